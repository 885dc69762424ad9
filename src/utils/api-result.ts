// The result of every v3 call: a value, or the error texts of a failed call.
export class ApiResult<T> {
  readonly errors: readonly string[];

  constructor(
    readonly data: T | undefined,
    errors: readonly string[] = [],
  ) {
    this.errors = Object.freeze([...errors]);
    Object.freeze(this);
  }

  get hasError(): boolean {
    return this.errors.length > 0;
  }

  /** The error texts joined with ", "; empty after a success. */
  get error(): string {
    return this.errors.join(', ');
  }
}
