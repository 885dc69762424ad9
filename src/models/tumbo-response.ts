// The reply of a clock-in or clock-out: whether it went through, the server's message code,
// the record written and the schedule it was matched to.
import { JsonReader } from '@/models/json-reader';
import { ScheduleDetail } from '@/models/schedule.detail';
import { TumboTimeClock } from '@/models/tumbo-timeclock';

export class TumboResponse {
  private constructor(
    readonly success: boolean | undefined,
    readonly record: TumboTimeClock | undefined,
    readonly schedule: ScheduleDetail | undefined,
    readonly msg: string | undefined,
    readonly msgValue: string | undefined,
    /** "clockin_success", "clockout_early_clockout_error", … */
    readonly msgCode: string | undefined,
    readonly scheduleId: number | undefined,
    readonly scheduleStart: string | undefined,
    readonly scheduleEnd: string | undefined,
    /** 1 when a clock-out ran into overtime. */
    readonly isOvertime: number | undefined,
  ) {}

  /** A value of the wrong kind anywhere in the reply throws. */
  static fromJson(json: unknown): TumboResponse {
    const r = new JsonReader(json, 'TumboResponse');
    return new TumboResponse(
      r.bool('success'),
      TumboTimeClock.fromJson(r.obj('record')),
      ScheduleDetail.fromJson(r.obj('schedule')),
      r.str('msg'),
      r.str('msg_value'),
      r.str('msg_code'),
      r.int('schedule_id'),
      r.str('schedule_start'),
      r.str('schedule_end'),
      r.int('is_overtime'),
    );
  }
}
