// The overtime form's state: the request, the busy flag and the time record the period was
// read from. Only the approvers are stored, every slot of them.
import type { CalendarTimeRecord } from '@/models/calendar.reports';
import { OvertimeCreateParam } from '@/models/v3/overtime.create';
import { mergeChanges } from '@/state/model';
import type { Changes } from '@/state/model';

export interface OvertimeModelFields {
  readonly param: OvertimeCreateParam;
  readonly loading: boolean;
  /**
   * Filled when a lookup sets the period; an edit-mode lookup takes only the record's id into
   * `param`.
   */
  readonly timeClock: CalendarTimeRecord | undefined;
}

export class OvertimeModel implements OvertimeModelFields {
  readonly param!: OvertimeCreateParam;
  readonly loading!: boolean;
  readonly timeClock!: CalendarTimeRecord | undefined;

  private constructor(f: OvertimeModelFields) {
    // The copy and the freeze are both shallow, so a change to the form has to go through
    // `update`, which builds a new model.
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(param = new OvertimeCreateParam()): OvertimeModel {
    return new OvertimeModel({ param, loading: false, timeClock: undefined });
  }

  update(changes: Changes<OvertimeModelFields>): OvertimeModel {
    return new OvertimeModel(mergeChanges<OvertimeModelFields>(this, changes));
  }

  toJson(): Record<string, unknown> {
    // The record is not kept, so after a restart it is missing until the next lookup.
    return { param: this.param.toApproverJson(), loading: false, timeClock: null };
  }

  static fromJson(json: unknown): OvertimeModel {
    // Stored data that is null or lacks `param` gives undefined here, and the form then starts
    // with an empty approver list.
    const stored = (json as { param?: unknown } | null)?.param;
    return OvertimeModel.initial(
      OvertimeCreateParam.fromJson(stored) ?? new OvertimeCreateParam({ approvers: [] }),
    );
  }
}
