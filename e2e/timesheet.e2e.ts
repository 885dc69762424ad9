// The monthly timesheet: the month's totals, the day table and confirming a finished month.
// Both clocks stand at Wednesday 2025-06-18 10:00 in Seoul: June is open, May confirmed,
// April complete and open, March missing a day's report, February before the hire.
import type { Locator, Page } from 'playwright-core';
import { lastConfirmSnapshot } from '../dev-backend/src/routes/timesheet';
import { revertMonth } from '../dev-backend/src/routes/timeclock';
import { timesheetFor } from '../dev-backend/src/seed/calendar';
import { startHarness, type Harness } from './harness';
import {
  ACCENT_RGB,
  computed,
  homeFrame,
  openTimesheet,
  seenSince,
  shown,
  signInAt,
  dayCodeTitles,
} from './steps';

/**
 * Drives the timesheet page in a browser against a development backend and compares what is drawn
 * with what that backend seeded and received. A case signs in through timesheetOf, walks back
 * through the months with previous, and reads locators scoped to one tab. Expected totals are
 * computed from the seeded day records by expectedTotal, and requests are read from the backend's
 * log. Each case has its own harness, so a confirmed month or a fault does not carry over. Checks
 * that read at once must come after month, which waits for the load.
 */
const SEOUL = 'Asia/Seoul';
/**
 * 01:00 UTC is 10:00 in Seoul. The same instant pins the page and is handed to the seed in
 * expectedTotal, so drawn and expected figures belong to the same day.
 */
const AT = new Date('2025-06-18T01:00:00Z');
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const CONFIRM = '/v2/reports/timesheet/confirm-month';

/**
 * The order is part of the checks: the month lines and the day table's titles are compared with
 * this list as a whole. A position here is also the first number in a day cell's test id, so cell
 * 0-2 is regular_day on the third day and row 5 is special_day. The key is the field read from a
 * seeded day's record.
 */
const CODES: [title: string, key: string][] = [
  ['Workday Regular (ac1)', 'regular_day'],
  ['Workday Early Overtime (ac2)', 'regular_early_ot'],
  ['Workday Overtime (ac3)', 'regular_day_ot'],
  ['Workday Night (ac4)', 'regular_night'],
  ['Workday Overtime Night (ac5)', 'regular_night_ot'],
  ['Restday Work Hours (ac6)', 'special_day'],
  ['Restday Overtime (ac8)', 'special_day_ot'],
  ['Restday Night (ac9)', 'special_night'],
  ['Restday Overtime Night (ac10)', 'special_night_ot'],
  ['Undertime (late/earlyout) (ac11)', 'late_undertime_total'],
  ['Absent (ac12)', 'absence'],
  ['Leave', 'leave'],
];

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

/** Signed in at the pinned instant, on the timesheet; Korean when asked for. */
async function timesheetOf(name: 'demo' | 'leaving', korean = false): Promise<Page> {
  const page = await signInAt(h, name, CITY_HALL, name === 'demo' ? 'Velto Demo Co.' : undefined, {
    timezoneId: SEOUL,
    at: AT,
  });
  // The stored value is a JSON string whose text is itself JSON, hence the stringify around an
  // object that is already encoded.
  if (korean) {
    // The language as the settings page stores it; the stored session opens the home page.
    await page.evaluate(() =>
      localStorage.setItem('kv:AppController.AppModel', JSON.stringify('{"language":1}')),
    );
    // The app is already running when the language is written, so it has to start again to read
    // it.
    await page.reload();
    await homeFrame(page);
  }
  await openTimesheet(page);
  return page;
}

type Tab = 'month' | 'day';

/** The shown tab (both tabs stay drawn once visited). */
const view = (page: Page, tab: Tab): Locator => page.getByTestId(`timesheet-${tab}-view`);

