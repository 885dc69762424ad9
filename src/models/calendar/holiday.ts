// The holidays of every organisation, country and area, as the back end lists them; the
// calendar keeps the employee's own and marks their days.
import { dayIndex } from '@/misc/date.compare';
import type { DateTime } from '@/misc/date-time';
import { JsonKindError } from '@/models/json-reader';
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

// The three dates must parse: an unreadable one fails the whole reply. They are written as days
// ("2024-05-01").
export const HOLIDAY_TABLE = [
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
  ['regular', 'regular', 'int'],
  ['special', 'special', 'int'],
  ['date_start', 'dateStart', 'dayStrict'],
  ['date_end', 'dateEnd', 'dayStrict'],
  ['country_code', 'countryCode', 'text'],
  ['org_id', 'orgId', 'int'],
  ['is_deleted', 'isDeleted', 'int'],
  ['date', 'date', 'dayStrict'],
  ['day_type', 'dayType', 'int'],
  ['area_id', 'areaId', 'int'],
] as const satisfies RecordTable;

export type HolidayItemJson = RecordJson<typeof HOLIDAY_TABLE>;

export class HolidayItem extends record('HolidayItem', HOLIDAY_TABLE) {
  /** On its first day, its last day or between them, whole dates compared. */
  isHoliday(day: DateTime): boolean {
    if (this.dateStart === undefined || this.dateEnd === undefined) return false;
    const d = dayIndex(day);
    return d >= dayIndex(this.dateStart) && d <= dayIndex(this.dateEnd);
  }
}

/** The holiday call's reply: `items` is none (not empty) after a failure or a null body. */
export class HolidayResponse {
  constructor(readonly items?: readonly HolidayItem[]) {
    Object.freeze(this);
  }

  /** The body must be a list of holiday objects. */
  static fromJson(body: unknown): HolidayResponse {
    if (body === null || body === undefined) return new HolidayResponse();
    if (!Array.isArray(body)) throw new JsonKindError('body', 'List<dynamic>', body);
    return new HolidayResponse(body.map((item) => HolidayItem.fromJson(item)));
  }
}
