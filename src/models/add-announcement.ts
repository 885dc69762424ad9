// The reply of the add-post call. Every key may be absent; note the echoed `employee_id` is
// a text here.
import { JsonReader } from '@/models/json-reader';

export type AddAnnouncementResultJson = {
  id: number | null;
  title: string | null;
  message: string | null;
};

/** The post as stored (its new id is a number here). */
export class Result {
  private constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly message: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Result {
    const r = new JsonReader(json, 'Result');
    return new Result(r.int('id'), r.str('title'), r.str('message'));
  }

  toJson(): AddAnnouncementResultJson {
    return { id: this.id ?? null, title: this.title ?? null, message: this.message ?? null };
  }
}

export type AddAnnouncementJson = {
  employee_id: string | null;
  title: string | null;
  message: string | null;
  parent_post: number | null;
  success: boolean | null;
  result: AddAnnouncementResultJson | null;
};

export class AddAnnouncement {
  private constructor(
    readonly employeeId: string | undefined,
    readonly title: string | undefined,
    readonly message: string | undefined,
    readonly parentPost: number | undefined,
    readonly success: boolean | undefined,
    readonly result: Result | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AddAnnouncement {
    const r = new JsonReader(json, 'AddAnnouncement');
    const result = r.obj('result');
    return new AddAnnouncement(
      r.str('employee_id'),
      r.str('title'),
      r.str('message'),
      r.int('parent_post'),
      r.bool('success'),
      result === undefined ? undefined : Result.fromJson(result),
    );
  }

  toJson(): AddAnnouncementJson {
    return {
      employee_id: this.employeeId ?? null,
      title: this.title ?? null,
      message: this.message ?? null,
      parent_post: this.parentPost ?? null,
      success: this.success ?? null,
      result: this.result?.toJson() ?? null,
    };
  }
}
