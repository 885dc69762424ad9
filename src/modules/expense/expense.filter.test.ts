/*
 * Runs random claims and searches through `filterExpenses` and through `naive`, a plain reference,
 * and wants the same ids in the same order. `naive` lower-cases the fields for whatever search it
 * gets, so the shortcut that searches digits and signs in the fields as they are is held to the
 * same answer.
 */
import * as fc from 'fast-check';
import { Expense } from '@/models/expense/expense';
import { realToText } from '@/utils/number';
import { filterExpenses } from './expense.filter';

// What the search means: a field holds the search text with both lower-cased.
function naive(list: readonly Expense[], search: string): number[] {
  const lower = search.toLowerCase();
  return list
    .filter((e) => e.is_deleted === 0)
    .filter(
      (e) =>
        [e.merchant_name, e.category_name, e.description, e.status].some((f) =>
          f.toLowerCase().includes(lower),
        ) ||
        (Number.isInteger(e.amount)
          ? `${e.amount}.0`
          : realToText(e.amount).toLowerCase()
        ).includes(lower),
    )
    .map((e) => e.id);
}

const claim = (id: number, text: string, amount: number) =>
  Expense.make({
    id,
    merchant_name: text,
    category_name: 'Meal',
    description: `${text} ${id}`,
    status: 'Submitted',
    is_deleted: 0,
    amount,
  });

describe('the search of the claims', () => {
  it('finds what lower-casing both sides finds, for texts of digits and signs too', () => {
    // Digits, the point and the minus also occur in amounts and in the ids that end the
    // descriptions, so short searches do hit. "İ" lower-cases to two code units, which changes a
    // text's length.
    const chars = fc.constantFrom('0', '1', '5', '.', '-', ' ', 'a', 'A', 'İ', 'ß', 'K', 'é', ':');
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.string({ unit: chars, maxLength: 6 }),
            fc.double({ min: -1e6, max: 1e6, noNaN: true }),
          ),
          { maxLength: 8 },
        ),
        fc.string({ unit: chars, maxLength: 3 }),
        (rows, search) => {
          const list = rows.map(([text, amount], i) => claim(i + 1, text, amount));
          expect(filterExpenses(list, 'ALL', search).map((e) => e.id)).toEqual(naive(list, search));
        },
      ),
    );
  });
});
