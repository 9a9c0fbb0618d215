import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../../platform/ports/device';
import { compileDefinition } from '../definition/compile';
import { buildAppSettings } from '../definition/load';
import type { AdSlotRecord, AppSettings } from '../definition/records';
import type { AppDefinitionJson } from '../definition/schema';
import type { NavigationListener } from '../shell/navigation-coordinator';
import type {
  BannerManagerPort,
  BannerSlotPort,
  InterstitialCoordinatorPort,
  InterstitialSlotPort,
  StartupServices,
} from './services';
import {
  addActivityTag,
  crashScope,
  releaseName,
  runStartup,
  type CrashReportingOptions,
  type StartupSteps,
} from './start';

const APP = JSON.parse(readFileSync(resolve('definition/app.json'), 'utf8')) as AppDefinitionJson;
const THIS_APP = buildAppSettings();

function settingsWith(change: (doc: AppDefinitionJson) => void): AppSettings {
  const doc = structuredClone(APP);
  change(doc);
  return compileDefinition(doc);
}

class FakeCoordinator implements InterstitialCoordinatorPort {
  constructor(private readonly log: string[]) {}
  addSlots(slots: readonly InterstitialSlotPort[]) {
    this.log.push(`coordinator.addSlots(${slots.length})`);
  }
  setMinimumInterval(ms: number) {
    this.log.push(`coordinator.setMinimumInterval(${ms})`);
  }
  resumeNavigation() {}
  interceptNavigation() {
    return false;
  }
  onNavigated() {}
}

class FakeBannerManager implements BannerManagerPort {
  constructor(private readonly log: string[]) {}
  addSlots(slots: readonly BannerSlotPort[]) {
    this.log.push(`bannerManager.addSlots(${slots.length})`);
  }
  interceptNavigation() {
    return false;
  }
  onNavigated() {}
}

type Fault = (log: string[], step: string) => void;

interface Options {
  kind?: PlatformKind;
  sdk?: number;
  settings?: AppSettings;
  /** Called at every step with its name; throw to make that step fail. */
  fault?: Fault;
  /** Answers a slot's network start; by default AdMob slots start at once. */
  startNetwork?: (record: AdSlotRecord) => Promise<boolean>;
  /** Crash reporting's own start: by default it calls the runner and returns. */
  crashStart?: StartupSteps['startCrashReporting'];
  /** The answer to the tracking request; by default it comes at once. */
  trackingAnswer?: Promise<void>;
  /** Receives the pacing target telemetry was given, as the service's answer would. */
  onTelemetry?: (pacing: InterstitialCoordinatorPort) => void;
}

