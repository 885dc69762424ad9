import { DateTime } from '@/misc/date-time';
import { JsonKindError } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import { RecordFormatError, listOf, mapOf, record } from '@/models/record';

const TAG_TABLE = [
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
] as const satisfies RecordTable;

class Tag extends record('Tag', TAG_TABLE) {
  get label(): string {
    return this.name ?? '';
  }
}

const ITEM_TABLE = [
  ['id', 'id', 'int', 0],
  ['title', 'title', 'text'],
  ['hours', 'hours', 'real'],
  ['amount', 'amount', 'realText', 0],
  ['done', 'done', 'flag', false],
  ['created_at', 'createdAt', 'date'],
  ['due', 'due', 'dateStrict'],
  ['day', 'day', 'day'],
  ['start_time', 'startTime', 'time'],
  ['extra', 'extra', 'raw'],
  ['tags', 'tags', listOf(Tag)],
  ['ids', 'ids', listOf('int')],
  ['by_name', 'byName', mapOf(Tag)],
] as const satisfies RecordTable;

class Item extends record('Item', ITEM_TABLE) {}

const FULL = {
  id: 7,
  title: 'Report',
  hours: 1.5,
  amount: '2.25',
  done: true,
  created_at: '2024-03-05 09:00:00',
  due: '2024-03-06T10:30:00Z',
  day: '2024-03-07 00:00:00',
  start_time: '09:30',
  extra: { any: [1, 'x'] },
  tags: [{ id: 1, name: 'a' }],
  ids: [3, 4],
  by_name: { b: { id: 2, name: 'b' } },
};

describe('reading', () => {
  it('reads every kind, nested records as their own class', () => {
    const item = Item.fromJson(FULL);
    expect(item).toBeInstanceOf(Item);
    expect(item.id).toBe(7);
    expect(item.amount).toBe(2.25);
    expect(item.createdAt?.toIso8601String()).toBe('2024-03-05T09:00:00.000');
    expect(item.due?.isUtc).toBe(true);
    expect(item.startTime).toBe('09:30');
    expect(item.tags?.[0]).toBeInstanceOf(Tag);
    expect(item.tags?.[0].label).toBe('a');
    expect(item.byName?.get('b')?.id).toBe(2);
    expect(item.ids).toEqual([3, 4]);
  });

  it('gives defaults for absent and null keys, absent otherwise', () => {
    const item = Item.fromJson({ title: null });
    expect([item.id, item.amount, item.done]).toEqual([0, 0, false]);
    expect([item.title, item.createdAt, item.tags]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['id', 1.5, JsonKindError],
    ['id', '7', JsonKindError],
    ['hours', '1.5', JsonKindError],
    ['title', 3, JsonKindError],
    ['done', 1, JsonKindError],
    ['amount', '12abc', RecordFormatError],
    ['amount', true, RecordFormatError],
    ['due', 'soon', /Invalid date format/],
    ['start_time', '9h30', RecordFormatError],
    ['tags', {}, JsonKindError],
    ['tags', [{ id: 'x' }], JsonKindError],
    ['ids', [1, 'x'], JsonKindError],
    ['by_name', [], JsonKindError],
  ])('fails the record for %s = %j', (key, value, error: unknown) => {
    expect(() => Item.fromJson({ ...FULL, [key]: value })).toThrow(error as RegExp);
  });

  it('refuses what is not an object', () => {
    for (const json of [null, [], 'x', 3]) expect(() => Item.fromJson(json)).toThrow(JsonKindError);
  });

  it('counts an unreadable lenient date as absent and the unset marker as absent in both', () => {
    const item = Item.fromJson({ created_at: 'not a date', due: '0000-00-00 00:00:00' });
    expect(item.createdAt).toBeUndefined();
    expect(item.due).toBeUndefined();
  });
});

describe('writing', () => {
  it('writes every key in table order, absent as null, dates as their texts', () => {
    const json = Item.fromJson(FULL).toJson();
    expect(Object.keys(json)).toEqual(ITEM_TABLE.map((r) => r[0]));
    expect(json).toMatchObject({
      amount: 2.25,
      created_at: '2024-03-05T09:00:00.000',
      due: '2024-03-06T10:30:00.000Z',
      day: '2024-03-07',
      tags: [{ id: 1, name: 'a' }],
      by_name: { b: { id: 2, name: 'b' } },
    });
    expect(Tag.fromJson({}).toJson()).toEqual({ id: null, name: null });
  });

  it('reads back what it wrote', () => {
    const item = Item.fromJson(FULL);
    expect(Item.fromJson(item.toJson()).equals(item)).toBe(true);
  });
});

describe('building and comparing', () => {
  it('builds from fields with defaults', () => {
    const item = new Item({ title: 'x', createdAt: DateTime.utc(2024, 1, 2) });
    expect(item.id).toBe(0);
    expect(item.toJson().created_at).toBe('2024-01-02T00:00:00.000Z');
  });

  it('compares by value, nested records and raw values included', () => {
    const a = Item.fromJson(FULL);
    expect(a.equals(Item.fromJson(JSON.parse(JSON.stringify(FULL))))).toBe(true);
    expect(a.equals(Item.fromJson({ ...FULL, extra: { any: [1, 'y'] } }))).toBe(false);
    expect(a.equals(Item.fromJson({ ...FULL, tags: [{ id: 1, name: 'b' }] }))).toBe(false);
    expect(a.equals(Item.fromJson({ ...FULL, created_at: '2024-03-05T09:00:00' }))).toBe(true);
  });

  it('tells two record types with equal fields apart', () => {
    class Other extends record('Other', TAG_TABLE) {}
    expect(Tag.fromJson({ id: 1 }).equals(Other.fromJson({ id: 1 }))).toBe(false);
  });

  it('copies with changes, undefined clearing a field to its default', () => {
    const a = Item.fromJson(FULL);
    const b = a.copyWith({ title: 'New', id: undefined });
    expect(b).toBeInstanceOf(Item);
    expect([b.title, b.id, b.hours]).toEqual(['New', 0, 1.5]);
    expect(a.title).toBe('Report');
  });
});
