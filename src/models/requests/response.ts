// The replies of the v2 leave and overtime lists. One row that cannot be read fails the
// whole reply; the list call then gives the empty reply, which has no list at all.
import { asMap, JsonKindError } from '@/models/json-reader';
import { listOf, record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { EmployeeLeaves } from '@/models/requests/employee-leaves';
import { RequestLeave } from '@/models/requests/leave';
import { RequestOvertime } from '@/models/requests/overtime';

function requireList(m: Record<string, unknown>, key: string): void {
  if (!Array.isArray(m[key])) throw new JsonKindError(key, 'List<dynamic>', m[key]);
}

export const API_REQUEST_LEAVE_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['total', 'total', 'int'],
  ['record', 'record', listOf(RequestLeave)],
  ['leave_record', 'leave_record', listOf(EmployeeLeaves)],
] as const satisfies RecordTable;

export class ApiRequestLeaveResponse extends record(
  'ApiRequestLeaveResponse',
  API_REQUEST_LEAVE_RESPONSE_TABLE,
) {
  /** Both lists must be there. */
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = asMap(json, 'ApiRequestLeaveResponse');
    requireList(m, 'record');
    requireList(m, 'leave_record');
    return super.fromJson(m) as R;
  }
}

export const API_REQUEST_OVERTIME_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['total', 'total', 'int'],
  ['record', 'record', listOf(RequestOvertime)],
] as const satisfies RecordTable;

export class ApiRequestOvertimeResponse extends record(
  'ApiRequestOvertimeResponse',
  API_REQUEST_OVERTIME_RESPONSE_TABLE,
) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = asMap(json, 'ApiRequestOvertimeResponse');
    requireList(m, 'record');
    return super.fromJson(m) as R;
  }
}
