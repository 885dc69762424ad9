// Where the employee stands on the time clock: the current, break and previous records as
// the JSON texts they came as (the current and previous decoded once, on first use), and the
// server's current time.
import { asMap } from '@/models/json-reader';
import type { RecordJson, RecordTable } from '@/models/record';
import { RecordFormatError, given, kind, record, required } from '@/models/record';
import { TimeClock } from '@/models/timeclock';

/** A JSON value kept as its JSON text; "null" when there is none. */
const jsonText = kind<string>('raw', { read: (v) => JSON.stringify(v) });

export const TIME_CLOCK_STATUS_TABLE = [
  /** The employee asked about (the reply does not say). */
  ['employee_id', 'employeeId', given<number>('employeeId')],
  ['success', 'success', 'flag'],
  ['record', 'record', jsonText, 'null'],
  /** Never decoded. */
  ['break_record', 'breakRecord', jsonText, 'null'],
  ['prev_record', 'prevRecord', jsonText, 'null'],
  /** The server's current time, as sent. */
  [
    'time',
    'time',
    kind('text', {
      read: (v, _key, base) => {
        const time = base(v) as string;
        if (time.length < 10)
          throw new RecordFormatError(`"time" holds no day: ${JSON.stringify(time)}`);
        return time;
      },
    }),
    required,
  ],
] as const satisfies RecordTable;

type Texts = 'record' | 'break_record' | 'prev_record' | 'time';
export type TimeClockStatusJson = { date: string } & Omit<
  RecordJson<typeof TIME_CLOCK_STATUS_TABLE>,
  Texts
> & { [K in Texts]: string };

// The decoded records, kept once read.
const DECODED = new WeakMap<TimeClockStatus, { current?: TimeClock; previous?: TimeClock }>();

export class TimeClockStatus extends record('TimeClockStatus', TIME_CLOCK_STATUS_TABLE, {
  ownReader: true,
}) {
  static fromJson(json: unknown, employeeId: number): TimeClockStatus {
    return TimeClockStatus.readWith(json, { employeeId });
  }

  /** The day of `time`, "yyyy-MM-dd". */
  get date(): string {
    return this.time.substring(0, 10);
  }

  /** The current record; decoded once, then kept. */
  getRecord(): TimeClock | undefined {
    const kept = decoded(this);
    kept.current ??= decode(this.record);
    return kept.current;
  }

  /** The previous record; decoded once, then kept. */
  getPrevRecord(): TimeClock | undefined {
    const kept = decoded(this);
    kept.previous ??= decode(this.prevRecord);
    return kept.previous;
  }

  /** The day of `time` first, then the table's keys. */
  toJson(): TimeClockStatusJson {
    return { date: this.date, ...super.toJson() } as TimeClockStatusJson;
  }
}

function decoded(status: TimeClockStatus): { current?: TimeClock; previous?: TimeClock } {
  let kept = DECODED.get(status);
  if (kept === undefined) DECODED.set(status, (kept = {}));
  return kept;
}

// Anything but an object throws and keeps nothing, so the next call tries again.
function decode(text: string): TimeClock | undefined {
  if (text === 'null') return undefined;
  return TimeClock.fromJson(asMap(JSON.parse(text), 'record'));
}
