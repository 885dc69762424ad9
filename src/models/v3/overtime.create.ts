// The overtime request as the overtime form edits it and the v3 create and update calls send
// it: a period of two days with times of day in the company zone, converted to UTC only when
// the body is built. Also the reply of those calls.
import { formatDate } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName, getDateTimeToUTC } from '@/misc/date.convert';
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import type { TimezoneItem } from '@/models/timezone';
import { withData } from '@/models/v3/nested';
import { formParam, sameEmployee } from '@/models/v3/form-param';
import { readApprovers } from '@/models/v3/leave.create';
import type { GenCreateExtra } from '@/models/v3/v3.approver';
import { valueText } from '@/utils/error-response.mapper';
import { TimeOfDay } from '@/utils/time.util';

type Zone = Pick<TimezoneItem, 'offset'> | null | undefined;

/** A day and a time on it; only the day's year, month and day are used. */
export class DateTimeOfDay {
  constructor(
    readonly date?: DateTime,
    /** Empty while only the day is chosen. */
    readonly time?: TimeOfDay,
  ) {
    Object.freeze(this);
  }

  /** "y-MM-dd HH:mm:ss" in UTC; none without a time. */
  getAsParam(zone: Zone): string | undefined {
    if (this.time === undefined) return undefined;
    const d = this.date;
    if (d === undefined) return undefined;
    const wall = DateTime.local(d.year, d.month, d.day, this.time.hour, this.time.minute, 0);
    return formatDate('y-MM-dd HH:mm:ss', getDateTimeToUTC(wall, zone));
  }

  /** "y-MM-dd"; empty for no day. */
  getDay(): string {
    return formatDate('y-MM-dd', this.date) ?? '';
  }

  copyWith({ date, time }: { date?: DateTime; time?: TimeOfDay }): DateTimeOfDay {
    return new DateTimeOfDay(date ?? this.date, time ?? this.time);
  }
}

/** The overtime period. */
export class SelectedDateTimeOfDay {
  constructor(
    readonly start?: DateTimeOfDay,
    readonly end?: DateTimeOfDay,
  ) {
    Object.freeze(this);
  }

  copyWith({ start, end }: { start?: DateTimeOfDay; end?: DateTimeOfDay }): SelectedDateTimeOfDay {
    return new SelectedDateTimeOfDay(start ?? this.start, end ?? this.end);
  }

  get hasValue(): boolean {
    return this.start?.time !== undefined && this.end?.time !== undefined;
  }

  /** A period from two UTC instants; empty when either is missing or no zone is known. */
  static fromDateTime(
    start: DateTime | null | undefined,
    end: DateTime | null | undefined,
    zone: Zone,
  ): SelectedDateTimeOfDay {
    try {
      if (start == null || end == null) return new SelectedDateTimeOfDay();
      const s = getDateTimeByZoneName(start, zone);
      const e = getDateTimeByZoneName(end, zone);
      if (s === undefined || e === undefined) return new SelectedDateTimeOfDay();
      return new SelectedDateTimeOfDay(
        new DateTimeOfDay(s, TimeOfDay.fromDateTime(s)),
        new DateTimeOfDay(e, TimeOfDay.fromDateTime(e)),
      );
    } catch {
      return new SelectedDateTimeOfDay();
    }
  }
}

export interface OvertimeCreateFields {
  readonly id?: number;
  readonly employee_id?: number;
  readonly selectedDate?: SelectedDateTimeOfDay;
  readonly org_id?: number;
  readonly purpose?: string;
  readonly supervisor_id?: number;
  readonly source?: string;
  readonly approvers?: readonly GenCreateExtra[];
  readonly cc_add?: readonly GenCreateExtra[];
  /** "after_schedule". */
  readonly ot_type?: string;
  readonly time_clock_id?: number;
  /** 1 when the overtime lies before the schedule's start. */
  readonly is_early_ot?: number;
}

type OvertimeCopyable = Pick<
  OvertimeCreateFields,
  'id' | 'selectedDate' | 'purpose' | 'approvers' | 'cc_add' | 'time_clock_id' | 'is_early_ot'
>;

export class OvertimeCreateParam extends formParam<
  OvertimeCreateFields,
  keyof OvertimeCopyable,
  'selectedDate'
