// One job position of the organisation.
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

/** Absent texts are empty and absent user ids 0; the dates stay as the server wrote them. */
export const POSITION_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['position_name', 'positionName', 'text', ''],
  ['date_created', 'dateCreated', 'text', ''],
  ['date_modified', 'dateModified', 'text', ''],
  ['created_by', 'createdBy', 'int', 0],
  ['modified_by', 'modifiedBy', 'int', 0],
  ['is_deleted', 'isDeleted', 'int'],
  ['department_id', 'departmentId', 'int'],
] as const satisfies RecordTable;

export type PositionJson = RecordJson<typeof POSITION_TABLE>;

export class Position extends record('Position', POSITION_TABLE) {}
