/** @jest-environment node */
import type { Backend, Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { requestStore } from '../../../dev-backend/src/routes/requests';
import { ApiHost } from '@/services/api.host';
import { ApiService } from '@/services/api.service';
import {
  getEmployeeLeaves,
  getLeaveApproverSet,
  getLeaveRequests,
  getOvertimeApproverSet,
  getOvertimeRequests,
  getScheduleRequests,
} from '@/services/endpoints/requests';
import { withQuery } from '@/services/http';
import { nodeHttpClient } from '@/services/http.testing';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';

// A Wednesday, 10:00 in Seoul.
const AT = new Date('2024-05-15T01:00:00Z');
/**
 * Shorter than the 1,500 ms delay of the time-out case, so the client gives up before that reply
 * comes.
 */
const TIMEOUT_MS = 1000;

let app: Backend;
let api: ApiService;
let logged: string[];
/** The address of every request as it went out, query included. */
let sent: string[];

// Each test gets its own back end on a port the system picks and an in-memory host entry, so rows
// changed by one test don't reach the next.
beforeEach(async () => {
  app = createBackend();
  // The clock is pinned before the back end listens, so nothing it derives from today's date
  // depends on the day of the run.
  app.setClock(AT);
  const base = `http://127.0.0.1:${await app.listen(0)}`;
  sent = [];
  const http = nodeHttpClient(TIMEOUT_MS).withInterceptor((r) => {
    // Recorded just before sending and passed on unchanged; `query()` reads the last entry.
    sent.push(withQuery(r.url, r.query));
    return r;
  });
  api = new ApiService(new ApiHost(await openMemoryKeyValueStore({ ApiHost: base })), http);
  logged = [];
  // One `console.log` call becomes one entry whatever its number of parts, so the length of
  // `logged` counts calls and not text lines.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The latest moment at which a delayed fault can still be pending. It is shared by the tests of
 * this file and not reset between them.
 */
let settleAt = 0;
function setFault(fault: Fault): void {
  // The maximum keeps an earlier, longer delay from being forgotten when a later fault has none.
  settleAt = Math.max(settleAt, Date.now() + (fault.delayMs ?? 0));
  app.setFault(fault);
}
// After the time-out case the client stops at 1,000 ms while the back end still holds the reply
// until 1,500 ms; this waits out the rest, or not at all when that moment has passed.
afterAll(() => new Promise((r) => setTimeout(r, Math.max(0, settleAt - Date.now()))));

/**
 * Needs a request sent before it is called; the address is cut at "?", so only the parameters are
 * compared, in their order.
 */
const query = () => sent.at(-1)!.split('?')[1];

describe('the list calls', () => {
  it('reads the leave list of the year: own rows and those to approve or copied', async () => {
    const reply = await getLeaveRequests(api, 102, 2024, 1);
    expect(query()).toBe(
      'employee_id=102&year=2024&leave_type=all&is_include_to_be_approved_requests=1&org_id=1',
    );
    expect(reply.record?.map((r) => r.request_leave_id)).toEqual([1, 2, 3, 4, 5, 8]);
    const l2 = reply.record!.find((r) => r.request_leave_id === 2)!;
    expect([l2.name, l2.status, l2.num_of_days, l2.leave_type]).toEqual([
      'Annual Leave',
      'Pending',
      2,
      'daily',
    ]);
    // The time is read in UTC: 00:00:01 on 23 May in Seoul is 15:00:01 on the day before.
    expect(l2.start.toString()).toBe('2024-05-22 15:00:01.000');
    expect(l2.approvers_list.map((a) => [a.approver_id, a.is_approved])).toEqual([
      [101, 0],
      [110, 0],
    ]);
    expect(l2.request_cc_list.map((c) => c.cc_employee_id)).toEqual([103]);
    expect(reply.leave_record?.length).toBeGreaterThan(0);
  });

  it('sends four parameters without an organisation, and bare names for absent values', async () => {
    await getLeaveRequests(api, 102, 2024);
    expect(query()).toBe(
      'employee_id=102&year=2024&leave_type=all&is_include_to_be_approved_requests=1',
    );
    // An undefined organisation still leaves a bare `org_id` here, whereas `getLeaveRequests`
    // drops the name altogether.
    await getEmployeeLeaves(api, 102, '2024', undefined);
    expect(query()).toBe('employee_id=102&year=2024&org_id&load_only_remaining=0');
    await getOvertimeRequests(api, undefined, 2024);
    expect(query()).toBe('employee_id&year=2024&is_include_to_be_approved_requests=1');
  });

  it('reads the overtime list with its hours texts, and the schedule-change list of every year', async () => {
    const overtime = await getOvertimeRequests(api, 101, 2024);
    expect(query()).toBe('employee_id=101&year=2024&is_include_to_be_approved_requests=1');
    // Employee 101 gets rows of 102 and 999, so these come from the requests to approve rather
    // than from the employee's own.
    expect(overtime.record?.map((r) => [r.request_overtime_id, r.employee_id, r.status])).toEqual([
      [1, 102, 'Approved'],
      [2, 102, 'Pending'],
      [3, 102, 'Approved'],
      [4, 999, 'Pending'],
      [5, 102, 'Pending'],
    ]);
    const o2 = overtime.record![1];
    expect([o2.total_ot_hours, o2.actual_ot_hours, o2.ot_hours]).toEqual([
      '2 hours 30 minutes',
      '2.5',
      '2 hours 30 minutes',
    ]);
    // The hours text has no single format: this row reads "2:00", the next one "2 hours 30
    // minutes".
    expect(overtime.record![0].ot_hours).toBe('2:00');
    const schedule = await getScheduleRequests(api, 102);
    expect(query()).toBe('employee_id=102&is_include_to_be_approved_requests=1');
    const rows = schedule.record ?? [];
    expect(
      rows.map((r) => [r.request_schedule_change_id, r.request_schedule_type, r.status]),
    ).toEqual([
      [1, 'Work Schedule', 'Pending'],
      [2, 'Early Clockin/OT', 'Approved'],
      [3, 'Schedule Adjustment', 'Denied'],
    ]);
    // The second item tests for absence, so `false` means that the approved row does carry a date;
    // its value is not compared.
    expect([
      rows[0].date_approved,
      rows[1].date_approved === undefined,
      rows[0].schedule?.id,
    ]).toEqual([undefined, false, rows[0].schedule_id]);
  });

  it('reads the leave balances from the record list only', async () => {
    const balances = await getEmployeeLeaves(api, 102, '2024', 1);
    expect(balances.map((b) => b.leave_name)).toEqual([
      'Annual Leave',
      'Sick Leave',
      'Unpaid Leave',
      'Compensatory Leave',
      'Out of Office',
    ]);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { status: 200, malformed: true }],
    ['a time-out', { delayMs: 1_500 }],
    ['a dropped connection', { drop: true }],
    ['a leave list without "leave_record"', { status: 200, body: { success: true, record: [] } }],
  ] as [string, Fault][])('gives the empty reply and two log lines for %s', async (_, fault) => {
    // The fault is bound to one route, so other calls to the back end would still be answered
    // normally.
    setFault({ ...fault, route: 'GET /v2/request/leave/list' });
    const reply = await getLeaveRequests(api, 102, 2024, 1);
    expect([reply.record, reply.leave_record]).toEqual([undefined, undefined]);
    // The 'errorAndTrace' form prints two entries; the next check makes sure that the reply's body
    // is not among them.
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toContain('"record"');
  });

  it('empties the whole reply for one row it cannot read', async () => {
    // A number where the reader expects a text loses the whole list, not just the row that holds
    // it.
    requestStore(app).overtimes[0].totalOtHours = 2 as unknown as string;
    expect((await getOvertimeRequests(api, 102, 2024)).record).toBeUndefined();
    requestStore(app).leaves[1].numOfDays = undefined as unknown as number;
    expect((await getLeaveRequests(api, 102, 2024)).record).toBeUndefined();
    setFault({
      route: 'GET /v2/request/schedule-change/list',
      status: 200,
      body: { record: [{ total_ot_hours: '2' }] },
    });
    // This reply ends up with an empty list, where the overtime and leave replies above have an
    // undefined one.
    expect((await getScheduleRequests(api, 102)).record).toEqual([]);
    setFault({ route: 'GET /v2/request/leave/employee', status: 200, body: { success: true } });
    expect(await getEmployeeLeaves(api, 102, '2024', 1)).toEqual([]);
  });
});

describe('the approver presets', () => {
  it('asks for the leave keys in a multipart form and reads the positions', async () => {
    const preset = await getLeaveApproverSet(api, 1);
    const seen = app.seen.at(-1)!;
    expect(seen.path).toBe('/v2/request/settings/approvers');
    // The form keeps a list of values under each name, hence the one-element arrays.
    expect([...seen.form]).toEqual([
      ['org_id', ['1']],
      ['approver_key_1', ['leave_approval1']],
      ['approver_key_2', ['leave_approval2']],
      ['approver_key_3', ['leave_approval3']],
    ]);
    // -1 stands for a position that is not set.
    expect([preset.position1, preset.position2, preset.position3]).toEqual([2, 1, -1]);
    const overtime = await getOvertimeApproverSet(api, 1);
    expect(app.seen.at(-1)!.form.get('approver_key_1')).toEqual(['overtime_approval1']);
    // An unset second position does not move the third one up: 9 stays in its place.
    expect([overtime.position1, overtime.position2, overtime.position3]).toEqual([2, -1, 9]);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a position sent as a number', { status: 200, body: { success: true, leave_approval1: 12 } }],
  ] as [string, Fault][])(
    'falls back to the empty preset with one line for %s',
    async (_, fault) => {
      setFault({ ...fault, route: 'POST /v2/request/settings/approvers' });
      const preset = await getLeaveApproverSet(api, 1);
      expect(preset.position1).toBe(-1);
      // With the 'named' form the entry opens with the call's name, the same opening that
      // `presetFailed` writes.
      expect(logged[0]).toMatch(/^getLeaveApproverSet: /);
    },
  );

  it('sends no org_id without an organisation, and the back end says no', async () => {
    const preset = await getLeaveApproverSet(api, undefined);
    // The multipart form drops an undefined value entirely, unlike the query calls, which send its
    // bare name.
    expect(app.seen.at(-1)!.form.has('org_id')).toBe(false);
    expect(preset.success).toBe(false);
  });
});
