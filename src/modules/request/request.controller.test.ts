/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { requestStore } from '../../../dev-backend/src/routes/requests';
import { leaveRow } from '../../../dev-backend/src/seed/requests';
import { employeeById, seedEmployees } from '../../../dev-backend/src/seed/employees';
import { DateTime } from '@/misc/date-time';
import { Employee } from '@/models/employee';
import { EmployeeResponse } from '@/models/employee.response';
import { TimezoneItem } from '@/models/timezone';
import { timezones } from '@/models/timezones';
import {
  RequestController,
  requestPickerRange,
  requestYears,
} from '@/modules/request/request.controller';
import { RequestTypes } from '@/modules/request/request.types';
import { SessionController } from '@/modules/session/session.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildTestRoot } from '@/state/test-root';

/**
 * 01:00 UTC is 10:00 in Korea, so the server's clock and the phone's clock set in beforeEach name
 * the same moment for the company zone.
 */
const AT = new Date('2024-05-15T01:00:00Z');
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;

let backend: Backend;
let base: string;
let logged: string[];
/** The phone's clock of the next root. */
let today: DateTime;

beforeEach(async () => {
  backend = createBackend();
  backend.setClock(AT);
  // Port 0 lets the system pick a free port, and the number listen resolves to goes into the
  // address, so parallel test runs do not collide.
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  logged = [];
  today = DateTime.local(2024, 5, 15, 10);
  // Console output is collected instead of printed, one string per call with its arguments joined
  // by spaces, so tests can search it for messages.
  jest
    .spyOn(console, 'log')
    .mockImplementation((...p: unknown[]) => logged.push(p.map(String).join(' ')));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

interface Options {
  employeeId?: number | null;
  employees?: boolean;
  zone?: boolean;
}

/**
 * Starts a root against the test backend, then puts the employee, the staff list and the zone into
 * the session. Each option leaves one of these out. Nothing is loaded by the tests' own request
 * until they call startStep or a load method.
 */
async function controller({ employeeId = 101, employees = true, zone = true }: Options = {}) {
  const { root } = await buildTestRoot({
    seed: { ApiHost: base },
    adapter: nodeHttpAdapter(),
    // A function rather than a value, so a test can reassign today later and the running root sees
    // the new date.
    now: () => today,
  });
  await root.start();
  const session = root.find(SessionController);
  if (employeeId !== null)
    session.update({
      employee: EmployeeResponse.fromJson({ success: true, record: employeeById(employeeId) }),
    });
  if (employees) session.update({ employees: seedEmployees(1).map((e) => Employee.fromJson(e)) });
  if (zone) session.update({ timezone: KOREA });
  return root.find(RequestController);
}

/** Waits until no list is loading. */
async function settled(c: RequestController): Promise<void> {
  // Polls up to 200 times with 10 ms pauses, roughly two seconds, then throws so that a hung load
  // fails with a clear message.
  for (let i = 0; i < 200; i++) {
    const m = c.model;
    // The lists are checked as well as the flags, because before the first load the flags may be
    // down while the lists are still undefined. An empty list counts as loaded, since an empty
    // array is truthy.
    if (
      m.leaveRequests &&
      m.overtimeRequests &&
      m.scheduleRequests &&
      !m.loadingLeaveRequests &&
      !m.loadingOvertimeRequests &&
      !m.loadingScheduleRequests &&
      m.employeeLeaveList
    )
      return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the lists never settled');
}

const routes = () => backend.seen.map((s) => `${s.method} ${s.path}`);
/** The years asked for on `path` since call `from`, in order. */
const yearsAsked = (path: string, from = 0) =>
  backend.seen
    .slice(from)
    .filter((s) => s.path === path)
    .map((s) => Number(s.query.get('year')?.[0]))
    .sort((a, b) => a - b);
/**
 * Both ends are included: range(2023, 2029) gives seven years.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('loading', () => {
  it('asks at its first use for the balances of this year, the two lists of each year the forms reach and the schedule changes, all flags up at once', async () => {
    const c = await controller();
    // Remembers how many calls the backend has seen so far, so requests made while the root
    // started stay out of the counts below.
    const before = backend.seen.length;
    c.startStep();
    // Read without awaiting anything after startStep, which proves the flags go up synchronously
    // and not when the first answer arrives.
    expect([
      c.model.loadingLeaveRequests,
      c.model.loadingOvertimeRequests,
      c.model.loadingScheduleRequests,
    ]).toEqual([true, true, true]);
    expect([c.model.employeeId, c.model.orgId]).toEqual([101, 1]);
    await settled(c);
    const years = range(2023, 2029);
    // Sorted because the calls run at the same time and may arrive in any order. Seven years for
    // each of two lists, plus the balances and the schedule changes, make 16 calls.
    expect(routes().slice(before).sort()).toEqual([
      'GET /v2/request/leave/employee',
      ...years.map(() => 'GET /v2/request/leave/list'),
      ...years.map(() => 'GET /v2/request/overtime/list'),
      'GET /v2/request/schedule-change/list',
    ]);
    expect(yearsAsked('/v2/request/leave/list', before)).toEqual(years);
    expect(yearsAsked('/v2/request/overtime/list', before)).toEqual(years);
    expect(yearsAsked('/v2/request/leave/employee', before)).toEqual([2024]);
    expect(c.model.employeeLeaveList?.length).toBe(5);
  });

  it('sends no second request while a list is loading', async () => {
    const c = await controller();
    c.startStep();
    // Called while the first load is still running. The list is asked for once per year from 2023
    // to 2029, so 7 calls mean one load, and a second one would have made 14.
    await c.loadLeaveRequests();
    await settled(c);
    expect(routes().filter((r) => r === 'GET /v2/request/leave/list')).toHaveLength(7);
  });

  it('fills in the requester, "Terminated" for someone outside the organisation; overtime in company time', async () => {
    const c = await controller();
    c.startStep();
    await settled(c);
    const leaves = c.model.leaveRequests!;
    const l2 = leaves.find((l) => l.request_leave_id === 2)!;
    expect([l2.fullName, l2.employeeCardId, l2.year]).toEqual(['Seoyeon Lee', 'C1102', 2024]);
    expect(l2.start.toString()).toBe('2024-05-22 15:00:01.000');
    expect(leaves.find((l) => l.request_leave_id === 7)?.fullName).toBe('Terminated');
    const o2 = c.model.overtimeRequests!.find((o) => o.request_overtime_id === 2)!;
    const stored = requestStore(backend).overtimes.find((o) => o.id === 2)!;
    // Characters 11 and 12 of the stored text are the hour, and Korea is nine hours ahead. A
    // stored 09 becomes 18, and a stored 20 becomes 29 % 24 = 5 on the next day.
    expect(o2.start?.hour).toBe((Number(stored.start.slice(11, 13)) + 9) % 24);
    expect(c.model.scheduleRequests![0].employeeImage).toMatch(/^https:\/\//);
  });

  it('ends a failed overtime load without a zone with an empty list and its flag down', async () => {
    const c = await controller({ zone: false });
    c.startStep();
    await settled(c);
    expect(c.model.overtimeRequests).toEqual([]);
    // The missing zone stops the overtime list alone; the leave list still arrives with rows.
    expect(c.model.leaveRequests!.length).toBeGreaterThan(0);
    expect(logged.some((l) => l.includes('No Timezone Found!'))).toBe(true);
  });

  it.each([
    ['leave', 'GET /v2/request/leave/list', 'loadLeaveRequests', 'leaveRequests'],
    ['overtime', 'GET /v2/request/overtime/list', 'loadOvertimeRequests', 'overtimeRequests'],
    [
      'schedule',
      'GET /v2/request/schedule-change/list',
      'loadScheduleRequests',
      'scheduleRequests',
    ],
  ] as const)(
    'keeps the %s list shown when a refresh fails, and says the load failed',
    async (_, route, load, list) => {
      const c = await controller();
      const failed: string[] = [];
      c.loadFailures.subscribe((e) => failed.push(e.failureMessage));
      c.startStep();
      await settled(c);
      const shown = c.model[list];
      expect(shown!.length).toBeGreaterThan(0);
      expect(failed).toEqual([]);
      // The fault is set only after a good first load, so there are rows on screen for the failing
      // refresh to keep.
      backend.setFault({ route, status: 500 });
      await c[load]();
      expect([c.model[list], failed]).toEqual([shown, ['Some data required failed to load.']]);
      // Here the connection is dropped without any status, which leads to a different message from
      // the one for a 500 answer.
      backend.setFault({ route, drop: true });
      await c[load]();
      // Compares identity, not content: the failed refresh leaves the very same array in the
      // model.
      expect(c.model[list]).toBe(shown);
      expect(failed.at(-1)).toBe('Could not reach the server.');
    },
  );

  it('ends a first load that fails with an empty list, its flag down, and the failure said', async () => {
    // Set before the controller exists, so the very first load meets the fault and there is no
    // earlier list to fall back on.
    backend.setFault({ route: 'GET /v2/request/leave/list', status: 500 });
    const c = await controller();
    const failed: string[] = [];
    c.loadFailures.subscribe((e) => failed.push(e.failureMessage));
    c.startStep();
    await settled(c);
    expect([c.model.leaveRequests, c.model.loadingLeaveRequests, failed]).toEqual([
      [],
      false,
      ['Some data required failed to load.'],
    ]);
  });

  it('loads without an employee id when nobody is signed in, and keeps no row', async () => {
    const c = await controller({ employeeId: null });
    c.startStep();
    // Waits for the leave list alone, for about a second at most. It does not throw when time runs
    // out; the expectations after it decide.
    for (
      let i = 0;
      i < 100 && (c.model.loadingLeaveRequests || c.model.leaveRequests === undefined);
      i++
    ) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(c.model.employeeId).toBeUndefined();
    expect(c.getMyLeaveRequests()).toEqual([]);
    // The parameter is still sent, with an empty value, rather than left out of the query.
    expect(
      backend.seen.find((s) => s.path === '/v2/request/leave/list')?.query.get('employee_id'),
    ).toEqual(['']);
  });
});

describe('the years of the lists', () => {
  // The last year is not simply the current one plus a fixed number: 1 January 2027 ends at 2031,
  // four years on, while 29 February 2028 reaches 2033, five years on. The rows around the new
  // year pin down that edge.
  it.each([
    [DateTime.local(2024, 5, 15, 10), 2023, 2029],
    [DateTime.local(2026, 12, 31, 23, 59), 2025, 2031],
    [DateTime.local(2027, 1, 1, 0, 0), 2026, 2031],
    [DateTime.local(2028, 2, 29, 12), 2027, 2033],
  ])(
    "on %s: %i through %i, the forms' pickers offering those years from 1 January on",
    (day, first, last) => {
      expect(requestYears(day)).toEqual(range(first, last));
      // Going back has to land exactly on 1 January of the first year. From 15 May 2024 to 1
      // January 2023 that is 135 + 365 = 500 days.
      const { daysBack, daysAhead } = requestPickerRange(day);
      const from = day.addDays(-daysBack);
      expect([from.year, from.month, from.day]).toEqual([first, 1, 1]);
      expect(day.addDays(daysAhead).year).toBe(last);
    },
  );

  it("lists next year's requests (for the requester and the approver), one spanning the new year once, and follows a new year while running", async () => {
    const store = requestStore(backend);
    const leave = store.leaves.find((l) => l.id === 2)!;
    // Copies of leave 2, so the requester and approvers stay the same and only the id and dates
    // differ. Row 41 touches both 2024 and 2025, and row 43 lies in the last year asked for.
    store.leaves.push(
      { ...leave, id: 41, start: '2024-12-29 15:00:01', end: '2025-01-02 14:59:59' },
      { ...leave, id: 42, start: '2025-01-05 15:00:01', end: '2025-01-07 14:59:59' },
      { ...leave, id: 43, start: '2029-03-04 15:00:01', end: '2029-03-05 14:59:59' },
    );
    const overtime = store.overtimes.find((o) => o.id === 2)!;
    store.overtimes.push({
      ...overtime,
      id: 41,
      start: '2025-01-06 09:00:00',
      end: '2025-01-06 11:00:00',
    });
    const c = await controller({ employeeId: 102 });
    c.startStep();
    await settled(c);
    // Ids above 40 belong to the rows added here, which keeps the seeded ones out of the
    // comparison. Row 41 must appear once, under 2024, the year it starts in.
    const leaves = (rows: readonly { request_leave_id?: number; year: number }[] | undefined) =>
      rows?.filter((r) => r.request_leave_id! > 40).map((r) => [r.request_leave_id, r.year]);
    expect(leaves(c.getMyLeaveRequests())).toEqual([
      [41, 2024],
      [42, 2025],
      [43, 2029],
    ]);
    expect(c.getMyOvertimeRequests()?.some((o) => o.request_overtime_id === 41)).toBe(true);

    // A second root on the same backend, signed in as the approver, reads the same stored rows
    // from the other side.
    const approver = await controller({ employeeId: 101 });
    approver.startStep();
    await settled(approver);
    expect(leaves(approver.getApprovalLeaveRequests())).toEqual([
      [41, 2024],
      [42, 2025],
      [43, 2029],
    ]);
    expect(approver.getApprovalOvertimeRequests().some((o) => o.request_overtime_id === 41)).toBe(
      true,
    );

    // 31 December to 1 January with the app running: the next loads ask for the new years.
    today = DateTime.local(2030, 1, 1, 0, 5);
    // Taken after the clock moved, so only the calls of the next two loads are counted.
    const before = backend.seen.length;
    await Promise.all([approver.loadLeaveRequests(), approver.loadOvertimeRequests()]);
    expect(yearsAsked('/v2/request/leave/list', before)).toEqual(range(2029, 2034));
    expect(yearsAsked('/v2/request/overtime/list', before)).toEqual(range(2029, 2034));
    // The new load replaces the old rows instead of adding to them: 41 and 42 end before 2029 and
    // drop out, while 43 is still within reach.
    expect(leaves(approver.getApprovalLeaveRequests())).toEqual([[43, 2029]]);
  });
});

describe('the tab filters', () => {
  // Takes whichever of the three ids a row carries, so one helper serves all the lists. An
  // undefined list stays undefined and is not mistaken for an empty one.
  const ids = (
    rows:
      | readonly {
          request_leave_id?: number;
          request_overtime_id?: number;
          request_schedule_change_id?: number;
        }[]
      | undefined,
  ) =>
    rows?.map((r) => r.request_leave_id ?? r.request_overtime_id ?? r.request_schedule_change_id);

  it("gives the approver's tabs exactly the requests naming them", async () => {
    const c = await controller();
    // Before any load the own-requests getter says undefined, for not known yet, while the
    // approval and copy getters already give empty lists.
    expect([c.getMyLeaveRequests(), c.getApprovalLeaveRequests(), c.getCCLeaveRequests()]).toEqual([
      undefined,
      [],
      [],
    ]);
    c.startStep();
    await settled(c);
    expect(ids(c.getMyLeaveRequests())).toEqual([6]);
    // Row 6 is also in the employee's own list above, so a request can show up in both tabs when
    // its requester is among the approvers. Row 8 only names the employee as a copy.
    expect(ids(c.getApprovalLeaveRequests())).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ids(c.getCCLeaveRequests())).toEqual([8]);
    expect(ids(c.getApprovalOvertimeRequests())).toEqual([1, 2, 3, 4, 5]);
    expect(ids(c.getApprovalScheduleRequests())).toEqual([1, 2, 3, 4]);
    expect(ids(c.getMyScheduleRequests())).toEqual([]);
    expect(c.getOneOvertime(2)?.request_overtime_id).toBe(2);
    expect([c.getOneOvertime(99), c.getOneSchedUpdate(99)]).toEqual([undefined, undefined]);
  });

  it('skips a row whose approvers do not read, once printed, and keeps its copies', async () => {
    const record = requestStore(backend).leaves.map(leaveRow);
    // A bare number stands where an approver entry belongs. Index 1 is the row with id 2, the one
    // expected among the copies below.
    record[1].approvers = [7];
    // The same body answers the call for every year, so each row arrives several times and must
    // still be listed once.
    backend.setFault({
      route: 'GET /v2/request/leave/list',
      status: 200,
      body: { success: true, record, leave_record: [] },
    });
    const c = await controller({ employeeId: 103 });
    c.startStep();
    await settled(c);
    expect(ids(c.getApprovalLeaveRequests())).toEqual([]);
    // Changes the model without touching the lists, then filters again. The single printed line
    // checked at the end shows that the bad row is not reported anew.
    c.toggleViewingRequestTypes();
    expect(ids(c.getApprovalLeaveRequests())).toEqual([]);
    expect(ids(c.getCCLeaveRequests())).toEqual([2]);
    expect(logged.filter((l) => l.includes('approvers'))).toHaveLength(1);
  });
});

describe('the view state', () => {
  it('switches type (leave when none), toggles the overlay and keeps the tab', async () => {
    const c = await controller();
    // The tab is set first, so finding it still at 2 afterwards shows that neither the switch nor
    // the overlay resets it.
    c.changeTab(2);
    c.switchType(RequestTypes.schedule);
    c.toggleViewingRequestTypes();
    expect([c.model.activeRequestType, c.model.activeTab, c.model.viewingRequestTypes]).toEqual([
      'schedule',
      2,
      true,
    ]);
    c.switchType(undefined);
    expect(c.model.activeRequestType).toBe('leave');
  });
});
