import { DateTime } from '@/misc/date-time';
import { formatLocale, formatLocale_HM } from '@/modules/app/time-format.util';
import { AppController } from '@/modules/app/app.controller';
import { Language } from '@/services/translations';
import type { Locator } from '@/misc/locator';

/**
 * Throws for any other type, so a formatter that began to look up something else would fail here.
 */
function contextIn(language: Language): Locator {
  const app = { model: { language }, getTranslatedText: (t: string) => t };
  return {
    find: <T>(type: unknown): T => {
      if (type !== AppController) throw new Error('not in this root');
      return app as T;
    },
  };
}

const dt = DateTime.local(2024, 3, 5, 14, 7, 9);
const morning = DateTime.local(2024, 3, 5, 9, 30);

describe('formatLocale', () => {
  // HH stays on 24 hours even beside the marker: 14:07 gives "14:07 PM", not "02:07 PM".
  it.each([
    [Language.EN, 'MMM d, y', 'Mar 5, 2024', dt],
    [Language.KO, 'MMM d, y', '3월 5, 2024', dt],
    [Language.EN, 'MMMM d, y', 'March 5, 2024', dt],
    [Language.EN, 'y-MM-dd HH:mm a', '2024-03-05 14:07 PM', dt],
    [Language.KO, 'y-MM-dd HH:mm a', '2024-03-05 14:07 오후', dt],
    [Language.EN, 'MMMM d, y HH:mma', 'March 5, 2024 09:30AM', morning],
    [Language.EN, 'HH:mm:ss', '14:07:09', dt],
  ])('%p %p gives %p', (language, pattern, text, date) => {
    expect(formatLocale(contextIn(language), date, pattern)).toBe(text);
  });

  it('shows the missing time for no date', () => {
    expect(formatLocale(contextIn(Language.EN), undefined, 'y')).toBe('--:--');
  });

  it('reads the language on every call', () => {
    const app = { model: { language: Language.EN }, getTranslatedText: (t: string) => t };
    const context: Locator = { find: <T>() => app as T };
    expect(formatLocale(context, dt, 'MMMM')).toBe('March');
    // The same context now answers with Korean. A locale remembered per context would still give
    // "March".
    app.model = { language: Language.KO };
    expect(formatLocale(context, dt, 'MMMM')).toBe('3월');
  });
});

describe('formatLocale_HM', () => {
  it.each([
    [Language.EN, '14:07PM', dt],
    [Language.EN, '09:30AM', morning],
    [Language.KO, '14:07오후', dt],
    [Language.EN, '--:--', null],
  ])('%p gives %p', (language, text, date) => {
    expect(formatLocale_HM(contextIn(language), date)).toBe(text);
  });
});
