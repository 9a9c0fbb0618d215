/** A step of a field path: a property name or a list index. */
export type PathItem = string | number;

/** A fault or a warning at a field path of the document. */
export interface Finding {
  readonly path: readonly PathItem[];
  readonly message: string;
  /** The document holds a stand-in at this path: the finding is all there is to say of it. */
  readonly standsIn?: boolean;
}
