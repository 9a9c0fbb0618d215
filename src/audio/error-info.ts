/** A user-facing error: a title and a message. Two records with the same texts are equal. */
export class ErrorInfo {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorInfo && other.title === this.title && other.message === this.message
    );
  }

  static readonly none = new ErrorInfo('', '');
}
