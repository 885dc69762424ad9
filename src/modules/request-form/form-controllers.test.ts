/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { requestStore } from '../../../dev-backend/src/routes/requests';
import { dayPattern } from '../../../dev-backend/src/seed/calendar';
import { employeeById } from '../../../dev-backend/src/seed/employees';
import { issueV3Token } from '../../../dev-backend/src/seed/users';
import { USERS } from '../../../dev-backend/src/seed/world';
import { DateTime } from '@/misc/date-time';
import { CalendarTimeRecord } from '@/models/calendar.reports';
import { EmployeeResponse } from '@/models/employee.response';
import { LeaveCreateParam } from '@/models/v3/leave.create';
import { DateTimeOfDay, SelectedDateTimeOfDay } from '@/models/v3/overtime.create';
import { GenCreateExtra } from '@/models/v3/v3.approver';
import { RequestController, requestYears } from '@/modules/request/request.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { LeaveController, LeaveEventV3 } from '@/modules/request-form/leave/leave.controller';
import { LeaveModel } from '@/modules/request-form/leave/leave.model';
import {
  OvertimeController,
  OvertimeEventV3,
} from '@/modules/request-form/overtime/overtime.controller';
import { RequestFormEvent } from '@/modules/request-form/request-form.controller';
import { ScheduleUpdateController } from '@/modules/request-form/schedule-update/schedule-update.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { showToast } from '@/utils/toast';
import { TimeOfDay } from '@/utils/time.util';

// Jest hoists this call above the imports, so the controllers get the mock too. It returns a
// resolved promise, so a caller may await the toast or chain a catch on it.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));

// A Wednesday, 10:00 in Seoul.
const AT = new Date('2024-05-15T01:00:00Z');
/**
 * The texts shown so far in the running test, in call order; beforeEach clears the calls.
 * Comparing the whole array therefore also proves that no other toast appeared.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * Replaced for each test by beforeEach and signedIn. root holds the latest root built, so a test
 * that signs in twice has to dispose the first one itself.
 */
let backend: Backend;
let base: string;
let root: StateRoot;

