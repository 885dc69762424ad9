// Awaits one step and gives its result with the time it took, printing nothing.

export class _Elapsed<T> {
  constructor(
    readonly result: T,
    /** Whole milliseconds from start to completion. */
    readonly ms: number,
  ) {}
}

export async function base_elapsed<T>(future: Promise<T>): Promise<_Elapsed<T>> {
  const start = Date.now();
  const result = await future;
  return new _Elapsed(result, Date.now() - start);
}
