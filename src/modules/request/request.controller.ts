// The requests page's controller: loads the signed-in employee's leave, overtime and
// schedule-change requests (own ones, those to approve, copies) and the leave balances,
// completes every row with its requester's details, and answers the three tabs' filters.
// A list call that fails keeps the list shown and says so.
import type { Employee } from '@/models/employee';
import type { EmployeeLeaves } from '@/models/requests/employee-leaves';
import type { RequestLeave } from '@/models/requests/leave';
import type { RequestOvertime } from '@/models/requests/overtime';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { DateTime } from '@/misc/date-time';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { ApiService } from '@/services/api.service';
import * as requests from '@/services/endpoints/requests';
import type { RequestKind } from '@/services/endpoints/requests.v3';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { PICKER_DAYS_AHEAD } from '@/utils/date-picker-range';
import { errorText, log } from '@/utils/log';
import { RequestModel } from './request.model';
import { RequestTypes } from './request.types';

type Loading = 'loadingLeaveRequests' | 'loadingOvertimeRequests' | 'loadingScheduleRequests';

/** A row's approver ids or copied employee ids; may throw when the row's list does not read. */
type Ids<T> = (row: T) => readonly (number | undefined)[];

// Filter results by list and viewer: a tab rebuilds on every model change (an overlay
// toggle, another list's load) without its list having changed.
type Memo<T> = WeakMap<readonly T[], Map<string, readonly T[]>>;

function memoised<T>(
  memo: Memo<T>,
  list: readonly T[],
  key: string,
  make: () => readonly T[],
): readonly T[] {
  let byKey = memo.get(list);
  if (byKey === undefined) memo.set(list, (byKey = new Map()));
  let hit = byKey.get(key);
  if (hit === undefined) byKey.set(key, (hit = make()));
  return hit;
}

