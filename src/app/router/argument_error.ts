/** A navigation extra that does not fit its route: a programming error of the caller. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `Invalid argument (${this.argument}): ${this.message}`;
  }
}
