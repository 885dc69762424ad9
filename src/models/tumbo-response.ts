// The reply of a clock-in or clock-out: whether it went through, the server's message code,
// the record written and the schedule it was matched to.
import type { RecordTable } from '@/models/record';
import { record, recordOf } from '@/models/record';
import { ScheduleDetail } from '@/models/schedule.detail';
import { TumboTimeClock } from '@/models/tumbo-timeclock';

export const TUMBO_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', recordOf(TumboTimeClock)],
  ['schedule', 'schedule', recordOf(ScheduleDetail)],
  ['msg', 'msg', 'text'],
  ['msg_value', 'msgValue', 'text'],
  /** "clockin_success", "clockout_early_clockout_error", … */
  ['msg_code', 'msgCode', 'text'],
  ['schedule_id', 'scheduleId', 'int'],
  ['schedule_start', 'scheduleStart', 'text'],
  ['schedule_end', 'scheduleEnd', 'text'],
  /** 1 when a clock-out ran into overtime. */
  ['is_overtime', 'isOvertime', 'int'],
] as const satisfies RecordTable;

/** A value of the wrong kind anywhere in the reply throws. */
export class TumboResponse extends record('TumboResponse', TUMBO_RESPONSE_TABLE) {}
