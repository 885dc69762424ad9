// Times of day (hour and minute, no date) and the texts and hour counts built from them.
import { getDateTimeByZoneName, type ZoneOffset } from '@/misc/date.convert';
import { DateTime } from '@/misc/date-time';
import { roundTo } from '@/utils/number';

export class TimeOfDay {
  constructor(
    /** 0 to 23. */
    readonly hour: number,
    /** 0 to 59. */
    readonly minute: number,
  ) {}

  static fromDateTime(dt: DateTime): TimeOfDay {
    return new TimeOfDay(dt.hour, dt.minute);
  }
}

/** "09:05"; "--:--" for none. The v3 request bodies carry times of day in this form. */
export function toTimeString(time: TimeOfDay | null | undefined): string {
  if (time == null) return '--:--';
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The company wall-clock time of day of a server time; throws "No Timezone Found!" without a row. */
export function toTimeFromDate(
  dt: DateTime | null | undefined,
  zone: ZoneOffset | null | undefined,
): TimeOfDay | undefined {
  if (dt == null) return undefined;
  const local = getDateTimeByZoneName(dt, zone);
  return local && TimeOfDay.fromDateTime(local);
}

/** Hours between two times of the same day, to two decimals; 0.0 when either is absent. */
export function countDiffWithTime(
  a: TimeOfDay | null | undefined,
  b: TimeOfDay | null | undefined,
): number {
  if (a == null || b == null) return 0;
  const today = DateTime.now();
  const first = DateTime.local(today.year, today.month, today.day, a.hour, a.minute);
  const second = DateTime.local(today.year, today.month, today.day, b.hour, b.minute);
  const seconds = Math.trunc(Math.abs(first.differenceUs(second)) / 1_000_000);
  const hours = roundTo(seconds / 3600, 2);
  return Number.isFinite(hours) ? hours : 0;
}

/** Compares times of day placed on one held day. */
export class TimeComparer {
  constructor(readonly day: DateTime | null | undefined) {}

  /** `a` is later than `b` on the held day; false when anything is absent. */
  isAfter(a: TimeOfDay | null | undefined, b: TimeOfDay | null | undefined): boolean {
    const day = this.day;
    if (day == null || a == null || b == null) return false;
    const first = DateTime.local(day.year, day.month, day.day, a.hour, a.minute);
    const second = DateTime.local(day.year, day.month, day.day, b.hour, b.minute);
    return first.isAfter(second);
  }
}
