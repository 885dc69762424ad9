/*
 * Runs the benches one after another and prints each figure's subject against its baseline. A
 * figure is over when its ratio exceeds its limit, and a bench that throws is counted while the
 * rest still run. Either count above zero ends the process with exit code 1.
 */
import type { Bench, Figure } from './harness';
import { benches } from './list';

async function main(): Promise<void> {
  const only = process.argv[2];
  let over = 0;
  let failed = 0;
  for (const b of benches as Bench[]) {
    if (only && !b.name.includes(only)) continue;
    let figures: Figure[];
    try {
      figures = await b.run();
    } catch (e: unknown) {
      // One broken bench should not hide the figures of the others.
      console.error(`${b.name}: failed`, e);
      failed++;
      continue;
    }
    for (const f of figures) {
      // A ratio the bench supplies wins over the quotient; without one, 420 ms against 300 ms
      // gives 1.40, within a limit of 1.5.
      const ratio = f.ratio ?? f.subject / f.baseline;
      const within = f.limit === undefined || ratio <= f.limit;
      if (!within) over++;
      console.log(
        `${f.name}: ${f.subject.toFixed(2)} ${f.unit} vs baseline ${f.baseline.toFixed(2)} ${f.unit}` +
          ` → ${f.ratio === undefined ? '' : 'median round '}ratio ${ratio.toFixed(2)}${f.limit !== undefined ? ` (limit ${f.limit})` : ''}${within ? '' : '  OVER'}`,
      );
    }
  }
  if (over) console.log(`${over} figure(s) over their limit`);
  if (failed) console.log(`${failed} bench(es) failed`);
  if (over || failed) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
