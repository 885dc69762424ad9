// The organisation's shift types: loaded with the organisation settings and kept.
import { JsonReader } from '@/models/json-reader';
import type { ApiService } from '@/services/api.service';

export class ShiftType {
  private constructor(
    readonly id: number | undefined,
    readonly shiftName: string | undefined,
    readonly code: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShiftType {
    const r = new JsonReader(json, 'ShiftType');
    return new ShiftType(r.int('id'), r.str('shift_name'), r.str('code'));
  }

  toJson(): { id: number | null; shift_name: string | null; code: string | null } {
    return { id: this.id ?? null, shift_name: this.shiftName ?? null, code: this.code ?? null };
  }
}

export class ShiftTypesResponse {
  private constructor(
    readonly record: readonly ShiftType[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShiftTypesResponse {
    const r = new JsonReader(json, 'ShiftTypesResponse');
    const list = r.list('record') ?? [];
    return new ShiftTypesResponse(Object.freeze(list.map(ShiftType.fromJson)), r.int('total') ?? 0);
  }
}

/** GET /v1/organization/shift-types; undefined when anything fails. */
export function getShiftTypes(
  api: ApiService,
  orgId: number,
): Promise<ShiftTypesResponse | undefined> {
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
