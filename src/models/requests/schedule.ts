// The v2 schedule-change list: its reply, its rows and the records nested in a row. Unlike
// the leave and overtime rows, a schedule-change row reads its lists at once. Times stay UTC
// as sent; every reader moves them into the company zone itself.
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { RequestSession } from '@/models/requests/request-row';
import { pictureAddress, withRequestStatus } from '@/models/requests/request-row';
import type { Employee } from '@/models/employee';
import { listOf, record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { Approvers } from '@/models/requests/approvers';
import { nestedOf } from '@/models/v3/nested';
import {
  SchedUpdateBreak,
  SchedUpdateCreateParam,
  SchedUpdateDatesInfo,
  ONE_MINUTE,
  TWO_HOURS,
} from '@/models/v3/sched-update.create';
import { GenCreateExtra } from '@/models/v3/v3.approver';
import { toTimeFromDate } from '@/utils/time.util';

/**
 * Each entry gives the wire key, the member name and the kind of value. The literal types kept by
 * "as const" let record() derive the members, so a changed entry changes the class too.
 */
export const SCHEDULE_CHANGE_APPROVER_TABLE = [
  ['id', 'id', 'int'],
  ['approver_id', 'approver_id', 'int'],
  ['first_name', 'first_name', 'text'],
  ['last_name', 'last_name', 'text'],
  ['position_id', 'position_id', 'int'],
  ['position_name', 'position_name', 'text'],
  ['notes', 'notes', 'text'],
  ['is_approved', 'is_approved', 'int'],
] as const satisfies RecordTable;

/**
 * Unlike a CC entry, an approver entry brings its own name and position, so it can be converted
 * without the session's employees.
 */
export class ScheduleChangeApprover extends record(
  'ScheduleChangeApprover',
  SCHEDULE_CHANGE_APPROVER_TABLE,
) {
  /** The entry as the approver sections read decisions. */
  toApprover(): Approvers {
    // Names and position are left out; only the ids, the note and the decision are passed on.
    return new Approvers({
      id: this.id,
      approver_id: this.approver_id,
      notes: this.notes,
      is_approved: this.is_approved,
    });
  }

  toApproverExtra(): GenCreateExtra {
    // The employee id is approver_id, not the entry's own id. Missing name parts become empty but
    // the space stays, so a first name "Bo" alone gives "Bo " with a trailing space.
    return new GenCreateExtra({
      employee_id: this.approver_id,
      fullname: `${this.first_name ?? ''} ${this.last_name ?? ''}`,
      position_id: this.position_id,
      position: this.position_name,
      notes: this.notes,
    });
  }
}

/**
 * Of the three ids, cc_employee_id is the one matched against the session's employees and used for
 * equality. No name is read from the wire.
 */
export const SCHEDULE_CHANGE_REQUEST_CC_TABLE = [
  ['id', 'id', 'int'],
  ['cc_id', 'cc_id', 'int'],
  ['cc_employee_id', 'cc_employee_id', 'int'],
  ['from', 'from', 'text'],
] as const satisfies RecordTable;

/** Two entries are equal when their "cc_employee_id" is. */
export class ScheduleChangeRequestCc extends record(
  'ScheduleChangeRequestCc',
  SCHEDULE_CHANGE_REQUEST_CC_TABLE,
) {
  /** Never filled. */
  get imageUrl(): string | undefined {
    return undefined;
  }

  /**
   * A name to display has to come from the matched employee through toGenExtra.
   */
  get name(): string | undefined {
    return undefined;
  }

  /**
   * Both getters have no table entry, so the base JSON lacks them; they are added here as null to
   * keep the keys present.
   */
  override toJson() {
    return { ...super.toJson(), imageUrl: null, name: null };
  }

  override equals(other: unknown): boolean {
    // The comparison is strict and ignores the other ids, so two entries that both lack
    // cc_employee_id also count as equal.
    return other instanceof ScheduleChangeRequestCc && other.cc_employee_id === this.cc_employee_id;
  }

  /**
   * The caller finds the employee first; nothing of the entry itself goes into the result.
   */
  toGenExtra(employee: Employee): GenCreateExtra {
    return new GenCreateExtra({
      employee_id: employee.id,
      fullname: employee.fullname,
      position_id: employee.positionId,
      position: employee.positionName,
    });
  }
}

export const SCHEDULE_CHANGE_FILE_TABLE = [
  ['path', 'path', 'text'],
  ['size', 'size', 'int'],
  ['request_schedule_change_id', 'request_schedule_change_id', 'int'],
  ['is_uploaded', 'is_uploaded', 'flag'],
] as const satisfies RecordTable;

export class ScheduleChangeFileElement extends record(
  'ScheduleChangeFileElement',
  SCHEDULE_CHANGE_FILE_TABLE,
) {}

/**
 * Start and end stay texts here, unlike the date members of the row and its schedule.
 */
export const SCHEDULE_CHANGE_BREAK_TABLE = [
  ['start', 'start', 'text'],
  ['end', 'end', 'text'],
  ['is_paid', 'is_paid', 'int'],
] as const satisfies RecordTable;

export class ScheduleChangeBreak extends record(
  'ScheduleChangeBreak',
  SCHEDULE_CHANGE_BREAK_TABLE,
) {}

/**
 * The date members hold UTC times and need the company zone before display. The other members must
 * match their kind: a text as the id throws when the row is read.
 */
export const SCHEDULE_CHANGE_SCHEDULE_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'org_id', 'int'],
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['original_start', 'original_start', 'date'],
  ['original_end', 'original_end', 'date'],
  ['no_original_schedule', 'no_original_schedule', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['notes', 'notes', 'text'],
  ['holiday_id', 'holiday_id', 'int'],
  ['duty_rest', 'duty_rest', 'int'],
  ['required_to_work', 'required_to_work', 'int'],
  ['work_type_id', 'work_type_id', 'int'],
  ['work_day', 'work_day', 'int'],
  ['break_type', 'break_type', 'text'],
  ['schedule_template_id', 'schedule_template_id', 'int'],
  ['closed', 'closed', 'int'],
  ['created_by', 'created_by', 'int'],
  ['created_at', 'created_at', 'date'],
  ['modified_on', 'modified_on', 'date'],
] as const satisfies RecordTable;

