/*
 * Holds the table of sound kinds a track can be set as, with the texts, glyph, method and folder
 * of each, and the lookups on it.
 */
import type { DirectoryKind } from '../../platform/ports/files';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  readonly kind: RingtoneKind;
  readonly menuEntry: string;
  /** Material Icons code point. */
  readonly glyph: number;
  /**
   * The literal union makes a misspelt method name in the table a compile error.
   */
  readonly method: 'setRingtone' | 'setNotification' | 'setAlarm';
  readonly label: string;
  /** Where the file goes on Android 9 and older. */
  readonly storage: DirectoryKind;
}

/**
 * The order here is the order of the menu, since offeredKinds filters without sorting.
 */
export const RINGTONE_KINDS: readonly RingtoneKindInfo[] = [
  {
    kind: 'ringtone',
    menuEntry: 'Set as ringtone',
    glyph: 0xe4a9,
    method: 'setRingtone',
    label: 'Ringtone',
    storage: 'ringtones',
  },
  {
    kind: 'notification',
    menuEntry: 'Set as notification',
    glyph: 0xee78,
    method: 'setNotification',
    label: 'Notification',
    storage: 'notifications',
  },
  {
    kind: 'alarm',
    menuEntry: 'Set as alarm',
    glyph: 0xe072,
    method: 'setAlarm',
    label: 'Alarm',
    storage: 'alarms',
  },
];

/**
 * The `!` holds while the table has an entry for each RingtoneKind; a kind added to the union
 * alone would compile and give undefined here.
 */
export const kindInfo = (kind: RingtoneKind): RingtoneKindInfo =>
  RINGTONE_KINDS.find((k) => k.kind === kind)!;

/** The kinds a playlist offers: the ringtone always, the others by the screen's flags. */
export function offeredKinds(flags: {
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}): RingtoneKindInfo[] {
  // With just allowSetAsAlarm on, this gives ringtone, then alarm. The result is never empty, as
  // the ringtone needs no flag.
  return RINGTONE_KINDS.filter(
    (k) =>
      k.kind === 'ringtone' ||
      (k.kind === 'notification' && flags.allowSetAsNotification) ||
      (k.kind === 'alarm' && flags.allowSetAsAlarm),
  );
}
