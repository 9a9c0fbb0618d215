/** Whether the device has a network connection, and when that changes. */
export interface Connectivity {
  readonly online: boolean;
  /** Calls `listener` with each change; answers its remover. */
  subscribe(listener: (online: boolean) => void): () => void;
}
