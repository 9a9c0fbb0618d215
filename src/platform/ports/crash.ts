/** Where escaped errors go. The crash-reporting subsystem supplies the real sink. */
export interface CrashCapture {
  captureError(error: unknown, hint?: unknown): void;
}
