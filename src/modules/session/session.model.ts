// The signed-in employee and what the home page and the features need of them: work areas,
// organisation, colleagues, the schedule around today, the time clock and the company zone.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { isSameDay } from '@/misc/date.compare';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { trycatch } from '@/misc/trycatch';
import type { Employee } from '@/models/employee';
import type { EmployeeResponse } from '@/models/employee.response';
import type {
  ResponseItemSchedule,
  ScheduleResponse,
  TimeRecord,
} from '@/models/schedule.response';
import type { TimeClockStatus } from '@/models/timeclock-status.response';
import type { TimezoneItem } from '@/models/timezone';
import { mergeChanges } from '@/state/model';
import { padInt } from '@/utils/number';
import type { Changes } from '@/state/model';

const NO_TIME = '--:--';

/** Names the time clock already uses for the schedule records the session holds. */
export type ScheduleReply = ScheduleResponse;
export type DayTimeRecord = TimeRecord;

export interface SessionModelFields {
  /**
   * The whole reply, so the person is one level down, in record, which can be missing even when
   * the reply is there.
   */
  readonly employee: EmployeeResponse | undefined;
  /**
   * Filled from the stored id, on its own path: the schedule and colleague loads take the
   * organisation from the employee's record instead.
   */
  readonly orgId: number | undefined;
  readonly loadingEmployee: boolean;
  readonly timeClockStatus: TimeClockStatus | undefined;
  readonly loadingTimeClockStatus: boolean;
  /** Day schedules from yesterday to tomorrow. */
  readonly scheduleResponse: ScheduleResponse | undefined;
  readonly loadingScheduleResponse: boolean;
  /** The company's zone row. */
  readonly timezone: TimezoneItem | undefined;
  readonly employees: readonly Employee[];
  readonly loadingEmployees: boolean;
}

/** What the derived values read from outside the model. */
export interface SessionModelContext {
  /** The settings controller's loading flag. */
  settingsLoading(): boolean;
  /** The phone's current local date-time. */
  now(): DateTime;
}

/**
 * Each instance is a frozen snapshot, and a change means a new one through update. The getters
 * work their values out at every read and cache nothing, so one that uses the clock or the
 * settings flag can change its answer while the snapshot stays the same.
 */
export class SessionModel implements SessionModelFields {
  readonly employee: EmployeeResponse | undefined;
  readonly orgId: number | undefined;
  readonly loadingEmployee: boolean;
  readonly timeClockStatus: TimeClockStatus | undefined;
  readonly loadingTimeClockStatus: boolean;
  readonly scheduleResponse: ScheduleResponse | undefined;
  readonly loadingScheduleResponse: boolean;
  readonly timezone: TimezoneItem | undefined;
  readonly employees: readonly Employee[];
  readonly loadingEmployees: boolean;

  private constructor(
    f: SessionModelFields,
    private readonly context: SessionModelContext,
  ) {
    // A field not copied here would stay undefined, and where its type allows undefined the
    // compiler does not complain. So a new field needs its line here as well as in initial and
    // fields.
    this.employee = f.employee;
    this.orgId = f.orgId;
    this.loadingEmployee = f.loadingEmployee;
    this.timeClockStatus = f.timeClockStatus;
    this.loadingTimeClockStatus = f.loadingTimeClockStatus;
    this.scheduleResponse = f.scheduleResponse;
    this.loadingScheduleResponse = f.loadingScheduleResponse;
    this.timezone = f.timezone;
    this.employees = f.employees;
    this.loadingEmployees = f.loadingEmployees;
    // The freeze is shallow: it stops assignments to the fields, not changes inside the arrays and
    // replies they point to.
    Object.freeze(this);
  }

