// The attendance calendar as an employee meets it: the month grid with its marks, holidays and
// labels, a day's details with the timesheet approval status, changing the month, and the
// display filter. Both clocks stand at 10:00 in Seoul on the last Wednesday of this month, so
// most of the month has passed whatever the hour and day of the run.
import type { Locator, Page } from 'playwright-core';
import { dayPattern } from '../dev-backend/src/seed/calendar';
import type { DayPattern } from '../dev-backend/src/seed/calendar';
import { confirmMonth, revertMonth } from '../dev-backend/src/routes/timeclock';
import { BACKEND_URL, WEB_URL, startHarness, type Harness } from './harness';
import {
  ACCENT_RGB,
  ERROR_RGB,
  calendarCell,
  calendarSettled,
  computed,
  detailRows,
  homeFrame,
  openCalendar,
  openDayDetails,
  openMenuEntry,
  onWorkDay,
  seenSince,
  shown,
  signIn,
  signInAt,
  storedModel,
  tapClock,
  backArrow,
  type DemoName,
} from './steps';

/**
 * Used both as the browser's time zone and for reading dates in this process, so the two agree on
 * which day it is wherever the run takes place. Seoul keeps UTC+9 all year, which is why a fixed
 * +09:00 can be written below.
 */
const SEOUL = 'Asia/Seoul';
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
/**
 * Indexed from 0 while Pin.month counts from 1, hence the "- 1" at each use. The first three
 * letters double as the short name in the day details, such as "Sep" for "September".
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Written exactly as getComputedStyle reports colours, spaces included, because the cases compare
 * them as strings. The entry "none" is what a fully transparent colour reads as, so it stands for
 * a ring that is not drawn.
 */
const RGB = {
  absent: 'rgb(223, 54, 59)',
  late: 'rgb(234, 136, 0)',
  overtime: 'rgb(116, 107, 214)',
  leave: 'rgb(94, 184, 93)',
  ring: 'rgb(255, 136, 140)',
  saturday: 'rgb(47, 101, 189)',
  outsideWeekday: 'rgb(204, 204, 204)',
  timeClockLines: 'rgba(33, 150, 243, 0.8)',
  scheduleLines: 'rgba(0, 0, 0, 0.8)',
  none: 'rgba(0, 0, 0, 0)',
};

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The instant and its calendar date in Seoul, with the month counted from 1. The parts are kept
 * beside the instant so that no case has to work them out again in the time zone of the machine.
 */
type Pin = { at: Date; year: number; month: number; day: number };

/** The last Wednesday of the month of `now` (Seoul), 10:00 there. */
function pinnedDay(now: Date): Pin {
  // The en-CA locale writes year and month as "2024-02", which splits into numbers in that order.
  // The zone matters at the month's edge: 16:00 UTC on 31 January is already 1 February in Seoul,
  // so February is taken.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: SEOUL,
    year: 'numeric',
    month: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  // Day 0 of a month is the last day of the one before, and a month counted from 1 names the
  // following month in Date.UTC. For February 2024 this is Date.UTC(2024, 2, 0), the 29th, a
  // Thursday; the loop then steps back once to Wednesday the 28th. It takes six steps at most, so
  // the pinned day is the 22nd or later.
  let day = new Date(Date.UTC(year, month, 0)).getUTCDate();
  while (new Date(Date.UTC(year, month - 1, day)).getUTCDay() !== 3) day--;
  return { at: new Date(`${year}-${pad(month)}-${pad(day)}T10:00:00+09:00`), year, month, day };
}

// Set from the harness's clock before the first case.
let PIN: Pin;
/**
 * Gives the "yyyy-MM-dd" key that the calendar's test ids end in. Date.UTC carries an offset over
 * the year's edge: with PIN in January, id(1, -1) is 1 December of the year before. It reads PIN,
 * so it can only be called once beforeAll has run.
 */
const id = (day: number, monthOffset = 0) => {
  const d = new Date(Date.UTC(PIN.year, PIN.month - 1 + monthOffset, day));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};

