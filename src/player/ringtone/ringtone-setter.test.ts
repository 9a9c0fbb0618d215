/*
 * Exercises trackToSet and RingtoneSetter against a fake platform: which track is taken, what the
 * action offers and what is reported afterwards. `setup` gives a test its own platform and setter,
 * and the test then presses the action or calls `choose` and reads `menu` and `snackBar` from the
 * setter's state. The menu changes at once but the snack bar only when the set has completed, so
 * `choose` is awaited before an outcome is checked.
 */
import { describe, expect, it } from 'vitest';
import { initialPlayerState, type PlayerState } from '../../audio/player-state';
import { MediaItem } from '../../audio/media-item';
import { createFakePlatform } from '../../platform/fake';
import { RingtonePlatformError } from '../../platform/ports/ringtone';
import { RingtoneSetter, trackToSet } from './ringtone-setter';

const item = (n: number) =>
  new MediaItem({ id: `asset:///downloaded_assets/t/track_${n}.mp3`, title: `T${n}` });
const tracks = [item(1), item(2), item(3)];

describe('the track that is set', () => {
  it.each<[string, Partial<PlayerState>, string | null]>([
    [
      'active: the current item',
      { active: true, currentItem: item(2), currentIndex: 0, selectedTrack: item(3) },
      item(2).id,
    ],
    [
      'inactive: the selected track, not tracks[currentIndex]',
      { active: false, currentIndex: 0, selectedTrack: item(3) },
      item(3).id,
    ],
    [
      'inactive with currentIndex -1',
      { active: false, currentIndex: -1, selectedTrack: item(1) },
      item(1).id,
    ],
    ['nothing selected', { active: false, selectedTrack: null }, null],
  ])('%s', (_, fields, id) => {
    // `tracks` is filled in for every row, so an inactive row with currentIndex 0 would give track
    // 1 if the index decided; it expects track 3, the selected one.
    expect(trackToSet({ ...initialPlayerState, tracks, ...fields })).toBe(id);
  });
});

/**
 * Both flags are on by default, so a bare setup() offers all the kinds and a press opens the menu.
 */
function setup(flags = { allowSetAsNotification: true, allowSetAsAlarm: true }) {
  const platform = createFakePlatform('android', 33);
  platform.assets.files.set('downloaded_assets/t/track_2.mp3', new Uint8Array([1, 2]));
  const setter = new RingtoneSetter(platform, flags, () => item(2).id);
  return { platform, setter };
}

describe('the action', () => {
  it.each([
    [false, false, 'Set as ringtone', 0xe4a9, ['Set as ringtone']],
    [true, false, 'Set as...', 0xee3b, ['Set as ringtone', 'Set as notification']],
    [false, true, 'Set as...', 0xee3b, ['Set as ringtone', 'Set as alarm']],
    [true, true, 'Set as...', 0xee3b, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])(
    'notification %s, alarm %s: %j',
    (allowSetAsNotification, allowSetAsAlarm, label, glyph, entries) => {
      const { setter } = setup({ allowSetAsNotification, allowSetAsAlarm });
      // Label and glyph depend on how many kinds are offered: the ringtone alone lends the action
      // its own, while two or more give 'Set as...' and another glyph.
      const [action] = setter.actions(true);
      expect(action).toMatchObject({ label, icon: { codePoint: glyph } });
      expect(setter.kinds.map((k) => k.menuEntry)).toEqual(entries);
    },
  );

  it('is there only while the tracks are loaded', () => {
    const { setter } = setup();
    expect(setter.actions(false)).toEqual([]);
    // toBe compares identity: repeated calls return the same array, so code that compares it by
    // reference sees no change.
    expect(setter.actions(true)).toBe(setter.actions(true));
  });

  it('without the flags a press sets the ringtone directly', async () => {
    const { setter, platform } = setup({ allowSetAsNotification: false, allowSetAsAlarm: false });
    setter.actions(true)[0]!.onSelect();
    await Promise.resolve();
    // The press is not awaited here, so a zero timeout lets the queued promise steps run before
    // the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    // With a single kind there is nothing to choose, so the press goes straight to the platform
    // call.
    expect(platform.ringtone.calls.map((c) => c.method)).toEqual(['setRingtone']);
    expect(setter.state.state.snackBar).toMatchObject({ message: 'Ringtone set', error: false });
  });

  it('with a flag a press opens the kind menu; choosing closes it and reports', async () => {
    const { setter } = setup();
    setter.actions(true)[0]!.onSelect();
    expect(setter.state.state.menu).not.toBeNull();
    // Kept as a promise and not awaited yet, so the next check sees the state right after the
    // call: the menu closes before the set has completed.
    const done = setter.choose('alarm');
    expect(setter.state.state.menu).toBeNull();
    await done;
    expect(setter.state.state.snackBar).toMatchObject({ message: 'Alarm set', error: false });
  });
});

describe('snack bars', () => {
  it('shows the error snack bar on failure and each outcome afresh', async () => {
    const { setter, platform } = setup();
    // The platform call answers false without throwing, and that must be reported as an error too.
    platform.ringtone.result = false;
    await setter.choose('ringtone');
    const first = setter.state.state.snackBar!;
    expect(first).toMatchObject({ message: 'Error. Something went wrong', error: true });
    await setter.choose('ringtone');
    // Both bars have the same text, so `seq` is what tells them apart; RingtoneLayer uses it as
    // the key to mount a new bar.
    expect(setter.state.state.snackBar!.seq).toBeGreaterThan(first.seq);
  });

  it('shows nothing for the system-settings refusal', async () => {
    const { setter, platform } = setup();
    // A thrown error about WRITE_SETTINGS is kept apart from the plain failure above: it leaves no
    // snack bar.
    platform.ringtone.failure = new RingtonePlatformError(
      'x was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    await setter.choose('notification');
    expect(setter.state.state.snackBar).toBeNull();
  });

  it('a page that has gone shows nothing when its set completes', async () => {
    const { setter } = setup();
    const pending = setter.choose('ringtone');
    // The page goes while the set is still under way, so whether it is live has to be looked at on
    // completion and not just at the start.
    setter.setLive(false);
    await pending;
    expect(setter.state.state.snackBar).toBeNull();
    // Going off is not final: the same setter reports again once live, so an effect that is undone
    // and run anew, as in React's strict mode, does not silence it.
    setter.setLive(true);
    await setter.choose('ringtone');
    expect(setter.state.state.snackBar).toMatchObject({ message: 'Ringtone set' });
  });

  it('a dismissed snack bar goes; an older dismissal leaves a newer one', async () => {
    const { setter } = setup();
    await setter.choose('ringtone');
    const first = setter.state.state.snackBar!.seq;
    await setter.choose('ringtone');
    // The second outcome is on show by now, so a dismissal with the first one's `seq`, as from a
    // bar that goes late, must change nothing.
    setter.dismissSnackBar(first);
    expect(setter.state.state.snackBar).not.toBeNull();
    // With the current `seq` the dismissal takes effect and the state returns to null.
    setter.dismissSnackBar(setter.state.state.snackBar!.seq);
    expect(setter.state.state.snackBar).toBeNull();
  });
});
