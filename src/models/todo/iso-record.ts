// The record form of the to-do calendar's replies: every date is read by the strict ISO 8601
// reader (a text it rejects, the empty text included, fails the whole reply) and the back
// end's unset date "0000-00-00 00:00:00" is kept as the date it parses to (30 November of
// year -1), which the callers treat as no date. Keys that hold one record are read with the
// reply (a wrong one fails it), kept beside it and written back through their own `toJson`.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { EMPTY_DATE_TIME } from '@/misc/time.valid';
import { asMap } from '@/models/json-reader';
import type { NestedType, RecordClass, RecordTable } from '@/models/record';
import { strictRecord } from '@/models/task/strict';

interface Writable {
  toJson(): unknown;
}

interface Copyable {
  copyWith(changes: object): Copyable;
}

export interface IsoRecordOptions {
  /** Keys holding one record (their table rows are 'raw' and hold nothing themselves). */
  readonly nested?: Readonly<Record<string, NestedType<unknown>>>;
}

const ZERO_DATE = parseIso8601(EMPTY_DATE_TIME);
const NESTED = new WeakMap<object, Map<string, unknown>>();

/** The record read under `key` of a reply made by `isoRecord`. */
export function nestedOf<T>(made: object, key: string): T | undefined {
  return NESTED.get(made)?.get(key) as T | undefined;
}

export function isoRecord<const T extends RecordTable>(
  name: string,
  table: T,
  options: IsoRecordOptions = {},
): RecordClass<T> {
  const nested = Object.entries(options.nested ?? {});
  const dates = table.filter((r) => r[2] === 'dateStrict').map((r) => [r[0], r[1]] as const);
  const Base = strictRecord(name, table);
  // A subclass of its own, so the readers below sit on it and the records made from it.
  const IsoRecord = class extends (Base as unknown as new (fields?: unknown) => Copyable) {};
  const read = Base.fromJson;
  const write = (Base.prototype as unknown as Writable).toJson;

  Object.defineProperty(IsoRecord, 'fromJson', {
    value: function fromJson(this: { prototype: object }, json: unknown): unknown {
      const m = asMap(json, name);
      let input = m;
      if (nested.length > 0) {
        // The nested objects are read by their own records, never kept as sent.
        input = { ...m };
        for (const [key] of nested) input[key] = null;
      }
      let made = read.call(this, input) as Copyable;
      let zero: Record<string, DateTime> | undefined;
      for (const [key, field] of dates) {
        if (m[key] === EMPTY_DATE_TIME) (zero ??= {})[field] = ZERO_DATE;
      }
      if (zero !== undefined) made = made.copyWith(zero);
      if (nested.length > 0) {
        const values = new Map<string, unknown>();
        for (const [key, type] of nested) {
          const v = m[key];
          if (v !== undefined && v !== null) values.set(key, type.fromJson(v));
        }
        NESTED.set(made, values);
      }
      return made;
    },
    writable: false,
  });

  if (nested.length > 0) {
    Object.defineProperty(IsoRecord.prototype, 'toJson', {
      value: function toJson(this: object): unknown {
        const out = write.call(this) as Record<string, unknown>;
        const values = NESTED.get(this);
        for (const [key] of nested) {
          const v = values?.get(key) as Writable | undefined;
          out[key] = v === undefined ? null : v.toJson();
        }
        return out;
      },
      writable: false,
    });
  }
  return IsoRecord as unknown as RecordClass<T>;
}
