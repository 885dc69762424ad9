// The timesheet: loads the shown month (time-sheet report, confirmation status, calendar
// reports and employee timesheet together, and the monthly work report beside them), builds the
// day table and the month lines, and confirms a finished month or takes the confirmation back.
// Only the newest of overlapping loads stores its data and lowers its flag, and a value loaded
// for one month is never shown, or sent, for another.
import type { DateTime } from '@/misc/date-time';
import { DateTime as DateTimeValue } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import { ParallelAsync } from '@/misc/parallel.async';
import type { Kind } from '@/misc/parallel.async';
import { CalendarReports } from '@/models/calendar.reports';
import { ConfirmationStatusResponse } from '@/models/confirmation-status.response';
import type { Employee } from '@/models/employee';
import type { EmployeeWorkPolicy } from '@/models/employee-work-policy';
import { ApiTimeSheetReportResponse } from '@/models/timesheet/api.timesheet-report-response';
import type { TimesheetRecord } from '@/models/timesheet/api.timesheet-report-response';
import { generateMapParam, mapParamText } from '@/models/timesheet/confirm.param.timesheet';
import type { Report } from '@/models/timesheet/report';
import { idListText, scheduleTimeclockIds } from '@/models/timesheet/schedule-timeclock-id';
import {
  EmployeeTimesheetReportResponse,
  TimesheetReportTimesheet,
} from '@/models/timesheet/timesheet-report';
import type { TimezoneItem } from '@/models/timezone';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { ApiService } from '@/services/api.service';
import { getCalendarReports, getEmployeeTimesheet } from '@/services/endpoints/reports';
import {
  confirmMonth,
  getReport,
  getTimeSheetReport,
  revertConfirmation,
} from '@/services/endpoints/timesheet';
import { getConfirmationStatus } from '@/services/endpoints/timeclock';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import { failureMessage } from '@/utils/call-failure';
import {
  RereadWhenShown,
  sendWrite,
  settleByReread,
  writeFailureMessage,
} from '@/utils/uncertain-write';
import type { WriteOutcome } from '@/utils/uncertain-write';
import { padInt, realToText } from '@/utils/number';
import { TimesheetModel, sameMonth } from './timesheet.model';
import {
  ATTENDANCE_CODES,
  MonthlyReportDataValue,
  TableCell,
  TableColumnHeader,
  TableRowHeader,
  TimeSheetDataSet,
} from './timesheet-data-set';

/** What a confirm or revert that did not go through shows when the reply says nothing. */
export const UNKNOWN_ERROR = 'Unknown error occured.';

// A day without a report: every duration zero.
const NO_HOURS = TimesheetReportTimesheet.empty();

/** A red toast for the open timesheet page. */
export type TimesheetControllerEvent = { readonly type: 'error'; readonly message: string };

