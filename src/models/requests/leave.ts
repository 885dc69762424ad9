// One leave request of the v2 leave list. Its approver and CC lists are read into entries
// only when first asked for, then kept on the row; most missing values take fixed defaults so
// that screens never test for absence. Start, end and the number of days are required.
import type { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { RequestSession } from '@/models/requests/request-row';
import {
  approverExtras,
  ccChips,
  decodeList,
  parseExtraFrom,
  parseFixedDateTime,
  pictureAddress,
  requestRowOf,
  withFixedTimes,
} from '@/models/requests/request-row';
import { JsonKindError } from '@/models/json-reader';
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { LeaveCreateParam } from '@/models/v3/leave.create';
import { realToText } from '@/utils/number';

export const REQUEST_LEAVE_TABLE = [
  ['request_leave_id', 'request_leave_id', 'int', -1],
  ['employee_id', 'employee_id', 'int', -1],
  ['type', 'type', 'int', -1],
  ['name', 'name', 'text', 'null name'],
  ['start', 'startText', 'text'],
  ['end', 'endText', 'text'],
  ['purpose', 'purpose', 'text', ''],
  ['num_of_days', 'num_of_days', 'real', 0],
  ['date_requested', 'date_requested', 'date'],
  ['leave_type', 'leave_type', 'text', ''],
  ['leave_category', 'leave_category', 'text', ''],
  ['approved', 'approved', 'int', -1],
  ['include_rest_day', 'include_rest_day', 'int'],
  ['date_approved', 'date_approved', 'text', ''],
  ['status', 'status', 'text', ''],
  ['cancel', 'cancel', 'int', -1],
  ['supervisor_id', 'supervisor_id', 'int', -1],
  ['supervisor_notes', 'supervisor_notes', 'text', ''],
  ['source', 'source', 'text'],
  ['approvers', 'approversJson', 'raw'],
  ['request_cc', 'requestCcJson', 'raw'],
] as const satisfies RecordTable;

/** What the request controller fills in from the requester's employee record. */
export interface LeaveRequester {
  readonly fullName: string;
  readonly employeeDepartment: string;
  readonly employeeCardId: string;
  readonly employeeImage: string;
  readonly year: number;
}

const NO_REQUESTER: LeaveRequester = {
  fullName: '',
  employeeDepartment: '',
  employeeCardId: '',
  employeeImage: '',
  year: 0,
};

// Row state outside the wire values: the requester and the parsed times.
interface RowState {
  requester?: LeaveRequester;
  start?: DateTime;
  end?: DateTime;
}

const STATE = Symbol('row state');

type WithState = { [STATE]?: RowState };

export function rowState(row: object): RowState {
  const r = row as WithState;
  r[STATE] ??= {};
  return r[STATE];
}

export { ccChips, decodeList };

export class RequestLeave extends requestRowOf(record('RequestLeave', REQUEST_LEAVE_TABLE)) {
  /** Start, end and the number of days must be there; "approver" must be an integer. */
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = withFixedTimes(json, 'RequestLeave');
    if (typeof m.num_of_days !== 'number')
      throw new JsonKindError('num_of_days', 'num', m.num_of_days);
    const approver = m.approver;
    if (approver !== undefined && approver !== null && !Number.isInteger(approver)) {
      throw new JsonKindError('approver', 'int?', approver);
    }
    return super.fromJson(m) as R;
  }

  /** A copy with the requester's details filled in; the decoded lists are kept. */
  withRequester(requester: LeaveRequester): RequestLeave {
    const copy = this.copyKeepingLists();
    rowState(copy).requester = requester;
    return copy;
  }

  private get requester(): LeaveRequester {
    return rowState(this).requester ?? NO_REQUESTER;
  }

  get fullName(): string {
    return this.requester.fullName;
  }

  get employeeDepartment(): string {
    return this.requester.employeeDepartment;
  }

  get employeeCardId(): string {
    return this.requester.employeeCardId;
  }

  get employeeImage(): string {
    return this.requester.employeeImage;
  }

  get year(): number {
    return this.requester.year;
  }

  /** UTC, as received. */
  get start(): DateTime {
    const s = rowState(this);
    s.start ??= parseFixedDateTime(this.startText ?? '');
    return s.start;
  }

  /** UTC, as received. */
  get end(): DateTime {
    const s = rowState(this);
    s.end ??= parseFixedDateTime(this.endText ?? '');
    return s.end;
  }

  requestByName(session: Pick<RequestSession, 'employees'>): string {
    return this.getFullName(session.employees);
  }

  employeeProfileImage(organizationSlug: string | undefined, apiHost: string): string {
    return pictureAddress(this.employeeImage, organizationSlug, apiHost);
  }

  /** The row as the leave form's parameter; throws without a zone ("No Timezone Found!"). */
  toParam(session: RequestSession): LeaveCreateParam {
    const chips = this.ccEmployeeChips;
    return new LeaveCreateParam({
      employee_id: this.employee_id,
      type: this.type,
      leave_type: this.leave_type,
      start: getDateTimeByZoneName(this.start, session.timezone),
      end: getDateTimeByZoneName(this.end, session.timezone),
      reason_id: 0,
      included_dates: '',
      include_rest_day: this.include_rest_day,
      purpose: this.purpose,
      num_of_days: this.num_of_days,
      supervisor_id: this.supervisor_id,
      source: this.source,
      approvers: approverExtras(
        session,
        this.approvers_list.map((a) => a.approver_id),
      ),
      cc_add: parseExtraFrom(session, (e) => chips.some((c) => c.employee_id === e.id)),
      leave_name: this.name,
      leave_category: this.leave_category,
    });
  }

  /** For debugging: the main values run together, every "null" removed. */
  override toString(): string {
    const parts: unknown[] = [
      this.request_leave_id,
      this.employee_id,
      this.type,
      this.name,
      this.start,
      this.end,
      this.purpose,
      realToText(this.num_of_days),
      this.date_requested,
      this.leave_type,
      this.leave_category,
      this.date_approved,
      this.status,
      this.supervisor_id,
      this.supervisor_notes,
      this.fullName,
      this.employeeDepartment,
      this.employeeCardId,
      this.year,
    ];
    return parts
      .map((p) => (p === undefined || p === null ? 'null' : String(p)))
      .join('')
      .split('null')
      .join('');
  }
}
