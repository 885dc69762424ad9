// The task replies' strict dates: a date text the ISO 8601 reader rejects (the empty text, a
// one-digit month) fails the whole reply instead of reading as no date.
import { parseIso8601 } from '@/misc/date-parser';
import type { NestedType, RecordClass, RecordTable } from '@/models/record';
import { record } from '@/models/record';

/** Throws when a key of `keys` holds a text the strict reader rejects. */
export function checkStrictDates(json: unknown, keys: readonly string[]): void {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
  for (const key of keys) {
    const v = (json as Record<string, unknown>)[key];
    if (typeof v === 'string') parseIso8601(v);
  }
}

export interface StrictOptions {
  /** Keys of strict dates that are written as a day. */
  alsoStrict?: readonly string[];
  /** Keys holding one record: read with the reply (a wrong one fails it), kept beside it. */
  nested?: Readonly<Record<string, NestedType<unknown>>>;
}

const NESTED = new WeakMap<object, Map<string, unknown>>();

/** The record read under `key` of a reply made by `strictRecord`. */
export function nestedOf<T>(made: object, key: string): T | undefined {
  return NESTED.get(made)?.get(key) as T | undefined;
}

/**
 * A record whose "dateStrict" rows, and the `alsoStrict` keys (a strict date written as a day),
 * fail the record on any text the strict reader rejects.
 */
export function strictRecord<const T extends RecordTable>(
  name: string,
  table: T,
  options: StrictOptions = {},
): RecordClass<T> {
  const { alsoStrict = [], nested = {} } = options;
  const nestedKeys = Object.entries(nested);
  const keys = [...table.filter((r) => r[2] === 'dateStrict').map((r) => r[0]), ...alsoStrict];
  const Base = record(name, table);
  const read = Base.fromJson;
  // Replaced on the class itself, so the records made from it read through the check.
  Object.defineProperty(Base, 'fromJson', {
    value: function fromJson(this: unknown, json: unknown): unknown {
      checkStrictDates(json, keys);
      const made = read.call(this as { prototype: unknown }, json) as object;
      if (nestedKeys.length > 0) {
        const values = new Map<string, unknown>();
        for (const [key, type] of nestedKeys) {
          const v = (json as Record<string, unknown>)[key];
          if (v !== undefined && v !== null) values.set(key, type.fromJson(v));
        }
        NESTED.set(made, values);
      }
      return made;
    },
    writable: false,
  });
  return Base;
}