>({
  same: sameEmployee,
  always: (fields) => ({ selectedDate: fields.selectedDate ?? new SelectedDateTimeOfDay() }),
}) {
  /** The create body; both ends of the period must be there. */
  toJson(zone: Zone): Record<string, unknown> {
    const { start, end } = this.selectedDate;
    if (start === undefined || end === undefined)
      throw new Error('The overtime period has no start or end');
    const body: Record<string, unknown> = {
      id: this.id ?? null,
      employee_id: this.employee_id ?? null,
      start: start.getAsParam(zone) ?? null,
      end: end.getAsParam(zone) ?? null,
      org_id: this.org_id ?? 0,
      purpose: this.purpose ? this.purpose : '-',
      supervisor_id: this.supervisor_id ?? 0,
      source: this.source ? this.source : 'Mobile',
      approvers:
        this.approvers === undefined ? null : this.approvers.map((a) => a.toApproverJson()),
      ot_type: this.ot_type ? this.ot_type : 'after_schedule',
      time_clock_id: this.time_clock_id ?? null,
      is_early_ot: this.is_early_ot ?? 0,
    };
    if (this.cc_add && this.cc_add.length > 0) body.cc_add = this.cc_add.map((c) => c.toCCJson());
    return body;
  }

  /** The update body: the create body without "employee_id" and "org_id". */
  toUpdateJson(zone: Zone): Record<string, unknown> {
    const body = this.toJson(zone);
    delete body.employee_id;
    delete body.org_id;
    return body;
  }

  /** The stored form: every approver with all five keys. */
  toApproverJson(): { approvers: ReturnType<GenCreateExtra['toJson']>[] } {
    return { approvers: (this.approvers ?? []).map((a) => a.toJson()) };
  }

  /** A stored form back: only the approvers, an empty period. */
  static fromJson(json: unknown): OvertimeCreateParam | undefined {
    if (json === null || json === undefined) return undefined;
    return new OvertimeCreateParam({ approvers: readApprovers(json) });
  }

  get hasApprover(): boolean {
    return (this.approvers ?? []).length > 0;
  }

  get hasOvertimePeriod(): boolean {
    return this.selectedDate.hasValue;
  }

  get hasDescription(): boolean {
    return !!this.purpose;
  }

  get canSubmitOvertime(): boolean {
    return !!this.purpose && this.selectedDate.hasValue && this.hasApprover;
  }
}

export const OVERTIME_CREATE_DATA_TABLE = [
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['is_early_ot', 'is_early_ot', 'text'],
  ['cancel', 'cancel', 'int'],
  ['approved_ot_hours', 'approved_ot_hours', 'int'],
  ['start', 'start', 'dateStrict'],
  ['end', 'end', 'dateStrict'],
  ['purpose', 'purpose', 'text'],
  ['supervisor_id', 'supervisorIdValue', 'raw'],
  ['requestor', 'requestor', 'raw'],
  ['total_ot_hours', 'total_ot_hours', 'text'],
  ['actual_ot_hours', 'actual_ot_hours', 'real'],
  ['ot_type', 'ot_type', 'text'],
  ['source', 'source', 'text'],
  ['employee_id', 'employeeIdValue', 'raw'],
  ['type', 'type', 'int'],
  ['date_requested', 'date_requested', 'dateStrict'],
  ['id', 'id', 'int'],
] as const satisfies RecordTable;

/** The stored overtime request; "supervisor_id" and "employee_id" are held as their text. */
export class OvertimeCreateData extends record('OvertimeCreateData', OVERTIME_CREATE_DATA_TABLE) {
  get supervisor_id(): string | undefined {
    return this.supervisorIdValue === undefined ? undefined : valueText(this.supervisorIdValue);
  }

  get employee_id(): string | undefined {
    return this.employeeIdValue === undefined ? undefined : valueText(this.employeeIdValue);
  }

  override toJson() {
    return {
      ...super.toJson(),
      supervisor_id: this.supervisor_id ?? null,
      employee_id: this.employee_id ?? null,
    };
  }
}

export const OVERTIME_CREATE_RESPONSE_TABLE = [
  ['succes', 'succes', 'flag'],
  ['data', 'dataJson', 'raw'],
] as const satisfies RecordTable;

/** The reply of overtime create and update; its flag is spelt "succes" on the wire. */
export class OvertimeCreateResponse extends withData(
  record('OvertimeCreateResponse', OVERTIME_CREATE_RESPONSE_TABLE),
  (j) => OvertimeCreateData.fromJson(j),
) {}