export class RequestController extends Controller<RequestModel> {
  // Rows whose approver or CC list did not read: printed once, then taken as having none.
  private readonly unreadable = { approval: new WeakSet<object>(), cc: new WeakSet<object>() };
  private readonly memoLeave: Memo<RequestLeave> = new WeakMap();
  private readonly memoOvertime: Memo<RequestOvertime> = new WeakMap();
  private readonly memoSchedule: Memo<ScheduleChangeRecord> = new WeakMap();
  // Lists that a write whose outcome is unknown may have changed after their last read.
  private readonly stale = new Set<RequestKind>();

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): RequestController {
    return new RequestController(root);
  }

  constructor(root: Locator) {
    super(root, RequestModel.initial());
  }

  private get api(): ApiService {
    return this.root.find(ApiService);
  }

  private get session(): SessionController {
    return this.root.find(SessionController);
  }

  protected override onStart(): void {
    const record = this.session.model.employee?.record;
    if (record) this.update({ employeeId: record.id, orgId: record.orgId });
    void this.getEmployeeLeaves().catch((e: unknown) => log(errorText(e)));
    void this.loadLeaveRequests();
    void this.loadOvertimeRequests();
    void this.loadScheduleRequests();
  }

  loadLeaveRequests = (): Promise<void> =>
    this.load(
      'loadingLeaveRequests',
      (api) => this.getLeaveRequests(api),
      (rows) => ({ leaveRequests: rows }),
    );

  loadOvertimeRequests = (): Promise<void> =>
    this.load(
      'loadingOvertimeRequests',
      (api) => this.getOvertimeRequests(api),
      (rows) => ({ overtimeRequests: rows }),
    );

  loadScheduleRequests = (): Promise<void> =>
    this.load(
      'loadingScheduleRequests',
      (api) => this.getScheduleRequest(api),
      (rows) => ({ scheduleRequests: rows }),
    );

  /** The list of `kind` is read again the next time the requests page is shown. */
  rereadWhenShown(kind: RequestKind): void {
    this.stale.add(kind);
  }

  /** The requests page is shown (opened, or uncovered again): reads the lists marked stale. */
  listShown(): void {
    for (const kind of [...this.stale]) {
      // A load already running may have started before the write landed: read on the next show.
      if (this.model[LOADING[kind]]) continue;
      this.stale.delete(kind);
      void this.reload(kind);
    }
  }

  /** Reads the list of `kind` again. */
  reload(kind: RequestKind): Promise<void> {
    if (kind === 'leave') return this.loadLeaveRequests();
    if (kind === 'overtime') return this.loadOvertimeRequests();
    return this.loadScheduleRequests();
  }

  /**
   * One load through the load runner; the flag guards against a second start. A fetch that fails keeps the list (an empty one when there was none, so a tab
   * never waits forever) and is told.
   */
  private async load<T>(
    flag: Loading,
    fetch: (api: ApiService) => Promise<T[]>,
    store: (rows: T[]) => Parameters<RequestModel['update']>[0],
  ): Promise<void> {
    if (this.model[flag]) return;
    await this.runLoad({
      key: flag,
      flag,
      fetch,
      apply: (rows) => this.update(store(rows)),
      failed: () => {
        if (this.model[flagList(flag)] === undefined) this.update({ [flagList(flag)]: [] });
      },
    });
  }

  async getLeaveRequests(api = this.api): Promise<RequestLeave[]> {
    const { employeeId, orgId } = this.model;
    const employees = this.session.model.employees;
    const years = await Promise.all(
      this.listYears().map(async (year) => {
        const reply = await requests.getLeaveRequests(api, employeeId, year, orgId);
        return (reply.record ?? []).map((row) => {
          const e = employees.find((x) => x.id === row.employee_id);
          return row.withRequester({
            fullName: e ? (e.fullName ?? '') : 'Terminated',
            employeeDepartment: e?.departmentName ?? '',
            employeeCardId: e?.empCardId ?? '',
            employeeImage: e?.imagePath ?? '',
            year,
          });
        });
      }),
    );
    return mergeById(years, (r) => r.request_leave_id);
  }

  /** Throws "No Timezone Found!" when a row has a time and the session has no zone. */
  async getOvertimeRequests(api = this.api): Promise<RequestOvertime[]> {
    const { employeeId } = this.model;
    const zone = this.session.model.timezone;
    const replies = await Promise.all(
      this.listYears().map((year) => requests.getOvertimeRequests(api, employeeId, year)),
    );
    const employees = this.session.model.employees;
    const rows = mergeById(
      replies.map((reply) => reply.record ?? []),
      (r) => r.request_overtime_id,
    );
    return rows.map((row) => {
      const e = employees.find((x) => x.id === row.employee_id);
      return row.completed({
        employeeImage: e?.imagePath ?? '',
        start: getDateTimeByZoneName(row.start, zone),
        end: getDateTimeByZoneName(row.end, zone),
      });
    });
  }

  // Read at each load, so that a new year is followed while the app runs.
  private listYears(): number[] {
    return requestYears(this.root.find(Clock).now());
  }

  async getScheduleRequest(api = this.api): Promise<ScheduleChangeRecord[]> {
    const apiHost = this.root.find(SettingsController).getApi();
    const reply = await requests.getScheduleRequests(api, this.model.employeeId);
    const employees = this.session.model.employees;
    return (reply.record ?? []).map((row) => {
      const e = employees.find((x) => x.id === row.employee_id);
      return e ? row.withEmployeeImage(e.getProfileImageUrl(apiHost)) : row;
    });
  }

  /** The leave balances; the list held when the load fails. */
  async getEmployeeLeaves(): Promise<EmployeeLeaves[]> {
    const { employeeId, orgId } = this.model;
    const year = this.root.find(Clock).now().year;
    await this.runLoad({
      key: 'balances',
      fetch: (api) => requests.getEmployeeLeaves(api, employeeId, String(year), orgId),
      apply: (list) => this.update({ employeeLeaveList: list }),
    });
    return [...(this.model.employeeLeaveList ?? [])];
  }

  // Own requests: absent while the list is.
  getMyLeaveRequests(): readonly RequestLeave[] | undefined {
    return this.ownRows(this.model.leaveRequests, this.memoLeave);
  }

  getMyOvertimeRequests(): readonly RequestOvertime[] | undefined {
    return this.ownRows(this.model.overtimeRequests, this.memoOvertime);
  }

  getMyScheduleRequests(): readonly ScheduleChangeRecord[] | undefined {
    return this.ownRows(this.model.scheduleRequests, this.memoSchedule);
  }

  // Requests naming the employee as approver, and as copy: empty while the list is absent.
  getApprovalLeaveRequests(): readonly RequestLeave[] {
    return this.naming(this.model.leaveRequests, this.memoLeave, 'approval', approverIds);
  }

  getApprovalOvertimeRequests(): readonly RequestOvertime[] {
    return this.naming(this.model.overtimeRequests, this.memoOvertime, 'approval', approverIds);
  }

  getApprovalScheduleRequests(): readonly ScheduleChangeRecord[] {
    return this.naming(this.model.scheduleRequests, this.memoSchedule, 'approval', (r) =>
      r.approvers.map((a) => a.approver_id),
    );
  }

  getCCLeaveRequests(): readonly RequestLeave[] {
    return this.naming(this.model.leaveRequests, this.memoLeave, 'cc', ccIds);
  }

  getCCOvertimeRequests(): readonly RequestOvertime[] {
    return this.naming(this.model.overtimeRequests, this.memoOvertime, 'cc', ccIds);
  }

  getCCScheduleRequests(): readonly ScheduleChangeRecord[] {
    return this.naming(this.model.scheduleRequests, this.memoSchedule, 'cc', (r) =>
      r.request_cc.map((c) => c.cc_employee_id),
    );
  }

  getOneOvertime(id: number): RequestOvertime | undefined {
    return this.model.overtimeRequests?.find((r) => r.request_overtime_id === id);
  }

  getOneSchedUpdate(id: number): ScheduleChangeRecord | undefined {
    return this.model.scheduleRequests?.find((r) => r.request_schedule_change_id === id);
  }

  switchType(type?: RequestTypes | null): void {
    this.update({ activeRequestType: type ?? RequestTypes.leave });
  }

  toggleViewingRequestTypes(): void {
    this.update({ viewingRequestTypes: !this.model.viewingRequestTypes });
  }

  changeTab(index: number): void {
    this.update({ activeTab: index });
  }

  private ownRows<T extends { employee_id?: number }>(
    list: readonly T[] | undefined,
    memo: Memo<T>,
  ): readonly T[] | undefined {
    if (list === undefined) return undefined;
    const me = this.model.employeeId;
    return memoised(memo, list, `own:${me}`, () => list.filter((r) => r.employee_id === me));
  }

  private naming<T extends object>(
    list: readonly T[] | undefined,
    memo: Memo<T>,
    which: 'approval' | 'cc',
    ids: Ids<T>,
  ): readonly T[] {
    if (list === undefined) return [];
    const me = this.model.employeeId;
    return memoised(memo, list, `${which}:${me}`, () =>
      list.filter((row) => this.idsOf(row, which, ids).includes(me)),
    );
  }

  private idsOf<T extends object>(
    row: T,
    which: 'approval' | 'cc',
    ids: Ids<T>,
  ): readonly (number | undefined)[] {
    const bad = this.unreadable[which];
    if (bad.has(row)) return [];
    try {
      return ids(row);
    } catch (e) {
      // A row whose list does not read shows in no tab of that list; printed once.
      bad.add(row);
      log(errorText(e));
      return [];
    }
  }

  /** The signed-in employee's record, if the session holds it. */
  get self(): Employee | undefined {
    return this.session.model.employee?.record;
  }
}

