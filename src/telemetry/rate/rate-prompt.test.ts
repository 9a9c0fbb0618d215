import { describe, expect, it } from 'vitest';
import type { RatePromptConfig } from '../../app/definition/records';
import { FakePreferences, FakeReview, FakeUrlOpener } from '../../platform/fake';
import { nativeReview } from '../../platform/native/review';
import type { PlatformKind } from '../../platform/ports/device';
import type { ReviewDialog } from '../../platform/ports/review';
import type { RateChoice, RateDialogPresenter } from './rate-dialog';
import { RatePromptCoordinator } from './rate-prompt';

const DAY = 24 * 60 * 60 * 1000;

const config: RatePromptConfig = {
  enabled: true,
  minimumDays: 1,
  remindDays: 1,
  storeAppId: 'com.example.lantern',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

const T0 = Date.parse('2026-03-01T08:00:00Z');
const at = (iso: string) => Date.parse(iso);

/** A dialog the test closes; it records what it was shown with. */
class FakeDialog implements RateDialogPresenter {
  readonly shown: { title: string; message: string }[] = [];
  #close: ((c: RateChoice) => void) | null = null;
  show(title: string, message: string) {
    this.shown.push({ title, message });
    return new Promise<RateChoice>((resolve) => {
      this.#close = resolve;
    });
  }
  get open() {
    return this.#close !== null;
  }
  async close(choice: RateChoice) {
    const close = this.#close;
    if (!close) throw new Error('no dialog open');
    this.#close = null;
    close(choice);
    await flush();
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** One start of the app over the given preferences. */
async function start(
  prefs: FakePreferences,
  clock: { now: number },
  kind: PlatformKind = 'android',
  cfg = config,
  review: ReviewDialog = new FakeReview(),
) {
  const dialog = new FakeDialog();
  const urls = new FakeUrlOpener();
  const prompt = new RatePromptCoordinator({
    kind,
    preferences: prefs,
    review,
    urls,
    dialog,
    now: () => clock.now,
  });
  await prompt.setUpRatePrompt(cfg);
  /** A screen frame is built. */
  const frame = async () => {
    prompt.maybeShowRatePrompt();
    await flush();
  };
  return { prompt, dialog, urls, review, frame };
}

const stored = (prefs: FakePreferences) => Object.fromEntries(prefs.values);

describe('rate prompt', () => {
  it('stores the first-start conditions at once and shows nothing on the first day', async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const app = await start(prefs, clock);
    expect(stored(prefs)).toEqual({
      rateApp_minimumDate: T0 + DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    for (const now of [T0, T0 + 12 * 3600_000, T0 + DAY]) {
      clock.now = now;
      await app.frame();
    }
    expect(app.dialog.shown).toEqual([]);
  });

  it('shows the dialog on the first screen build after the minimum date', async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const app = await start(prefs, clock);
    clock.now = T0 + DAY + 1;
    await app.frame();
    expect(app.dialog.shown).toEqual([{ title: 'Rate app', message: config.message }]);
  });

  it('adds no second dialog for frames built while one is open, and decides again once closed', async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const app = await start(prefs, clock);
    clock.now = T0 + 2 * DAY;
    await app.frame();
    await app.frame();
    await app.frame();
    expect(app.dialog.shown).toHaveLength(1);
    await app.dialog.close('later');
    await app.frame();
    expect(app.dialog.shown).toHaveLength(1);
    clock.now += DAY + 1;
    await app.frame();
    expect(app.dialog.shown).toHaveLength(2);
  });

  it.each(['later', 'dismissed'] as const)(
    '"%s" at 10:00 postpones the prompt to 10:00 the next day',
    async (choice) => {
      const prefs = new FakePreferences();
      const clock = { now: T0 };
      const app = await start(prefs, clock);
      clock.now = at('2026-03-03T10:00:00Z');
      await app.frame();
      await app.dialog.close(choice);
      expect(prefs.values.get('rateApp_minimumDate')).toBe(at('2026-03-04T10:00:00Z'));
      clock.now = at('2026-03-04T10:00:00Z');
      await app.frame();
      expect(app.dialog.shown).toHaveLength(1);
      clock.now += 1;
      await app.frame();
      expect(app.dialog.shown).toHaveLength(2);
    },
  );

  it('"NO THANKS" ends it for good across restarts', async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const first = await start(prefs, clock);
    clock.now = T0 + 2 * DAY;
    await first.frame();
    await first.dialog.close('no');
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(true);
    clock.now = T0 + 400 * DAY;
    const second = await start(prefs, clock);
    await second.frame();
    expect(second.dialog.shown).toEqual([]);
    expect(stored(prefs)).toEqual({
      rateApp_minimumDate: T0 + DAY,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: true,
    });
  });

  it('"RATE" opens the store page for the store app id and ends the prompt', async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const app = await start(prefs, clock);
    clock.now = T0 + 2 * DAY;
    await app.frame();
    await app.dialog.close('rate');
    expect(app.urls.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.lantern',
    ]);
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(true);
    clock.now += 10 * DAY;
    await app.frame();
    expect(app.dialog.shown).toHaveLength(1);
  });

  it('uses the native review dialog on iOS where it exists, postponing by a day each time', async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const review = new FakeReview();
    review.supported = true;
    const app = await start(prefs, clock, 'ios', config, review);
    clock.now = T0 + 2 * DAY;
    await app.frame();
    await app.frame();
    expect(review.requests).toBe(1);
    expect(app.dialog.shown).toEqual([]);
    expect(prefs.values.get('rateApp_minimumDate')).toBe(clock.now + DAY);
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(false);
  });

  it("shows the app's own dialog on iOS without the native one", async () => {
    const clock = { now: T0 };
    const review = new FakeReview();
    const app = await start(new FakePreferences(), clock, 'ios', config, review);
    clock.now = T0 + 2 * DAY;
    await app.frame();
    expect(app.dialog.shown).toHaveLength(1);
    expect(review.requests).toBe(0);
  });

  it('stores nothing and shows nothing when disabled', async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const app = await start(prefs, clock, 'android', { ...config, enabled: false });
    clock.now = T0 + 5 * DAY;
    await app.frame();
    expect([...prefs.values.keys()].filter((k) => k.startsWith('rateApp_'))).toEqual([]);
    expect(app.dialog.shown).toEqual([]);
  });

  it('does nothing before its set-up has completed', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', T0 - DAY);
    const dialog = new FakeDialog();
    const prompt = new RatePromptCoordinator({
      kind: 'android',
      preferences: prefs,
      review: new FakeReview(),
      urls: new FakeUrlOpener(),
      dialog,
      now: () => T0,
    });
    const setUp = prompt.setUpRatePrompt(config);
    prompt.maybeShowRatePrompt();
    await setUp;
    expect(dialog.shown).toEqual([]);
    prompt.maybeShowRatePrompt();
    await flush();
    expect(dialog.shown).toHaveLength(1);
  });
});

