// The field machinery of the calendar-reports records. One table row per wire key gives the
// reader, the getters and the writer in table order. A month of calendar reports holds
// thousands of small records, read twice (once per family) and mostly never looked at, so:
// values sit in one array per record, set by each record's own constructor (a store shared by
// every record type would be slow), and a date-time keeps its kind-checked text until it is
// first asked for.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import type { JsonMap } from '@/models/json-reader';
import { JsonKindError } from '@/models/json-reader';

/** A JSON value as received, for keys whose content the app never interprets. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * "int": a JSON integer; "text": a string; "real": any JSON number; "time": a server date-time
 * text read by `parseDate` (on first use), written as ISO 8601; "any": the value as received.
 */
export type FieldKind = 'int' | 'text' | 'real' | 'time' | 'any';
export type FieldRow = readonly [key: string, field: string, kind: FieldKind];
export type FieldRows = readonly FieldRow[];

type ValueOf<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'int' | 'real'
    ? number
    : K extends 'time'
      ? DateTime
      : JsonValue;

/** The record's fields by name; every one may be absent. */
export type RowFields<T extends FieldRows> = { readonly [R in T[number] as R[1]]?: ValueOf<R[2]> };

/** What `toJson` writes: every key in table order, absent fields as null. */
export type RowJson<T extends FieldRows> = {
  [R in T[number] as R[0]]: (R[2] extends 'time' ? string : ValueOf<R[2]>) | null;
};

const INT = 0;
const TEXT = 1;
const REAL = 2;
const TIME = 3;
const ANY = 4;
const CODE: Record<FieldKind, number> = { int: INT, text: TEXT, real: REAL, time: TIME, any: ANY };

export interface FieldSpec {
  readonly keys: readonly string[];
  readonly kinds: Uint8Array;
}

/** A time whose text did not parse: remembered so it is parsed (and printed) once. */
const NO_TIME = Symbol('no time');

/** The values of one record in table order; a present value of the wrong kind throws. */
export function readValues(spec: FieldSpec, m: JsonMap): unknown[] {
  const { keys, kinds } = spec;
  const values = new Array<unknown>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    let v = m[key];
    if (v === null) v = undefined;
    if (v !== undefined) {
      switch (kinds[i]) {
        case INT:
          if (typeof v !== 'number' || !Number.isInteger(v))
            throw new JsonKindError(key, 'int?', v);
          break;
        case REAL:
          if (typeof v !== 'number') throw new JsonKindError(key, 'double?', v);
          break;
        case TEXT:
        case TIME:
          if (typeof v !== 'string') throw new JsonKindError(key, 'String?', v);
          break;
      }
    }
    values[i] = v;
  }
  return values;
}

/** The time at `i`, parsed on first use and kept. */
export function timeAt(values: unknown[], i: number): DateTime | undefined {
  const v = values[i];
  if (typeof v === 'string') {
    const parsed = parseDate(v);
    values[i] = parsed ?? NO_TIME;
    return parsed;
  }
  return v === NO_TIME ? undefined : (v as DateTime | undefined);
}

/**
 * Base of the table-driven records. Each record declares `fieldValues` and fills it in its own
 * constructor with `readValues`; the fields are getters over it.
 */
export abstract class FieldRecord {
  protected abstract readonly fieldValues: unknown[];

  /** Compiles a table and puts one getter per row on the record class's prototype. */
  protected static defineFields(record: { prototype: FieldRecord }, rows: FieldRows): FieldSpec {
    const spec: FieldSpec = {
      keys: rows.map((r) => r[0]),
      kinds: Uint8Array.from(rows, (r) => CODE[r[2]]),
    };
    rows.forEach(([, field, kind], i) => {
      Object.defineProperty(record.prototype, field, {
        get:
          kind === 'time'
            ? function (this: FieldRecord) {
                return timeAt(this.fieldValues, i);
              }
            : function (this: FieldRecord) {
                return this.fieldValues[i];
              },
      });
    });
    return spec;
  }

  /** Every key in table order, absent values as null, times as ISO text. */
  protected writeFields(spec: FieldSpec): JsonMap {
    const { keys, kinds } = spec;
    const values = this.fieldValues;
    const out: JsonMap = {};
    for (let i = 0; i < keys.length; i++) {
      const v = kinds[i] === TIME ? timeAt(values, i) : values[i];
      out[keys[i]] =
        v === undefined ? null : kinds[i] === TIME ? (v as DateTime).toIso8601String() : v;
    }
    return out;
  }
}
