// The reply of an overtime cancel (the schedule-change cancel reply is read with it too).
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { DATA_REPLY_TABLE, withData } from '@/models/v3/nested';

/**
 * Each row gives the wire key, the property name and the kind the value is checked for. The kinds
 * differ from those of the stored request in overtime.create.ts: is_early_ot is an int here but
 * text there, and approved_ot_hours is text here but an int there, so neither table can stand in
 * for the other.
 */
export const CANCEL_OVERTIME_DATA_TABLE = [
  ['id', 'id', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['type', 'type', 'int'],
  ['start', 'start', 'dateStrict'],
  ['end', 'end', 'dateStrict'],
  ['purpose', 'purpose', 'text'],
  ['date_requested', 'date_requested', 'dateStrict'],
  ['total_ot_hours', 'total_ot_hours', 'text'],
  ['approved', 'approved', 'int'],
  ['approver', 'approver', 'raw'],
  ['requestor', 'requestor', 'raw'],
  ['date_approved', 'date_approved', 'raw'],
  ['actual_ot_hours', 'actual_ot_hours', 'text'],
  ['approved_ot_hours', 'approved_ot_hours', 'text'],
  ['approving_notes', 'approving_notes', 'text'],
  ['status', 'status', 'text'],
  ['ot_type', 'ot_type', 'text'],
  ['is_early_ot', 'is_early_ot', 'int'],
  ['cancel', 'cancel', 'int'],
  ['supervisor_id', 'supervisor_id', 'int'],
  ['supervisor_notes', 'supervisor_notes', 'text'],
  ['updated_at', 'updated_at', 'dateStrict'],
  ['source', 'source', 'text'],
  ['deleted_at', 'deleted_at', 'raw'],
] as const satisfies RecordTable;

/** The cancelled overtime request. */
export class CancelOvertimeData extends record('CancelOvertimeData', CANCEL_OVERTIME_DATA_TABLE) {}

/**
 * The flag here is read from "success", whereas overtime create and update read theirs from
 * "succes".
 */
export const CANCEL_OVERTIME_RESPONSE_TABLE = DATA_REPLY_TABLE;

/**
 * A null "data" leaves the data property undefined without an error; a value of the wrong kind
 * inside it makes fromJson throw.
 */
export class CancelOvertimeResponse extends withData(
  record('CancelOvertimeResponse', CANCEL_OVERTIME_RESPONSE_TABLE),
  (j) => CancelOvertimeData.fromJson(j),
) {}