/** The first passed day of the month (offset from this one) whose seeded pattern is `pattern`. */
function dayOf(employeeId: number, pattern: DayPattern, monthOffset = 0): number {
  // Tries 31 days whatever the month's length; the check on the month below ends the search where
  // a date has rolled over into the next one. Only the day's number is returned, so a caller that
  // passes an offset here must pass the same one to id().
  for (let d = 1; d < 32; d++) {
    const date = new Date(Date.UTC(PIN.year, PIN.month - 1 + monthOffset, d));
    // Adding 12 before the remainder keeps the expected month from going negative: January with an
    // offset of -1 gives (0 - 1 + 12) % 12 = 11, December.
    if (date.getUTCMonth() !== (PIN.month - 1 + monthOffset + 12) % 12) break;
    // Today and later days are left out for the current month, since they have no finished
    // attendance to look for. Another month is searched to its end.
    if (monthOffset === 0 && d >= PIN.day) break;
    // The pattern comes from the back end's own seed function, given the same instant its clock is
    // set to, so the day found here is the day the screen shows with that pattern.
    if (dayPattern(employeeId, date, PIN.at) === pattern) return d;
  }
  // Fails with the pattern's name rather than returning a day that would make a later check fail
  // for an unclear reason.
  throw new Error(`No passed ${pattern} day`);
}

/** Waits (up to 10 s) until `done` holds. */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  // The deadline is looked at only after a check that came out false, so a condition that already
  // holds passes at once, and a slow check may run past the ten seconds.
  const end = Date.now() + 10_000;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('Waited in vain');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * One harness serves every case, so back-end state carries over from one to the next. Faults and
 * requests are reset before each case, but confirmed months are not, which is why the cases that
 * depend on them call revertMonth themselves.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  PIN = pinnedDay(h.now());
  // Pinned before the leave requests are seeded from the back end's clock.
  h.backend.setClock(PIN.at);
});
afterAll(async () => {
  // The harness is missing if its start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await h?.close();
});
beforeEach(async () => {
  // A fault that a failed case set and did not use up would otherwise hit the next case's calls.
  h.backend.clearFaults();
  const reply = await fetch(`${BACKEND_URL}/__demo/requests/reset`, { method: 'POST' });
  expect(reply.status).toBe(200);
});

/**
 * Opens a page whose clock stands at the pinned instant in Seoul and takes it through login to the
 * home screen. The user "demo" belongs to two organisations and has to pick one, after which it is
 * employee 101; "solo" has a single membership, as employee 102, and no picker is handled for it.
 */
async function signedIn(name: DemoName): Promise<Page> {
  const { page } = await h.newPage({ at: PIN.at, timezoneId: SEOUL });
  await page.goto(WEB_URL);
  await page.getByTestId('login-page').waitFor();
  await signIn(page, name);
  if (name === 'demo') {
    const picker = page.getByTestId('select-org');
    await shown(picker);
    await picker.getByText('Velto Demo Co.').click();
  }
  await homeFrame(page);
  return page;
}

/**
 * Colours come in the order the dots are drawn. evaluateAll does not wait for elements, so a call
 * before the calendar has settled can return an empty list instead of failing.
 */
function dotColors(page: Page, day: string): Promise<string[]> {
  return page
    .getByTestId(`calendar-dots-${day}`)
    .getByTestId('calendar-dot')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
}

function ringColor(page: Page, day: string): Promise<string> {
  return page
    .getByTestId(`calendar-circle-${day}`)
    .evaluate((el) => getComputedStyle(el).borderTopColor);
}

/**
 * The top and bottom label of a day, then the colour of the top one. The colour tells which source
 * the times come from: blue for clocked times, black for the work schedule.
 */
async function lines(page: Page, day: string): Promise<[string, string, string]> {
  const top = page.getByTestId(`calendar-line-top-${day}`);
  const bottom = page.getByTestId(`calendar-line-bottom-${day}`);
  return [
    (await top.innerText()).trim(),
    (await bottom.innerText()).trim(),
    await computed(top, 'color'),
  ];
}

