/*
 * Exercises the table-driven records through small classes declared here. A table row gives the
 * wire key, the property name, the kind and, where present, a default or `required`; `record`
 * makes a base class from such rows. The early groups take `Item` through reading, writing,
 * building and comparing, with `FULL` as the valid body that single cases alter. The last group
 * covers nested records, values handed in from outside the JSON, custom read and write rules, and
 * lenient reading.
 */
import { DateTime } from '@/misc/date-time';
import { JsonKindError } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import {
  RecordFormatError,
  given,
  kind,
  lenient,
  listOf,
  mapOf,
  record,
  recordOf,
  required,
} from '@/models/record';

const TAG_TABLE = [
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
] as const satisfies RecordTable;

/**
 * Carries a getter of its own, so the tests can tell a real `Tag` from a plain object with the
 * same fields.
 */
class Tag extends record('Tag', TAG_TABLE) {
  get label(): string {
    return this.name ?? '';
  }
}

/**
 * Covers the built-in kinds along with lists and maps. Only `id`, `amount` and `done` have
 * defaults, which the tests on absent keys rely on.
 */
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
    // `realText` turns the text '2.25' into a number, whereas `hours`, of kind `real`, accepts
    // numbers only.
    expect(item.amount).toBe(2.25);
    // A text without a zone reads as local time, so no Z is written; `due` carries a Z and stays
    // UTC.
    expect(item.createdAt?.toIso8601String()).toBe('2024-03-05T09:00:00.000');
    expect(item.due?.isUtc).toBe(true);
    expect(item.startTime).toBe('09:30');
    expect(item.tags?.[0]).toBeInstanceOf(Tag);
    expect(item.tags?.[0].label).toBe('a');
    expect(item.byName?.get('b')?.id).toBe(2);
    expect(item.ids).toEqual([3, 4]);
  });

  // Null and a missing key are treated alike: the default if the row has one, undefined if not.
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
    // Each case spoils one key of a valid body. A class given to `toThrow` checks the error's type
    // and a RegExp its message; the cast only satisfies the typing.
    expect(() => Item.fromJson({ ...FULL, [key]: value })).toThrow(error as RegExp);
  });

  it('reads as its own class through a reader handed on as a function', () => {
    // Taking `fromJson` off its class loses `this`, and `map` also passes the index as second
    // argument, the place of the handed values. Neither may stop the result from being a `Tag`.
    const read = Tag.fromJson as unknown as (json: unknown, index: number) => unknown;
    const [tag] = [{ id: 1, name: 'a' }].map(read);
    expect(tag).toBeInstanceOf(Tag);
    expect((tag as Tag).label).toBe('a');
  });

  it('refuses what is not an object', () => {
    for (const json of [null, [], 'x', 3]) expect(() => Item.fromJson(json)).toThrow(JsonKindError);
  });

  it('counts an unreadable lenient date as absent and the unset marker as absent in both', () => {
    // `created_at` is lenient, so unreadable text becomes undefined. `due` is strict and would
    // throw for 'soon', yet the all-zero marker means no date there too.
    const item = Item.fromJson({ created_at: 'not a date', due: '0000-00-00 00:00:00' });
    expect(item.createdAt).toBeUndefined();
    expect(item.due).toBeUndefined();
  });
});

describe('writing', () => {
  it('writes every key in table order, absent as null, dates as their texts', () => {
    const json = Item.fromJson(FULL).toJson();
    // The order comes from the table, not from the body that was read.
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
    // Writing changes some forms: `amount` arrives as the text '2.25' and leaves as the number
    // 2.25, so `realText` has to read both.
    expect(Item.fromJson(item.toJson()).equals(item)).toBe(true);
  });
});

