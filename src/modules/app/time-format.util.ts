// Formatting in the app language's locale, read from the app controller on every call.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ko } from 'date-fns/locale/ko';
import { formatPattern } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import { AppController } from '@/modules/app/app.controller';
import { getLocale } from '@/services/translations';
import type { Locator } from '@/misc/locator';

export const MISSING_TIME = '--:--';

function localeOf(context: Locator): Locale {
  const language = context.find(AppController).model.language;
  return getLocale(language).languageCode === 'ko' ? ko : enUS;
}

/** `dt` with `pattern` in the app language ("--:--" for no time). */
export function formatLocale(
  context: Locator,
  dt: DateTime | null | undefined,
  pattern: string,
): string {
  if (dt == null) return MISSING_TIME;
  return formatPattern(dt, pattern, localeOf(context));
}

/** 24-hour time with the locale's am/pm marker right after it: "14:05PM". */
export function formatLocale_HM(context: Locator, dt: DateTime | null | undefined): string {
  return formatLocale(context, dt, 'HH:mma');
}
