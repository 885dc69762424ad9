// Every feature's main load under the back end's faults, as a web user meets them: the failure
// is said (a red toast, or the clock card's own notice), no spinner stays, no empty-state text
// stands for what did not load, and once the fault is gone the page comes back the web way: a
// mouse drag down the list, the page's refresh button, or the page opened again from the menu.
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../dev-backend/src/backend';
import { startHarness, type Harness } from './harness';
import {
  ERROR_RGB,
  REQUESTS_AT,
  openCard,
  openMenuEntry,
  openTasks,
  shown,
  signInToDemo,
  toast,
  type RequestUser,
} from './steps';
import { RICH_CARD } from '../dev-backend/src/seed/tasks';

const LOAD_FAILED = 'Some data required failed to load.';
const UNREACHABLE = 'Could not reach the server.';
// Past the client's 30-second time-out.
const PAST_TIME_OUT_MS = 31_000;

/** The fault kinds, each with what the user is told. */
const FAULTS: readonly { name: string; fault: Omit<Fault, 'route'>; told: string }[] = [
  { name: '500', fault: { status: 500 }, told: LOAD_FAILED },
  {
    name: '422 with errors',
    fault: {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { org_id: ['The org id field is required.'] } },
    },
    told: LOAD_FAILED,
  },
  { name: 'a malformed 2xx', fault: { malformed: true }, told: LOAD_FAILED },
  { name: 'a dropped connection', fault: { drop: true }, told: UNREACHABLE },
];
const TIME_OUT = { name: 'a reply past the time-out', fault: { delayMs: PAST_TIME_OUT_MS }, told: UNREACHABLE };

// Spinners and veils of every page: none may stay after a failed load.
const SPINNERS = [
  'task-loading',
  'expense-loading',
  'timesheet-month-loading',
  'timesheet-appbar-loading',
  'payslip-busy',
  'todo-loading',
  'page-loader-overlay',
  'list-refreshing',
  'blocker-spinner',
  'timeclock-progress',
  'announcement-page-loading',
]
  .map((id) => `[data-testid="${id}"]`)
  .concat('[data-testid^="requests-loading-"]')
  .join(', ');
const EMPTY_TEXTS = /^(No tasks\.|No task in this column\.|No task found|Tasks 0\/0)$/;

interface Row {
  feature: string;
  user: RequestUser;
  /** The main load, "METHOD /path". */
  route: string;
  /** Opens the page from the home page, without waiting for its data. */
  open(page: Page): Promise<void>;
  /** The page's own refresh, the web way: a drag down its list or its refresh button. */
  refresh(page: Page): Promise<void>;
  /** Opens the page again from the menu. */
  reopen(page: Page): Promise<void>;
  /** Waits until the page shows what loaded. */
  loaded(page: Page): Promise<void>;
  /** How the failure is said, when not by the red toast. */
  told?(page: Page): Promise<void>;
}

/** The number of the route on top (pages pushed later, and a replaced page, may sit below in the document). */
function topRoute(page: Page): Promise<number> {
  return page.evaluate(() => {
    const numbers = [...document.querySelectorAll('[data-testid^="route-"]')]
      .map((e) => Number((e.getAttribute('data-testid') ?? '').slice('route-'.length)))
      .filter((n) => Number.isInteger(n));
    return numbers.length > 0 ? Math.max(...numbers) : -1;
  });
}

/** The element of the page on top; the home page is no pushed route. */
async function onTop(page: Page, id: string): Promise<Locator> {
  const top = await topRoute(page);
  return top < 0 ? page.getByTestId(id).last() : page.getByTestId(`route-${top}`).getByTestId(id).last();
}

