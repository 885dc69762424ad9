import type { Bench } from './harness';

// Every benchmark joins this list.
export const benches: Bench[] = [];
