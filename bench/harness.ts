// Benchmarks print each figure as a ratio to a baseline measured in the same run.
export interface Figure {
  name: string;
  /** Measured time (or size) of the subject. */
  subject: number;
  /** Same for the baseline. */
  baseline: number;
  unit: string;
  /** The ratio must stay at or under this, when given. */
  limit?: number;
}

export interface Bench {
  name: string;
  run(): Promise<Figure[]> | Figure[];
}

/** Best of `rounds` timings of `fn`, in milliseconds. */
export function time(fn: () => void, rounds = 7): number {
  fn();
  let best = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

/** Best of `rounds` timings of an asynchronous `fn`, in milliseconds. */
export async function timeAsync(fn: () => Promise<void>, rounds = 7): Promise<number> {
  await fn();
  let best = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}
