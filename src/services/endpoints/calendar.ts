// The attendance calendar's own calls: the month's leave list, every holiday, and the
// timesheet approval status of one day.
import { ApprovalStatus } from '@/models/calendar/approval-status';
import { HolidayResponse } from '@/models/calendar/holiday';
import { LeaveRequestResponse } from '@/models/calendar/leave-request.response';
import type { ApiService } from '@/services/api.service';
import { errorText, log } from '@/utils/log';

/** The approval status may take the back end long to work out. */
export const APPROVAL_STATUS_TIMEOUT_MS = 360_000;

export interface LeaveRequestQuery {
  employee_id?: number;
  /** 1 to 12. */
  month?: number;
  year?: number;
}

/** The employee's leave requests of one month; none on any failure (one log line). */
export async function getLeaveRequest(
  api: ApiService,
  query: LeaveRequestQuery,
): Promise<LeaveRequestResponse | undefined> {
  try {
    return await api.call<LeaveRequestResponse | undefined>({
      name: 'getLeaveRequest',
      form: 'queryGet',
      path: '/v2/request/leave/list',
      params: [
        ['employee_id', query.employee_id],
        ['month', query.month],
        ['year', query.year],
      ],
      failure: 'bare',
      read: (body) => LeaveRequestResponse.fromJson(body),
      fallback: undefined,
    });
  } catch (e) {
    // The host store failing is a failure of the call too.
    log(errorText(e));
    return undefined;
  }
}

/** Every holiday the back end knows; a reply with no list on any failure (one log line). */
export async function getHolidays(api: ApiService): Promise<HolidayResponse> {
  try {
    return await api.call({
      name: 'getHolidays',
      form: 'queryGet',
      path: '/v1/settings/area_holidays',
      failure: 'named',
      read: (body) => HolidayResponse.fromJson(body),
      fallback: new HolidayResponse(),
    });
  } catch (e) {
    log(`getHolidays: ${errorText(e)}`);
    return new HolidayResponse();
  }
}

export interface ApprovalStatusQuery {
  org_id?: number;
  employee_id?: number;
  /** "y-MM-dd". */
  date?: string;
}

/**
 * The day's approval status; none after a transport failure. A reply that cannot be read
 * fails the call.
 */
export function getApprovalStatus(
  api: ApiService,
  query: ApprovalStatusQuery,
): Promise<ApprovalStatus | undefined> {
  return api.call<ApprovalStatus | undefined>({
    name: 'getApprovalStatus',
    form: 'queryGet',
    path: '/v2/reports/timesheet/approval-status',
    params: [
      ['org_id', query.org_id],
      ['employee_id', query.employee_id],
      ['date', query.date],
    ],
    failure: 'namedTransport',
    read: (body) => ApprovalStatus.read(body),
    fallback: undefined,
    timeoutMs: APPROVAL_STATUS_TIMEOUT_MS,
  });
}
