/*
 * Checks the text that patterns give for one fixed moment, the inputs that give undefined instead
 * of an exception, and formatting while the global Date is replaced.
 */
import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';

/**
 * Month, day, minute and second have one digit, so padding shows, and the afternoon hour tells HH
 * (14) from h (2).
 */
const dt = DateTime.local(2024, 3, 5, 14, 7, 9);

describe('formatDate', () => {
  // D counts days within the year: 31 + 29 + 5 = 65, as 2024 is a leap year.
  it.each([
    ['HH:mm', '14:07'],
    ['y-MM-dd', '2024-03-05'],
    ['y-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['MMM', 'Mar'],
    ['dd y', '05 2024'],
    ['h:mm a', '2:07 PM'],
    ['EEE, MMMM d', 'Tue, March 5'],
    ['D', '65'],
    ["'at' HH", 'at 14'],
  ])('%p gives %p', (pattern, text) => {
    expect(formatDate(pattern, dt)).toBe(text);
  });

  it.each([
    ['no date', 'y', undefined],
    ['year 0', 'y', DateTime.local(0, 6, 1)],
    ['no pattern', '', dt],
  ])('%s gives none', (_case, pattern, date) => {
    expect(formatDate(pattern, date)).toBeUndefined();
  });

  it('prints the error and its stack and gives none when the pattern fails', () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The valid part before jj is not returned either: a failing pattern gives no partial text.
    expect(formatDate('y-MM-dd jj', dt)).toBeUndefined();
    expect(printed).toHaveBeenCalledTimes(2);
    expect(String(printed.mock.calls[0][0])).toMatch(/^RangeError: /);
    printed.mockRestore();
  });
});

describe('under a replaced Date constructor', () => {
  it("formats the value's own fields, whatever the zone", () => {
    const NativeDate = Date;
    // A pinned page clock: a constructor that hands back plain Dates.
    function PinnedDate(...args: unknown[]) {
      // A constructor that returns an object hands back that object, so callers get native Dates.
      // The cast only satisfies the type checker; every argument is passed on.
      return args.length === 0 ? new NativeDate(0) : new NativeDate(...(args as [number]));
    }
    PinnedDate.prototype = NativeDate.prototype;
    PinnedDate.now = () => 0;
    PinnedDate.UTC = NativeDate.UTC;
    global.Date = PinnedDate as unknown as DateConstructor;
    try {
      // A fresh module registry makes the formatter load while the replacement is in place, rather
      // than reuse the copy imported above.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('@/misc/date-format') as { formatDate: typeof formatDate };
        expect(fresh.formatDate('y-MM-dd HH:mm', DateTime.local(2024, 5, 7, 9, 0))).toBe(
          '2024-05-07 09:00',
        );
        expect(fresh.formatDate('xxx', DateTime.local(2024, 5, 7, 9, 0))).toBe('+00:00');
      });
    } finally {
      // Runs even when an expectation throws, so later tests get the native Date again.
      global.Date = NativeDate;
    }
  });
});
