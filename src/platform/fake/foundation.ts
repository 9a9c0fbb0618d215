import type { LaunchScreen } from '../ports/launch-screen';
import type { AppControl } from '../ports/app-control';
import type { Assets } from '../ports/assets';
import type { CrashCapture } from '../ports/crash';
import type { DeviceInfo, PlatformKind } from '../ports/device';
import type { DirectoryKind, Files, WrittenFile } from '../ports/files';
import type { Http, HttpClient, HttpResponse } from '../ports/http';
import type { Connectivity } from '../ports/connectivity';
import type { Lifecycle, LifecycleState } from '../ports/lifecycle';
import type { Logger } from '../ports/logger';
import type { Preferences } from '../ports/preferences';
import type { StatusBar } from '../ports/status-bar';
import type { UrlOpener } from '../ports/url-opener';

/** In-memory preferences; set `failing` to make every call reject. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean | number | string>();
  failing = false;
  /** Reads answer, writes are refused (a full or read-only store). */
  refusingWrites = false;
  #get<T>(key: string, type: string): Promise<T | undefined> {
    if (this.failing) return Promise.reject(new Error('preferences unavailable'));
    const v = this.values.get(key);
    return Promise.resolve(typeof v === type ? (v as T) : undefined);
  }
  #set(key: string, value: boolean | number | string): Promise<void> {
    if (this.failing || this.refusingWrites) {
      return Promise.reject(new Error('preferences unavailable'));
    }
    this.values.set(key, value);
    return Promise.resolve();
  }
  getBool = (key: string) => this.#get<boolean>(key, 'boolean');
  setBool = (key: string, value: boolean) => this.#set(key, value);
  getInt = (key: string) => this.#get<number>(key, 'number');
  setInt = (key: string, value: number) => this.#set(key, value);
  getString = (key: string) => this.#get<string>(key, 'string');
  setString = (key: string, value: string) => this.#set(key, value);
  remove = (key: string) => {
    if (this.refusingWrites) return Promise.reject(new Error('preferences unavailable'));
    this.values.delete(key);
    return Promise.resolve();
  };
}

export class FakeDevice implements DeviceInfo {
  constructor(
    public kind: PlatformKind = 'web',
    public sdkLevel = -1,
  ) {}
  androidSdkLevel = () => Promise.resolve(this.sdkLevel);
}

export class FakeLifecycle implements Lifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    for (const l of [...this.#listeners]) l(state);
  }
  get listenerCount() {
    return this.#listeners.size;
  }
}

/** A network connection a test turns off and on. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<(online: boolean) => void>();
  #online = true;
  get online() {
    return this.#online;
  }
  subscribe(listener: (online: boolean) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  get listenerCount() {
    return this.#listeners.size;
  }
  set(online: boolean) {
    if (online === this.#online) return;
    this.#online = online;
    for (const l of [...this.#listeners]) l(online);
  }
}

export class FakeAssets implements Assets {
  readonly files = new Map<string, Uint8Array>();
  /** Every read, in order: `end` is absent for a whole-file read. */
  readonly reads: { key: string; start: number; end?: number }[] = [];
  url = (key: string) => `asset-url:${key}`;
  read(key: string): Promise<ArrayBuffer> {
    this.reads.push({ key, start: 0 });
    const bytes = this.files.get(key);
    if (!bytes) return Promise.reject(new Error(`Asset ${key} not found`));
    return Promise.resolve(bytes.slice().buffer);
  }
  readRange(key: string, start: number, end: number): Promise<ArrayBuffer> {
    this.reads.push({ key, start, end });
    const bytes = this.files.get(key);
    if (!bytes) return Promise.reject(new Error(`Asset ${key} not found`));
    return Promise.resolve(bytes.slice(start, Math.max(start, end)).buffer);
  }
}

export class FakeFiles implements Files {
  readonly written = new Map<string, Uint8Array>();
  failing = false;
  directory = (kind: DirectoryKind) => Promise.resolve(`/fake/${kind}`);
  write(kind: DirectoryKind, name: string, bytes: Uint8Array): Promise<WrittenFile> {
    if (this.failing) return Promise.reject(new Error('disk full'));
    if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      return Promise.reject(new Error(`Invalid file name: ${name}`));
    }
    const path = `/fake/${kind}/${name}`;
    this.written.set(path, bytes);
    return Promise.resolve({ path, url: `file://${path}` });
  }
}

export type FakeHttpHandler = (url: string) => HttpResponse | Promise<HttpResponse>;

/** HTTP answered by a handler; every request is recorded. */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  /** The headers sent with each request, in the order of `requests`. */
  readonly sentHeaders: (Readonly<Record<string, string>> | undefined)[] = [];
  clientsCreated = 0;
  clientsClosed = 0;
  handler: FakeHttpHandler = () => response(404, '');
  client(): HttpClient {
    this.clientsCreated++;
    return {
      get: async (url, headers) => {
        this.requests.push(url);
        this.sentHeaders.push(headers);
        return this.handler(url);
      },
      close: () => {
        this.clientsClosed++;
      },
    };
  }
}

export function response(
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
  reasonPhrase = status === 200 ? 'OK' : 'Not Found',
): HttpResponse {
  return {
    status,
    reasonPhrase,
    headers,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  openable = true;
  canOpen = (_url: string) => Promise.resolve(this.openable);
  open = (url: string) => {
    if (!this.openable) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  };
}

export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  log = (message: string) => {
    this.lines.push(message);
  };
}

export class FakeCrashCapture implements CrashCapture {
  readonly errors: { error: unknown; hint?: unknown }[] = [];
  captureError = (error: unknown, hint?: unknown) => {
    this.errors.push({ error, hint });
  };
}

export class FakeAppControl implements AppControl {
  exited = 0;
  readonly #listeners: (() => boolean)[] = [];
  exit = () => {
    this.exited++;
  };
  onBackButton(listener: () => boolean) {
    this.#listeners.unshift(listener);
    return () => {
      const i = this.#listeners.indexOf(listener);
      if (i >= 0) this.#listeners.splice(i, 1);
    };
  }
  /** Presses the hardware back button; answers whether a listener handled it. */
  pressBack(): boolean {
    for (const l of this.#listeners) if (l()) return true;
    return false;
  }
}

/** Counts how often the launch screen was taken away. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;
  hide() {
    this.hides++;
  }
}

/** Records the brightness of every app bar the status bar was asked to follow. */
export class FakeStatusBar implements StatusBar {
  readonly followed: ('light' | 'dark')[] = [];
  followAppBar(brightness: 'light' | 'dark') {
    this.followed.push(brightness);
  }
}
