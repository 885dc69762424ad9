// The organisation's shift types: loaded with the organisation settings and kept.
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';
import type { ApiService } from '@/services/api.service';

/**
 * Describes a shift type and the reply that lists them as tables, from which record builds the two
 * classes. The request hands the reply body to the response class, whose table in turn names the
 * shift type class for the entries.
 */
export const SHIFT_TYPE_TABLE = [
  ['id', 'id', 'int'],
  ['shift_name', 'shiftName', 'text'],
  ['code', 'code', 'text'],
] as const satisfies RecordTable;

export class ShiftType extends record('ShiftType', SHIFT_TYPE_TABLE) {}

export const SHIFT_TYPES_RESPONSE_TABLE = [
  ['record', 'record', listOf(ShiftType), []],
  ['total', 'total', 'int', 0],
] as const satisfies RecordTable;

export class ShiftTypesResponse extends record('ShiftTypesResponse', SHIFT_TYPES_RESPONSE_TABLE) {}

/** GET /v1/organization/shift-types; undefined when anything fails. */
export function getShiftTypes(
  api: ApiService,
  orgId: number,
): Promise<ShiftTypesResponse | undefined> {
  // A failure gives undefined, while a readable reply gives a response object even if it lists
  // nothing; initVeltoSettings uses that difference to detect a failed load.
  return api.call<ShiftTypesResponse | undefined>({
    name: 'getShiftTypes',
    form: 'queryGet',
    path: '/v1/organization/shift-types',
    params: [['org_id', orgId]],
    failure: 'errorAndTrace',
    read: (body) => ShiftTypesResponse.fromJson(body),
    fallback: undefined,
  });
}
