// Pattern formatting (Unicode date patterns) of our date-time values through date-fns. The
// formatter sees a UTCDate whose getters are the value's own fields, so the phone's zone
// never enters.
import { UTCDateMini as UTCDate } from '@date-fns/utc/date/mini';
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { DateTime } from '@/misc/date-time';
import { errorText, log } from '@/utils/log';

/** The process's default formatting locale. */
export const defaultLocale: Locale = enUS;

/** `dt` written with a Unicode pattern; throws what the formatter throws. */
export function formatPattern(
  dt: DateTime,
  pattern: string,
  locale: Locale = defaultLocale,
): string {
  return format(new UTCDate(dt.toFieldsDate().getTime()), pattern, {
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
