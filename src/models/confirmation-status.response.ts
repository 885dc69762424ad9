// Whether a month's timesheet is confirmed: the month counts as confirmed as soon as the
// reply lists one stored confirmation.
import type { RecordJson, RecordTable } from '@/models/record';
import { listOf, record, recordOf, required } from '@/models/record';

/** The server's echo of the request (its ids come back as texts). */
export const CONFIRMATION_STATUS_PAYLOAD_TABLE = [
  ['employee_id', 'employeeId', 'text'],
  ['org_id', 'orgId', 'text'],
  ['date', 'date', 'dayIso', required],
] as const satisfies RecordTable;

export type ConfirmationStatusPayloadJson = RecordJson<typeof CONFIRMATION_STATUS_PAYLOAD_TABLE>;

export class ConfirmationStatusPayload extends record(
  'ConfirmationStatusPayload',
  CONFIRMATION_STATUS_PAYLOAD_TABLE,
) {}

/** One stored confirmation of a period. */
export const CONFIRMATION_STATUS_RESULT_TABLE = [
  ['id', 'id', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['org_id', 'orgId', 'int'],
  ['start', 'start', 'dayIso', required],
  ['end', 'end', 'dayIso', required],
  ['created_by', 'createdBy', 'int'],
] as const satisfies RecordTable;

export type ConfirmationStatusResultJson = RecordJson<typeof CONFIRMATION_STATUS_RESULT_TABLE>;

export class ConfirmationStatusResult extends record(
  'ConfirmationStatusResult',
  CONFIRMATION_STATUS_RESULT_TABLE,
) {}

/** A missing payload, a missing or unreadable date or a value of the wrong kind throws. */
export const CONFIRMATION_STATUS_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['result', 'result', listOf(ConfirmationStatusResult), []],
  ['payload', 'payload', recordOf(ConfirmationStatusPayload), required],
] as const satisfies RecordTable;

export type ConfirmationStatusJson = RecordJson<typeof CONFIRMATION_STATUS_TABLE>;

export class ConfirmationStatusResponse extends record(
  'ConfirmationStatusResponse',
  CONFIRMATION_STATUS_TABLE,
) {
  /** True once any confirmation is stored; "success" and "message" play no part. */
  get confirmed(): boolean {
    return this.result.length > 0;
  }
}
