// Every feature's main write under the back end's faults, as one table: a refusal (500, 422
// with its texts) and a connection dropped on every attempt are told, keep what was typed, end
// every spinner, and the retry once the fault is gone makes one record; a write whose reply
// cannot be read or comes after the client's time-out is shown done, and made once. Each
// feature keeps one signed-in page across its faults; the time-out cases run side by side.
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../dev-backend/src/backend';
import { requestStore } from '../dev-backend/src/routes/requests';
import { confirmationsCovering, revertMonth } from '../dev-backend/src/routes/timeclock';
import { RICH_CARD } from '../dev-backend/src/seed/tasks';
import { BACKEND_URL, startHarness, type Harness } from './harness';
import {
  demoSwitch,
  ERROR_RGB,
  homeFrame,
  inView,
  openContacts,
  openExpenses,
  openRequests,
  openTasks,
  openTimesheet,
  photoJpeg,
  pickEmployee,
  pickFromList,
  REQUESTS_AT,
  shown,
  signInAt,
  signInToDemo,
  tapClock,
  toast,
  pickDay,
  pickOption,
} from './steps';

const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
// Past the client's 30-second time-out: the back end does the write a second after the app
// gave up waiting for its reply.
const PAST_TIME_OUT_MS = 31_000;
const INVALID = 'The value given is not valid here.';
const UNREACHABLE = 'Could not reach the server.';
const SAVE_FAILED = 'Could not save. Please try again.';
const UPLOAD_FAILED = 'Something wrong while uploading the images.';
const OUTCOME_UNKNOWN = 'The server did not answer in time. Check the list before sending again.';

type FaultKind = '500' | '422' | 'malformed' | 'time-out' | 'drop' | 'unknown';

/** The faults, each with whether the back end did the write. */
const FAULTS: Record<FaultKind, { readonly fault: Omit<Fault, 'route'>; readonly done: boolean }> = {
  '500': { fault: { status: 500, times: 1 }, done: false },
  '422': {
    fault: {
      status: 422,
      times: 1,
      body: { message: 'The given data was invalid.', errors: { field: [INVALID] } },
    },
    done: false,
  },
  malformed: { fault: { malformed: true, times: 1 }, done: true },
  'time-out': { fault: { delayMs: PAST_TIME_OUT_MS, times: 1 }, done: true },
  // On every attempt, until it is cleared.
  drop: { fault: { drop: true }, done: false },
  // Dropped a while after it came, and meanwhile every read fails (`READS_DROPPED`): nothing
  // read again can settle it.
  unknown: { fault: { drop: true, delayMs: 1_500 }, done: false },
};
const TOLD: readonly FaultKind[] = ['500', '422', 'malformed', 'drop', 'unknown'];
// Every read, from a write of the 'unknown' kind on (the reads before it go through).
const READS_DROPPED: Fault = { route: 'GET /*', drop: true };

interface WriteRow {
  readonly feature: string;
  /** The fault's route: the write itself. */
  readonly route: string;
  /** What a failed write says, by fault; the table's defaults where absent. */
  readonly texts?: Partial<Record<'500' | '422' | 'drop', string>>;
  /** A signed-in page, ready for the first write. */
  open(): Promise<Page>;
  /** Brings the page to where a write starts, and types what is marked by `key`. */
  fill(page: Page, key: string): Promise<void>;
  /** Presses the write's button. */
  press(page: Page): Promise<void>;
  /** Waits for what the user sees of the write done. */
  succeeded(page: Page, key: string): Promise<void>;
  /** The text of the failure the user is shown (a dismissed dialog, or a red toast). */
  told(page: Page, text: string): Promise<void>;
  /** Whether what the user typed is still there. */
  kept(page: Page, key: string): Promise<boolean>;
  /** How many records of `key` the back end holds. */
  count(key: string): Promise<number>;
  /** Puts the back end back for the next write. */
  reset?(page: Page): Promise<void>;
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // One clock for every page: the requests' demo data and forms are laid out for it.
  h.backend.setClock(REQUESTS_AT);
});
afterAll(async () => {
  await h?.close();
});
afterEach(() => h?.backend.clearFaults());

