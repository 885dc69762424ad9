// The leave form's state: the request being written or edited, the busy flag, the schedules
// of the last looked-up period and the leave types offered. Only the approvers are stored.
import type { CalendarTimeRecord } from '@/models/calendar.reports';
import type { LeaveDataItem } from '@/models/requests/leave-management.response';
import { LeaveCreateParam } from '@/models/v3/leave.create';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface LeaveModelFields {
  readonly param: LeaveCreateParam;
  readonly loading: boolean;
  /** The first scheduled record of the last lookup. */
  readonly schedule: CalendarTimeRecord | undefined;
  /** The records of the last lookup with a whole schedule: the period's work days. */
  readonly rangeSchedules: readonly CalendarTimeRecord[];
  readonly leaves: readonly LeaveDataItem[];
}

export class LeaveModel implements LeaveModelFields {
  readonly param!: LeaveCreateParam;
  readonly loading!: boolean;
  readonly schedule!: CalendarTimeRecord | undefined;
  readonly rangeSchedules!: readonly CalendarTimeRecord[];
  readonly leaves!: readonly LeaveDataItem[];

  private constructor(f: LeaveModelFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(param = new LeaveCreateParam()): LeaveModel {
    return new LeaveModel({
      param,
      loading: false,
      schedule: undefined,
      rangeSchedules: [],
      leaves: [],
    });
  }

  /** `clearSchedules` drops the schedules of an earlier lookup (absent fields cannot clear). */
  update(changes: Changes<LeaveModelFields> & { readonly clearSchedules?: boolean }): LeaveModel {
    const { clearSchedules, ...rest } = changes;
    const next = mergeChanges<LeaveModelFields>(this, rest);
    return new LeaveModel(
      clearSchedules ? { ...next, schedule: undefined, rangeSchedules: [] } : next,
    );
  }

  /** The stored form: the complete approvers and empty everything else. */
  toJson(): Record<string, unknown> {
    return {
      param: this.param.toApproverJson(),
      loading: false,
      schedule: null,
      leaves: [],
      rangeSchedules: [],
    };
  }

  static fromJson(json: unknown): LeaveModel {
    const stored = (json as { param?: unknown } | null)?.param;
    return LeaveModel.initial(
      LeaveCreateParam.fromJson(stored) ?? new LeaveCreateParam({ approvers: [] }),
    );
  }
}
