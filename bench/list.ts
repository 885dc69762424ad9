import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Bench } from './harness';

// Every bench/*.bench.ts file exports `bench`.
export const benches: Bench[] = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  .map((f) => (require(join(__dirname, f)) as { bench: Bench }).bench);
