// The timesheet approval status of one employee's day: the back end's approved timesheet
// records and the request as it understood it. The day sheet reads only `success`.
import type { JsonValue, RecordJson, RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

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

// "payload" is one object: kept as received, read (and kind-checked) as its record.
export const APPROVAL_STATUS_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['result', 'result', listOf(ApprovalStatusData)],
  ['payload', 'payloadJson', 'raw'],
] as const satisfies RecordTable;

export type ApprovalStatusJson = Omit<RecordJson<typeof APPROVAL_STATUS_TABLE>, 'payload'> & {
  payload: RecordJson<typeof APPROVAL_STATUS_PAYLOAD_TABLE> | null;
};

export class ApprovalStatus extends record('ApprovalStatus', APPROVAL_STATUS_TABLE) {
  /** Reads the reply; a value of the wrong kind anywhere in it throws. */
  static read(json: unknown): ApprovalStatus {
    const status = ApprovalStatus.fromJson(json);
    void status.payload;
    return status;
  }

  get payload(): ApprovalStatusPayload | undefined {
    const raw: JsonValue | undefined = this.payloadJson;
    return raw === undefined ? undefined : ApprovalStatusPayload.fromJson(raw);
  }

  override toJson(): ApprovalStatusJson {
    return { ...super.toJson(), payload: this.payload?.toJson() ?? null };
  }
}
