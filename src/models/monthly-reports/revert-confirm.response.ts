// The reply to taking a month confirmation back: the outcome, the server's message, the
// confirmations it removed and its echo of the request. Both lists and the echo are required.
import type { RecordJson, RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';
import { requiredObject, requireFields } from './confirm-month.response';

/**
 * The echoed ids are texts, whereas the removed confirmations below carry theirs as integers.
 */
export const REVERT_CONFIRM_PAYLOAD_TABLE = [
  ['employee_id', 'employeeId', 'text'],
  ['org_id', 'orgId', 'text'],
  ['start', 'start', 'day'],
  ['end', 'end', 'day'],
] as const satisfies RecordTable;

export class RevertConfirmPayload extends record(
  'RevertConfirmPayload',
  REVERT_CONFIRM_PAYLOAD_TABLE,
) {
  /**
   * The this type makes the result an instance type of whichever class the call is made on.
   */
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    // A day that did not read is left undefined by the table reader, so this check has to come
    // after it.
    requireFields(made, 'RevertConfirmPayload', ['start', 'end']);
    return made;
  }
}

export const REVERT_CONFIRM_RESULT_TABLE = [
  ['id', 'id', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['org_id', 'orgId', 'int'],
  ['start', 'start', 'day'],
  ['end', 'end', 'day'],
  ['created_by', 'createdBy', 'int'],
] as const satisfies RecordTable;

/** One confirmation the revert removed. */
export class RevertConfirmResult extends record(
  'RevertConfirmResult',
  REVERT_CONFIRM_RESULT_TABLE,
) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    requireFields(made, 'RevertConfirmResult', ['start', 'end']);
    return made;
  }
}

/**
 * The echo is held raw under payloadJson, which leaves the name payload free for the typed getter.
 */
export const REVERT_CONFIRM_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['result', 'result', listOf(RevertConfirmResult)],
  ['payload', 'payloadJson', 'raw'],
] as const satisfies RecordTable;

/**
 * Replaces the raw payload type with the written form of the echo.
 */
export type RevertConfirmResponseJson = Omit<
  RecordJson<typeof REVERT_CONFIRM_RESPONSE_TABLE>,
  'payload'
> & { payload: RecordJson<typeof REVERT_CONFIRM_PAYLOAD_TABLE> };

export class RevertConfirmResponse extends record(
  'RevertConfirmResponse',
  REVERT_CONFIRM_RESPONSE_TABLE,
) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    // An empty list passes; only an absent one fails.
    requireFields(made, 'RevertConfirmResponse', ['result']);
    // Runs the getter just for its errors, so a missing or undated echo fails here and not at a
    // later use.
    void (made as RevertConfirmResponse).payload;
    return made;
  }

  /** The echo (reading the reply has checked it). */
  get payload(): RevertConfirmPayload {
    // The echo is read again from the raw value on each access, not stored.
    return requiredObject(this.payloadJson, 'payload', (json) =>
      RevertConfirmPayload.fromJson(json),
    );
  }

  override toJson(): RevertConfirmResponseJson {
    // payload must follow the spread to replace the raw value with the echo's own output.
    return { ...super.toJson(), payload: this.payload.toJson() };
  }
}
