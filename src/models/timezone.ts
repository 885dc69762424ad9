// The company's zone row as the session keeps it; conversions read its fixed `offset`.
import { JsonKindError, JsonReader } from '@/models/json-reader';
import { errorText, log } from '@/utils/log';
import { parseRealStrict, realToText } from '@/utils/number';

export type TimezoneJson = {
  value: string | null;
  isdst: boolean | null;
  offset: number;
  text: string | null;
  utcList: string;
  utc: string[];
};

export class TimezoneItem {
  private constructor(
    readonly value: string | undefined,
    readonly isdst: boolean | undefined,
    /** Hours east of UTC. */
    readonly offset: number,
    readonly text: string | undefined,
    /** `utc` as one text, "[a, b]"; what the zone choice searches. */
    readonly utcList: string,
    readonly utc: readonly string[],
  ) {}

  /** A table row or a stored `toJson` map; a bad map is logged and gives undefined. */
  static fromJson(json: unknown): TimezoneItem | undefined {
    try {
      const r = new JsonReader(json, 'TimezoneItem');
      const value = r.str('value');
      const isdst = r.bool('isdst');
      const offset = readOffset(r.raw('offset'));
      const text = r.str('text');
      const list = r.list('utc');
      if (list === undefined) throw new JsonKindError('utc', 'List<dynamic>', undefined);
      const utc = Object.freeze(list.map(sourceText));
      return new TimezoneItem(value, isdst, offset, text, listText(utc), utc);
    } catch (e) {
      log(listText(['TimezoneItem.fromJson', errorText(e)]));
      return undefined;
    }
  }

  toJson(): TimezoneJson {
    return {
      value: this.value ?? null,
      isdst: this.isdst ?? null,
      offset: this.offset,
      text: this.text ?? null,
      utcList: this.utcList,
      utc: [...this.utc],
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof TimezoneItem)) return false;
    return (
      this.value === other.value &&
      this.isdst === other.isdst &&
      this.offset === other.offset &&
      this.text === other.text &&
      this.utcList === other.utcList &&
      this.utc.length === other.utc.length &&
      this.utc.every((name, i) => name === other.utc[i])
    );
  }
}

// The offset is read through its text, so 9, 9.0 and "9" all give 9; anything else fails.
function readOffset(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseRealStrict(v) : undefined;
  if (n === undefined) {
    const e = new Error(`Invalid double ${sourceText(v)}`);
    e.name = 'FormatException';
    throw e;
  }
  return n;
}

function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

// A JSON value's text form: lists as "[a, b]", maps as "{k: v}".
function sourceText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realToText(v);
  if (Array.isArray(v)) return listText(v.map(sourceText));
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${sourceText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}
