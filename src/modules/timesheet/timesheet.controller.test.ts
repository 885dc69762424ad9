// The timesheet controller against the local back end, both clocks at Monday 2024-05-20 10:00
// in Seoul: May is open, April confirmed, March complete, February missing a day's report.
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { lastConfirmSnapshot } from '../../../dev-backend/src/routes/timesheet';
import { DateTime } from '@/misc/date-time';
import { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import { nodeHttpAdapter } from '@/services/http.testing';
import type { Locator } from '@/misc/locator';
import { Controller } from '@/state/controller';
import { buildTestRoot } from '@/state/test-root';
import { OUTCOME_UNKNOWN } from '@/utils/uncertain-write';
import type { TimesheetControllerEvent } from './timesheet.controller';
import { TimesheetController, monthTexts } from './timesheet.controller';
import { ATTENDANCE_CODES } from './timesheet-data-set';

const NOW = new Date('2024-05-20T01:00:00Z');
/**
 * The same moment as `NOW`, in the phone's local fields. It is one shared object because a test
 * checks by identity that the model starts with it.
 */
const PHONE_NOW = DateTime.local(2024, 5, 20, 10, 0);

let backend: Backend;
let base: string;

beforeEach(async () => {
  backend = createBackend();
  // Set before any request, because the back end decides by its own clock whether a month is over.
  backend.setClock(NOW);
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Builds a root that talks to the local back end over real HTTP. `errors` collects the message of
 * each event the controller sends, so an empty list means that the user was told nothing.
 */
async function timesheet(employeeId = 101) {
  const { root } = await buildTestRoot({
    seed: { ApiHost: base, EMPLOYEE_ID: employeeId, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
    now: () => PHONE_NOW,
  });
  await root.start();
  // The session is started before the controller is looked up, so that the employee is there when
  // the first month is loaded.
  await root.find(SessionController).ensureStarted();
  const ctrl = root.find(TimesheetController);
  const errors: string[] = [];
  ctrl.events.subscribe((e: TimesheetControllerEvent) => errors.push(e.message));
  return { root, ctrl, errors };
}

/** Shows `month` of 2024 and waits for both of its loads. */
async function show(ctrl: TimesheetController, month: number): Promise<void> {
  // `setActiveDate` returns the first day of the month it has set, and both loads get that same
  // date.
  const date = ctrl.setActiveDate(2024, month);
  await Promise.all([
    ctrl.getMonthlyReport({ customMonth: date }),
    ctrl.getTimeSheets({ customMonth: date }),
  ]);
}

// The pauses between the settling reads end at once.
function noPauses(): void {
  // `pause` is not public, hence the cast. The spy sits on the prototype and so holds for all
  // controllers until `restoreAllMocks` runs after the test.
  const proto = Controller.prototype as unknown as { pause: (ms: number) => Promise<boolean> };
  jest.spyOn(proto, 'pause').mockResolvedValue(true);
}

/**
 * Counts requests that reached the back end, whatever it answered, so it shows both a missing send
 * and a repeated one.
 */
const posts = (path: string) => backend.seen.filter((s) => s.method === 'POST' && s.path === path);

describe('a month load', () => {
  it('starts with the present month loading and loads it on first use', async () => {
    const { ctrl } = await timesheet();
    expect(ctrl.model.activeDate).toBe(PHONE_NOW);
    expect([ctrl.model.loadingReport, ctrl.model.loadingTimeSheetDataSet]).toEqual([true, true]);
    await ctrl.ensureStarted();
    // The loads are followed through their flags, so the test does not depend on whether the start
    // step waits for them.
    await waitFor(() => !ctrl.model.loadingReport && !ctrl.model.loadingTimeSheetDataSet);
    expect(ctrl.model.timeSheetDataSet?.cells[0]).toHaveLength(31);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(false);
  });

  it('builds the day table of the month, its totals agreeing with the month lines', async () => {
    const { ctrl } = await timesheet();
    await show(ctrl, 3);
    const m = ctrl.model;
    expect([m.loadingReport, m.loadingTimeSheetDataSet]).toEqual([false, false]);
    const set = m.timeSheetDataSet!;
    expect(set.columnHeaders.map((h) => h.text)).toEqual(
      Array.from(
        { length: 31 },
        (_, i) => `2024-03-${String(i + 1).padStart(2, '0')} 00:00:00.000`,
      ),
    );
    expect(set.rowHeaders.map((h) => h.text)).toEqual(ATTENDANCE_CODES.map(([title]) => title));
    expect(set.cells.map((row) => row.length)).toEqual(ATTENDANCE_CODES.map(() => 31));
    const lines = ctrl.loadMonthlyReportValues(m.employeeTimesheetReportResponse!.calculateTotal());
    expect(lines.map((l) => l.title)).toEqual(ATTENDANCE_CODES.map(([title]) => title));
    // Row i is compared with line i, which works because both follow the order of
    // `ATTENDANCE_CODES`. The sums are made along different ways, so they may differ in the last
    // digits of the floating-point number.
    lines.forEach((line, i) => expect(set.rowTotals[i]).toBeCloseTo(line.value, 6));
    // Two reads give the very same array: the totals are summed once and then kept.
    expect(set.rowTotals).toBe(set.rowTotals);
  });

  it('gives a day with two reports one figure in both tabs: its first report', async () => {
    // The back end reports seconds, so 8 hours go out as 28800.
    const day = (date: string, hours: number) => ({
      date,
      timesheet: JSON.stringify({ regular_day: hours * 3600 }),
      date_created: date,
    });
    backend.setFault({
      route: 'GET /v2/reports/timesheet/employee-timesheet',
      status: 200,
      body: {
        success: true,
        result: [day('2024-04-01', 8), day('2024-04-02', 1), day('2024-04-02', 2)],
        payload: { org_id: '1', employee_id: '101', year: '2024', month: '4' },
      },
    });
    const { ctrl } = await timesheet();
    await show(ctrl, 4);
    const set = ctrl.model.timeSheetDataSet!;
    const month = ctrl.loadMonthlyReportValues(
      ctrl.model.employeeTimesheetReportResponse!.calculateTotal(),
    );
    expect(set.cells[0].slice(0, 2).map((c) => c.text)).toEqual(['8.0', '1.0']);
    // 8 hours on the first day plus 1 from the first report of the second. Taking the later report
    // would give 10, and adding both would give 11.
    expect([set.rowTotals[0], month[0].value]).toEqual([9, 9]);
  });

  // In each case the report's records cannot supply 31 proper dates: there is one record, or 31
  // with the same date, or no report at all. The headers have to come from the month itself.
  it.each<[string, unknown]>([
    ['one day record', { record: [{ date: '2024-03-05' }] }],
    ['days out of step', { record: Array.from({ length: 31 }, () => ({ date: '2024-03-02' })) }],
    ['a failed report', undefined],
  ])("labels the columns with the month's days for %s", async (_, body) => {
    // A case without a body stands for the failed report and is answered with 500.
    backend.setFault({
      route: 'GET /v2/reports/my-time-sheet-report_v2',
      status: body ? 200 : 500,
      body,
    });
    const { ctrl } = await timesheet();
    await show(ctrl, 3);
    const headers = ctrl.model.timeSheetDataSet!.columnHeaders.map((h) => h.text);
    expect(headers).toHaveLength(31);
    expect(headers.slice(0, 2)).toEqual(['2024-03-01 00:00:00.000', '2024-03-02 00:00:00.000']);
  });

  it('drops the values of the month it leaves before loading the next', async () => {
    const { ctrl } = await timesheet();
    await show(ctrl, 4);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(true);
    // These faults have no `times`, so they last through the whole load of March.
    backend.setFault({ route: 'GET /v2/reports/timesheet/confirmation-status', status: 500 });
    backend.setFault({ route: 'GET /v2/reports/calendar-reports', status: 500 });
    await show(ctrl, 3);
    // April's status was confirmed. Were it kept after the failed read, March would be shown as
    // confirmed too.
    expect(ctrl.model.confirmationStatusResponse).toBeUndefined();
    expect(ctrl.model.calendarReports).toBeUndefined();
    // True although two of the month's reads failed: a failed part does not stop the month from
    // counting as held.
    expect(ctrl.model.holdsShownMonth).toBe(true);
  });

  it('keeps what it has of the same month when a reload fails', async () => {
    const { ctrl } = await timesheet();
    await show(ctrl, 4);
    backend.setFault({ route: 'GET /v2/reports/timesheet/confirmation-status', status: 500 });
    // No month is passed, so this reloads April, the month already shown. Unlike a change of
    // month, the failed read leaves the old status in place.
    await ctrl.getTimeSheets();
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(true);
  });

  it('lets only the newest of two overlapping loads store and lower the flag', async () => {
    const { ctrl } = await timesheet();
    // The delay is used up by one request, so April's load is slow while March's, started later,
    // is answered at once.
    backend.setFault({ route: 'GET /v2/reports/calendar-reports', delayMs: 300, times: 1 });
    const april = ctrl.getTimeSheets({ customMonth: ctrl.setActiveDate(2024, 4) });
    // Gives April's request time to reach the back end and take the delay before March's goes out.
    await new Promise((r) => setTimeout(r, 50));
    const march = ctrl.getTimeSheets({ customMonth: ctrl.setActiveDate(2024, 3) });
    await march;
    expect(ctrl.model.loadingTimeSheetDataSet).toBe(false);
    await april;
    // April is confirmed and March is not, so true here would mean that the late reply of the
    // older load had overwritten the newer one.
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(false);
    expect(ctrl.model.timeSheetDataSet?.columnHeaders[0].text).toBe('2024-03-01 00:00:00.000');
    expect(ctrl.model.loadingTimeSheetDataSet).toBe(false);
  });

  it('stores nothing and lowers both flags without a signed-in employee', async () => {
    const { root, ctrl } = await timesheet();
    // Empties the session after the root has started, so the loads find no employee although the
    // controller is ready.
    root.find(SessionController).reset();
    await show(ctrl, 3);
    expect([ctrl.model.loadingReport, ctrl.model.loadingTimeSheetDataSet]).toEqual([false, false]);
    expect(ctrl.model.timeSheetDataSet).toBeUndefined();
  });
});

describe('the day cells', () => {
  it('write hours with a decimal, a negative value as 0 and a missing day as 0.0, first entry of a day winning', async () => {
    const { ctrl } = await timesheet();
    // The first day has two entries, 27000 s and 3600 s. The first one wins and gives 27000 / 3600
    // = 7.5, not 1.0. The second day's -5400 s would be -1.5 hours and is written as 0 without a
    // decimal. The third day has no entry and gives 0.0.
    const response = EmployeeTimesheetReportResponse.fromJson({
      result: [
        {
          date: '2024-02-01',
          timesheet: JSON.stringify({ regular_day: 27000 }),
          date_created: '2024-02-02',
        },
        {
          date: '2024-02-02',
          timesheet: JSON.stringify({ regular_day: -5400 }),
          date_created: '2024-02-03',
        },
        {
          date: '2024-02-01',
          timesheet: JSON.stringify({ regular_day: 3600 }),
          date_created: '2024-02-02',
        },
      ],
      payload: {},
    });
    const rows = await ctrl.getCellData(response, DateTime.local(2024, 2, 1));
    expect(rows).toHaveLength(12);
    expect(rows[0].map((c) => c.text).slice(0, 3)).toEqual(['7.5', '0', '0.0']);
    // February 2024 is in a leap year. The row has a cell for all 29 days although the response
    // covers two of them.
    expect(rows[0]).toHaveLength(29);
  });
});

describe('month bounds', () => {
  it.each<[number, number, ReturnType<typeof monthTexts>]>([
    [
      2023,
      5,
      {
        firstDay: '2023-05-01',
        lastDay: '2023-05-31',
        start: '2023-05-01 00:00:00',
        end: '2023-05-31 23:59:59',
      },
    ],
    [
      2024,
      2,
      {
        firstDay: '2024-02-01',
        lastDay: '2024-02-29',
        start: '2024-02-01 00:00:00',
        end: '2024-02-29 23:59:59',
      },
    ],
  ])('of %i-%i', (year, month, texts) => {
    // A day and an hour in the middle of the month go in, so the texts cannot simply be taken over
    // from the input.
    expect(monthTexts(DateTime.local(year, month, 17, 13))).toEqual(texts);
  });

  it('sends the confirmation status day and the timesheet month of the shown month', async () => {
    const { ctrl } = await timesheet();
    await show(ctrl, 2);
    // Finds the latest request for the path, since earlier months may have been asked for as well.
    // The list is copied first because `reverse` works in place and would turn the back end's own
    // record around.
    const seen = (path: string) => [...backend.seen].reverse().find((s) => s.path === path)!.query;
    expect(seen('/v2/reports/timesheet/confirmation-status').get('date')).toEqual(['2024-02-01']);
    expect(seen('/v2/reports/timesheet/employee-timesheet').get('month')).toEqual(['2']);
    // The date returned is the first of the month, not the 20th that the phone's clock shows.
    expect(ctrl.setActiveDate(2023, 12)).toEqual(DateTime.local(2023, 12, 1));
  });
});

describe('confirming the shown month', () => {
  it('sends the held snapshot with the fresh ids, then shows the new status', async () => {
    const { ctrl, errors } = await timesheet();
    await show(ctrl, 3);
    await ctrl.confirmTimesheets();
    expect(errors).toEqual([]);
    expect(ctrl.model.confirmingTimesheets).toBe(false);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(true);
    const calendar = [...backend.seen]
      .reverse()
      .find((s) => s.path === '/v2/reports/calendar-reports')!;
    // The calendar is asked for from one second past midnight, unlike the start text of
    // `monthTexts`, which is at 00:00:00.
    expect(calendar.query.get('start_date')).toEqual(['2024-03-01 00:00:01']);
    const snapshot = lastConfirmSnapshot(backend)!;
    // The order counts as well as the names: the schedules are read below as field 5, which is the
    // sixth name in this list.
    expect(snapshot.fields.map(([k]) => k)).toEqual([
      'employee_id',
      'org_id',
      'start',
      'end',
      'timesheet',
      'schedules',
      'timeclocks',
      'created_by',
    ]);
    // The three snapshot fields hold JSON and are checked by themselves; what is left has to match
    // exactly, ids as text included.
    expect(
      snapshot.fields.filter(([k]) => k !== 'timesheet' && k !== 'schedules' && k !== 'timeclocks'),
    ).toEqual([
      ['employee_id', '101'],
      ['org_id', '1'],
      ['start', '2024-03-01'],
      ['end', '2024-03-31'],
      ['created_by', '101'],
    ]);
    // One entry per day of March, with underscores in the date keys instead of hyphens.
    expect(Object.keys(snapshot.timesheet)).toHaveLength(31);
    expect(Object.keys(snapshot.timesheet)[0]).toBe('2024_03_01');
    const schedules = JSON.parse(snapshot.fields[5][1]) as string[];
    // March 2024 has 21 weekdays, so one schedule on each of them is enough to pass.
    expect(schedules.length).toBeGreaterThan(20);
    expect(schedules.every((id) => /^\d+$/.test(id))).toBe(true);
  });

  // The faults are wrapped in functions because this table is built while the tests are being
  // declared, before `beforeEach` has made a back end.
  it.each<[string, () => void]>([
    [
      'its timesheet failed to load',
      () =>
        backend.setFault({ route: 'GET /v2/reports/timesheet/employee-timesheet', status: 500 }),
    ],
    [
      'its calendar failed to load',
      () => backend.setFault({ route: 'GET /v2/reports/calendar-reports', status: 500, times: 1 }),
    ],
  ])('sends nothing when %s, with a red toast', async (_, fault) => {
    const { ctrl, errors } = await timesheet();
    fault();
    await show(ctrl, 3);
    await ctrl.confirmTimesheets();
    expect(errors).toEqual(['Unknown error occured.']);
    // The toast alone would not prove that nothing was sent, so the back end's record is checked
    // too.
    expect(posts('/v2/reports/timesheet/confirm-month')).toEqual([]);
    expect(ctrl.model.confirmingTimesheets).toBe(false);
  });

  it('shows the refusal, reads the status again and lowers the flag', async () => {
    const { ctrl, errors } = await timesheet();
    // The back end's clock is at 20 May, so it refuses to confirm May.
    await show(ctrl, 5);
    // Counted after the month has loaded, so the one extra read found below comes from the refused
    // confirm.
    const before = backend.seen.filter(
      (s) => s.path === '/v2/reports/timesheet/confirmation-status',
    ).length;
    await ctrl.confirmTimesheets();
    expect(errors).toEqual(['The month is not over yet.']);
    expect(
      backend.seen.filter((s) => s.path === '/v2/reports/timesheet/confirmation-status').length,
    ).toBe(before + 1);
    expect(ctrl.model.confirmingTimesheets).toBe(false);
  });

  it('tells of a failed call with the unknown error', async () => {
    const { ctrl, errors } = await timesheet();
    await show(ctrl, 3);
    backend.setFault({ route: 'POST /v2/reports/timesheet/confirm-month', status: 500 });
    await ctrl.confirmTimesheets();
    expect(errors).toEqual(['Unknown error occured.']);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(false);
  });

  it('keeps the status it reads away from a month shown since', async () => {
    const { ctrl } = await timesheet();
    await show(ctrl, 3);
    // Holds back the confirm's reply long enough to change the month while it is still under way.
    backend.setFault({ route: 'POST /v2/reports/timesheet/confirm-month', delayMs: 200, times: 1 });
    const confirming = ctrl.confirmTimesheets();
    // Lets the confirm for March leave before February is shown; otherwise the change of month
    // could come first.
    await new Promise((r) => setTimeout(r, 50));
    await show(ctrl, 2);
    await confirming;
    // March is now confirmed at the back end, but the model shows February, which is not. True
    // here would be March's status stored under the wrong month.
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(false);
  });
});

describe('a confirm or revert whose reply cannot be read', () => {
  // The client gives up after 200 ms, well before the back end's delayed answer.
  function shortTimeOut(root: Locator): void {
    // The original `send` is taken and bound before the spy replaces it, so the spy can call it
    // without calling itself. The short limit then holds for all requests of this root, which is
    // why the tests call this after the month has loaded.
    const http = root.find(ApiService).http;
    const send = http.send.bind(http);
    jest.spyOn(http, 'send').mockImplementation((request) => send({ ...request, timeoutMs: 200 }));
  }

  // In both cases the back end carries out the confirm and the client cannot tell from the reply.
  // The status read afterwards settles it, so no error may be shown.
  it.each([
    ['an unreadable reply', { malformed: true }],
    ['a reply after the time-out', { delayMs: 400 }],
  ])('a confirm the back end did despite %s shows no error', async (_, fault) => {
    const { root, ctrl, errors } = await timesheet();
    await show(ctrl, 3);
    shortTimeOut(root);
    backend.setFault({ route: 'POST /v2/reports/timesheet/confirm-month', times: 1, ...fault });
    await ctrl.confirmTimesheets();
    expect(errors).toEqual([]);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(true);
    // The outcome is found by reading the status, not by sending the confirm a second time.
    expect(posts('/v2/reports/timesheet/confirm-month')).toHaveLength(1);
    expect(ctrl.model.confirmingTimesheets).toBe(false);
  });

  it('a revert the back end did despite an unreadable reply shows no error', async () => {
    const { ctrl, errors } = await timesheet();
    await show(ctrl, 4);
    backend.setFault({
      route: 'POST /v2/reports/timesheet/revert-confirm',
      times: 1,
      malformed: true,
    });
    // The same rule in the other direction: a status that now reads unconfirmed proves that the
    // revert went through.
    await ctrl.revertConfirmation();
    expect(errors).toEqual([]);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(false);
  });

  it('a confirm the status never shows is told as failed', async () => {
    const { ctrl, errors } = await timesheet();
    await show(ctrl, 3);
    // The connection is dropped before the back end reads the confirm.
    backend.setFault({ route: 'POST /v2/reports/timesheet/confirm-month', times: 1, drop: true });
    await ctrl.confirmTimesheets();
    // The status can be read and still says unconfirmed, so the confirm counts as failed and the
    // text of the connection error is shown, not `OUTCOME_UNKNOWN`.
    expect(errors).toEqual(['Could not reach the server.']);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(false);
    expect(ctrl.model.confirmingTimesheets).toBe(false);
  });

  it('a confirm still unknown after the reread says so, and the month is read again when the page is shown next', async () => {
    const { root, ctrl, errors } = await timesheet();
    await show(ctrl, 3);
    shortTimeOut(root);
    // The rereads all fail in this test, so without this it would sit through the real pauses
    // between them.
    noPauses();
    const STATUS = '/v2/reports/timesheet/confirmation-status';
    // The client gives up after 200 ms and the back end answers after 400. With the status failing
    // as well, nothing can tell whether the confirm was done.
    backend.setFault({ route: 'POST /v2/reports/timesheet/confirm-month', times: 1, delayMs: 400 });
    backend.setFault({ route: `GET ${STATUS}`, status: 500 });
    await ctrl.confirmTimesheets();
    expect(errors).toEqual([OUTCOME_UNKNOWN]);
    // The status can be read again from here. The confirm needed 400 ms and the client has already
    // waited 200, so the 300 ms below are enough for it to finish.
    backend.clearFaults();
    // The back end finishes the confirm it was still working on.
    await new Promise((r) => setTimeout(r, 300));
    const statusReads = () => backend.seen.filter((s) => s.path === STATUS).length;
    const before = statusReads();
    ctrl.timesheetShown();
    // The flag alone is not enough: it may still be down from before the reload. Waiting for a
    // further status read shows that the reload has really happened.
    await waitFor(() => !ctrl.model.loadingTimeSheetDataSet && statusReads() > before);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(true);
    // Read once: a later show reads nothing more.
    ctrl.timesheetShown();
    expect(statusReads()).toBe(before + 1);
  });

  it("a refused confirm shows the back end's own texts", async () => {
    const { ctrl, errors } = await timesheet();
    await show(ctrl, 3);
    backend.setFault({
      route: 'POST /v2/reports/timesheet/confirm-month',
      times: 1,
      status: 422,
      body: { message: 'The given data was invalid.', errors: { timesheet: ['The timesheet is incomplete.'] } },
    });
    await ctrl.confirmTimesheets();
    // The text listed under the field is shown and the general `message` is left out.
    expect(errors).toEqual(['The timesheet is incomplete.']);
  });
});

describe('reverting the shown month', () => {
  it('takes the confirmation back and shows the month open', async () => {
    const { ctrl, errors } = await timesheet();
    await show(ctrl, 4);
    await ctrl.revertConfirmation();
    expect(errors).toEqual([]);
    expect(ctrl.model.confirmationStatusResponse?.confirmed).toBe(false);
  });

  it('tells that there is nothing to revert', async () => {
    const { ctrl, errors } = await timesheet();
    // March is complete but not confirmed, so the back end refuses the revert and its own text
    // reaches the user.
    await show(ctrl, 3);
    await ctrl.revertConfirmation();
    expect(errors).toEqual(['Nothing to revert.']);
    expect(ctrl.model.confirmingTimesheets).toBe(false);
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  // Checks before the first wait, so a condition that already holds costs no time. It gives up
  // after 200 waits of 10 ms, about two seconds.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  // Makes a wait that ran out fail here, at its cause, and not at some later check.
  expect(done()).toBe(true);
}
