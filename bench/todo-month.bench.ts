// The to-do calendar's month view in Chromium with 600 cards due in the grid against 6: the
// tap on the To-Do tab until the grid shows its counts, and a tap on a day of the month until
// its sheet lists the day's cards. The clocks are pinned to one month.
import type { Browser, Page } from 'playwright-core';
import { createBackend } from '../dev-backend/src/create';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Bench, Figure } from './harness';
import { exportOurs, launchChromium, median, pinnedDate, serve, signedInStorage } from './web-build';

const ROUNDS = 5;
const MANY = 600;
const FEW = 6;
const LIMIT = 3;
const FIRST_ID = 200000;
const DAY_MS = 86_400_000;
/**
 * Thursday 14 January 2027, noon in Seoul, on the back end's and the pages' clocks. January
 * 2027 begins on a Friday, so its grid opens with six days of December.
 */
const AT = new Date('2027-01-14T03:00:00Z');
/** The day of the month tapped, counted from the 1st; the few cards (one a day) reach it. */
const TAPPED = 3;

interface Timing {
  render: number;
  tap: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const wall = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The month's 1st, from the grid's first day: the Sunday strictly before it. */
function monthFirst(from: string): string {
  const start = Date.parse(`${from.slice(0, 10)}T00:00:00Z`);
  for (let index = 1; index <= 7; index++) {
    const day = start + index * DAY_MS;
    if (new Date(day).getUTCDate() === 1) return dayText(day);
  }
  throw new Error(`no 1st within a week of ${from}`);
}

/** `count` cards spread over the days from `from` (day text), each at noon in Seoul. */
function cards(from: string, days: number, count: number): unknown {
  const start = Date.parse(`${from.slice(0, 10)}T03:00:00Z`);
  const result = Array.from({ length: count }, (_, i) => {
    const due = wall(new Date(start + (i % days) * DAY_MS));
    return {
      id: FIRST_ID + i,
      org_id: 1,
      parent_id: 0,
      board_id: 9,
      title: `Due card ${i}`,
      description: `<p>Work item ${i}</p>`,
      date_added: due,
      date_start: due,
      date_due: due,
      estimated_start_date: due,
      estimated_end_date: due,
      date_modified: due,
      modified_by: 1,
      status_id: 1 + (i % 4),
      estimate_time_spent: '2',
      project_short_name: 'DOC',
      card_status_name: ['New', 'Open', 'In Review', 'Closed'][i % 4],
      card_status_color: ['blueGrey', '#FF9800', '#3827B4', 'green'][i % 4],
      card_status_state: ['New', 'Open', 'Open', 'Closed'][i % 4],
      card_priority_name: i % 3 === 0 ? 'High' : null,
      card_priority_color: i % 3 === 0 ? '#F44336' : null,
    };
  });
  return { errors: [], result, count };
}

async function openMonth(
  browser: Browser,
  url: string,
  storage: string,
  count: number,
): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: storage,
    timezoneId: 'Asia/Seoul',
  });
  await context.addInitScript({ content: pinnedDate(AT) });
  const page = await context.newPage();
  let firstDay = '';
  await page.route('**/v2/card/due_date?*', async (route) => {
    const u = new URL(route.request().url());
    const from = u.searchParams.get('utc_from') ?? '';
    const to = u.searchParams.get('utc_to') ?? '';
    const first = monthFirst(from);
    // The cards fall on the month's days from its 1st (and the grid's days after the month).
    const days = Math.round((Date.parse(to.slice(0, 10)) - Date.parse(first)) / DAY_MS) + 1;
    firstDay = first;
    await route.fulfill({ json: cards(first, count < days ? count : days, count) });
  });
  await page.goto(url);
  await page
    .getByTestId('primary-menu')
    .first()
    .getByTestId('menu-item-Calendar')
    .click({ timeout: 30000 });
  await page.getByTestId('work-schedule-page').waitFor({ timeout: 30000 });
  await page.getByTestId('page-loader-overlay').waitFor({ state: 'detached', timeout: 30000 });
  await drawn(page);

  let t0 = Date.now();
  await page.getByTestId('work-schedule-tab-todo').click();
  await page.getByTestId('todo-view-monthly').waitFor({ timeout: 30000 });
  await page.getByTestId('todo-loading').waitFor({ state: 'detached', timeout: 30000 });
  const first = page.getByTestId(`todo-cell-${firstDay}`).getByTestId('todo-cell-count');
  await page.waitForFunction(
    (el) => (el as HTMLElement).innerText.trim() !== '',
    await first.elementHandle(),
    {
      timeout: 30000,
    },
  );
  await drawn(page);
  const render = Date.now() - t0;

  // A day of the shown month: a day of the month before would move the calendar there.
  const tapped = dayText(Date.parse(`${firstDay}T00:00:00Z`) + TAPPED * DAY_MS);
  t0 = Date.now();
  await page.getByTestId(`todo-cell-${tapped}`).click();
  await page
    .getByTestId('todo-sheet')
    .getByTestId(`todo-row-${FIRST_ID + TAPPED}`)
    .waitFor({ timeout: 30000 });
  await drawn(page);
  const tap = Date.now() - t0;

  await context.close();
  return { render, tap };
}

/** Once a frame has passed, what was rendered is on screen. */
function drawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

export const bench: Bench = {
  name: 'to-do month (web)',
  async run(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log('to-do month (web): no Chromium found on PATH or in CHROMIUM_PATH; skipped');
      return [];
    }
    const backend = createBackend();
    backend.setClock(AT);
    // A free port picked now; the build is pointed at it.
    const base = `http://127.0.0.1:${await backend.listen(0)}`;
    const ours = exportOurs(base);
    const server = await serve(ours);
    const browser = await launchChromium(exe);
    try {
      const storageFile = await signedInStorage(browser, server.url, 'todo', pinnedDate(AT));

      const many: Timing[] = [];
      const few: Timing[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        few.push(await openMonth(browser, server.url, storageFile, FEW));
        many.push(await openMonth(browser, server.url, storageFile, MANY));
      }
      const figure = (name: string, k: keyof Timing): Figure => ({
        name: `to-do month ${name}, ${MANY} due cards vs ${FEW}`,
        subject: median(many.map((t) => t[k])),
        baseline: median(few.map((t) => t[k])),
        unit: 'ms',
        limit: LIMIT,
      });
      return [figure('first render', 'render'), figure('day tap', 'tap')];
    } finally {
      await browser.close();
      await server.close();
      await backend.close();
    }
  },
};
