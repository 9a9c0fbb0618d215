/** Searches in the data it was made for; each gives the first index at or after `from`, or -1. */
export interface ByteSearch {
  byte(value: number, from: number): number;
  /** A two-byte sequence, where the runtime has a fast search for one. */
  readonly pair?: (first: number, second: number, from: number) => number;
}
