// The organisation's approver presets: up to three approval levels, each a position id as
// decimal text, one chain for leave and one for overtime.
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { errorText, log } from '@/utils/log';
import { parseIntStrict } from '@/utils/number';

/** The position of one level: -1 when it is not set or holds no integer (printed). */
function position(text: string | undefined): number {
  const n = parseIntStrict(text);
  if (n === undefined) {
    log(errorText(new Error(`FormatException: Invalid radix-10 number: ${text ?? 'null'}`)));
    return -1;
  }
  return n;
}

export const LEAVE_APPROVER_SETS_TABLE = [
  ['success', 'success', 'flag'],
  ['msg', 'msg', 'text'],
  ['leave_approval1', 'leave_approval1', 'text'],
  ['leave_approval2', 'leave_approval2', 'text'],
  ['leave_approval3', 'leave_approval3', 'text'],
] as const satisfies RecordTable;

export class LeaveApproverSets extends record('LeaveApproverSets', LEAVE_APPROVER_SETS_TABLE) {
  get position1(): number {
    return position(this.leave_approval1);
  }

  get position2(): number {
    return position(this.leave_approval2);
  }

  get position3(): number {
    return position(this.leave_approval3);
  }
}

export const OVERTIME_APPROVER_SETS_TABLE = [
  ['success', 'success', 'flag'],
  ['msg', 'msg', 'text'],
  ['overtime_approval1', 'overtime_approval1', 'text'],
  ['overtime_approval2', 'overtime_approval2', 'text'],
  ['overtime_approval3', 'overtime_approval3', 'text'],
] as const satisfies RecordTable;

export class OvertimeApproverSets extends record(
  'OvertimeApproverSets',
  OVERTIME_APPROVER_SETS_TABLE,
) {
  get position1(): number {
    return position(this.overtime_approval1);
  }

  get position2(): number {
    return position(this.overtime_approval2);
  }

  get position3(): number {
    return position(this.overtime_approval3);
  }
}
