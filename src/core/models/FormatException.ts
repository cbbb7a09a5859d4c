/**
 * An answer that does not have the expected form: a required key missing, a value of another type,
 * or an answer of the wrong shape. Not an `ApiException`: no status and no text for the user.
 */
export class FormatException extends Error {
  override readonly name: string = 'FormatException';

  constructor(
    /** Where the bad value sits, e.g. "items[2].id"; absent for the answer itself. */
    readonly key: string | undefined,
    readonly problem: string,
  ) {
    super(key === undefined ? `Bad answer: ${problem}` : `Bad value at "${key}": ${problem}`);
  }

  /** The same failure seen from the enclosing object, under `outer`. */
  within(outer: string): FormatException {
    if (this.key === undefined) return new FormatException(outer, this.problem);
    return new FormatException(
      this.key.startsWith('[') ? outer + this.key : `${outer}.${this.key}`,
      this.problem,
    );
  }
}
