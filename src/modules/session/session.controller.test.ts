/*
 * Exercises the session controller on a test root with a fake HTTP back end, in-memory stores and
 * a fixed clock. Tests of loading go through the controller's calls and then compare the model,
 * the stores, the recorded requests and the captured log lines. Tests of derived values put an
 * employee or a reply straight into the model instead, and must load the time zone themselves
 * before a clock time can show. Each test builds its own root, so no state passes between them.
 */
import { DateTime } from '@/misc/date-time';
import { EmployeeResponse } from '@/models/employee.response';
import { ScheduleResponse } from '@/models/schedule.response';
import { TimeClockStatus } from '@/models/timeclock-status.response';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import type { KvValue } from '@/platform/key-value-store';
import { buildTestRoot, FakeHttp } from '@/state/test-root';
import { ACCESS_TOKEN_KEY } from '@/services/interceptor';

/**
 * Ties in with the fake replies: the status time of 01:30 is 10:30 at Seoul's offset of 9, and the
 * calendar reply has its one schedule on this date.
 */
const NOW = DateTime.local(2024, 3, 5, 10, 30);
/**
 * The ids 7, 3 and 11 differ on purpose of the checks: one used in another's place would show in
 * the query string or the logged line.
 */
const EMPLOYEE = {
  id: 7,
  org_id: 3,
  user_id: 11,
  zone_name: 'Asia/Seoul',
  first_name: 'Mina',
  last_name: 'Park',
};

/**
 * Answers the calls of a complete employee load. Failure tests register a route a second time on
 * the returned object and depend on the later reply being the one used.
 */
