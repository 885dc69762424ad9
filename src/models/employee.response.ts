// The reply of the single-employee call: the employee with the work areas the location check
// measures against. A bad employee or area does not sink the reply: it is logged and left
// empty, so the session can still tell "no employee" from "no reply".
import { Area } from '@/models/area';
import { Employee } from '@/models/employee';
import type { RecordJson, RecordTable } from '@/models/record';
import { lenient, listOf, record, recordOf } from '@/models/record';

export const EMPLOYEE_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['record', 'record', recordOf(lenient(Employee))],
  /** In reply order; an element that could not be read is an empty entry at its place. */
  ['areas', 'areas', listOf(lenient(Area)), []],
  ['total', 'total', 'int'],
] as const satisfies RecordTable;

export type EmployeeResponseJson = RecordJson<typeof EMPLOYEE_RESPONSE_TABLE>;

export class EmployeeResponse extends record('EmployeeResponse', EMPLOYEE_RESPONSE_TABLE, {
  ownReader: true,
}) {
  /** Undefined for a null body; a body that is not an object, or a wrong kind of `success`, `areas` or `total`, throws. */
  static fromJson(json: unknown): EmployeeResponse | undefined {
    if (json === null || json === undefined) return undefined;
    return EmployeeResponse.readWith(json);
  }
}
