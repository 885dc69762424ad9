// The timesheet approval status of one employee's day: the back end's approved timesheet
// records and the request as it understood it. The day sheet reads only `success`.
import type { RecordJson, RecordTable } from '@/models/record';
import { listOf, record, recordOf } from '@/models/record';

export const APPROVAL_STATUS_DATA_TABLE = [
  ['id', 'id', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['org_id', 'orgId', 'int'],
  ['date', 'date', 'day'],
  ['timesheet', 'timesheet', 'text'],
  ['details', 'details', 'text'],
  ['created_by', 'createdBy', 'int'],
] as const satisfies RecordTable;

/** One approved timesheet; its texts are kept as received. */
export class ApprovalStatusData extends record('ApprovalStatusData', APPROVAL_STATUS_DATA_TABLE) {}

// The ids come back as texts here.
export const APPROVAL_STATUS_PAYLOAD_TABLE = [
  ['org_id', 'orgId', 'text'],
  ['employee_id', 'employeeId', 'text'],
  ['date', 'date', 'day'],
] as const satisfies RecordTable;

export class ApprovalStatusPayload extends record(
  'ApprovalStatusPayload',
  APPROVAL_STATUS_PAYLOAD_TABLE,
) {}

export const APPROVAL_STATUS_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['result', 'result', listOf(ApprovalStatusData)],
  ['payload', 'payload', recordOf(ApprovalStatusPayload)],
] as const satisfies RecordTable;

export type ApprovalStatusJson = RecordJson<typeof APPROVAL_STATUS_TABLE>;

export class ApprovalStatus extends record('ApprovalStatus', APPROVAL_STATUS_TABLE) {
  /** Reads the reply; a value of the wrong kind anywhere in it throws. */
  static read(json: unknown): ApprovalStatus {
    return ApprovalStatus.fromJson(json);
  }
}
