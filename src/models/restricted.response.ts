// A refused v1 login: the message shown to the user and the back end's code for it.
import { JsonReader } from '@/models/json-reader';
import type { JsonMap } from '@/models/json-reader';

export class RestrictedResponse {
  constructor(
    readonly restricted?: boolean,
    readonly restrictionMsg?: string,
    readonly restrictionCode?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: null | undefined): undefined;
  static fromJson(json: unknown): RestrictedResponse;
  static fromJson(json: unknown): RestrictedResponse | undefined {
    if (json === null || json === undefined) return undefined;
    const r = new JsonReader(json, 'RestrictedResponse');
    return new RestrictedResponse(r.bool('restricted'), r.str('restriction_msg'), r.str('restriction_code'));
  }

  toJson(): JsonMap {
    return {
      restricted: this.restricted ?? null,
      restriction_msg: this.restrictionMsg ?? null,
      restriction_code: this.restrictionCode ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RestrictedResponse &&
      this.restricted === other.restricted &&
      this.restrictionMsg === other.restrictionMsg &&
      this.restrictionCode === other.restrictionCode
    );
  }
}