const title = async (page: Page) => (await page.getByTestId('calendar-title').innerText()).trim();

/**
 * Playwright clicks an element's centre by default, where the dialog may lie over the barrier, so
 * a point near the corner is used. Waiting until the dialog is detached keeps the barrier from
 * catching the next click.
 */
async function closeDialog(page: Page, dialog: Locator): Promise<void> {
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await dialog.waitFor({ state: 'detached' });
}

describe('the month grid @clock', () => {
  it('shows the month with its marks, labels, holidays, today and the days around it', async () => {
    const page = await signedIn('solo');
    await openCalendar(page);
    expect(await title(page)).toBe(`${MONTHS[PIN.month - 1]} ${PIN.year}`);
    expect((await page.getByTestId('calendar-legends').innerText()).split(/\s+/)).toEqual([
      'Absent',
      'Late',
      'Overtime',
      'Leave',
    ]);
    // Six weeks of seven days, whatever the month's length; the cell positions used further down
    // rest on this.
    expect(await page.locator('[data-testid^="calendar-day-"]').count()).toBe(42);

    const late = id(dayOf(102, 'late'));
    expect(await dotColors(page, late)).toEqual([RGB.late]);
    expect(await lines(page, late)).toEqual([
      '09:17',
      expect.stringMatching(/^18:0\d$/),
      RGB.timeClockLines,
    ]);
    expect(await dotColors(page, id(dayOf(102, 'absent')))).toEqual([RGB.absent]);
    expect(await dotColors(page, id(dayOf(102, 'leave')))).toEqual([RGB.leave]);
    expect(await dotColors(page, id(dayOf(102, 'overtime')))).toEqual([RGB.overtime]);
    expect(
      await computed(page.getByTestId(`calendar-circle-${id(PIN.day)}`), 'backgroundColor'),
    ).toBe(ACCENT_RGB);

    // The company's one-day and three-day holidays and the employee's own area's: ringed.
    for (const d of [5, 12, 13, 14, 20]) expect(await ringColor(page, id(d))).toBe(RGB.ring);
    // Another area's, a lower-case country's, a deleted one, another organisation's, an undated one.
    for (const d of [21, 22, 23, 24, 25]) expect(await ringColor(page, id(d))).toBe(RGB.none);

    const firstOf = new Date(Date.UTC(PIN.year, PIN.month - 1, 1)).getUTCDay();
    // The first Sunday: if the 1st is a Wednesday (3), this is 1 + (4 % 7) = 5, and if it is a
    // Sunday, the outer remainder makes it 1 rather than 8. It is at most the 7th, so the Saturday
    // six days later is still in this month.
    const sunday = 1 + ((7 - firstOf) % 7);
    expect(await computed(page.getByTestId(`calendar-number-${id(sunday)}`), 'color')).toBe(
      RGB.absent,
    );
    expect(await computed(page.getByTestId(`calendar-number-${id(sunday + 6)}`), 'color')).toBe(
      RGB.saturday,
    );
    // The grid's last row belongs to the next month, drawn faded; it ends on a Saturday.
    const cells = await page
      .locator('[data-testid^="calendar-day-"]')
      .evaluateAll((els) =>
        els.map((e) => (e.getAttribute('data-testid') ?? '').slice('calendar-day-'.length)),
      );
    const lastDay = cells[41];
    expect(await computed(page.getByTestId(`calendar-number-${lastDay}`), 'color')).toBe(
      'rgba(47, 101, 189, 0.4)',
    );
    // Cells 36 to 40 are Monday to Friday of the last row. A month of 31 days that starts on a
    // Saturday reaches cell 36 with its last day, so the first cell of another month is searched
    // for instead of taking a fixed one.
    const outsideWeekday = cells.slice(36, 41).find((c) => Number(c.slice(5, 7)) !== PIN.month)!;
    expect(await computed(page.getByTestId(`calendar-number-${outsideWeekday}`), 'color')).toBe(
      RGB.outsideWeekday,
    );
  });
});

