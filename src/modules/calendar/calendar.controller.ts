// The attendance calendar: loads the shown month's schedules, leaves and timesheet (and the
// employee's holidays once), changes the month, and opens a day's details with its approval
// status. A reply for a month or a day that is no longer shown is dropped; the loading
// overlay stays up while any of the calendar's loads runs and comes down when they end,
// also when one fails.
import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import { ParallelAsync } from '@/misc/parallel.async';
import type { HolidayItem } from '@/models/calendar/holiday';
import type { ScheduleLabel, TimeClockLabel } from '@/models/calendar/timeclock.label';
import { LeaveRequestResponse } from '@/models/calendar/leave-request.response';
import type { Employee } from '@/models/employee';
import type { TimesheetReportDetail } from '@/models/timesheet/timesheet-report';
import type { ScheduleRecord, TimeRecord } from '@/models/schedule.response';
import { ScheduleResponse } from '@/models/schedule.response';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import * as calendar from '@/services/endpoints/calendar';
import * as reports from '@/services/endpoints/reports';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import type { CalendarCell } from './calendar.cells';
import { cellsMemo } from './calendar.cells';
import type { DayContext } from './calendar.days';
import * as days from './calendar.days';
import { CalendarModel } from './calendar.model';

/** Whether the holiday belongs to the employee: organisation, country, not deleted, their area. */
export function isEmployeeHoliday(h: HolidayItem, employee: Employee | undefined): boolean {
  const area = employee?.areaId;
  if (area === undefined || area < 1) return false;
  return (
    h.orgId !== undefined &&
    h.orgId === (employee?.orgId ?? -1) &&
    h.countryCode === (employee?.countryCode ?? '') &&
    h.isDeleted !== 1 &&
    (h.areaId === undefined || h.areaId < 1 || h.areaId === area)
  );
}

const LABEL = '[CalendarController] -> ';