/** Runs `tap` and waits for the page it opens on top. */
async function opens(page: Page, tap: () => Promise<void>, pageId: string): Promise<void> {
  const before = await topRoute(page);
  await tap();
  await page.waitForFunction((n) => {
    const numbers = [...document.querySelectorAll('[data-testid^="route-"]')]
      .map((e) => Number((e.getAttribute('data-testid') ?? '').slice('route-'.length)))
      .filter((x) => Number.isInteger(x));
    return Math.max(-1, ...numbers) !== n;
  }, before);
  await shown(await onTop(page, pageId));
}

/** Taps a menu entry and waits for the page it opens on top. */
function openFromMenu(page: Page, label: string, pageId: string): Promise<void> {
  return opens(page, () => openMenuEntry(page, label), pageId);
}

/** Opens a new leave form from the requests page on top. */
async function openLeaveForm(page: Page): Promise<void> {
  const add = (await onTop(page, 'requests-page')).getByTestId('requests-add');
  await opens(page, () => add.click(), 'leave-form');
}

/** A mouse drag down from the top of the list, as a web user pulls. */
async function dragDown(page: Page, list: Locator): Promise<void> {
  await list.waitFor();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 12 });
  await page.mouse.up();
}

const fromMenu = (label: string, pageId: string) => (page: Page) => openFromMenu(page, label, pageId);

// Home opens in place of the page shown.
async function reenterHome(page: Page): Promise<void> {
  await openMenuEntry(page, 'Home');
  await page.getByTestId('home-appbar').last().waitFor();
}

