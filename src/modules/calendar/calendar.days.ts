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
  const country = ctx.employee?.countryCode?.toLowerCase();
  const orgId = ctx.employee?.orgId;
  const out: DateTime[] = [];
  const add = (d: DateTime) => {
    for (const o of out) if (o.equals(d)) return;
    out.push(d);
  };
  for (const h of model.holidays) {
    if (country === undefined || h.countryCode?.toLowerCase() !== country || h.orgId !== orgId)
      continue;
    const first = h.dateStart;
    const last = h.dateEnd;
    if (first === undefined || last === undefined) continue;
    if (isSameDay(first, last)) {
      if (h.date !== undefined) add(h.date);
      continue;
    }
    const lastDay = dayIndex(last);
    for (let d = first; dayIndex(d) <= lastDay; d = d.addDays(1)) add(d);
  }
  return out;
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
  const text = (read: () => DateTime | undefined) => {
    try {
      return hm(read());
    } catch (e) {
      log(errorText(e));
      return '';
    }
  };
  const out: TimeClockLabel[] = [];
  for (const [date, first] of firstRecords(model)) {
    // Through the rules, which keep each record's zoned clock times for the other marks.
    const clock = first.timeClock;
    const clockIn = clock ? text(() => clockInTimezoned(first, zone)) : '';
    const clockOut = clock ? text(() => clockOutTimezoned(first, zone)) : '';
    if (clockIn !== '' || clockOut !== '') out.push(new TimeClockLabel(date, clockIn, clockOut));
  }
  return out;
}

/** The first time record's working window of each day that has one. */
export function getScheduleLabels(model: CalendarModel, ctx: DayContext): ScheduleLabel[] {
  const zone = ctx.zone;
  if (zone === undefined) return [];
  const out: ScheduleLabel[] = [];
  for (const [date, first] of firstRecords(model)) {
    const start = hm(first.start(zone));
    const end = hm(first.end(zone));
    if (start !== '' || end !== '') out.push(new ScheduleLabel(date, start, end));
  }
  return out;
}
