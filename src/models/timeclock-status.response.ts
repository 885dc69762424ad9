// Where the employee stands on the time clock: the current, break and previous records as
// the JSON texts they came as (the current and previous decoded once, on first use), and the
// server's current time.
import { JsonKindError, JsonReader, asMap } from '@/models/json-reader';
import { TimeClock } from '@/models/timeclock';
import { WireFormatError } from '@/models/wire-table';

export interface TimeClockStatusJson {
  date: string;
  employee_id: number;
  success: boolean | null;
  record: string;
  break_record: string;
  prev_record: string;
  time: string;
}

export class TimeClockStatus {
  private current: TimeClock | undefined;
  private previous: TimeClock | undefined;

  private constructor(
    /** The day of `time`, "yyyy-MM-dd". */
    readonly date: string,
    /** The employee asked about (the reply does not say). */
    readonly employeeId: number,
    readonly success: boolean | undefined,
    /** JSON text; "null" when there is none. */
    readonly record: string,
    /** JSON text; never decoded. */
    readonly breakRecord: string,
    /** JSON text; "null" when there is none. */
    readonly prevRecord: string,
    /** The server's current time, as sent. */
    readonly time: string,
  ) {}

  static fromJson(json: unknown, employeeId: number): TimeClockStatus {
    const r = new JsonReader(json, 'TimeClockStatus');
    const time = r.str('time');
    if (time === undefined) throw new JsonKindError('time', 'String', undefined);
    if (time.length < 10) throw new WireFormatError(`"time" holds no day: ${JSON.stringify(time)}`);
    return new TimeClockStatus(
      time.substring(0, 10),
      employeeId,
      r.bool('success'),
      jsonText(r.raw('record')),
      jsonText(r.raw('break_record')),
      jsonText(r.raw('prev_record')),
      time,
    );
  }

  /** The current record; decoded once, then kept. */
  getRecord(): TimeClock | undefined {
    this.current ??= decode(this.record);
    return this.current;
  }

  /** The previous record; decoded once, then kept. */
  getPrevRecord(): TimeClock | undefined {
    this.previous ??= decode(this.prevRecord);
    return this.previous;
  }

  toJson(): TimeClockStatusJson {
    return {
      date: this.date,
      employee_id: this.employeeId,
      success: this.success ?? null,
      record: this.record,
      break_record: this.breakRecord,
      prev_record: this.prevRecord,
      time: this.time,
    };
  }
}

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}

// Anything but an object throws and keeps nothing, so the next call tries again.
function decode(text: string): TimeClock | undefined {
  if (text === 'null') return undefined;
  return TimeClock.fromJson(asMap(JSON.parse(text), 'record'));
}
