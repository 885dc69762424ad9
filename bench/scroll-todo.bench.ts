// The to-do month's day list scrolled with 600 cards due today against 20 (see scroll.ts).
import { demoSwitch, drawn, scrollBench } from './scroll';

export const bench = scrollBench({
  name: 'to-do month',
  entries: 'cards',
  long: 600,
  seed: (base, count) => demoSwitch(base, `/__demo/todo-volume?count=${count}`),
  async open(page) {
    await page
      .getByTestId('primary-menu')
      .first()
      .getByTestId('menu-item-Calendar')
      .click({ timeout: 30000 });
    await page.getByTestId('work-schedule-page').waitFor({ timeout: 30000 });
    // A wait for detached passes at once when the overlay is not in the page yet, so the schedule
    // page is awaited first.
    await page.getByTestId('page-loader-overlay').waitFor({ state: 'detached', timeout: 30000 });
    await drawn(page);
    await page.getByTestId('work-schedule-tab-todo').click();
    await page.getByTestId('todo-view-monthly').waitFor({ timeout: 30000 });
    await page.getByTestId('todo-loading').waitFor({ state: 'detached', timeout: 30000 });
    // Today, on the company's clock (the page runs in its zone).
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
    // The sv-SE locale writes a date year first and zero-padded, as in 2027-01-14, which is the
    // form the cell's test id takes.
    await page.getByTestId(`todo-cell-${today}`).click();
    const list = page.getByTestId('todo-sheet').getByTestId('todo-list');
    await list.locator('[data-testid^="todo-row-"]').first().waitFor({ timeout: 30000 });
    // scrollFrames and scrollToEnd take the first match in the document, so the selector is scoped
    // to the sheet.
    return '[data-testid="todo-sheet"] [data-testid="todo-list"]';
  },
});
