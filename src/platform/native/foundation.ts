import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { isWebAddress } from '../../lib/web-address';
import type { AppControl } from '../ports/app-control';
import type { DeviceInfo, PlatformKind } from '../ports/device';
import type { DirectoryKind, Files } from '../ports/files';
import type { Lifecycle, LifecycleState } from '../ports/lifecycle';
import type { Preferences } from '../ports/preferences';
import type { UrlOpener } from '../ports/url-opener';

async function readJson(key: string): Promise<unknown> {
  const { value } = await CapPreferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

const writeJson = (key: string, value: unknown) =>
  CapPreferences.set({ key, value: JSON.stringify(value) });

export const nativePreferences = {
  getBool: async (key) => {
    const v = await readJson(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  setBool: writeJson,
  getInt: async (key) => {
    const v = await readJson(key);
    return typeof v === 'number' ? v : undefined;
  },
  setInt: writeJson,
  getString: async (key) => {
    const v = await readJson(key);
    return typeof v === 'string' ? v : undefined;
  },
  setString: writeJson,
  remove: (key) => CapPreferences.remove({ key }),
} satisfies Preferences;

export function nativeDevice(kind: PlatformKind): DeviceInfo {
  return {
    kind,
    async androidSdkLevel() {
      if (kind !== 'android') return -1;
      const info = await Device.getInfo();
      return info.androidSDKVersion ?? -1;
    },
  };
}

/** What the lifecycle uses of Capacitor's App plug-in. */
export interface AppEvents {
  addListener(
    event: 'pause' | 'resume',
    listener: () => void,
  ): Promise<{ remove(): Promise<void> | void }>;
}

/**
 * Lifecycle from the App plug-in's pause and resume, and detached when the web view's page goes
 * away for good: the App plug-in reports no end of the app, while the page's own `pagehide` comes
 * when the activity or the web view is torn down (and on a reload), the last moment the app's
 * code runs.
 */
export function createNativeLifecycle(
  app: AppEvents = App,
  page: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): Lifecycle {
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      const handles = [
        app.addListener('resume', () => listener('resumed')),
        app.addListener('pause', () => {
          listener('inactive');
          listener('paused');
        }),
      ];
      const onPageHide = (event: Event) => {
        if (!(event as PageTransitionEvent).persisted) listener('detached');
      };
      page.addEventListener('pagehide', onPageHide);
      return () => {
        page.removeEventListener('pagehide', onPageHide);
        for (const h of handles) void h.then((l) => l.remove());
      };
    },
  };
}

export const nativeLifecycle: Lifecycle = {
  subscribe: (listener) => createNativeLifecycle().subscribe(listener),
};

const DIRECTORIES: Record<DirectoryKind, { directory: Directory; folder: string }> = {
  temporary: { directory: Directory.Cache, folder: '' },
  ringtones: { directory: Directory.External, folder: 'Ringtones' },
  notifications: { directory: Directory.External, folder: 'Notifications' },
  alarms: { directory: Directory.External, folder: 'Alarms' },
  externalStorage: { directory: Directory.ExternalStorage, folder: '' },
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const nativeFiles = {
  async directory(kind) {
    const { directory, folder } = DIRECTORIES[kind];
    const { uri } = await Filesystem.getUri({ directory, path: folder });
    return uri.replace(/^file:\/\//, '');
  },
  async write(kind, name, bytes) {
    if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      throw new Error(`Invalid file name: ${name}`);
    }
    const { directory, folder } = DIRECTORIES[kind];
    const path = folder ? `${folder}/${name}` : name;
    const { uri } = await Filesystem.writeFile({
      directory,
      path,
      data: toBase64(bytes),
      recursive: true,
    });
    return { path: uri.replace(/^file:\/\//, ''), url: uri };
  },
} satisfies Files;

const MAIL_OR_CALL = /^(mailto|tel):/i;
const openable = (url: string) => isWebAddress(url) || MAIL_OR_CALL.test(url);

export const nativeUrlOpener = {
  async canOpen(url) {
    return openable(url);
  },
  async open(url) {
    if (!openable(url)) return false;
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
} satisfies UrlOpener;

/**
 * Android closes the app on request. iOS has no such call (the plug-in rejects it) and its
 * guidelines leave closing to the user, so there a request to close changes nothing: the
 * licence dialog that asked stays on screen.
 */
export function createNativeAppControl(
  kind: PlatformKind,
  app: Pick<typeof App, 'exitApp' | 'addListener'> = App,
): AppControl {
  const exit = () => {
    if (kind !== 'android') return;
    void Promise.resolve()
      .then(() => app.exitApp())
      .catch(() => undefined);
  };
  return {
    exit,
    onBackButton(listener: () => boolean) {
      const handle = app.addListener('backButton', () => {
        if (!listener()) exit();
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}

export const nativeKind = (): PlatformKind => {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
};
