// The schedule and time-clock ids of a month's scheduled shifts, sent with a confirmation as
// two texts like ["101007501",null].
import type { CalendarReports } from '@/models/calendar.reports';
import type { RecordTable } from '@/models/record';
import { record } from '@/models/record';

export const SCHEDULE_TIMECLOCK_ID_TABLE = [
  ['schedule_id', 'scheduleId', 'int'],
  ['time_clock_id', 'timeClockId', 'int'],
] as const satisfies RecordTable;

export class ScheduleTimeclockID extends record(
  'ScheduleTimeclockID',
  SCHEDULE_TIMECLOCK_ID_TABLE,
) {}

/** One entry per scheduled shift, days in reply order; none without a reply. */
export function scheduleTimeclockIds(reports: CalendarReports | undefined): ScheduleTimeclockID[] {
  const out: ScheduleTimeclockID[] = [];
  for (const day of reports?.record ?? []) {
    for (const shift of day.getTimeRecords) {
      out.push(
        new ScheduleTimeclockID({ scheduleId: shift.scheduleId, timeClockId: shift.timeClockId }),
      );
    }
  }
  return out;
}

/** `["1","2",null]`: quoted decimal ids, the bare word null for a missing one, no spaces. */
export function idListText(ids: readonly (number | undefined)[]): string {
  return `[${ids.map((id) => (id === undefined ? 'null' : `"${id}"`)).join(',')}]`;
}
