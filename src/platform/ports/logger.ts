/** The developer console. Texts are written exactly as given. */
export interface Logger {
  log(message: string): void;
}
