// One overtime request of the v2 overtime list. Like the leave row, its approver and CC
// lists are read on first use; the request controller moves its start and end into the
// company zone when it stores the row.
import type { DateTime } from '@/misc/date-time';
import { getDateTimeToUTC } from '@/misc/date.convert';
import { TimeFormat } from '@/misc/time-format';
import type { RequestSession } from '@/models/requests/request-row';
import {
  approverExtras,
  fitsFixedPattern,
  parseExtraFrom,
  parseFixedDateTime,
  pictureAddress,
  requestRowOf,
  requireFixed,
  withFixedTimes,
} from '@/models/requests/request-row';
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { OvertimeCreateParam, SelectedDateTimeOfDay } from '@/models/v3/overtime.create';
import { parseRealStrict, roundHalfAway } from '@/utils/number';

export const REQUEST_OVERTIME_TABLE = [
  ['request_overtime_id', 'request_overtime_id', 'int', -1],
  ['employee_id', 'employee_id', 'int', -1],
  ['start', 'startText', 'text'],
  ['end', 'endText', 'text'],
  ['purpose', 'purpose', 'text', ''],
  ['date_requested', 'dateRequestedText', 'text'],
  ['total_ot_hours', 'total_ot_hours', 'text', ''],
  ['approved', 'approved', 'int', -1],
  ['actual_ot_hours', 'actual_ot_hours', 'text', ''],
  ['approved_ot_hours', 'approved_ot_hours', 'text', ''],
  ['status', 'status', 'text', ''],
  ['is_early_ot', 'is_early_ot', 'int', -1],
  ['cancel', 'cancel', 'int', -1],
  ['supervisor_id', 'supervisor_id', 'int', -1],
  ['approvers', 'approversJson', 'raw'],
  ['request_cc', 'requestCcJson', 'raw'],
] as const satisfies RecordTable;

// Read for their kind only.
const DROPPED = [
  ['type', 'type', 'int'],
  ['approver', 'approver', 'int'],
  ['date_approved', 'date_approved', 'text'],
  ['supervisor_notes', 'supervisor_notes', 'text'],
] as const satisfies RecordTable;

class DroppedOvertimeKeys extends record('RequestOvertime', DROPPED) {}

/** What the request controller sets: the requester's picture path and the company-zone times. */
export interface OvertimeCompletion {
  readonly employeeImage?: string;
  readonly start: DateTime | undefined;
  readonly end: DateTime | undefined;
}

interface OvertimeState {
  completion?: OvertimeCompletion;
  start?: DateTime;
  end?: DateTime;
  dateRequested?: DateTime;
}

const STATE = Symbol('overtime row state');

function state(row: object): OvertimeState {
  const r = row as { [STATE]?: OvertimeState };
  r[STATE] ??= {};
  return r[STATE];
}

export class RequestOvertime extends requestRowOf(
  record('RequestOvertime', REQUEST_OVERTIME_TABLE),
) {
  /** Start and end must fit the fixed pattern; a "date_requested" that is given must too. */
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = withFixedTimes(json, 'RequestOvertime');
    if (m.date_requested !== undefined && m.date_requested !== null)
      requireFixed(m, 'date_requested');
    DroppedOvertimeKeys.fromJson(m);
    return super.fromJson(m) as R;
  }

  /** A copy with the requester's picture and the company-zone times; decoded lists kept. */
  completed(completion: OvertimeCompletion): RequestOvertime {
    const copy = this.copyKeepingLists();
    state(copy).completion = completion;
    return copy;
  }

  get employeeImage(): string {
    return state(this).completion?.employeeImage ?? '';
  }

  /** UTC as received; in the company zone once the request controller stored the row. */
  get start(): DateTime | undefined {
    const s = state(this);
    if (s.completion) return s.completion.start;
    s.start ??= parseFixedDateTime(this.startText ?? '');
    return s.start;
  }

  get end(): DateTime | undefined {
    const s = state(this);
    if (s.completion) return s.completion.end;
    s.end ??= parseFixedDateTime(this.endText ?? '');
    return s.end;
  }

  /** UTC. */
  get date_requested(): DateTime | undefined {
    const text = this.dateRequestedText;
    if (!fitsFixedPattern(text)) return undefined;
    const s = state(this);
    s.dateRequested ??= parseFixedDateTime(text);
    return s.dateRequested;
  }

  employeeProfileImage(organizationSlug: string | undefined, apiHost: string): string {
    return pictureAddress(this.employeeImage, organizationSlug, apiHost);
  }

  /** The requested hours as shown: the text as sent, or the approved hours as "h:mm". */
  get ot_hours(): string {
    if (this._s !== 'approved') return this.total_ot_hours;
    const hours = parseRealStrict(this.approved_ot_hours);
    if (hours === undefined || !Number.isFinite(hours)) return '0:00';
    return TimeFormat.toHM2(roundHalfAway(hours * 60) * 60_000_000);
  }

  /** The row as the overtime form's parameter; the times go back to UTC for the period. */
  toParam(session: RequestSession): OvertimeCreateParam {
    const chips = this.ccEmployeeChips;
    return new OvertimeCreateParam({
      id: this.request_overtime_id,
      employee_id: this.employee_id,
      selectedDate: SelectedDateTimeOfDay.fromDateTime(
        getDateTimeToUTC(this.start, session.timezone),
        getDateTimeToUTC(this.end, session.timezone),
        session.timezone,
      ),
      org_id: 0,
      purpose: this.purpose,
      supervisor_id: this.supervisor_id,
      source: 'Mobile',
      approvers: approverExtras(
        session,
        this.approvers_list.map((a) => a.approver_id),
      ),
      cc_add: parseExtraFrom(session, (e) => chips.some((c) => c.employee_id === e.id)),
      is_early_ot: this.is_early_ot,
    });
  }
}