/**
 * The years the leave and overtime lists are asked for on `today`: last year (a request of its
 * last days still waits for its approvers in January) through the last year the request forms'
 * date pickers reach, so that every request the forms can file is listed.
 */
export function requestYears(today: DateTime): number[] {
  const last = today.addDays(PICKER_DAYS_AHEAD).year;
  const years: number[] = [];
  for (let y = today.year - 1; y <= last; y++) years.push(y);
  return years;
}

/**
 * The days the leave and overtime forms' date pickers offer on `today`: those of the years
 * `requestYears` lists, from 1 January of last year on, so that every request they file is
 * listed. The list calls take one year each, so the pickers' common hundred years back would
 * cost a hundred calls per list at every load.
 */
export function requestPickerRange(today: DateTime): { daysBack: number; daysAhead: number } {
  const day = DateTime.local(today.year, today.month, today.day);
  const first = DateTime.local(today.year - 1, 1, 1);
  return {
    daysBack: Math.round(day.differenceUs(first) / 86_400_000_000),
    daysAhead: PICKER_DAYS_AHEAD,
  };
}

/** The rows of all lists in order, each id once (its first row); rows without an id all kept. */
function mergeById<T>(lists: readonly (readonly T[])[], id: (row: T) => number | undefined): T[] {
  const seen = new Set<number>();
  const out: T[] = [];
  for (const list of lists) {
    for (const row of list) {
      const key = id(row);
      if (key !== undefined) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      out.push(row);
    }
  }
  return out;
}

function approverIds(row: RequestLeave | RequestOvertime): number[] {
  return row.approvers_list.map((a) => a.approver_id);
}

function ccIds(row: RequestLeave | RequestOvertime): number[] {
  return row.request_cc_list.map((c) => c.cc_employee_id);
}

const LOADING: Record<RequestKind, Loading> = {
  leave: 'loadingLeaveRequests',
  overtime: 'loadingOvertimeRequests',
  schedule: 'loadingScheduleRequests',
};

function flagList(flag: Loading): 'leaveRequests' | 'overtimeRequests' | 'scheduleRequests' {
  switch (flag) {
    case 'loadingLeaveRequests':
      return 'leaveRequests';
    case 'loadingOvertimeRequests':
      return 'overtimeRequests';
    case 'loadingScheduleRequests':
      return 'scheduleRequests';
  }
}