async function getJson<T>(path: string): Promise<T> {
  return (await (await fetch(`${BACKEND_URL}${path}`)).json()) as T;
}

async function redToast(page: Page, text: string): Promise<void> {
  expect(await toast(page, text)).toMatchObject({ background: ERROR_RGB });
}

/** The message dialog's text, then closes it with OK. */
async function dialogSays(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('custom-dialog');
  await shown(dialog);
  expect((await dialog.innerText()).replace(/\s*OK$/, '').trim()).toBe(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function until(ready: () => Promise<boolean>, timeoutMs = 45_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`Still waiting after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until a form has closed: it and the spinner it gives way to while it sends are gone. */
async function closed(page: Page, form: string, busy: string): Promise<void> {
  const either = page.locator(`[data-testid="${form}"], [data-testid="${busy}"]`);
  await until(async () => (await either.count()) === 0);
}

/** No spinner on the page: none drawn by react-native-web's activity indicator. */
async function noSpinner(page: Page): Promise<void> {
  await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached' });
}

const demoPage = () => signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.');
const soloPage = () => signInAt(h, 'solo', CITY_HALL);
const slow = (page: Page) => page.setDefaultTimeout(45_000);

// --- Announcements ---
const WALL = '/v1/organization/announcements';
const announcements: WriteRow = {
  feature: 'Announcements (new post)',
  route: `POST ${WALL}/add`,
  async open() {
    const page = await soloPage();
    await page.getByTestId('announcement-list').waitFor();
    return page;
  },
  async fill(page, key) {
    await page.getByTestId('announcement-add-button').click();
    const add = page.getByTestId('announcement-add');
    await shown(add);
    await add.getByTestId('announcement-add-title').fill(key);
    await add.getByTestId('announcement-add-message').fill('Closed on Friday');
  },
  press: (page) => page.getByTestId('announcement-add-save').click(),
  async succeeded(page, key) {
    await page.getByTestId('announcement-add').waitFor({ state: 'detached' });
    await page.getByTestId('announcement-list').getByText(key, { exact: true }).first().waitFor();
  },
  told: redToast,
  kept: async (page, key) => (await page.getByTestId('announcement-add-title').inputValue()) === key,
  async count(key) {
    const body = await getJson<{ record: { title: string | null }[] }>(
      `${WALL}?org_id=1&limit=1000&offset=0&employee_id=102`,
    );
    return body.record.filter((p) => p.title === key).length;
  },
};

// --- Request forms ---
const idle = (form: Locator) => form.getByTestId('leave-form-body').waitFor();

/** The requests page again, its lists read afresh. */
async function requestsAfresh(page: Page): Promise<Locator> {
  await page.reload();
  await homeFrame(page);
  return openRequests(page);
}

const leaveCreate: WriteRow = {
  feature: 'Request forms (new leave)',
  route: 'POST /api/request/leave/create',
  texts: { '500': 'HTTP 500 Internal Server Error' },
  open: () => signInToDemo(h, 'solo', h.now()),
  async fill(page, key) {
    const requests = await requestsAfresh(page);
    await shown(requests.getByTestId('leave-card-1'));
    await requests.getByTestId('requests-add').click();
    const form = page.getByTestId('leave-form');
    await idle(form);
    await form.getByTestId('leave-type-button').click();
    await pickOption(page, 'AL - Annual Leave');
    await form.getByTestId('leave-description-input').fill(key);
    await form.getByTestId('leave-period-type').click();
    await pickOption(page, 'By Days');
    await form.getByTestId('leave-start').click();
    await pickDay(page, '2024-05-27');
    await idle(form);
    await form.getByTestId('leave-end').click();
    await pickDay(page, '2024-05-29');
    await idle(form);
    await form.getByTestId('leave-approvers-slot-0-employee').click();
    await pickOption(page, 'Minjun Kim');
  },
  press: (page) => page.getByTestId('leave-form').getByTestId('form-submit').click(),
  succeeded: (page) => page.getByTestId('leave-form').waitFor({ state: 'detached' }),
  told: redToast,
  kept: async (page, key) =>
    (await page.getByTestId('leave-form').getByTestId('leave-description-input').inputValue()) === key,
  count: (key) => Promise.resolve(requestStore(h.backend).leaves.filter((l) => l.purpose === key).length),
  reset: () => demoSwitch('/__demo/requests/reset'),
};

// Leave 2 waits for demo's approval first.
const leaveApprove: WriteRow = {
  feature: 'Request forms (approve a leave)',
  route: 'POST /api/request/leave/2/approve',
  texts: { '500': 'HTTP 500 Internal Server Error' },
  open: () => signInToDemo(h, 'demo', h.now()),
  async fill(page, key) {
    const requests = await requestsAfresh(page);
    await requests.getByTestId('requests-tab-approval').click();
    const card = requests.getByTestId('requests-page-approval').getByTestId('leave-card-2');
    await inView(card);
    await card.click();
    const form = page.getByTestId('leave-form');
    await idle(form);
    await form.getByTestId('leave-approvers-slot-0-notes').fill(key);
  },
  press: (page) => page.getByTestId('leave-form').getByTestId('leave-approvers-slot-0-approve').click(),
  succeeded: (page) => page.getByTestId('leave-form').waitFor({ state: 'detached' }),
  told: redToast,
  kept: async (page, key) =>
    (await page.getByTestId('leave-form').getByTestId('leave-approvers-slot-0-notes').inputValue()) === key,
  count(key) {
    const leave = requestStore(h.backend).leaves.find((l) => l.id === 2);
    const slot = leave?.approvers.find((a) => a.employeeId === 101);
    return Promise.resolve(slot?.isApproved === 1 && slot.notes === key ? 1 : 0);
  },
  reset: () => demoSwitch('/__demo/requests/reset'),
};

// --- Timesheet: the month two back from now is complete, and confirmable ---
function monthsBack(n: number): { title: string; day: string } {
  const now = h.now();
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - n, 10));
  const month = String(at.getUTCMonth() + 1).padStart(2, '0');
  return { title: `${at.getUTCFullYear()}.${month}`, day: `${at.getUTCFullYear()}-${month}-10` };
}

const monthView = (page: Page) => page.getByTestId('timesheet-month-view');

async function showMonth(page: Page, title: string): Promise<void> {
  await monthView(page).getByTestId('timesheet-month').getByText(title, { exact: true }).waitFor();
}

const timesheet: WriteRow = {
  feature: 'Timesheet (confirm a month)',
  route: 'POST /v2/reports/timesheet/confirm-month',
  texts: { '500': 'Unknown error occured.' },
  async open() {
    const page = await demoPage();
    await openTimesheet(page);
    await showMonth(page, monthsBack(0).title);
    await monthView(page).getByTestId('timesheet-previous').click();
    await showMonth(page, monthsBack(1).title);
    await monthView(page).getByTestId('timesheet-previous').click();
    await showMonth(page, monthsBack(2).title);
    return page;
  },
  async fill(page) {
    await shown(monthView(page).getByTestId('timesheet-confirm'));
  },
  async press(page) {
    await monthView(page).getByTestId('timesheet-confirm').click();
    const dialog = page.getByTestId('velto-dialog');
    await shown(dialog);
    await dialog.getByText('YES', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  },
  succeeded: (page) => shown(monthView(page).getByTestId('timesheet-confirmed')),
  told: redToast,
  kept: async (page) => (await monthView(page).getByTestId('timesheet-confirm').count()) === 1,
  count: () => Promise.resolve(confirmationsCovering(h.backend, 101, 1, monthsBack(2).day).length),
  async reset(page) {
    revertMonth(h.backend, 101, 1, monthsBack(2).day);
    await page.getByTestId('timesheet-refresh').click();
    await showMonth(page, monthsBack(2).title);
    await shown(monthView(page).getByTestId('timesheet-confirm'));
  },
};

// --- Task boards: the rich card of "Website Redesign" ---
async function richCard(page: Page): Promise<Locator> {
  await openTasks(page);
  await page.getByTestId('board-row-12').click();
  await page.getByTestId('task-board-page').last().getByTestId(`card-row-${RICH_CARD}`).click();
  const card = page.getByTestId('card-details').last();
  await shown(card.getByTestId('card-code'));
  return card;
}

const timelogForm = (page: Page) => page.getByTestId('timelog-form');

const timelog: WriteRow = {
  feature: 'Task boards (time log)',
  route: 'POST /v2/card/timelog',
  texts: { '500': 'Unknown error occured.' },
  async open() {
    const page = await demoPage();
    const card = await richCard(page);
    // Only an assignee logs time.
    await card.getByTestId('card-info-toggle').click();
    await card.getByTestId('assignee-add').click();
    await pickEmployee(page, 'Minjun Kim');
    await card.getByTestId('assignee-avatar-1').waitFor();
    await card.getByTestId('card-tab-timelogs').click();
    await card.getByTestId('card-timelogs').waitFor();
    return page;
  },
  async fill(page, key) {
    await page.getByTestId('card-details').last().getByTestId('new-timelog').click();
    const form = timelogForm(page);
    await shown(form);
    await form.getByTestId('timelog-hours').fill('1');
    await form.getByTestId('timelog-minutes').fill('15');
    await form.getByTestId('timelog-description').fill(key);
  },
  press: (page) => timelogForm(page).getByTestId('timelog-save').click(),
  async succeeded(page, key) {
    await page.getByTestId('card-details').last().getByText(key, { exact: true }).first().waitFor();
    expect(await timelogForm(page).count()).toBe(0);
  },
  told: redToast,
  // The form opens again with what was typed.
  async kept(page, key) {
    await shown(timelogForm(page));
    return (await timelogForm(page).getByTestId('timelog-description').inputValue()) === key;
  },
  async count(key) {
    const body = await getJson<{ timelogs: { description: string }[] }>(`/v2/card/timelogs?card_id=${RICH_CARD}`);
    return body.timelogs.filter((t) => t.description === key).length;
  },
};

// The tick rows tick the first item of the checklist that is open, and take it back after.
let tickedItem: string | undefined;
const itemOf = (page: Page) => page.getByTestId('card-details').last().getByTestId(`checklist-item-${tickedItem}`);
const checked = async (page: Page, state: boolean) =>
  itemOf(page).and(page.locator(`[aria-checked="${state}"]`)).waitFor();

const tick: WriteRow = {
  feature: 'Task boards (checklist tick)',
  route: 'POST /v2/card/checklist_toggle',
  async open() {
    const page = await demoPage();
    const card = await richCard(page);
    await card.getByTestId('card-tab-checklist').click();
    const item = card.locator('[data-testid^="checklist-item-"][aria-checked="false"]').first();
    tickedItem = (await item.getAttribute('data-testid'))!.slice('checklist-item-'.length);
    return page;
  },
  fill: (page) => checked(page, false),
  press: (page) => itemOf(page).click(),
  succeeded: (page) => checked(page, true),
  told: redToast,
  kept: async (page) => (await itemOf(page).getAttribute('aria-checked')) === 'false',
  async count() {
    const body = await getJson<{ checklist: { items: { id: number; date_completed: string | null }[] }[] }>(
      `/v2/card/checklist?card_id=${RICH_CARD}`,
    );
    const item = body.checklist.flatMap((g) => g.items).find((i) => String(i.id) === tickedItem);
    return item?.date_completed ? 1 : 0;
  },
  async reset(page) {
    await itemOf(page).click();
    await checked(page, false);
  },
};

// --- Contacts ---
const contacts: WriteRow = {
  feature: 'Contacts (new contact)',
  route: 'POST /v2/user/contacts/add',
  async open() {
    const page = await demoPage();
    await openContacts(page);
    return page;
  },
  async fill(page, key) {
    await page.getByTestId('contact-add-button').click();
    await shown(page.getByTestId('add-contact'));
    await page.getByTestId('add-contact-first_name').fill(key);
    await page.getByTestId('add-contact-email').fill(`${key}@new.example`);
  },
  press: (page) => page.getByTestId('add-contact-save').click(),
  succeeded: (page) => closed(page, 'add-contact', 'add-contact-busy'),
  told: redToast,
  kept: async (page, key) => (await page.getByTestId('add-contact-first_name').inputValue()) === key,
  async count(key) {
    const body = await getJson<{ record: { email: string }[] }>('/v2/user/contacts/get_user?user_id=1&limit=150');
    return body.record.filter((c) => c.email === `${key}@new.example`).length;
  },
};

// --- Expenses: a Meals claim whose amount is the key ---
const expenseForm = (page: Page) => page.getByTestId('add-expense');

async function newClaim(page: Page, amount: string): Promise<void> {
  await page.getByTestId('expense-add').click();
  const form = expenseForm(page);
  await shown(form);
  await form.getByTestId('add-expense-amount').fill(amount);
  await form.getByTestId('add-expense-category').click();
  await pickFromList(page, 'Meals');
  await form.getByTestId('add-expense-merchant').click();
  await pickFromList(page, 'Starbucks');
}

async function claimsOf(amount: string): Promise<{ id: number; amount: number }[]> {
  const rows = await getJson<{ id: number; amount: number; is_deleted: number }[]>(
    '/v2/expense/?org_id=1&employee_id=101',
  );
  return rows.filter((e) => e.is_deleted !== 1 && e.amount === Number(amount));
}

const expenseRow = {
  async open() {
    const page = await demoPage();
    await openExpenses(page);
    return page;
  },
  press: (page: Page) => expenseForm(page).getByTestId('add-expense-submit').click(),
  async succeeded(page: Page) {
    await closed(page, 'add-expense', 'add-expense-submitting');
    await shown(page.getByTestId('expense-page'));
  },
  told: dialogSays,
};

const expenseAdd: WriteRow = {
  ...expenseRow,
  feature: 'Expenses (new claim)',
  route: 'POST /v2/expense/add',
  texts: { '500': SAVE_FAILED },
  fill: newClaim,
  kept: async (page, key) => (await expenseForm(page).getByTestId('add-expense-amount').inputValue()) === key,
  count: async (key) => (await claimsOf(key)).length,
};

let photo: Buffer | undefined;
const receipt: WriteRow = {
  ...expenseRow,
  feature: 'Expenses (receipt upload)',
  route: 'POST /v2/expense/upload-files',
  texts: { '500': UPLOAD_FAILED, '422': UPLOAD_FAILED, drop: UPLOAD_FAILED },
  async fill(page, key) {
    photo ??= await photoJpeg(page, 800, 600);
    await newClaim(page, key);
    await page.getByTestId('add-expense-receipt').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('receipt-gallery').click(),
    ]);
    await chooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('add-expense-receipts-thumb').first().waitFor();
  },
  kept: async (page) => (await expenseForm(page).getByTestId('add-expense-receipts-thumb').count()) === 1,
  async count(key) {
    const [claim, ...more] = await claimsOf(key);
    if (claim === undefined || more.length > 0) return more.length + (claim ? 1 : 0);
    return (await getJson<{ files: string[] }>(`/v2/expense/get-files?expense_id=${claim.id}`)).files.length;
  },
};

// --- Home: solo's clock-in (flexible hours, no location check) ---
const clockIn: WriteRow = {
  feature: 'Home (clock in)',
  route: 'POST /v2/employees/clockin',
  texts: { '500': 'Clock In Error', drop: 'Clock In Error' },
  open: soloPage,
  fill: () => Promise.resolve(),
  press: (page) => page.getByTestId('timeclock-button').click(),
  succeeded: async (page) => {
    await toast(page, 'Clock In Success');
  },
  told: redToast,
  kept: async (page) =>
    (await page.getByTestId('timeclock-button-label').innerText()).trim() === 'Clock in',
  async count() {
    const status = await getJson<{ record: unknown }>('/v2/employees/timeclock/status?employee_id=102');
    return status.record === null ? 0 : 1;
  },
  async reset(page) {
    await tapClock(page, 'Clock out Success');
  },
};

const ROWS: readonly WriteRow[] = [
  announcements,
  leaveCreate,
  leaveApprove,
  timesheet,
  timelog,
  tick,
  contacts,
  expenseAdd,
  receipt,
  clockIn,
];

const pages = new Map<WriteRow, Page>();
let serial = 0;
/** A key no other write of the run has: a text, or an amount for the claims. */
const keyFor = (row: WriteRow) => (row.route.includes('/expense/') ? String(2000 + ++serial) : `Fault ${++serial}`);

function failureText(row: WriteRow, kind: FaultKind): string {
  if (kind === 'unknown') return OUTCOME_UNKNOWN;
  const defaults = { '500': SAVE_FAILED, '422': INVALID, drop: UNREACHABLE };
  const k = kind as '500' | '422' | 'drop';
  return row.texts?.[k] ?? defaults[k];
}

/** One write under one fault, then the retry where it failed, and the count. */
async function underFault(row: WriteRow, kind: FaultKind): Promise<void> {
  const page = pages.get(row)!;
  const key = keyFor(row);
  const { fault, done } = FAULTS[kind];
  await row.fill(page, key);
  h.backend.setFault({ route: row.route, ...fault });
  const sent = h.backend.seen.length;
  await row.press(page);
  if (kind === 'unknown') {
    const [method, path] = row.route.split(' ');
    await until(async () =>
      h.backend.seen.slice(sent).some((r) => r.method === method && r.path === path),
    );
    h.backend.setFault(READS_DROPPED);
  }
  if (!done) {
    await row.told(page, failureText(row, kind));
    // Settled: the checks below read the back end.
    if (kind === 'unknown') h.backend.clearFaults();
    await noSpinner(page);
    expect(await row.kept(page, key)).toBe(true);
    expect(await row.count(key)).toBe(0);
    h.backend.clearFaults();
    await row.press(page);
  }
  await row.succeeded(page, key);
  h.backend.clearFaults();
  // A write whose reply was lost is not sent again by the app meanwhile.
  await until(async () => (await row.count(key)) >= 1);
  expect(await row.count(key)).toBe(1);
  await row.reset?.(page);
}

describe.each(ROWS.map((row) => [row.feature, row] as const))('%s', (_, row) => {
  beforeAll(async () => {
    const page = await row.open();
    slow(page);
    pages.set(row, page);
  }, 120_000);

  // The clock shows no button while its status cannot be read: nothing typed to keep.
  const kinds = row === clockIn ? TOLD.filter((k) => k !== 'unknown') : TOLD;
  it.each(kinds)('under %s', (kind) => underFault(row, kind), 120_000);
});

describe('replies after the time-out', () => {
  // The receipt row adds a claim too: it waits until the claim row's fault is taken.
  it(
    'every feature shows its write done and holds it once',
    async () => {
      const first = ROWS.filter((r) => r !== receipt);
      await Promise.all(first.map((row) => underTimeOut(row)));
      await underTimeOut(receipt);
    },
    300_000,
  );
});

// The time-out case of a row; faults of other rows meanwhile are theirs alone.
async function underTimeOut(row: WriteRow): Promise<void> {
  const page = pages.get(row)!;
  const key = keyFor(row);
  await row.fill(page, key);
  h.backend.setFault({ route: row.route, ...FAULTS['time-out'].fault });
  await row.press(page);
  await row.succeeded(page, key);
  await until(async () => (await row.count(key)) >= 1);
  expect(await row.count(key)).toBe(1);
}
