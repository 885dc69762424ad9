// A task board's card list scrolled with 2,000 cards in its first column against 20 (see
// scroll.ts).
import { demoSwitch, scrollBench } from './scroll';

export const bench = scrollBench<number>({
  name: 'task board',
  entries: 'cards',
  long: 2000,
  // The reply's board id is kept as the seeded value: oneRun hands it to open, which needs it to
  // pick the board's row.
  seed: async (base, count) =>
    (await demoSwitch<{ board_id: number }>(base, `/__demo/task-volume?big=${count}&small=0`))
      .board_id,
  async open(page, board) {
    await page
      .getByTestId('primary-menu')
      .first()
      .getByTestId('menu-item-Task')
      .click({ timeout: 30000 });
    await page
      .getByTestId('all-boards')
      .last()
      .getByTestId(`board-row-${board}`)
      .click({ timeout: 30000 });
    // scrollFrames looks the list up once and throws if it is absent, so a card row must be there
    // before the selector is returned.
    await page
      .getByTestId('task-board-page')
      .getByTestId('card-list')
      .locator('[data-testid^="card-row-"]')
      .first()
      .waitFor({ timeout: 30000 });
    return '[data-testid="task-board-page"] [data-testid="card-list"]';
  },
});
