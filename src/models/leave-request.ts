// A leave request that touches a day of the schedule family; the attendance rules read its
// period, approval, payment and kind.
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

export const LEAVE_REQUEST_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leaveType', 'text'],
  ['name', 'name', 'text'],
  /** Length in days; 0.0 when not given. */
  ['num_of_days', 'numOfDays', 'real', 0],
  ['start', 'start', 'date'],
  ['end', 'end', 'date'],
  ['purpose', 'purpose', 'text'],
  ['approved', 'approved', 'int'],
  ['status', 'status', 'text'],
  ['payable', 'payable', 'int'],
  ['leave_code', 'leaveCode', 'text'],
  ['included_dates', 'includedDates', 'raw'],
] as const satisfies RecordTable;

export type LeaveRequestJson = RecordJson<typeof LEAVE_REQUEST_TABLE>;

/** A value of the wrong kind throws. */
export class LeaveRequest extends record('LeaveRequest', LEAVE_REQUEST_TABLE) {}
