// The reply of the update call (posts and comments alike). Every key may be absent; the id
// comes back as a text here.
import { JsonReader } from '@/models/json-reader';

export type AnnouncementUpdateResultJson = {
  id: string | null;
  title: string | null;
  message: string | null;
};

/** The entry as stored after the change. */
export class Result {
  private constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly message: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Result {
    const r = new JsonReader(json, 'Result');
    return new Result(r.str('id'), r.str('title'), r.str('message'));
  }

  toJson(): AnnouncementUpdateResultJson {
    return { id: this.id ?? null, title: this.title ?? null, message: this.message ?? null };
  }
}

export type AnnouncementUpdateResponseJson = {
  success: boolean | null;
  result: AnnouncementUpdateResultJson | null;
};

export class AnnouncementUpdateResponse {
  private constructor(
    readonly success: boolean | undefined,
    readonly result: Result | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AnnouncementUpdateResponse {
    const r = new JsonReader(json, 'AnnouncementUpdateResponse');
    const result = r.obj('result');
    return new AnnouncementUpdateResponse(
      r.bool('success'),
      result === undefined ? undefined : Result.fromJson(result),
    );
  }

  toJson(): AnnouncementUpdateResponseJson {
    return { success: this.success ?? null, result: this.result?.toJson() ?? null };
  }
}
