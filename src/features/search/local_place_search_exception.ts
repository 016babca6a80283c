/** An index file of the offline packs that cannot be used; the on-device search is then absent. */
export class LocalPlaceSearchException extends Error {
  override readonly name = 'LocalPlaceSearchException';

  override toString(): string {
    return `LocalPlaceSearchException(${this.message})`;
  }
}

/** A failure of SQLite while searching an index file (a damaged file, say). */
export class SqliteException extends Error {
  override readonly name = 'SqliteException';

  constructor(
    message: string,
    /** SQLite's extended result code. */
    readonly resultCode: number,
  ) {
    super(message);
  }
}
