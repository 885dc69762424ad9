// Currency reference record of the expense forms and the parse of the encoded currency table.
import { asMap, JsonReader } from '@/models/json-reader';

export type CurrencyJson = {
  symbol: string | null;
  name: string | null;
  symbol_native: string | null;
  decimal_digits: number | null;
  rounding: number | null;
  code: string | null;
  name_plural: string | null;
};

export class Currency {
  constructor(
    readonly symbol: string | null,
    readonly name: string | null,
    readonly symbolNative: string | null,
    readonly decimalDigits: number | null,
    /** Rounding step; 0 for none. */
    readonly rounding: number | null,
    readonly code: string | null,
    readonly namePlural: string | null,
  ) {}

  /** Throws a kind error when a present value has the wrong JSON kind. */
  static fromJson(json: unknown): Currency {
    const r = new JsonReader(json, 'Currency');
    return new Currency(
      r.str('symbol') ?? null,
      r.str('name') ?? null,
      r.str('symbol_native') ?? null,
      r.int('decimal_digits') ?? null,
      r.real('rounding') ?? null,
      r.str('code') ?? null,
      r.str('name_plural') ?? null,
    );
  }

  toJson(): CurrencyJson {
    return {
      symbol: this.symbol,
      name: this.name,
      symbol_native: this.symbolNative,
      decimal_digits: this.decimalDigits,
      rounding: this.rounding,
      code: this.code,
      name_plural: this.namePlural,
    };
  }
}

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
