// One read mark of a post: who opened it. The mark's other keys are checked for their kind
// (a wrong one fails the post that carries it) but not written.
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

export const EMPLOYEE_READ_TABLE = [
  ['id', 'id', 'int'],
  ['wallmessage_id', 'wallmessageId', 'int'],
  ['date_read', 'dateRead', 'text'],
  /** The employee who read the post; -1 when absent. */
  ['employee_id', 'employeeId', 'int', -1],
  ['image_path', 'imagePath', 'text'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
] as const satisfies RecordTable;

const CHECKED_ONLY = [
  'id',
  'wallmessage_id',
  'date_read',
  'image_path',
  'first_name',
  'last_name',
] as const;

export type EmployeeReadJson = RecordJson<
  typeof EMPLOYEE_READ_TABLE,
  (typeof CHECKED_ONLY)[number]
>;

export class EmployeeRead extends record('EmployeeRead', EMPLOYEE_READ_TABLE, {
  unwritten: CHECKED_ONLY,
}) {}
