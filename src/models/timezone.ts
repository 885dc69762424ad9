// The company's zone row as the session keeps it; conversions read its fixed `offset`.
import type { RecordJson, RecordTable } from '@/models/record';
import { kind, listOf, record, required } from '@/models/record';
import { errorText, log } from '@/utils/log';
import { realToText } from '@/utils/number';

/** The offset is read through its text, so 9, 9.0 and "9" all give 9; anything else fails. */
export const TIMEZONE_TABLE = [
  ['value', 'value', 'text'],
  ['isdst', 'isdst', 'flag'],
  /** Hours east of UTC. */
  ['offset', 'offset', 'realText', required],
  ['text', 'text', 'text'],
  [
    'utc',
    'utc',
    kind<readonly string[]>(listOf('raw'), {
      read: (v, _key, base) => (base(v) as unknown[]).map(sourceText),
    }),
    required,
  ],
] as const satisfies RecordTable;

type TableJson = RecordJson<typeof TIMEZONE_TABLE>;
export type TimezoneJson = Omit<TableJson, 'utc'> & { utcList: string; utc: string[] };

export class TimezoneItem extends record('TimezoneItem', TIMEZONE_TABLE, { ownReader: true }) {
  /** A table row or a stored `toJson` map; a bad map is logged and gives undefined. */
  static fromJson(json: unknown): TimezoneItem | undefined {
    try {
      return TimezoneItem.readWith(json);
    } catch (e) {
      log(listText(['TimezoneItem.fromJson', errorText(e)]));
      return undefined;
    }
  }

  /** `utc` as one text, "[a, b]"; what the zone choice searches. */
  get utcList(): string {
    return listText(this.utc);
  }

  /** The table's keys with `utcList` before `utc`. */
  toJson(): TimezoneJson {
    const { value, isdst, offset, text } = super.toJson();
    return { value, isdst, offset, text, utcList: this.utcList, utc: [...this.utc] };
  }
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
