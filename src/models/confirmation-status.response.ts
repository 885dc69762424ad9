// Whether a month's timesheet is confirmed: the month counts as confirmed as soon as the
// reply lists one stored confirmation.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { JsonKindError, JsonReader } from '@/models/json-reader';
import { padInt } from '@/utils/number';

export interface ConfirmationStatusJson {
  success: boolean | null;
  message: string | null;
  result: ConfirmationStatusResultJson[];
  payload: ConfirmationStatusPayloadJson;
}

export interface ConfirmationStatusPayloadJson {
  employee_id: string | null;
  org_id: string | null;
  date: string;
}

export interface ConfirmationStatusResultJson {
  id: number | null;
  employee_id: number | null;
  org_id: number | null;
  start: string;
  end: string;
  created_by: number | null;
}

export class ConfirmationStatusResponse {
  private constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly result: readonly ConfirmationStatusResult[],
    readonly payload: ConfirmationStatusPayload,
  ) {}

  /** A missing payload, a missing or unreadable date or a value of the wrong kind throws. */
  static fromJson(json: unknown): ConfirmationStatusResponse {
    const r = new JsonReader(json, 'ConfirmationStatusResponse');
    return new ConfirmationStatusResponse(
      r.bool('success'),
      r.str('message'),
      Object.freeze(r.listOf('result', ConfirmationStatusResult.fromJson) ?? []),
      ConfirmationStatusPayload.fromJson(required(r, 'payload')),
    );
  }

  /** True once any confirmation is stored; "success" and "message" play no part. */
  get confirmed(): boolean {
    return this.result.length > 0;
  }

  toJson(): ConfirmationStatusJson {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      result: this.result.map((e) => e.toJson()),
      payload: this.payload.toJson(),
    };
  }
}

/** The server's echo of the request (its ids come back as texts). */
export class ConfirmationStatusPayload {
  private constructor(
    readonly employeeId: string | undefined,
    readonly orgId: string | undefined,
    readonly date: DateTime,
  ) {}

  static fromJson(json: unknown): ConfirmationStatusPayload {
    const r = new JsonReader(json, 'ConfirmationStatusPayload');
    return new ConfirmationStatusPayload(r.str('employee_id'), r.str('org_id'), isoDate(r, 'date'));
  }

  toJson(): ConfirmationStatusPayloadJson {
    return { employee_id: this.employeeId ?? null, org_id: this.orgId ?? null, date: dayText(this.date) };
  }
}

/** One stored confirmation of a period. */
export class ConfirmationStatusResult {
  private constructor(
    readonly id: number | undefined,
    readonly employeeId: number | undefined,
    readonly orgId: number | undefined,
    readonly start: DateTime,
    readonly end: DateTime,
    readonly createdBy: number | undefined,
  ) {}

  static fromJson(json: unknown): ConfirmationStatusResult {
    const r = new JsonReader(json, 'ConfirmationStatusResult');
    return new ConfirmationStatusResult(
      r.int('id'),
      r.int('employee_id'),
      r.int('org_id'),
      isoDate(r, 'start'),
      isoDate(r, 'end'),
      r.int('created_by'),
    );
  }

  toJson(): ConfirmationStatusResultJson {
    return {
      id: this.id ?? null,
      employee_id: this.employeeId ?? null,
      org_id: this.orgId ?? null,
      start: dayText(this.start),
      end: dayText(this.end),
      created_by: this.createdBy ?? null,
    };
  }
}

function required(r: JsonReader, key: string): unknown {
  const v = r.raw(key);
  if (v === undefined) throw new JsonKindError(key, 'Map<String, dynamic>', undefined);
  return v;
}

// Strict: a missing or unreadable date fails the whole reply.
function isoDate(r: JsonReader, key: string): DateTime {
  const text = r.str(key);
  if (text === undefined) throw new JsonKindError(key, 'String', undefined);
  return parseIso8601(text);
}

/** "yyyy-MM-dd" from the value's own fields, no zone conversion. */
function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month)}-${padInt(d.day)}`;
}
