/** @jest-environment node */
// The monthly report calls against the local back end, with its clock pinned to Monday
// 2024-05-20 10:00 in Seoul: May is open, April confirmed, March complete, February missing a
// day's report, and January before the main demo employee was hired.
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { lastConfirmSnapshot } from '../../../dev-backend/src/routes/timesheet';
import { confirmMonth as confirmDemoMonth } from '../../../dev-backend/src/routes/timeclock';
import { getEmployeeTimesheet, getCalendarReports } from '@/services/endpoints/reports';
import {
  confirmMonth,
  getReport,
  getTimeSheetReport,
  revertConfirmation,
} from '@/services/endpoints/timesheet';
import { clockInEmployee, getConfirmationStatus } from '@/services/endpoints/timeclock';
import type { ApiService } from '@/services/api.service';
import { testApiService } from '@/services/http.testing';

/**
 * Written in UTC, nine hours behind the Seoul clock that the back end's days follow. Moving it
 * shifts what counts as a finished day: the May row below expects 19 reported days because the
 * 20th is still running.
 */
const NOW = new Date('2024-05-20T01:00:00Z');

let app: Backend;
let api: ApiService;
let logged: string[];

// Each test gets a back end of its own, since confirming and reverting change its stored months:
// one test confirms March while others expect it unconfirmed. The clock is set before the server
// takes requests, and port 0 lets the system pick a free port.
beforeEach(async () => {
  app = createBackend();
  app.setClock(NOW);
  ({ api } = await testApiService(`http://127.0.0.1:${await app.listen(0)}`));
  logged = [];
  // Console output is collected instead of printed, one entry per call with its parts joined by
  // blanks. Calls that fail give undefined whatever the cause, so tests look here to tell a 422
  // from another failure.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * Searches by path, not just the newest request, because a call such as getReport sends an
 * employee lookup as well. The copy matters: reverse works in place and would otherwise reorder
 * the back end's own record. With no match the result is undefined despite the assertion, and the
 * test then fails on reading a property.
 */
const lastSeen = (path: string) => [...app.seen].reverse().find((s) => s.path === path)!;
/**
 * Turns the parameters into "key=value" texts in the order they arrived, so comparing the list
 * checks order as well as content. A repeated key shows only its first value.
 */
const entries = (q: Map<string, string[]>) => [...q].map(([k, v]) => `${k}=${v[0]}`);

/**
 * Bounds are plain dates; helpers that need a time add it. February ends on the 29th because 2024
 * is a leap year.
 */
const MONTHS = {
  May: { first: '2024-05-01', last: '2024-05-31', days: 31 },
  April: { first: '2024-04-01', last: '2024-04-30', days: 30 },
  March: { first: '2024-03-01', last: '2024-03-31', days: 31 },
  February: { first: '2024-02-01', last: '2024-02-29', days: 29 },
  January: { first: '2024-01-01', last: '2024-01-31', days: 31 },
};
type Month = keyof typeof MONTHS;

/**
 * Adds the times that make the range run from the first second of the month to its last. They are
 * required: a start without a time is answered with 422, as a test below shows.
 */
function report(employeeId: number, m: Month) {
  const { first, last } = MONTHS[m];
  return getTimeSheetReport(api, `${first} 00:00:00`, `${last} 23:59:59`, 1, employeeId);
}

/**
 * Splits the first day into numbers, so "2024-03-01" gives 2024 and 3, and the day is dropped. The
 * month counts from 1, unlike in a JavaScript Date.
 */
async function timesheet(employeeId: number, m: Month) {
  const [y, mo] = MONTHS[m].first.split('-').map(Number);
  return getEmployeeTimesheet(api, 1, employeeId, y, mo);
}

/**
 * Counts the shifts that carry a clock record, over all days of the calendar report. A failed call
 * throws here instead of counting as 0, so a month without clocks can't be confused with a lookup
 * that went wrong.
 */
async function clocked(employeeId: number, m: Month): Promise<number> {
  const { first, last } = MONTHS[m];
  const calendar = await getCalendarReports(
    api,
    `${first} 00:00:00`,
    `${last} 23:59:59`,
    1,
    employeeId,
  );
  return calendar!.record.flatMap((d) => d.timeRecords).filter((r) => r.timeClock).length;
}

/**
 * Confirms as the employee, whose id is also sent as the creator. The last three texts are JSON;
 * the null inside the schedules list is there to show that the text comes back unchanged. Only a
 * missing snapshot is replaced by the empty object, so a test can pass any other text, valid or
 * not.
 */
function confirm(employeeId: number, m: Month, fields: { timesheet?: string } = {}) {
  const { first, last } = MONTHS[m];
  return confirmMonth(
    api,
    employeeId,
    1,
    first,
    last,
    fields.timesheet ?? '{}',
    '["1",null]',
    '[]',
    employeeId,
  );
}

/**
 * Three results are possible: true, false, and undefined when the call fails. Expecting exactly
 * false therefore also proves that the status was really fetched.
 */
async function confirmed(employeeId: number, m: Month): Promise<boolean | undefined> {
  return (await getConfirmationStatus(api, employeeId, 1, MONTHS[m].first))?.confirmed;
}

describe('the time-sheet report', () => {
  it('has one day per day of the month, each shift with its 81 keys, and reads in the app', async () => {
    const r = (await report(101, 'March'))!;
    expect(entries(lastSeen('/v2/reports/my-time-sheet-report_v2').query)).toEqual([
      'start_date=2024-03-01 00:00:00',
      'end_date=2024-03-31 23:59:59',
      'org_id=1',
      'employee_id=101',
    ]);
    // Compares with 1 to 31 in sequence, which catches a missing, doubled or misplaced day at
    // once.
    expect(r.record!.map((d) => d.date!.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(r.reportHasOneTimeClock).toBe(true);
    const shifts = r.record!.flatMap((d) => d.timeRecords ?? []);
    expect(shifts.length).toBeGreaterThan(20);
    expect(shifts.some((s) => s.nightShiftRegularHours === 8)).toBe(true);
    expect(shifts.some((s) => s.specialDayShiftOvertimeHours === 2)).toBe(true);
    // An empty log shows that the report was read without a failure being reported on the way.
    expect(logged).toEqual([]);
  });

  // Only the start is wrong: it lacks the time of day. The log is checked too, because undefined
  // alone would fit any failure.
  it('answers 422 for a bad range, which the call turns into none', async () => {
    expect(
      await getTimeSheetReport(api, '2024-03-01', '2024-03-31 23:59:59', 1, 101),
    ).toBeUndefined();
    expect(logged.join('\n')).toMatch(/422/);
  });
});

describe('the demo months', () => {
  // The reported days follow from the pinned clock: 19 in May, as the 20th has not ended, and 28
  // of February's 29 because one report is missing. March and February are over yet unconfirmed,
  // so a finished month does not become confirmed by itself.
  it.each<[Month, number, boolean, boolean]>([
    // month, reported days, clocked in, confirmed
    ['May', 19, true, false],
    ['April', 30, true, true],
    ['March', 31, true, false],
    ['February', 28, true, false],
    ['January', 0, false, false],
  ])('%s: %i days reported, clocked %p, confirmed %p', async (m, days, clockedIn, isConfirmed) => {
    expect((await timesheet(101, m)).result).toHaveLength(days);
    expect((await clocked(101, m)) > 0).toBe(clockedIn);
    expect(await confirmed(101, m)).toBe(isConfirmed);
  });

  it('fills every attendance code in the months before last', async () => {
    // March stands for the finished months here. Each total must be above zero, so seed data that
    // stops producing one kind of time fails this test even when the other totals are right.
    const totals = (await timesheet(101, 'March')).calculateTotal();
    for (const total of [
      totals.totalRegularDay,
      totals.totalRegularEarlyOt,
      totals.totalRegularDayOt,
      totals.totalRegularNight,
      totals.totalRegularNightOt,
      totals.totalSpecialDay,
      totals.totalSpecialDayOt,
      totals.totalSpecialNight,
      totals.totalSpecialNightOt,
      totals.totalLateUndertime,
      totals.totalAbsence,
      totals.totalLeave,
    ]) {
      expect(total).toBeGreaterThan(0);
    }
  });

  it('has the leaving employee clocked and approved before the 5th, free after it', async () => {
    const calendar = await getCalendarReports(
      api,
      '2024-05-01 00:00:00',
      '2024-05-31 23:59:59',
      1,
      104,
    );
    const shifts = (from: number, to: number) =>
      calendar!.record
        .filter((d) => d.date!.day >= from && d.date!.day <= to)
        .flatMap((d) => d.timeRecords);
    // Needed before the next check, since "every" is true for an empty list and would pass with no
    // shifts at all. The 5th itself still belongs to the working days.
    expect(shifts(1, 5).length).toBeGreaterThan(0);
    expect(shifts(1, 5).every((r) => r.approved === 1 && r.timeClock !== undefined)).toBe(true);
    expect(shifts(6, 31)).toEqual([]);
  });
});

describe('the monthly work report', () => {
  it("sends the employee's organisation, the bounds and limit 0", async () => {
    expect(await getReport(api, 101, '2024-03-01 00:00:00', '2024-03-31 23:59:59')).toBeDefined();
    expect(entries(lastSeen('/v2/reports/my-monthly-work-report_v2').query)).toEqual([
      'org_id=1',
      'start_date=2024-03-01 00:00:00',
      'end_date=2024-03-31 23:59:59',
      'employee_id=101',
      'limit=0',
    ]);
  });

  // With the lookup answering 500 there is no employee record, so the organisation falls back to
  // -1 and the report is requested all the same. Only the request is checked, not what the call
  // returns.
  it('still asks when the employee lookup fails, with organisation -1', async () => {
    app.setFault({ route: 'GET /v2/employees/employee', status: 500 });
    await getReport(api, 101, '2024-03-01 00:00:00', '2024-03-31 23:59:59');
    expect(lastSeen('/v2/reports/my-monthly-work-report_v2').query.get('org_id')).toEqual(['-1']);
  });

  // Both replies have status 200, so the failure arises while the body is read. A missing record
  // is refused before Report sees it, and the call turns the error into undefined.
  it.each<[string, unknown]>([
    ['a text under all_closed', { success: true, record: { all_closed: 'no' } }],
    ['no record', { success: true }],
  ])('gives none for a reply with %s', async (_, body) => {
    app.setFault({ route: 'GET /v2/reports/my-monthly-work-report_v2', status: 200, body });
    expect(await getReport(api, 101, '2024-03-01 00:00:00', '2024-03-31 23:59:59')).toBeUndefined();
  });

  // An empty object is neither null nor undefined, so it passes the check for a record, and Report
  // accepts it without any of its keys.
  it('gives an empty report for a record without any of its keys', async () => {
    app.setFault({
      route: 'GET /v2/reports/my-monthly-work-report_v2',
      status: 200,
      body: { record: {} },
    });
    expect(await getReport(api, 101, '2024-03-01 00:00:00', '2024-03-31 23:59:59')).toBeDefined();
  });
});

describe('confirming a month', () => {
  it('confirms a finished month: fields in order, the snapshot kept, the month closed to clocks', async () => {
    const snapshot = JSON.stringify({ '2024_03_01': { hasSchedule: false } });
    const reply = (await confirm(101, 'March', { timesheet: snapshot }))!;
    expect([reply.success, reply.message]).toEqual([true, 'Timesheet confirmed.']);
    // The reply repeats the sent fields except the snapshot, and the ids come back as text because
    // form fields carry no number type.
    expect(reply.payload.toJson()).toEqual({
      employee_id: '101',
      org_id: '1',
      start: '2024-03-01',
      end: '2024-03-31',
      schedules: '["1",null]',
      timeclocks: '[]',
      created_by: '101',
    });
    // The back end keeps the snapshot twice: as the exact text among the fields, in sending order,
    // and as the parsed object.
    expect(lastConfirmSnapshot(app)).toEqual({
      fields: [
        ['employee_id', '101'],
        ['org_id', '1'],
        ['start', '2024-03-01'],
        ['end', '2024-03-31'],
        ['timesheet', snapshot],
        ['schedules', '["1",null]'],
        ['timeclocks', '[]'],
        ['created_by', '101'],
      ],
      timesheet: { '2024_03_01': { hasSchedule: false } },
    });
    expect(await confirmed(101, 'March')).toBe(true);
    const calendar = await getCalendarReports(
      api,
      '2024-03-01 00:00:00',
      '2024-03-31 23:59:59',
      1,
      101,
    );
    expect(calendar!.record.every((d) => d.allConfirmed === true)).toBe(true);
    expect((await report(101, 'March'))!.allConfirmed).toBe(true);
    // The first 1 after the coordinates is the organisation, the second the force flag. Even a
    // forced clock-in on 12 March is refused once the month is confirmed.
    const refused = await clockInEmployee(
      api,
      101,
      '2024-03-12 00:00:00',
      undefined,
      undefined,
      1,
      1,
      undefined,
    );
    expect(refused?.msgCode).toBe('clockin_timesheet_closed');
  });

  // A refusal is a readable reply with success false, not undefined. No snapshot may be kept for
  // it, which the new back end of each test makes easy to check.
  it.each<[string, number, Month, string]>([
    ['an open month', 101, 'May', 'The month is not over yet.'],
    ['a confirmed month', 101, 'April', 'Timesheet is already confirmed.'],
  ])('refuses %s', async (_, employeeId, m, message) => {
    const reply = (await confirm(employeeId, m))!;
    expect([reply.success, reply.message, reply.payload.start?.day]).toEqual([false, message, 1]);
    expect(lastConfirmSnapshot(app)).toBeUndefined();
  });

  it('takes the month of an employee who left in it', async () => {
    expect((await confirm(104, 'May'))!.success).toBe(true);
    // Going back to the 5th would make the month unfinished again for this employee. The answer
    // still names the earlier confirmation, so that check takes precedence over the one for the
    // month's end.
    app.setClock(new Date('2024-05-05T01:00:00Z'));
    expect((await confirm(104, 'May'))!.message).toBe('Timesheet is already confirmed.');
  });

  it('does not take it before the day they leave has passed', async () => {
    // It is 10:00 on 5 May in Seoul, this employee's last day. The day has to be over, not merely
    // begun, before the month can be confirmed.
    app.setClock(new Date('2024-05-05T01:00:00Z'));
    expect((await confirm(104, 'May'))!.message).toBe('The month is not over yet.');
  });

  // Each row breaks one rule and leaves the rest valid. 30 April is the last day of its own month
  // but not of the month that starts on 1 March, and "[]" is valid JSON but a list.
  it.each<[string, [string, string, string]]>([
    ['a start that is not the first', ['2024-03-02', '2024-03-31', '{}']],
    ['an end that is not the last', ['2024-03-01', '2024-03-30', '{}']],
    ['an end in another month', ['2024-03-01', '2024-04-30', '{}']],
    ['a snapshot that is no object', ['2024-03-01', '2024-03-31', '[]']],
    ['a snapshot that is no JSON', ['2024-03-01', '2024-03-31', '{']],
  ])('answers 422 for %s', async (_, [start, end, text]) => {
    expect(await confirmMonth(api, 101, 1, start, end, text, '[]', '[]', 101)).toBeUndefined();
    expect(logged.join('\n')).toMatch(/422/);
    expect(await confirmed(101, 'March')).toBe(false);
  });
});

describe('reverting a confirmation', () => {
  it('removes it and answers with what it removed', async () => {
    const reply = (await revertConfirmation(api, 101, 1, '2024-04-01', '2024-04-30'))!;
    expect(reply.success).toBe(true);
    expect(reply.result!.map((c) => [c.employeeId, c.start?.month, c.end?.day])).toEqual([
      [101, 4, 30],
    ]);
    expect(entries(lastSeen('/v2/reports/timesheet/revert-confirm').form)).toEqual([
      'employee_id=101',
      'org_id=1',
      'start=2024-04-01',
      'end=2024-04-30',
    ]);
    expect(await confirmed(101, 'April')).toBe(false);
  });

  // March is over but was never confirmed. The answer is a reply with an empty list, so callers
  // can tell this from a failed call, which gives undefined.
  it('has nothing to revert in an open month', async () => {
    const reply = (await revertConfirmation(api, 101, 1, '2024-03-01', '2024-03-31'))!;
    expect([reply.success, reply.message, reply.result]).toEqual([false, 'Nothing to revert.', []]);
  });

  it('reverts what the demo switch confirmed', async () => {
    // Confirms directly in the back end, without a request, and with a day in the middle of the
    // month. The revert with the full bounds still finds it, so any stored form must match the
    // whole month.
    confirmDemoMonth(app, 102, 1, '2024-03-15');
    expect((await revertConfirmation(api, 102, 1, '2024-03-01', '2024-03-31'))!.success).toBe(true);
  });

  // A start that is no date makes the call fail, and the "named" failure mode puts the call's name
  // in front of the logged text.
  it('logs a failure under its name', async () => {
    expect(await revertConfirmation(api, 101, 1, 'x', '2024-03-31')).toBeUndefined();
    expect(logged.some((l) => l.startsWith('revertConfirmation: '))).toBe(true);
  });
});