export class ScheduleChangeSchedule extends record(
  'ScheduleChangeSchedule',
  SCHEDULE_CHANGE_SCHEDULE_TABLE,
) {}

export const SCHEDULE_CHANGE_DETAILS_TABLE = [
  ['id', 'id', 'int'],
  ['parent_schedule_id', 'parent_schedule_id', 'int'],
  ['org_id', 'org_id', 'int'],
  ['early_clockin_start', 'early_clockin_start', 'date'],
  ['early_clockin_end', 'early_clockin_end', 'date'],
  ['ot_start', 'ot_start', 'date'],
  ['ot_end', 'ot_end', 'date'],
  ['ot_ext_start', 'ot_ext_start', 'date'],
  ['ot_ext_end', 'ot_ext_end', 'date'],
  ['meal_break_start', 'meal_break_start', 'date'],
  ['meal_break_end', 'meal_break_end', 'date'],
  ['created_by', 'created_by', 'int'],
  ['created_at', 'created_at', 'date'],
] as const satisfies RecordTable;

export class ScheduleChangeScheduleDetails extends record(
  'ScheduleChangeScheduleDetails',
  SCHEDULE_CHANGE_DETAILS_TABLE,
) {}

/**
 * The lists name classes as this table is built, so those classes must be declared above it. The
 * fourth item is the value for a missing key, which is why absent lists read as empty. "schedule"
 * and "schedule_details" are stored raw under other member names because the class defines getters
 * with the wire names.
 */
