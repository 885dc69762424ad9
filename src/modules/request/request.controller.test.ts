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
import { RequestController } from '@/modules/request/request.controller';
import { RequestTypes } from '@/modules/request/request.types';
import { SessionController } from '@/modules/session/session.controller';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildTestRoot } from '@/state/test-root';

const AT = new Date('2024-05-15T01:00:00Z');
const KOREA = TimezoneItem.fromJson(timezones.find((r) => r.value === 'Korea Standard Time'))!;

let backend: Backend;
let base: string;
let logged: string[];

beforeEach(async () => {
  backend = createBackend();
  backend.setClock(AT);
  base = `http://127.0.0.1:${await backend.listen(0)}`;
  logged = [];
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

async function controller({ employeeId = 101, employees = true, zone = true }: Options = {}) {
  const { root } = await buildTestRoot({
    seed: { ApiHost: base },
    adapter: nodeHttpAdapter(),
    now: () => DateTime.local(2024, 5, 15, 10),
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
  for (let i = 0; i < 200; i++) {
    const m = c.model;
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

describe('loading', () => {
  it('starts exactly four requests at its first use, all flags up at once', async () => {
    const c = await controller();
    const before = backend.seen.length;
    c.startStep();
    expect([
      c.model.loadingLeaveRequests,
      c.model.loadingOvertimeRequests,
      c.model.loadingScheduleRequests,
    ]).toEqual([true, true, true]);
    expect([c.model.employeeId, c.model.orgId, c.model.yearSelected]).toEqual([101, 1, 2024]);
    await settled(c);
    expect(routes().slice(before).sort()).toEqual([
      'GET /v2/request/leave/employee',
      'GET /v2/request/leave/list',
      'GET /v2/request/overtime/list',
      'GET /v2/request/schedule-change/list',
    ]);
    expect(c.model.employeeLeaveList?.length).toBe(5);
  });

  it('sends no second request while a list is loading', async () => {
    const c = await controller();
    c.startStep();
    await c.loadLeaveRequests();
    await settled(c);
    expect(routes().filter((r) => r === 'GET /v2/request/leave/list')).toHaveLength(1);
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
    expect(o2.start?.hour).toBe((Number(stored.start.slice(11, 13)) + 9) % 24);
    expect(c.model.scheduleRequests![0].employeeImage).toMatch(/^https:\/\//);
  });

  it('ends a failed overtime load without a zone with an empty list and its flag down', async () => {
    const c = await controller({ zone: false });
    c.startStep();
    await settled(c);
    expect(c.model.overtimeRequests).toEqual([]);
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
      backend.setFault({ route, status: 500 });
      await c[load]();
      expect([c.model[list], failed]).toEqual([shown, ['Some data required failed to load.']]);
      backend.setFault({ route, drop: true });
      await c[load]();
      expect(c.model[list]).toBe(shown);
      expect(failed.at(-1)).toBe('Could not reach the server.');
    },
  );

  it('ends a first load that fails with an empty list, its flag down, and the failure said', async () => {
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
    for (
      let i = 0;
      i < 100 && (c.model.loadingLeaveRequests || c.model.leaveRequests === undefined);
      i++
    ) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(c.model.employeeId).toBeUndefined();
    expect(c.getMyLeaveRequests()).toEqual([]);
    expect(
      backend.seen.find((s) => s.path === '/v2/request/leave/list')?.query.get('employee_id'),
    ).toEqual(['']);
  });
});

describe('the tab filters', () => {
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
    expect([c.getMyLeaveRequests(), c.getApprovalLeaveRequests(), c.getCCLeaveRequests()]).toEqual([
      undefined,
      [],
      [],
    ]);
    c.startStep();
    await settled(c);
    expect(ids(c.getMyLeaveRequests())).toEqual([6]);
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
    record[1].approvers = [7];
    backend.setFault({
      route: 'GET /v2/request/leave/list',
      status: 200,
      body: { success: true, record, leave_record: [] },
    });
    const c = await controller({ employeeId: 103 });
    c.startStep();
    await settled(c);
    expect(ids(c.getApprovalLeaveRequests())).toEqual([]);
    c.toggleViewingRequestTypes();
    expect(ids(c.getApprovalLeaveRequests())).toEqual([]);
    expect(ids(c.getCCLeaveRequests())).toEqual([2]);
    expect(logged.filter((l) => l.includes('approvers'))).toHaveLength(1);
  });
});

describe('the view state', () => {
  it('switches type (leave when none), toggles the overlay and keeps the tab', async () => {
    const c = await controller();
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
