// The reply to taking a month confirmation back: the outcome, the server's message, the
// confirmations it removed and its echo of the request. Both lists and the echo are required.
import type { RecordJson, RecordTable } from '@/models/record';
import { listOf, record, recordOf, required } from '@/models/record';

export const REVERT_CONFIRM_PAYLOAD_TABLE = [
  ['employee_id', 'employeeId', 'text'],
  ['org_id', 'orgId', 'text'],
  ['start', 'start', 'day', required],
  ['end', 'end', 'day', required],
] as const satisfies RecordTable;

export class RevertConfirmPayload extends record(
  'RevertConfirmPayload',
  REVERT_CONFIRM_PAYLOAD_TABLE,
) {}

export const REVERT_CONFIRM_RESULT_TABLE = [
  ['id', 'id', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['org_id', 'orgId', 'int'],
  ['start', 'start', 'day', required],
  ['end', 'end', 'day', required],
  ['created_by', 'createdBy', 'int'],
] as const satisfies RecordTable;

/** One confirmation the revert removed. */
export class RevertConfirmResult extends record(
  'RevertConfirmResult',
  REVERT_CONFIRM_RESULT_TABLE,
) {}

export const REVERT_CONFIRM_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['result', 'result', listOf(RevertConfirmResult), required],
  ['payload', 'payload', recordOf(RevertConfirmPayload), required],
] as const satisfies RecordTable;

export type RevertConfirmResponseJson = RecordJson<typeof REVERT_CONFIRM_RESPONSE_TABLE>;

export class RevertConfirmResponse extends record(
  'RevertConfirmResponse',
  REVERT_CONFIRM_RESPONSE_TABLE,
) {}
