// The timesheet in Chromium: the Day tab's first drawing against the Month tab's (both from a
// tap, the month's data already loaded), and how many tiles of the day table a tap redraws
// against how many change their look.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import { homeFrame, menuEntry, shown } from '../e2e/steps';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, serve, signedInStorage } from './web-build';

const ROUNDS = 7;

// React's developer-tools hook, stood in for before the bundle runs: after each commit it
// counts the day-table tiles whose element props are new, that is, the tiles that drew again.
const COUNT_TILE_RENDERS = `(() => {
  const seen = new Map();
  window.__tileRenders = 0;
  const tile = /^timesheet-day-(cell|total|header|code|corner)/;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const stack = [root.current];
      while (stack.length > 0) {
        const f = stack.pop();
        const id = f.memoizedProps && f.memoizedProps.testID;
        if (f.tag === 15 && typeof id === 'string' && tile.test(id) && f.child) {
          if (seen.get(id) !== f.child.memoizedProps) window.__tileRenders++;
          seen.set(id, f.child.memoizedProps);
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    },
  };
})();`;

/** Waits until `selector` matches `count` elements, then for the next frame. */
async function drawn(page: Page, selector: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([s, n]) => document.querySelectorAll(s as string).length >= (n as number),
    [selector, count] as const,
    { timeout: 30000 },
  );
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

const selected = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="timesheet-day-"]')]
      .filter((e) => e.getAttribute('aria-selected') === 'true')
      .map((e) => e.getAttribute('data-testid')),
  );

interface Round {
  month: number;
  day: number;
  redrawn: number;
  changed: number;
}

async function round(browser: Browser, url: string, storage: string): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: storage,
  });
  await context.addInitScript({ content: COUNT_TILE_RENDERS });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('primary-menu').first().waitFor({ timeout: 30000 });
  // The signed-in part is in once the home page has drawn its feed.
  await page.getByTestId('announcement-list').waitFor({ timeout: 30000 });
  await homeFrame(page);
  // The first opening loads the month; the one measured draws it from the model.
  await (await menuEntry(page, 'Timesheet')).click();
  await drawn(page, '[data-testid="timesheet-month-line-11"]', 1);
  // The open page's own menu (behind its More when the bar is full), over the first page's.
  const bar = page.getByTestId('primary-menu').last();
  await shown(bar);
  await bar.getByTestId('menu-item-More').click();
  const sheet = page.getByTestId('more-menu').last();
  await shown(sheet);
  const again = sheet.getByTestId('menu-item-Timesheet');
  let t0 = Date.now();
  await again.click();
  await drawn(page, '[data-testid="timesheet-month-line-11"]', 2);
  const month = Date.now() - t0;

  t0 = Date.now();
  await page.getByTestId('timesheet-tab-day').last().click();
  await drawn(page, '[data-testid="timesheet-day-total-11"]', 1);
  const day = Date.now() - t0;

  // A cell, another cell, a whole row, the corner: each tap's redrawn tiles against the tiles
  // whose selection changed.
  let redrawn = 0;
  let changed = 0;
  // Each tap with the tile it selects (none for the corner).
  const taps: [tapped: string, selects: string | null][] = [
    ['cell-3-2', 'cell-3-2'],
    ['cell-5-7', 'cell-5-7'],
    ['code-4', 'total-4'],
    ['corner', null],
  ];
  for (const [tapped, selects] of taps) {
    const before = new Set(await selected(page));
    await page.evaluate(() => {
      (window as unknown as { __tileRenders: number }).__tileRenders = 0;
    });
    await page.getByTestId(`timesheet-day-${tapped}`).click();
    await page.waitForFunction((id) => {
      if (id === null)
        return (
          document.querySelector('[aria-selected="true"][data-testid^="timesheet-day-"]') === null
        );
      return (
        document
          .querySelector(`[data-testid="timesheet-day-${id}"]`)
          ?.getAttribute('aria-selected') === 'true'
      );
    }, selects);
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const after = new Set(await selected(page));
    changed +=
      [...before].filter((x) => !after.has(x)).length +
      [...after].filter((x) => !before.has(x)).length;
    redrawn += await page.evaluate(
      () => (window as unknown as { __tileRenders: number }).__tileRenders,
    );
  }
  await context.close();
  return { month, day, redrawn, changed };
}

export const bench: Bench = {
  name: 'timesheet day table (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log(
        'timesheet day table (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped',
      );
      return [];
    }
    const ours = exportOurs();
    const backend = createBackend();
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const server = await serve(ours, base);
    const browser = await launchChromium(exe);
    try {
      const storage = await signedInStorage(browser, server.url, 'timesheet');

      const rounds: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, server.url, storage));
      const total = (k: 'redrawn' | 'changed') => rounds.reduce((n, r) => n + r[k], 0);
      return [
        {
          name: "timesheet Day tab first drawing vs the Month tab's, from a tap",
          subject: median(rounds.map((r) => r.day)),
          baseline: median(rounds.map((r) => r.month)),
          unit: 'ms',
          limit: 3,
        },
        {
          name: 'day table tiles redrawn by taps vs tiles whose selection changed',
          subject: total('redrawn'),
          baseline: total('changed'),
          unit: 'tiles',
          limit: 1,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};
