/** @jest-environment node */
import { getAdapter } from 'axios';
import { Backend } from '../../../dev-backend/src/backend';
import type { Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { companyDay, dayPattern, scheduleIdOf } from '../../../dev-backend/src/seed/calendar';
import { dayOf } from '../../../dev-backend/src/seed/timeclock';
import { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { ApiHost } from '@/services/api.host';
import { ApiService } from '@/services/api.service';
import {
  getCalendarReports,
  getEmployeeTimesheet,
  getSchedule,
} from '@/services/endpoints/reports';
import { clockInEmployee } from '@/services/endpoints/timeclock';
import { HttpClient } from '@/services/http';
import { pinDate } from '@/state/clock.testing';

/**
 * Kept as one object because a later test checks by identity that the calendar hands on this very
 * instance.
 */
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
const POLICY = EmployeeWorkPolicy.fromJson({ id: 4, org_id: 1, code: 'STD' });

let app: Backend;
let base: string;
let api: ApiService;
let logged: string[];

/**
 * Builds a service whose stored host is the given address, using axios's Node http adapter so that
 * requests cross a real socket. The default for `at` is evaluated at each call, so it picks up the
 * base of the current test, not the value at load.
 */
async function service(timeoutMs = 30_000, at = base): Promise<ApiService> {
  const store = await openMemoryKeyValueStore({ ApiHost: at });
  return new ApiService(
    new ApiHost(store),
    new HttpClient({ timeoutMs, adapter: getAdapter('http') }),
  );
}

beforeEach(async () => {
  app = createBackend();
  base = `http://127.0.0.1:${await app.listen(0)}`;
  api = await service();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

// A delayed fault's timer outlives the request that timed out; let it run out before the end.
let settleAt = 0;
/**
 * Faults with a delay must be set through here and not on the back end directly, or the wait at
 * the end won't know of them.
 */
function setFault(fault: Fault): void {
  // Keeps the latest end of all delays: a later fault without one can't shorten the wait for an
  // earlier one of 1,000 ms.
  settleAt = Math.max(settleAt, Date.now() + (fault.delayMs ?? 0));
  app.setFault(fault);
}
afterAll(() => new Promise((r) => setTimeout(r, Math.max(0, settleAt - Date.now()))));

/**
 * Shows the first value of each key in the order sent. A bare key has an empty value, so it reads
 * as "org_id=".
 */
const lastQuery = (path: string) =>
  [...[...app.seen].reverse().find((s) => s.path === path)!.query].map(([k, v]) => `${k}=${v[0]}`);

// The back end's clock and the phone's: 00:30 on the first of a month in Seoul, still the
// month before in UTC.
const NOW = new Date('2027-02-28T15:30:00Z');
pinDate(NOW);
/**
 * Its UTC fields hold the company's calendar day, 2027-03-01, although NOW is still 2027-02-28 in
 * UTC; hence the UTC getters below.
 */
const TODAY = companyDay(NOW);
/**
 * Gives the bounds of a month counted from the current one. Day 0 of the following month is the
 * last day of this one, and Date.UTC carries month numbers outside 0 to 11 into the next or
 * previous year. For offset -1 the first day is 2027-02-01 and the last 2027-02-28, so days is 28.
 */
function month(offset: number) {
  const first = new Date(Date.UTC(TODAY.getUTCFullYear(), TODAY.getUTCMonth() + offset, 1));
  const last = new Date(Date.UTC(TODAY.getUTCFullYear(), TODAY.getUTCMonth() + offset + 1, 0));
  return {
    year: first.getUTCFullYear(),
    month: first.getUTCMonth() + 1,
    start: `${dayOf(first)} 00:00:01`,
    end: `${dayOf(last)} 23:59:59`,
    days: last.getUTCDate(),
  };
}
const MONTHS = [
  ['current', month(0)],
  ['previous', month(-1)],
] as const;

describe('getEmployeeTimesheet', () => {
  it.each(MONTHS)('reads the %s month and sends its four parameters in order', async (_, m) => {
    const reply = await getEmployeeTimesheet(api, 1, 102, m.year, m.month);
    expect(reply.success).toBe(true);
    // The back end echoes the request in its payload, with each number as text.
    expect(reply.payload?.toJson()).toEqual({
      org_id: '1',
      employee_id: '102',
      year: String(m.year),
      month: String(m.month),
    });
    expect(lastQuery('/v2/reports/timesheet/employee-timesheet')).toEqual([
      'org_id=1',
      'employee_id=102',
      `year=${m.year}`,
      `month=${m.month}`,
    ]);
    // The totals are filled in by this call, so it has to come before they are read.
    reply.calculateTotal();
    const days = reply.result.map(
      (r) => r.timesheet.regularDay + r.timesheet.absence + r.timesheet.leave + r.timesheet.late,
    );
    // Both sides add the same fractions in a different order, so they are compared to six decimals
    // instead of exactly.
    expect(
      reply.totalRegularDay + reply.totalAbsence + reply.totalLeave + reply.totalLateUndertime,
    ).toBeCloseTo(
      days.reduce((a, b) => a + b, 0),
      6,
    );
    expect(logged).toEqual([]);
  });

  it('has a report for every day of the previous month', async () => {
    const m = month(-1);
    const reply = await getEmployeeTimesheet(api, 1, 101, m.year, m.month);
    // Expects the days 1 to 28 without gaps and in order, so a missing or repeated day fails even
    // if the count is right.
    expect(reply.result.map((r) => r.date.day)).toEqual(
      Array.from({ length: m.days }, (_, i) => i + 1),
    );
    expect(reply.calculateTotal().totalAbsence).toBe(8);
  });
});

describe('the calendar-reports call', () => {
  // Both functions ask the same path but send the parameters in a different order and read the
  // reply into different models. Comparing the two results shows that neither model loses or
  // reorders a day.
  it.each(MONTHS)('reads the %s month into both families alike', async (_, m) => {
    const schedule = (await getSchedule(api, {
      org_id: 1,
      employee_id: 101,
      start_date: m.start,
      end_date: m.end,
    }))!;
    expect(lastQuery('/v2/reports/calendar-reports')).toEqual([
      'org_id=1',
      'employee_id=101',
      `start_date=${m.start}`,
      `end_date=${m.end}`,
    ]);
    const calendar = (await getCalendarReports(api, m.start, m.end, 1, 101, {
      timezone: KOREA,
      employeeWorkPolicy: POLICY,
    }))!;
    expect(lastQuery('/v2/reports/calendar-reports')).toEqual([
      'start_date=' + m.start,
      'end_date=' + m.end,
      'org_id=1',
      'employee_id=101',
    ]);
    expect(schedule.record).toHaveLength(m.days);
    expect(calendar.record.map((d) => d.toJson().date)).toEqual(
      schedule.record.map((d) => d.toJson().date),
    );
    // The calendar flattens the days: its schedules are the time records of every day, one after
    // the other, in day order.
    expect(calendar.schedules.map((s) => s.scheduleId)).toEqual(
      schedule.record.flatMap((d) => d.timeRecords.map((r) => r.scheduleId)),
    );
    // Compares by identity: each schedule must hold the timezone and policy objects passed in, not
    // copies of them.
    expect(
      calendar.schedules.every((s) => s.timezone === KOREA && s.employeeWorkPolicy === POLICY),
    ).toBe(true);
    expect(logged).toEqual([]);
  });

  it("judges the previous month's days as the seed planned them", async () => {
    const m = month(-1);
    const reply = (await getSchedule(api, {
      org_id: 1,
      employee_id: 103,
      start_date: m.start,
      end_date: m.end,
    }))!;
    // Applies one of the day tests to the whole month and returns the seed's pattern for each day
    // that passed. The model's months start at 1 and those of Date.UTC at 0, hence the
    // subtraction.
    const marked = (test: (d: (typeof reply.record)[number]) => boolean) =>
      reply.record
        .filter(test)
        .map((d) =>
          dayPattern(103, new Date(Date.UTC(d.date!.year, d.date!.month - 1, d.date!.day))),
        );
    // Equal sets mean that at least one day was marked and that no day of another pattern was.
    // They don't show that every late day was found.
    expect(new Set(marked((d) => d.hasLate(KOREA, false)))).toEqual(new Set(['late']));
    expect(new Set(marked((d) => d.hasAbsent(KOREA, false)))).toEqual(new Set(['absent']));
    expect(new Set(marked((d) => d.hasLeave(KOREA)))).toEqual(new Set(['leave']));
    expect(new Set(marked((d) => d.hasOvertimeTimeClock(KOREA)))).toEqual(new Set(['overtime']));
  });

  // A start after the end is a valid question with an empty answer, and so is an organisation the
  // employee isn't in; neither gives the undefined of a failed call.
  it("reads a range without days, and answers someone else's organisation with none", async () => {
    const m = month(0);
    expect(
      (await getSchedule(api, {
        org_id: 1,
        employee_id: 101,
        start_date: m.end,
        end_date: m.start,
      }))!.record,
    ).toEqual([]);
    expect((await getCalendarReports(api, m.start, m.end, 2, 101))!.record).toEqual([]);
  });

  it("matches a clock-in for one of today's schedules to that shift", async () => {
    const scheduleId = scheduleIdOf(102, TODAY, 0);
    const reply = (await clockInEmployee(
      api,
      102,
      `${dayOf(NOW)} 00:05:00`,
      undefined,
      undefined,
      1,
      1,
      scheduleId,
    ))!;
    // Whether employee 102 works on the pinned day is up to the seed's pattern, so both outcomes
    // are covered and the test survives a change of NOW.
    if (dayPattern(102, TODAY) === 'rest') {
      expect(reply.schedule?.scheduleStart).toBe(`${dayOf(NOW)} 09:00:00`);
    } else {
      // Midnight UTC on the company's day is 09:00 in Seoul, the start of the shift.
      expect(reply.schedule?.scheduleStart).toBe(`${dayOf(TODAY)} 00:00:00`);
    }
  });
});

describe('an empty reply body', () => {
  it.each(['null', ''])('gives no schedule and prints nothing (%p)', async (body) => {
    // A back end with this single route can return the raw body as it stands, which the demo
    // routes don't offer here.
    const bare = new Backend();
    bare.get('/v2/reports/calendar-reports', () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body,
    }));
    const port = await bare.listen(0);
    try {
      expect(await getSchedule(await service(30_000, `http://127.0.0.1:${port}`))).toBeUndefined();
      // The undefined above is also what a failed call gives; the empty log is what shows that
      // this reply was accepted as having no schedule.
      expect(logged).toEqual([]);
    } finally {
      // Closed in finally because afterEach knows only the shared server; a failed expectation
      // would otherwise leave this one listening.
      await bare.close();
    }
  });
});

/**
 * Failures in which no usable reply arrives; the client reports each as a TransportError. The
 * route is left out of the type because each call under test adds its own.
 */
const TRANSPORT: [string, Omit<Fault, 'route'>][] = [
  ['status 500', { status: 500 }],
  [
    'status 422 with "errors"',
    {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { employee_id: ['required'] } },
    },
  ],
  ['a time-out', { delayMs: 1_000 }],
  ['a dropped connection', { drop: true }],
];
/**
 * Failures after a reply has arrived: the body can't be parsed, or it parses but has a text for
 * success and a map for record.
 */
const READING: [string, Omit<Fault, 'route'>][] = [
  ['a body that is not JSON', { malformed: true }],
  ['a body of the wrong shape', { status: 200, body: { success: 'true', record: {} } }],
];

// Each row holds a call, its route, a function that tells whether the call gave its failure value,
// and the number of lines it prints. Two lines are the error and its trace; getSchedule prints the
// error alone.
describe.each([
  [
    'getEmployeeTimesheet',
    'GET /v2/reports/timesheet/employee-timesheet',
    async (a: ApiService) => {
      // Unlike the other two, this call gives a reply object on failure, with success false, a
      // fixed message and no results, so callers can read it without a check for undefined.
      const r = await getEmployeeTimesheet(a, 1, 101, 2024, 3);
      return (
        r.success === false &&
        r.message === 'Unknown error occured.' &&
        r.payload === undefined &&
        r.result.length === 0
      );
    },
    2,
  ],
  [
    'getSchedule',
    'GET /v2/reports/calendar-reports',
    async (a: ApiService) =>
      (await getSchedule(a, {
        org_id: 1,
        employee_id: 101,
        start_date: '2024-03-01 00:00:01',
        end_date: '2024-03-31 23:59:59',
      })) === undefined,
    1,
  ],
  [
    'getCalendarReports',
    'GET /v2/reports/calendar-reports',
    async (a: ApiService) =>
      (await getCalendarReports(a, '2024-03-01 00:00:01', '2024-03-31 23:59:59', 1, 101, {
        timezone: KOREA,
      })) === undefined,
    2,
  ],
])('%s under faults', (_, route, failed, lines) => {
  it.each(TRANSPORT)(
    'gives its failure value for %s, printing the transport error',
    async (__, fault) => {
      setFault({ route, ...fault });
      // The 300 ms limit is below the 1,000 ms of the delayed fault, so that row ends as a
      // time-out before the reply comes.
      expect(await failed(await service(300))).toBe(true);
      expect(logged).toHaveLength(lines);
      expect(logged[0]).toMatch(/^TransportError: /);
      // The trace is printed as a line of its own that begins with its first indented "at" entry.
      if (lines === 2) expect(logged[1]).toMatch(/^\s+at /);
    },
  );

  it.each(READING)('gives its failure value for %s', async (__, fault) => {
    setFault({ route, ...fault });
    // No request has to time out here, so the ordinary service with its long limit will do.
    expect(await failed(api)).toBe(true);
    expect(logged).toHaveLength(lines);
  });
});

describe('requests the back end refuses', () => {
  it('answers 422 with "errors" for missing or malformed parameters', async () => {
    expect(await getSchedule(api)).toBeUndefined();
    // Without arguments all four keys are still sent, each without a value, and it is the back end
    // that refuses them.
    expect(lastQuery('/v2/reports/calendar-reports')).toEqual([
      'org_id=',
      'employee_id=',
      'start_date=',
      'end_date=',
    ]);
    expect(logged[0]).toMatch(/^TransportError: /);
    // Month 13 is passed on unchecked by the client; the refusal comes back as the usual failure
    // reply.
    const timesheet = await getEmployeeTimesheet(api, 1, 101, 2024, 13);
    expect(timesheet.success).toBe(false);
  });
});
