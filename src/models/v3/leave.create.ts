// The leave request as the leave form edits it and the v3 create and update calls send it,
// and the reply of those calls.
import { formatDate } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import { getDateTimeToUTC } from '@/misc/date.convert';
import { record } from '@/models/record';
import type { Kind, RecordTable } from '@/models/record';
import type { TimezoneItem } from '@/models/timezone';
import { DATA_REPLY_TABLE, withData } from '@/models/v3/nested';
import { formParam, sameEmployee } from '@/models/v3/form-param';
import { GenCreateExtra } from '@/models/v3/v3.approver';
import { Real } from '@/utils/number';

const BODY_DATE_PATTERN = 'y-MM-dd HH:mm:ss';

export interface LeaveCreateFields {
  readonly id?: number;
  readonly employee_id?: number;
  /** The chosen leave type's "request_type_id". */
  readonly type?: number;
  /** "daily" or "hourly". */
  readonly leave_type?: string;
  /** Company wall-clock time. */
  readonly start?: DateTime;
  /** Company wall-clock time. */
  readonly end?: DateTime;
  readonly reason_id?: number;
  readonly included_dates?: string;
  readonly include_rest_day?: number;
  readonly purpose?: string;
  readonly num_of_days?: number;
  readonly supervisor_id?: number;
  readonly source?: string;
  /** The slots in approval order, filled and unfilled. */
  readonly approvers?: readonly GenCreateExtra[];
  readonly cc_add?: readonly GenCreateExtra[];
  /** Shown only, never sent. */
  readonly leave_name?: string;
  readonly leave_category?: string;
}

type LeaveCopyable = Pick<
  LeaveCreateFields,
  | 'id'
  | 'type'
  | 'leave_type'
  | 'start'
  | 'end'
  | 'purpose'
  | 'num_of_days'
  | 'approvers'
  | 'cc_add'
  | 'leave_name'
  | 'leave_category'
>;

/** Immutable; every edit makes a copy. */
export class LeaveCreateParam extends formParam<LeaveCreateFields, keyof LeaveCopyable>({
  same: sameEmployee,
}) {
  /** The create and update body; `zone` is the company's zone row. */
  toJson(zone: TimezoneItem | null | undefined): Record<string, unknown> {
    const body: Record<string, unknown> = {
      id: this.id ?? null,
      employee_id: this.employee_id ?? null,
      type: this.type ?? null,
      leave_type: this.leave_type ?? null,
      start: bodyDate(this.start, zone),
      end: bodyDate(this.end, zone),
      reason_id: this.reason_id ?? null,
      included_dates: this.included_dates ?? '',
      include_rest_day: this.include_rest_day ?? -1,
      purpose: this.purpose ? this.purpose : '-',
      num_of_days: this.num_of_days === undefined ? null : new Real(this.num_of_days),
      supervisor_id: this.supervisor_id ?? null,
      source: this.source ?? 'Mobile',
      approvers: this.filteredApprovers.map((a) => a.toApproverJson()),
      currency: '',
    };
    if (this.cc_add && this.cc_add.length > 0) body.cc_add = this.cc_add.map((c) => c.toCCJson());
    return body;
  }

  /** The approvers that are sent: employee and position both at least 1. */
  get filteredApprovers(): GenCreateExtra[] {
    try {
      return (this.approvers ?? []).filter(
        (a) => (a.position_id ?? 0) >= 1 && (a.employee_id ?? 0) >= 1,
      );
    } catch {
      return [];
    }
  }

  /** The stored form: the approvers that are sent, with all five keys. */
  toApproverJson(): { approvers: ReturnType<GenCreateExtra['toJson']>[] } {
    return { approvers: this.filteredApprovers.map((a) => a.toJson()) };
  }

  /** A stored form back: only the approvers (an empty list when they cannot be read). */
  static fromJson(json: unknown): LeaveCreateParam | undefined {
    if (json === null || json === undefined) return undefined;
    return new LeaveCreateParam({ approvers: readApprovers(json) });
  }

  /** Unfilled slots count. */
  get hasApprover(): boolean {
    return (this.approvers ?? []).length > 0;
  }

  get hasLeavePeriod(): boolean {
    return this.start !== undefined && this.end !== undefined;
  }

  get hasLeaveType(): boolean {
    return !!this.leave_type;
  }

  get hasDescription(): boolean {
    return !!this.purpose;
  }

  get canSubmitLeave(): boolean {
    return (
      (this.type ?? 0) > 0 &&
      !!this.purpose &&
      !!this.leave_type &&
      this.start !== undefined &&
      this.end !== undefined &&
      this.hasApprover &&
      this.num_of_days !== undefined &&
      this.num_of_days > 0
    );
  }
}

