// The report calls of the v1/v2 back end: an employee's month of timesheet reports, and the
// calendar-reports call read into either record family.
import { CalendarReports } from '@/models/calendar.reports';
import type { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import { ScheduleResponse } from '@/models/schedule.response';
import type { TimezoneItem } from '@/models/timezone';
import type { ApiService } from '@/services/api.service';

const CALENDAR_REPORTS_PATH = '/v2/reports/calendar-reports';

/** The month's timesheet reports; the failure reply when the request or the reading fails. */
export function getEmployeeTimesheet(
  api: ApiService,
  orgId: number,
  employeeId: number,
  year: number,
  month: number,
): Promise<EmployeeTimesheetReportResponse> {
  return api.call({
    name: 'getEmployeeTimesheet',
    form: 'queryGet',
    path: '/v2/reports/timesheet/employee-timesheet',
    params: [
      ['org_id', orgId],
      ['employee_id', employeeId],
      ['year', year],
      ['month', month],
    ],
    failure: 'errorAndTrace',
    read: (body) => EmployeeTimesheetReportResponse.fromJson(body),
    fallback: EmployeeTimesheetReportResponse.failure(),
  });
}

/** What `getSchedule` asks for; an absent value goes out as a bare key. */
export interface ScheduleQuery {
  org_id?: number;
  employee_id?: number;
  /** "y-MM-dd 00:00:01" of the first day. */
  start_date?: string;
  /** "y-MM-dd 23:59:59" of the last day. */
  end_date?: string;
}

/** The days of a range in the schedule family; undefined for an empty body or any failure. */
export function getSchedule(
  api: ApiService,
  query: ScheduleQuery = {},
): Promise<ScheduleResponse | undefined> {
  return api.call<ScheduleResponse | undefined>({
    name: 'getSchedule',
    form: 'queryGet',
    path: CALENDAR_REPORTS_PATH,
    params: [
      ['org_id', query.org_id],
      ['employee_id', query.employee_id],
      ['start_date', query.start_date],
      ['end_date', query.end_date],
    ],
    failure: 'bare',
    read: (body) => ScheduleResponse.fromJson(body),
    fallback: undefined,
  });
}

/** The zone row and work policy handed to the reply; neither is sent. */
export interface CalendarReportsContext {
  timezone?: TimezoneItem;
  employeeWorkPolicy?: EmployeeWorkPolicy;
}

/** The days of a range in the calendar family; undefined on any failure. */
export function getCalendarReports(
  api: ApiService,
  startDate: string,
  endDate: string,
  orgId: number,
  employeeId: number,
  context: CalendarReportsContext = {},
): Promise<CalendarReports | undefined> {
  return api.call<CalendarReports | undefined>({
    name: 'getCalendarReports',
    form: 'queryGet',
    path: CALENDAR_REPORTS_PATH,
    params: [
      ['start_date', startDate],
      ['end_date', endDate],
      ['org_id', orgId],
      ['employee_id', employeeId],
    ],
    failure: 'errorAndTrace',
    read: (body) => CalendarReports.fromJson(body, context.timezone, context.employeeWorkPolicy),
    fallback: undefined,
  });
}