const ROWS: readonly Row[] = [
  {
    feature: 'Home',
    user: 'demo',
    route: 'GET /v2/employees/timeclock/status',
    open: reenterHome,
    refresh: reenterHome,
    reopen: reenterHome,
    told: (page) => page.getByTestId('timeclock-status-failed').last().waitFor({ timeout: 45_000 }),
    async loaded(page) {
      // The clock offers its action again (the page Home replaced may still be leaving).
      await page.waitForFunction(() =>
        /^Clock (in|out)$/.test(
          [...document.querySelectorAll<HTMLElement>('[data-testid="timeclock-button-label"]')].at(-1)?.innerText.trim() ?? '',
        ),
      );
    },
  },
  {
    feature: 'Announcements',
    user: 'demo',
    route: 'GET /v1/organization/announcements',
    // The feed loaded with the sign-in: its first failure is a refresh.
    open: async (page) => dragDown(page, (await onTop(page, 'announcement-list'))),
    refresh: async (page) => dragDown(page, (await onTop(page, 'announcement-list'))),
    reopen: reenterHome,
    loaded: async (page) => (await onTop(page, 'announcement-list')).locator('[data-testid^="announcement-item-"]').first().waitFor(),
  },
  {
    feature: 'Calendar',
    user: 'demo',
    route: 'GET /v2/reports/calendar-reports',
    open: fromMenu('Calendar', 'work-schedule-page'),
    refresh: async (page) => (await onTop(page, 'work-schedule-refresh')).click(),
    reopen: fromMenu('Calendar', 'work-schedule-page'),
    loaded: async (page) => (await onTop(page, 'calendar-grid')).locator('[data-testid^="calendar-day-"]').first().waitFor(),
  },
  {
    feature: 'To-do',
    user: 'demo',
    route: 'GET /v2/card/due_date',
    async open(page) {
      await fromMenu('Calendar', 'work-schedule-page')(page);
      await (await onTop(page, 'work-schedule-tab-todo')).click();
      await shown((await onTop(page, 'todo-view-monthly')));
    },
    refresh: async (page) => (await onTop(page, 'work-schedule-refresh')).click(),
    async reopen(page) {
      await fromMenu('Calendar', 'work-schedule-page')(page);
      await (await onTop(page, 'work-schedule-tab-todo')).click();
    },
    async loaded(page) {
      await page.waitForFunction(() =>
        /^Tasks \d+\/\d+$/.test(
          [...document.querySelectorAll<HTMLElement>('[data-testid="todo-sheet-count"]')].at(-1)?.innerText.trim() ?? '',
        ),
      );
    },
  },
  {
    feature: 'Requests',
    user: 'solo',
    route: 'GET /v2/request/leave/list',
    open: fromMenu('Requests', 'requests-page'),
    refresh: async (page) => dragDown(page, await onTop(page, 'requests-list-own')),
    reopen: fromMenu('Requests', 'requests-page'),
    loaded: async (page) => (await onTop(page, 'requests-page')).getByTestId('leave-card-1').waitFor(),
  },
  {
    feature: 'Request forms',
    user: 'solo',
    route: 'GET /api/leave/available-leaves',
    async open(page) {
      await openFromMenu(page, 'Requests', 'requests-page');
      await openLeaveForm(page);
    },
    async refresh(page) {
      // The form's lookups load as it opens: it is closed and opened again.
      const form = await onTop(page, 'leave-form');
      await page.goBack();
      await form.waitFor({ state: 'detached' });
      await openLeaveForm(page);
    },
    async reopen(page) {
      await this.refresh(page);
    },
    async loaded(page) {
      const form = await onTop(page, 'leave-form');
      await form.getByTestId('leave-form-body').waitFor();
      await form.getByTestId('leave-type-button').click();
      const list = page.getByTestId('promp-select');
      await list.getByText('AL - Annual Leave', { exact: true }).click();
      await list.waitFor({ state: 'detached' });
    },
  },
  {
    feature: 'Timesheet',
    user: 'demo',
    route: 'GET /v2/reports/timesheet/employee-timesheet',
    open: fromMenu('Timesheet', 'timesheet-page'),
    refresh: async (page) => (await onTop(page, 'timesheet-refresh')).click(),
    reopen: fromMenu('Timesheet', 'timesheet-page'),
    async loaded(page) {
      const value = (await onTop(page, 'timesheet-month-view')).getByTestId('timesheet-month-line-0-value');
      await page.waitForFunction((el) => (el as HTMLElement).innerText.trim() !== '', await value.elementHandle());
    },
  },
  {
    feature: 'Task boards',
    user: 'demo',
    route: 'GET /v2/board/list',
    open: fromMenu('Task', 'task-page'),
    refresh: async (page) => (await onTop(page, 'task-refresh')).click(),
    reopen: fromMenu('Task', 'task-page'),
    loaded: async (page) => (await onTop(page, 'task-page')).locator('[data-testid^="board-row-"]').first().waitFor(),
  },
  {
    feature: 'Contacts',
    user: 'demo',
    route: 'GET /v2/user/contacts/get_org',
    open: fromMenu('Contacts', 'contact-page'),
    refresh: async (page) => dragDown(page, (await onTop(page, 'contacts-list-contacts'))),
    reopen: fromMenu('Contacts', 'contact-page'),
    loaded: async (page) => (await onTop(page, 'contacts-list-contacts')).getByTestId('contact-row').first().waitFor(),
  },
  {
    feature: 'Expenses',
    user: 'demo',
    route: 'GET /v2/expense/',
    open: fromMenu('Expenses', 'expense-page'),
    refresh: async (page) => dragDown(page, (await onTop(page, 'expense-list'))),
    reopen: fromMenu('Expenses', 'expense-page'),
    loaded: async (page) => (await onTop(page, 'expense-list')).getByTestId('expense-row').first().waitFor(),
  },
  {
    feature: 'Payslips',
    user: 'demo',
    route: 'GET /v2/employees/payroll',
    open: fromMenu('Payslip', 'payslip-page'),
    refresh: async (page) => (await onTop(page, 'payslip-refresh')).click(),
    reopen: fromMenu('Payslip', 'payslip-page'),
    loaded: async (page) => (await onTop(page, 'payslip-list')).getByTestId('payslip-row').first().waitFor(),
  },
];

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
afterEach(() => h?.backend.clearFaults());

async function signedIn(row: Row): Promise<Page> {
  const page = await signInToDemo(h, row.user, REQUESTS_AT);
  // Room for a reply that comes after the client's time-out.
  page.setDefaultTimeout(45_000);
  return page;
}

