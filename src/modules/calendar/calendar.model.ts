// The attendance calendar's state: the month shown and its grid days, that month's schedules,
// leaves and timesheet, the employee's holidays, and the day whose details are open with its
// approval status. Never stored.
import { DateTime } from '@/misc/date-time';
import type { ApprovalStatus } from '@/models/calendar/approval-status';
import type { HolidayItem } from '@/models/calendar/holiday';
import type { LeaveRequestResponse } from '@/models/calendar/leave-request.response';
import type { EmployeeTimesheetReportResponse } from '@/models/timesheet/timesheet-report';
import type { ScheduleResponse } from '@/models/schedule.response';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface CalendarModelFields {
  /** The month shown; only its year and month count. */
  readonly activeMonth: DateTime;
  /** The day whose details are viewed. */
  readonly activeDay: DateTime;
  readonly viewingDetails: boolean;
  /** Which of the viewed day's time records the details show. */
  readonly viewingIndex: number;
  readonly activeDayDetailsStatus: ApprovalStatus | undefined;
  /** The days of the grid's range with their time records. */
  readonly scheduleResponse: ScheduleResponse | undefined;
  readonly leaveRequestResponse: LeaveRequestResponse | undefined;
  /** The employee's own holidays, already filtered. */
  readonly holidays: readonly HolidayItem[];
  /** The viewed day's approval status is loading. */
  readonly loadingSchedule: boolean;
  readonly employeeTimesheetReportResponse: EmployeeTimesheetReportResponse | undefined;
}

/** Fields that may be set back to none. */
export type ClearableField =
  | 'activeDayDetailsStatus'
  | 'scheduleResponse'
  | 'leaveRequestResponse'
  | 'employeeTimesheetReportResponse';

export type CalendarChanges = Changes<CalendarModelFields> & {
  /** Fields to empty; values given alongside them win. */
  readonly clear?: readonly ClearableField[];
};

const GRID_DAYS = 42;

export class CalendarModel implements CalendarModelFields {
  readonly activeMonth: DateTime;
  readonly activeDay: DateTime;
  readonly viewingDetails: boolean;
  readonly viewingIndex: number;
  readonly activeDayDetailsStatus: ApprovalStatus | undefined;
  readonly scheduleResponse: ScheduleResponse | undefined;
  readonly leaveRequestResponse: LeaveRequestResponse | undefined;
  readonly holidays: readonly HolidayItem[];
  readonly loadingSchedule: boolean;
  readonly employeeTimesheetReportResponse: EmployeeTimesheetReportResponse | undefined;

  private constructor(f: CalendarModelFields) {
    this.activeMonth = f.activeMonth;
    this.activeDay = f.activeDay;
    this.viewingDetails = f.viewingDetails;
    this.viewingIndex = f.viewingIndex;
    this.activeDayDetailsStatus = f.activeDayDetailsStatus;
    this.scheduleResponse = f.scheduleResponse;
    this.leaveRequestResponse = f.leaveRequestResponse;
    this.holidays = f.holidays;
    this.loadingSchedule = f.loadingSchedule;
    this.employeeTimesheetReportResponse = f.employeeTimesheetReportResponse;
    Object.freeze(this);
  }

  /** The first model: this month, nothing loaded. */
  static initial(now: DateTime): CalendarModel {
    return new CalendarModel({
      activeMonth: now,
      activeDay: now,
      viewingDetails: false,
      viewingIndex: 0,
      activeDayDetailsStatus: undefined,
      scheduleResponse: undefined,
      leaveRequestResponse: undefined,
      holidays: [],
      loadingSchedule: false,
      employeeTimesheetReportResponse: undefined,
    });
  }

  /** A copy with the given fields replaced (absent or null ones keep their value) and `clear` emptied. */
  update(changes: CalendarChanges): CalendarModel {
    const { clear, ...values } = changes;
    const next: { -readonly [K in keyof CalendarModelFields]: CalendarModelFields[K] } = {
      ...(this as CalendarModelFields),
    };
    for (const field of clear ?? []) next[field] = undefined;
    return new CalendarModel(mergeChanges<CalendarModelFields>(next, values));
  }

  /** The Sunday-first weeks that cover the month: 35 or 42 local midnights. */
  get days(): readonly DateTime[] {
    return monthDays(this.activeMonth.year, this.activeMonth.month).days;
  }

  /** `days`, made up to six whole weeks. */
  get daysAll(): readonly DateTime[] {
    return monthDays(this.activeMonth.year, this.activeMonth.month).all;
  }

  /** Six weeks of seven days, the grid's rows. */
  get weeks(): readonly (readonly DateTime[])[] {
    return monthDays(this.activeMonth.year, this.activeMonth.month).weeks;
  }
}

interface MonthDays {
  readonly key: number;
  readonly days: readonly DateTime[];
  readonly all: readonly DateTime[];
  readonly weeks: readonly (readonly DateTime[])[];
}

let lastMonth: MonthDays | undefined;

// The grid asks on every build; the last month's days are kept, so the same month gives the
// same lists.
function monthDays(year: number, month: number): MonthDays {
  const key = year * 12 + month;
  if (lastMonth?.key === key) return lastMonth;
  const first = DateTime.local(year, month, 1);
  const last = DateTime.local(year, month + 1, 0);
  // From the Sunday before the 1st (a week back when the 1st is a Sunday) to the Saturday
  // on or after the last day.
  const start = first.addDays(-(first.weekday % 7 || 7));
  const count =
    Math.round(last.addDays((13 - last.weekday) % 7).differenceMs(start) / 86_400_000) + 1;
  const all = Array.from({ length: GRID_DAYS }, (_, i) => start.addDays(i));
  const weeks = Array.from({ length: GRID_DAYS / 7 }, (_, w) =>
    Object.freeze(all.slice(w * 7, w * 7 + 7)),
  );
  lastMonth = {
    key,
    days: Object.freeze(all.slice(0, count)),
    all: Object.freeze(all),
    weeks: Object.freeze(weeks),
  };
  return lastMonth;
}
