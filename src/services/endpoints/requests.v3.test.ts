/** @jest-environment node */
import http from 'node:http';
import * as requests from '@/services/endpoints/requests.v3';
import type { Backend, Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { requestStore } from '../../../dev-backend/src/routes/requests';
import { DateTime } from '@/misc/date-time';
import { LeaveCreateResponse , LeaveCreateParam } from '@/models/v3/leave.create';
import { CancelLeaveResponse } from '@/models/v3/leave.cancel';
import {
  DateTimeOfDay,
  OvertimeCreateParam,
  OvertimeCreateResponse,
  SelectedDateTimeOfDay,
} from '@/models/v3/overtime.create';
import { CancelOvertimeResponse } from '@/models/v3/overtime.cancel';
import {
  SchedUpdateCreateParam,
  SchedUpdateCreateResponse,
  SchedUpdateDatesInfo,
} from '@/models/v3/sched-update.create';
import { GenApproveParam, GenCreateExtra } from '@/models/v3/v3.approver';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { ApiHost } from '@/services/api.host';
import { ApiService_v3 } from '@/services/api.service.v3';
import { nodeHttpClient } from '@/services/http.testing';
import { TimeOfDay } from '@/utils/time.util';

// A Wednesday, 10:00 in Seoul: next Monday is 20 May.
const AT = new Date('2024-05-15T01:00:00Z');
/**
 * The zone in which the form times below are meant. It is nine hours ahead of UTC, so 18:00 in a
 * form goes out as 09:00.
 */
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;
/**
 * Has to stay below the 1,500 ms delay of the time-out fault, or that case would get a normal
 * reply.
 */
const TIMEOUT_MS = 1000;

let app: Backend;
/**
 * Kept outside the setup because `postJson` needs it; the port, and with it this address, changes
 * for each test.
 */
let base: string;
let v3: ApiService_v3;
let secure: MemorySecureStore;
let logged: string[];

// A new back end, an empty secure store and a new service for each test, so neither rows nor a
// token carry over. Until `signIn` has run there is no token.
beforeEach(async () => {
  app = createBackend();
  app.setClock(AT);
  base = `http://127.0.0.1:${await app.listen(0)}`;
  secure = new MemorySecureStore();
  v3 = new ApiService_v3(
    new ApiHost(await openMemoryKeyValueStore({ ApiHost: base, ApiHost_V3: base })),
    secure,
    nodeHttpClient(TIMEOUT_MS),
  );
  logged = [];
  // Collects what the calls print on a failure, which keeps the many fault cases from flooding the
  // test output.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The end of the longest delay set so far. It spans the tests on purpose, as a delayed reply can
 * outlive the test that asked for it.
 */
let settleAt = 0;
function setFault(fault: Fault): void {
  settleAt = Math.max(settleAt, Date.now() + (fault.delayMs ?? 0));
  app.setFault(fault);
}
// Waits until the last delayed reply is due, so that its timer does not outlive the suite;
// `Math.max` turns a moment already past into no wait.
afterAll(() => new Promise((r) => setTimeout(r, Math.max(0, settleAt - Date.now()))));

/** A demo switch, posted as the browser suite posts it. */
function postJson(path: string, body: unknown): Promise<number> {
  // Resolves with the status whatever it is, a 4xx or 5xx included, so the caller has to check for
  // 200; only a broken connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${path}`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (r) => {
        // The body is not needed but must be drained, as an unread response keeps its socket busy.
        r.resume();
        resolve(r.statusCode ?? 0);
      },
    );
    // Without this listener a refused connection would be thrown as an uncaught error instead of
    // failing the promise.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Signs in and stores the access token that the following calls send. A second sign-in replaces
 * the token, and that is how a test changes from requester to approver.
 */
async function signIn(user: 'solo' | 'demo' | 'chief'): Promise<void> {
  const result = await v3.login(user, `${user}1234`);
  // The assertions make a failed sign-in stop the test here rather than at some later 401.
  await secure.set('ACCESS_TOKEN', result.data!.accessToken!);
}

/**
 * Looks at the most recent request of all, sign-ins included, so it has to be read before the next
 * call is made.
 */
const last = () => app.seen.at(-1)!;
/**
 * Pairs in the order they arrived, so a comparison checks the order of the fields too; a name sent
 * twice shows its values joined by "|".
 */
const form = () => [...last().form].map(([k, v]) => [k, v.join('|')]);
/**
 * Midnight of a day in May 2024, the month of the pinned clock.
 */
const day = (d: number) => DateTime.local(2024, 5, d);
const extra = (employee_id: number, position_id: number) =>
  new GenCreateExtra({ employee_id, position_id });
/**
 * A function and not a constant, because `app` is replaced before each test.
 */
const store = () => requestStore(app);

/** Monday to Wednesday of the week after next, as the leave form fills it. */
function threeDays(): LeaveCreateParam {
  // The times are local to Seoul. The approver with employee -1 is an unfilled step of the form
  // and must not be sent, which the create test checks.
  return new LeaveCreateParam({
    employee_id: 102,
    type: 1,
    leave_type: 'daily',
    start: DateTime.local(2024, 5, 27, 0, 0, 1),
    end: DateTime.local(2024, 5, 29, 23, 59, 59),
    reason_id: 0,
    include_rest_day: -1,
    purpose: 'Holiday',
    num_of_days: 3,
    supervisor_id: 0,
    source: 'Mobile',
    approvers: [
      extra(101, 2),
      extra(110, 1),
      new GenCreateExtra({ employee_id: -1, position_id: 3 }),
    ],
    cc_add: [extra(103, 4)],
  });
}

describe('leave', () => {
  // The owner of the requests below is employee 102, the one `solo` acts for.
  beforeEach(() => signIn('solo'));

  it('creates a leave: indexed approvers and CC, UTC times, the days as a real', async () => {
    const result = await requests.leaveRequestCreate(v3, threeDays(), KOREA);
    expect(result.hasError).toBe(false);
    expect(result.data).toBeInstanceOf(LeaveCreateResponse);
    expect(result.data?.data?.status).toBe('Pending');
    expect(last().path).toBe('/api/request/leave/create');
    expect(last().headers.authorization).toMatch(/^Bearer /);
    // Nine hours back, 27 May 00:00:01 becomes 26 May 15:00:01 and 29 May 23:59:59 becomes
    // 14:59:59. Three whole days go out as "3.0". The approver -1 is gone without leaving a gap in
    // the indexes, and a CC entry carries no position.
    expect(form()).toEqual([
      ['employee_id', '102'],
      ['type', '1'],
      ['leave_type', 'daily'],
      ['start', '2024-05-26 15:00:01'],
      ['end', '2024-05-29 14:59:59'],
      ['reason_id', '0'],
      ['included_dates', ''],
      ['include_rest_day', '-1'],
      ['purpose', 'Holiday'],
      ['num_of_days', '3.0'],
      ['supervisor_id', '0'],
      ['source', 'Mobile'],
      ['approvers[0][employee_id]', '101'],
      ['approvers[0][position_id]', '2'],
      ['approvers[1][employee_id]', '110'],
      ['approvers[1][position_id]', '1'],
      ['currency', ''],
      ['cc_add[0][employee_id]', '103'],
    ]);
    // Checks the stored row as well, since the reply alone would not show that the indexed
    // approver and CC fields were understood.
    const stored = store().leaves.at(-1)!;
    expect([
      stored.employeeId,
      stored.status,
      stored.approvers.map((a) => a.employeeId),
      stored.cc.map((c) => c.employeeId),
    ]).toEqual([102, 'Pending', [101, 110], [103]]);
  });

  it("gives the 422's texts in order for a leave over another and short of balance", async () => {
    // 23 and 24 May meet the pending leave 2, which starts on the 23rd, and nine days exceed the
    // balance, so one request breaks two rules at once.
    const over = threeDays().copyWith({
      start: DateTime.local(2024, 5, 23, 0, 0, 1),
      end: DateTime.local(2024, 5, 24, 23, 59, 59),
      num_of_days: 9,
    });
    const result = await requests.leaveRequestCreate(v3, over, KOREA);
    expect(result.data).toBeUndefined();
    // `error` joins the texts with a comma and a space, hence the full stop followed by a comma.
    expect(result.error).toBe(
      'You already have a leave request on these dates., Insufficient leave balance.',
    );
  });

  it('refuses a leave without any complete approver', async () => {
    // The only approver has employee -1 and is dropped before sending, so the back end sees no
    // approver at all.
    const result = await requests.leaveRequestCreate(v3, 
      threeDays().copyWith({
        approvers: [new GenCreateExtra({ employee_id: -1, position_id: 2 })],
      }),
      KOREA,
    );
    expect([...result.errors]).toEqual(['The approvers field is required.']);
  });

  it('updates its own pending leave under the same id', async () => {
    const param = new LeaveCreateParam({
      ...threeDays(),
      id: 3,
      leave_type: 'hourly',
      purpose: 'Dentist, later',
    }).copyWith({
      start: DateTime.local(2024, 5, 21, 14, 0),
      end: DateTime.local(2024, 5, 21, 18, 0),
      num_of_days: 0.5,
      type: 2,
    });
    // The id travels in the form and the path is the same for every update, whereas cancel and
    // delete carry the id in the path.
    const result = await requests.leaveRequestUpdate(v3, param, KOREA);
    expect(result.hasError).toBe(false);
    expect(last().path).toBe('/api/request/leave/update');
    expect(last().form.get('id')).toEqual(['3']);
    expect(store().leaves.find((l) => l.id === 3)?.purpose).toBe('Dentist, later');
    // Leave 1 belongs to the same employee but is no longer pending, so the refusal is about its
    // status and not its owner.
    expect(
      (await requests.leaveRequestUpdate(v3, new LeaveCreateParam({ ...param, id: 1 }), KOREA)).error,
    ).toBe('Only a pending request can be changed.');
  });

  it('cancels with a POST of its own form, then deletes with a DELETE', async () => {
    // The cancel has to come first, because a request that is still pending cannot be deleted.
    const cancel = await requests.leaveRequestCancel(v3, 2);
    expect(cancel.data).toBeInstanceOf(CancelLeaveResponse);
    expect(cancel.data?.success).toBe(true);
    expect([last().method, last().path, form()]).toEqual([
      'POST',
      '/api/request/leave/2/cancel',
      [['source', 'Mobile']],
    ]);
    expect((await requests.leaveRequestCancel(v3, 2)).error).toBe('The request is already cancelled.');
    const del = await requests.requestDelete(v3, 'leave', 2);
    expect(del.data).toEqual({ success: true, message: 'The leave request was deleted.' });
    // A DELETE carries `source` in the query, where the cancel above has it in the form.
    expect([last().method, last().path, [...last().query]]).toEqual([
      'DELETE',
      '/api/request/leave/2',
      [['source', ['Mobile']]],
    ]);
    // The row itself is gone, not merely marked as deleted.
    expect(store().leaves.some((l) => l.id === 2)).toBe(false);
  });

  // Leave 3 is the user's own but still pending, while leave 6 has another owner; each case meets
  // its own refusal.
  it.each([
    ['a pending leave', 3, 'Only a cancelled or denied request can be deleted.'],
    ["someone else's leave", 6, 'You may only delete your own requests.'],
  ])('refuses to delete %s', async (_, id, text) => {
    expect((await requests.requestDelete(v3, 'leave', id)).error).toBe(text);
  });
});

describe('approving in chain order', () => {
  // `request_approver_id` names the approver's row within the request, not the employee, so the
  // tests look it up in the store first.
  const decide = (id: number, request_approver_id: number, notes = 'ok') =>
    new GenApproveParam({ id, request_approver_id, notes });

  it('approves step by step: the second approver waits for the first while the chain is ordered', async () => {
    // The order of the rows is the order of the chain: `demo` acts for the first and `chief` for
    // the second.
    const [first, second] = store().leaves.find((l) => l.id === 2)!.approvers;
    await signIn('chief');
    // The right person at the wrong time: `chief` is the second approver, but the first has not
    // decided yet.
    expect((await requests.requestDecide(v3, 'leave', 'approve', decide(2, second.id))).error).toBe(
      'The previous approver has not approved yet.',
    );
    await signIn('demo');
    const approve = await requests.requestDecide(v3, 'leave', 'approve', decide(2, first.id, 'Fine by me'));
    // One approval of two gives only 'Pre-Approved'; 'Approved' follows when the second approver
    // has agreed too.
    expect(approve.data).toEqual({
      success: true,
      message: 'The leave request was approved.',
      data: { status: 'Pre-Approved' },
    });
    // The two overtime fields are sent as "0.0" even for a leave, while the approved and actual
    // hours, which were not given, are absent.
    expect(form()).toEqual([
      ['id', '2'],
      ['request_approver_id', String(first.id)],
      ['notes', 'Fine by me'],
      ['earlyOtTime', '0.0'],
      ['lateOtTime', '0.0'],
      ['source', 'Mobile'],
    ]);
    // A decision is final for its approver: the same row cannot be used a second time.
    expect((await requests.requestDecide(v3, 'leave', 'approve', decide(2, first.id))).error).toBe(
      'This approver has already decided.',
    );
    await signIn('chief');
    expect((await requests.requestDecide(v3, 'leave', 'approve', decide(2, second.id))).data).toMatchObject({
      data: { status: 'Approved' },
    });
  });

  it('lets a later approver act first once the setting is off, until the reset', async () => {
    // The value is the text '0', which switches the order check off for this organisation.
    expect(
      await postJson('/__demo/company-setting', {
        org_id: 1,
        name: 'hierarchical_leave_approval',
        value: '0',
      }),
    ).toBe(200);
    const second = store().leaves.find((l) => l.id === 2)!.approvers[1];
    await signIn('chief');
    // Acting first does not finish the request: the first approver is still open, so the status is
    // 'Pre-Approved' and not 'Approved'.
    expect((await requests.requestDecide(v3, 'leave', 'approve', decide(2, second.id))).data).toMatchObject({
      data: { status: 'Pre-Approved' },
    });
    expect(await postJson('/__demo/requests/reset', {})).toBe(200);
    // Looked up again after the reset, so that the check sees the store's present row and not one
    // held from before.
    const fresh = store().leaves.find((l) => l.id === 2)!.approvers[1];
    expect(fresh.isApproved).toBe(0);
    // The same refusal as with the ordered chain shows that the reset restores the setting as well
    // as the rows.
    expect((await requests.requestDecide(v3, 'leave', 'approve', decide(2, fresh.id))).error).toBe(
      'The previous approver has not approved yet.',
    );
  });

  it('denies, and refuses an actor who is not that approver', async () => {
    const row = store().leaves.find((l) => l.id === 3)!.approvers[0];
    await signIn('solo');
    // `solo` owns this request, yet owning it gives no right to decide on it.
    expect((await requests.requestDecide(v3, 'leave', 'deny', decide(3, row.id))).error).toBe('You are not this approver.');
    await signIn('demo');
    expect((await requests.requestDecide(v3, 'leave', 'deny', decide(3, row.id, 'No'))).data).toMatchObject({
      data: { status: 'Denied' },
    });
    expect(last().path).toBe('/api/request/leave/3/deny');
  });
});

describe('overtime', () => {
  // 18:00 to 20:00 in Seoul on the 14th, which the form below carries as 09:00 to 11:00 UTC.
  const period = new SelectedDateTimeOfDay(
    new DateTimeOfDay(day(14), new TimeOfDay(18, 0)),
    new DateTimeOfDay(day(14), new TimeOfDay(20, 0)),
  );
  // Shared by the tests of this block, which derive their variants with `copyWith` instead of
  // changing it.
  const param = new OvertimeCreateParam({
    employee_id: 102,
    selectedDate: period,
    org_id: 1,
    purpose: 'Deploy',
    supervisor_id: 0,
    source: 'Mobile',
    approvers: [extra(101, 2)],
    ot_type: 'after_schedule',
    time_clock_id: 77,
    is_early_ot: 0,
  });

  beforeEach(() => signIn('solo'));

  it('creates with the create body and reads the "succes" reply', async () => {
    const result = await requests.overtimeRequestCreate(v3, param, KOREA);
    expect(result.data).toBeInstanceOf(OvertimeCreateResponse);
    expect(result.data?.succes).toBe(true);
    // The create reply gives this flag as a text, the cancel reply further down as a number, so
    // the two must not be compared alike.
    expect(result.data?.data?.is_early_ot).toBe('0');
    expect(form()).toEqual([
      ['employee_id', '102'],
      ['start', '2024-05-14 09:00:00'],
      ['end', '2024-05-14 11:00:00'],
      ['org_id', '1'],
      ['purpose', 'Deploy'],
      ['supervisor_id', '0'],
      ['source', 'Mobile'],
      ['approvers[0][employee_id]', '101'],
      ['approvers[0][position_id]', '2'],
      ['ot_type', 'after_schedule'],
      ['time_clock_id', '77'],
      ['is_early_ot', '0'],
    ]);
  });

  it('updates without the two ids, cancels and deletes', async () => {
    const update = await requests.overtimeRequestUpdate(v3, 
      param.copyWith({ id: 2, purpose: 'Deploy again' }),
      KOREA,
    );
    expect(update.hasError).toBe(false);
    // Create sends both ids; on an update neither may appear, although the parameter still holds
    // them.
    expect(last().form.has('employee_id') || last().form.has('org_id')).toBe(false);
    expect(last().form.get('id')).toEqual(['2']);
    // Overtime, like leave, is cancelled before it is deleted.
    const cancel = await requests.overtimeRequestCancel(v3, 2);
    expect(cancel.data).toBeInstanceOf(CancelOvertimeResponse);
    expect(cancel.data?.data?.is_early_ot).toBe(0);
    expect((await requests.requestDelete(v3, 'overtime', 2)).hasError).toBe(false);
    expect(last().path).toBe('/api/request/overtime/2');
  });

  it('refuses an end that is not after the start', async () => {
    // Only the end moves, to 17:00 on the same day, one hour before the unchanged start at 18:00.
    const back = param.copyWith({
      selectedDate: period.copyWith({ end: new DateTimeOfDay(day(14), new TimeOfDay(17, 0)) }),
    });
    expect((await requests.overtimeRequestCreate(v3, back, KOREA)).error).toBe(
      'The end must be a date after start.',
    );
  });

  it("approves with the hours as reals; the id in the path is the parameter's", async () => {
    await signIn('demo');
    // Overtime 2 is decided by `demo`, so the approver row has to come from this very request.
    const row = store().overtimes.find((o) => o.id === 2)!.approvers[0];
    const result = await requests.requestDecide(v3, 'overtime', 'approve', 
      new GenApproveParam({
        id: 2,
        request_approver_id: row.id,
        notes: '',
        approved_ot_hours: 2.5,
        actual_ot_hours: 2.5,
      }),
    );
    expect(result.data).toMatchObject({ data: { status: 'Approved' } });
    expect(last().path).toBe('/api/request/overtime/2/approve');
    expect(last().form.get('approved_ot_hours')).toEqual(['2.5']);
    // The hours are stored as the text '2.5', not as a number.
    expect(store().overtimes.find((o) => o.id === 2)).toMatchObject({
      approvedOtHours: '2.5',
      approved: 1,
    });
  });
});

describe('schedule change', () => {
  // Builds a new parameter at each call. The type is given by its name here and turned into a code
  // when it is sent.
  const param = () =>
    new SchedUpdateCreateParam({
      employee_id: 102,
      purpose: 'Later start',
      date: DateTime.local(2024, 5, 15, 10),
      type: 'Work Schedule',
      regStart: new TimeOfDay(10, 0),
      regEnd: new TimeOfDay(19, 0),
      groupMembers: 102,
      addType: 'employee',
      datesInfo: new SchedUpdateDatesInfo(1, 102, 4242, day(21)),
      approvers: [extra(101, 2)],
      cc_add: [extra(103, 4)],
    });

  beforeEach(() => signIn('solo'));

  it('creates with nested dates, formats and breaks, and reads the list reply', async () => {
    const result = await requests.scheduleRequestCreate(v3, param(), KOREA);
    expect(result.data).toBeInstanceOf(SchedUpdateCreateResponse);
    // The schedule id 4242 from `datesInfo` comes back as a text, inside a list rather than a
    // single object.
    expect(result.data?.data?.[0].schedule_id).toBe('4242');
    const keys = form().map(([k]) => k);
    // Only names and their order are compared. The two format groups and one break entry are sent
    // although the parameter sets none of them.
    expect(keys).toEqual([
      'employee_id',
      'purpose',
      'date',
      'type',
      'period',
      'regStart',
      'regEnd',
      'groupMembers',
      'earlyOtTime',
      'lateOtTime',
      'leaveAllocationType',
      'addType',
      'groupId',
      'datesInfo[0][included]',
      'datesInfo[0][scheduleID][0][empId]',
      'datesInfo[0][scheduleID][0][schedId]',
      'datesInfo[0][date]',
      'endStringFormat[milliseconds]',
      'endStringFormat[seconds]',
      'endStringFormat[minutes]',
      'endStringFormat[hours]',
      'endStringFormat[days]',
      'endStringFormat[months]',
      'endStringFormat[years]',
      'startStringFormat[milliseconds]',
      'startStringFormat[seconds]',
      'startStringFormat[minutes]',
      'startStringFormat[hours]',
      'startStringFormat[days]',
      'startStringFormat[months]',
      'startStringFormat[years]',
      'breaks[0][break_start]',
      'breaks[0][break_end]',
      'breaks[0][paid_break]',
      'breaks[0][hasError]',
      'breaks[0][error_text]',
      'approvers[0][employee_id]',
      'approvers[0][position_id]',
      'cc_add[0][employee_id]',
      'source',
    ]);
    // The name 'Work Schedule' goes out as the code "2".
    expect(last().form.get('type')).toEqual(['2']);
    expect(last().form.get('earlyOtTime')).toEqual(['0.0']);
  });

  it('takes a cancel reply it cannot read as it came, and approves with the new times', async () => {
    // A 2xx reply whose flag is true but whose `data` does not have the expected form.
    setFault({
      route: 'POST /api/request/schedule/1/cancel',
      status: 200,
      body: { success: true, data: { id: 'x' } },
    });
    const cancel = await requests.scheduleRequestCancel(v3, 1);
    // The cancel has been accepted, so it is no error; the body is handed on as received instead
    // of as a response object.
    expect([cancel.hasError, cancel.data]).toEqual([false, { success: true, data: { id: 'x' } }]);
    await signIn('demo');
    // Held across the call on purpose: the last check reads the approved start from this same row.
    const row = store().schedules.find((s) => s.id === 1)!;
    const result = await requests.requestDecide(v3, 'schedule', 'approve', 
      new GenApproveParam({
        id: 1,
        request_approver_id: row.approvers[0].id,
        notes: '',
        startDate: row.date,
        regStart: new TimeOfDay(10, 30),
        regEnd: new TimeOfDay(19, 0),
      }),
    );
    expect(result.data).toMatchObject({ data: { status: 'Approved' } });
    expect(last().form.get('regStart')).toEqual(['10:30']);
    // A time that was not given is left out of the form, not sent empty.
    expect(last().form.has('earlyStart')).toBe(false);
    // 10:30 in Seoul is 01:30 UTC on the same date, so the approver's new start has replaced the
    // requested one.
    expect(row.scheduleStart).toBe(`${row.date} 01:30:00`);
  });
});

describe('available leaves', () => {
  beforeEach(() => signIn('solo'));

  it('sends the period as dates[start] and dates[end] and reads the types', async () => {
    const result = await requests.getAvailableLeaves(v3, {
      employee_id: 102,
      org_id: 1,
      from: '2024-01-01',
      to: '2024-12-31',
    });
    // `from` and `to` are renamed to the bracketed names, and `source` is added although the
    // caller did not pass it.
    expect([...last().query].map(([k, v]) => [k, v[0]])).toEqual([
      ['employee_id', '102'],
      ['org_id', '1'],
      ['dates[start]', '2024-01-01'],
      ['dates[end]', '2024-12-31'],
      ['source', 'Mobile'],
    ]);
    const codes = result.data?.data?.map((d) => d.request_type_code);
    // The list is compared in full, so a type missing, added or moved would fail here.
    expect(codes).toEqual(['AL', 'SL', 'UL', 'CL', 'OOO', 'ML']);
    expect(result.data?.links?.self).toContain('available-leaves');
  });

  it('has no value and no error for a reply it cannot read', async () => {
    // The rows lack the form the reader expects, although status and JSON are fine.
    setFault({
      route: 'GET /api/leave/available-leaves',
      status: 200,
      body: { data: [{ is_active: '1' }] },
    });
    const result = await requests.getAvailableLeaves(v3, {
      employee_id: 102,
      org_id: 1,
      from: '2024-01-01',
      to: '2024-12-31',
    });
    // Unlike the schedule cancel above, nothing of the unreadable body is handed on, so a caller
    // must check `data` even when there is no error.
    expect([result.data, result.hasError]).toEqual([undefined, false]);
  });
});

describe('failure forms of every call', () => {
  beforeEach(() => signIn('solo'));

  // Each entry holds a title, the route to disturb and the call. The call is wrapped in a function
  // because `v3` is only set before each test, after this table has been built. The route must
  // match the call's method and path, id included, or the fault would not strike.
  const calls: [
    string,
    string,
    () => Promise<{ hasError: boolean; errors: readonly string[]; data: unknown }>,
  ][] = [
    [
      'leave create',
      'POST /api/request/leave/create',
      () => requests.leaveRequestCreate(v3, threeDays(), KOREA),
    ],
    [
      'leave update',
      'POST /api/request/leave/update',
      () => requests.leaveRequestUpdate(v3, threeDays(), KOREA),
    ],
    ['leave cancel', 'POST /api/request/leave/3/cancel', () => requests.leaveRequestCancel(v3, 3)],
    ['leave delete', 'DELETE /api/request/leave/4', () => requests.requestDelete(v3, 'leave', 4)],
    [
      'leave approve',
      'POST /api/request/leave/3/approve',
      () => requests.requestDecide(v3, 'leave', 'approve', new GenApproveParam({ id: 3 })),
    ],
    [
      'leave deny',
      'POST /api/request/leave/3/deny',
      () => requests.requestDecide(v3, 'leave', 'deny', new GenApproveParam({ id: 3 })),
    ],
    [
      'overtime create',
      'POST /api/request/overtime/create',
      () =>
        requests.overtimeRequestCreate(v3, 
          new OvertimeCreateParam({
            selectedDate: new SelectedDateTimeOfDay(
              new DateTimeOfDay(day(1)),
              new DateTimeOfDay(day(1)),
            ),
          }),
          KOREA,
        ),
    ],
    [
      'overtime update',
      'POST /api/request/overtime/update',
      () =>
        requests.overtimeRequestUpdate(v3, 
          new OvertimeCreateParam({
            selectedDate: new SelectedDateTimeOfDay(
              new DateTimeOfDay(day(1)),
              new DateTimeOfDay(day(1)),
            ),
          }),
          KOREA,
        ),
    ],
    ['overtime cancel', 'POST /api/request/overtime/2/cancel', () => requests.overtimeRequestCancel(v3, 2)],
    ['overtime delete', 'DELETE /api/request/overtime/2', () => requests.requestDelete(v3, 'overtime', 2)],
    [
      'overtime approve',
      'POST /api/request/overtime/2/approve',
      () => requests.requestDecide(v3, 'overtime', 'approve', new GenApproveParam({ id: 2 })),
    ],
    [
      'overtime deny',
      'POST /api/request/overtime/2/deny',
      () => requests.requestDecide(v3, 'overtime', 'deny', new GenApproveParam({ id: 2 })),
    ],
    [
      'schedule create',
      'POST /api/request/schedule/create',
      () => requests.scheduleRequestCreate(v3, new SchedUpdateCreateParam(), KOREA),
    ],
    [
      'schedule update',
      'POST /api/request/schedule/update',
      () => requests.scheduleRequestUpdate(v3, new SchedUpdateCreateParam(), KOREA),
    ],
    ['schedule cancel', 'POST /api/request/schedule/1/cancel', () => requests.scheduleRequestCancel(v3, 1)],
    ['schedule delete', 'DELETE /api/request/schedule/1', () => requests.requestDelete(v3, 'schedule', 1)],
    [
      'schedule approve',
      'POST /api/request/schedule/1/approve',
      () => requests.requestDecide(v3, 'schedule', 'approve', new GenApproveParam({ id: 1 })),
    ],
    [
      'schedule deny',
      'POST /api/request/schedule/1/deny',
      () => requests.requestDecide(v3, 'schedule', 'deny', new GenApproveParam({ id: 1 })),
    ],
    [
      'available leaves',
      'GET /api/leave/available-leaves',
      () =>
        requests.getAvailableLeaves(v3, {
          employee_id: 102,
          org_id: 1,
          from: '2024-01-01',
          to: '2024-12-31',
        }),
    ],
  ];

  // Title, fault and expected texts. Lists under `errors` win, in their order; without usable
  // lists the status line is given, and a `message` beside them is not shown. With no reply at all
  // there is one fixed text.
  const faults: [string, Partial<Fault>, string[]][] = [
    ['500 without errors', { status: 500, body: {} }, ['HTTP 500 Internal Server Error']],
    [
      '422 with errors',
      { status: 422, body: { message: 'x', errors: { a: ['first'], b: ['second'] } } },
      ['first', 'second'],
    ],
    [
      '422 with a text where a list belongs',
      { status: 422, body: { errors: { a: 'plain' } } },
      ['HTTP 422 Unprocessable Entity'],
    ],
    [
      '502 with a text body',
      { status: 502, malformed: true },
      ['HTTP 502 Bad Gateway'],
    ],
    ['a time-out', { delayMs: 1_500 }, ['Could not reach the server.']],
    ['a dropped connection', { drop: true }, ['Could not reach the server.']],
  ];

  // Runs every call against every fault: 19 calls with 6 faults make 114 cases, plus two further
  // tests for each call.
  describe.each(calls)('%s', (_, route, call) => {
    it.each(faults)('gives no value and the error texts for %s', async (__, fault, errors) => {
      setFault({ ...fault, route });
      // The call must resolve even when the connection breaks; a rejection would fail the test at
      // this line.
      const result = await call();
      expect(result.data).toBeUndefined();
      expect([...result.errors]).toEqual(errors);
    });

    // The status says that the back end accepted the request, so an unreadable body must not be
    // reported as a failure, which could lead the user to send it again.
    it('counts a 2xx body it cannot read as done', async () => {
      setFault({ route, status: 200, malformed: true });
      const result = await call();
      expect(result.hasError).toBe(false);
    });

    it('gives the 401 of a missing token', async () => {
      // Undoes the sign-in of the setup. No fault is set, so the 401 is the back end's own answer
      // to a request without a token.
      await secure.remove('ACCESS_TOKEN');
      const result = await call();
      expect([...result.errors]).toEqual(['HTTP 401 Unauthorized']);
    });
  });

  // Leaves out the one call that only reads, as these tests are about replies with a success flag.
  const writes = calls.filter(([name]) => name !== 'available leaves');
  // Overtime create and update spell their flag "succes".
  const flagOf = (route: string) => (/overtime\/(create|update)$/.test(route) ? 'succes' : 'success');

  it.each(writes)('takes a 2xx %s reply whose flag is false as a refusal', async (_, route, call) => {
    // The flag's name is computed from the route, giving `succes: false` for an overtime create
    // but `success: false` for an overtime cancel.
    setFault({ route, status: 200, body: { [flagOf(route)]: false, message: 'Refused here.' } });
    const result = await call();
    // The refusal takes the place of the value: `data` stays undefined even though the status was
    // 200.
    expect([result.data, [...result.errors]]).toEqual([undefined, ['Refused here.']]);
  });

  // The first column completes the test's title. For a false flag the order is `errors`, then
  // `message`, then the generic text, and a message of blanks counts as none. A flag that is true
  // or absent is no refusal, whatever else the body holds.
  const replies: [string, unknown, string[]][] = [
    ['its message', { success: false, message: 'Balance too low.' }, ['Balance too low.']],
    [
      'its errors before its message',
      { success: false, message: 'x', errors: { a: ['first'], b: ['second'] } },
      ['first', 'second'],
    ],
    ['the generic text without a message', { success: false }, ['Unknown error']],
    ['the generic text for a blank message', { success: false, message: ' ' }, ['Unknown error']],
    ['either spelling of the flag', { succes: false, message: 'No.' }, ['No.']],
    ['no refusal when the flag is true', { success: true, message: 'Done.' }, []],
    ['no refusal for an object it cannot read', { success: true, data: 'junk' }, []],
    ['no refusal without a flag', { message: 'Done.' }, []],
  ];

  // One call stands in for the rest here; the misspelt flag is honoured for it too, although a
  // leave cancel normally replies with `success`.
  it.each(replies)('gives a 2xx leave cancel reply %s', async (_, body, errors) => {
    setFault({ route: 'POST /api/request/leave/3/cancel', status: 200, body });
    const result = await requests.leaveRequestCancel(v3, 3);
    expect([...result.errors]).toEqual(errors);
  });
});