function backend(): FakeHttp {
  return new FakeHttp()
    .on('GET /v2/employees/employee', {
      body: { success: true, record: EMPLOYEE, areas: [], total: 1 },
    })
    .on('GET /v2/employees/employees', {
      body: { record: [EMPLOYEE, { ...EMPLOYEE, id: 8, first_name: 'Jun' }] },
    })
    .on('GET /v2/employees/timeclock/status', {
      body: {
        success: true,
        time: '2024-03-05 01:30:00',
        record: null,
        break_record: null,
        prev_record: null,
      },
    })
    .on('GET /v2/reports/calendar-reports', {
      body: {
        success: true,
        record: [
          {
            date: '2024-03-05',
            time_records: [
              { schedule: { start: '2024-03-05 00:00:00', end: '2024-03-05 09:00:00' } },
            ],
          },
        ],
      },
    })
    .on('GET /v1/settings/company/', { body: [] })
    .on('GET /v2/positions/positions', { body: { record: [] } })
    .on('GET /v1/organization/shift-types', { body: { record: [], total: 0 } })
    .on('GET /v2/employees/work/policy', { body: { record: {} } })
    .on('GET /v2/settings/alert', { body: [] });
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // Keeps the output quiet and records each call as one string, its arguments joined by spaces, so
  // that tests can match whole log lines.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

async function sessionRoot(options: { seed?: Record<string, KvValue>; http?: FakeHttp } = {}) {
  const t = await buildTestRoot({
    seed: options.seed,
    http: options.http ?? backend(),
    // With a running clock, the requested date range and the choice of today's schedule would
    // change with the day of the test run.
    now: () => NOW,
  });
  await t.root.start();
  return {
    ...t,
    session: t.root.find(SessionController),
    app: t.root.find(AppController),
    settings: t.root.find(SettingsController),
  };
}

/**
 * Sets the employee without any request, so nothing that follows a real load has happened: the
 * zone, for one, stays unset until loadTimeZones is called. Given fields override the base record,
 * and an undefined one blanks it.
 */
function withEmployee(session: SessionController, fields: Record<string, unknown>): void {
  session.update({
    employee: EmployeeResponse.fromJson({ success: true, record: { ...EMPLOYEE, ...fields } }),
  });
}

describe('loadTimeZones', () => {
  // Offsets are in hours. Los Angeles must give -8, since its daylight-saving row would give -7.
  // Etc names have inverted signs, so Etc/GMT+1 is one hour behind UTC, and matching it inside
  // "Etc/GMT+12" would give -12.
  it.each([
    ['Asia/Seoul', 9],
    // Listed by a daylight-saving row first, which is never chosen.
    ['America/Los_Angeles', -8],
    // A substring of the first row's "Etc/GMT+12"; only the whole name counts.
    ['Etc/GMT+1', -1],
    ['Etc/GMT', 0],
  ])('chooses the standard-time row that lists %p', async (zone, offset) => {
    const { session } = await sessionRoot();
    withEmployee(session, { zone_name: zone });
    await session.loadTimeZones();
    expect(session.model.timezone?.offset).toBe(offset);
  });

  it.each([['Seoul'], [''], [undefined]])(
    'leaves the zone as it was for the name %p',
    async (zone) => {
      const { session } = await sessionRoot();
      // A known zone is resolved first, so that a failed second lookup which cleared it would give
      // undefined instead of 9.
      withEmployee(session, { zone_name: 'Asia/Seoul' });
      await session.loadTimeZones();
      withEmployee(session, { zone_name: zone });
      await session.loadTimeZones();
      expect(session.model.timezone?.offset).toBe(9);
    },
  );
});

describe('updateToken', () => {
  it('keeps the token in the secure store only', async () => {
    const { session, store, secureStore } = await sessionRoot();
    await session.updateToken('tok-123');
    expect(await secureStore.get(ACCESS_TOKEN_KEY)).toBe('tok-123');
    expect(store.containsKey(ACCESS_TOKEN_KEY)).toBe(false);
  });
});

describe('loading the employee', () => {
  it('loads the employee with the status, colleagues, zone and organisation settings', async () => {
    const { session, store, settings, app, http } = await sessionRoot();
    expect(await session.loadEmployeeById(7)).toBe(true);
    // The id is stored for the next start-up, which restores the employee from it.
    expect(store.getInt('EMPLOYEE_ID')).toBe(7);
    expect(session.model.employee?.record?.id).toBe(7);
    expect(session.model.employees.map((e) => e.id)).toEqual([7, 8]);
    expect(session.model.timeClockStatus).toBeInstanceOf(TimeClockStatus);
    expect(session.model.timezone?.offset).toBe(9);
    // The fake schedule starts at 00:00, which is 09:00 once the offset of 9 is added; the
    // schedule and the zone must both have arrived.
    expect(session.model.scheduleStartHHMM).toBe('09:00');
    expect(session.model.loading).toBe(false);
    expect(app.model.appLoaderFailed).toBe(false);
    // The range reaches one day to either side of 5 March, from 00:00:01 on the 4th to 23:59:59 on
    // the 6th. Comparing the whole string also fixes the parameters' order and encoding.
    expect(http.callsTo('GET /v2/reports/calendar-reports')[0].query.toString()).toBe(
      'org_id=3&employee_id=7&start_date=2024-03-04+00%3A00%3A01&end_date=2024-03-06+23%3A59%3A59',
    );
    expect(settings.model.companySettings).toEqual([]);
    expect(http.callsTo('GET /v2/employees/employee')[0].query.get('id')).toBe('7');
    expect(logs).toContain('{"org_id":3,"employee_id":7,"user_id":11}');
    expect(logs).toContain('loadEmployees(): [2]');
    // The duration varies from run to run, so only the line's shape is matched.
    expect(logs.some((l) => /^SessionController\.initializeData: \d+ms$/.test(l))).toBe(true);
  });

  it('keeps a reply without a record, reports the failure and answers false', async () => {
    const http = backend().on('GET /v2/employees/employee', {
      body: { success: false, record: null },
    });
    const { session, app, store } = await sessionRoot({ http });
    expect(await session.loadEmployeeById(7)).toBe(false);
    // A reply that arrives replaces the employee even when it has no record, unlike a failed call,
    // which leaves the model's employee alone. The id is not stored either, so the next start-up
    // has nothing to restore from this attempt.
    expect(session.model.employee?.success).toBe(false);
    expect(app.model.appLoaderFailed).toBe(true);
    expect(store.containsKey('EMPLOYEE_ID')).toBe(false);
  });

  it('keeps the previous employee when the call fails', async () => {
    const http = backend().on('GET /v2/employees/employee', { status: 500 });
    const { session, app } = await sessionRoot({ http });
    withEmployee(session, {});
    // Asks for 9 while 7 is held, so that the check below can tell a kept employee from a replaced
    // one.
    expect(await session.loadEmployeeById(9)).toBe(false);
    expect(session.model.employee?.record?.id).toBe(7);
    // The flag must fall on failure too, or the session would go on counting as loading.
    expect(session.model.loadingEmployee).toBe(false);
    expect(app.model.appLoaderFailed).toBe(true);
  });

  it.each([
    [{}, false],
    [{ EMPLOYEE_ID: -1 }, false],
  ])('loadEmployeeFromSession with %p answers %p without a call', async (seed, result) => {
    const { session, http } = await sessionRoot({ seed });
    expect(await session.loadEmployeeFromSession()).toBe(result);
    expect(http.callsTo('GET /v2/employees/employee')).toEqual([]);
  });

  // The two paths draw the line differently: start-up leaves out id 0, while the direct call sends
  // it and turns away a missing id or -1. The organisation id is restored even when the employee
  // is skipped.
  it('start-up skips employee 0, which loadEmployeeFromSession still tries', async () => {
    const { session, http } = await sessionRoot({ seed: { EMPLOYEE_ID: 0, ORG_ID: 5 } });
    await session.ensureStarted();
    expect(http.callsTo('GET /v2/employees/employee')).toEqual([]);
    expect(session.model.orgId).toBe(5);
    await session.loadEmployeeFromSession();
    expect(http.callsTo('GET /v2/employees/employee')[0].query.get('id')).toBe('0');
  });

  it('start-up and the login page asking together share one load; a later ask loads again', async () => {
    const { session, http } = await sessionRoot({ seed: { EMPLOYEE_ID: 7 } });
    // Both calls start before either is awaited, so they meet the same running load and each gets
    // its result. Once that has settled it is not reused: the later call brings the request count
    // from 1 to 2.
    expect(await Promise.all([session.loadEmployeeFromSession(), session.loadEmployeeFromSession()])).toEqual([true, true]);
    expect(http.callsTo('GET /v2/employees/employee')).toHaveLength(1);
    expect(http.callsTo('GET /v2/employees/employees')).toHaveLength(1);
    await session.loadEmployeeFromSession();
    expect(http.callsTo('GET /v2/employees/employee')).toHaveLength(2);
  });

  it('start-up restores a stored employee', async () => {
    const { session } = await sessionRoot({ seed: { EMPLOYEE_ID: 7 } });
    await session.ensureStarted();
    expect(session.model.employee?.record?.name).toBe('Mina Park');
    expect(session.getSelfFullname()).toBe('Mina Park');
  });

  it('keeps the colleagues it had when the list fails', async () => {
    const { session, app, http } = await sessionRoot();
    await session.loadEmployeeById(7);
    http.on('GET /v2/employees/employees', { status: 500 });
    // The return value and the model part ways on failure: the caller gets an empty list, while
    // colleague 8 from the earlier load can still be looked up. The logged count, 0, follows the
    // returned list.
    expect(await session.loadEmployees()).toEqual([]);
    expect(session.getEmployee(8)?.firstName).toBe('Jun');
    expect(session.getEmployee(99)).toBeUndefined();
    expect(app.model.appLoaderFailed).toBe(true);
    expect(logs).toContain('loadEmployees(): [0]');
  });
});

describe('derived times', () => {
  function schedule(days: { date: string; start: string; end: string }[]): ScheduleResponse {
    const reply = ScheduleResponse.fromJson({
      success: true,
      record: days.map((d) => ({
        date: d.date,
        time_records: [{ schedule: { start: d.start, end: d.end } }],
      })),
    });
    // Parsing can yield undefined; throwing here narrows the type and stops a malformed fixture
    // from passing as a missing schedule.
    if (reply === undefined) throw new Error('no reply');
    return reply;
  }

  it('shows today’s schedule on the company clock', async () => {
    const { session } = await sessionRoot();
    withEmployee(session, {});
    await session.loadTimeZones();
    session.update({
      scheduleResponse: schedule([
        { date: '2024-03-04', start: '2024-03-04 01:00:00', end: '2024-03-04 10:00:00' },
        { date: '2024-03-05', start: '2024-03-05 00:00:00', end: '2024-03-05 09:00:00' },
      ]),
    });
    // The 4 March entry would show 10:00 to 19:00, so 09:00 to 18:00 proves that today's entry was
    // picked and then moved by 9 hours.
    expect(session.model.scheduleStartHHMM).toBe('09:00');
    expect(session.model.scheduleEndHHMM).toBe('18:00');
  });

  it('shows "--:--" without a schedule for today or without a zone', async () => {
    const { session } = await sessionRoot();
    const times = { start: '2024-03-05 00:00:00', end: '2024-03-05 09:00:00' };
    // First case: today has a schedule, but no zone is loaded to convert it.
    session.update({ scheduleResponse: schedule([{ date: '2024-03-05', ...times }]) });
    expect(session.model.scheduleStartHHMM).toBe('--:--');
    // Second case: the times still fall on 5 March but the entry is dated the 6th, so an undefined
    // current schedule shows that the entry's date decides, not its start time.
    session.update({ scheduleResponse: schedule([{ date: '2024-03-06', ...times }]) });
    expect(session.model.currentSchedule).toBeUndefined();
    expect(session.model.scheduleEndHHMM).toBe('--:--');
  });

  // In the first row 00:15 plus 9 hours gives 09:15. The all-zero date-time counts as no time, for
  // the clock-out as well as the clock-in.
  it.each([
    ['2024-03-05 00:15:00', '09:15'],
    ['0000-00-00 00:00:00', '--:--'],
    ['', '--:--'],
  ])('clock-in %p shows as %p', async (clockIn, shown) => {
    const { session } = await sessionRoot();
    withEmployee(session, {});
    await session.loadTimeZones();
    const status = TimeClockStatus.fromJson(
      {
        time: '2024-03-05 01:00:00',
        record: { id: 1, clock_in: clockIn, clock_out: '0000-00-00 00:00:00' },
      },
      7,
    );
    session.update({ timeClockStatus: status });
    expect(session.model.clockInHHMM).toBe(shown);
    expect(session.model.clockOut).toBeUndefined();
  });

  it('counts the settings load in its loading state', async () => {
    const { session, settings } = await sessionRoot();
    // Raises the flag on the settings controller alone; the session's own loads are idle, so its
    // loading state can come only from there.
    settings.update({ loading: true });
    expect(session.model.loadingSettings).toBe(true);
    expect(session.model.loading).toBe(true);
  });
});

describe('log-out and organisation', () => {
  it('setOrgId stores the id and keeps it in the model', async () => {
    const { session, store } = await sessionRoot();
    await session.setOrgId(12);
    expect(store.getInt('ORG_ID')).toBe(12);
    expect(session.model.orgId).toBe(12);
  });

  it('clearSession empties both stores and the colleagues, and leaves the employee', async () => {
    const { root, session, store, secureStore } = await sessionRoot({
      seed: { EMPLOYEE_ID: 7, ApiHost: 'https://a.test' },
    });
    await session.loadEmployeeById(7);
    await session.updateToken('tok');
    // Looking the time clock up also makes sure it is built, since stopping session work passes
    // over controllers that are not.
    const stopClock = jest.spyOn(root.find(TimeclockController), 'dispose');
    await session.clearSession();
    expect(stopClock).toHaveBeenCalled();
    // The seeded ApiHost goes as well: the whole store is emptied, not just the session's keys.
    expect(store.getKeys()).toEqual([]);
    expect(secureStore.data.size).toBe(0);
    expect(session.model.employees).toEqual([]);
    // The employee in the model outlives the wipe, so its presence does not prove that a session
    // is still stored.
    expect(session.model.employee?.record?.id).toBe(7);
    expect(session.model.loadingEmployee).toBe(false);
  });
});
