/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { employeeById } from '../../../dev-backend/src/seed/employees';
import { confirmMonth } from '../../../dev-backend/src/routes/timeclock';
import { DateTime } from '@/misc/date-time';
import { HolidayItem } from '@/models/calendar/holiday';
import { Employee } from '@/models/employee';
import { EmployeeResponse } from '@/models/employee.response';
import { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import { ScheduleResponse } from '@/models/schedule.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { AppController } from '@/modules/app/app.controller';
import { CalendarController, isEmployeeHoliday } from '@/modules/calendar/calendar.controller';
import { CalendarModel } from '@/modules/calendar/calendar.model';
import { SessionController } from '@/modules/session/session.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildTestRoot } from '@/state/test-root';

const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
// Wednesday 15 May 2024, 10:00 in Seoul, on both clocks.
const AT = new Date('2024-05-15T01:00:00Z');
/**
 * The same moment as wall time: 01:00 UTC plus nine hours is 10:00.
 */
const NOW = DateTime.local(2024, 5, 15, 10);

let backend: Backend;
let base: string;

beforeEach(async () => {
  // A new backend for each test, so that recorded requests, faults and confirmed months do not
  // carry over.
  backend = createBackend();
  backend.setClock(AT);
  // Port 0 lets the system choose a free port, so the address is known only after listen resolves.
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/** A started root signed in as `employeeId`, the calendar not yet started; the overlay's values. */
async function calendarOf(employeeId = 102) {
  const { root } = await buildTestRoot({
    seed: { ApiHost: base },
    adapter: nodeHttpAdapter(),
    // The app's clock has to agree with the backend's, as both decide which month is the current
    // one.
    now: () => NOW,
  });
  await root.start();
  // The employee goes straight into the session model without a sign-in call, so backend.seen
  // holds no request before the calendar makes one.
  root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({ success: true, record: employeeById(employeeId) }),
    timezone: KOREA,
  });
  const app = root.find(AppController);
  const overlay: boolean[] = [];
  app.subscribe(() => {
    // Notes changes of the flag only; other updates of the app model add nothing. [true, false]
    // therefore means that the overlay went up once and came down once.
    if (overlay[overlay.length - 1] !== app.model.loading) overlay.push(app.model.loading);
  });
  return { calendar: root.find(CalendarController), overlay };
}

const sent = (path: string) => backend.seen.filter((s) => s.path === path);
/**
 * The latest request on the path, with the first value of each parameter. It throws if the path
 * was never asked for.
 */
const query = (path: string) =>
  Object.fromEntries([...sent(path).at(-1)!.query].map(([k, v]) => [k, v[0]]));

describe('the grid days', () => {
  // Columns after the month: the length of days, its first and last day, and the last day of
  // daysAll. January 2020 begins on a Wednesday, so its grid opens on Sunday 29 December; 35 days
  // reach 1 February, and the full 42 reach 8 February. A month that begins on a Sunday still gets
  // a whole week before it, as March 2020 does from 23 February.
  it.each([
    ['March 2020, the 1st a Sunday', 2020, 3, 42, '2020-02-23', '2020-04-04', '2020-04-04'],
    ['January 2020', 2020, 1, 35, '2019-12-29', '2020-02-01', '2020-02-08'],
    ['February 2015, four whole weeks', 2015, 2, 35, '2015-01-25', '2015-02-28', '2015-03-07'],
  ])('of %s', (_name, year, month, count, first, lastOfDays, lastOfAll) => {
    const m = CalendarModel.initial(DateTime.local(year, month, 10));
    const text = (d: DateTime) => d.toIso8601String().slice(0, 10);
    expect([m.days.length, text(m.days[0]), text(m.days.at(-1)!), text(m.daysAll.at(-1)!)]).toEqual(
      [count, first, lastOfDays, lastOfAll],
    );
    expect(m.weeks.map((w) => w.length)).toEqual([7, 7, 7, 7, 7, 7]);
    // Positions 0, 7, 14 and so on are the first column, and only a Sunday (weekday 7) may stand
    // there.
    expect(
      m.weeks.flat().every((d) => d.weekday === 7 || m.weeks.flat().indexOf(d) % 7 !== 0),
    ).toBe(true);
  });
});

describe('starting', () => {
  it("loads the month's four parts under the overlay, the employee's holidays only", async () => {
    const { calendar, overlay } = await calendarOf();
    await calendar.ensureStarted();
    expect(overlay).toEqual([true, false]);
    // The grid of May 2024 runs from 28 April to 8 June, and the request reaches one day further
    // at both ends.
    expect(query('/v2/reports/calendar-reports')).toEqual({
      org_id: '1',
      employee_id: '102',
      start_date: '2024-04-27 00:00:01',
      end_date: '2024-06-09 23:59:59',
    });
    expect(query('/v2/request/leave/list')).toEqual({
      employee_id: '102',
      month: '5',
      year: '2024',
    });
    expect(query('/v2/reports/timesheet/employee-timesheet')).toMatchObject({
      year: '2024',
      month: '5',
    });
    const m = calendar.model;
    // The 42 grid days plus the extra day on either side.
    expect(m.scheduleResponse?.record).toHaveLength(44);
    expect(m.leaveRequestResponse?.record?.length).toBeGreaterThan(0);
    // With the clock at 15 May the month under way yields fourteen rows, while April, already
    // over, yields thirty in the month-change case below.
    expect(m.employeeTimesheetReportResponse?.result).toHaveLength(14);
    expect(m.holidays.map((h) => h.name)).toEqual([
      'Company Foundation Day',
      'Harvest Festival',
      'Head Office Sports Day',
      'Undated Holiday',
    ]);
  });

  it('still loads the rest when the holidays fail', async () => {
    // Set without a times limit, so the fault is not meant for a single call. It has to be in
    // place before the calendar starts.
    backend.setFault({ route: 'GET /v1/settings/area_holidays', status: 500 });
    const { calendar, overlay } = await calendarOf();
    await calendar.ensureStarted();
    expect(calendar.model.holidays).toEqual([]);
    expect(calendar.model.scheduleResponse?.record.length).toBeGreaterThan(0);
    expect(overlay).toEqual([true, false]);
  });

  it('leaves an empty grid after a failed calendar-reports call, the overlay down', async () => {
    backend.setFault({ route: 'GET /v2/reports/calendar-reports', status: 500 });
    const { calendar, overlay } = await calendarOf();
    await calendar.ensureStarted();
    // The failed call leaves a response with no records, not an undefined one.
    expect(calendar.model.scheduleResponse?.record).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });
});

describe("the employee's holidays", () => {
  const holiday = (fields: object) =>
    HolidayItem.fromJson({ org_id: 1, country_code: 'KR', ...fields });
  const employee = (fields: object) =>
    Employee.fromJson({ id: 1, org_id: 1, country_code: 'KR', ...fields });
  // Columns: the employee's fields, the holiday's fields, and whether the holiday is kept. Area 0
  // means opposite things on the two sides: on a holiday it stands for every area, as null does,
  // while on an employee it counts as having none.
  it.each([
    ['an employee without an area gets none', {}, {}, false],
    [
      'an employee of area 0 gets none, also of every area',
      { area_id: 0 },
      { area_id: null },
      false,
    ],
    ['every area', { area_id: 5 }, { area_id: null }, true],
    ['area 0 is every area', { area_id: 5 }, { area_id: 0 }, true],
    ['their own area', { area_id: 5 }, { area_id: 5 }, true],
    ['not another area', { area_id: 5 }, { area_id: 6 }, false],
    ['not a country in other letters', { area_id: 5 }, { country_code: 'kr' }, false],
    ['never one without an organisation', { area_id: 5 }, { org_id: null }, false],
    ['not a deleted one', { area_id: 5 }, { is_deleted: 1 }, false],
    ['one not deleted', { area_id: 5 }, { is_deleted: 0 }, true],
  ])('%s', (_name, who, what, kept) => {
    expect(isEmployeeHoliday(holiday(what), employee(who))).toBe(kept);
  });
});

describe('changing the month', () => {
  // The const assertion keeps the step names as literal types, which calendar[step] needs in order
  // to compile.
  it.each([
    ['forward from December', 2023, 12, 'nextMonth', [2024, 1]],
    ['back from January', 2024, 1, 'previousMonth', [2023, 12]],
  ] as const)('steps %s across the year', async (_name, year, month, step, want) => {
    const { calendar } = await calendarOf();
    await calendar.setMonth(DateTime.local(year, month, 20));
    await calendar[step]();
    expect([calendar.model.activeMonth.year, calendar.model.activeMonth.month]).toEqual(want);
    // The step starts from the 20th, yet the new month is held by its first day.
    expect(calendar.model.activeMonth.day).toBe(1);
  });

  it('loads the new month under the overlay, keeping the holidays', async () => {
    const { calendar, overlay } = await calendarOf();
    await calendar.ensureStarted();
    const holidays = calendar.model.holidays;
    await calendar.previousMonth();
    expect(query('/v2/request/leave/list')).toEqual({
      employee_id: '102',
      month: '4',
      year: '2024',
    });
    // April 2024 begins on a Monday, so its grid opens on 31 March and the request one day
    // earlier.
    expect(query('/v2/reports/calendar-reports').start_date).toBe('2024-03-30 00:00:01');
    expect(sent('/v1/settings/area_holidays')).toHaveLength(1);
    // Compared by identity: the list is the very same one, neither fetched again nor copied.
    expect(calendar.model.holidays).toBe(holidays);
    expect(calendar.model.employeeTimesheetReportResponse?.result).toHaveLength(30);
    expect(overlay).toEqual([true, false, true, false]);
  });

  it('does nothing for the month shown', async () => {
    const { calendar, overlay } = await calendarOf();
    // Another day of the month already shown. The calendar has not been started, so any request
    // seen below could only come from this call.
    await calendar.setMonth(DateTime.local(2024, 5, 3));
    expect(backend.seen).toEqual([]);
    expect(overlay).toEqual([]);
  });

  it('drops a slow reply of a month no longer shown and keeps the overlay until both end', async () => {
    const { calendar, overlay } = await calendarOf();
    // Only the first call is held back, so the reply for June arrives well after the one for July.
    backend.setFault({ route: 'GET /v2/reports/calendar-reports', delayMs: 300, times: 1 });
    const slow = calendar.nextMonth();
    // Gives the June request time to reach the backend and use up the delay before July is asked
    // for.
    await new Promise((r) => setTimeout(r, 50));
    await calendar.nextMonth();
    // Without this wait the checks could run before the late reply arrives and would prove
    // nothing.
    await slow;
    expect(calendar.model.activeMonth.month).toBe(7);
    const dates = calendar.model.scheduleResponse!.record.map((d) => d.date!.month);
    expect(dates).toContain(7);
    // June's request begins on 25 May and July's on 29 June, so a day in May could only come from
    // the dropped reply.
    expect(dates).not.toContain(5);
    // The two loads overlap, and the overlay must not drop when the quicker one ends.
    expect(overlay).toEqual([true, false]);
  });
});

describe('day details', () => {
  it("opens a day with the previous day's status gone at once, then the day's own", async () => {
    // Confirms April for this employee, so that 30 April has a status to find while 14 May has
    // none.
    confirmMonth(backend, 102, 1, '2024-04-01');
    const { calendar } = await calendarOf();
    await calendar.ensureStarted();
    // Not awaited: the model must show the opened day and its spinner as soon as the call returns.
    calendar.viewDayDetails(DateTime.local(2024, 4, 30));
    expect(calendar.model).toMatchObject({
      loadingSchedule: true,
      viewingDetails: true,
      viewingIndex: 0,
    });
    await until(() => !calendar.model.loadingSchedule);
    expect(calendar.model.activeDayDetailsStatus?.success).toBe(true);
    expect(query('/v2/reports/timesheet/approval-status')).toEqual({
      org_id: '1',
      employee_id: '102',
      date: '2024-04-30',
    });

    calendar.viewDayDetails(DateTime.local(2024, 5, 14));
    // Checked before any reply can arrive; otherwise 30 April's status would stand under 14 May
    // while the new one loads.
    expect(calendar.model.activeDayDetailsStatus).toBeUndefined();
    await until(() => !calendar.model.loadingSchedule);
    // A day without a confirmation still gets a reply with success false, which differs from
    // undefined, the state while loading or after a failure.
    expect(calendar.model.activeDayDetailsStatus?.success).toBe(false);
  });

  // A reply that cannot be read and a 500 share one message; a connection that breaks off has its
  // own.
  it.each([
    [
      'an unreadable reply',
      { status: 200, body: { success: 'yes' } },
      'Some data required failed to load.',
    ],
    ['a 500', { status: 500 }, 'Some data required failed to load.'],
    ['a dropped connection', { drop: true }, 'Could not reach the server.'],
  ])('shows no status after %s, says so, and loads it when run again', async (_, fault, told) => {
    confirmMonth(backend, 102, 1, '2024-04-01');
    const { calendar } = await calendarOf();
    // Loads a good status first, so that the failure below has something it must clear.
    calendar.viewDayDetails(DateTime.local(2024, 4, 30));
    await until(() => !calendar.model.loadingSchedule);
    const failures: string[] = [];
    calendar.loadFailures.subscribe((f) => failures.push(f.failureMessage));
    // The fault is spent after one call, which lets the retry further down succeed.
    backend.setFault({ route: 'GET /v2/reports/timesheet/approval-status', times: 1, ...fault });
    calendar.viewDayDetails(DateTime.local(2024, 4, 29));
    // Waits for both signs, so the test does not depend on whether the spinner stops before or
    // after the failure is told.
    await until(() => !calendar.model.loadingSchedule && failures.length > 0);
    expect(calendar.model.activeDayDetailsStatus).toBeUndefined();
    expect(failures).toEqual([told]);
    // Runs the failed load again without the day being opened a second time.
    calendar.retryFailedLoads();
    await until(() => calendar.model.activeDayDetailsStatus !== undefined);
    expect(calendar.model.loadingSchedule).toBe(false);
  });

  it('steps through the entries of a day, within their count', async () => {
    const { calendar } = await calendarOf();
    const shift = (id: number) => ({ schedule_id: id, schedule: {} });
    // Puts the entries straight into the model. The calendar is not started here, so no load
    // replaces them.
    calendar.update({
      scheduleResponse: ScheduleResponse.fromJson({
        record: [{ date: '2024-05-08', time_records: [shift(1), shift(2), shift(3)] }],
      }),
    });
    calendar.viewDayDetails(DateTime.local(2024, 5, 8));
    expect(calendar.isMultiSched()).toBe(true);
    const walk = (steps: ('next' | 'prev')[]) =>
      steps.map((s) => {
        if (s === 'next') calendar.nextIndex();
        else calendar.prevIndex();
        return calendar.getActiveRecord()?.scheduleId;
      });
    // From the first entry, two steps forward reach 3 and the third stays there; going back stops
    // at 1 in the same way.
    expect(walk(['next', 'next', 'next', 'prev', 'prev', 'prev'])).toEqual([2, 3, 3, 2, 1, 1]);
    // A day with no record gives undefined and counts as having a single entry at most.
    calendar.viewDayDetails(DateTime.local(2024, 5, 9));
    expect([calendar.getRecord(), calendar.getActiveRecord(), calendar.isMultiSched()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it("finds a day's figures by schedule first, by time clock only without one", async () => {
    const { calendar } = await calendarOf();
    const detail = (schedule_id: string | null, timeclock_id: string | null) => ({
      schedule_id,
      timeclock_id,
      timesheet: {},
    });
    // The details are a JSON string inside the row. The row's date and its creation date differ on
    // purpose, so a lookup by the wrong one would show.
    calendar.update({
      employeeTimesheetReportResponse: EmployeeTimesheetReportResponse.fromJson({
        success: true,
        payload: {},
        result: [
          {
            date: '2024-05-08',
            date_created: '2024-05-09 02:00:00',
            details: JSON.stringify([detail(null, '34'), detail('12', null)]),
          },
        ],
      }),
    });
    const day = DateTime.local(2024, 5, 8);
    // The schedule id wins although the entry for time clock 34 stands first in the list.
    expect(calendar.getScheduleTimeclockDetails(day, 12, 34)?.scheduleId).toBe('12');
    // A schedule id that matches nothing ends the search; it does not fall back to time clock 34.
    expect(calendar.getScheduleTimeclockDetails(day, 13, 34)).toBeUndefined();
    expect(calendar.getScheduleTimeclockDetails(day, undefined, 34)?.timeclockId).toBe('34');
    // Zero ids find nothing, just like a day without a row below.
    expect(calendar.getScheduleTimeclockDetails(day, 0, 0)).toBeUndefined();
    expect(
      calendar.getScheduleTimeclockDetails(DateTime.local(2024, 5, 9), 12, 34),
    ).toBeUndefined();
  });
});

describe('the grid cells', () => {
  it('are the same cells while only the details change', async () => {
    const { calendar } = await calendarOf();
    await calendar.ensureStarted();
    const cells = calendar.getCells(false);
    calendar.update({ loadingSchedule: true });
    // Identity matters here: the spinner is not among the inputs the cells are built from, so they
    // must not be rebuilt. The flag is one of them, and changing it gives new cells.
    expect(calendar.getCells(false)).toBe(cells);
    expect(calendar.getCells(true)).not.toBe(cells);
  });
});

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at most. The closing check makes a
 * condition that never came true fail the test.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}