describe('the day details @clock', () => {
  it("shows a late day's schedule, clock times and undertime, and closes on a tap outside", async () => {
    const page = await signedIn('solo');
    await openCalendar(page);
    const day = dayOf(102, 'late');
    const details = await openDayDetails(page, id(day));
    expect(await details.getByTestId('calendar-details-date').innerText()).toBe(
      `${MONTHS[PIN.month - 1].slice(0, 3)} ${pad(day)} ${PIN.year}`,
    );
    expect(await details.getByTestId('calendar-details-day-type').innerText()).toBe(
      'Regular Work Day',
    );
    expect(await details.getByTestId('calendar-details-schedule-id').innerText()).toMatch(
      /^ID: \d+$/,
    );
    // Rows beyond these may be present. The undertime follows from the two rows before it: a shift
    // from 09:00 and a clock-in at 09:17 leave 00:17.
    expect(await detailRows(details)).toEqual(
      expect.arrayContaining([
        'Regular Schedule (s2) 09:00 - 18:00',
        'Non-Paid Break Hrs (s7) 12:00 - 13:00',
        'Clock In 09:17',
        'Undertime (late/earlyout) (ac11) 00:17',
      ]),
    );
    await closeDialog(page, details);
  });

  it("pages through a split day's two shifts; shows a leave day's paid leave and an absent day's absence", async () => {
    const page = await signedIn('solo');
    await openCalendar(page);
    let details = await openDayDetails(page, id(dayOf(102, 'split')));
    expect(await details.getByTestId('calendar-details-page').innerText()).toBe('1/2');
    expect(await detailRows(details)).toContain('Regular Schedule (s2) 09:00 - 13:00');
    await details.getByTestId('calendar-details-next').click();
    // Waits for the page count to change, since reading the rows right after the click could still
    // return those of the first shift.
    await details.getByText('2/2').waitFor();
    expect(await detailRows(details)).toContain('Regular Schedule (s2) 14:00 - 18:00');
    await closeDialog(page, details);

    details = await openDayDetails(page, id(dayOf(102, 'leave')));
    expect(await detailRows(details)).toContain('Paid Leave (ac14) 1.0 day/s');
    await closeDialog(page, details);
    details = await openDayDetails(page, id(dayOf(102, 'absent')));
    expect(await detailRows(details)).toContain('Absent 08:00');
    await closeDialog(page, details);
  });

  it('names a holiday in red, and opens a day outside the month too', async () => {
    const page = await signedIn('solo');
    await openCalendar(page);
    let details = await openDayDetails(page, id(5));
    const holiday = details.getByTestId('calendar-details-holiday');
    expect(await holiday.innerText()).toBe('Company Foundation Day');
    expect(await computed(holiday, 'color')).toBe(ERROR_RGB);
    await closeDialog(page, details);

    // The grid's last day belongs to the next month.
    const last = (await page
      .locator('[data-testid^="calendar-day-"]')
      .last()
      .getAttribute('data-testid'))!;
    // The whole match and the year are skipped. The day stays a string with its leading zero, as
    // the details show it, while the month is turned into a number where it is used.
    const [, , month, day] = /^calendar-day-(\d+)-(\d+)-(\d+)$/.exec(last)!;
    expect(Number(month)).toBe((PIN.month % 12) + 1);
    details = await openDayDetails(page, last.slice('calendar-day-'.length));
    // When the pinned month is December the grid's last day falls in January, so the expected year
    // is one higher.
    expect(await details.getByTestId('calendar-details-date').innerText()).toBe(
      `${MONTHS[Number(month) - 1].slice(0, 3)} ${day} ${PIN.month === 12 ? PIN.year + 1 : PIN.year}`,
    );
    await closeDialog(page, details);
  });

  it("shows a confirmed month's approval, after its spinner, and none for this month until it is confirmed", async () => {
    // Both months are put into a known state before the page opens: the previous one confirmed,
    // the current one not. The second call matters because this case ends by confirming the
    // current month in the shared back end.
    confirmMonth(h.backend, 101, 1, id(1, -1));
    revertMonth(h.backend, 101, 1, id(1));
    const page = await signedIn('demo');
    await openCalendar(page);
    await page.getByTestId('calendar-previous').click();
    await calendarSettled(page);
    // Set only after the month has loaded, and for one call, so the delay falls on the answer the
    // details wait for. Without it the spinner could be gone before the next step looks for it.
    h.backend.setFault({
      route: 'GET /v2/reports/timesheet/approval-status',
      delayMs: 800,
      times: 1,
    });
    await calendarCell(page, id(dayOf(101, 'normal', -1), -1)).click();
    await page.getByTestId('calendar-details-loader').waitFor();
    let details = page.getByTestId('calendar-details');
    await details.getByText('Approved').waitFor();
    expect(await detailRows(details)).toContain('Status Approved');
    await closeDialog(page, details);

    await page.getByTestId('calendar-next').click();
    await calendarSettled(page);
    const today = id(dayOf(101, 'normal'));
    details = await openDayDetails(page, today);
    expect((await detailRows(details)).some((r) => r.startsWith('Status'))).toBe(false);
    await closeDialog(page, details);

    // Confirmed behind the open page's back. Opening the same day again must then show the new
    // status, so an answer kept from the first opening would fail the case.
    const confirmed = await fetch(`${BACKEND_URL}/__demo/confirm-month`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ employee_id: 101, org_id: 1, date: today }),
    });
    expect(confirmed.status).toBe(200);
    details = await openDayDetails(page, today);
    expect(await detailRows(details)).toContain('Status Approved');
  });
});

