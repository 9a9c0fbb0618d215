import type { FrameAction } from '../../app/shell/frame-action';
import type { PlayerState } from '../../audio/player-state';
import { StateHolder } from '../../lib/state-holder';
import { offeredKinds, type RingtoneKind, type RingtoneKindInfo } from './ringtone-kinds';
import { ERROR_MESSAGE, setSound, type RingtonePorts } from './set-sound';

/** The glyph of the menu button that opens the kind menu. */
export const SET_AS_GLYPH = 0xee3b;

/**
 * Where the kind menu opens, in viewport pixels: below `top`, and `end` in from the edge the
 * line ends at (the right edge, or the left one in a right-to-left page).
 */
export interface MenuAnchor {
  readonly top: number;
  readonly end: number;
}

export interface SnackBar {
  /** Counts snack bars, so that the same message twice is shown twice. */
  readonly seq: number;
  readonly message: string;
  readonly error: boolean;
}

export interface RingtoneSetterState {
  readonly menu: MenuAnchor | null;
  readonly snackBar: SnackBar | null;
}

/**
 * The track the title block shows: the current item while this playlist plays, the selected
 * track otherwise. (The entry of `tracks` at `currentIndex` is stale, or -1, while the
 * playlist is not the active one.)
 */
export function trackToSet(state: PlayerState): string | null {
  const item = state.active ? state.currentItem : state.selectedTrack;
  return item?.id ?? null;
}

export interface RingtoneOptions {
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

/** The Ringtone action of one Player page: its app bar action, kind menu and snack bars. */
export class RingtoneSetter {
  readonly state = new StateHolder<RingtoneSetterState>({ menu: null, snackBar: null });
  readonly kinds: readonly RingtoneKindInfo[];
  readonly #ports: RingtonePorts;
  readonly #track: () => string | null;
  readonly #actions: readonly FrameAction[];
  #seq = 0;
  #live = true;

  constructor(ports: RingtonePorts, options: RingtoneOptions, track: () => string | null) {
    this.#ports = ports;
    this.#track = track;
    this.kinds = offeredKinds(options);
    const onlyRingtone = this.kinds.length === 1;
    this.#actions = [
      onlyRingtone
        ? {
            label: 'Set as ringtone',
            icon: { codePoint: this.kinds[0]!.glyph, fontFamily: 'MaterialIcons' },
            onSelect: () => this.choose('ringtone'),
          }
        : {
            label: 'Set as...',
            icon: { codePoint: SET_AS_GLYPH, fontFamily: 'MaterialIcons' },
            onSelect: () => this.openMenu(anchorFromFocus()),
          },
    ];
  }

  /** The app bar actions: the Ringtone action while the tracks are loaded, else none. */
  actions(tracksLoaded: boolean): readonly FrameAction[] {
    return tracksLoaded ? this.#actions : [];
  }

  openMenu(anchor: MenuAnchor = DEFAULT_ANCHOR): void {
    this.state.update(() => ({ menu: anchor }));
  }

  closeMenu(): void {
    this.state.update(() => ({ menu: null }));
  }

  /** Starts the set flow for a kind; it is not awaited and reports through the snack bar. */
  choose(kind: RingtoneKind): Promise<void> {
    this.closeMenu();
    return setSound(this.#ports, kind, this.#track()).then((outcome) => {
      if (!this.#live || outcome.kind === 'silent') return;
      const snackBar =
        outcome.kind === 'set'
          ? { seq: ++this.#seq, message: outcome.message, error: false }
          : { seq: ++this.#seq, message: ERROR_MESSAGE, error: true };
      this.state.update(() => ({ snackBar }));
    });
  }

  dismissSnackBar(seq: number): void {
    if (this.state.state.snackBar?.seq === seq) this.state.update(() => ({ snackBar: null }));
  }

  /** A page that goes shows nothing more; one that comes back (remounted) shows again. */
  setLive(live: boolean): void {
    this.#live = live;
  }
}

const DEFAULT_ANCHOR: MenuAnchor = { top: 8, end: 8 };

/** Opens the menu at the app bar button that was just pressed, when the platform focused it. */
function anchorFromFocus(): MenuAnchor {
  if (typeof document === 'undefined') return DEFAULT_ANCHOR;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.closest('.app-bar')) return DEFAULT_ANCHOR;
  const rect = active.getBoundingClientRect();
  const rtl = getComputedStyle(active).direction === 'rtl';
  return { top: rect.top, end: Math.max(8, rtl ? rect.left : window.innerWidth - rect.right) };
}
