// Awaits a batch of loads the caller has already started, keeps their results in order, and
// prints the time the batch took.
import { elapsed } from '@/misc/elapsed';
import type { Ctor } from '@/misc/locator';

/** What `grab` looks for: a class (by instanceof) or a test, for lists and other plain values. */
export type Kind<T> = Ctor<T> | { test(value: unknown): value is T };

export class ParallelAsync {
  results: unknown[] | null = null;

  constructor(readonly futures: readonly Promise<unknown>[]) {}

  async execute(label?: string): Promise<this> {
    await elapsed(label ?? '[ParallelAsync] -> ', this.run());
    return this;
  }

  /** The first result of `kind`, in the order of `futures`. */
  grab<T>(kind: Kind<T>): T | undefined {
    const is =
      typeof kind === 'function'
        ? (v: unknown): v is T => v instanceof kind
        : (v: unknown): v is T => kind.test(v);
    return this.results?.find(is);
  }

  private async run(): Promise<this> {
    // Every load is awaited; a failure is passed on once all have finished, the first to occur.
    let failure: { error: unknown } | undefined;
    const values = await Promise.all(
      this.futures.map((f) =>
        f.then(
          (v) => v,
          (error: unknown) => {
            failure ??= { error };
            return undefined;
          },
        ),
      ),
    );
    if (failure) throw failure.error;
    this.results ??= [];
    this.results.push(...values);
    return this;
  }
}
