// The schedule a clock-in or clock-out was matched to. Times stay the server's texts.
import type { WireFields, WireJson, WireTable } from '@/models/wire-table';
import { readFields, sameFields, wireRecord, writeFields } from '@/models/wire-table';

/** The 22 keys in wire order; also the equality members. */
export const SCHEDULE_DETAIL_TABLE = [
  ['schedule_id', 'scheduleId', 'int'],
  ['schedule_start', 'scheduleStart', 'text'],
  ['schedule_end', 'scheduleEnd', 'text'],
  ['notes', 'notes', 'text'],
  ['holiday_id', 'holidayId', 'int'],
  ['duty_rest', 'dutyRest', 'int'],
  ['work_day_type_id', 'workDayTypeId', 'int'],
  ['work_day_type_name', 'workDayTypeName', 'text'],
  ['work_day_type_code', 'workDayTypeCode', 'text'],
  ['work_day_type_category', 'workDayTypeCategory', 'text'],
  ['required_to_work', 'requiredToWork', 'int'],
  ['id', 'id', 'int'],
  ['parent_schedule_id', 'parentScheduleId', 'int'],
  ['org_id', 'orgId', 'int'],
  ['early_clockin_start', 'earlyClockinStart', 'text'],
  ['early_clockin_end', 'earlyClockinEnd', 'text'],
  ['ot_start', 'otStart', 'text'],
  ['ot_end', 'otEnd', 'text'],
  ['ot_ext_start', 'otExtStart', 'text'],
  ['ot_ext_end', 'otExtEnd', 'text'],
  ['meal_break_start', 'mealBreakStart', 'text'],
  ['meal_break_end', 'mealBreakEnd', 'text'],
] as const satisfies WireTable;

export type ScheduleDetailFields = WireFields<typeof SCHEDULE_DETAIL_TABLE>;
export type ScheduleDetailJson = WireJson<typeof SCHEDULE_DETAIL_TABLE>;

export class ScheduleDetail extends wireRecord<ScheduleDetailFields>() {
  /** Undefined for a null or absent object; a value of the wrong kind throws. */
  static fromJson(json: unknown): ScheduleDetail | undefined {
    if (json === null || json === undefined) return undefined;
    return new ScheduleDetail(readFields(SCHEDULE_DETAIL_TABLE, json, 'ScheduleDetail'));
  }

  toJson(): ScheduleDetailJson {
    return writeFields(SCHEDULE_DETAIL_TABLE, this);
  }

  equals(other: unknown): boolean {
    return other instanceof ScheduleDetail && sameFields(SCHEDULE_DETAIL_TABLE, this, other);
  }
}
