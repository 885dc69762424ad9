// The reply to a month confirmation: the outcome, the server's message and its echo of the
// request. A reply without its echo, or whose echo lacks a readable date, cannot be read.
import type { RecordJson, RecordTable } from '@/models/record';
import { record, recordOf, required } from '@/models/record';

export const PAYLOAD_TABLE = [
  ['employee_id', 'employeeId', 'text'],
  ['org_id', 'orgId', 'text'],
  ['start', 'start', 'day', required],
  ['end', 'end', 'day', required],
  ['schedules', 'schedules', 'text'],
  ['timeclocks', 'timeclocks', 'text'],
  ['created_by', 'createdBy', 'text'],
] as const satisfies RecordTable;

/** The server's echo of a confirmation; ids come back as texts. */
export class Payload extends record('Payload', PAYLOAD_TABLE) {}

export const CONFIRM_MONTH_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['payload', 'payload', recordOf(Payload), required],
] as const satisfies RecordTable;

export type ConfirmMonthResponseJson = RecordJson<typeof CONFIRM_MONTH_RESPONSE_TABLE>;

export class ConfirmMonthResponse extends record(
  'ConfirmMonthResponse',
  CONFIRM_MONTH_RESPONSE_TABLE,
) {}
