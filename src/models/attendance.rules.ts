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

// What the rules read of a record, worked out once: records never change. The zoned times are
// kept for the last zone asked (null: not worked out yet), the minutes only when they were
// counted without a failure (a failure is printed at every call). One shape for all records.
class Inputs {
  start: DateTime | undefined | null = null;
  end: DateTime | undefined | null = null;
  clockIn: DateTime | undefined | null = null;
  clockOut: DateTime | undefined | null = null;
  workMins: number | undefined = undefined;
  // The absence judged for one clock reading and setting: the grid asks it again for lateness.
  absentAt: DateTime | undefined = undefined;
  absentFlag = false;
  absent = false;
  constructor(
    readonly zone: Zone,
    public scheduleMins: number | undefined,
  ) {}
}
// Kept on the record itself: a grid pass looks them up hundreds of times, and a WeakMap
// lookup costs several times a property load. Never written, compared or copied with it.
const INPUTS = Symbol('attendance inputs');
type Kept = TimeRecord & { [INPUTS]?: Inputs };

function inputsOf(record: TimeRecord, zone: Zone): Inputs {
  const kept = record as Kept;
  let w = kept[INPUTS];
  if (w === undefined) kept[INPUTS] = w = new Inputs(zone, undefined);
  else if (w.zone !== zone) kept[INPUTS] = w = new Inputs(zone, w.scheduleMins);
  return w;
}

function windowStart(record: TimeRecord, w: Inputs): DateTime | undefined {
  if (w.start === null) {
    const d = record.scheduleDetails;
    w.start = getDateTimeByZoneName(
      firstPresent(d?.earlyOtStart, record.schedule.start, d?.otStart, d?.otExtStart),
      w.zone,
    );
  }
  return w.start;
}

function windowEnd(record: TimeRecord, w: Inputs): DateTime | undefined {
  if (w.end === null) {
    const d = record.scheduleDetails;
    w.end = getDateTimeByZoneName(
      firstPresent(d?.otExtEnd, d?.otEnd, record.schedule.end, d?.earlyOtEnd),
      w.zone,
    );
  }
  return w.end;
}

function zonedClockIn(record: TimeRecord, w: Inputs): DateTime | undefined {
  if (w.clockIn === null) w.clockIn = getDateTimeByZoneName(record.timeClock?.clockIn, w.zone);
  return w.clockIn;
}

function zonedClockOut(record: TimeRecord, w: Inputs): DateTime | undefined {
  if (w.clockOut === null) w.clockOut = getDateTimeByZoneName(record.timeClock?.clockOut, w.zone);
  return w.clockOut;
}

export function start(record: TimeRecord, zone: Zone): DateTime | undefined {
  return windowStart(record, inputsOf(record, zone));
}

export function end(record: TimeRecord, zone: Zone): DateTime | undefined {
  return windowEnd(record, inputsOf(record, zone));
}

/** The time clock's clock-in on the company's wall clock (`_TimeClock.clockInTimezoned`). */
export function clockInTimezoned(record: TimeRecord, zone: Zone): DateTime | undefined {
  return zonedClockIn(record, inputsOf(record, zone));
}

export function clockOutTimezoned(record: TimeRecord, zone: Zone): DateTime | undefined {
  return zonedClockOut(record, inputsOf(record, zone));
}

function minsOfSchedule(record: TimeRecord, w: Inputs): number {
  if (w.scheduleMins !== undefined) return w.scheduleMins;
  const { start: from, end: to } = record.schedule;
  if (from !== undefined && to !== undefined) return (w.scheduleMins = wholeMinutes(from, to));
  return (
    trycatch(() => wholeMinutes(need(from, 'schedule start'), need(to, 'schedule end')), 0) ?? 0
  );
}

export function scheduleMins(record: TimeRecord): number {
  const kept = record as Kept;
  let w = kept[INPUTS];
  if (w === undefined) kept[INPUTS] = w = new Inputs(undefined, undefined);
  return minsOfSchedule(record, w);
}