/** Waits for the shown month's header once its loads have ended. */
async function month(page: Page, title: string, tab: Tab = 'month'): Promise<void> {
  await view(page, tab).waitFor();
  // The title is looked up inside the given tab, because the other tab can hold a header with the
  // same test id.
  await view(page, tab).getByTestId('timesheet-month').getByText(title, { exact: true }).waitFor();
  // The status appears with the month's data; give its drawing a frame.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/**
 * Goes back one month. Waiting for the new title keeps the next check from reading the month just
 * left, so a walk from June to April needs one call for May and one for April.
 */
async function previous(page: Page, title: string, tab: Tab = 'month'): Promise<void> {
  await view(page, tab).getByTestId('timesheet-previous').click();
  await month(page, title, tab);
}

/**
 * Nothing is read here: Playwright resolves a locator when it is used, so the pair can be built
 * again at any time. The cases expect the button for a month that can be confirmed and the badge
 * for one that is.
 */
const status = (page: Page, tab: Tab = 'month') => ({
  button: view(page, tab).getByTestId('timesheet-confirm'),
  badge: view(page, tab).getByTestId('timesheet-confirmed'),
});

/**
 * count() answers at once, so month must have seen the load end before this is called. The busy
 * marker is checked as well, or a status still loading would pass for no status.
 */
async function nothingUnderTheHeader(page: Page, tab: Tab = 'month'): Promise<void> {
  expect(await view(page, tab).getByTestId('timesheet-status').count()).toBe(0);
  expect(await view(page, tab).getByTestId('timesheet-status-busy').count()).toBe(0);
}

/** "152:00" or "-" for a month total of the seeded days, as the app sums them. */
function expectedTotal(year: number, m: number, key: string): string {
  const days = timesheetFor(101, 1, year, m, AT);
  // A day's record is JSON text holding seconds by key, and a missing key counts as 0. Each day is
  // rounded to hundredths of an hour before the sum, so 1000 seconds count as 0.28 hours. A
  // negative day counts as 0 and cannot reduce the other days.
  const hours = days
    .map((d) => (JSON.parse(d.timesheet as string) as Record<string, number>)[key] ?? 0)
    .map((seconds) => Math.round((seconds / 3600) * 100) / 100)
    .reduce((sum, x) => sum + Math.max(0, x), 0);
  // A zero sum is expected as a dash, not as "00:00".
  if (hours === 0) return '-';
  // Rounding to whole minutes first keeps the minute part below 60: 0.28 hours is 16.8 minutes,
  // giving "00:17", and 152 hours is 9120 minutes, giving "152:00". padStart only sets a least
  // width, so three-digit hours stay whole.
  const minutes = Math.round(hours * 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

const tile = (page: Page, id: string): Locator => page.getByTestId(id);

/**
 * A missing attribute reads as null and so counts as not selected.
 */
async function isSelected(t: Locator): Promise<boolean> {
  return (await t.getAttribute('aria-selected')) === 'true';
}

describe('the month tab', () => {
  it("shows the present month's totals by code, then last month confirmed, then a month to confirm", async () => {
    const page = await timesheetOf('demo');
    await month(page, '2025.06');
    // June is the month of the pinned clock, so there is no later month to go to.
    expect(
      await view(page, 'month').getByTestId('timesheet-next').getAttribute('aria-disabled'),
    ).toBe('true');
    await expect(
      page.getByTestId('timesheet-tab-month').getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // Prefix and suffix together pick the titles alone, in document order, without the values of
    // the same lines.
    const lines = await page
      .locator('[data-testid^="timesheet-month-line-"][data-testid$="-title"]')
      .allInnerTexts();
    expect(lines).toEqual(CODES.map(([title]) => title));
    const values = await page
      .locator('[data-testid^="timesheet-month-line-"][data-testid$="-value"]')
      .allInnerTexts();
    expect(values).toEqual(CODES.map(([, key]) => expectedTotal(2025, 6, key)));
    // Without this, a seed with no regular hours would give a dash on both sides and the
    // comparison above would still pass for this line.
    expect(values[0]).toMatch(/^\d\d:\d\d$/);
    await nothingUnderTheHeader(page);

    await previous(page, '2025.05');
    await shown(status(page).badge);
    expect(await status(page).badge.innerText()).toContain('All Confirmed');
    expect(await status(page).button.count()).toBe(0);
    // An enabled button may carry "false" or no attribute at all, so only "true" is ruled out.
    expect(
      await view(page, 'month').getByTestId('timesheet-next').getAttribute('aria-disabled'),
    ).not.toBe('true');

    await previous(page, '2025.04');
    await shown(status(page).button);
    expect(await status(page).badge.count()).toBe(0);
  });

  it('confirms a finished month after the prompt, and offers it again once reverted', async () => {
    const page = await timesheetOf('demo');
    await previous(page, '2025.05');
    await previous(page, '2025.04');
    // Remembers the end of the request log, so that the status reads made on the way to April are
    // left out of the checks below.
    const from = h.backend.seen.length;

    await status(page).button.click();
    const dialog = page.getByTestId('velto-dialog');
    await shown(dialog);
    expect(await dialog.innerText()).toContain('Confirm All');
    expect(await dialog.innerText()).toContain('Are you sure you want to confirm all time sheet?');
    // Exact, since Playwright's plain text match is a case-insensitive substring search and "no"
    // may occur inside other words.
    await dialog.getByText('No', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(seenSince(h, from)).not.toContain(`POST ${CONFIRM}`);
    await shown(status(page).button);

    await status(page).button.click();
    await shown(dialog);
    await dialog.getByText('YES', { exact: true }).click();
    await shown(status(page).badge);
    expect(await status(page).button.count()).toBe(0);
    // This filters the whole log, so the single entry also shows that the declined prompt sent
    // nothing.
    const sent = h.backend.seen.filter((s) => s.method === 'POST' && s.path === CONFIRM);
    expect(sent).toHaveLength(1);
    // Comparing arrays fixes the order of the form's fields as well as their names.
    expect([...sent[0].form.keys()]).toEqual([
      'employee_id',
      'org_id',
      'start',
      'end',
      'timesheet',
      'schedules',
      'timeclocks',
      'created_by',
    ]);
    expect(sent[0].form.get('start')).toEqual(['2025-04-01']);
    expect(sent[0].form.get('end')).toEqual(['2025-04-30']);
    const snapshot = lastConfirmSnapshot(h.backend)!;
    const days = Object.keys(snapshot.timesheet);
    // One entry for each day of April, keyed with underscores as in 2025_04_01.
    expect(days).toHaveLength(30);
    expect(days.every((d) => /^2025_04_\d\d$/.test(d))).toBe(true);
    const first = snapshot.timesheet['2025_04_01'] as { dayTypeTotal: Record<string, unknown> };
    expect(Object.values(first.dayTypeTotal).every((v) => Number.isInteger(v))).toBe(true);
    // A JSON array of ids written as quoted digits, with at least one element: ["12","13"]
    // matches, while [12,13] and [] do not.
    expect(sent[0].form.get('schedules')![0]).toMatch(/^\["\d+"(,"\d+")*\]$/);
    const calls = seenSince(h, from);
    // The status has to be read again after the confirmation. A missing status read gives -1 and
    // fails the comparison too.
    expect(calls.indexOf('GET /v2/reports/timesheet/confirmation-status')).toBeGreaterThan(
      calls.indexOf(`POST ${CONFIRM}`),
    );

    // The month is reverted in the backend directly, without the page taking part, so the page is
    // refreshed to load the status again.
    revertMonth(h.backend, 101, 1, '2025-04-10');
    await page.getByTestId('timesheet-refresh').click();
    await month(page, '2025.04');
    await shown(status(page).button);

    // The month with a day unreported and the month before the hire offer nothing.
    await previous(page, '2025.03');
    await nothingUnderTheHeader(page);
    await previous(page, '2025.02');
    await nothingUnderTheHeader(page);
  });

  it('shows no badge of the month it left when the next status fails', async () => {
    const page = await timesheetOf('demo');
    await previous(page, '2025.05');
    await shown(status(page).badge);
    // Set only once May's badge is up, so the request that fails is April's. A page that kept the
    // old status on failure would show May's badge under April's title.
    h.backend.setFault({ route: 'GET /v2/reports/timesheet/confirmation-status', status: 500 });
    await previous(page, '2025.04');
    await nothingUnderTheHeader(page);
  });

  it('picks a past month, changes nothing when closed, and offers no month after this one', async () => {
    const page = await timesheetOf('demo');
    await month(page, '2025.06');
    await view(page, 'month').getByTestId('timesheet-month').click();
    const picker = page.getByTestId('month-picker');
    await shown(picker);
    expect(await page.getByTestId('month-picker-month-7').getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(await page.getByTestId('month-picker-month-6').getAttribute('aria-selected')).toBe(
      'true',
    );
    // Taken with the picker already open, so the empty list below covers the cancelling alone: no
    // request of any kind may follow it.
    const from = h.backend.seen.length;
    await page.getByTestId('month-picker-cancel').click();
    await picker.waitFor({ state: 'detached' });
    await month(page, '2025.06');
    expect(seenSince(h, from)).toEqual([]);

    await view(page, 'month').getByTestId('timesheet-month').click();
    await shown(picker);
    // The picker opened on the shown month and its year is left alone, so month 3 means March
    // 2025.
    await page.getByTestId('month-picker-month-3').click();
    await month(page, '2025.03');
  });
});

describe('the day tab', () => {
  it('draws the days and totals, and selects a cell, a row or nothing', async () => {
    const page = await timesheetOf('demo');
    await previous(page, '2025.05');
    await previous(page, '2025.04');
    await page.getByTestId('timesheet-tab-day').click();
    await month(page, '2025.04', 'day');
    // The day tab's status control knows no employee; a past month is confirmable all the same.
    // The day page lies beside the month page in the pager, so it is never untransformed.
    await status(page, 'day').button.waitFor();

    const headers = await page.locator('[data-testid^="timesheet-day-header-"]').allInnerTexts();
    // The 30 days of April and the total column.
    expect(headers).toHaveLength(31);
    expect(headers.slice(0, 3)).toEqual(['01 Tu', '02 We', '03 Th']);
    expect(headers.at(-1)).toBe('Total');
    expect(await tile(page, 'timesheet-day-corner').innerText()).toBe('Attendance Code');
    expect(await page.locator('[data-testid^="timesheet-day-code-"]').allInnerTexts()).toEqual(
      CODES.map(([title]) => title),
    );
    expect(await tile(page, 'timesheet-day-total-0').innerText()).toBe(
      expectedTotal(2025, 4, 'regular_day'),
    );
    // Cell ids give the code's position, then the day's, both from 0: 0-0 is the regular hours of
    // 1 April, and 10-0 is Absent on that day.
    expect(await tile(page, 'timesheet-day-cell-0-0').innerText()).toBe('08:00');
    expect(await tile(page, 'timesheet-day-cell-10-0').innerText()).toBe('-');

    const cell = tile(page, 'timesheet-day-cell-0-2');
    await cell.click();
    // The click can return before the selection is drawn, so the attribute is polled; reading the
    // colour straight away might catch the old state.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="timesheet-day-cell-0-2"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    expect(await computed(cell, 'backgroundColor')).toBe(ACCENT_RGB);
    expect(await computed(cell.locator('div[dir="auto"]').first(), 'color')).toBe(
      'rgb(255, 255, 255)',
    );
    // A second click on the selected cell clears it.
    await cell.click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="timesheet-day-cell-0-2"]')
          ?.getAttribute('aria-selected') === 'false',
    );

    // Clicking a title selects the cells and the total of its row. The title itself stays
    // unselected, and so does the row above, as checked below.
    await tile(page, 'timesheet-day-code-5').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="timesheet-day-total-5"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    const row = page.locator('[data-testid^="timesheet-day-cell-5-"]');
    expect(
      await row.evaluateAll((els) => els.every((e) => e.getAttribute('aria-selected') === 'true')),
    ).toBe(true);
    expect(await isSelected(tile(page, 'timesheet-day-cell-4-0'))).toBe(false);
    expect(await isSelected(tile(page, 'timesheet-day-code-5'))).toBe(false);

    await tile(page, 'timesheet-day-corner').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="timesheet-day-total-5"]')
          ?.getAttribute('aria-selected') === 'false',
    );
  });

  it('keeps the sideways offset and drops the selection when the month changes', async () => {
    const page = await timesheetOf('demo');
    await page.getByTestId('timesheet-tab-day').click();
    await month(page, '2025.06', 'day');
    await nothingUnderTheHeader(page, 'day');
    await tile(page, 'timesheet-day-cell-0-1').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="timesheet-day-cell-0-1"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    const scroller = page.getByTestId('timesheet-day-scroll');
    await scroller.evaluate((el) => {
      el.scrollLeft = 300;
    });
    // Gives the app time to handle the scroll event before the month changes.
    await page.waitForTimeout(100);
    await previous(page, '2025.05', 'day');
    // Polled, because the offset may be set only after the new month is drawn. A missing scroller
    // reads as 0 and keeps the wait going.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="timesheet-day-scroll"]')?.scrollLeft ?? 0) === 300,
    );
    // The day tab's own button is selected too, but its id starts with "timesheet-tab-" and does
    // not match.
    expect(
      await page.locator('[data-testid^="timesheet-day-"][aria-selected="true"]').count(),
    ).toBe(0);
  });

  it.each([1, 1.3])(
    'draws every code title in one size, the largest at which all fit their tiles, none cut (font scale %s)',
    async (fontScale) => {
      const page = await timesheetOf('demo');
      // Scale 1 runs with nothing stored. Another scale is written to storage and needs a restart
      // of the app, which leads back to the home page.
      if (fontScale !== 1) {
        await page.evaluate(
          (scale) =>
            localStorage.setItem(
              'kv:SettingsController.SettingsModel',
              JSON.stringify(JSON.stringify({ fontScale: scale })),
            ),
          fontScale,
        );
        await page.reload();
        await homeFrame(page);
        await openTimesheet(page);
      }
      await page.getByTestId('timesheet-tab-day').click();
      await month(page, '2025.06', 'day');
      const tiles = await dayCodeTitles(page);
      expect(tiles.map((t) => t.text)).toEqual(CODES.map(([title]) => title));
      // A set of the sizes has a single member only when they are all equal.
      expect(new Set(tiles.map((t) => t.size)).size).toBe(1);
      for (const t of tiles) {
        // The text stands on both sides so that a failure names the title that does not fit.
        expect({ text: t.text, cut: t.cut, inside: t.inside }).toEqual({
          text: t.text,
          cut: false,
          inside: true,
        });
      }
      // Two lines where one would shrink them all: larger than the longest title on one line.
      expect(Math.max(...tiles.map((t) => t.lines))).toBe(2);
      await page.screenshot({ path: `/tmp/screens-day-${fontScale}.png` });
    },
  );

  it('names the weekdays in Korean', async () => {
    const page = await timesheetOf('demo', true);
    await page.getByTestId('timesheet-tab-day').click();
    await month(page, '2025.06', 'day');
    const headers = await page.locator('[data-testid^="timesheet-day-header-"]').allInnerTexts();
    // 1 June 2025 is a Sunday.
    expect(headers.slice(0, 2)).toEqual(['01 일', '02 월']);
    expect(headers.at(-1)).toBe('합계');
  });

  it("still draws the month's days when the time-sheet report fails", async () => {
    // Set before signing in, so that the first load of June already meets the failure.
    h.backend.setFault({ route: 'GET /v2/reports/my-time-sheet-report_v2', status: 500 });
    const page = await timesheetOf('demo');
    await page.getByTestId('timesheet-tab-day').click();
    await month(page, '2025.06', 'day');
    const headers = await page.locator('[data-testid^="timesheet-day-header-"]').allInnerTexts();
    expect(headers).toHaveLength(31);
    // Position 29 is the last day, 30 June 2025, a Monday; the total column follows it.
    expect(headers[29]).toBe('30 Mo');
  });
});

describe('an employee who left this month', () => {
  it('may confirm the present month from the month tab only', async () => {
    const page = await timesheetOf('leaving');
    await month(page, '2025.06');
    // For demo the same month has nothing under its header, so the offer depends on the employee
    // and not on the month alone.
    await shown(status(page).button);
    await page.getByTestId('timesheet-tab-day').click();
    await month(page, '2025.06', 'day');
    await nothingUnderTheHeader(page, 'day');
  });
});