describe('building and comparing', () => {
  it('builds from fields with defaults', () => {
    // The constructor takes property names such as `createdAt`, while `fromJson` takes wire keys
    // such as `created_at`.
    const item = new Item({ title: 'x', createdAt: DateTime.utc(2024, 1, 2) });
    expect(item.id).toBe(0);
    expect(item.toJson().created_at).toBe('2024-01-02T00:00:00.000Z');
  });

  it('compares by value, nested records and raw values included', () => {
    const a = Item.fromJson(FULL);
    // The JSON round trip makes new nested objects, so equality cannot rest on shared references.
    expect(a.equals(Item.fromJson(JSON.parse(JSON.stringify(FULL))))).toBe(true);
    expect(a.equals(Item.fromJson({ ...FULL, extra: { any: [1, 'y'] } }))).toBe(false);
    expect(a.equals(Item.fromJson({ ...FULL, tags: [{ id: 1, name: 'b' }] }))).toBe(false);
    // The separator differs but the moment is the same: dates are compared as read, not as texts.
    expect(a.equals(Item.fromJson({ ...FULL, created_at: '2024-03-05T09:00:00' }))).toBe(true);
  });

  it('tells two record types with equal fields apart', () => {
    // Shares even the table with `Tag`, so only the class can make the two unequal.
    class Other extends record('Other', TAG_TABLE) {}
    expect(Tag.fromJson({ id: 1 }).equals(Other.fromJson({ id: 1 }))).toBe(false);
  });

  it('copies with changes, undefined clearing a field to its default', () => {
    const a = Item.fromJson(FULL);
    // Naming a key with undefined differs from leaving it out: `id` falls from 7 to its default 0,
    // while `hours` keeps 1.5.
    const b = a.copyWith({ title: 'New', id: undefined });
    expect(b).toBeInstanceOf(Item);
    expect([b.title, b.id, b.hours]).toEqual(['New', 0, 1.5]);
    expect(a.title).toBe('Report');
  });

  it('builds from a record spread into an object, of its own table only', () => {
    const a = Item.fromJson(FULL);
    expect(new Item({ ...a }).equals(a)).toBe(true);
    expect(new Item({ ...a, id: 8 }).id).toBe(8);
    class Other extends record('Other', TAG_TABLE) {}
    expect(new Other({ ...Tag.fromJson({ id: 1 }) }).id).toBe(1);
    // `Tag` and `Item` both have an `id`, but the spread comes from another table, so it is
    // ignored and the default 0 stands. `Other` above uses the tag table and therefore accepts the
    // same spread.
    expect(new Item({ ...Tag.fromJson({ id: 1 }) } as object).id).toBe(0);
  });
});

