// Bracketed form and query names read as nested fields, as a PHP-style back end reads them:
// "approvers[0][employee_id]" is a member of the first item of the list "approvers",
// "dates[start]" a member of the map "dates". Names without brackets are plain fields; a
// name whose "[]" the body parser already stripped keeps all its values as a list.
import type { Query } from './backend';

export type Nested = string | string[] | Nested[] | { [key: string]: Nested };
export type NestedMap = { [key: string]: Nested };

const PART = /\[([^\]]*)\]/g;

function parts(name: string): string[] | undefined {
  const open = name.indexOf('[');
  if (open <= 0 || !name.endsWith(']')) return undefined;
  const rest = name.slice(open);
  const found = [...rest.matchAll(PART)];
  if (found.map((m) => m[0]).join('') !== rest) return undefined;
  return [name.slice(0, open), ...found.map((m) => m[1])];
}

function isIndex(part: string): boolean {
  return /^\d+$/.test(part);
}

function put(target: NestedMap | Nested[], path: string[], value: string): void {
  const [head, ...rest] = path;
  const at = (target as Record<string, Nested>)[head];
  if (rest.length === 0) {
    (target as Record<string, Nested>)[head] = value;
    return;
  }
  let child = at;
  if (child === undefined || typeof child === 'string') {
    child = isIndex(rest[0]) || rest[0] === '' ? [] : {};
    (target as Record<string, Nested>)[head] = child;
  }
  if (rest[0] === '' && Array.isArray(child)) {
    (child as Nested[]).push(value);
    return;
  }
  put(child as NestedMap | Nested[], rest, value);
}

/** The fields of a parsed form or query, bracketed names nested. */
export function nestedFields(fields: Query): NestedMap {
  const out: NestedMap = {};
  for (const [name, values] of fields) {
    const path = parts(name);
    if (path === undefined) {
      out[name] = values.length === 1 ? values[0] : [...values];
      continue;
    }
    for (const value of values) put(out, path, value);
  }
  // Lists written with indices may skip one; compact them so readers see items in order.
  return compact(out) as NestedMap;
}

function compact(v: Nested): Nested {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.filter((x) => x !== undefined).map(compact) as Nested;
  const out: NestedMap = {};
  for (const [k, x] of Object.entries(v)) out[k] = compact(x);
  return out;
}

/** A nested value as a list of maps (anything else: an empty list). */
export function mapsOf(v: Nested | undefined): NestedMap[] {
  if (!Array.isArray(v)) return [];
  return (v as Nested[]).filter(
    (x): x is NestedMap => typeof x === 'object' && x !== null && !Array.isArray(x),
  );
}

/** A nested value as a text (a list: its first item; a map: none). */
export function textOf(v: Nested | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return undefined;
}
