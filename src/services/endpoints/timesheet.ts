// The monthly work reports' calls of the v1/v2 back end: the month's time-sheet report and
// work report, and confirming a month's timesheet or taking the confirmation back.
import { parseIso8601 } from '@/misc/date-parser';
import { asMap, JsonKindError } from '@/models/json-reader';
import { ApiTimeSheetReportResponse } from '@/models/timesheet/api.timesheet-report-response';
import { ConfirmMonthResponse } from '@/models/timesheet/confirm-month.response';
import { Report } from '@/models/timesheet/report';
import { RevertConfirmResponse } from '@/models/timesheet/revert-confirm.response';
import type { ApiService } from '@/services/api.service';
import { getEmployee } from '@/services/endpoints/employee';

/** The month's days of scheduled and clocked time; undefined when anything fails. */
export function getTimeSheetReport(
  api: ApiService,
  startDate: string,
  endDate: string,
  orgId: number,
  employeeId: number,
): Promise<ApiTimeSheetReportResponse | undefined> {
  return api.call<ApiTimeSheetReportResponse | undefined>({
    name: 'getTimeSheetReport',
    form: 'queryGet',
    path: '/v2/reports/my-time-sheet-report_v2',
    params: [
      ['start_date', startDate],
      ['end_date', endDate],
      ['org_id', orgId],
      ['employee_id', employeeId],
    ],
    failure: 'errorAndTrace',
    read: (body) => ApiTimeSheetReportResponse.fromJson(body),
    fallback: undefined,
  });
}

/**
 * The month's work report, with the organisation of the employee's own record (-1 when that
 * lookup fails); undefined when anything else fails.
 */
export async function getReport(
  api: ApiService,
  employeeId: number,
  startDate: string,
  endDate: string,
): Promise<Report | undefined> {
  const employee = await getEmployee(api, employeeId);
  return api.call<Report | undefined>({
    name: 'getReport',
    form: 'queryGet',
    path: '/v2/reports/my-monthly-work-report_v2',
    params: [
      ['org_id', employee?.record?.orgId ?? -1],
      ['start_date', startDate],
      ['end_date', endDate],
      ['employee_id', employeeId],
      ['limit', 0],
    ],
    failure: 'errorAndTrace',
    read: (body) => {
      parseIso8601(startDate);
      const record = asMap(body, 'body')['record'];
      if (record === undefined || record === null) {
        throw new JsonKindError('record', 'Map<String, dynamic>', record);
      }
      return Report.fromJson(record);
    },
    fallback: undefined,
  });
}

/** Confirms the month from `start` to `end` ("y-MM-dd") with its snapshot; undefined on failure. */
export function confirmMonth(
  api: ApiService,
  employeeId: number,
  orgId: number,
  start: string,
  end: string,
  timesheet: string,
  schedules: string,
  timeclocks: string,
  createdBy: number,
): Promise<ConfirmMonthResponse | undefined> {
  return api.call<ConfirmMonthResponse | undefined>({
    name: 'confirmMonth',
    form: 'multipartPost',
    path: '/v2/reports/timesheet/confirm-month',
    params: [
      ['employee_id', employeeId],
      ['org_id', orgId],
      ['start', start],
      ['end', end],
      ['timesheet', timesheet],
      ['schedules', schedules],
      ['timeclocks', timeclocks],
      ['created_by', createdBy],
    ],
    failure: 'errorAndTrace',
    read: (body) => ConfirmMonthResponse.fromJson(body),
    fallback: undefined,
  });
}

/** Takes the month's confirmation back; undefined on failure. */
export function revertConfirmation(
  api: ApiService,
  employeeId: number,
  orgId: number,
  start: string,
  end: string,
): Promise<RevertConfirmResponse | undefined> {
  return api.call<RevertConfirmResponse | undefined>({
    name: 'revertConfirmation',
    form: 'multipartPost',
    path: '/v2/reports/timesheet/revert-confirm',
    params: [
      ['employee_id', employeeId],
      ['org_id', orgId],
      ['start', start],
      ['end', end],
    ],
    failure: 'named',
    read: (body) => RevertConfirmResponse.fromJson(body),
    fallback: undefined,
  });
}