describe('kinds of one record, handed values and own rules', () => {
  // `offset` is not read from the JSON: `given` takes it from the handed values under that name.
  class Zone extends record('Zone', [
    ['name', 'name', 'text'],
    ['offset', 'offset', given<number>('offset')],
  ] as const) {}

  const SHIFT_TABLE = [
    ['id', 'id', 'int', required],
    ['zone', 'zone', recordOf(Zone)],
    ['owner', 'owner', given<Tag>('owner')],
    ['start', 'start', 'dateIso'],
    ['day', 'day', 'dayIso', required],
    ['end', 'end', 'dayStrict'],
    [
      'hours',
      'hours',
      kind('raw', {
        // `base` is the kind's ordinary reading, here wrapped by `Number`: '7.5' becomes 7.5. An
        // empty text gives undefined, which lets the default 8 step in.
        read: (v, _key, base) => (v === '' ? undefined : Number(base(v))),
        write: (v) => (v === undefined ? 'none' : String(v)),
      }),
      8,
    ],
    ['pin', 'pin', 'text'],
  ] as const satisfies RecordTable;

  // `unwritten` keys are read from the body but left out by `toJson`.
  class Shift extends record('Shift', SHIFT_TABLE, { unwritten: ['pin'] }) {}

  const SHIFT = {
    id: 1,
    zone: { name: 'KST' },
    start: '2024-03-05T09:00:00Z',
    day: '2024-03-05 00:00:00',
    hours: '7.5',
    end: '2024-03-06 10:00:00',
    pin: '1234',
  };
  const OWNER = Tag.fromJson({ id: 9, name: 'lead' });

  it('reads one nested record, handed values (passed on to nested records) and own rules', () => {
    // `offset` is no column of `Shift`; it is handed on to the nested `Zone`, which picks it up.
    const s = Shift.fromJson(SHIFT, { owner: OWNER, offset: 9 });
    expect(s.zone).toBeInstanceOf(Zone);
    expect([s.zone?.name, s.zone?.offset, s.owner?.label, s.hours]).toEqual([
      'KST',
      9,
      'lead',
      7.5,
    ]);
    expect(Shift.fromJson({ ...SHIFT, hours: '' }).hours).toBe(8);
    expect(s.toJson()).toEqual({
      id: 1,
      zone: { name: 'KST', offset: 9 },
      owner: { id: 9, name: 'lead' },
      start: '2024-03-05T09:00:00.000Z',
      day: '2024-03-05',
      hours: '7.5',
      end: '2024-03-06',
    });
    expect(Shift.fromJson({ ...SHIFT, end: '0000-00-00 00:00:00' }).end).toBeUndefined();
    // The default passes through the write rule as well, so 8 leaves as the text '8'.
    expect(new Shift({ id: 2 }).toJson().hours).toBe('8');
    // Handed values are compared by content: a separately built owner is equal, while an offset of
    // 8 instead of 9 inside the zone is not.
    expect(
      s.equals(Shift.fromJson(SHIFT, { owner: Tag.fromJson({ id: 9, name: 'lead' }), offset: 9 })),
    ).toBe(true);
    expect(s.equals(Shift.fromJson(SHIFT, { owner: OWNER, offset: 8 }))).toBe(false);
  });

  // A missing required key is reported with its kind and wire key. The marker followed by an x no
  // longer counts as the marker, so it fails as a date.
  it.each([
    ['id', undefined, /'int' \(key "id"\)/],
    ['day', null, /'String' \(key "day"\)/],
    ['start', '', /Invalid date format/],
    ['start', '0000-00-00 00:00:00x', /Invalid date format/],
    ['day', 'soon', /Invalid date format/],
    ['end', 'soon', /Invalid date format/],
    ['zone', 'KST', JsonKindError],
    ['zone', { name: 3 }, JsonKindError],
  ])('fails the record for %s = %j', (key, value, error: unknown) => {
    expect(() => Shift.fromJson({ ...SHIFT, [key]: value })).toThrow(error as RegExp);
  });

  // The unreadable `day` and the empty `dateStrict` would each read as undefined. `required` turns
  // that into a failure, so code using `start` and `end` needs no check for absence.
  it('fails a required key whose value reads as none', () => {
    class Period extends record('Period', [
      ['start', 'start', 'day', required],
      ['end', 'end', 'dateStrict', required],
    ] as const) {}
    expect(Period.fromJson({ start: '2024-05-01', end: '2024-05-31' }).start.day).toBe(1);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    for (const json of [
      { start: 'x', end: '2024-05-31' },
      { start: '2024-05-01', end: '' },
    ])
      expect(() => Period.fromJson(json)).toThrow(JsonKindError);
    log.mockRestore();
  });

  // A failing element becomes undefined but keeps its place: three entries in, three out, and null
  // where writing has nothing to give. Leniency covers the element alone, so `tags` that is no
  // list still fails the record.
  it('reads a lenient record or list element as none when it fails', () => {
    class Crew extends record('Crew', [
      ['lead', 'lead', recordOf(lenient(Tag))],
      ['tags', 'tags', listOf(lenient(Tag)), []],
    ] as const) {}
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const crew = Crew.fromJson({ lead: 'x', tags: [{ id: 1 }, { id: 'x' }, null] });
    log.mockRestore();
    expect(crew.lead).toBeUndefined();
    expect(crew.tags.map((t) => t?.id)).toEqual([1, undefined, undefined]);
    expect(crew.toJson().tags).toEqual([{ id: 1, name: null }, null, null]);
    expect(() => Crew.fromJson({ tags: {} })).toThrow(JsonKindError);
  });

  // `contextFor` makes the handed values from the parent's JSON, so the trip's id 5 reaches both
  // legs as `parentId`. `ownReader` lets `Leg` declare a `fromJson` with a different second
  // parameter; the list passes it by and uses `readWith`.
  it('hands nested records what `contextFor` makes, and reads own readers through readWith', () => {
    class Leg extends record('Leg', [['parent', 'parentId', given<number>('parentId')]] as const, {
      ownReader: true,
    }) {
      static fromJson(json: unknown, parentId: number): Leg | undefined {
        // The key must match the name in `given('parentId')`. Null is answered here, before
        // `readWith` sees it.
        return json === null ? undefined : this.readWith(json, { parentId });
      }
    }
    class Trip extends record(
      'Trip',
      [
        ['id', 'id', 'int'],
        ['legs', 'legs', listOf(Leg)],
      ] as const,
      { contextFor: (json) => ({ parentId: json['id'] }) },
    ) {}
    const trip = Trip.fromJson({ id: 5, legs: [{}, {}] });
    expect(trip.legs?.map((l) => l.parentId)).toEqual([5, 5]);
    expect(Leg.fromJson(null, 1)).toBeUndefined();
    expect(Leg.fromJson({}, 1)?.parentId).toBe(1);
  });
});