export class TimesheetController extends Controller<TimesheetModel, TimesheetControllerEvent> {
  // The shown month, once a confirmation's outcome stayed unknown.
  private readonly rereads = new RereadWhenShown();
  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): TimesheetController {
    return new TimesheetController(root);
  }

  constructor(root: Locator) {
    super(root, TimesheetModel.initial(root.find(Clock).now()));
  }

  private get api(): ApiService {
    return this.root.find(ApiService);
  }

  /** The signed-in employee, or none. */
  get employee(): Employee | undefined {
    return this.root.find(SessionController).model.employee?.record;
  }

  get timezone(): TimezoneItem | undefined {
    return this.root.find(SessionController).model.timezone;
  }

  get employeeWorkPolicy(): EmployeeWorkPolicy | undefined {
    return this.root.find(SettingsController).model.employeeWorkPolicy;
  }

  protected override onStartAsync(): Promise<void> {
    this.reload();
    return Promise.resolve();
  }

  /** Loads the shown month again: the monthly work report and the four month sources. */
  reload(): void {
    const month = this.model.activeDate;
    void this.getMonthlyReport({ customMonth: month });
    void this.getTimeSheets({ customMonth: month });
  }

  /** The timesheet page is shown (opened or uncovered): reads the month again when marked. */
  timesheetShown = (): void => {
    this.rereads.shown(() => {
      if (this.model.loadingTimeSheetDataSet) return false;
      this.reload();
      return true;
    });
  };

  /** The same loads the other way round; the flag changes nothing. */
  getReports(_options: { refreshCache?: boolean } = {}): void {
    const month = this.model.activeDate;
    void this.getTimeSheets({ customMonth: month });
    void this.getMonthlyReport({ customMonth: month });
  }

  /** The shown month becomes the first day of that month at 00:00. */
  setActiveDate(year: number, month: number): DateTime {
    const activeDate = DateTimeValue.local(year, month, 1);
    this.update({ activeDate });
    return activeDate;
  }

  /** Loads the month of `customMonth` (else the shown one) and builds its day table. */
  async getTimeSheets(
    options: { customMonth?: DateTime } = {},
  ): Promise<TimeSheetDataSet | undefined> {
    const month = firstDay(options.customMonth ?? this.model.activeDate);
    this.update({ dataMonth: month });
    const employee = this.employee;
    if (employee?.id === undefined || employee.orgId === undefined) {
      this.update({ loadingTimeSheetDataSet: false });
      return undefined;
    }
    const { id, orgId } = employee;
    let loaded: TimeSheetDataSet | undefined;
    await this.runLoad({
      key: 'timeSheets',
      flag: 'loadingTimeSheetDataSet',
      // The day table stands with the month's own days when a source failed.
      partial: true,
      fetch: async (api) => {
        const { firstDay: first, start, end } = monthTexts(month);
        const results = await new ParallelAsync([
          getTimeSheetReport(api, start, end, orgId, id),
          getConfirmationStatus(api, id, orgId, first),
          getCalendarReports(api, start, end, orgId, id, {
            timezone: this.timezone,
            employeeWorkPolicy: this.employeeWorkPolicy,
          }),
          getEmployeeTimesheet(api, orgId, id, month.year, month.month),
        ]).execute('getTimeSheets: ');
        const report = results.grab(kindOf(ApiTimeSheetReportResponse));
        const timesheet = results.grab(kindOf(EmployeeTimesheetReportResponse));
        log(`employeeTimesheetReportResponse.result: ${timesheet?.result.length ?? null}`);
        const cells = await this.getCellData(timesheet, month);
        return {
          confirmationStatusResponse: results.grab(kindOf(ConfirmationStatusResponse)),
          calendarReports: results.grab(kindOf(CalendarReports)),
          employeeTimesheetReportResponse: timesheet,
          timeSheetDataSet: new TimeSheetDataSet(
            this.headersFor(report?.record ?? [], month),
            this.getReportRowHeaders(),
            cells,
          ),
        };
      },
      apply: (values) => {
        loaded = values.timeSheetDataSet;
        this.update(values);
      },
    });
    return loaded;
  }

  /** Loads the month's work report; only its flag shows. */
  async getMonthlyReport(options: { customMonth?: DateTime } = {}): Promise<Report | undefined> {
    const id = this.employee?.id;
    if (id === undefined) {
      this.update({ loadingReport: false });
      return undefined;
    }
    const { start, end } = monthTexts(firstDay(options.customMonth ?? this.model.activeDate));
    let loaded: Report | undefined;
    await this.runLoad({
      key: 'report',
      flag: 'loadingReport',
      fetch: (api) => getReport(api, id, start, end),
      apply: (report) => {
        loaded = report;
        this.update({ report });
      },
    });
    return loaded;
  }

  /** Twelve rows of one cell per day of `month`: the day's hours, a negative value as "0". */
  getCellData(
    response: EmployeeTimesheetReportResponse | undefined,
    month: DateTime,
  ): Promise<TableCell[][]> {
    const rows: TableCell[][] = [];
    const reports = response?.result ?? [];
    const days = daysIn(month);
    for (let d = 1; d <= days; d++) {
      const day = DateTimeValue.local(month.year, month.month, d);
      const totals = reports.find((r) => isSameDay(r.date, day))?.timesheet ?? NO_HOURS;
      ATTENDANCE_CODES.forEach(([, field], i) => {
        const value = totals[field];
        this.listCalc(rows, i, value < 0 ? '0' : realToText(value));
      });
    }
    return Promise.resolve(rows);
  }

  /** Appends a cell to row `i`, making the row when it does not exist yet. */
  listCalc(rows: TableCell[][], i: number, text: string): TableCell[][] {
    if (rows[i] === undefined) rows.push([]);
    rows[i].push(new TableCell(text));
    return rows;
  }

  /** One header per day record, in reply order: its date, or "null". */
  getColumnHeaders(records: readonly TimesheetRecord[]): TableColumnHeader[] {
    return records.map((record) => {
      log(['DATE', record.date]);
      return new TableColumnHeader(record.date === undefined ? 'null' : record.date.toString());
    });
  }

  /** One header per day of the month. */
  getColumnHeadersNoData(month: DateTime): TableColumnHeader[] {
    const out: TableColumnHeader[] = [];
    for (let d = 1; d <= daysIn(month); d++) {
      const date = DateTimeValue.local(month.year, month.month, d);
      log(['DATE', date]);
      out.push(new TableColumnHeader(date.toString()));
    }
    return out;
  }

  getReportRowHeaders(): TableRowHeader[] {
    return ATTENDANCE_CODES.map(([title]) => new TableRowHeader(title));
  }

  /** The twelve month lines of a reply whose totals have been summed. */
  loadMonthlyReportValues(response: EmployeeTimesheetReportResponse): MonthlyReportDataValue[] {
    return ATTENDANCE_CODES.map(
      ([title, , total]) => new MonthlyReportDataValue(title, response[total]),
    );
  }

  /**
   * Sends the shown month's snapshot, then reads its status again. Only the data loaded for the
   * shown month is sent, and nothing after a failed load; a refusal shows a red toast, and so
   * does a confirm without a readable reply unless the status read again shows it confirmed.
   */
  async confirmTimesheets(): Promise<void> {
    if (this.model.confirmingTimesheets) return;
    this.update({ confirmingTimesheets: true });
    const month = firstDay(this.model.activeDate);
    try {
      const held = this.model;
      const employee = this.employee;
      const timesheet = held.employeeTimesheetReportResponse;
      if (
        employee?.id === undefined ||
        employee.orgId === undefined ||
        !held.holdsShownMonth ||
        held.calendarReports === undefined ||
        timesheet === undefined ||
        timesheet.isFailureReply
      ) {
        this.fail(UNKNOWN_ERROR);
        return;
      }
      const { id, orgId } = employee;
      const { firstDay: first, lastDay } = monthTexts(month);
      let snapshot: string;
      try {
        snapshot = mapParamText(generateMapParam(held.calendarReports.record, timesheet.result));
      } catch (e) {
        log(errorText(e));
        this.fail(UNKNOWN_ERROR);
        return;
      }
      const fresh = await getCalendarReports(
        this.api,
        `${first} 00:00:01`,
        `${lastDay} 23:59:59`,
        orgId,
        id,
        { timezone: this.timezone, employeeWorkPolicy: this.employeeWorkPolicy },
      );
      const ids = scheduleTimeclockIds(fresh);
      const outcome = await sendWrite(this.api, (api) =>
        confirmMonth(
          api,
          id,
          orgId,
          first,
          lastDay,
          snapshot,
          idListText(ids.map((e) => e.scheduleId)),
          idListText(ids.map((e) => e.timeClockId)),
          id,
        ),
      );
      await this.settle(outcome, id, orgId, month, true);
    } finally {
      this.update({ confirmingTimesheets: false });
    }
  }

  /** Takes the shown month's confirmation back, then reads its status again. */
  async revertConfirmation(): Promise<void> {
    if (this.model.confirmingTimesheets) return;
    this.update({ confirmingTimesheets: true });
    const month = firstDay(this.model.activeDate);
    try {
      const employee = this.employee;
      if (employee?.id === undefined || employee.orgId === undefined) {
        this.fail(UNKNOWN_ERROR);
        return;
      }
      const { id, orgId } = employee;
      const { firstDay: first, lastDay } = monthTexts(month);
      const outcome = await sendWrite(this.api, (api) =>
        revertConfirmation(api, id, orgId, first, lastDay),
      );
      await this.settle(outcome, id, orgId, month, false);
    } finally {
      this.update({ confirmingTimesheets: false });
    }
  }

  // Reads the month's status again after a confirm or a revert and tells of one that did not
  // go through. One whose outcome cannot be read (no readable reply, a time-out) went through
  // when the status read again shows the month `confirmed` as it was to become.
  private async settle(
    outcome: WriteOutcome<{ readonly success?: boolean; readonly message?: string }>,
    id: number,
    orgId: number,
    month: DateTime,
    confirmed: boolean,
  ): Promise<void> {
    if (outcome.kind === 'uncertain') {
      const settled = await settleByReread(
        outcome.failure,
        async () => {
          // A status that could not be read tells nothing either way.
          const status = await this.reloadStatus(id, orgId, month);
          return status === undefined ? undefined : status.confirmed === confirmed;
        },
        (ms) => this.pause(ms),
      );
      // One that may be done all the same: the month is read again when the page is shown next.
      if (settled.unknown) this.rereads.mark(true);
      if (!settled.done)
        this.fail(writeFailureMessage({ failure: outcome.failure, ...settled }, UNKNOWN_ERROR));
      return;
    }
    const reply = outcome.kind === 'answered' ? outcome.reply : undefined;
    await this.reloadStatus(id, orgId, month);
    log(reply?.message);
    if (outcome.kind === 'failed') this.fail(failureMessage(outcome.failure, UNKNOWN_ERROR));
    else if (reply?.success !== true) this.fail(reply?.message ?? UNKNOWN_ERROR);
  }

  // The status of `month`, kept only while that month's data is the one held.
  private async reloadStatus(
    id: number,
    orgId: number,
    month: DateTime,
  ): Promise<ConfirmationStatusResponse | undefined> {
    const status = await getConfirmationStatus(this.api, id, orgId, monthTexts(month).firstDay);
    const dataMonth = this.model.dataMonth;
    if (status !== undefined && dataMonth !== undefined && sameMonth(dataMonth, month)) {
      this.update({ confirmationStatusResponse: status });
    }
    return status;
  }

  // Headers from the report only when its dates are exactly the month's days, in order.
  private headersFor(records: readonly TimesheetRecord[], month: DateTime): TableColumnHeader[] {
    const days = daysIn(month);
    const exact =
      records.length === days &&
      records.every((r, i) => {
        const date = r.date;
        return (
          date !== undefined &&
          date.year === month.year &&
          date.month === month.month &&
          date.day === i + 1
        );
      });
    return exact ? this.getColumnHeaders(records) : this.getColumnHeadersNoData(month);
  }

  private fail(message: string): void {
    this.emit({ type: 'error', message: this.root.find(AppController).getTranslatedText(message) });
  }
}

// A reply class as `ParallelAsync.grab` looks for it (the classes' constructors are private).
function kindOf<T>(type: { prototype: T }): Kind<T> {
  return { test: (v: unknown): v is T => v instanceof (type as unknown as new () => T) };
}

/** The first day of the month of `d`, at 00:00 local. */
export function firstDay(d: DateTime): DateTime {
  return DateTimeValue.local(d.year, d.month, 1);
}

function daysIn(month: DateTime): number {
  return DateTimeValue.local(month.year, month.month + 1, 0).day;
}

/** The month's first and last day ("yyyy-MM-dd") and its query bounds, in local calendar terms. */
export function monthTexts(month: DateTime): {
  firstDay: string;
  lastDay: string;
  start: string;
  end: string;
} {
  const y = padInt(month.year, 4);
  const m = padInt(month.month);
  const first = `${y}-${m}-01`;
  const last = `${y}-${m}-${padInt(daysIn(month))}`;
  return { firstDay: first, lastDay: last, start: `${first} 00:00:00`, end: `${last} 23:59:59` };
}
