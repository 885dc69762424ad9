/*
 * Checks the 12-hour text at its turning points, midnight and noon, with the marker translated.
 */
import { TimeHourFormatter } from '@/misc/time-hour.formatter';
import { TimeOfDay } from '@/utils/time.util';

/**
 * Only the two markers are translated; other text passes through, so a wrong key would show up.
 */
const ko: Record<string, string> = { am: '오전', pm: '오후' };
const app = { getTranslatedText: (t: string | null | undefined) => ko[t ?? ''] ?? t ?? '' };

describe('TimeHourFormatter.format', () => {
  it.each([
    [0, 0, '12:00 오전'],
    [0, 5, '12:05 오전'],
    [9, 30, '09:30 오전'],
    [11, 59, '11:59 오전'],
    // Noon is pm on the 12-hour clock.
    [12, 0, '12:00 오후'],
    [12, 30, '12:30 오후'],
    [13, 5, '01:05 오후'],
    [23, 59, '11:59 오후'],
  ])('%p:%p gives %p', (h, m, text) => {
    // Hour 0 is written as 12, and 13 becomes 01.
    expect(TimeHourFormatter.format(new TimeOfDay(h, m), app)).toBe(text);
  });
});
