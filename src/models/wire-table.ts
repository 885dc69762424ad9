// Table-driven wire records. One row per key (wire key, field, kind) gives the reader, the
// writer in table order and value equality over the fields, so a record with dozens of keys
// is spelt out once and its reader, writer and equality cannot drift apart.
import type { JsonMap } from '@/models/json-reader';
import { JsonReader } from '@/models/json-reader';
import { parseRealStrict } from '@/utils/number';

/**
 * "int": a JSON integer or absent; "text": a JSON string or absent; "realText": the value's
 * text read as a real (a number or a numeric text), 0 when absent.
 */
export type WireKind = 'int' | 'text' | 'realText';
export type WireRow = readonly [key: string, field: string, kind: WireKind];
export type WireTable = readonly WireRow[];

type ValueOf<K extends WireKind> = K extends 'text' ? string : number;

/** The record's fields by name. */
export type WireFields<T extends WireTable> = {
  readonly [R in T[number] as R[2] extends 'realText' ? R[1] : never]: number;
} & {
  readonly [R in T[number] as R[2] extends 'realText' ? never : R[1]]?: ValueOf<R[2]>;
};

/** What `toJson` writes: every key, absent values as null. */
export type WireJson<T extends WireTable> = {
  [R in T[number] as R[0]]: R[2] extends 'realText' ? number : ValueOf<R[2]> | null;
};

/** A text that should have held a value of some form but does not ("abc" as hours). */
export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function readFields<T extends WireTable>(table: T, json: unknown, what: string): WireFields<T> {
  const r = new JsonReader(json, what);
  const out: Record<string, unknown> = {};
  for (const [key, field, kind] of table) {
    out[field] = kind === 'int' ? r.int(key) : kind === 'text' ? r.str(key) : readRealText(r, key);
  }
  return out as WireFields<T>;
}

export function writeFields<T extends WireTable>(table: T, fields: WireFields<T>): WireJson<T> {
  const values = fields as unknown as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, field] of table) out[key] = values[field] ?? null;
  return out as WireJson<T>;
}

export function sameFields<T extends WireTable>(table: T, a: WireFields<T>, b: WireFields<T>): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return table.every(([, field]) => x[field] === y[field]);
}

/**
 * A base class whose instances carry the given fields, frozen. Each call makes a class of its
 * own, so two records built on the same table are still two types (`instanceof` tells them apart).
 */
export function wireRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}

// The source reads these through the value's text, so 2, 1.5 and "1.5" all work.
function readRealText(r: JsonReader, key: string): number {
  const v = r.raw(key);
  if (v === undefined) return 0;
  if (typeof v === 'number') return v;
  const n = typeof v === 'string' ? parseRealStrict(v) : undefined;
  if (n === undefined) throw new WireFormatError(`Invalid double (key "${key}"): ${JSON.stringify(v)}`);
  return n;
}
