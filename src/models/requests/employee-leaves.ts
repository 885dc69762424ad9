// One leave-balance row of the employee-leaves call and of the leave list's "leave_record".
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';

export const EMPLOYEE_LEAVES_TABLE = [
  ['id', 'id', 'int'],
  ['leave_type', 'leave_type', 'int'],
  ['employee_id', 'employee_id', 'int'],
  ['allow_negative_leave_credits', 'allow_negative_leave_credits', 'int'],
  ['org_id', 'org_id', 'int'],
  ['allow_hourly', 'allow_hourly', 'int'],
  ['leave_name', 'leave_name', 'text'],
  ['leave_category', 'leave_category', 'text'],
  ['year', 'year', 'text'],
  ['count', 'count', 'real'],
  ['used_count', 'used_count', 'real'],
  ['total_count', 'total_count', 'real'],
] as const satisfies RecordTable;

/** Read for its kinds; no screen reads its fields. */
export class EmployeeLeaves extends record('EmployeeLeaves', EMPLOYEE_LEAVES_TABLE) {}
