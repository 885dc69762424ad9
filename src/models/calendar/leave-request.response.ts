// The calendar's own reading of the leave list for one month: every field optional, dates
// read leniently (an unreadable text holds none), lists decoded at once. The month grid marks
// leave days from the records' start, end and status.
import { FileElement } from '@/models/file-element';
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

export const APPROVER_TABLE = [
  ['id', 'id', 'int'],
  ['approver_id', 'approverId', 'int'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['position_id', 'positionId', 'int'],
  ['position_name', 'positionName', 'text'],
  ['notes', 'notes', 'text'],
  ['is_approved', 'isApproved', 'int'],
] as const satisfies RecordTable;

/** One approver of a leave request. */
export class Approver extends record('Approver', APPROVER_TABLE) {}

export const REQUEST_CC_TABLE = [
  ['id', 'id', 'int'],
  ['cc_id', 'ccId', 'int'],
  ['cc_employee_id', 'ccEmployeeId', 'int'],
  ['from', 'from', 'text'],
] as const satisfies RecordTable;

/** One employee a leave request is copied to. */
export class RequestCc extends record('RequestCc', REQUEST_CC_TABLE) {}

export const LEAVE_RECORD_TABLE = [
  ['request_leave_id', 'requestLeaveId', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['type', 'type', 'int'],
  ['leave_type', 'leaveType', 'text'],
  ['leave_category', 'leaveCategory', 'text'],
  ['name', 'name', 'text'],
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['included_dates', 'includedDates', 'raw'],
  ['purpose', 'purpose', 'text'],
  ['num_of_days', 'numOfDays', 'real'],
  ['date_requested', 'dateRequested', 'date'],
  ['approved', 'approved', 'int'],
  ['approver', 'approver', 'int'],
  ['date_approved', 'dateApproved', 'text'],
  ['status', 'status', 'text'],
  ['cancel', 'cancel', 'int'],
  ['include_rest_day', 'includeRestDay', 'int'],
  ['supervisor_id', 'supervisorId', 'int'],
  ['supervisor_notes', 'supervisorNotes', 'text'],
  ['approvers', 'approvers', listOf(Approver)],
  ['files', 'files', listOf(FileElement)],
  ['request_cc', 'requestCc', listOf(RequestCc)],
] as const satisfies RecordTable;

/** One leave request; start and end are the server's UTC wall clock. */
export class LeaveRecord extends record('LeaveRecord', LEAVE_RECORD_TABLE) {
  /** Requests compare by identity. */
  override equals(other: unknown): boolean {
    return this === other;
  }
}

export const LEAVE_DATA_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leaveType', 'int'],
  ['allow_hourly', 'allowHourly', 'int'],
  ['allow_negative_leave_credits', 'allowNegativeLeaveCredits', 'int'],
  ['leave_category', 'leaveCategory', 'text'],
  ['org_id', 'orgId', 'int'],
  ['leave_name', 'leaveName', 'text'],
  ['year', 'year', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['used_count', 'usedCount', 'real'],
  ['cancelled_count', 'cancelledCount', 'real'],
  ['total_count', 'totalCount', 'real'],
  ['count', 'count', 'real'],
] as const satisfies RecordTable;

/** One leave allocation of the employee with its counts. */
export class LeaveData extends record('LeaveData', LEAVE_DATA_TABLE) {
  override equals(other: unknown): boolean {
    return this === other;
  }
}

export const LEAVE_REQUEST_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', listOf(LeaveRecord)],
  ['total', 'total', 'int'],
  ['leave_record', 'leaveRecord', listOf(LeaveData)],
  ['leave_message', 'leaveMessage', 'text'],
] as const satisfies RecordTable;

/** The month's leave list; equal replies hold the same records. */
export class LeaveRequestResponse extends record(
  'LeaveRequestResponse',
  LEAVE_REQUEST_RESPONSE_TABLE,
) {
  /** No reply from no object at all; anything but an object, or a wrong kind, throws. */
  static read(json: unknown): LeaveRequestResponse | undefined {
    return json === null || json === undefined ? undefined : LeaveRequestResponse.fromJson(json);
  }

  /** What the calendar shows while a month loads: no requests. */
  static empty(): LeaveRequestResponse {
    return new LeaveRequestResponse({ record: [] });
  }
}
