export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Application lifecycle events (on the web: page visibility and page hide). */
export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
