// A task board in Chromium whose first column holds 500 cards, against the same board with
// 10: the tap on the board until its first card row is drawn, one screen of scrolling until
// the rows under it are drawn, and one search keystroke until the list of what it found is
// drawn.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, serve, signedInStorage } from './web-build';

// A keystroke's tens of milliseconds move with the machine: the median of many rounds.
const ROUNDS = 11;
const MANY = 500;
const FEW = 10;
const BOARD = 12;
const COLUMN = 101;
const LIMIT = 3;
// A keystroke draws the rows that fill the screen, whatever the board holds.
const KEYSTROKE_LIMIT = 1.5;
const FIRST_ID = 100000;

interface Timing {
  tap: number;
  scroll: number;
  keystroke: number;
}

/** `count` top-level cards made from the column's first card; every tenth has "zeta" in its title. */
function column(template: Record<string, unknown>, count: number): unknown {
  const cards = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: FIRST_ID + i,
    parent_id: null,
    sort_order: i + 1,
    title: `Card ${i} ${i % 10 === 3 ? 'zeta' : 'alpha'}`,
    description: `<p>Work item ${i}</p>`,
  }));
  return { errors: [], cards };
}

async function openBoard(
  browser: Browser,
  url: string,
  storage: string,
  count: number,
): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: storage,
  });
  const page = await context.newPage();
  await page.route('**/v2/card/list?*', async (route) => {
    const u = new URL(route.request().url());
    if (u.searchParams.get('column_id') !== String(COLUMN)) return route.continue();
    const reply = (await (await route.fetch()).json()) as { cards: Record<string, unknown>[] };
    await route.fulfill({ json: column(reply.cards[0], count) });
  });
  await page.goto(url);
  await page
    .getByTestId('primary-menu')
    .first()
    .getByTestId('menu-item-Task')
    .click({ timeout: 30000 });
  const row = page.getByTestId('all-boards').last().getByTestId(`board-row-${BOARD}`);
  await row.waitFor({ timeout: 30000 });
  await drawn(page);

  const board = page.getByTestId('task-board-page');
  let t0 = Date.now();
  await row.click();
  await board.getByTestId(`card-row-${FIRST_ID}`).waitFor({ timeout: 30000 });
  await drawn(page);
  const tap = Date.now() - t0;

  const scroll = await scrollOneScreen(page, FIRST_ID + count - 1);

  await board.getByTestId('task-search').click();
  const input = board.getByTestId('task-search-input');
  await input.waitFor();
  await drawn(page);
  t0 = Date.now();
  await input.press('z');
  // The results are drawn over the board, which stays as it was.
  await board
    .getByTestId('card-search-list')
    .getByTestId(`card-row-${FIRST_ID + 3}`)
    .waitFor({ timeout: 30000 });
  await drawn(page);
  const keystroke = Date.now() - t0;

  await context.close();
  return { tap, scroll, keystroke };
}

/** Once a frame has passed, what was rendered is on screen. */
function drawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/**
 * Scrolls the card list by its height and waits until its rows fill it to the bottom again,
 * or its last row is on screen (a short list).
 */
function scrollOneScreen(page: Page, lastId: number): Promise<number> {
  // A text, so that the runner's compiler adds nothing the page lacks.
  return page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="task-board-page"] [data-testid="card-list"]');
    if (!list) throw new Error('no card list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const t0 = performance.now();
    list.scrollTop += list.clientHeight;
    const bottom = list.getBoundingClientRect().bottom;
    const filled = () =>
      list.querySelector('[data-testid="card-row-${lastId}"]') !== null ||
      [...list.querySelectorAll('[data-testid^="card-row-"]')].some(
        (e) => e.getBoundingClientRect().bottom >= bottom,
      );
    await frame();
    for (let i = 0; i < 600 && !filled(); i++) await frame();
    await frame();
    return performance.now() - t0;
  })()`) as Promise<number>;
}

export const bench: Bench = {
  name: 'task board (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log('task board (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return [];
    }
    const backend = createBackend();
    // A free port picked now; the build is pointed at it.
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const ours = exportOurs(base);
    const server = await serve(ours);
    const browser = await launchChromium(exe);
    try {
      const storageFile = await signedInStorage(browser, server.url, 'task');

      const many: Timing[] = [];
      const few: Timing[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        few.push(await openBoard(browser, server.url, storageFile, FEW));
        many.push(await openBoard(browser, server.url, storageFile, MANY));
      }
      const figure = (name: string, k: keyof Timing, limit = LIMIT): Figure => ({
        name: `task board ${name}, ${MANY} cards vs ${FEW}`,
        subject: median(many.map((t) => t[k])),
        baseline: median(few.map((t) => t[k])),
        unit: 'ms',
        limit,
        // Each round times both boards in turn: the median of their ratios, which the
        // machine's drifting load disturbs less than two medians of tens of milliseconds.
        ratio: median(many.map((t, i) => t[k] / few[i][k])),
      });
      return [
        figure('tap to first row', 'tap'),
        figure('one screen of scrolling', 'scroll'),
        figure('one search keystroke', 'keystroke', KEYSTROKE_LIMIT),
      ];
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};
