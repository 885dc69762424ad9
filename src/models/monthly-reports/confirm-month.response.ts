// The reply to a month confirmation: the outcome, the server's message and its echo of the
// request. A reply without its echo, or whose echo lacks a date, cannot be read.
import { JsonKindError } from '@/models/json-reader';
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

/** Throws for the first named field the record lacks (a date that did not read counts). */
export function requireFields(made: unknown, what: string, fields: readonly string[]): void {
  for (const field of fields) {
    if ((made as Record<string, unknown>)[field] === undefined) {
      throw new JsonKindError(`${what}.${field}`, 'required', undefined);
    }
  }
}

/** A nested object the reply must hold, read as `read` gives it. */
export function requiredObject<T>(json: unknown, key: string, read: (json: unknown) => T): T {
  if (json === undefined || json === null) {
    throw new JsonKindError(key, 'Map<String, dynamic>', undefined);
  }
  return read(json);
}

export const PAYLOAD_TABLE = [
  ['employee_id', 'employeeId', 'text'],
  ['org_id', 'orgId', 'text'],
  ['start', 'start', 'day'],
  ['end', 'end', 'day'],
  ['schedules', 'schedules', 'text'],
  ['timeclocks', 'timeclocks', 'text'],
  ['created_by', 'createdBy', 'text'],
] as const satisfies RecordTable;

/** The server's echo of a confirmation; ids come back as texts. */
export class Payload extends record('Payload', PAYLOAD_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    requireFields(made, 'Payload', ['start', 'end']);
    return made;
  }
}

export const CONFIRM_MONTH_RESPONSE_TABLE = [
  ['success', 'success', 'flag'],
  ['message', 'message', 'text'],
  ['payload', 'payloadJson', 'raw'],
] as const satisfies RecordTable;

export type ConfirmMonthResponseJson = Omit<
  RecordJson<typeof CONFIRM_MONTH_RESPONSE_TABLE>,
  'payload'
> & { payload: RecordJson<typeof PAYLOAD_TABLE> };

export class ConfirmMonthResponse extends record(
  'ConfirmMonthResponse',
  CONFIRM_MONTH_RESPONSE_TABLE,
) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const made = super.fromJson(json) as R;
    void (made as ConfirmMonthResponse).payload;
    return made;
  }

  /** The echo (reading the reply has checked it). */
  get payload(): Payload {
    return requiredObject(this.payloadJson, 'payload', (json) => Payload.fromJson(json));
  }

  override toJson(): ConfirmMonthResponseJson {
    return { ...super.toJson(), payload: this.payload.toJson() };
  }
}
