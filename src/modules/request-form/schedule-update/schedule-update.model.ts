// The schedule-change form's state: the request, the busy flag and the day's time record.
// Only the approvers are stored, every slot of them.
import type { CalendarTimeRecord } from '@/models/calendar.reports';
import { SchedUpdateCreateParam } from '@/models/v3/sched-update.create';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface ScheduleUpdateModelFields {
  readonly param: SchedUpdateCreateParam;
  readonly loading: boolean;
  readonly timeRecord: CalendarTimeRecord | undefined;
}

export class ScheduleUpdateModel implements ScheduleUpdateModelFields {
  /**
   * The three fields are marked as definitely assigned because the constructor fills them through
   * Object.assign, which the type checker cannot follow.
   */
  readonly param!: SchedUpdateCreateParam;
  readonly loading!: boolean;
  readonly timeRecord!: CalendarTimeRecord | undefined;

  /**
   * The freeze is shallow: it stops reassigning the fields, not changes inside the parameter
   * object. New state therefore has to come from update, which returns another instance.
   */
  private constructor(f: ScheduleUpdateModelFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(param?: SchedUpdateCreateParam): ScheduleUpdateModel {
    return new ScheduleUpdateModel({
      param: param ?? new SchedUpdateCreateParam(),
      loading: false,
      timeRecord: undefined,
    });
  }

  update(changes: Changes<ScheduleUpdateModelFields>): ScheduleUpdateModel {
    return new ScheduleUpdateModel(mergeChanges<ScheduleUpdateModelFields>(this, changes));
  }

  /**
   * The busy flag is written as false whatever its current value, so a save made in the middle of
   * a call stores no busy form.
   */
  toJson(): Record<string, unknown> {
    return { param: this.param.toApproverJson(), loading: false, timeRecord: null };
  }

  /**
   * Null, or an object without a param, falls back to an empty object for the parameter's reader.
   */
  static fromJson(json: unknown): ScheduleUpdateModel {
    const stored = (json as { param?: unknown } | null)?.param;
    return ScheduleUpdateModel.initial(SchedUpdateCreateParam.fromJson(stored ?? {}));
  }
}