  static initial(context: SessionModelContext): SessionModel {
    return new SessionModel(
      {
        employee: undefined,
        orgId: undefined,
        loadingEmployee: false,
        timeClockStatus: undefined,
        loadingTimeClockStatus: false,
        scheduleResponse: undefined,
        loadingScheduleResponse: false,
        timezone: undefined,
        employees: [],
        loadingEmployees: false,
      },
      context,
    );
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<SessionModelFields>): SessionModel {
    // The same context object goes into the copy, so its getters go on reading the live flag and
    // clock.
    return new SessionModel(mergeChanges<SessionModelFields>(this.fields(), changes), this.context);
  }

  private fields(): SessionModelFields {
    return {
      employee: this.employee,
      orgId: this.orgId,
      loadingEmployee: this.loadingEmployee,
      timeClockStatus: this.timeClockStatus,
      loadingTimeClockStatus: this.loadingTimeClockStatus,
      scheduleResponse: this.scheduleResponse,
      loadingScheduleResponse: this.loadingScheduleResponse,
      timezone: this.timezone,
      employees: this.employees,
      loadingEmployees: this.loadingEmployees,
    };
  }

  /**
   * Hands out a new array at each read, so a caller can sort or extend it without touching the
   * model; the employee objects in it are shared. Two reads never give the same reference.
   */
  get getEmployees(): Employee[] {
    return [...this.employees];
  }

  get loadingSettings(): boolean {
    return this.context.settingsLoading();
  }

  /**
   * The flags are separate because loadEmployeeById runs its follow-up loads side by side: if the
   * time clock finishes first, the schedule flag still holds this at true.
   */
  get loading(): boolean {
    return (
      this.loadingEmployee ||
      this.loadingTimeClockStatus ||
      this.loadingScheduleResponse ||
      this.loadingEmployees ||
      this.loadingSettings
    );
  }

  /** Today's first shift (today on the phone's clock). */
  get currentSchedule(): TimeRecord | undefined {
    return trycatch(() => {
      const reply = this.scheduleResponse;
      if (reply === undefined) throw new Error('No schedule loaded');
      const today = this.context.now();
      // The reply can hold yesterday and tomorrow too, so the day is found by date, not by
      // position; days without a date are passed over.
      const day = reply.record.find((d) => d.date !== undefined && isSameDay(d.date, today));
      if (day === undefined) throw new Error('No schedule for today');
      // A day with no records gives undefined here without a throw.
      return day.timeRecords[0];
    });
  }

  get schedule(): ResponseItemSchedule | undefined {
    return this.currentSchedule?.schedule;
  }

  /**
   * The zone row is loaded without being awaited, so it can still be undefined when the schedule
   * is in; a later read picks the row up.
   */
  get scheduleStart(): DateTime | undefined {
    return trycatch(() => getDateTimeByZoneName(this.schedule?.start, this.timezone));
  }

  get scheduleEnd(): DateTime | undefined {
    return trycatch(() => getDateTimeByZoneName(this.schedule?.end, this.timezone));
  }

  get scheduleStartHHMM(): string {
    return hhmm(this.scheduleStart);
  }

  get scheduleEndHHMM(): string {
    return hhmm(this.scheduleEnd);
  }

  /** The current record's clock-in on the company's clock. */
  get clockIn(): DateTime | undefined {
    return trycatch(() =>
      getDateTimeByZoneName(
        parseDate(this.timeClockStatus?.getRecord()?.clockInText),
        this.timezone,
      ),
    );
  }

  get clockOut(): DateTime | undefined {
    return trycatch(() =>
      getDateTimeByZoneName(parseDate(this.timeClockStatus?.getRecord()?.clockOut), this.timezone),
    );
  }

  get clockInHHMM(): string {
    return hhmm(this.clockIn);
  }

  get clockOutHHMM(): string {
    return hhmm(this.clockOut);
  }
}

/**
 * Prints the hour and minute as the date-time carries them; any zone conversion belongs in the
 * getters that call this.
 */
function hhmm(dt: DateTime | undefined): string {
  if (dt === undefined) return NO_TIME;
  return `${padInt(dt.hour)}:${padInt(dt.minute)}`;
}
