// The time-clock record inside a clock-in or clock-out reply: the same keys and rules as
// `TimeClock`, but a type of its own (it never equals a status record).
import { record } from '@/models/record';
import { TIME_CLOCK_TABLE } from '@/models/timeclock';

export class TumboTimeClock extends record('TumboTimeClock', TIME_CLOCK_TABLE, {
  ownReader: true,
}) {
  /** Undefined for a null or absent object; a value of the wrong kind throws. */
  static fromJson(json: unknown): TumboTimeClock | undefined {
    if (json === null || json === undefined) return undefined;
    return TumboTimeClock.readWith(json);
  }
}
