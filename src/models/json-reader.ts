// Kind-checked reading of wire records. An absent key and null are alike (the caller's
// default applies); a present value of another kind fails the whole record.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';

export class JsonKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`type '${kindOf(actual)}' is not a subtype of type '${expected}' (key "${key}")`);
    this.name = 'JsonKindError';
  }
}

export type JsonMap = Record<string, unknown>;

export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (Array.isArray(v)) return 'List<dynamic>';
  return '_Map<String, dynamic>';
}

/** The record's JSON object; anything else fails. */
export function asMap(json: unknown, what = 'record'): JsonMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new JsonKindError(what, 'Map<String, dynamic>', json);
  }
  return json as JsonMap;
}

/** Reads one record's keys with kind checks. */
export class JsonReader {
  readonly map: JsonMap;

  constructor(json: unknown, what = 'record') {
    this.map = asMap(json, what);
  }

  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  /** A JSON integer. */
  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'int?', v);
    return v;
  }

  /** Any JSON number. */
  real(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') throw new JsonKindError(key, 'double?', v);
    return v;
  }

  str(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new JsonKindError(key, 'String?', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new JsonKindError(key, 'bool?', v);
    return v;
  }

  /** A JSON array, elements unchecked. */
  list(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) throw new JsonKindError(key, 'List<dynamic>?', v);
    return v;
  }

  /** A JSON array read element by element. */
  listOf<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    return this.list(key)?.map(read);
  }

  /** A nested JSON object. */
  obj(key: string): JsonMap | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) throw new JsonKindError(key, 'Map<String, dynamic>?', v);
    return v as JsonMap;
  }

  /** A server date-time text read through `parseDate` (unreadable text: absent). */
  date(key: string): DateTime | undefined {
    return parseDate(this.str(key));
  }
}
