// The reply of the single-employee call: the employee with the work areas the location check
// measures against. A bad employee or area does not sink the reply: it is logged and left
// empty, so the session can still tell "no employee" from "no reply".
import { trycatch } from '@/misc/trycatch';
import { Area } from '@/models/area';
import type { AreaJson } from '@/models/area';
import { Employee } from '@/models/employee';
import type { EmployeeJson } from '@/models/employee';
import { JsonReader } from '@/models/json-reader';

export type EmployeeResponseJson = {
  success: boolean | null;
  record: EmployeeJson | null;
  areas: (AreaJson | null)[];
  total: number | null;
};

export class EmployeeResponse {
  private constructor(
    readonly success: boolean | undefined,
    readonly record: Employee | undefined,
    /** In reply order; an element that could not be read is an empty entry at its place. */
    readonly areas: readonly (Area | undefined)[],
    readonly total: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Undefined for a null body; a body that is not an object, or a wrong kind of `success`, `areas` or `total`, throws. */
  static fromJson(json: unknown): EmployeeResponse | undefined {
    if (json === null || json === undefined) return undefined;
    const r = new JsonReader(json, 'EmployeeResponse');
    const success = r.bool('success');
    const record = r.has('record') ? trycatch(() => Employee.fromJson(r.raw('record'))) : undefined;
    const areas = Object.freeze(
      (r.list('areas') ?? []).map((item) => trycatch(() => Area.fromJson(item))),
    );
    const total = r.int('total');
    return new EmployeeResponse(success, record, areas, total);
  }

  toJson(): EmployeeResponseJson {
    return {
      success: this.success ?? null,
      record: this.record?.toJson() ?? null,
      areas: this.areas.map((a) => a?.toJson() ?? null),
      total: this.total ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof EmployeeResponse)) return false;
    return (
      this.success === other.success &&
      sameEntry(this.record, other.record) &&
      this.areas.length === other.areas.length &&
      this.areas.every((a, i) => sameEntry(a, other.areas[i])) &&
      this.total === other.total
    );
  }
}

function sameEntry(a: { equals(o: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
