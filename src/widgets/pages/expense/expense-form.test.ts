/*
 * Tests the pure helpers of the expense pages, without rendering: the amount text and its KRW cut,
 * the date picker's range, the markers in messages and the day headings. Fixed inputs make the
 * results independent of the clock.
 */
import { DateTime } from '@/misc/date-time';
import { Expense } from '@/models/expense/expense';
import { amountText, pickerRange, wholeKrw } from './add-expense';
import { headingRows } from './expense-report';
import { fillMarkers } from './markers';

describe('the amount field', () => {
  it.each([
    ['1500.5', 'KRW', '1500'],
    ['007.25', 'krw', '7'],
    ['-3.5', 'KRW', '-3'],
    ['1500.0', 'KRW', undefined],
    ['1500.', 'KRW', undefined],
    ['12.345', 'USD', undefined],
    ['1a.5', 'KRW', undefined],
  ])('%p in %p becomes %p', (text, currency, cut) => {
    expect(wholeKrw(text, currency)).toBe(cut);
  });

  it.each([
    [1500.7, 'KRW', '1500'],
    [12.5, 'USD', '12.5'],
    [12, 'USD', '12.0'],
    [undefined, 'KRW', '0'],
  ])('starts %p %p as %p', (amount, currency, text) => {
    expect(amountText(amount, currency)).toBe(text);
  });
});

it('fills the n-th marker with the n-th argument', () => {
  expect(fillMarkers('Max %1$s and Min %1$s', ['5000.0', '100.0'])).toBe(
    'Max 5000.0 and Min 100.0',
  );
  expect(fillMarkers('Only %1$s', [])).toBe('Only %1$s');
});

it('offers 1 January of last year to 1 December of next year', () => {
  expect(pickerRange(DateTime.local(2026, 3, 7, 23, 40))).toEqual({
    daysBack: 430,
    daysAhead: 634,
  });
});

it('heads each company-zone day once, also where the UTC days differ', () => {
  const on = (date: string) => Expense.fromJson({ id: 1, date }) as Expense;
  // Nine hours ahead, these are 6 March 14:00, 6 March 05:00 and 5 March 19:00. The first two
  // share a day although their UTC dates differ, so the second gets no heading.
  const list = [on('2026-03-06 05:00:00'), on('2026-03-05 20:00:00'), on('2026-03-05 10:00:00')];
  expect(headingRows(list, { offset: 9 } as never)).toEqual([true, false, true]);
});