export class CalendarController extends Controller<CalendarModel> {
  // Bumped by every month change: a load started for another month publishes nothing.
  private monthSeq = 0;
  private overlayHolds = 0;
  // Loaded once; a refresh of the month brings them again only when they failed.
  private holidaysFailed = false;
  private readonly cells = cellsMemo();

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): CalendarController {
    return new CalendarController(root);
  }

  constructor(root: Locator) {
    super(root, CalendarModel.initial(root.find(Clock).now()));
  }

  private get session(): SessionController {
    return this.root.find(SessionController);
  }

  private get employee(): Employee | undefined {
    return this.session.model.employee?.record;
  }

  private get dayContext(): DayContext {
    return { zone: this.session.model.timezone, employee: this.employee };
  }

  protected override async onStartAsync(): Promise<void> {
    if (this.model.scheduleResponse !== undefined) return;
    const month = this.model.activeMonth;
    this.update({
      scheduleResponse: ScheduleResponse.empty(),
      leaveRequestResponse: LeaveRequestResponse.empty(),
    });
    await this.withOverlay(() =>
      new ParallelAsync([
        this.loadSchedule(this.monthSeq),
        this.loadHolidays(),
        this.loadLeaveRequest(this.monthSeq, month),
        this.loadEmployeeTimesheet(this.monthSeq, month),
      ]).execute(LABEL),
    );
  }

  /** Reloads the shown month, and the holidays when they did not load. */
  loadCalendarData(): Promise<void> {
    if (this.holidaysFailed) void this.withOverlay(() => this.loadHolidays());
    return this.loadMonth(this.monthSeq);
  }

  nextMonth(): Promise<void> {
    const m = this.model.activeMonth;
    return this.showMonth(DateTime.local(m.year, m.month + 1, 1));
  }

  previousMonth(): Promise<void> {
    const m = this.model.activeMonth;
    return this.showMonth(DateTime.local(m.year, m.month - 1, 1));
  }

  /** Shows the month of `date` (the date itself becomes the active month); the shown month does nothing. */
  async setMonth(date: DateTime): Promise<void> {
    const m = this.model.activeMonth;
    if (date.year === m.year && date.month === m.month) return;
    await this.showMonth(date);
  }

  private showMonth(month: DateTime): Promise<void> {
    const seq = ++this.monthSeq;
    // What was loaded belongs to the month it was loaded for.
    this.update({
      activeMonth: month,
      scheduleResponse: ScheduleResponse.empty(),
      leaveRequestResponse: LeaveRequestResponse.empty(),
      clear: ['employeeTimesheetReportResponse'],
    });
    return this.loadMonth(seq);
  }

  private loadMonth(seq: number): Promise<void> {
    const month = this.model.activeMonth;
    return this.withOverlay(() =>
      new ParallelAsync([
        this.loadSchedule(seq),
        this.loadLeaveRequest(seq, month),
        this.loadEmployeeTimesheet(seq, month),
      ]).execute(LABEL),
    );
  }

  private async withOverlay(run: () => Promise<unknown>): Promise<void> {
    const app = this.root.find(AppController);
    if (this.overlayHolds++ === 0) app.setLoadingState(true);
    try {
      await run();
    } catch (e) {
      log(errorText(e));
    } finally {
      if (--this.overlayHolds === 0) app.setLoadingState(false);
    }
  }

  // A reload keeps what the month shows until its reply comes; a failed one keeps it.
  private async loadSchedule(seq: number): Promise<void> {
    const all = this.model.daysAll;
    const first = all[0].addDays(-1);
    const last = all[all.length - 1].addDays(1);
    const employee = this.employee;
    await this.runLoad({
      key: 'schedule',
      fetch: (api) =>
        reports.getSchedule(api, {
          org_id: employee?.orgId,
          employee_id: employee?.id,
          start_date: `${formatDate('y-MM-dd', first)} 00:00:01`,
          end_date: `${formatDate('y-MM-dd', last)} 23:59:59`,
        }),
      apply: (reply) => {
        if (seq === this.monthSeq) this.update({ scheduleResponse: reply });
      },
    });
  }

  private async loadLeaveRequest(seq: number, month: DateTime): Promise<void> {
    await this.runLoad({
      key: 'leaves',
      fetch: (api) =>
        calendar.getLeaveRequest(api, { employee_id: this.employee?.id, month: month.month, year: month.year }),
      apply: (reply) => {
        if (seq === this.monthSeq) this.update({ leaveRequestResponse: reply });
      },
    });
  }

  private async loadEmployeeTimesheet(seq: number, month: DateTime): Promise<void> {
    const employee = this.employee;
    if (employee?.orgId === undefined || employee.id === undefined) return;
    await this.runLoad({
      key: 'timesheet',
      fetch: (api) => reports.getEmployeeTimesheet(api, employee.orgId!, employee.id!, month.year, month.month),
      apply: (reply) => {
        if (seq === this.monthSeq) this.update({ employeeTimesheetReportResponse: reply });
      },
    });
  }

  private async loadHolidays(): Promise<void> {
    const employee = this.employee;
    await this.runLoad({
      key: 'holidays',
      fetch: (api) => calendar.getHolidays(api),
      apply: (reply) => {
        this.holidaysFailed = false;
        this.update({ holidays: (reply.items ?? []).filter((h) => isEmployeeHoliday(h, employee)) });
      },
      failed: () => (this.holidaysFailed = true),
    });
  }

  // ---- Day details

  /** Opens a day: its status is emptied at once and loaded; the first entry is shown. */
  viewDayDetails(day: DateTime): void {
    void this.loadActiveDayStatus(formatDate('y-MM-dd', day) ?? '');
    this.update({ activeDay: day, viewingIndex: 0, viewingDetails: true });
  }

  dismissViewingDetails(): void {
    this.update({ viewingDetails: false });
  }

  /** The viewed day's approval status; none when the call fails, which is told. */
  async loadActiveDayStatus(date: string): Promise<void> {
    this.update({ clear: ['activeDayDetailsStatus'] });
    const employee = this.employee;
    // One key for every day: an older day's status is dropped.
    await this.runLoad({
      key: 'dayStatus',
      flag: 'loadingSchedule',
      fetch: (api) =>
        calendar.getApprovalStatus(api, { org_id: employee?.orgId, employee_id: employee?.id, date }),
      apply: (activeDayDetailsStatus) => this.update({ activeDayDetailsStatus }),
    });
  }

  /** The viewed day's record, if the loaded range has one. */
  getRecord(): ScheduleRecord | undefined {
    const day = this.model.activeDay;
    return this.model.scheduleResponse?.record.find(
      (r) => r.date !== undefined && isSameDay(r.date, day),
    );
  }

  /** The viewed entry of the viewed day. */
  getActiveRecord(): TimeRecord | undefined {
    return this.getRecord()?.timeRecords[this.model.viewingIndex];
  }

  isMultiSched(): boolean {
    return (this.getRecord()?.timeRecords.length ?? 0) > 1;
  }

  nextIndex(): void {
    const count = this.getRecord()?.timeRecords.length ?? 0;
    if (this.model.viewingIndex + 1 < count)
      this.update({ viewingIndex: this.model.viewingIndex + 1 });
  }

  prevIndex(): void {
    this.update({ viewingIndex: Math.max(0, this.model.viewingIndex - 1) });
  }

  /** The timesheet's figures for one schedule (or, without one, one time clock) of a day. */
  getScheduleTimeclockDetails(
    day: DateTime,
    scheduleId: number | undefined,
    timeClockId: number | undefined,
  ): TimesheetReportDetail | undefined {
    const report = this.model.employeeTimesheetReportResponse?.result.find((r) =>
      isSameDay(r.date, day),
    );
    if (report === undefined) return undefined;
    if ((scheduleId ?? 0) >= 1)
      return report.details.find((d) => d.scheduleId === String(scheduleId));
    if ((timeClockId ?? 0) >= 1)
      return report.details.find((d) => d.timeclockId === String(timeClockId));
    return undefined;
  }

  // ---- Day classification

  getAbsentDates(noClockOutAsAbsent: boolean): DateTime[] {
    return days.getAbsentDates(this.model, this.dayContext, noClockOutAsAbsent);
  }

  getLateDates(noClockOutAsAbsent: boolean): DateTime[] {
    return days.getLateDates(this.model, this.dayContext, noClockOutAsAbsent);
  }

  getOvertimeDates(): DateTime[] {
    return days.getOvertimeDates(this.model, this.dayContext);
  }

  getLeaveDates(): DateTime[] {
    return days.getLeaveDates(this.model, this.dayContext);
  }

  getHolidayDates(): DateTime[] {
    return days.getHolidayDates(this.model, this.dayContext);
  }

  getTimeClockLabels(): TimeClockLabel[] {
    return days.getTimeClockLabels(this.model, this.dayContext);
  }

  getScheduleLabels(): ScheduleLabel[] {
    return days.getScheduleLabels(this.model, this.dayContext);
  }

  /** The grid's cells of the shown month, rebuilt only when what they show changed. */
  getCells(noClockOutAsAbsent: boolean): readonly (readonly CalendarCell[])[] {
    return this.cells(this.model, this.dayContext, noClockOutAsAbsent);
  }
}
