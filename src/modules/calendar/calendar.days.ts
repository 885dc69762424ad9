// The day classification of the month grid: which days are absent, late, in overtime, on
// leave or holidays, and what each day's two label lines say. Pure reads of the calendar
// model and the session; nothing here changes state. Without the company zone no day gets a
// mark or a label (times cannot be placed), instead of failing.
import { DateTime } from '@/misc/date-time';
import { dayIndex, isSameDay } from '@/misc/date.compare';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { clockInTimezoned, clockOutTimezoned } from '@/models/attendance.rules';
import { ScheduleLabel, TimeClockLabel } from '@/models/calendar/timeclock.label';
import type { Employee } from '@/models/employee';
import type { ScheduleRecord, TimeRecord } from '@/models/schedule.response';
import type { TimezoneItem } from '@/models/timezone';
import { errorText, log } from '@/utils/log';
import { padInt } from '@/utils/number';
import type { CalendarModel } from './calendar.model';

/** What the classification reads besides the model. */
export interface DayContext {
  readonly zone: TimezoneItem | undefined;
  readonly employee: Employee | undefined;
}

/** The status text of a leave that marks no day; compared exactly. */
export const CANCELLED = 'Cancelled';

function records(model: CalendarModel): readonly ScheduleRecord[] {
  return model.scheduleResponse?.record ?? [];
}

/** Dates of the records that pass `test`, in record order. */
function datesWhere(
  model: CalendarModel,
  zone: TimezoneItem | undefined,
  test: (record: ScheduleRecord, zone: TimezoneItem) => boolean,
): DateTime[] {
  if (zone === undefined) return [];
  const out: DateTime[] = [];
  for (const record of records(model)) {
    if (record.date !== undefined && test(record, zone)) out.push(record.date);
  }
  return out;
}

export function getAbsentDates(
  model: CalendarModel,
  ctx: DayContext,
  noClockOutAsAbsent: boolean,
): DateTime[] {
  const now = DateTime.now();
  return datesWhere(model, ctx.zone, (r, zone) => r.hasAbsent(zone, noClockOutAsAbsent, now));
}

export function getLateDates(
  model: CalendarModel,
  ctx: DayContext,
  noClockOutAsAbsent: boolean,
): DateTime[] {
  const now = DateTime.now();
  return datesWhere(model, ctx.zone, (r, zone) => r.hasLate(zone, noClockOutAsAbsent, now));
}

export function getOvertimeDates(model: CalendarModel, ctx: DayContext): DateTime[] {
  return datesWhere(model, ctx.zone, (r, zone) =>
    r.timeRecords.some((t) => mayBeOvertime(t) && t.timeClockWithinOt(zone)),
  );
}

/**
 * Days on leave: those whose time records hold a leave, then each day from a leave request's
 * start while before its end (company time), unless already listed. Cancelled requests mark
 * nothing; pending and denied ones do.
 */
export function getLeaveDates(model: CalendarModel, ctx: DayContext): DateTime[] {
  const zone = ctx.zone;
  if (zone === undefined) return [];
  const out = datesWhere(model, zone, (r) => r.hasLeave(zone));
  for (const leave of model.leaveRequestResponse?.record ?? []) {
    if (leave.status === CANCELLED) continue;
    const start = getDateTimeByZoneName(leave.start, zone);
    const end = getDateTimeByZoneName(leave.end, zone);
    if (start === undefined || end === undefined) continue;
    for (let day = start; day.isBefore(end); day = day.addDays(1)) {
      if (!out.some((d) => isSameDay(d, day))) out.push(day);
    }
  }
  return out;
}

/**
 * Holiday days of the employee's organisation and country (letter case aside): a one-day
 * holiday gives its "date", a longer one every day from its first to its last date.
 */