/** Waits until no toast is in view, so that the next one is a new one. */
async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLElement>('[data-testid="velto-toast"]');
    if (!el) return true;
    const box = el.getBoundingClientRect();
    return box.top >= window.innerHeight || box.bottom <= 0;
  });
}

/**
 * Runs `trigger` and checks what the user meets: the failure is said (watched from before the
 * trigger: a toast stays a second), no spinner stays and no empty-state text stands for it.
 */
async function failureShown(page: Page, row: Row, told: string, trigger: () => Promise<void>): Promise<void> {
  const said = row.told ? row.told(page) : toast(page, told);
  try {
    await trigger();
  } catch (e) {
    // The watch ends with the test.
    said.catch(() => {});
    throw e;
  }
  if (!row.told) expect(await said).toMatchObject({ background: ERROR_RGB });
  else await said;
  await page.waitForFunction((selector) => {
    const visible = (el: Element) => (el as HTMLElement).offsetParent !== null;
    return [...document.querySelectorAll(selector)].every((el) => !visible(el));
  }, SPINNERS);
  const empty = await page
    .getByText(EMPTY_TEXTS)
    .evaluateAll((els) => els.filter((el) => (el as HTMLElement).offsetParent !== null).length);
  expect(empty).toBe(0);
}

describe.each(ROWS.map((row) => [row.feature, row] as const))('%s', (_, row) => {
  it('says every failed load and comes back the web way', async () => {
    const page = await signedIn(row);
    for (const [i, kind] of FAULTS.entries()) {
      await noToast(page);
      h.backend.setFault({ route: row.route, ...kind.fault });
      try {
        // The first load of the page fails; later ones are its refresh.
        await failureShown(page, row, kind.told, () => (i === 0 ? row.open(page) : row.refresh(page)));
        h.backend.clearFaults();
        await noToast(page);
        // What failed on opening loads when the page opens again; a refresh reloads the rest.
        await (i === 0 ? row.reopen(page) : row.refresh(page));
        await row.loaded(page);
      } catch (e) {
        throw new Error(`${row.feature} after ${kind.name}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    }
  }, 120_000);
});

it('every feature says a load past the time-out, and comes back once it answers', async () => {
  const pages = await Promise.all(ROWS.map((row) => signedIn(row)));
  for (const row of ROWS) h.backend.setFault({ route: row.route, ...TIME_OUT.fault });
  await Promise.all(
    ROWS.map(async (row, i) => {
      await failureShown(pages[i], row, TIME_OUT.told, () => row.open(pages[i]));
    }),
  );
  h.backend.clearFaults();
  await Promise.all(
    ROWS.map(async (row, i) => {
      await noToast(pages[i]);
      await row.reopen(pages[i]);
      await row.loaded(pages[i]);
    }),
  );
}, 180_000);

// A page opened from a list: its loads run as it opens, so it comes back by being opened again.
it('a card whose comments fail says so, shows no activity for them, and has them once opened again', async () => {
  const page = await signInToDemo(h, 'demo', REQUESTS_AT);
  await openTasks(page);
  await page.getByTestId('board-row-12').last().click();
  h.backend.setFault({ route: 'GET /v2/card/comments', status: 500 });
  const said = toast(page, LOAD_FAILED);
  await openCard(page, RICH_CARD);
  expect(await said).toMatchObject({ background: ERROR_RGB });
  const card = page.getByTestId('card-details').last();
  await card.getByTestId('card-activity').waitFor({ state: 'attached' });
  expect(await card.getByTestId('activity-item').count()).toBe(0);
  h.backend.clearFaults();
  await page.goBack();
  await card.waitFor({ state: 'detached' });
  await openCard(page, RICH_CARD);
  await page.getByTestId('card-details').last().getByTestId('activity-item').first().waitFor();
}, 60_000);
