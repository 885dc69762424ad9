// The schedule a clock-in or clock-out was matched to. Times stay the server's texts.
import type { RecordFields, RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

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
] as const satisfies RecordTable;

export type ScheduleDetailFields = RecordFields<typeof SCHEDULE_DETAIL_TABLE>;
export type ScheduleDetailJson = RecordJson<typeof SCHEDULE_DETAIL_TABLE>;

export class ScheduleDetail extends record('ScheduleDetail', SCHEDULE_DETAIL_TABLE, {
  ownReader: true,
}) {
  /** Undefined for a null or absent object; a value of the wrong kind throws. */
  static fromJson(json: unknown): ScheduleDetail | undefined {
    if (json === null || json === undefined) return undefined;
    return ScheduleDetail.readWith(json);
  }
}
