export { useRingtone, type RingtoneAction } from './use-ringtone';
export { RingtoneSetter, trackToSet } from './ringtone-setter';
export { setSound, type SetSoundOutcome, type RingtonePorts } from './set-sound';
export { RINGTONE_KINDS, type RingtoneKind } from './ringtone-kinds';
