// One file attached to a leave request, as the leave records carry it.
import { JsonReader } from '@/models/json-reader';

export type FileElementJson = {
  path: string | null;
  size: number | null;
  request_leave_id: number | null;
  is_uploaded: boolean | null;
};

export class FileElement {
  private constructor(
    readonly path: string | undefined,
    /** Bytes. */
    readonly size: number | undefined,
    readonly requestLeaveId: number | undefined,
    readonly isUploaded: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  /** A value of the wrong kind throws (`is_uploaded` must be a boolean, not 0 or 1). */
  static fromJson(json: unknown): FileElement {
    const r = new JsonReader(json, 'FileElement');
    return new FileElement(
      r.str('path'),
      r.int('size'),
      r.int('request_leave_id'),
      r.bool('is_uploaded'),
    );
  }

  toJson(): FileElementJson {
    return {
      path: this.path ?? null,
      size: this.size ?? null,
      request_leave_id: this.requestLeaveId ?? null,
      is_uploaded: this.isUploaded ?? null,
    };
  }
}
