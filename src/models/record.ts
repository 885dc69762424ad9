// The one form of a wire record: a table with one row per wire key gives the reader with its
// kind checks, the writer in table order and value equality, so a record with dozens of keys
// is spelt out once and the three cannot drift apart. A record class is its table plus the
// few methods its feature adds:
//
//   export const AREA_TABLE = [
//     ['id', 'id', 'int', 0],          // a fourth element is the value of an absent key
//     ['area_name', 'areaName', 'text'],
//     ['approvers', 'approvers', listOf(Approver)],
//   ] as const satisfies RecordTable;
//
//   export class Area extends record('Area', AREA_TABLE) {
//     get label(): string { return this.areaName ?? ''; }
//   }
//
//   Area.fromJson(json)     kind-checked read; a present value of the wrong kind throws
//   new Area({ id: 3 })     from fields (absent ones take their default)
//   area.toJson()           every key in table order, absent values as null
//   area.equals(other)      value equality over the table
//   area.copyWith({ ... })  a copy with the given fields replaced (undefined clears)
//
// Values sit in one array per record; a date keeps its text until it is first asked for, since
// most screens never look at most dates and parsing them all makes big replies slow to read.
// Subclasses add getters and methods only: `fromJson` makes instances without running a
// constructor, so instance fields with initialisers would be missing on read records.
import { parseDate, parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { TimeClockChecker } from '@/misc/time.valid';
import type { JsonMap } from '@/models/json-reader';
import { JsonKindError, asMap } from '@/models/json-reader';
import { padInt, parseRealStrict } from '@/utils/number';

/** A JSON value as received. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * - "int": a JSON integer; "real": any JSON number; "text": a string; "flag": a boolean;
 * - "realText": a number or a numeric text, read as a real (other texts throw);
 * - "date": a server date-time text, unreadable text counting as absent; written as ISO 8601;
 * - "dateStrict": the same, but unreadable text fails the record;
 * - "day": a date-time text read like "date", written as "yyyy-MM-dd";
 * - "time": a time of day "HH:mm" or "HH:mm:ss", kept as its text, kind-checked as a string
 *   whose form is checked (other forms fail the record);
 * - "raw": the value as received, never looked into.
 */
export type ScalarKind =
  'int' | 'real' | 'text' | 'flag' | 'realText' | 'date' | 'dateStrict' | 'day' | 'time' | 'raw';

/** A record type that can sit in a list or a map of another record (its instances are T). */
export interface NestedType<T> {
  readonly prototype: T;
  fromJson(json: unknown): unknown;
}

interface Writable {
  toJson(): unknown;
}

export interface ListKind<T> {
  readonly list: NestedType<T> | ScalarKind;
}
export interface MapKind<T> {
  readonly map: NestedType<T> | ScalarKind;
}
export type Kind = ScalarKind | ListKind<unknown> | MapKind<unknown>;

/** A JSON array of records of `type` (or of values of a scalar kind). */
export function listOf<T>(type: NestedType<T>): ListKind<T>;
export function listOf<K extends ScalarKind>(kind: K): ListKind<ScalarValue<K>>;
export function listOf(type: NestedType<unknown> | ScalarKind): ListKind<unknown> {
  return { list: type };
}

/** A JSON object whose values are records of `type` (or values of a scalar kind). */
export function mapOf<T>(type: NestedType<T>): MapKind<T>;
export function mapOf<K extends ScalarKind>(kind: K): MapKind<ScalarValue<K>>;
export function mapOf(type: NestedType<unknown> | ScalarKind): MapKind<unknown> {
  return { map: type };
}

export type RecordRow =
  | readonly [key: string, field: string, kind: Kind]
  | readonly [key: string, field: string, kind: Kind, absent: unknown];
export type RecordTable = readonly RecordRow[];

type ScalarValue<K> = K extends 'int' | 'real' | 'realText'
  ? number
  : K extends 'text' | 'time'
    ? string
    : K extends 'flag'
      ? boolean
      : K extends 'date' | 'dateStrict' | 'day'
        ? DateTime
        : JsonValue;

export type ValueOf<K> =
  K extends ListKind<infer T>
    ? readonly T[]
    : K extends MapKind<infer T>
      ? ReadonlyMap<string, T>
      : ScalarValue<K>;

type JsonOf<K> =
  K extends ListKind<unknown>
    ? unknown[]
    : K extends MapKind<unknown>
      ? JsonMap
      : K extends 'date' | 'dateStrict' | 'day'
        ? string
        : ScalarValue<K>;

/** The record's fields: those with a default always hold a value, the others may be absent. */
export type RecordFields<T extends RecordTable> = {
  readonly [
    R in T[number] as R extends readonly [string, infer F extends string, Kind, unknown] ? F : never
  ]: ValueOf<R[2]>;
} & {
  readonly [
    R in T[number] as R extends readonly [string, infer F extends string, Kind] ? F : never
  ]?: ValueOf<R[2]>;
};

/** What a record is built from in code: any of its fields. */
export type RecordInput<T extends RecordTable> = {
  readonly [R in T[number] as R[1]]?: ValueOf<R[2]>;
};

/** What `toJson` writes: every key in table order, absent values as null. */
export type RecordJson<T extends RecordTable> = {
  [R in T[number] as R[0]]: JsonOf<R[2]> | null;
};

/** A text that should have held a value of some form but does not ("abc" as hours). */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// Kind codes: a flat loop over small integers keeps the reader fast for big replies.
const INT = 0;
const REAL = 1;
const TEXT = 2;
const FLAG = 3;
const REAL_TEXT = 4;
const DATE = 5;
const DATE_STRICT = 6;
const DAY = 7;
const TIME = 8;
const RAW = 9;
const LIST = 10;
const MAP = 11;
const SCALAR_CODE: Record<ScalarKind, number> = {
  int: INT,
  real: REAL,
  text: TEXT,
  flag: FLAG,
  realText: REAL_TEXT,
  date: DATE,
  dateStrict: DATE_STRICT,
  day: DAY,
  time: TIME,
  raw: RAW,
};

interface Element {
  readonly code: number;
  readonly type: NestedType<unknown> | undefined;
}

export interface CompiledTable {
  readonly name: string;
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly codes: Uint8Array;
  readonly absent: readonly unknown[];
  /** The element kind of list and map rows. */
  readonly elements: readonly (Element | undefined)[];
}

function elementOf(type: NestedType<unknown> | ScalarKind): Element {
  return typeof type === 'string'
    ? { code: SCALAR_CODE[type], type: undefined }
    : { code: -1, type };
}

export function compileTable(name: string, table: RecordTable): CompiledTable {
  const codes = new Uint8Array(table.length);
  const elements: (Element | undefined)[] = [];
  table.forEach((row, i) => {
    const kind = row[2];
    if (typeof kind === 'string') {
      codes[i] = SCALAR_CODE[kind];
    } else if ('list' in kind) {
      codes[i] = LIST;
      elements[i] = elementOf(kind.list);
    } else {
      codes[i] = MAP;
      elements[i] = elementOf(kind.map);
    }
  });
  return {
    name,
    keys: table.map((r) => r[0]),
    fields: table.map((r) => r[1]),
    codes,
    absent: table.map((r) => (r.length > 3 ? r[3] : undefined)),
    elements,
  };
}

/** A date whose text did not parse: remembered, so it is parsed (and reported) once. */
const NO_DATE = Symbol('no date');
const TIME_FORM = /^\d{1,2}:\d{2}(:\d{2})?$/;

function readScalar(code: number, key: string, v: unknown): unknown {
  switch (code) {
    case INT:
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'int?', v);
      return v;
    case REAL:
      if (typeof v !== 'number') throw new JsonKindError(key, 'double?', v);
      return v;
    case TEXT:
    case DATE:
    case DAY:
      if (typeof v !== 'string') throw new JsonKindError(key, 'String?', v);
      return v;
    case TIME:
      if (typeof v !== 'string') throw new JsonKindError(key, 'String?', v);
      if (!TIME_FORM.test(v)) throw new RecordFormatError(`Invalid time (key "${key}"): ${v}`);
      return v;
    case FLAG:
      if (typeof v !== 'boolean') throw new JsonKindError(key, 'bool?', v);
      return v;
    case REAL_TEXT: {
      if (typeof v === 'number') return v;
      const n = typeof v === 'string' ? parseRealStrict(v) : undefined;
      if (n === undefined)
        throw new RecordFormatError(`Invalid double (key "${key}"): ${JSON.stringify(v)}`);
      return n;
    }
    case DATE_STRICT: {
      if (typeof v !== 'string') throw new JsonKindError(key, 'String?', v);
      return TimeClockChecker.valid(v) ? parseIso8601(v) : undefined;
    }
    default:
      return v;
  }
}

