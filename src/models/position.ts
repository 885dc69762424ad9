// One job position of the organisation.
import { JsonReader } from '@/models/json-reader';

export type PositionJson = {
  id: number | null;
  org_id: number | null;
  position_name: string;
  date_created: string;
  date_modified: string;
  created_by: number;
  modified_by: number;
  is_deleted: number | null;
  department_id: number | null;
};

export class Position {
  private constructor(
    readonly id: number | undefined,
    readonly orgId: number | undefined,
    readonly positionName: string,
    /** As the server wrote it; nothing reads it as a time. */
    readonly dateCreated: string,
    readonly dateModified: string,
    readonly createdBy: number,
    readonly modifiedBy: number,
    readonly isDeleted: number | undefined,
    readonly departmentId: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** A value of the wrong kind throws; absent texts are empty and absent user ids 0. */
  static fromJson(json: unknown): Position {
    const r = new JsonReader(json, 'Position');
    return new Position(
      r.int('id'),
      r.int('org_id'),
      r.str('position_name') ?? '',
      r.str('date_created') ?? '',
      r.str('date_modified') ?? '',
      r.int('created_by') ?? 0,
      r.int('modified_by') ?? 0,
      r.int('is_deleted'),
      r.int('department_id'),
    );
  }

  toJson(): PositionJson {
    return {
      id: this.id ?? null,
      org_id: this.orgId ?? null,
      position_name: this.positionName,
      date_created: this.dateCreated,
      date_modified: this.dateModified,
      created_by: this.createdBy,
      modified_by: this.modifiedBy,
      is_deleted: this.isDeleted ?? null,
      department_id: this.departmentId ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Position &&
      this.id === other.id &&
      this.orgId === other.orgId &&
      this.positionName === other.positionName &&
      this.dateCreated === other.dateCreated &&
      this.dateModified === other.dateModified &&
      this.createdBy === other.createdBy &&
      this.modifiedBy === other.modifiedBy &&
      this.isDeleted === other.isDeleted &&
      this.departmentId === other.departmentId
    );
  }
}
