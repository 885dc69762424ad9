// Sorting the task records by keys that may be absent, and by dates as written.
import type { DateTime } from '@/misc/date-time';

/** A date's wall-clock fields as one number, so the phone's zone never reorders two dates. */
export function wallKey(d: DateTime | undefined): number | undefined {
  if (d === undefined) return undefined;
  return Date.UTC(d.year, d.month - 1, d.day, d.hour, d.minute, d.second, d.millisecond);
}

/** A sorted copy: absent keys last; ties and absent keys keep their received order. */
export function sortedBy<T>(
  list: readonly T[],
  key: (t: T) => number | undefined,
  descending: boolean,
): T[] {
  return list
    .map((item, i) => ({ item, i, k: key(item) }))
    .sort((a, b) => {
      if (a.k === undefined || b.k === undefined) {
        if (a.k === b.k) return a.i - b.i;
        return a.k === undefined ? 1 : -1;
      }
      const d = descending ? b.k - a.k : a.k - b.k;
      return d !== 0 ? d : a.i - b.i;
    })
    .map((x) => x.item);
}
