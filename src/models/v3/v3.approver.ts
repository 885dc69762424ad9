// The approver and CC entries of every v3 request, and the body of an approval or denial.
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { Real } from '@/utils/number';
import type { TimeOfDay } from '@/utils/time.util';
import { countDiffWithTime, toTimeString } from '@/utils/time.util';

/** What `toTimeString` writes for no time. */
const MISSING_TIME = '--:--';

export const GEN_CREATE_EXTRA_TABLE = [
  ['employee_id', 'employee_id', 'int'],
  ['position_id', 'position_id', 'int'],
  ['fullname', 'fullname', 'text'],
  ['position', 'position', 'text'],
  ['notes', 'notes', 'text'],
] as const satisfies RecordTable;

/**
 * One approver slot or one CC entry. Entries are told apart by `employee_id` alone: -1 marks
 * a preset slot whose employee is not chosen yet.
 */
export class GenCreateExtra extends record('GenCreateExtra', GEN_CREATE_EXTRA_TABLE) {
  /** A stored entry; none for none. A value of the wrong kind throws. */
  static read(json: unknown): GenCreateExtra | undefined {
    return json === null || json === undefined ? undefined : GenCreateExtra.fromJson(json);
  }

  /** The entry as an approver of a create or update body. */
  toApproverJson(): { employee_id: number | null; position_id: number | null } {
    return { employee_id: this.employee_id ?? null, position_id: this.position_id ?? null };
  }

  /** The entry as a CC of a create or update body. */
  toCCJson(): { employee_id: number | null } {
    return { employee_id: this.employee_id ?? null };
  }
}

export interface GenApproveFields {
  readonly id?: number;
  readonly request_approver_id?: number;
  readonly notes?: string;
  readonly approved_ot_hours?: number;
  readonly actual_ot_hours?: number;
  /** "y-MM-dd". */
  readonly startDate?: string;
  readonly regStart?: TimeOfDay;
  readonly regEnd?: TimeOfDay;
  readonly earlyStart?: TimeOfDay;
  readonly earlyEnd?: TimeOfDay;
  readonly regOTStart?: TimeOfDay;
  readonly regOTEnd?: TimeOfDay;
}

/** The body of an approval or a denial of any request kind. */
export class GenApproveParam implements GenApproveFields {
  readonly id?: number;
  readonly request_approver_id?: number;
  readonly notes?: string;
  readonly approved_ot_hours?: number;
  readonly actual_ot_hours?: number;
  readonly startDate?: string;
  readonly regStart?: TimeOfDay;
  readonly regEnd?: TimeOfDay;
  readonly earlyStart?: TimeOfDay;
  readonly earlyEnd?: TimeOfDay;
  readonly regOTStart?: TimeOfDay;
  readonly regOTEnd?: TimeOfDay;

  constructor(fields: GenApproveFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The 14 entries in their order; the reals as reals ("0.0"). Missing times are left out
   * altogether; null values stay for the v3 core to drop.
   */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      id: this.id ?? null,
      request_approver_id: this.request_approver_id ?? null,
      notes: this.notes ?? null,
      approved_ot_hours:
        this.approved_ot_hours === undefined ? null : new Real(this.approved_ot_hours),
      actual_ot_hours: this.actual_ot_hours === undefined ? null : new Real(this.actual_ot_hours),
      startDate: this.startDate ?? null,
      regStart: toTimeString(this.regStart),
      regEnd: toTimeString(this.regEnd),
      earlyOtTime: new Real(countDiffWithTime(this.earlyStart, this.earlyEnd)),
      lateOtTime: new Real(countDiffWithTime(this.regOTStart, this.regOTEnd)),
      earlyStart: toTimeString(this.earlyStart),
      earlyEnd: toTimeString(this.earlyEnd),
      regOTStart: toTimeString(this.regOTStart),
      regOTEnd: toTimeString(this.regOTEnd),
    };
    return withoutMissingTimes(body);
  }
}

/** The map without the entries whose text, trimmed, is "--:--" (null counts as ""). */
export function withoutMissingTimes(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    const text = v === null || v === undefined ? '' : String(v);
    if (text.trim() !== MISSING_TIME) out[k] = v;
  }
  return out;
}