describe('changing the month @clock', () => {
  const CALENDAR_CALLS = [
    'GET /v2/reports/calendar-reports',
    'GET /v2/request/leave/list',
    'GET /v2/reports/timesheet/employee-timesheet',
  ];
  // The month asked for by the latest leave list call. The list of seen calls is copied first
  // because reverse() works in place, and the cases count positions in the original.
  const monthOfLeaveList = () =>
    [...h.backend.seen]
      .reverse()
      .find((s) => s.path === '/v2/request/leave/list')
      ?.query.get('month')?.[0];

  // The path is centred on the grid: a dx of 150 runs from 75 pixels left of the middle to 75
  // right of it. Few steps and no pauses keep it quick. A positive dx drags to the right, which
  // brings back the previous month.
  async function drag(page: Page, dx: number): Promise<void> {
    const box = (await page.getByTestId('calendar-grid').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2 - dx / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y, { steps: 2 });
    await page.mouse.move(x + dx, y, { steps: 2 });
    await page.mouse.up();
  }

  it('loads the month shown after the arrows, a quick drag and the month picker; holidays once', async () => {
    const start = h.backend.seen.length;
    const page = await signedIn('solo');
    await openCalendar(page);
    const next = ((PIN.month % 12) + 1) as number;

    let from = h.backend.seen.length;
    await page.getByTestId('calendar-next').click();
    await calendarSettled(page);
    expect(await title(page)).toMatch(new RegExp(`^${MONTHS[next - 1]} `));
    expect(seenSince(h, from)).toEqual(expect.arrayContaining(CALENDAR_CALLS));
    expect(monthOfLeaveList()).toBe(String(next));

    from = h.backend.seen.length;
    await drag(page, 150);
    await page
      .getByTestId('calendar-title')
      .getByText(MONTHS[PIN.month - 1], { exact: false })
      .waitFor();
    await calendarSettled(page);
    expect(seenSince(h, from)).toEqual(expect.arrayContaining(CALENDAR_CALLS));
    expect(monthOfLeaveList()).toBe(String(PIN.month));

    // A short drag is no swipe, and it opens no day either.
    from = h.backend.seen.length;
    await drag(page, -80);
    // Nothing can be waited for when nothing should happen, so a fixed pause gives an unwanted
    // load the time to show up.
    await page.waitForTimeout(400);
    expect(await title(page)).toBe(`${MONTHS[PIN.month - 1]} ${PIN.year}`);
    expect(seenSince(h, from)).toEqual([]);

    // The month picker: the month shown asks for nothing; another month loads.
    await page.getByTestId('calendar-title').click();
    await shown(page.getByTestId('month-picker'));
    await page.getByTestId(`month-picker-month-${PIN.month}`).click();
    await page.getByTestId('month-picker').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(seenSince(h, from)).toEqual([]);
    // Two months away but within the same year, as the title check expects: October leads to
    // December, November back to September.
    const other = PIN.month <= 10 ? PIN.month + 2 : PIN.month - 2;
    await page.getByTestId('calendar-title').click();
    await shown(page.getByTestId('month-picker'));
    await page.getByTestId(`month-picker-month-${other}`).click();
    await calendarSettled(page);
    expect(await title(page)).toBe(`${MONTHS[other - 1]} ${PIN.year}`);
    expect(seenSince(h, from)).toEqual(expect.arrayContaining(CALENDAR_CALLS));
    expect(monthOfLeaveList()).toBe(String(other));

    // Counted from before the sign-in, so it covers every month loaded in this case: the holidays
    // are fetched once and not again with each month.
    expect(seenSince(h, start).filter((s) => s === 'GET /v1/settings/area_holidays')).toHaveLength(
      1,
    );
  });

  it('leaves the grid empty and the overlay down when the calendar reports fail', async () => {
    const page = await signedIn('solo');
    await openCalendar(page);
    // Set after the first load, so that one succeeds and only the previous month's reports fail.
    h.backend.setFault({ route: 'GET /v2/reports/calendar-reports', status: 500, times: 1 });
    await page.getByTestId('calendar-previous').click();
    await calendarSettled(page);
    const texts = await page
      .locator('[data-testid^="calendar-line-"]')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).innerText.trim()).filter((t) => t !== ''),
      );
    expect(texts).toEqual([]);
    const colors = await page
      .getByTestId('calendar-dot')
      .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
    // Leave green, full or faded, is let through because leaves are asked for by a call of their
    // own, which does not fail here. Any other visible dot would have to come from the failed
    // reports.
    expect(
      colors.filter((c) => c !== RGB.none && c !== RGB.leave && !c.startsWith('rgba(94, 184, 93')),
    ).toEqual([]);
  });
});