function bodyDate(dt: DateTime | undefined, zone: TimezoneItem | null | undefined): string | null {
  return formatDate(BODY_DATE_PATTERN, getDateTimeToUTC(dt, zone)) ?? null;
}

/** The "approvers" of a stored form; an empty list when it is missing or unreadable. */
export function readApprovers(json: unknown): GenCreateExtra[] {
  try {
    const list = (json as { approvers?: unknown }).approvers;
    if (!Array.isArray(list)) return [];
    return list
      .map((item) => GenCreateExtra.read(item))
      .filter((e): e is GenCreateExtra => e !== undefined);
  } catch {
    return [];
  }
}

// The stored leave request as the create and the cancel replies send it, in parts: the two
// read "num_of_days" and "updated_at" each their own way.
const STORED_LEAVE_HEAD = [
  ['id', 'id', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['parent_id', 'parent_id', 'raw'],
  ['type', 'type', 'int'],
  ['leave_type', 'leave_type', 'text'],
  ['start', 'start', 'dateStrict'],
  ['end', 'end', 'dateStrict'],
  ['reason_id', 'reason_id', 'int'],
  ['included_dates', 'included_dates', 'raw'],
  ['include_rest_day', 'include_rest_day', 'int'],
  ['purpose', 'purpose', 'text'],
] as const satisfies RecordTable;

const STORED_LEAVE_MIDDLE = [
  ['date_requested', 'date_requested', 'dateStrict'],
  ['approved', 'approved', 'int'],
  ['approver', 'approver', 'raw'],
  ['requestor', 'requestor', 'int'],
  ['date_approved', 'date_approved', 'text'],
  ['approving_notes', 'approving_notes', 'raw'],
  ['status', 'status', 'text'],
  ['cancel', 'cancel', 'int'],
  ['supervisor_id', 'supervisor_id', 'int'],
  ['supervisor_notes', 'supervisor_notes', 'raw'],
  ['added_from_calendar', 'added_from_calendar', 'int'],
  ['request_budget_id', 'request_budget_id', 'raw'],
] as const satisfies RecordTable;

const STORED_LEAVE_END = [
  ['source', 'source', 'text'],
  ['deleted_at', 'deleted_at', 'raw'],
] as const satisfies RecordTable;

/** The stored leave request with the given kinds of "num_of_days" and "updated_at". */
export function storedLeaveTable<const N extends Kind, const U extends Kind>(
  numOfDays: N,
  updatedAt: U,
) {
  return [
    ...STORED_LEAVE_HEAD,
    ['num_of_days', 'num_of_days', numOfDays],
    ...STORED_LEAVE_MIDDLE,
    ['updated_at', 'updated_at', updatedAt],
    ...STORED_LEAVE_END,
  ] as const;
}

export const LEAVE_CREATE_DATA_TABLE = storedLeaveTable('real', 'raw');

/** The stored leave request of a create or update reply. */
export class LeaveCreateData extends record('LeaveCreateData', LEAVE_CREATE_DATA_TABLE) {}

export const LEAVE_CREATE_RESPONSE_TABLE = DATA_REPLY_TABLE;

/** The reply of leave create and update. */
export class LeaveCreateResponse extends withData(
  record('LeaveCreateResponse', LEAVE_CREATE_RESPONSE_TABLE),
  (j) => LeaveCreateData.fromJson(j),
) {}