describe('rate prompt over stored values it cannot trust', () => {
  it.each([
    { stored: -1, opens: false },
    { stored: 0, opens: false },
    { stored: T0 + 400 * DAY, opens: false },
    { stored: Number.MAX_SAFE_INTEGER, opens: false },
    { stored: T0 - DAY, opens: true },
  ])('a stored minimum date of $stored opens the prompt at once: $opens', async (c) => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', c.stored);
    prefs.values.set('rateApp_launches', 3);
    const app = await start(prefs, { now: T0 });
    await app.frame();
    expect(app.dialog.shown).toHaveLength(c.opens ? 1 : 0);
    expect(prefs.values.get('rateApp_minimumDate')).toBe(c.opens ? c.stored : T0 + DAY);
    expect(prefs.values.get('rateApp_launches')).toBe(4);
  });

  it('an answer whose write is refused goes to the error report, and the prompt stays usable', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', T0 - DAY);
    const clock = { now: T0 };
    const reported: unknown[] = [];
    const dialog = new FakeDialog();
    const prompt = new RatePromptCoordinator({
      kind: 'android',
      preferences: prefs,
      review: new FakeReview(),
      urls: new FakeUrlOpener(),
      dialog,
      now: () => clock.now,
      reportError: (e) => reported.push(e),
    });
    await prompt.setUpRatePrompt(config);
    prefs.refusingWrites = true;
    prompt.maybeShowRatePrompt();
    await flush();
    await dialog.close('later');
    expect(reported).toHaveLength(1);
    // what the user chose holds for this session
    clock.now += DAY - 1;
    prompt.maybeShowRatePrompt();
    await flush();
    expect(dialog.shown).toHaveLength(1);
  });
});

describe('rate prompt over the in-app review plug-in', () => {
  /** The plug-in as the shell has it (or not); it counts the review sheets asked for. */
  function plugin(installed: boolean) {
    const requests: number[] = [];
    return {
      requests,
      review: (kind: PlatformKind) =>
        nativeReview(kind, { requestReview: async () => void requests.push(1) }, () => installed),
    };
  }

  it("on iOS asks the plug-in for the store's review sheet instead of the app's dialog", async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const { requests, review } = plugin(true);
    const app = await start(prefs, clock, 'ios', config, review('ios'));
    clock.now = T0 + 2 * DAY;
    await app.frame();
    expect(requests).toHaveLength(1);
    expect(app.dialog.shown).toEqual([]);
    expect(prefs.values.get('rateApp_minimumDate')).toBe(clock.now + DAY);
  });

  it("on iOS without the plug-in shows the app's dialog", async () => {
    const clock = { now: T0 };
    const { requests, review } = plugin(false);
    const app = await start(new FakePreferences(), clock, 'ios', config, review('ios'));
    clock.now = T0 + 2 * DAY;
    await app.frame();
    expect(app.dialog.shown).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it("on Android shows the app's dialog, whose RATE opens the Play listing, never the plug-in", async () => {
    const prefs = new FakePreferences();
    const clock = { now: T0 };
    const { requests, review } = plugin(true);
    const app = await start(prefs, clock, 'android', config, review('android'));
    clock.now = T0 + 2 * DAY;
    await app.frame();
    await app.dialog.close('rate');
    expect(requests).toEqual([]);
    expect(app.urls.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.lantern',
    ]);
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(true);
  });
});
