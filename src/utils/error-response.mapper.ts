// The back end's v3 error body: {"errors": {"field": ["message", ...], ...}}.
import { Real, realToText } from '@/utils/number';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map);
}

/** A value's text as the app prints it: texts bare, lists "[a, b]", maps "{k: v}". */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realToText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Real) return v.toString();
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  const entries = v instanceof Map ? [...(v as Map<unknown, unknown>).entries()] : Object.entries(v as object);
  return `{${entries.map(([k, x]) => `${String(k)}: ${valueText(x)}`).join(', ')}}`;
}

/** The messages of every field in order; empty when the body is not of that shape. Never fails. */
export function decodeErrorsFromResponse(body: unknown): string[] {
  if (!isMap(body)) return [];
  const errors = body['errors'];
  if (!isMap(errors)) return [];
  const out: string[] = [];
  for (const value of Object.values(errors)) {
    if (value === null || value === undefined) continue;
    // One malformed field spoils the lot, as the back end's contract has it.
    if (!Array.isArray(value)) return [];
    for (const item of value) out.push(valueText(item));
  }
  return out;
}
