// The attendance rules behind the calendar's markers and the clock card: whether a time record,
// and with it a day, counts as absent, late, in overtime or on leave. Window times are judged on
// the company's wall clock; the overtime and hourly-leave tests compare the server's times as
// they are. Guarded steps print their failure and fall back to a default.
import { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { isSameDay, isSameMinute } from '@/misc/date.compare';
import { trycatch } from '@/misc/trycatch';
import type { LeaveRequest } from '@/models/leave-request';
import type { ScheduleRecord, TimeRecord } from '@/models/schedule.response';
import type { TimezoneItem } from '@/models/timezone';
import { log } from '@/utils/log';

type Zone = TimezoneItem | null | undefined;

/** A value a step needs but the record does not have: the step fails (and is printed). */
function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} is missing`);
  return value;
}

function firstPresent(...times: (DateTime | undefined)[]): DateTime | undefined {
  return times.find((t) => t !== undefined);
}

/** Whole minutes between two times, truncated toward zero. */
function wholeMinutes(a: DateTime, b: DateTime): number {
  return Math.trunc(Math.abs(a.differenceUs(b)) / 60_000_000);
}

function atOrBeforeMinute(a: DateTime, b: DateTime): boolean {
  return a.isBefore(b) || isSameMinute(a, b);
}

function toMinute(t: DateTime): DateTime {
  return t.copyWith({ second: 0, millisecond: 0, microsecond: 0 });
}

/** A whole date as one comparable number (year, month, day). */
function dayKey(t: DateTime): number {
  return (t.year * 100 + t.month) * 100 + t.day;
}

// A record's window ends in one zone, kept: every rule asks for them, and records never change.
interface Window {
  zone: Zone;
  start?: { at: DateTime | undefined };
  end?: { at: DateTime | undefined };
}
const windows = new WeakMap<TimeRecord, Window>();

function windowOf(record: TimeRecord, zone: Zone): Window {
  let w = windows.get(record);
  if (w === undefined || w.zone !== zone) windows.set(record, (w = { zone }));
  return w;
}

export function start(record: TimeRecord, zone: Zone): DateTime | undefined {
  const w = windowOf(record, zone);
  if (w.start === undefined) {
    const d = record.scheduleDetails;
    w.start = {
      at: getDateTimeByZoneName(
        firstPresent(d?.earlyOtStart, record.schedule.start, d?.otStart, d?.otExtStart),
        zone,
      ),
    };
  }
  return w.start.at;
}

export function end(record: TimeRecord, zone: Zone): DateTime | undefined {
  const w = windowOf(record, zone);
  if (w.end === undefined) {
    const d = record.scheduleDetails;
    w.end = {
      at: getDateTimeByZoneName(
        firstPresent(d?.otExtEnd, d?.otEnd, record.schedule.end, d?.earlyOtEnd),
        zone,
      ),
    };
  }
  return w.end.at;
}

export function scheduleMins(record: TimeRecord): number {
  return (
    trycatch(
      () =>
        wholeMinutes(
          need(record.schedule.start, 'schedule start'),
          need(record.schedule.end, 'schedule end'),
        ),
      0,
    ) ?? 0
  );
}

export function workMinsBySchedule(record: TimeRecord, zone: Zone): number {
  const counted = trycatch(() => {
    const from = need(start(record, zone), 'window start');
    const to = need(end(record, zone), 'window end');
    const clock = need(record.timeClock, 'time clock');
    const clockIn = need(clock.clockInTimezoned(zone), 'clock-in');
    const clockOut = need(clock.clockOutTimezoned(zone), 'clock-out');
    return [clockIn.isBefore(from) ? from : clockIn, clockOut.isAfter(to) ? to : clockOut] as const;
  });
  return (
    trycatch(() => {
      const [from, to] = need(counted, 'worked period');
      return wholeMinutes(from, to);
    }, 0) ?? 0
  );
}

export function hasAbsent(record: TimeRecord, zone: Zone, noClockOutAsAbsent: boolean): boolean {
  // Not guarded: without a zone this fails as soon as a window time is present.
  const from = start(record, zone);
  const to = end(record, zone);
  // A record without a date cannot be placed in time: not judged absent.
  const date = record.date;
  if (date === undefined) return false;
  const now = DateTime.now();
  if (isSameDay(date, now) || date.isAfter(now)) return false;
  if (record.requiredToWork !== 1) return false;
  const clock = record.timeClock;
  if (clock?.clockIn === undefined) return true;
  if (clock.clockOut === undefined) return noClockOutAsAbsent;
  try {
    const clockIn = need(clock.clockInTimezoned(zone), 'clock-in');
    const clockOut = need(clock.clockOutTimezoned(zone), 'clock-out');
    const s = need(from, 'window start');
    const e = need(to, 'window end');
    return (
      (clockIn.isBefore(s) && clockOut.isBefore(s)) || (clockIn.isAfter(e) && clockOut.isAfter(e))
    );
  } catch {
    return false;
  }
}

export function dayHasAbsent(
  day: ScheduleRecord,
  zone: Zone,
  noClockOutAsAbsent: boolean,
): boolean {
  if (day.timeRecords.some((record) => record.hasAbsent(zone, noClockOutAsAbsent))) return true;
  // A day that must be worked and holds nothing is absent whatever its date.
  return day.requiredToWork === 1 && day.timeRecords.length === 0;
}

export function hasLate(record: TimeRecord, zone: Zone, noClockOutAsAbsent: boolean): boolean {
  const worked = workMinsBySchedule(record, zone);
  const scheduled = scheduleMins(record);
  const from = start(record, zone);
  if (hasAbsent(record, zone, noClockOutAsAbsent)) return false;
  if (worked >= scheduled) return false;
  const clock = record.timeClock;
  if (clock === undefined || clock.clockInTimezoned(zone) === undefined || from === undefined)
    return false;
  const counted = getDateTimeByZoneName(getClockIn(record, zone), zone);
  // The schedule standing in for the clock-in may lack its start: nothing to compare.
  if (counted === undefined) return false;
  const clockIn = toMinute(counted);
  const startMinute = toMinute(from);
  const late = clockIn.isAfter(startMinute);
  log(
    `hasLate [${record.date ? record.date.toString() : 'null'}]: ${clockIn.toString()} ... ${startMinute.toString()} -> (${late})`,
  );
  return late;
}

export function getClockIn(record: TimeRecord, zone: Zone): DateTime | undefined {
  if (hasTimeClock(record) && getWholeDayLeave(record, zone) !== undefined)
    return record.schedule.start;
  const clockIn = record.timeClock?.clockIn;
  return isTimeClockEdited(record) ? (clockIn ?? record.timesheetChangeHistory?.clockIn) : clockIn;
}

export function isTimeClockEdited(record: TimeRecord): boolean {
  const action = record.timesheetChangeHistory?.action?.toLowerCase();
  return action === 'update' || action === 'add';
}

export function hasTimeClock(record: TimeRecord): boolean {
  return isTimeClockEdited(record)
    ? record.timesheetChangeHistory !== undefined
    : record.timeClock !== undefined;
}

/** Whether the leave touches the record's day, by whole dates of the leave in the company zone. */
function touchesDay(record: TimeRecord, leave: LeaveRequest, zone: Zone): boolean {
  const first = trycatch(() => getDateTimeByZoneName(leave.start, zone));
  const last = trycatch(() => getDateTimeByZoneName(leave.end, zone));
  return (
    trycatch(() => {
      const d = dayKey(need(record.date, 'record date'));
      const a = dayKey(need(first, 'leave start'));
      const b = dayKey(need(last, 'leave end'));
      return (a < d && d < b) || d === a || d === b;
    }, false) ?? false
  );
}

function coversWholeDay(record: TimeRecord, leave: LeaveRequest, zone: Zone): boolean {
  const onDay = touchesDay(record, leave, zone);
  if (!onDay || leave.approved !== 1 || leave.payable !== 1) return false;
  const kind = leave.leaveType?.toLowerCase();
  if (kind === 'daily') return true;
  if (kind !== 'hourly') return false;
  const startsInTime =
    trycatch(
      () =>
        atOrBeforeMinute(
          need(leave.start, 'leave start'),
          need(record.schedule.start, 'schedule start'),
        ),
      false,
    ) ?? false;
  const endsInTime =
    trycatch(
      () =>
        atOrBeforeMinute(need(leave.end, 'leave end'), need(record.schedule.end, 'schedule end')),
      false,
    ) ?? false;
  return startsInTime && endsInTime;
}

export function getWholeDayLeave(record: TimeRecord, zone: Zone): LeaveRequest | undefined {
  if (record.wholeDayLeave !== undefined) return record.wholeDayLeave;
  if (record.leaveRequest.length === 0) return undefined;
  const kept = record.leaveRequest.filter((leave) => coversWholeDay(record, leave, zone));
  const found = trycatch(() => {
    if (kept.length === 0) throw noElement();
    return kept[0];
  });
  if (found !== undefined) record.wholeDayLeave = found;
  return found;
}

export function hasLeave(record: TimeRecord, zone: Zone): boolean {
  return (
    record.leaveRequest.length > 0 &&
    record.leaveRequest.some((leave) => touchesDay(record, leave, zone))
  );
}

export function timeClockWithinOt(record: TimeRecord, zone: Zone): boolean {
  let within = false;
  const spans = (endKey: 'otEnd' | 'otExtEnd', startKey: 'otStart' | 'otExtStart') =>
    trycatch(() => {
      const clockOut = need(record.timeClock?.clockOut, 'clock-out');
      const details = need(record.scheduleDetails, 'schedule details');
      const from = need(details[startKey], startKey);
      const to = need(details[endKey], endKey);
      if (clockOut.isAfter(from) && (clockOut.isAfter(to) || isSameMinute(clockOut, to)))
        within = true;
      return true;
    });
  spans('otEnd', 'otStart');
  spans('otExtEnd', 'otExtStart');
  trycatch(() => {
    const clockIn = need(record.timeClock?.clockIn, 'clock-in');
    const earlyStart = need(record.scheduleDetails?.earlyOtStart, 'early overtime start');
    if (atOrBeforeMinute(clockIn, earlyStart)) within = true;
    return true;
  });
  if (workMinsBySchedule(record, zone) < scheduleMins(record)) within = false;
  return within;
}

function noElement(): Error {
  const e = new Error('No element');
  e.name = 'Bad state';
  return e;
}
