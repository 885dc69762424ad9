// Currency reference record of the expense forms and the parse of the encoded currency table.
import { asMap } from '@/models/json-reader';
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

/** Absent keys read as null. */
export const CURRENCY_TABLE = [
  ['symbol', 'symbol', 'text', null],
  ['name', 'name', 'text', null],
  ['symbol_native', 'symbolNative', 'text', null],
  ['decimal_digits', 'decimalDigits', 'int', null],
  /** Rounding step; 0 for none. */
  ['rounding', 'rounding', 'real', null],
  ['code', 'code', 'text', null],
  ['name_plural', 'namePlural', 'text', null],
] as const satisfies RecordTable;

export type CurrencyJson = RecordJson<typeof CURRENCY_TABLE>;

/** Throws a kind error when a present value has the wrong JSON kind. */
export class Currency extends record('Currency', CURRENCY_TABLE) {}

/** Code → currency in the order of the JSON text; throws on text that is not an object of objects. */
export function currencyFromJson(text: string): Map<string, Currency> {
  const decoded = asMap(JSON.parse(text) as unknown, 'currencies');
  const result = new Map<string, Currency>();
  // JSON.parse moves integer-like keys to the front, so the order comes from the text itself.
  for (const code of topLevelKeys(text)) {
    if (!result.has(code)) result.set(code, Currency.fromJson(decoded[code]));
  }
  return result;
}

// Keys of the outermost object of an already validated JSON text, in written order.
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, end + 1)) as string);
        expectKey = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}
