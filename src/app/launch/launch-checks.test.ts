import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/fake';
import {
  afterNextFrame,
  checkLaunchNotice,
  checkLicenseAgreement,
  type LaunchCheckDeps,
  type LicenseChoice,
} from './launch-checks';

// The stored flags, by the names earlier versions of the app wrote them under.
const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';
const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(stored: Record<string, boolean> = {}) {
  const log: string[] = [];
  const preferences = new FakePreferences();
  for (const [k, v] of Object.entries(stored)) preferences.values.set(k, v);
  const reads: string[] = [];
  const getBool = preferences.getBool;
  preferences.getBool = (key) => {
    reads.push(key);
    return getBool(key);
  };
  const setBool = preferences.setBool;
  preferences.setBool = (key, value) => {
    log.push(`write ${key}`);
    return setBool(key, value);
  };
  const frames: (() => void)[] = [];
  let choice: LicenseChoice | null = null;
  let closeNotice = () => {};
  const deps: LaunchCheckDeps = {
    preferences,
    afterNextFrame: (run) => {
      log.push('schedule');
      frames.push(run);
    },
    showLicenseDialog: (c) => {
      log.push('licence dialog');
      choice = c;
    },
    showLaunchNotice: (closed) => {
      log.push('notice dialog');
      closeNotice = closed;
    },
    settled: () => log.push('settled'),
    exitApp: () => log.push('exit'),
    reportError: (e) => log.push(`error ${String(e)}`),
  };
  const nextFrame = () => {
    for (const run of frames.splice(0)) run();
  };
  return {
    deps,
    log,
    preferences,
    reads,
    nextFrame,
    choice: () => choice!,
    closeNotice: () => closeNotice(),
  };
}

describe('licence agreement', () => {
  it('on a fresh start shows the licence after the next frame and writes nothing', async () => {
    const t = setup();
    await checkLicenseAgreement(t.deps);
    expect(t.log).toEqual(['schedule']);
    t.nextFrame();
    expect(t.log).toEqual(['schedule', 'licence dialog']);
    expect(t.preferences.values.size).toBe(0);
  });

  it('ACCEPT starts the notice check, then writes the acceptance', async () => {
    const t = setup();
    await checkLicenseAgreement(t.deps);
    t.nextFrame();
    t.choice().accept();
    await flush();
    expect(t.log.slice(2)).toEqual([
      `write ${LICENSE_ACCEPTED_KEY}`,
      'schedule',
      `write ${LAUNCH_NOTICE_SHOWN_KEY}`,
    ]);
    // the notice check read its key before the acceptance was written
    expect(t.reads).toEqual([LICENSE_ACCEPTED_KEY, LAUNCH_NOTICE_SHOWN_KEY]);
    t.nextFrame();
    expect(t.log.at(-1)).toBe('notice dialog');
    expect(t.preferences.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
    // Only once the notice is closed are the launch dialogs done.
    t.closeNotice();
    expect(t.log.at(-1)).toBe('settled');
  });

  it('DECLINE closes the app and stores nothing', async () => {
    const t = setup();
    await checkLicenseAgreement(t.deps);
    t.nextFrame();
    t.choice().decline();
    await flush();
    expect(t.log).toEqual(['schedule', 'licence dialog', 'exit']);
    expect(t.preferences.values.size).toBe(0);
  });

  it('once accepted, shows nothing and never reads the notice key', async () => {
    const t = setup({ [LICENSE_ACCEPTED_KEY]: true, [LAUNCH_NOTICE_SHOWN_KEY]: false });
    await checkLicenseAgreement(t.deps);
    await flush();
    expect(t.log).toEqual(['settled']);
    expect(t.reads).toEqual([LICENSE_ACCEPTED_KEY]);
  });

  it('a stored false counts as not accepted', async () => {
    const t = setup({ [LICENSE_ACCEPTED_KEY]: false });
    await checkLicenseAgreement(t.deps);
    expect(t.log).toEqual(['schedule']);
  });

  it('unreadable preferences count as not done', async () => {
    const t = setup({ [LICENSE_ACCEPTED_KEY]: true });
    t.preferences.failing = true;
    await checkLicenseAgreement(t.deps);
    t.nextFrame();
    expect(t.log).toEqual(['schedule', 'licence dialog']);
  });

  it('a failed write is reported, not thrown', async () => {
    const t = setup();
    await checkLicenseAgreement(t.deps);
    t.nextFrame();
    t.preferences.failing = true;
    t.choice().accept();
    await flush();
    expect(t.log.filter((l) => l.startsWith('error'))).toHaveLength(2);
  });
});

describe('launch notice', () => {
  it('counts as shown from the moment it is scheduled', async () => {
    const t = setup();
    await checkLaunchNotice(t.deps);
    await flush();
    // the app may end before the next frame: the notice is already recorded
    expect(t.log).toEqual(['schedule', `write ${LAUNCH_NOTICE_SHOWN_KEY}`]);
    expect(t.preferences.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
  });

  it('is not shown again', async () => {
    const t = setup({ [LAUNCH_NOTICE_SHOWN_KEY]: true });
    await checkLaunchNotice(t.deps);
    expect(t.log).toEqual(['settled']);
  });

  it('after ACCEPT when already shown, the dialogs are done at once', async () => {
    const t = setup({ [LAUNCH_NOTICE_SHOWN_KEY]: true });
    await checkLicenseAgreement(t.deps);
    t.nextFrame();
    expect(t.log).not.toContain('settled');
    t.choice().accept();
    await flush();
    expect(t.log.filter((l) => l === 'settled')).toHaveLength(1);
    expect(t.log).not.toContain('notice dialog');
  });
});

describe('afterNextFrame', () => {
  it('runs once the next frame has been drawn, not before', () => {
    const frames: (() => void)[] = [];
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => frames.push(draw));
    try {
      const run = vi.fn();
      afterNextFrame(run);
      vi.advanceTimersByTime(1000);
      expect(run).not.toHaveBeenCalled();
      for (const draw of frames.splice(0)) draw();
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
