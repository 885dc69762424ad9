// Moving server times between UTC and the company's wall clock. The company zone is a fixed
// hour offset from the built-in table; no daylight-saving rule applies anywhere.
import type { DateTime } from '@/misc/date-time';
import { padInt, roundHalfAway } from '@/utils/number';

/** A zone as conversions read it: its fixed offset from UTC in hours. */
export interface ZoneOffset {
  readonly offset: number;
}

export const SERVER_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
export const NO_TIMEZONE_MESSAGE = 'No Timezone Found!';

export interface DateTimeFormatter {
  format(dt: DateTime): string;
}

let serverFormat: DateTimeFormatter | undefined;

/** The server pattern's formatter: made on first use, then kept. */
export function defaultTimeFormat(): DateTimeFormatter {
  serverFormat ??= { format: formatServerDateTime };
  return serverFormat;
}

// Thousands of rows go through here, and the sign-in page's bundle: the fixed pattern written
// directly. "yyyy" is the era year (year 0 is 1 BC), at least four digits.
function formatServerDateTime(dt: DateTime): string {
  const y = dt.year > 0 ? dt.year : 1 - dt.year;
  return (
    (y < 10 ? '000' : y < 100 ? '00' : y < 1000 ? '0' : '') +
    y +
    (dt.month < 10 ? '-0' : '-') +
    dt.month +
    (dt.day < 10 ? '-0' : '-') +
    dt.day +
    (dt.hour < 10 ? ' 0' : ' ') +
    dt.hour +
    (dt.minute < 10 ? ':0' : ':') +
    dt.minute +
    (dt.second < 10 ? ':0' : ':') +
    dt.second
  );
}

/**
 * A local value with `dt`'s fields to the second, moved by the offset in whole minutes
 * (truncated: 5.75 h is 345 min, -2.5 h is -150 min).
 */
export function getDateTimeWithOffset(offset: number, dt: DateTime): DateTime {
  return dt.toSecondMovedBy(Math.trunc(offset * 60));
}

/** A server (UTC wall clock) time on the company's wall clock; none for no time. */
export function getDateTimeByZoneName(
  dt: DateTime | null | undefined,
  zone: ZoneOffset | null | undefined,
): DateTime | undefined {
  if (dt == null) return undefined;
  // "0000-00-00" in any form but the unset marker reads as year -1: no time either.
  if (dt.year === -1) return undefined;
  if (zone == null) throw new Error(NO_TIMEZONE_MESSAGE);
  return getDateTimeWithOffset(zone.offset, dt);
}

/** A company wall-clock time back on the server's UTC wall clock. */
export function getDateTimeToUTC(
  dt: DateTime | null | undefined,
  zone: ZoneOffset | null | undefined,
): DateTime | undefined {
  if (dt == null) return undefined;
  if (zone == null) throw new Error(NO_TIMEZONE_MESSAGE);
  return getDateTimeWithOffset(-zone.offset, dt);
}

/** The text the server writes: "yyyy-MM-dd HH:mm:ss". */
export function convertDateTimeToString(dt: DateTime): string {
  return defaultTimeFormat().format(dt);
}

/** Decimal hours as "08 : 30" ("-01 : 15" for a negative input). */
export function convertDoubleToHours(hours: number): string {
  // From whole minutes, so 7.999 h is "08 : 00", never "07 : 60".
  const total = roundHalfAway(Math.abs(hours) * 60);
  const h = Math.trunc(total / 60);
  const m = total - h * 60;
  return `${hours < 0 ? '-' : ''}${padInt(h, 2)} : ${padInt(m, 2)}`;
}
