/** The fields of an outgoing crash event that the app's hook may change. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
}

export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability in [0, 1] that an error event is sent. */
  readonly sampleRate: number;
  /**
   * Called for every outgoing event with the hint given to `captureException` (undefined when
   * none was given).
   */
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: unknown) => E;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** The crash-reporting SDK (Sentry). */
export interface CrashReportingSdk {
  /** Starts the SDK; resolves once it is ready to send. */
  start(options: CrashSdkOptions): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  captureException(error: unknown, hint?: unknown): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
