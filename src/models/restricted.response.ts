// A refused v1 login: the message shown to the user and the back end's code for it.
import type { RecordTable } from '@/models/record';
import { record } from '@/models/record';

export const RESTRICTED_RESPONSE_TABLE = [
  ['restricted', 'restricted', 'flag'],
  ['restriction_msg', 'restrictionMsg', 'text'],
  ['restriction_code', 'restrictionCode', 'text'],
] as const satisfies RecordTable;

export class RestrictedResponse extends record('RestrictedResponse', RESTRICTED_RESPONSE_TABLE, {
  ownReader: true,
}) {
  /**
   * Takes the three values by position and hands them to the base by member name, so the order
   * here must match what callers pass.
   */
  constructor(restricted?: boolean, restrictionMsg?: string, restrictionCode?: string) {
    super({ restricted, restrictionMsg, restrictionCode });
  }

  static fromJson(json: null | undefined): undefined;
  static fromJson(json: unknown): RestrictedResponse;
  static fromJson(json: unknown): RestrictedResponse | undefined {
    // An absent body ends here as undefined; readWith gets only a present value and builds the
    // instance from it.
    if (json === null || json === undefined) return undefined;
    return RestrictedResponse.readWith(json);
  }
}
