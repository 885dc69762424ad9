import type { DateTime } from './date-time';

// Placeholder until the date helpers land; signature is final.
export function parseDate(text: string | null | undefined): DateTime | undefined {
  void text;
  return undefined;
}
