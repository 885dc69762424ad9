// The reply of a leave cancel: the cancelled request with the requests split off from it.
import { asMap, JsonKindError } from '@/models/json-reader';
import { listOf, record } from '@/models/record';
import type { RecordTable } from '@/models/record';
import { storedLeaveTable } from '@/models/v3/leave.create';
import { DATA_REPLY_TABLE, nestedOf } from '@/models/v3/nested';

export const CANCEL_LEAVE_DATA_TABLE = [
  ...storedLeaveTable('int', 'dateStrict'),
  ['child_leave_request', 'child_leave_request', listOf('raw')],
] as const satisfies RecordTable;

const REQUIRED_DATES = ['start', 'end', 'date_requested', 'updated_at'];

/** The cancelled leave request; strict: its four dates and the child list must be there. */
export class Data extends record('Data', CANCEL_LEAVE_DATA_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = asMap(json, 'Data');
    for (const key of REQUIRED_DATES) {
      if (typeof m[key] !== 'string') throw new JsonKindError(key, 'String', m[key]);
    }
    if (!Array.isArray(m.child_leave_request)) {
      throw new JsonKindError('child_leave_request', 'List<dynamic>', m.child_leave_request);
    }
    return super.fromJson(json) as R;
  }
}

export const CANCEL_LEAVE_RESPONSE_TABLE = DATA_REPLY_TABLE;

export class CancelLeaveResponse extends record(
  'CancelLeaveResponse',
  CANCEL_LEAVE_RESPONSE_TABLE,
) {
  /**
   * An object that cannot be read becomes success false with an empty `Data`; anything but
   * an object still throws.
   */
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    asMap(json, 'CancelLeaveResponse');
    try {
      const made = super.fromJson(json) as R;
      const reply = made as unknown as CancelLeaveResponse;
      if (reply.dataJson === undefined)
        throw new JsonKindError('data', 'Map<String, dynamic>', null);
      void reply.data;
      return made;
    } catch {
      return new CancelLeaveResponse({ success: false, dataJson: {} }) as unknown as R;
    }
  }

  get data(): Data | undefined {
    const json = this.dataJson;
    if (
      json !== undefined &&
      json !== null &&
      typeof json === 'object' &&
      !Array.isArray(json) &&
      Object.keys(json).length === 0
    ) {
      return new Data();
    }
    return nestedOf(this, 'data', json, (j) => Data.fromJson(j));
  }
}