describe('the filter and the refresh @clock', () => {
  // Each call flips one setting and closes the dialog again, so the changes add up over a case:
  // the second toggle below starts with the time clock lines already off.
  async function toggle(page: Page, testId: string): Promise<void> {
    await page.getByTestId('work-schedule-filter').click();
    const dialog = page.getByTestId('work-schedule-filter-dialog');
    await shown(dialog);
    await page.getByTestId(testId).click();
    await closeDialog(page, dialog);
  }

  it('switches the label lines and the dots; the refresh reloads the tab shown', async () => {
    const page = await signedIn('solo');
    await openCalendar(page);
    const late = id(dayOf(102, 'late'));
    await toggle(page, 'filter-row-Timeclock');
    expect(await lines(page, late)).toEqual(['09:00', '18:00', RGB.scheduleLines]);
    await toggle(page, 'filter-row-Work Schedule-checkbox');
    expect((await lines(page, late)).slice(0, 2)).toEqual(['', '']);
    await toggle(page, 'filter-row-Show Calendar Legends');
    expect(await page.getByTestId('calendar-dot').count()).toBe(0);
    // Only the grid's dots go; the four in the legend itself stay.
    expect(await page.getByTestId('calendar-legend-dot').count()).toBe(4);

    await page.getByTestId('work-schedule-tab-todo').click();
    await page.getByTestId('todo-view-monthly').waitFor();
    await page.getByTestId('todo-loading').waitFor({ state: 'detached' });
    // Taken after the to-do tab's own first load has ended, so the calls counted from here belong
    // to the refresh.
    let from = h.backend.seen.length;
    await page.getByTestId('work-schedule-refresh').click();
    await until(() => seenSince(h, from).includes('GET /v2/card/due_date'));
    await page.getByTestId('todo-loading').waitFor({ state: 'detached' });
    expect(seenSince(h, from)).not.toContain('GET /v2/reports/calendar-reports');
    await page.getByTestId('work-schedule-tab-schedule').click();
    from = h.backend.seen.length;
    await page.getByTestId('work-schedule-refresh').click();
    await until(() => seenSince(h, from).includes('GET /v2/reports/calendar-reports'));
    await page.getByTestId('page-loader-overlay').waitFor({ state: 'detached' });
    expect(await title(page)).toBe(`${MONTHS[PIN.month - 1]} ${PIN.year}`);
  });

  it('speaks Korean but for the tab labels', async () => {
    const page = await signedIn('solo');
    await openMenuEntry(page, 'Settings');
    await page.getByTestId('settings-language').click();
    await shown(page.getByTestId('language-page'));
    await page.getByTestId('language-ko').click();
    // Waits for the choice to reach the stored model before leaving the page, rather than trusting
    // that the click has already taken effect.
    await until(async () => (await storedModel(page, 'AppController.AppModel'))?.language === 1);
    const language = page.getByTestId('language-page');
    await backArrow(language).click();
    await language.waitFor({ state: 'detached' });
    await openCalendar(page);
    const tabs = page.getByTestId('work-schedule-page').getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['Schedule', 'To-Do']);
    expect((await page.getByTestId('calendar-legends').innerText()).split(/\s+/)).toEqual([
      '결근',
      '지각',
      '연장근무',
      '휴가',
    ]);
    expect(await title(page)).toBe(`${PIN.month}월 ${PIN.year}`);
    await page.getByTestId('work-schedule-filter').click();
    const dialog = page.getByTestId('work-schedule-filter-dialog');
    await shown(dialog);
    for (const label of ['출퇴근', '근무계획표', '캘린더표기']) {
      expect(await dialog.getByText(label, { exact: true }).count()).toBe(1);
    }
  });
});

