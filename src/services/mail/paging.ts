// The pages the lists show: page p ends at max(1, E − 10(p − 1)) and starts 10 below, so a
// full page holds 11 messages and shares its lowest with the next page.
export const PAGE_STEP = 10;

/** Sequence numbers `from`..`to` of page `page` (from 1) of a mailbox of `exists` messages. */
export function pageRange(exists: number, page: number): { from: number; to: number } | null {
  if (exists <= 0) return null;
  const p = Math.max(1, Math.trunc(page));
  const to = Math.max(1, exists - PAGE_STEP * (p - 1));
  return { from: Math.max(1, to - PAGE_STEP), to };
}
