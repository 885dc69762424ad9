// The requests page's state: the three lists of the signed-in employee's requests, the leave
// balances and the page's view state. Never stored.
import type { EmployeeLeaves } from '@/models/requests/employee-leaves';
import type { RequestLeave } from '@/models/requests/leave';
import type { RequestOvertime } from '@/models/requests/overtime';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';
import { RequestTypes } from './request.types';

export interface RequestModelFields {
  readonly activeRequestType: RequestTypes;
  /** 0 own requests, 1 approvals, 2 copies. */
  readonly activeTab: number;
  /** The overlay of the other request types is open. */
  readonly viewingRequestTypes: boolean;
  /** Rows of the last completed load; absent before the first. */
  readonly leaveRequests: readonly RequestLeave[] | undefined;
  readonly overtimeRequests: readonly RequestOvertime[] | undefined;
  readonly scheduleRequests: readonly ScheduleChangeRecord[] | undefined;
  /** The balances of the year of today at the first use; read by no screen. */
  readonly employeeLeaveList: readonly EmployeeLeaves[] | undefined;
  readonly loadingLeaveRequests: boolean;
  readonly loadingOvertimeRequests: boolean;
  readonly loadingScheduleRequests: boolean;
  readonly employeeId: number | undefined;
  readonly orgId: number | undefined;
}

export class RequestModel implements RequestModelFields {
  readonly activeRequestType!: RequestTypes;
  readonly activeTab!: number;
  readonly viewingRequestTypes!: boolean;
  readonly leaveRequests!: readonly RequestLeave[] | undefined;
  readonly overtimeRequests!: readonly RequestOvertime[] | undefined;
  readonly scheduleRequests!: readonly ScheduleChangeRecord[] | undefined;
  readonly employeeLeaveList!: readonly EmployeeLeaves[] | undefined;
  readonly loadingLeaveRequests!: boolean;
  readonly loadingOvertimeRequests!: boolean;
  readonly loadingScheduleRequests!: boolean;
  readonly employeeId!: number | undefined;
  readonly orgId!: number | undefined;

  private constructor(f: RequestModelFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(): RequestModel {
    return new RequestModel({
      activeRequestType: RequestTypes.leave,
      activeTab: 0,
      viewingRequestTypes: false,
      leaveRequests: undefined,
      overtimeRequests: undefined,
      scheduleRequests: undefined,
      employeeLeaveList: undefined,
      loadingLeaveRequests: false,
      loadingOvertimeRequests: false,
      loadingScheduleRequests: false,
      employeeId: undefined,
      orgId: undefined,
    });
  }

  /** A copy with the given fields replaced; absent ones keep their value. */
  update(changes: Changes<RequestModelFields>): RequestModel {
    return new RequestModel(mergeChanges<RequestModelFields>(this, changes));
  }
}
