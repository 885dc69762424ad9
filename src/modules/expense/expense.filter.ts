// The list's status filter and search, kept apart from the controller so that it runs
// anywhere (the benchmarks read it in Node).
import type { Expense } from '@/models/expense/expense';
import { realToText } from '@/utils/number';

// Digits, a point and perhaps an exponent: nothing to lower-case. Whole amounts skip the
// general rule, as most claims are whole.
function amountText(amount: number): string {
  return Number.isInteger(amount) && Math.abs(amount) < 1e21
    ? `${amount}.0`
    : realToText(amount).toLowerCase();
}

// A search of ASCII digits and signs only ("0.5"): lower-casing a field changes none of the
// characters such a search can match, so the fields are searched as they are.
const CASELESS = /^[\x00-\x40\x5b-\x60\x7b-\x7f]*$/;

/** Whether a field of the claim holds `lower`, a lower-cased search text, in any case. */
function matches(e: Expense, lower: string, caseless: boolean): boolean {
  if (lower === '') return true;
  if (caseless) {
    return (
      e.merchant_name.includes(lower) ||
      e.category_name.includes(lower) ||
      amountText(e.amount).includes(lower) ||
      e.description.includes(lower) ||
      e.status.includes(lower)
    );
  }
  return (
    e.merchant_name.toLowerCase().includes(lower) ||
    e.category_name.toLowerCase().includes(lower) ||
    amountText(e.amount).includes(lower) ||
    e.description.toLowerCase().includes(lower) ||
    e.status.toLowerCase().includes(lower)
  );
}

/** The claims a status filter ("Submitted", "Approved", anything else for all) and a search keep. */
export function filterExpenses(
  expenses: readonly Expense[],
  filter: string,
  search: string,
): Expense[] {
  const byStatus = filter === 'Submitted' || filter === 'Approved';
  const lower = search.toLowerCase();
  const caseless = CASELESS.test(lower);
  return expenses.filter(
    (e) => (!byStatus || e.status === filter) && e.is_deleted === 0 && matches(e, lower, caseless),
  );
}