/** A start-up with recording fakes for every step and service. */
function setup(options: Options = {}) {
  const log: string[] = [];
  const captured: unknown[] = [];
  const listeners: NavigationListener[] = [];
  const settings = options.settings ?? THIS_APP;
  const step = (name: string) => {
    log.push(name);
    options.fault?.(log, name);
  };

  const slot = (record: AdSlotRecord) => ({
    needsConsent: () => {
      step(`needsConsent:${record.slotKey}`);
      return record.slotKey.startsWith('adMob');
    },
    startNetwork: async () => {
      step(`startNetwork:${record.slotKey}`);
      return options.startNetwork?.(record) ?? record.slotKey.startsWith('adMob');
    },
    attach: () => step(`attach:${record.slotKey}`),
  });
  const coordinator = new FakeCoordinator(log);
  const bannerManager = new FakeBannerManager(log);
  let crashOptions: CrashReportingOptions | undefined;

  const services: StartupServices = {
    createInterstitialCoordinator: () => {
      step('createInterstitialCoordinator');
      return coordinator;
    },
    startTelemetry: (config, given) => {
      step(`startTelemetry:${config.serviceAddress}`);
      expect(given).toBe(coordinator);
      options.onTelemetry?.(given);
    },
    androidSdkLevel: async () => {
      step('androidSdkLevel');
      return 'sdk' in options ? options.sdk! : 30;
    },
    requestTrackingAuthorization: async () => {
      step('requestTrackingAuthorization');
      await options.trackingAnswer;
    },
    startConsentFlow: () => step('startConsentFlow'),
    adSlots: {
      native: settings.nativeSlots.map(slot),
      banner: settings.bannerSlots.map(slot),
      interstitial: settings.interstitialSlots.map(slot),
    },
    nativeAdManager: {
      addSlots: (slots) => log.push(`nativeAdManager.addSlots(${slots.length})`),
    },
    bannerManager,
    addNavigationListener: (l) => {
      log.push(`addNavigationListener:${l === coordinator ? 'coordinator' : 'bannerManager'}`);
      listeners.push(l);
    },
  };

  const steps: StartupSteps = {
    kind: options.kind ?? 'android',
    startCrashReporting:
      options.crashStart ??
      (async (o, appRunner) => {
        crashOptions = o;
        step('startCrashReporting');
        appRunner();
      }),
    setCrashScope: (scope) => step(`setCrashScope:${scope.userId}`),
    captureError: (e) => captured.push(e),
    services: () => services,
    startUi: () => step('startUi'),
    setUpAnalytics: () => step('setUpAnalytics'),
  };

  return {
    log,
    captured,
    listeners,
    coordinator,
    bannerManager,
    crashOptions: () => crashOptions,
    /** Runs start-up and lets every pending step finish. */
    async run() {
      await runStartup(settings, steps);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/** The service steps only, without crash reporting's own calls. */
const serviceSteps = (log: readonly string[]) =>
  log.filter((l) => !l.startsWith('startCrashReporting') && !l.startsWith('setCrashScope'));

const AFTER_DEVICE_CHECK = [
  'needsConsent:adMobNative',
  'startConsentFlow',
  'startNetwork:adMobNative',
  'nativeAdManager.addSlots(1)',
  'coordinator.addSlots(2)',
  'addNavigationListener:coordinator',
  'attach:adMobInterstitial',
  'attach:startioInterstitial',
  'bannerManager.addSlots(2)',
  'addNavigationListener:bannerManager',
  'attach:adMobBanner',
  'attach:startioBanner',
  'startUi',
  'setUpAnalytics',
];

describe('start-up of this app', () => {
  it.each<[PlatformKind, string[]]>([
    ['android', ['androidSdkLevel']],
    ['ios', ['requestTrackingAuthorization']],
    ['web', []],
  ])('on %s calls every step in order', async (kind, platformSteps) => {
    const s = setup({ kind });
    await s.run();
    expect(serviceSteps(s.log)).toEqual([
      'createInterstitialCoordinator',
      'coordinator.setMinimumInterval(120000)',
      'startTelemetry:https://telemetry.appbuilder.example',
      ...platformSteps,
      ...AFTER_DEVICE_CHECK,
    ]);
    expect(s.captured).toEqual([]);
  });

  it('starts crash reporting first and sets its scope once it has started', async () => {
    const s = setup();
    await s.run();
    expect(s.log[0]).toBe('startCrashReporting');
    expect(s.log).toContain(`setCrashScope:${THIS_APP.crashReporting.projectNumber}`);
    expect(s.crashOptions()).toMatchObject({
      dsn: THIS_APP.crashReporting.reportingAddress,
      release: releaseName(THIS_APP),
      // One error in ten is sent.
      sampleRate: 0.1,
    });
  });

  it('registers the interstitial coordinator, then the banner manager, as listeners', async () => {
    const s = setup();
    await s.run();
    expect(s.listeners).toEqual([s.coordinator, s.bannerManager]);
  });

  it('starts the UI only when service initialisation has completed', async () => {
    let release: (started: boolean) => void = () => {};
    const s = setup({ startNetwork: () => new Promise<boolean>((r) => (release = r)) });
    await s.run();
    expect(serviceSteps(s.log).at(-1)).toBe('startNetwork:adMobNative');
    expect(s.log).not.toContain('startUi');
    release(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(serviceSteps(s.log).slice(-2)).toEqual(['startUi', 'setUpAnalytics']);
  });

  it('waits for each network start and stops at the first that answers true', async () => {
    const s = setup({
      startNetwork: (record) => Promise.resolve(record.slotKey === 'adMobBanner'),
    });
    await s.run();
    expect(s.log.filter((l) => l.startsWith('startNetwork'))).toEqual([
      'startNetwork:adMobNative',
      'startNetwork:adMobBanner',
    ]);
  });
});

describe("the service's pacing", () => {
  const lastInterval = (log: readonly string[]) =>
    log.filter((l) => l.startsWith('coordinator.setMinimumInterval')).at(-1);

  it('an answer that arrives while the ad networks start keeps its interval', async () => {
    let release: (started: boolean) => void = () => {};
    let pacing: InterstitialCoordinatorPort | undefined;
    let networkStarting: () => void = () => {};
    const starting = new Promise<void>((r) => (networkStarting = r));
    const s = setup({
      startNetwork: () =>
        new Promise<boolean>((r) => {
          release = r;
          networkStarting();
        }),
      onTelemetry: (given) => (pacing = given),
    });
    const run = s.run();
    // The service answers while the first network is starting.
    await starting;
    pacing!.setMinimumInterval(30_000);
    release(true);
    await run;
    await new Promise((r) => setTimeout(r, 0));
    expect(s.log).toContain('startUi');
    expect(lastInterval(s.log)).toBe('coordinator.setMinimumInterval(30000)');
  });

  it("an answer that arrives after start-up replaces the definition's interval", async () => {
    let pacing: InterstitialCoordinatorPort | undefined;
    const s = setup({ onTelemetry: (given) => (pacing = given) });
    await s.run();
    pacing!.setMinimumInterval(45_000);
    expect(lastInterval(s.log)).toBe('coordinator.setMinimumInterval(45000)');
  });
});

describe('start-up without ads', () => {
  it.each([19, -1, Number.NaN, undefined as unknown as number])(
    'on Android SDK level %s stops after the device check, yet the UI starts with no listener',
    async (sdk) => {
      const s = setup({ kind: 'android', sdk });
      await s.run();
      expect(serviceSteps(s.log)).toEqual([
        'createInterstitialCoordinator',
        'coordinator.setMinimumInterval(120000)',
        'startTelemetry:https://telemetry.appbuilder.example',
        'androidSdkLevel',
        'startUi',
        'setUpAnalytics',
      ]);
      expect(s.listeners).toEqual([]);
    },
  );

  it('on iOS waits for the tracking answer before it goes on to consent', async () => {
    let answer!: () => void;
    const s = setup({ kind: 'ios', trackingAnswer: new Promise((r) => (answer = r)) });
    const running = s.run();
    await new Promise((r) => setTimeout(r, 0));
    expect(serviceSteps(s.log).at(-1)).toBe('requestTrackingAuthorization');
    answer();
    await running;
    expect(serviceSteps(s.log)).toContain('startConsentFlow');
  });

  it.each(['nativeSlots', 'bannerSlots', 'interstitialSlots'] as const)(
    'on iOS asks for tracking when only %s has slots',
    async (only) => {
      const settings = settingsWith((d) => {
        for (const list of ['nativeSlots', 'bannerSlots', 'interstitialSlots'] as const)
          if (list !== only) d[list] = [];
      });
      const s = setup({ kind: 'ios', settings });
      await s.run();
      expect(s.log).toContain('requestTrackingAuthorization');
    },
  );

  it('keeps the ads on Android SDK level 20', async () => {
    const s = setup({ kind: 'android', sdk: 20 });
    await s.run();
    expect(s.listeners).toHaveLength(2);
  });

  it.each<PlatformKind>(['android', 'ios'])(
    'with no ad slots at all on %s, skips tracking, consent, networks and managers',
    async (kind) => {
      const settings = settingsWith((d) => {
        d.nativeSlots = [];
        d.bannerSlots = [];
        d.interstitialSlots = [];
      });
      const s = setup({ kind, settings });
      await s.run();
      expect(serviceSteps(s.log)).toEqual([
        'createInterstitialCoordinator',
        'startTelemetry:https://telemetry.appbuilder.example',
        ...(kind === 'android' ? ['androidSdkLevel'] : []),
        'startUi',
        'setUpAnalytics',
      ]);
      expect(s.listeners).toEqual([]);
    },
  );

  it('with only banner slots, makes the banner manager the only listener', async () => {
    const settings = settingsWith((d) => {
      d.nativeSlots = [];
      d.interstitialSlots = [];
    });
    const s = setup({ settings });
    await s.run();
    expect(s.listeners).toEqual([s.bannerManager]);
    expect(s.log).not.toContain('nativeAdManager.addSlots(1)');
    expect(s.log).not.toContain('coordinator.setMinimumInterval(120000)');
    // The AdMob banner is now the first slot that needs consent and starts the network.
    expect(serviceSteps(s.log).slice(3, 6)).toEqual([
      'needsConsent:adMobBanner',
      'startConsentFlow',
      'startNetwork:adMobBanner',
    ]);
  });

  it('with only Start.io slots, starts no consent flow and asks every slot to start', async () => {
    const settings = settingsWith((d) => {
      d.nativeSlots = [];
      d.bannerSlots = [{ slotKey: 'startioBanner' }];
      d.interstitialSlots = [{ slotKey: 'startioInterstitial' }];
    });
    const s = setup({ settings });
    await s.run();
    expect(s.log).not.toContain('startConsentFlow');
    expect(s.log.filter((l) => l.startsWith('startNetwork'))).toEqual([
      'startNetwork:startioBanner',
      'startNetwork:startioInterstitial',
    ]);
    expect(s.listeners).toEqual([s.coordinator, s.bannerManager]);
  });
});

describe('analytics set-up', () => {
  it.each([
    ['android', (d: AppDefinitionJson) => (d.androidAPIKey = '')],
    ['iOS', (d: AppDefinitionJson) => (d.iosAPIKey = '')],
  ])('is skipped when the %s key is empty', async (_name, change) => {
    const s = setup({ settings: settingsWith(change) });
    await s.run();
    expect(s.log).toContain('startUi');
    expect(s.log).not.toContain('setUpAnalytics');
  });
});

describe('failures during start-up', () => {
  const boom = new Error('boom');
  it.each([
    'createInterstitialCoordinator',
    'startTelemetry:https://telemetry.appbuilder.example',
    'androidSdkLevel',
    'needsConsent:adMobNative',
    'startConsentFlow',
    'startNetwork:adMobNative',
    'attach:startioInterstitial',
    'attach:adMobBanner',
  ])('an error in %s reaches crash capture and the UI still starts', async (failing) => {
    const s = setup({
      fault: (_log, step) => {
        if (step === failing) throw boom;
      },
    });
    await s.run();
    expect(s.captured).toEqual([boom]);
    const steps = serviceSteps(s.log);
    expect(steps.slice(steps.indexOf(failing) + 1)).toEqual(['startUi', 'setUpAnalytics']);
  });

  it('an error in the UI start reaches crash capture, and analytics is still set up', async () => {
    const s = setup({
      fault: (_log, step) => {
        if (step === 'startUi') throw boom;
      },
    });
    await s.run();
    expect(s.captured).toEqual([boom]);
    expect(s.log.at(-1)).toBe('setUpAnalytics');
  });

  it('crash reporting that fails to start is reported and the app still starts', async () => {
    const s = setup({ crashStart: () => Promise.reject(boom) });
    await s.run();
    expect(s.captured).toEqual([boom]);
    expect(serviceSteps(s.log)).toEqual([
      'createInterstitialCoordinator',
      'coordinator.setMinimumInterval(120000)',
      'startTelemetry:https://telemetry.appbuilder.example',
      'androidSdkLevel',
      ...AFTER_DEVICE_CHECK,
    ]);
  });

  it('crash reporting that never calls the runner does not keep the app closed', async () => {
    const s = setup({ crashStart: () => Promise.resolve() });
    await s.run();
    expect(s.log).toContain('startUi');
  });

  it('crash reporting that calls the runner twice initialises the services once', async () => {
    const s = setup({
      crashStart: async (_o, runner) => {
        runner();
        runner();
      },
    });
    await s.run();
    expect(s.log.filter((l) => l === 'createInterstitialCoordinator')).toHaveLength(1);
    expect(s.log.filter((l) => l === 'startUi')).toHaveLength(1);
  });
});

describe('crash reporting options', () => {
  it("names this app's release with its builder version's U+02DA", () => {
    expect(releaseName(THIS_APP)).toBe('com.trelvane.lanterntunes+1.0.6+1019@2.21.5\u02DA');
  });

  it('scopes reports to the project number, with the four tags', () => {
    expect(crashScope(THIS_APP)).toEqual({
      userId: THIS_APP.crashReporting.projectNumber,
      tags: {
        builderVersion: '2.21.5\u02DA',
        appId: 'com.trelvane.lanterntunes',
        appVersion: '1.0.6',
        versionCode: '1019',
      },
    });
  });

  it.each<[unknown, Record<string, unknown> | undefined]>([
    [
      '/audioplayer_1712044629_43981d6b83',
      { level: 'x', activity: '/audioplayer_1712044629_43981d6b83' },
    ],
    ['', { level: 'x', activity: '' }],
    [{ originalException: new Error('e') }, { level: 'x' }],
    [undefined, { level: 'x' }],
  ])('tags an event with the activity when the hint is a text (%j)', (hint, tags) => {
    expect(addActivityTag({ tags: { level: 'x' } }, hint).tags).toEqual(tags);
  });
});
