// The time-clock record inside a clock-in or clock-out reply: the same keys and rules as
// `TimeClock`, but a type of its own (it never equals a status record).
import { TIME_CLOCK_TABLE, type TimeClockFields, type TimeClockJson } from '@/models/timeclock';
import { readFields, sameFields, wireRecord, writeFields } from '@/models/wire-table';

export class TumboTimeClock extends wireRecord<TimeClockFields>() {
  /** Undefined for a null or absent object; a value of the wrong kind throws. */
  static fromJson(json: unknown): TumboTimeClock | undefined {
    if (json === null || json === undefined) return undefined;
    return new TumboTimeClock(readFields(TIME_CLOCK_TABLE, json, 'TumboTimeClock'));
  }

  toJson(): TimeClockJson {
    return writeFields(TIME_CLOCK_TABLE, this);
  }

  equals(other: unknown): boolean {
    return other instanceof TumboTimeClock && sameFields(TIME_CLOCK_TABLE, this, other);
  }
}
