// Reads back the "08 : 30" hours text into decimal hours.
import { parseRealStrict, roundTo } from '@/utils/number';

/** Minutes as the fraction of an hour. */
export function toDecimalMinute(minutes: number): number {
  return minutes / 60;
}

/** "hh : mm" to decimal hours (two decimals); 0.0 for any other shape. The sign is the hours' alone. */
export function stringTimeToDouble(text: string | null | undefined): number {
  if (text == null) return 0;
  const parts = text.split(' ');
  if (parts.length < 3) return 0;
  const hours = parseRealStrict(parts[0]);
  const minutes = parseRealStrict(parts[2]);
  if (hours === undefined || minutes === undefined) return 0;
  const value = roundTo(hours + toDecimalMinute(minutes), 2);
  // NaN and infinities cannot be rounded: a failure like any other.
  return Number.isFinite(value) ? value : 0;
}