function readElement(el: Element, key: string, v: unknown): unknown {
  if (el.type !== undefined) return el.type.fromJson(v);
  if (v === null) return undefined;
  const value = readScalar(el.code, key, v);
  return el.code === DATE || el.code === DAY ? parseDate(value as string) : value;
}

/** The values of one record in table order; a present value of the wrong kind throws. */
export function readValues(spec: CompiledTable, m: JsonMap): unknown[] {
  const { keys, codes, absent, elements } = spec;
  const values = new Array<unknown>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = m[key];
    if (v === undefined || v === null) {
      values[i] = absent[i];
      continue;
    }
    const code = codes[i];
    if (code === LIST) {
      if (!Array.isArray(v)) throw new JsonKindError(key, 'List<dynamic>?', v);
      const el = elements[i]!;
      values[i] = v.map((item) => readElement(el, key, item));
    } else if (code === MAP) {
      if (typeof v !== 'object' || Array.isArray(v))
        throw new JsonKindError(key, 'Map<String, dynamic>?', v);
      const el = elements[i]!;
      const out = new Map<string, unknown>();
      for (const [k, item] of Object.entries(v as JsonMap)) out.set(k, readElement(el, k, item));
      values[i] = out;
    } else {
      values[i] = readScalar(code, key, v);
    }
  }
  return values;
}