describe('a clock-in of today @clock', () => {
  it("shows in today's day details as soon as it is made", async () => {
    const at = onWorkDay(h, '10:00');
    // The en-CA form of a date is "yyyy-MM-dd", the same shape as the calendar's keys. The day
    // comes from the clock that onWorkDay returns and not from PIN, as the two need not be the
    // same.
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: SEOUL }).format(at.at);
    // A confirmed month takes no clock-in: the month's confirmation of a case before is undone.
    revertMonth(h.backend, 101, 1, day);
    const page = await signInAt(h, 'demo', CITY_HALL, 'Velto Demo Co.', at);
    const from = h.backend.seen.length;
    await tapClock(page, 'Clock In Success');
    const start = h.backend.seen
      .slice(from)
      .find((s) => s.method === 'POST' && s.path === '/v2/employees/clockin')
      ?.form?.get('start')?.[0];
    expect(start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The app sends the start without a zone, and it is read here as UTC by adding "Z":
    // "2024-05-03 01:00:00" becomes 10:00 in Seoul. Taking the expected time from the request
    // itself keeps the check right if the page's clock has moved on by a minute. The h23 cycle
    // writes midnight as 00, not 24.
    const seoul = new Intl.DateTimeFormat('en-GB', {
      timeZone: SEOUL,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(`${start!.replace(' ', 'T')}Z`));

    await openCalendar(page);
    const details = await openDayDetails(page, day);
    // The clock-out stays at dashes because the shift is still open.
    expect(await detailRows(details)).toEqual(
      expect.arrayContaining([`Clock In ${seoul}`, 'Clock Out --:--']),
    );
  });
});
