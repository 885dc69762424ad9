// The expense list scrolled with 2,000 claims against 20 (see scroll.ts).
import { homeFrame, openMenuEntry } from '../e2e/steps';
import { demoSwitch, scrollBench } from './scroll';

export const bench = scrollBench({
  name: 'expenses',
  entries: 'claims',
  long: 2000,
  seed: (base, count) => demoSwitch(base, `/__demo/expense-volume?count=${count}`),
  // Waits for the first row before giving back the list's selector, so whoever receives the
  // selector finds a list that already shows claims and not an empty page.
  async open(page) {
    await homeFrame(page);
    await openMenuEntry(page, 'Expenses');
    await page
      .getByTestId('expense-list')
      .getByTestId('expense-row')
      .first()
      .waitFor({ timeout: 30000 });
    return '[data-testid="expense-list"]';
  },
});
