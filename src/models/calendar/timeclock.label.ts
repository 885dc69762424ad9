// What a day cell of the month grid writes below its number: the day's clock-in and
// clock-out, or its schedule's start and end, each "HH:mm" in the company zone.
import type { DateTime } from '@/misc/date-time';

export class TimeClockLabel {
  constructor(
    readonly date: DateTime,
    /** "" when the day has no clock-in. */
    readonly clockIn: string,
    readonly clockOut: string,
  ) {
    Object.freeze(this);
  }
}

export class ScheduleLabel {
  constructor(
    readonly date: DateTime,
    readonly start: string,
    readonly end: string,
  ) {
    Object.freeze(this);
  }
}
