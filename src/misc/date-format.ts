// Pattern formatting (Unicode date patterns) of our date-time values through date-fns. The
// formatter sees a date whose getters are the value's own fields, so the phone's zone never
// enters.
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { DateTime } from '@/misc/date-time';
import { errorText, log } from '@/utils/log';

// A Date whose local getters and setters are the UTC ones. Made by giving a plain Date this
// prototype rather than by subclassing: a replaced Date constructor (a page's pinned clock)
// hands back plain Dates from subclass constructors, whose getters would read the phone's zone.
const NATIVE_PROTO = Object.getPrototypeOf(new Date(0)) as Record<string | symbol, unknown>;
const FIELDS_PROTO: Record<string | symbol, unknown> = Object.create(NATIVE_PROTO) as Record<
  string | symbol,
  unknown
>;
for (const name of Object.getOwnPropertyNames(NATIVE_PROTO)) {
  const m = /^(get|set)(?!UTC)(.+)$/.exec(name);
  const utc = m ? NATIVE_PROTO[`${m[1]}UTC${m[2]}`] : undefined;
  if (typeof utc === 'function') FIELDS_PROTO[name] = utc;
}
FIELDS_PROTO.getTimezoneOffset = () => 0;
// date-fns makes its working copies through this.
FIELDS_PROTO[Symbol.for('constructDateFrom')] = (value: unknown) => fieldsDate(Number(value));

function fieldsDate(ms: number): Date {
  const d = new Date(ms);
  Object.setPrototypeOf(d, FIELDS_PROTO);
  return d;
}

/** The process's default formatting locale. */
export const defaultLocale: Locale = enUS;

/** `dt` written with a Unicode pattern; throws what the formatter throws. */
export function formatPattern(
  dt: DateTime,
  pattern: string,
  locale: Locale = defaultLocale,
): string {
  return format(fieldsDate(dt.toFieldsDate().getTime()), pattern, {
    locale,
    // "Y" (week year) and "D" (day of year) mean what the Unicode patterns say they mean.
    useAdditionalWeekYearTokens: true,
    useAdditionalDayOfYearTokens: true,
  });
}

/** `date` with `pattern` in the default locale; none for no date, a year below 1 or no pattern. */
export function formatDate(
  pattern: string | null | undefined,
  date: DateTime | null | undefined,
): string | undefined {
  if (date == null || date.year < 1 || !pattern) return undefined;
  try {
    return formatPattern(date, pattern);
  } catch (e) {
    log(errorText(e));
    log(e instanceof Error ? (e.stack ?? '') : '');
    return undefined;
  }
}
