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
  /**
   * The ratio, when it is not subject / baseline: the median of ratios of rounds that each
   * timed both, which a drifting machine load disturbs less.
   */
  ratio?: number;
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

/**
 * Best of `rounds` timings of the subject and of the baseline, timed in turn: the machine's
 * load drifts, and two series timed one after the other would each meet another.
 */
export function timesInTurn(
  subject: () => void,
  baseline: () => void,
  rounds = 15,
): { subject: number; baseline: number } {
  subject();
  baseline();
  const best = { subject: Infinity, baseline: Infinity };
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    subject();
    best.subject = Math.min(best.subject, performance.now() - t0);
    t0 = performance.now();
    baseline();
    best.baseline = Math.min(best.baseline, performance.now() - t0);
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

/**
 * Mean time of one call in milliseconds of the subject and of the baseline, each over its
 * number of calls, the best of `batches` batches taken in turn (so both meet the same load).
 * The collections a call's garbage causes are counted in, where a best single timing would
 * leave them out of a small baseline and not of a large subject.
 */
export function meanTimes(
  subject: { fn: () => void; runs: number },
  baseline: { fn: () => void; runs: number },
  batches = 15,
): { subject: number; baseline: number } {
  const best = { subject: Infinity, baseline: Infinity };
  subject.fn();
  baseline.fn();
  for (let b = 0; b < batches; b++) {
    for (const k of ['subject', 'baseline'] as const) {
      const { fn, runs } = k === 'subject' ? subject : baseline;
      const t0 = performance.now();
      for (let i = 0; i < runs; i++) fn();
      best[k] = Math.min(best[k], (performance.now() - t0) / runs);
    }
  }
  return best;
}
