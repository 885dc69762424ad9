// The time-sheet report the back end serves reads in the app and writes back as served.
import {
  ApiTimeSheetReportResponse,
  REPORT_TIME_RECORD_TABLE,
} from '@/models/timesheet/api.timesheet-report-response';
import type { JsonObject } from './calendar';
import { timeSheetReport } from './timesheet';

const NOW = new Date('2024-05-20T01:00:00Z');

// Hours the back end sends as numeric texts; the app reads and writes them as numbers.
const NUMBER_TEXTS = new Set([
  'leave_hours',
  'absent_hours',
  'day_shift_early_hours',
  'undertime_hours',
]);

/** Both sides in one form: ISO times as wall clocks, unset times as null, hour texts as numbers. */
function asServer(json: unknown): unknown {
  return JSON.parse(JSON.stringify(json), (k, v: unknown) => {
    if (NUMBER_TEXTS.has(k)) return Number(v);
    if (v === '0000-00-00 00:00:00') return null;
    return typeof v === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/.test(v)
      ? v.slice(0, 19).replace('T', ' ')
      : v;
  });
}

describe('the time-sheet report seed', () => {
  const served = timeSheetReport(
    101,
    1,
    new Date('2024-03-01T00:00:00Z'),
    new Date('2024-03-31T00:00:00Z'),
    NOW,
    () => false,
  );
  const days = served.record as JsonObject[];

  it('writes every shift with the 81 keys in the order the app reads them', () => {
    for (const day of days) {
      for (const shift of day.time_records as JsonObject[]) {
        expect(Object.keys(shift)).toEqual(REPORT_TIME_RECORD_TABLE.map(([key]) => key));
      }
    }
  });

  it('reads in the app and writes back as served', () => {
    const read = ApiTimeSheetReportResponse.fromJson(served);
    const written = read.record!.map((d) => d.toJson());
    expect(asServer(written)).toEqual(asServer(days));
  });
});