function workMins(record: TimeRecord, w: Inputs): number {
  if (w.workMins !== undefined) return w.workMins;
  const { start: from, end: to, clockIn, clockOut } = w;
  // All worked out already and present: no step below can fail, so count without the guards.
  if (from && to && clockIn && clockOut && record.timeClock !== undefined) {
    const first = clockIn.isBefore(from) ? from : clockIn;
    return (w.workMins = wholeMinutes(first, clockOut.isAfter(to) ? to : clockOut));
  }
  const counted = trycatch(() => {
    const from = need(windowStart(record, w), 'window start');
    const to = need(windowEnd(record, w), 'window end');
    need(record.timeClock, 'time clock');
    const clockIn = need(zonedClockIn(record, w), 'clock-in');
    const clockOut = need(zonedClockOut(record, w), 'clock-out');
    return [clockIn.isBefore(from) ? from : clockIn, clockOut.isAfter(to) ? to : clockOut] as const;
  });
  if (counted !== undefined) return (w.workMins = wholeMinutes(counted[0], counted[1]));
  // Nothing counted: the step that needs it fails (and is printed) at every call.
  return trycatch(() => need<number>(counted, 'worked period'), 0) ?? 0;
}

export function workMinsBySchedule(record: TimeRecord, zone: Zone): number {
  return workMins(record, inputsOf(record, zone));
}

/**
 * `now` is the phone's clock, read here when not given: a caller judging many records reads
 * it once for all of them.
 */
export function hasAbsent(
  record: TimeRecord,
  zone: Zone,
  noClockOutAsAbsent: boolean,
  now?: DateTime,
): boolean {
  return absentIn(record, inputsOf(record, zone), noClockOutAsAbsent, now);
}

function absentIn(
  record: TimeRecord,
  w: Inputs,
  noClockOutAsAbsent: boolean,
  now: DateTime | undefined,
): boolean {
  if (now === undefined) return judgeAbsent(record, w, noClockOutAsAbsent, now);
  if (w.absentAt !== now || w.absentFlag !== noClockOutAsAbsent) {
    w.absent = judgeAbsent(record, w, noClockOutAsAbsent, now);
    w.absentAt = now;
    w.absentFlag = noClockOutAsAbsent;
  }
  return w.absent;
}

function judgeAbsent(
  record: TimeRecord,
  w: Inputs,
  noClockOutAsAbsent: boolean,
  now: DateTime | undefined,
): boolean {
  // Not guarded: without a zone this fails as soon as a window time is present.
  const from = windowStart(record, w);
  const to = windowEnd(record, w);
  // A record without a date cannot be placed in time: not judged absent.
  const date = record.date;
  if (date === undefined) return false;
  const today = now ?? DateTime.now();
  if (isSameDay(date, today) || date.isAfter(today)) return false;
  if (record.requiredToWork !== 1) return false;
  const clock = record.timeClock;
  if (clock?.clockIn === undefined) return true;
  if (clock.clockOut === undefined) return noClockOutAsAbsent;
  // A time that cannot be placed (or no zone for it) means not absent, with nothing printed.
  try {
    const clockIn = zonedClockIn(record, w);
    const clockOut = zonedClockOut(record, w);
    if (clockIn === undefined || clockOut === undefined) return false;
    if (from === undefined || to === undefined) return false;
    return (
      (clockIn.isBefore(from) && clockOut.isBefore(from)) ||
      (clockIn.isAfter(to) && clockOut.isAfter(to))
    );
  } catch {
    return false;
  }
}

export function dayHasAbsent(
  day: ScheduleRecord,
  zone: Zone,
  noClockOutAsAbsent: boolean,
  now?: DateTime,
): boolean {
  for (const record of day.timeRecords) {
    if (hasAbsent(record, zone, noClockOutAsAbsent, now)) return true;
  }
  // A day that must be worked and holds nothing is absent whatever its date.
  return day.requiredToWork === 1 && day.timeRecords.length === 0;
}

/** `now` as for `hasAbsent`. */
export function hasLate(
  record: TimeRecord,
  zone: Zone,
  noClockOutAsAbsent: boolean,
  now?: DateTime,
): boolean {
  const w = inputsOf(record, zone);
  const worked = workMins(record, w);
  const scheduled = minsOfSchedule(record, w);
  const from = windowStart(record, w);
  if (absentIn(record, w, noClockOutAsAbsent, now)) return false;
  if (worked >= scheduled) return false;
  if (record.timeClock === undefined || zonedClockIn(record, w) === undefined || from === undefined)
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
  const w = inputsOf(record, zone);
  if (workMins(record, w) < minsOfSchedule(record, w)) within = false;
  return within;
}

function noElement(): Error {
  const e = new Error('No element');
  e.name = 'Bad state';
  return e;
}