export const SCHEDULE_CHANGE_RECORD_TABLE = [
  ['request_schedule_change_id', 'request_schedule_change_id', 'int'],
  ['org_id', 'org_id', 'int'],
  ['request_type', 'request_type', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['schedule_id', 'schedule_id', 'int'],
  ['request_schedule_type', 'request_schedule_type', 'text'],
  ['request_period', 'request_period', 'text'],
  ['schedule_start', 'schedule_start', 'date'],
  ['schedule_end', 'schedule_end', 'date'],
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['early_clockin_start', 'early_clockin_start', 'date'],
  ['early_clockin_end', 'early_clockin_end', 'date'],
  ['ot_start', 'ot_start', 'date'],
  ['ot_end', 'ot_end', 'date'],
  ['schedule_orig_start', 'schedule_orig_start', 'date'],
  ['schedule_orig_end', 'schedule_orig_end', 'date'],
  ['date_requested', 'date_requested', 'date'],
  ['purpose', 'purpose', 'text'],
  ['total_ot_hours', 'total_ot_hours', 'real'],
  ['approved_ot_hours', 'approved_ot_hours', 'real'],
  ['approver', 'approver', 'int'],
  ['status', 'status', 'text'],
  ['date_approved', 'date_approved', 'date'],
  ['date_cancelled', 'date_cancelled', 'date'],
  ['updated_at', 'updated_at', 'date'],
  ['deleted_at', 'deleted_at', 'raw'],
  ['approvers', 'approvers', listOf(ScheduleChangeApprover), []],
  ['breaks', 'breaks', listOf(ScheduleChangeBreak), []],
  ['files', 'files', listOf(ScheduleChangeFileElement), []],
  ['schedule', 'scheduleJson', 'raw'],
  ['schedule_details', 'scheduleDetailsJson', 'raw'],
  ['request_cc', 'request_cc', listOf(ScheduleChangeRequestCc), []],
] as const satisfies RecordTable;

/**
 * A symbol key cannot clash with a table member, and JSON.stringify skips symbol keys, so the
 * picture stays out of written JSON.
 */
const IMAGE = Symbol('employee image');

/**
 * The second argument tells the status mixin where to find the approvers, which are already parsed
 * on this row.
 */
export class ScheduleChangeRecord extends withRequestStatus(
  record('ScheduleChangeRecord', SCHEDULE_CHANGE_RECORD_TABLE),
  (row) => row.approvers,
) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    const row = made as unknown as ScheduleChangeRecord;
    // The getters are called only for their failures. Both records are kept raw, so without these
    // two reads a wrong kind inside them, such as a text for the schedule's id, would surface
    // later at first use instead of failing the reply.
    void row.schedule;
    void row.schedule_details;
    return made;
  }

  /**
   * Parsed from the raw value through nestedOf; a row without a schedule gives undefined.
   */
  get schedule(): ScheduleChangeSchedule | undefined {
    return nestedOf(this, 'schedule', this.scheduleJson, (j) => ScheduleChangeSchedule.fromJson(j));
  }

  get schedule_details(): ScheduleChangeScheduleDetails | undefined {
    return nestedOf(this, 'schedule_details', this.scheduleDetailsJson, (j) =>
      ScheduleChangeScheduleDetails.fromJson(j),
    );
  }

  /** The requester's picture address, set by the request controller; never on the wire. */
  get employeeImage(): string | undefined {
    // Undefined until withEmployeeImage has been called for this row; reading from JSON does not
    // set it.
    return (this as { [IMAGE]?: string })[IMAGE];
  }

  withEmployeeImage(image: string | undefined): ScheduleChangeRecord {
    // The picture is no table member, so copyWith cannot take it; it is put on the copy
    // afterwards. Callers must use the returned row, since this one does not get the picture.
    const copy = this.copyWith({});
    (copy as { [IMAGE]?: string })[IMAGE] = image;
    return copy;
  }

  /**
   * The base JSON holds both nested values as they were received. They are replaced by the JSON of
   * the parsed records, or null, and keep their place in the key order because the keys already
   * exist.
   */
  override toJson() {
    const json = super.toJson();
    return {
      ...json,
      schedule: this.schedule?.toJson() ?? null,
      schedule_details: this.schedule_details?.toJson() ?? null,
    };
  }

  /**
   * Call it on a row returned by withEmployeeImage; otherwise it passes an undefined picture on.
   */
  employeeProfileImage(organizationSlug: string | undefined, apiHost: string): string {
    return pictureAddress(this.employeeImage, organizationSlug, apiHost);
  }

  /** The row as the schedule form's parameter; throws without a zone for a row with times. */
  toParam(session: RequestSession): SchedUpdateCreateParam {
    const zone = session.timezone;
    const employees = [...session.employees];
    // Gives only the time of day in the company zone, so the day is lost: 23:30 UTC at +9 becomes
    // 08:30, with no sign that it is the next day. An absent time stays undefined.
    const T = (x: typeof this.start) => toTimeFromDate(x, zone);
    const cc: GenCreateExtra[] = [];
    // Follows the order of the row, unlike the leave parameter, which follows the session. An
    // entry whose employee is not in the session is skipped, and an employee named twice is added
    // twice.
    for (const entry of this.request_cc) {
      const e = employees.find((x) => x.id === entry.cc_employee_id);
      if (e !== undefined) cc.push(entry.toGenExtra(e));
    }
    // The approvers come from the row alone, so they survive an empty session list, while the CC
    // people do not. groupMembers is the single employee id, not a list. datesInfo keeps the full
    // date in the company zone: a start of 5 March 23:30 UTC becomes 6 March 08:30 at +9, which
    // tells the form the local day that the bare times cannot.
    return new SchedUpdateCreateParam({
      id: this.request_schedule_change_id,
      employee_id: this.employee_id,
      purpose: this.purpose,
      date: this.date_requested,
      type: this.request_schedule_type,
      period: 0,
      regStart: T(this.schedule_start),
      regEnd: T(this.schedule_end),
      groupMembers: this.employee_id,
      earlyOtTime: 0,
      lateOtTime: 0,
      earlyStart: T(this.early_clockin_start),
      earlyEnd: T(this.early_clockin_end),
      regOTStart: T(this.ot_start),
      regOTEnd: T(this.ot_end),
      addType: 'employee',
      datesInfo: new SchedUpdateDatesInfo(
        1,
        this.employee_id,
        this.schedule_id,
        getDateTimeByZoneName(this.start, zone),
      ),
      endStringFormat: ONE_MINUTE,
      startStringFormat: TWO_HOURS,
      breaks: new SchedUpdateBreak(),
      approvers: this.approvers.map((a) => a.toApproverExtra()),
      cc_add: cc,
    });
  }
}

/**
 * A reply without "record" reads as one with no rows, because the list has an empty default.
 */
export const SCHEDULE_CHANGE_REQUEST_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', listOf(ScheduleChangeRecord), []],
  ['total', 'total', 'int'],
] as const satisfies RecordTable;

/** The whole reply; a wrong kind anywhere fails it. */
export class ScheduleChangeRequest extends record(
  'ScheduleChangeRequest',
  SCHEDULE_CHANGE_REQUEST_TABLE,
) {}