export function getHolidayDates(model: CalendarModel, ctx: DayContext): DateTime[] {
  const out: DateTime[] = [];
  eachHolidayDay(model, ctx, (d) => {
    if (d === undefined) return;
    for (const o of out) if (o.equals(d)) return;
    out.push(d);
  });
  return out;
}

function holidaySet(model: CalendarModel, ctx: DayContext): Set<number> {
  const out = new Set<number>();
  eachHolidayDay(model, ctx, (_, key) => out.add(key), true);
  return out;
}

/**
 * The holiday days of `getHolidayDates`, repeats included, each with its `dayIndex`; with
 * `keysOnly` the days of a longer holiday may be given as undefined.
 */
function eachHolidayDay(
  model: CalendarModel,
  ctx: DayContext,
  visit: (day: DateTime | undefined, key: number) => void,
  keysOnly = false,
): void {
  const country = ctx.employee?.countryCode?.toLowerCase();
  const orgId = ctx.employee?.orgId;
  for (const h of model.holidays) {
    if (country === undefined || h.countryCode?.toLowerCase() !== country || h.orgId !== orgId)
      continue;
    const first = h.dateStart;
    const last = h.dateEnd;
    if (first === undefined || last === undefined) continue;
    if (isSameDay(first, last)) {
      if (h.date !== undefined) visit(h.date, dayIndex(h.date));
      continue;
    }
    const lastDay = dayIndex(last);
    // Between these years a day's step is exact, so the days are consecutive whole dates.
    if (keysOnly && first.year > 1700 && first.year < 2200) {
      for (let key = dayIndex(first); key <= lastDay; key++) visit(undefined, key);
      continue;
    }
    for (let d = first, key = dayIndex(d); key <= lastDay; d = d.addDays(1), key = dayIndex(d))
      visit(d, key);
  }
}

/** "HH:mm" of a time with a positive year, else "". */
function hm(dt: DateTime | undefined): string {
  return dt !== undefined && dt.year > 0 ? `${padInt(dt.hour, 2)}:${padInt(dt.minute, 2)}` : '';
}

/**
 * Whether the record has what an overtime mark needs: a clock-out with an overtime window
 * (or its extension), or a clock-in with an early-overtime start. Without one the rule can only
 * answer no, after failing (and printing) each of its steps.
 */
function mayBeOvertime(record: TimeRecord): boolean {
  const d = record.scheduleDetails;
  const clock = record.timeClock;
  if (d === undefined || clock === undefined) return false;
  const late =
    clock.clockOut !== undefined &&
    ((d.otStart !== undefined && d.otEnd !== undefined) ||
      (d.otExtStart !== undefined && d.otExtEnd !== undefined));
  return late || (clock.clockIn !== undefined && d.earlyOtStart !== undefined);
}

function firstRecords(model: CalendarModel): [DateTime, TimeRecord][] {
  const out: [DateTime, TimeRecord][] = [];
  for (const record of records(model)) {
    const first = record.timeRecords[0];
    if (first !== undefined && record.date !== undefined) out.push([record.date, first]);
  }
  return out;
}

/** The first time record's clock-in and clock-out of each day that has either. */
export function getTimeClockLabels(model: CalendarModel, ctx: DayContext): TimeClockLabel[] {
  const zone = ctx.zone;
  if (zone === undefined) return [];
  const out: TimeClockLabel[] = [];
  for (const [date, first] of firstRecords(model)) {
    const label = timeClockLabel(date, first, zone);
    if (label !== undefined) out.push(label);
  }
  return out;
}

/** The first time record's working window of each day that has one. */
export function getScheduleLabels(model: CalendarModel, ctx: DayContext): ScheduleLabel[] {
  const zone = ctx.zone;
  if (zone === undefined) return [];
  const out: ScheduleLabel[] = [];
  for (const [date, first] of firstRecords(model)) {
    const label = scheduleLabel(date, first, zone);
    if (label !== undefined) out.push(label);
  }
  return out;
}

