// The generic reply of the v1/v2 writes that answer with a success flag and the id of what
// they created. The whole body is kept: a refused delete shows it as its error text.
import type { JsonMap } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import { given, kind, record } from '@/models/record';
import { realToText } from '@/utils/number';

export const API_RESPONSE_TABLE = [
  ['success', 'success', 'flag', false],
  /** The id's text form ("57" for the number 57); empty when absent. */
  ['id', 'id', kind<string>('raw', { read: (v) => valueText(v) }), ''],
  ['body', 'body', given<JsonMap>('body')],
] as const satisfies RecordTable;

export class APIResponse extends record('APIResponse', API_RESPONSE_TABLE, {
  ownReader: true,
  unwritten: ['body'],
}) {
  /** The body must be an object and `success`, when given, a boolean; anything else throws. */
  static fromJson(json: unknown): APIResponse {
    return APIResponse.readWith(json, { body: json });
  }

  /** The body as "{success: false, msg: Duplicate}". */
  toString(): string {
    return valueText(this.body);
  }
}

// Texts bare, lists "[a, b]", maps "{k: v}", whole numbers as digits, other numbers with a point.
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realToText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  const entries = Object.entries(v as JsonMap).map(([k, x]) => `${k}: ${valueText(x)}`);
  return `{${entries.join(', ')}}`;
}
