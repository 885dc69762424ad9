// The one form of a wire record: a table with one row per wire key gives the reader with its
// kind checks, the writer in table order and value equality, so a record with dozens of keys
// is spelt out once and the three cannot drift apart. A record class is its table plus the
// few methods its feature adds:
//
//   export const AREA_TABLE = [
//     ['id', 'id', 'int', 0],          // a fourth element is the value of an absent key
//     ['area_name', 'areaName', 'text'],
//     ['approvers', 'approvers', listOf(Approver)],
//     ['zone', 'zone', recordOf(Zone), required],   // absent or null fails the record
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
// Beyond the plain kinds: `recordOf` (one nested record), `required` (as the fourth element),
// `given` (a value handed to the read, e.g. the company zone), `kind` (a read, write or
// equality rule of its own over a base kind), `lenient` (a nested record that reads as none
// when it fails), and the options `unwritten` (keys never written), `contextFor` (what nested
// records are handed) and `ownReader` (a class whose `fromJson` takes other arguments and
// reads through `readWith`).
//
// Values sit in one array per record; a date keeps its text until it is first asked for, since
// most screens never look at most dates and parsing them all makes big replies slow to read.
// Subclasses add getters and methods only: `fromJson` makes instances without running a
// constructor, so instance fields with initialisers would be missing on read records.
import { parseDate, parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { TimeClockChecker } from '@/misc/time.valid';
import { trycatch } from '@/misc/trycatch';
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
 * - "dateIso": every text read by the strict ISO 8601 reader (the empty text and the unset
 *   marker fail too); written as ISO 8601;
 * - "day": a date-time text read like "date", written as "yyyy-MM-dd";
 * - "dayStrict": a text read like "dateStrict", written as "yyyy-MM-dd";
 * - "dayIso": a text read like "dateIso", written as "yyyy-MM-dd";
 * - "time": a time of day "HH:mm" or "HH:mm:ss", kept as its text, kind-checked as a string
 *   whose form is checked (other forms fail the record);
 * - "raw": the value as received, never looked into.
 */
export type ScalarKind =
  | 'int'
  | 'real'
  | 'text'
  | 'flag'
  | 'realText'
  | 'date'
  | 'dateStrict'
  | 'dateIso'
  | 'day'
  | 'dayStrict'
  | 'dayIso'
  | 'time'
  | 'raw';

/** What a read is handed besides the JSON (see `given`); nested records get it too. */
export type ReadContext = { readonly [name: string]: unknown };

/** A record type that can sit in a list, a map or a key of another record (its instances are T). */
export interface NestedType<T> {
  readonly prototype: T;
  fromJson(json: unknown, ...context: never[]): unknown;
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
export interface RecordKind<T> {
  readonly record: NestedType<T>;
}
export interface GivenKind<T> {
  readonly given: string;
  /** Never set: carries the value's type. */
  readonly valueType?: T;
}

/** The rule of a kind of its own; what it does not give comes from its base kind. */
export interface CustomRule<T, V = unknown> {
  /**
   * Reads a present, non-null value; `base` reads it by the base kind. Undefined counts as
   * absent; a throw fails the record.
   */
  read?(value: unknown, key: string, base: (value: unknown) => V): T | undefined;
  /** The JSON written for a value, absent ones (undefined) included. */
  write?(value: T | undefined): unknown;
  equals?(a: T, b: T): boolean;
}
export interface CustomKind<T, J = unknown> {
  readonly custom: CustomRule<T>;
  readonly base: Kind;
  /** Never set: carries the written JSON's type. */
  readonly jsonType?: J;
}

export type Kind =
  | ScalarKind
  | ListKind<unknown>
  | MapKind<unknown>
  | RecordKind<unknown>
  | GivenKind<unknown>
  | CustomKind<unknown>;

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

/** One record of `type` under the key (its own reader checks that it is an object). */
export function recordOf<T>(type: NestedType<T>): RecordKind<T> {
  return { record: type };
}

/**
 * A value the read is handed under `name` (the second argument of `fromJson`, passed on to
 * nested records), not read from the wire; written at its place (a record as its JSON).
 */
export function given<T>(name: string): GivenKind<T> {
  return { given: name };
}

/** A kind with its own read, write or equality rule over a base kind. */
export function kind<B extends Kind, R extends CustomRule<ValueOf<B>, ValueOf<B>>>(
  base: B,
  rule: R,
): CustomKind<ValueOf<B>, R extends { write(v: never): infer J } ? J : JsonOf<B>>;
/** The same, its values of type T (what its `read` makes), written as J. */
export function kind<T, J = unknown, B extends Kind = Kind>(
  base: B,
  rule: CustomRule<T>,
): CustomKind<T, J>;
export function kind(base: Kind, rule: CustomRule<unknown>): CustomKind<unknown> {
  return { custom: rule as CustomRule<unknown>, base };
}

/** Element by element by identity: for lists whose records count as equal only when the same. */
export function sameEach(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** A record type whose records read as none when they fail (the failure is logged). */
export function lenient<T>(type: NestedType<T>): NestedType<T | undefined> {
  return {
    prototype: type.prototype,
    fromJson: (json: unknown, context?: ReadContext) =>
      trycatch(() => readNested(type, json, context)),
  };
}

/** As the fourth element of a row: an absent or null value, or one that reads as none, fails the record. */
export const required: unique symbol = Symbol('required');

export type RecordRow =
  | readonly [key: string, field: string, kind: Kind]
  | readonly [key: string, field: string, kind: Kind, absent: unknown];
export type RecordTable = readonly RecordRow[];

type DateKind = 'date' | 'dateStrict' | 'dateIso' | 'day' | 'dayStrict' | 'dayIso';

type ScalarValue<K> = K extends 'int' | 'real' | 'realText'
  ? number
  : K extends 'text' | 'time'
    ? string
    : K extends 'flag'
      ? boolean
      : K extends DateKind
        ? DateTime
        : JsonValue;

export type ValueOf<K> =
  K extends ListKind<infer T>
    ? readonly T[]
    : K extends MapKind<infer T>
      ? ReadonlyMap<string, T>
      : K extends RecordKind<infer T>
        ? T
        : K extends GivenKind<infer T>
          ? T
          : K extends CustomKind<infer T>
            ? T
            : ScalarValue<K>;

type ElementJson<T> = T extends undefined
  ? null
  : T extends { toJson(): infer J }
    ? J
    : T extends DateTime
      ? string
      : T;

type JsonOf<K> =
  K extends ListKind<infer T>
    ? ElementJson<T>[]
    : K extends MapKind<infer T>
      ? { [key: string]: ElementJson<T> }
      : K extends RecordKind<infer T> | GivenKind<infer T>
        ? ElementJson<T>
        : K extends CustomKind<unknown, infer J>
          ? J
          : K extends DateKind
            ? string
            : ScalarValue<K>;

/** A row's JSON: null where its value may be absent. */
type RowJson<R> = R extends readonly [string, string, infer K, infer A]
  ? JsonOf<K> | (A extends null | undefined ? null : never)
  : R extends readonly [string, string, infer K]
    ? JsonOf<K> | null
    : never;

/**
 * The record's fields: those with a default (or required) always hold a value or the default,
 * the others may be absent.
 */
export type RecordFields<T extends RecordTable> = {
  readonly [
    R in T[number] as R extends readonly [string, infer F extends string, Kind, unknown] ? F : never
  ]: ValueOf<R[2]> | Exclude<R[3], typeof required | undefined>;
} & {
  readonly [
    R in T[number] as R extends readonly [string, infer F extends string, Kind] ? F : never
  ]?: ValueOf<R[2]>;
};

/** What a record is built from in code: any of its fields. */
export type RecordInput<T extends RecordTable> = {
  readonly [R in T[number] as R[1]]?: ValueOf<R[2]>;
};

/**
 * What `toJson` writes: every key in table order but the unwritten ones, absent values as null
 * (keys with a default or required always hold a value).
 */
export type RecordJson<T extends RecordTable, U extends string = never> = {
  [R in T[number] as R[0] extends U ? never : R[0]]: RowJson<R>;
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
const DATE_ISO = 12;
const DAY_ISO = 13;
const RECORD = 14;
const GIVEN = 15;
const CUSTOM = 16;
const DAY_STRICT = 17;
const SCALAR_CODE: Record<ScalarKind, number> = {
  int: INT,
  real: REAL,
  text: TEXT,
  flag: FLAG,
  realText: REAL_TEXT,
  date: DATE,
  dateStrict: DATE_STRICT,
  dateIso: DATE_ISO,
  day: DAY,
  dayStrict: DAY_STRICT,
  dayIso: DAY_ISO,
  time: TIME,
  raw: RAW,
};

/** What a row needs beyond its code: the element of a list or map, a nested type, a rule. */
interface Element {
  readonly code: number;
  readonly type: NestedType<unknown> | undefined;
  /** For GIVEN: the name; for CUSTOM: the rule and the base kind's code and element. */
  readonly name?: string;
  readonly rule?: CustomRule<unknown>;
  readonly element?: Element;
  /** The nested type's reader. */
  reader?: Reader;
}

export interface CompiledTable {
  readonly name: string;
  readonly table: RecordTable;
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly codes: Uint8Array;
  readonly absent: readonly unknown[];
  /** 1 where an absent value fails the record. */
  readonly needed: Uint8Array;
  /** 1 where the key is written. */
  readonly written: Uint8Array;
  /** The rows of handed values. */
  readonly given: readonly number[];
  /** The element kind of list and map rows; the details of the other compound rows. */
  readonly elements: readonly (Element | undefined)[];
  readonly contextFor: RecordOptions<string>['contextFor'];
}

function elementOf(type: NestedType<unknown> | ScalarKind): Element {
  return typeof type === 'string'
    ? { code: SCALAR_CODE[type], type: undefined }
    : { code: -1, type };
}

function compileKind(kind: Kind): [number, Element | undefined] {
  if (typeof kind === 'string') return [SCALAR_CODE[kind], undefined];
  if ('list' in kind) return [LIST, elementOf(kind.list)];
  if ('map' in kind) return [MAP, elementOf(kind.map)];
  if ('record' in kind) return [RECORD, { code: RECORD, type: kind.record }];
  if ('given' in kind) return [GIVEN, { code: GIVEN, type: undefined, name: kind.given }];
  const [code, element] = compileKind(kind.base);
  return [CUSTOM, { code, type: element?.type, rule: kind.custom, element }];
}

export function compileTable(
  name: string,
  table: RecordTable,
  options: RecordOptions<string> = {},
): CompiledTable {
  const codes = new Uint8Array(table.length);
  const elements: (Element | undefined)[] = [];
  table.forEach((row, i) => {
    [codes[i], elements[i]] = compileKind(row[2]);
  });
  const unwritten = new Set(options.unwritten ?? []);
  return {
    name,
    table,
    keys: table.map((r) => r[0]),
    fields: table.map((r) => r[1]),
    codes,
    // Frozen: one default list is shared by every record that lacks the key.
    absent: table.map((r) => (r.length > 3 && r[3] !== required ? Object.freeze(r[3]) : undefined)),
    needed: Uint8Array.from(table, (r) => (r.length > 3 && r[3] === required ? 1 : 0)),
    written: Uint8Array.from(table, (r) => (unwritten.has(r[0]) ? 0 : 1)),
    elements,
    given: [...codes.keys()].filter((i) => codes[i] === GIVEN),
    contextFor: options.contextFor,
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
    case DATE_STRICT:
    case DAY_STRICT: {
      if (typeof v !== 'string') throw new JsonKindError(key, 'String?', v);
      return TimeClockChecker.valid(v) ? parseIso8601(v) : undefined;
    }
    case DATE_ISO:
    case DAY_ISO:
      if (typeof v !== 'string') throw new JsonKindError(key, 'String?', v);
      return parseIso8601(v);
    default:
      return v;
  }
}

type Reader = (json: unknown, context: ReadContext | undefined) => unknown;

/** The type's read: records whose `fromJson` takes other arguments read through `readWith`. */
function readerOf(type: NestedType<unknown>): Reader {
  const t = type as unknown as OwnReader;
  if (t[OWN_READER] === true) return (v, context) => t.readWith(v, context);
  const read = t.fromJson;
  // A record class that keeps the plain reader is read without going through it.
  if (READERS.get(t) === read) return (v, context) => make(t, v, context);
  return (v, context) => read.call(t, v, context);
}

function readNested(type: NestedType<unknown>, v: unknown, context: ReadContext | undefined) {
  return readerOf(type)(v, context);
}

// Found on first use, when every record class of the table is complete.
function nestedReader(el: Element): Reader {
  return (el.reader ??= readerOf(el.type!));
}

function readElement(el: Element, key: string, v: unknown, context: ReadContext | undefined) {
  if (el.type !== undefined) return nestedReader(el)(v, context);
  if (v === null) return undefined;
  const value = readScalar(el.code, key, v);
  return el.code === DATE || el.code === DAY ? parseDate(value as string) : value;
}

/** A present, non-null value of a row (dates of "date" and "day" rows still as their text). */
function readValue(
  code: number,
  el: Element | undefined,
  key: string,
  v: unknown,
  context: ReadContext | undefined,
): unknown {
  switch (code) {
    case LIST: {
      if (!Array.isArray(v)) throw new JsonKindError(key, 'List<dynamic>?', v);
      const out = new Array<unknown>(v.length);
      for (let k = 0; k < v.length; k++) out[k] = readElement(el!, key, v[k], context);
      return out;
    }
    case MAP: {
      if (typeof v !== 'object' || Array.isArray(v))
        throw new JsonKindError(key, 'Map<String, dynamic>?', v);
      const out = new Map<string, unknown>();
      for (const [k, item] of Object.entries(v as JsonMap))
        out.set(k, readElement(el!, k, item, context));
      return out;
    }
    case RECORD:
      return nestedReader(el!)(v, context);
    case GIVEN:
      // Not read from the wire: `readValues` fills it from the context.
      return undefined;
    case CUSTOM: {
      const read = el!.rule!.read;
      if (read === undefined) return readBase(el!, key, v, context);
      return read(v, key, (x) => readBase(el!, key, x, context));
    }
    default:
      return readScalar(code, key, v);
  }
}

/** A value of a custom row by its base kind, a date parsed at once. */
function readBase(el: Element, key: string, v: unknown, context: ReadContext | undefined) {
  const value = readValue(el.code, el.element, key, v, context);
  return el.code === DATE || el.code === DAY ? parseDate(value as string) : value;
}

/** A required row's value: one that reads as none (an unreadable date) fails the record too. */
function readNeeded(
  code: number,
  el: Element | undefined,
  key: string,
  v: unknown,
  context: ReadContext | undefined,
): unknown {
  let value = code <= RAW ? readScalar(code, key, v) : readValue(code, el, key, v, context);
  if (code === DATE || code === DAY) value = parseDate(value as string);
  if (value === undefined) throw new JsonKindError(key, requiredType(code, el), undefined);
  return value;
}

const REQUIRED_TYPE: Record<number, string> = {
  [INT]: 'int',
  [REAL]: 'double',
  [REAL_TEXT]: 'double',
  [FLAG]: 'bool',
  [LIST]: 'List<dynamic>',
  [MAP]: 'Map<String, dynamic>',
  [RECORD]: 'Map<String, dynamic>',
  [RAW]: 'Object',
};

function requiredType(code: number, el: Element | undefined): string {
  if (code === CUSTOM) return requiredType(el!.code, el!.element);
  return REQUIRED_TYPE[code] ?? 'String';
}

/**
 * The values of one record in table order, then its table: a record spread into an object
 * (`new TimeClock({ ...clock })`) still carries them.
 */
export function readValues(
  compiledTable: CompiledTable,
  m: JsonMap,
  context?: ReadContext,
): unknown[] {
  const { keys, codes, absent, elements, needed } = compiledTable;
  const values = new Array<unknown>(keys.length + 1);
  values[keys.length] = compiledTable.table;
  const inner =
    compiledTable.contextFor === undefined ? context : compiledTable.contextFor(m, context);
  for (let i = 0; i < keys.length; i++) {
    const code = codes[i];
    const key = keys[i];
    const v = m[key];
    if (v === undefined || v === null) {
      if (needed[i] === 1) throw new JsonKindError(key, requiredType(code, elements[i]), undefined);
      values[i] = absent[i];
    } else if (needed[i] === 1) {
      values[i] = readNeeded(code, elements[i], key, v, inner);
    } else if (code <= RAW) {
      values[i] = readScalar(code, key, v);
    } else {
      const value = readValue(code, elements[i], key, v, inner);
      values[i] = value === undefined ? absent[i] : value;
    }
  }
  for (const i of compiledTable.given) values[i] = context?.[elements[i]!.name!] ?? absent[i];
  return values;
}

/** The value at `i`, a lazily read date parsed on first use and kept. */
function valueAt(compiledTable: CompiledTable, values: unknown[], i: number): unknown {
  const v = values[i];
  const code = compiledTable.codes[i];
  if (code === DATE || code === DAY) {
    if (typeof v === 'string') {
      const parsed = parseDate(v);
      values[i] = parsed ?? NO_DATE;
      return parsed ?? compiledTable.absent[i];
    }
    if (v === NO_DATE) return compiledTable.absent[i];
  }
  return v;
}

function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month, 2)}-${padInt(d.day, 2)}`;
}

function writeElement(el: Element, v: unknown): unknown {
  if (el.type !== undefined) return v === undefined || v === null ? null : (v as Writable).toJson();
  return writeValue(el.code, undefined, v);
}

function writeValue(code: number, el: Element | undefined, v: unknown): unknown {
  if (code === CUSTOM) {
    const write = el!.rule!.write;
    return write ? write(v) : writeValue(el!.code, el!.element, v);
  }
  if (v === undefined) return null;
  switch (code) {
    case DATE:
    case DATE_STRICT:
    case DATE_ISO:
      return (v as DateTime).toIso8601String();
    case DAY:
    case DAY_STRICT:
    case DAY_ISO:
      return dayText(v as DateTime);
    case LIST:
      return (v as unknown[]).map((item) => writeElement(el!, item));
    case MAP: {
      const obj: JsonMap = {};
      for (const [k, item] of v as Map<string, unknown>) obj[k] = writeElement(el!, item);
      return obj;
    }
    case RECORD:
      return (v as Writable).toJson();
    case GIVEN:
      return typeof (v as Partial<Writable>).toJson === 'function' ? (v as Writable).toJson() : v;
    default:
      return v;
  }
}

export function writeValues(compiledTable: CompiledTable, values: unknown[]): JsonMap {
  const { keys, codes, elements, written } = compiledTable;
  const out: JsonMap = {};
  for (let i = 0; i < keys.length; i++) {
    if (written[i] === 0) continue;
    out[keys[i]] = writeValue(codes[i], elements[i], valueAt(compiledTable, values, i));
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

function sameObject(u: unknown, v: unknown): boolean {
  const eq = (u as { equals?: (o: unknown) => boolean }).equals;
  return typeof eq === 'function' ? eq.call(u, v) : false;
}

function sameElement(el: Element, u: unknown, v: unknown): boolean {
  if (u === v) return true;
  if (u === undefined || v === undefined || u === null || v === null) return false;
  if (el.type !== undefined) return sameObject(u, v);
  return sameValue(el.code, undefined, u, v);
}

function sameValue(code: number, el: Element | undefined, u: unknown, v: unknown): boolean {
  if (u === v) return true;
  if (u === undefined || v === undefined) return false;
  switch (code) {
    case DATE:
    case DATE_STRICT:
    case DATE_ISO:
    case DAY:
    case DAY_STRICT:
    case DAY_ISO:
      return (u as DateTime).equals(v as DateTime);
    case RAW:
      return jsonEquals(u, v);
    case LIST: {
      const x = u as unknown[];
      const y = v as unknown[];
      return x.length === y.length && x.every((item, k) => sameElement(el!, item, y[k]));
    }
    case MAP: {
      const x = u as Map<string, unknown>;
      const y = v as Map<string, unknown>;
      if (x.size !== y.size) return false;
      for (const [k, item] of x) if (!y.has(k) || !sameElement(el!, item, y.get(k))) return false;
      return true;
    }
    case RECORD:
    case GIVEN:
      return sameObject(u, v);
    case CUSTOM: {
      const eq = el!.rule!.equals;
      return eq ? eq(u, v) : sameValue(el!.code, el!.element, u, v);
    }
    default:
      // NaN is never read from JSON; two NaNs built in code are the same value.
      return typeof u === 'number' && typeof v === 'number' && Number.isNaN(u) && Number.isNaN(v);
  }
}

export function sameValues(compiledTable: CompiledTable, a: unknown[], b: unknown[]): boolean {
  const { codes, elements } = compiledTable;
  for (let i = 0; i < codes.length; i++) {
    if (
      !sameValue(codes[i], elements[i], valueAt(compiledTable, a, i), valueAt(compiledTable, b, i))
    )
      return false;
  }
  return true;
}

const VALUES = Symbol('record values');
const READERS = new WeakMap<object, (json: unknown, context?: unknown) => unknown>();

/** A record of class `type` read from `json`. */
function make(type: OwnReader, json: unknown, context: ReadContext | undefined): Stored {
  const compiledTable = type.compiled;
  const made = Object.create(type.prototype) as Stored;
  made[VALUES] = readValues(compiledTable, asMap(json, compiledTable.name), context);
  return made;
}

function withTable(compiledTable: CompiledTable, values: unknown[]): unknown[] {
  values.push(compiledTable.table);
  return values;
}
const OWN_READER = Symbol('own reader');

interface Stored {
  [VALUES]: unknown[];
}

interface OwnReader {
  [OWN_READER]?: boolean;
  readonly prototype: object;
  readonly compiled: CompiledTable;
  readWith(json: unknown, context?: ReadContext): unknown;
  fromJson(json: unknown, context?: ReadContext): unknown;
}

export interface RecordOptions<U extends string> {
  /** Keys read (with their kind checks) but never written: secrets, keys kept for the check. */
  readonly unwritten?: readonly U[];
  /** What the record hands the records nested in it, from its JSON and what it was handed. */
  readonly contextFor?: (json: JsonMap, context: ReadContext | undefined) => ReadContext;
  /**
   * The record class declares its own `fromJson` (other arguments, or none for a null body)
   * on top of `readWith`; records nesting it read it through `readWith`.
   */
  readonly ownReader?: boolean;
}

/** What every record has, whatever its table. */
export interface RecordBase<T extends RecordTable, U extends string = never> {
  toJson(): RecordJson<T, U>;
  /** Value equality: same record type and the same value in every field. */
  equals(other: unknown): boolean;
  /** A copy with the given fields replaced; a field given as undefined is cleared. */
  copyWith(changes: RecordInput<T>): this;
}

/** The class `record` makes with `ownReader`: it reads through `readWith` only. */
export interface RecordReaderClass<T extends RecordTable, U extends string = never> {
  new (fields?: RecordInput<T>): RecordFields<T> & RecordBase<T, U>;
  readonly table: T;
  readonly compiled: CompiledTable;
  /** Reads a record; anything but an object, or a present value of the wrong kind, throws. */
  readWith<R>(this: { prototype: R }, json: unknown, context?: ReadContext): R;
}

/** The class `record` makes; its subclasses inherit `fromJson` typed to themselves. */
export interface RecordClass<
  T extends RecordTable,
  U extends string = never,
> extends RecordReaderClass<T, U> {
  /** Reads a record; anything but an object, or a present value of the wrong kind, throws. */
  fromJson<R>(this: { prototype: R }, json: unknown, context?: ReadContext): R;
}

/**
 * The base class of a record of `table`. `name` names the record in errors. Each call makes
 * a class of its own, so two records with the same table are still two types.
 */
export function record<const T extends RecordTable, const U extends string = never>(
  name: string,
  table: T,
  options: RecordOptions<U> & { readonly ownReader: true },
): RecordReaderClass<T, U>;
export function record<const T extends RecordTable, const U extends string = never>(
  name: string,
  table: T,
  options?: RecordOptions<U>,
): RecordClass<T, U>;
export function record<const T extends RecordTable, const U extends string = never>(
  name: string,
  table: T,
  options: RecordOptions<U> = {},
): RecordClass<T, U> {
  const compiledTable = compileTable(name, table, options);

  class Base implements Stored {
    [VALUES]: unknown[];
    static readonly table = table;
    static readonly compiled = compiledTable;
    static readonly [OWN_READER] = options.ownReader === true;

    constructor(fields?: RecordInput<T>) {
      const input = (fields ?? {}) as { readonly [field: string]: unknown };
      const spread = (input as Partial<Stored>)[VALUES];
      const from = spread?.[compiledTable.fields.length] === table ? spread : undefined;
      this[VALUES] = withTable(
        compiledTable,
        compiledTable.fields.map((f, i) =>
          input[f] !== undefined
            ? input[f]
            : from === undefined
              ? compiledTable.absent[i]
              : valueAt(compiledTable, from, i),
        ),
      );
    }

    static readWith<R>(this: { prototype: R }, json: unknown, context?: ReadContext): R {
      return make(this as unknown as OwnReader, json, context) as R;
    }

    // A getter, so that `Position.fromJson` handed on as a function still makes Positions.
    static get fromJson(): (json: unknown, context?: unknown) => unknown {
      const owner = this;
      let read = READERS.get(owner);
      if (read === undefined) {
        read = function fromJson(this: unknown, json: unknown, context?: unknown): unknown {
          // Handed on to `map`, the reader gets the index as its second argument.
          const handed = typeof context === 'object' ? (context as ReadContext | null) : undefined;
          return make(
            (typeof this === 'function' ? this : owner) as unknown as OwnReader,
            json,
            handed ?? undefined,
          );
        };
        READERS.set(owner, read);
      }
      return read;
    }

    toJson(): RecordJson<T, U> {
      return writeValues(compiledTable, this[VALUES]) as RecordJson<T, U>;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return sameValues(compiledTable, this[VALUES], other[VALUES]);
    }

    copyWith(changes: RecordInput<T>): this {
      const made = Object.create(Object.getPrototypeOf(this) as object) as this;
      const input = changes as { readonly [field: string]: unknown };
      made[VALUES] = withTable(
        compiledTable,
        compiledTable.fields.map((f, i) =>
          Object.prototype.hasOwnProperty.call(input, f)
            ? (input[f] ?? compiledTable.absent[i])
            : valueAt(compiledTable, this[VALUES], i),
        ),
      );
      return made;
    }
  }

  compiledTable.fields.forEach((field, i) => {
    const lazy = compiledTable.codes[i] === DATE || compiledTable.codes[i] === DAY;
    Object.defineProperty(Base.prototype, field, {
      // Only dates are parsed on first use; the other getters read their slot.
      get: lazy
        ? function (this: Stored) {
            return valueAt(compiledTable, this[VALUES], i);
          }
        : function (this: Stored) {
            return this[VALUES][i];
          },
      enumerable: false,
      configurable: false,
    });
  });
  Object.defineProperty(Base, 'name', { value: name });
  return Base as unknown as RecordClass<T, U>;
}
