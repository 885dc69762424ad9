import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';

const dt = DateTime.local(2024, 3, 5, 14, 7, 9);

describe('formatDate', () => {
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
    expect(formatDate('y-MM-dd jj', dt)).toBeUndefined();
    expect(printed).toHaveBeenCalledTimes(2);
    expect(String(printed.mock.calls[0][0])).toMatch(/^RangeError: /);
    printed.mockRestore();
  });
});