// Port 0 lets the system choose a free port, which listen resolves to. The backend's clock is set
// before it listens, so even the first request sees the fixed day.
beforeEach(async () => {
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = createBackend();
  backend.setClock(AT);
  base = `http://127.0.0.1:${await backend.listen(0)}`;
});
afterEach(async () => {
  // The list reloads a command starts run on after it: let them end first.
  await new Promise((r) => setTimeout(r, 50));
  // The root ends before the backend closes, so its controllers are not left calling a closed
  // server. The optional call covers a first test that failed before signedIn had assigned a root.
  root?.dispose();
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Signs in without the login page: the seed names the hosts, the employee and the organisation,
 * and the token is put into the secure store before the root starts. It resolves once the settings
 * and session controllers have started and the session's employee is set.
 */
async function signedIn(user: 'solo' | 'demo' | 'chief' = 'solo'): Promise<StateRoot> {
  const u = USERS.find((x) => x.username === user)!;
  const id = u.memberships[0].employeeId;
  const made = await buildTestRoot({
    seed: { ApiHost: base, ApiHost_V3: base, EMPLOYEE_ID: id, ORG_ID: 1 },
    adapter: nodeHttpAdapter(),
    // The same instant as the backend's clock: 01:00 UTC is 10:00 in Seoul, nine hours ahead. If
    // the two differed, the app and the backend would disagree on which day is today.
    now: () => DateTime.local(2024, 5, 15, 10),
  });
  await made.secureStore.set('ACCESS_TOKEN', issueV3Token(u));
  // Assigned before start is awaited, so afterEach can dispose the root even when starting fails.
  root = made.root;
  await root.start();
  await root.find(SettingsController).ensureStarted();
  await root.find(SessionController).ensureStarted();
  // Waits for the session's employee list, at most 200 rounds of 10 ms, about two seconds. Running
  // out raises no error here; the test then goes on with an empty list.
  for (let i = 0; i < 200 && root.find(SessionController).model.employees.length === 0; i++)
    await new Promise((r) => setTimeout(r, 10));
  // Sets the signed-in employee straight from the seed, so the tests do not depend on which
  // employee the session picked by itself.
  root
    .find(SessionController)
    .update({ employee: EmployeeResponse.fromJson({ success: true, record: employeeById(id) }) });
  return root;
}

/**
 * Collects what the controller emits from this call on, so it must be called before the command
 * under test. The returned array keeps filling, and one array can be checked again after a second
 * command.
 */
function events<T>(c: { events: { subscribe(l: (e: T) => void): unknown } }): T[] {
  const seen: T[] = [];
  c.events.subscribe((e) => seen.push(e));
  return seen;
}

/**
 * The requests the backend has received on exactly this method and path, the query left out. Each
 * call filters afresh, so a result taken before a command does not grow with it.
 */
const seen = (route: string) => backend.seen.filter((s) => `${s.method} ${s.path}` === route);
const day = (d: number) => DateTime.local(2024, 5, d);
/** A reload of the leave list asks once for each year it lists. */
const LIST_YEARS = requestYears(DateTime.local(2024, 5, 15)).length;
/** The requests page's controller started, with its leave list read. */
async function listed(r: StateRoot): Promise<void> {
  // Loading the list takes two signs to be over: a reply is held and the loading flag is down.
  // Checking the flag alone could pass before the first load has begun.
  const requests = r.find(RequestController);
  requests.startStep();
  for (
    let i = 0;
    i < 200 && (requests.model.leaveRequests === undefined || requests.model.loadingLeaveRequests);
    i++
  )
    await new Promise((res) => setTimeout(res, 10));
}

/** The latest day before 15 May 2024 with the pattern for the solo employee. */
function pastDay(pattern: string): number {
  // Walks back from the 14th to the 1st. Months count from zero in Date.UTC, so 4 is May.
  for (let d = 14; d > 0; d--)
    if (dayPattern(102, new Date(Date.UTC(2024, 4, d))) === pattern) return d;
  // Fails the test with the pattern's name when the seed has no such day, instead of returning a
  // day that would break a later check less clearly.
  throw new Error(pattern);
}

describe('preparing a new leave', () => {
  it('loads the types of the whole year and the preset slots, once', async () => {
    const leave = (await signedIn()).find(LeaveController);
    await leave.loadSettings();
    // Turns the query into pairs of name and first value. Comparing arrays fixes the order of the
    // parameters as well as their values; the dates span the whole of 2024, the year of the test
    // clock.
    expect(
      [...seen('GET /api/leave/available-leaves')[0].query].map(([k, v]) => [k, v[0]]),
    ).toEqual([
      ['employee_id', '102'],
      ['org_id', '1'],
      ['dates[start]', '2024-01-01'],
      ['dates[end]', '2024-12-31'],
      ['source', 'Mobile'],
    ]);
    expect(leave.model.leaves.map((l) => l.request_type_code)).toEqual([
      'AL',
      'SL',
      'UL',
      'CL',
      'OOO',
      'ML',
    ]);
    // An employee_id of -1 marks a slot whose position is preset but for which nobody has been
    // chosen yet.
    expect(
      leave.model.param.approvers?.map((a) => [a.employee_id, a.position_id, a.position]),
    ).toEqual([
      [-1, 2, 'Team Manager'],
      [-1, 1, 'Chief Executive Officer'],
    ]);
    expect([leave.model.param.type, leave.model.param.num_of_days, leave.model.loading]).toEqual([
      0,
      0,
      false,
    ]);
    // The second call must send nothing more: the approvers route has still been asked once.
    await leave.loadSettings();
    expect(seen('POST /v2/request/settings/approvers')).toHaveLength(1);
  });

  it('refuses a second slot for an employee already in one, and appends to an empty list', async () => {
    const leave = (await signedIn()).find(LeaveController);
    // No settings are loaded here, so the approver list is empty and index 3 lies past its end;
    // the entry becomes the first one. Putting employee 101 in again at index 0 is then refused,
    // although that slot is the one already holding 101.
    leave.inputApprover(3, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    expect(leave.model.param.approvers).toHaveLength(1);
    leave.inputApprover(0, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    expect(toasts()).toEqual(['Already exists']);
  });
});

describe('the leave period', () => {
  const AL = {
    type: 1,
    purpose: 'x',
    leave_name: 'Annual Leave',
    leave_category: 'Vacation Leave',
  };

  it('starts a daily leave at the first second of the day and counts the scheduled days', async () => {
    const leave = (await signedIn()).find(LeaveController);
    await leave.loadSettings();
    // The leave type has to be set before checkSetStart, which chooses the times by it: a daily
    // leave covers the day from 00:00:01 to 23:59:59, an hourly one begins at the scheduled start.
    leave.overrideParam(leave.model.param.copyWith({ ...AL, leave_type: 'daily' }));
    await leave.checkSetStart(day(27));
    expect(leave.model.param.start?.toString()).toBe('2024-05-27 00:00:01.000');
    expect(leave.model.param.end?.toString()).toBe('2024-05-27 23:59:59.000');
    expect(leave.model.param.num_of_days).toBe(1);
    // validateEndDate returns the date when it is accepted and undefined when it is refused. From
    // the 27th to the 29th is three days, so both the count and the number of schedules read
    // become 3.
    const end = leave.validateEndDate(DateTime.local(2024, 5, 29, 23, 59, 59))!;
    leave.overrideParam(leave.model.param.copyWith({ end }));
    await leave.recalculateNumOfDays();
    expect([leave.model.param.num_of_days, leave.model.rangeSchedules.length]).toEqual([3, 3]);
  });

  it('starts an hourly leave at the scheduled start; refuses a start after the end', async () => {
    const leave = (await signedIn()).find(LeaveController);
    await leave.loadSettings();
    leave.overrideParam(leave.model.param.copyWith({ ...AL, leave_type: 'hourly' }));
    await leave.checkSetStart(day(27));
    expect(leave.model.param.start?.toString()).toBe('2024-05-27 09:00:00.000');
    // overrideParam recounts at once, without a further call: 09:00 to 13:00 is 4 hours, and 4 of
    // 8 working hours give 0.5.
    leave.overrideParam(leave.model.param.copyWith({ end: DateTime.local(2024, 5, 27, 13) }));
    expect(leave.model.param.num_of_days).toBe(0.5);
    expect(leave.validateStartDate(day(28))).toBeUndefined();
    // The end is compared by day: 08:00 on the 27th passes although the leave starts at 09:00,
    // while the 26th is refused. The two toasts come from the refused start on the 28th and the
    // refused end on the 26th.
    expect(leave.validateEndDate(DateTime.local(2024, 5, 27, 8))).toBeDefined();
    expect(leave.validateEndDate(day(26))).toBeUndefined();
    expect(toasts()).toEqual(['Invalid input', 'Invalid input']);
  });

  it('says "No schedule" for a day off and keeps the period', async () => {
    const leave = (await signedIn()).find(LeaveController);
    await leave.loadSettings();
    // 26 May 2024 is a Sunday. No start had been chosen before, so keeping the period means that
    // start stays undefined.
    await leave.checkSetStart(day(26));
    expect([leave.model.param.start, toasts()]).toEqual([undefined, ['No schedule']]);
  });

  // Times without a zone, read as UTC: 00:00 to 09:00 is 09:00 to 18:00 in Seoul, the working day
  // the hourly rows below are measured against.
  const SCHEDULE = CalendarTimeRecord.fromJson({
    schedule: { start: '2024-05-27 00:00:00', end: '2024-05-27 09:00:00' },
  });
  // Each row gives a label, the leave type, start and end as day, hour, minute and second, the
  // number of scheduled days, and the expected count. A daily part of a day is divided by 24
  // hours, so 8 hours give 0.333. An hourly one is divided by 8, so 3 h 20 gives 3.333 / 8 =
  // 0.417, rounded to three decimals. The four-day row spans five calendar days, which shows that
  // the schedules are counted and not the dates.
  it.each([
    ['a daily day', 'daily', [27, 0, 0, 1], [27, 23, 59, 59], 1, 1.0],
    ['a daily 8 hours', 'daily', [27, 9, 0, 0], [27, 17, 0, 0], 1, 0.333],
    ['hourly, the whole schedule', 'hourly', [27, 9, 0, 0], [27, 18, 0, 0], 1, 1.0],
    ['hourly, 4 hours', 'hourly', [27, 9, 0, 0], [27, 13, 0, 0], 1, 0.5],
    ['hourly, 3 h 20', 'hourly', [27, 9, 0, 0], [27, 12, 20, 0], 1, 0.417],
    ['daily over four scheduled days', 'daily', [27, 0, 0, 1], [31, 23, 59, 59], 4, 4],
    ['hourly over two scheduled days', 'hourly', [27, 9, 0, 0], [28, 18, 0, 0], 2, 2],
  ])('counts %s', async (_, leave_type, [d1, h1, m1, s1], [d2, h2, m2, s2], n, want) => {
    const leave = (await signedIn()).find(LeaveController);
    // The schedules are put into the model directly, so no lookup is needed. This must come before
    // overrideParam, which counts from what the model holds at that moment.
    leave.update({ schedule: SCHEDULE, rangeSchedules: Array.from({ length: n }, () => SCHEDULE) });
    leave.overrideParam(
      new LeaveCreateParam({
        leave_type,
        start: DateTime.local(2024, 5, d1, h1, m1, s1),
        end: DateTime.local(2024, 5, d2, h2, m2, s2),
      }),
    );
    expect(leave.model.param.num_of_days).toBe(want);
  });

  it('keeps the stored number of days of an opened request: another lookup is not used', async () => {
    const leave = (await signedIn()).find(LeaveController);
    leave.update({ schedule: SCHEDULE, rangeSchedules: [SCHEDULE] });
    // Once the settings are cleared, the override leaves the given count alone: the 22nd to the
    // 24th spans three days, yet the stored 2 stays.
    leave.clearSettings();
    leave.overrideParam(
      new LeaveCreateParam({
        leave_type: 'daily',
        start: day(22),
        end: DateTime.local(2024, 5, 24, 23),
        num_of_days: 2,
      }),
    );
    expect(leave.model.param.num_of_days).toBe(2);
  });
});

describe('sending a leave', () => {
  // A form ready to send except for its approvers: three days from 27 to 29 May, with both slots
  // still at -1. Each test decides which slots to fill.
  async function filled() {
    const r = await signedIn();
    const leave = r.find(LeaveController);
    await leave.loadSettings();
    leave.overrideParam(
      leave.model.param.copyWith({
        type: 1,
        purpose: 'Holiday',
        leave_type: 'daily',
        leave_name: 'Annual Leave',
      }),
    );
    await leave.checkSetStart(day(27));
    leave.overrideParam(
      leave.model.param.copyWith({ end: DateTime.local(2024, 5, 29, 23, 59, 59) }),
    );
    await leave.recalculateNumOfDays();
    return { r, leave };
  }

  it('refuses preset slots alone, without a call and without the busy flag', async () => {
    const { leave } = await filled();
    const flags: boolean[] = [];
    // Records the busy flag on every model change during submit, since a flag raised and lowered
    // again would not show in the final state.
    leave.subscribe(() => flags.push(leave.model.loading));
    await leave.submit();
    expect(toasts()).toEqual(['# of Work Days']);
    expect(seen('POST /api/request/leave/create')).toHaveLength(0);
    expect(flags).not.toContain(true);
  });

  it('sends with the chosen approvers, closes the form, keeps the approvers and reloads the list', async () => {
    const { leave } = await filled();
    // Indexes 0 and 1 replace the two preset slots, keeping their position ids 2 and 1.
    leave.inputApprover(
      0,
      new GenCreateExtra({
        employee_id: 101,
        position_id: 2,
        fullname: 'Minjun Kim',
        position: 'Team Manager',
      }),
    );
    leave.inputApprover(
      1,
      new GenCreateExtra({
        employee_id: 110,
        position_id: 1,
        fullname: 'Jiho Choi',
        position: 'Chief Executive Officer',
      }),
    );
    const got = events(leave);
    // The list may have been read already, so the reload is measured as a difference from this
    // count.
    const before = seen('GET /v2/request/leave/list').length;
    await leave.submit();
    expect(got).toEqual([RequestFormEvent.created]);
    const sent = seen('POST /api/request/leave/create')[0].form;
    // Form values are lists of texts. The count is written with a decimal, and the start goes out
    // in UTC: 27 May 00:00:01 in Seoul is 26 May 15:00:01.
    expect([
      sent.get('approvers[0][employee_id]'),
      sent.get('approvers[1][position_id]'),
      sent.get('num_of_days'),
      sent.get('start'),
    ]).toEqual([['101'], ['1'], ['3.0'], ['2024-05-26 15:00:01']]);
    expect(leave.model.param.purpose).toBe('');
    expect(leave.model.param.approvers?.map((a) => a.employee_id)).toEqual([101, 110]);
    // submit does not wait for the list reload it starts, so the requests are given time to arrive
    // before they are counted.
    await new Promise((res) => setTimeout(res, 100));
    expect(seen('GET /v2/request/leave/list').length).toBe(before + LIST_YEARS);
    expect(requestStore(backend).leaves.at(-1)).toMatchObject({
      employeeId: 102,
      purpose: 'Holiday',
      numOfDays: 3,
    });
  });

  it('shows the refusal texts in one toast, keeps the parameter and still reloads', async () => {
    const { leave } = await filled();
    // One chosen approver is enough to send; the second slot stays at -1 in this test and the ones
    // below.
    leave.inputApprover(0, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    // The backend answers with this fault instead of handling the request. The messages of both
    // error fields are joined with a comma into one toast.
    backend.setFault({
      route: 'POST /api/request/leave/create',
      status: 422,
      body: { errors: { a: ['first'], b: ['second'] } },
    });
    const before = seen('GET /v2/request/leave/list').length;
    await leave.submit();
    expect(toasts()).toEqual(['first, second']);
    expect(leave.model.param.purpose).toBe('Holiday');
    await new Promise((res) => setTimeout(res, 100));
    expect(seen('GET /v2/request/leave/list').length).toBe(before + LIST_YEARS);
  });

  it('a leave whose connection is lost after sending is read again: not there, it fails with the form kept; the retry files one', async () => {
    const { r, leave } = await filled();
    await listed(r);
    leave.inputApprover(0, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    const held = requestStore(backend).leaves.length;
    // Drops the connection for one call only, so the retry below gets through. The store then
    // holds one leave more than before, which shows that the dropped call filed nothing.
    backend.setFault({ route: 'POST /api/request/leave/create', drop: true, times: 1 });
    const got = events(leave);
    await leave.submit();
    expect([toasts(), got, leave.model.param.purpose]).toEqual([
      ['Could not reach the server.'],
      [],
      'Holiday',
    ]);
    expect(seen('GET /v2/request/leave/list').length).toBeGreaterThan(1);
    await leave.submit();
    expect(got).toEqual([RequestFormEvent.created]);
    expect(requestStore(backend).leaves).toHaveLength(held + 1);
  }, 15_000);

  it('a leave the list cannot be read again for may be done: says so, keeps the form, and the list is read when shown next', async () => {
    const { r, leave } = await filled();
    await listed(r);
    leave.inputApprover(0, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    backend.setFault({ route: 'POST /api/request/leave/create', drop: true, times: 1 });
    // Without a times limit this fault lasts until clearFaults, so rereading the list fails too.
    // The controller then cannot tell whether the leave was filed, and its toast asks the user to
    // check before sending again.
    backend.setFault({ route: 'GET /v2/request/leave/list', status: 500 });
    const got = events(leave);
    await leave.submit();
    expect([toasts(), got, leave.model.param.purpose]).toEqual([
      ['The server did not answer in time. Check the list before sending again.'],
      [],
      'Holiday',
    ]);
    backend.clearFaults();
    // Lets reads still under way finish, so that the count taken next changes only through
    // listShown.
    await new Promise((res) => setTimeout(res, 100));
    const before = seen('GET /v2/request/leave/list').length;
    r.find(RequestController).listShown();
    await new Promise((res) => setTimeout(res, 100));
    expect(seen('GET /v2/request/leave/list').length).toBe(before + LIST_YEARS);
    // Read once: shown again, nothing is read.
    r.find(RequestController).listShown();
    await new Promise((res) => setTimeout(res, 100));
    expect(seen('GET /v2/request/leave/list').length).toBe(before + LIST_YEARS);
  }, 15_000);

  it('runs one command at a time: presses while a write runs send nothing', async () => {
    const { r, leave } = await filled();
    await listed(r);
    leave.inputApprover(0, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    // Holds the first write open for 300 ms, so the other commands are pressed while it is still
    // running.
    backend.setFault({ route: 'POST /api/request/leave/create', delayMs: 300, times: 1 });
    // An own, pending request, which cancel accepts as the end of this test shows. While the write
    // runs, it is therefore the running command that stops the cancel, not the rules on who may
    // cancel.
    const row = r
      .find(RequestController)
      .model.leaveRequests!.find((l) => l.employee_id === 102 && l.status === 'Pending')!;
    const writes = () =>
      backend.seen
        .filter((s) => s.method !== 'GET' && s.path.startsWith('/api/request/leave'))
        .map((s) => s.path);
    // Deliberately not awaited: the four commands below have to start while this one runs. They
    // share one guard, so a create also blocks an edit, a cancel and a delete.
    const first = leave.submit();
    await Promise.all([leave.submit(), leave.submitEdit(3), leave.cancel(row), leave.delete(row)]);
    await first;
    expect(writes()).toEqual(['/api/request/leave/create']);
    // Once it has ended, the next command runs.
    await leave.cancel(row);
    expect(writes()).toEqual([
      '/api/request/leave/create',
      `/api/request/leave/${row.request_leave_id}/cancel`,
    ]);
  });

  it('takes a 2xx reply that says it failed as a refusal: its message, no event, the parameter kept', async () => {
    const { leave } = await filled();
    leave.inputApprover(0, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    // The status alone says success; the body's success field decides, and its message becomes the
    // toast.
    backend.setFault({
      route: 'POST /api/request/leave/create',
      status: 200,
      body: { success: false, message: 'Leave balance is not enough.' },
    });
    const got = events(leave);
    await leave.submit();
    expect([toasts(), got]).toEqual([['Leave balance is not enough.'], []]);
    expect([leave.model.param.purpose, leave.model.param.num_of_days]).toEqual(['Holiday', 3]);
  });

  it('sends a change under the given id, which the held parameter does not take', async () => {
    const { leave } = await filled();
    leave.inputApprover(0, new GenCreateExtra({ employee_id: 101, position_id: 2 }));
    // The id goes into the sent form only. The held parameter stays without one, so the form does
    // not turn into an edit of request 3.
    await leave.submitEdit(3);
    expect(seen('POST /api/request/leave/update')[0].form.get('id')).toEqual(['3']);
    expect(leave.model.param.id).toBeUndefined();
  });
});

describe('cancelling, deleting and deciding', () => {
  // Signs in and returns the controller with one row of the loaded leave list. The row must be in
  // that list: the assertion on find only silences the compiler.
  async function leaveRow(user: 'solo' | 'demo', id: number) {
    const r = await signedIn(user);
    const requests = r.find(RequestController);
    requests.startStep();
    for (
      let i = 0;
      i < 200 &&
      (requests.model.leaveRequests === undefined || requests.model.loadingLeaveRequests);
      i++
    )
      await new Promise((res) => setTimeout(res, 10));
    return {
      leave: r.find(LeaveController),
      row: requests.model.leaveRequests!.find((l) => l.request_leave_id === id)!,
    };
  }

  // These refusals are decided in the app from the row, before anything is sent, as the empty
  // request list at the end shows. The const assertion keeps the command names as literal types,
  // so leave[command] can be called.
  it.each([
    ['solo', 8, 'cancel', 'You are not allowed to cancel this requests.'],
    ['solo', 4, 'cancel', 'Request already cancelled.'],
    ['solo', 4, 'delete', 'You are not allowed to delete this requests.'],
    ['demo', 3, 'delete', 'You are not allowed to delete this requests.'],
  ] as const)('refuses as %s request %i to %s', async (user, id, command, text) => {
    const { leave, row } = await leaveRow(user, id);
    await leave[command](row);
    expect(toasts()).toEqual([text]);
    expect(backend.seen.filter((s) => s.path.startsWith('/api/request/leave/'))).toHaveLength(0);
  });

  it('cancels an own leave and deletes an own denied one on which the requester approves', async () => {
    const a = await leaveRow('solo', 2);
    const got = events(a.leave);
    await a.leave.cancel(a.row);
    expect(got).toEqual([LeaveEventV3.cancelledLeave]);
    expect(requestStore(backend).leaves.find((l) => l.id === 2)?.status).toBe('Cancelled');
    // Ends the first user's root by hand, because signing in again overwrites the shared variable
    // and afterEach would dispose just the second. The backend stays the same for both users.
    root.dispose();
    const b = await leaveRow('demo', 6);
    const got2 = events(b.leave);
    await b.leave.delete(b.row);
    expect(got2).toEqual([LeaveEventV3.deletedLeave]);
  });

  it('approves in turn; a refusal is a toast and no event', async () => {
    const { leave, row } = await leaveRow('demo', 2);
    const got = events(leave);
    const record = row.approvers_list[0];
    await leave.approve({ id: 2, request_approver_id: record.id, notes: 'ok' });
    // A successful approval emits the same event as a cancel, so a listener cannot tell the two
    // apart by it.
    expect(got).toEqual([LeaveEventV3.cancelledLeave]);
    expect(requestStore(backend).leaves.find((l) => l.id === 2)?.status).toBe('Pre-Approved');
    // The same approver record decides a second time and is refused. The event list, still holding
    // one entry, shows that a refusal emits nothing.
    await leave.deny({ id: 2, request_approver_id: record.id, notes: 'no' });
    expect(toasts()).toEqual(['This approver has already decided.']);
    expect(got).toHaveLength(1);
  });

  it('takes an approval whose 2xx reply says it failed as a refusal', async () => {
    const { leave, row } = await leaveRow('demo', 2);
    const got = events(leave);
    // The body carries no message this time, so the toast falls back to a general text.
    backend.setFault({
      route: 'POST /api/request/leave/2/approve',
      status: 200,
      body: { success: false },
    });
    await leave.approve({ id: 2, request_approver_id: row.approvers_list[0].id, notes: 'ok' });
    expect([toasts(), got, leave.model.loading]).toEqual([['Unknown error'], [], false]);
  });

  it('shows a call that throws with its message and lowers the busy flag', async () => {
    const { leave, row } = await leaveRow('solo', 2);
    // The cast gives spyOn a type on which sendCancel is visible. The rejection stands for a call
    // that throws, as opposed to a reply that refuses: its message is shown, and the busy flag
    // must still come down.
    jest
      .spyOn(leave as unknown as { sendCancel(): Promise<never> }, 'sendCancel')
      .mockRejectedValue(new Error('boom'));
    await leave.cancel(row);
    expect([toasts(), leave.model.loading]).toEqual([['boom'], false]);
  });
});

describe('keeping the approvers across a restart', () => {
  it('stores only complete leave slots, and every overtime slot', async () => {
    const r = await signedIn();
    const leave = r.find(LeaveController);
    leave.overrideParam(
      new LeaveCreateParam({
        approvers: [
          new GenCreateExtra({ employee_id: -1, position_id: 2 }),
          new GenCreateExtra({ employee_id: 110, position_id: 1 }),
        ],
      }),
    );
    // Of the parameter just the approvers are written, and the slot at -1 is dropped; period, type
    // and purpose are not kept. Fields of a slot that were not set are written as null.
    expect(leave.persistence.toJson(leave.model)).toEqual({
      param: {
        approvers: [
          { employee_id: 110, position_id: 1, fullname: null, position: null, notes: null },
        ],
      },
      loading: false,
      schedule: null,
      leaves: [],
      rangeSchedules: [],
    });
    // Passes through JSON text as real storage would, which drops undefined fields that toEqual
    // would overlook.
    const back = LeaveModel.fromJson(
      JSON.parse(JSON.stringify(leave.persistence.toJson(leave.model))),
    );
    expect([back.param.approvers?.map((a) => a.employee_id), back.leaves, back.loading]).toEqual([
      [110],
      [],
      false,
    ]);
    const overtime = r.find(OvertimeController);
    // The same kind of incomplete slot that a leave drops is kept here, and it does not make the
    // controller skip storing.
    overtime.addApprover(new GenCreateExtra({ employee_id: -1, position_id: 2 }));
    expect(overtime.persistence.toJson(overtime.model)).toMatchObject({
      param: { approvers: [{ employee_id: -1 }] },
      timeClock: null,
    });
    expect(overtime.skipPersist()).toBe(false);
  });
});

describe('the overtime period', () => {
  // A day without a time: the controller has to fill in the time from the time clock.
  const start = (d: number) => new DateTimeOfDay(day(d));

  // The second column is the early flag, which chooses the side of the schedule. A minute of -1
  // means that only the hour is checked, so the early period may begin at any minute after 8.
  it.each([
    ['after the schedule', 0, [18, 0], [20, 0]],
    ['before the schedule', 1, [8, -1], [9, 0]],
  ])('reads the period %s from the time clock of an overtime day', async (_, early, from, to) => {
    const overtime = (await signedIn()).find(OvertimeController);
    await overtime.loadSettings();
    overtime.overrideParam(overtime.model.param.copyWith({ is_early_ot: early }));
    const d = pastDay('overtime');
    await overtime.checkSetStart(start(d));
    const { start: s, end: e } = overtime.model.param.selectedDate;
    expect(s?.time?.hour).toBe(from[0]);
    if (from[1] >= 0) expect(s?.time).toEqual(new TimeOfDay(from[0], from[1]));
    expect(e?.time).toEqual(new TimeOfDay(to[0], to[1]));
    expect(overtime.model.param.time_clock_id).toBeGreaterThan(0);
    expect(toasts()).toEqual([]);
  });

  it('says "No timeclock or schedule." for today, keeping the period; edit mode takes only the record', async () => {
    const overtime = (await signedIn()).find(OvertimeController);
    await overtime.loadSettings();
    // The 15th is today on the test clock.
    await overtime.checkSetStart(start(15));
    expect([overtime.model.param.selectedDate.start, toasts()]).toEqual([
      undefined,
      ['No timeclock or schedule.'],
    ]);
    const d = pastDay('overtime');
    // Differs on purpose from the 18:00 to 20:00 that this day's time clock gives, so an
    // overwritten period would show. The toBe check below asks for the very same object, while the
    // time clock's id is still taken over.
    const kept = new SelectedDateTimeOfDay(
      new DateTimeOfDay(day(d), new TimeOfDay(19, 0)),
      new DateTimeOfDay(day(d), new TimeOfDay(19, 30)),
    );
    overtime.overrideParam(overtime.model.param.copyWith({ selectedDate: kept }));
    await overtime.loadTimeclock();
    expect(overtime.model.param.selectedDate).toBe(kept);
    expect(overtime.model.param.time_clock_id).toBeGreaterThan(0);
  });

  it('keeps the period without the company zone', async () => {
    const overtime = (await signedIn()).find(OvertimeController);
    await overtime.loadSettings();
    // As if the session had found no zone row for the company.
    Object.defineProperty(overtime, 'zone', { get: () => undefined });
    // A day that fills the period when the zone is known, so the toast here comes from the missing
    // zone and not from a missing time clock.
    await overtime.checkSetStart(start(pastDay('overtime')));
    expect([overtime.model.param.selectedDate.start, toasts()]).toEqual([
      undefined,
      ['No timeclock or schedule.'],
    ]);
  });

  it('approves with the hours of the row', async () => {
    const r = await signedIn('demo');
    const requests = r.find(RequestController);
    requests.startStep();
    for (
      let i = 0;
      i < 200 &&
      (requests.model.overtimeRequests === undefined || requests.model.loadingOvertimeRequests);
      i++
    )
      await new Promise((res) => setTimeout(res, 10));
    const overtime = r.find(OvertimeController);
    const got = events(overtime);
    const row = requests.getOneOvertime(2)!;
    // The caller passes no hours: they are taken from the row in the requests controller, which is
    // why the list is loaded first. Id 99 is not in that list, so the later call ends with a
    // toast.
    await overtime.approve({ id: 2, request_approver_id: row.approvers_list[0].id, notes: '' });
    const form = seen('POST /api/request/overtime/2/approve')[0].form;
    expect([form.get('approved_ot_hours'), form.get('actual_ot_hours')]).toEqual([
      ['2.5'],
      ['2.5'],
    ]);
    expect(got).toEqual([OvertimeEventV3.cancelledOvertime]);
    await overtime.approve({ id: 99, request_approver_id: 1, notes: '' });
    expect(toasts()).toEqual(['No overtime.']);
  });
});

describe('the schedule change', () => {
  it('fills the six times and the day from the schedule, and approves with them', async () => {
    const r = await signedIn('demo');
    const schedule = r.find(ScheduleUpdateController);
    await schedule.loadSettings();
    expect(schedule.model.param.approvers?.map((a) => a.position_id)).toEqual([2, 1]);
    await schedule.checkSetStart(day(22));
    const p = schedule.model.param;
    // The early and overtime pairs start with no length, at 9:00 and 18:00, the two ends of the
    // regular time. Minutes are not padded here, so nine o'clock reads 9:0.
    expect(
      [p.earlyStart, p.earlyEnd, p.regStart, p.regEnd, p.regOTStart, p.regOTEnd].map(
        (t) => t && `${t.hour}:${t.minute}`,
      ),
    ).toEqual(['9:0', '9:0', '9:0', '18:0', '18:0', '18:0']);
    expect([p.datesInfo?.date?.day, p.datesInfo?.schedId]).toEqual([
      22,
      schedule.model.timeRecord?.scheduleId,
    ]);
    const requests = r.find(RequestController);
    requests.startStep();
    for (
      let i = 0;
      i < 200 &&
      (requests.model.scheduleRequests === undefined || requests.model.loadingScheduleRequests);
      i++
    )
      await new Promise((res) => setTimeout(res, 10));
    const row = requests.getOneSchedUpdate(1)!;
    await schedule.approve({ id: 1, request_approver_id: row.approvers[0].id, notes: '' });
    const form = seen('POST /api/request/schedule/1/approve')[0].form;
    // These values come from request 1 and not from the form filled above: the form holds 9:00 to
    // 18:00 on the 22nd, while 10:00 to 19:00 on the 20th is sent.
    expect([
      form.get('regStart'),
      form.get('regEnd'),
      form.get('earlyOtTime'),
      form.get('startDate'),
    ]).toEqual([['10:00'], ['19:00'], ['0.0'], ['2024-05-20']]);
  });
});
