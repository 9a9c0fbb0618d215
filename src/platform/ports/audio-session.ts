/** What the system's audio session tells the app about its sound output. */
export interface AudioSessionEvents {
  /**
   * `began`: another app or a call took the sound over (the system has paused ours);
   * `ended`: it gave the sound back. Answers the remover.
   */
  onInterruption(listener: (phase: 'began' | 'ended') => void): () => void;
  /** The output the sound went to is gone (headphones unplugged). Answers the remover. */
  onOutputLost(listener: () => void): () => void;
}