/** The value at `i`, a lazily read date parsed on first use and kept. */
function valueAt(spec: CompiledTable, values: unknown[], i: number): unknown {
  const v = values[i];
  const code = spec.codes[i];
  if (code === DATE || code === DAY) {
    if (typeof v === 'string') {
      const parsed = parseDate(v);
      values[i] = parsed ?? NO_DATE;
      return parsed ?? spec.absent[i];
    }
    if (v === NO_DATE) return spec.absent[i];
  }
  return v;
}

function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month, 2)}-${padInt(d.day, 2)}`;
}

function writeScalar(code: number, v: unknown): unknown {
  if (v === undefined) return null;
  if (code === DATE || code === DATE_STRICT) return (v as DateTime).toIso8601String();
  if (code === DAY) return dayText(v as DateTime);
  return v;
}

function writeElement(el: Element, v: unknown): unknown {
  if (el.type !== undefined) return v === undefined || v === null ? null : (v as Writable).toJson();
  return writeScalar(el.code, v);
}

export function writeValues(spec: CompiledTable, values: unknown[]): JsonMap {
  const { keys, codes, elements } = spec;
  const out: JsonMap = {};
  for (let i = 0; i < keys.length; i++) {
    const v = valueAt(spec, values, i);
    const code = codes[i];
    if (v === undefined) out[keys[i]] = null;
    else if (code === LIST)
      out[keys[i]] = (v as unknown[]).map((item) => writeElement(elements[i]!, item));
    else if (code === MAP) {
      const obj: JsonMap = {};
      for (const [k, item] of v as Map<string, unknown>) obj[k] = writeElement(elements[i]!, item);
      out[keys[i]] = obj;
    } else out[keys[i]] = writeScalar(code, v);
  }
  return out;
}

/** Deep equality of two JSON values (object keys in any order). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((v, i) => jsonEquals(v, list[i]));
  }
  const x = a as JsonMap;
  const y = b as JsonMap;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && jsonEquals(x[k], y[k]));
}

function sameElement(el: Element, u: unknown, v: unknown): boolean {
  if (u === v) return true;
  if (u === undefined || v === undefined || u === null || v === null) return false;
  if (el.type !== undefined) {
    const eq = (u as { equals?: (o: unknown) => boolean }).equals;
    return typeof eq === 'function' ? eq.call(u, v) : false;
  }
  return sameScalar(el.code, u, v);
}

function sameScalar(code: number, u: unknown, v: unknown): boolean {
  if (u === v) return true;
  if (u === undefined || v === undefined) return false;
  if (code === DATE || code === DATE_STRICT || code === DAY)
    return (u as DateTime).equals(v as DateTime);
  if (code === RAW) return jsonEquals(u, v);
  // NaN is never read from JSON; two NaNs built in code are the same value.
  return typeof u === 'number' && typeof v === 'number' && Number.isNaN(u) && Number.isNaN(v);
}

export function sameValues(spec: CompiledTable, a: unknown[], b: unknown[]): boolean {
  const { codes, elements } = spec;
  for (let i = 0; i < codes.length; i++) {
    const u = valueAt(spec, a, i);
    const v = valueAt(spec, b, i);
    if (u === v) continue;
    if (u === undefined || v === undefined) return false;
    const code = codes[i];
    if (code === LIST) {
      const x = u as unknown[];
      const y = v as unknown[];
      if (x.length !== y.length || !x.every((item, k) => sameElement(elements[i]!, item, y[k])))
        return false;
    } else if (code === MAP) {
      const x = u as Map<string, unknown>;
      const y = v as Map<string, unknown>;
      if (x.size !== y.size) return false;
      for (const [k, item] of x)
        if (!y.has(k) || !sameElement(elements[i]!, item, y.get(k))) return false;
    } else if (!sameScalar(code, u, v)) return false;
  }
  return true;
}

const VALUES = Symbol('record values');

interface Stored {
  [VALUES]: unknown[];
}

/** What every record has, whatever its table. */
export interface RecordBase<T extends RecordTable> {
  toJson(): RecordJson<T>;
  /** Value equality: same record type and the same value in every field. */
  equals(other: unknown): boolean;
  /** A copy with the given fields replaced; a field given as undefined is cleared. */
  copyWith(changes: RecordInput<T>): this;
}

/** The class `record` makes; its subclasses inherit `fromJson` typed to themselves. */
export interface RecordClass<T extends RecordTable> {
  new (fields?: RecordInput<T>): RecordFields<T> & RecordBase<T>;
  readonly table: T;
  readonly compiled: CompiledTable;
  /** Reads a record; anything but an object, or a present value of the wrong kind, throws. */
  fromJson<R>(this: { prototype: R }, json: unknown): R;
}

/**
 * The base class of a record of `table`. `name` names the record in errors. Each call makes
 * a class of its own, so two records with the same table are still two types.
 */
export function record<const T extends RecordTable>(name: string, table: T): RecordClass<T> {
  const spec = compileTable(name, table);

  class Base implements Stored {
    [VALUES]: unknown[];
    static readonly table = table;
    static readonly compiled = spec;

    constructor(fields?: RecordInput<T>) {
      const input = (fields ?? {}) as { readonly [field: string]: unknown };
      this[VALUES] = spec.fields.map((f, i) =>
        input[f] === undefined ? spec.absent[i] : input[f],
      );
    }

    static fromJson<R>(this: { prototype: R }, json: unknown): R {
      const made = Object.create(this.prototype as object) as Stored;
      made[VALUES] = readValues(spec, asMap(json, name));
      return made as R;
    }

    toJson(): RecordJson<T> {
      return writeValues(spec, this[VALUES]) as RecordJson<T>;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return sameValues(spec, this[VALUES], other[VALUES]);
    }

    copyWith(changes: RecordInput<T>): this {
      const made = Object.create(Object.getPrototypeOf(this) as object) as this;
      const input = changes as { readonly [field: string]: unknown };
      made[VALUES] = spec.fields.map((f, i) =>
        Object.prototype.hasOwnProperty.call(input, f)
          ? (input[f] ?? spec.absent[i])
          : valueAt(spec, this[VALUES], i),
      );
      return made;
    }
  }

  spec.fields.forEach((field, i) => {
    Object.defineProperty(Base.prototype, field, {
      get(this: Stored) {
        return valueAt(spec, this[VALUES], i);
      },
      enumerable: false,
      configurable: false,
    });
  });
  Object.defineProperty(Base, 'name', { value: name });
  return Base as unknown as RecordClass<T>;
}