/** "HH:mm" of a clock time read through `read`; "" for none, or when it fails (printed). */
function clockText(
  read: (record: TimeRecord, zone: TimezoneItem) => DateTime | undefined,
  record: TimeRecord,
  zone: TimezoneItem,
): string {
  try {
    return hm(read(record, zone));
  } catch (e) {
    log(errorText(e));
    return '';
  }
}

function timeClockLabel(
  date: DateTime,
  first: TimeRecord,
  zone: TimezoneItem,
): TimeClockLabel | undefined {
  // Through the rules, which keep each record's zoned clock times for the other marks.
  const clock = first.timeClock;
  const clockIn = clock ? clockText(clockInTimezoned, first, zone) : '';
  const clockOut = clock ? clockText(clockOutTimezoned, first, zone) : '';
  return clockIn !== '' || clockOut !== '' ? new TimeClockLabel(date, clockIn, clockOut) : undefined;
}

function scheduleLabel(
  date: DateTime,
  first: TimeRecord,
  zone: TimezoneItem,
): ScheduleLabel | undefined {
  const start = hm(first.start(zone));
  const end = hm(first.end(zone));
  return start !== '' || end !== '' ? new ScheduleLabel(date, start, end) : undefined;
}

/** The seven classifications above, each day by its whole date (`dayIndex`). */
export interface DayMarks {
  readonly absent: ReadonlySet<number>;
  readonly late: ReadonlySet<number>;
  readonly overtime: ReadonlySet<number>;
  readonly leave: ReadonlySet<number>;
  readonly holidays: ReadonlySet<number>;
  /** The first label of each day. */
  readonly timeClock: ReadonlyMap<number, TimeClockLabel>;
  readonly schedule: ReadonlyMap<number, ScheduleLabel>;
}

/**
 * What `getAbsentDates` … `getScheduleLabels` give, as whole dates, in one pass over the days
 * (the grid builds this on every change of the month): each day is judged by the same rules,
 * so only the order of the printed lines differs from asking each list in turn.
 */
export function getDayMarks(
  model: CalendarModel,
  ctx: DayContext,
  noClockOutAsAbsent: boolean,
): DayMarks {
  const marks = {
    absent: new Set<number>(),
    late: new Set<number>(),
    overtime: new Set<number>(),
    leave: new Set<number>(),
    holidays: holidaySet(model, ctx),
    timeClock: new Map<number, TimeClockLabel>(),
    schedule: new Map<number, ScheduleLabel>(),
  };
  const zone = ctx.zone;
  if (zone === undefined) return marks;
  const now = DateTime.now();
  for (const record of records(model)) {
    const date = record.date;
    if (date === undefined) continue;
    const key = dayIndex(date);
    if (record.hasAbsent(zone, noClockOutAsAbsent, now)) marks.absent.add(key);
    if (record.hasLate(zone, noClockOutAsAbsent, now)) marks.late.add(key);
    const times = record.timeRecords;
    if (times.some((t) => mayBeOvertime(t) && t.timeClockWithinOt(zone))) marks.overtime.add(key);
    if (record.hasLeave(zone)) marks.leave.add(key);
    const first = times[0];
    if (first === undefined) continue;
    const clock = timeClockLabel(date, first, zone);
    if (clock !== undefined && !marks.timeClock.has(key)) marks.timeClock.set(key, clock);
    const schedule = scheduleLabel(date, first, zone);
    if (schedule !== undefined && !marks.schedule.has(key)) marks.schedule.set(key, schedule);
  }
  for (const leave of model.leaveRequestResponse?.record ?? []) {
    if (leave.status === CANCELLED) continue;
    const start = getDateTimeByZoneName(leave.start, zone);
    const end = getDateTimeByZoneName(leave.end, zone);
    if (start === undefined || end === undefined) continue;
    for (let day = start; day.isBefore(end); day = day.addDays(1)) marks.leave.add(dayIndex(day));
  }
  return marks;
}
