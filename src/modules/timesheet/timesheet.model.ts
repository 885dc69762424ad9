// The timesheet's state: the shown month, what was loaded for it and the busy flags; never
// stored. Every month-bound value belongs to `dataMonth`: moving `dataMonth` to another month
// drops the values of the old one.
import type { DateTime } from '@/misc/date-time';
import type { CalendarReports } from '@/models/calendar.reports';
import type { ConfirmationStatusResponse } from '@/models/confirmation-status.response';
import type { Report } from '@/models/timesheet/report';
import type { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';
import type { TimeSheetDataSet } from './timesheet-data-set';

export interface TimesheetModelFields {
  /** Any moment of the shown month; the first day at 00:00 after the first month change. */
  readonly activeDate: DateTime;
  readonly loadingReport: boolean;
  /** The last monthly work report received. */
  readonly report: Report | undefined;
  readonly loadingTimeSheetDataSet: boolean;
  readonly timeSheetDataSet: TimeSheetDataSet | undefined;
  /** A confirm or revert is under way. */
  readonly confirmingTimesheets: boolean;
  readonly confirmationStatusResponse: ConfirmationStatusResponse | undefined;
  readonly calendarReports: CalendarReports | undefined;
  readonly employeeTimesheetReportResponse: EmployeeTimesheetReportResponse | undefined;
  /** The first day of the month the month-bound values were loaded for. */
  readonly dataMonth: DateTime | undefined;
}

const MONTH_BOUND = [
  'report',
  'timeSheetDataSet',
  'confirmationStatusResponse',
  'calendarReports',
  'employeeTimesheetReportResponse',
] as const satisfies readonly (keyof TimesheetModelFields)[];

export class TimesheetModel implements TimesheetModelFields {
  readonly activeDate: DateTime;
  readonly loadingReport: boolean;
  readonly report: Report | undefined;
  readonly loadingTimeSheetDataSet: boolean;
  readonly timeSheetDataSet: TimeSheetDataSet | undefined;
  readonly confirmingTimesheets: boolean;
  readonly confirmationStatusResponse: ConfirmationStatusResponse | undefined;
  readonly calendarReports: CalendarReports | undefined;
  readonly employeeTimesheetReportResponse: EmployeeTimesheetReportResponse | undefined;
  readonly dataMonth: DateTime | undefined;

  private constructor(f: TimesheetModelFields) {
    this.activeDate = f.activeDate;
    this.loadingReport = f.loadingReport;
    this.report = f.report;
    this.loadingTimeSheetDataSet = f.loadingTimeSheetDataSet;
    this.timeSheetDataSet = f.timeSheetDataSet;
    this.confirmingTimesheets = f.confirmingTimesheets;
    this.confirmationStatusResponse = f.confirmationStatusResponse;
    this.calendarReports = f.calendarReports;
    this.employeeTimesheetReportResponse = f.employeeTimesheetReportResponse;
    this.dataMonth = f.dataMonth;
    Object.freeze(this);
  }

  /** Both views load until the first loads end. */
  static initial(now: DateTime): TimesheetModel {
    return new TimesheetModel({
      activeDate: now,
      loadingReport: true,
      report: undefined,
      loadingTimeSheetDataSet: true,
      timeSheetDataSet: undefined,
      confirmingTimesheets: false,
      confirmationStatusResponse: undefined,
      calendarReports: undefined,
      employeeTimesheetReportResponse: undefined,
      dataMonth: undefined,
    });
  }

  /**
   * A copy with the given fields replaced; absent or null ones keep their value, except that a
   * `dataMonth` of another month drops every month-bound value not given with it.
   */
  update(changes: Changes<TimesheetModelFields>): TimesheetModel {
    const next = mergeChanges<TimesheetModelFields>(this, changes);
    const month = changes.dataMonth;
    if (month != null && (this.dataMonth === undefined || !sameMonth(month, this.dataMonth))) {
      const cleared: { -readonly [K in keyof TimesheetModelFields]?: unknown } = next;
      for (const key of MONTH_BOUND) if (changes[key] == null) cleared[key] = undefined;
    }
    return new TimesheetModel(next);
  }

  /** Whether the loaded values belong to the shown month. */
  get holdsShownMonth(): boolean {
    return this.dataMonth !== undefined && sameMonth(this.dataMonth, this.activeDate);
  }
}

export function sameMonth(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month;
}
