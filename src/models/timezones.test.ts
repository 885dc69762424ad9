/*
 * Guards the zone table's contents and order, since the expectations name rows by index. Offsets
 * are checked against the hours parsed from each label, each row is read through TimezoneItem, and
 * a local copy of the zone choice runs under two ways of matching a name.
 */
import { TimezoneItem } from '@/models/timezone';
import { timezones, type TimezoneRow } from '@/models/timezones';

// Hours shown in a label such as "(UTC+05:45) Kathmandu"; "(UTC) …" is zero.
function labelHours(text: string): number {
  const m = /^\(UTC(?:([+-])(\d{2}):(\d{2}))?\) \S/.exec(text);
  if (!m) throw new Error(`bad label ${text}`);
  if (m[1] === undefined) return 0;
  const h = Number(m[2]) + Number(m[3]) / 60;
  // The sign goes on after the minutes are added: "-04:30" gives 4 + 0.5 = 4.5, then -4.5, where
  // negating the hours alone would give -3.5.
  return m[1] === '-' ? -h : h;
}

// The session's choice: first standard row whose list holds the name (as a substring of the
// list's text, and as a whole name); both readings must agree on this table.
const matchers: [string, (row: TimezoneRow, name: string) => boolean][] = [
  ['substring', (row, name) => `[${row.utc.join(', ')}]`.includes(name)],
  ['whole name', (row, name) => row.utc.includes(name)],
];
function choose(name: string, match: (row: TimezoneRow, name: string) => boolean): number {
  // Gives the first matching row's index, or -1 when no standard row matches.
  return timezones.findIndex((row) => !row.isdst && match(row, name));
}

describe('timezones table', () => {
  it('holds 106 rows, 30 of them daylight variants, from Dateline to Samoa', () => {
    expect(timezones).toHaveLength(106);
    expect(timezones.filter((r) => r.isdst)).toHaveLength(30);
    expect(timezones[0]).toEqual({
      value: 'Dateline Standard Time',
      offset: -12,
      isdst: false,
      text: '(UTC-12:00) International Date Line West',
      utc: ['Etc/GMT+12'],
    });
    expect(timezones[105]).toEqual({
      value: 'Samoa Standard Time',
      offset: 13,
      isdst: false,
      text: '(UTC+13:00) Samoa',
      utc: ['Pacific/Apia'],
    });
    expect(timezones[89]).toMatchObject({ value: 'Korea Standard Time', offset: 9 });
    expect(timezones[104].text).toBe("(UTC+13:00) Nuku'alofa");
  });

  it('has fractional offsets in exactly ten rows', () => {
    const fractional = timezones.map((r) => r.offset).filter((o) => !Number.isInteger(o));
    expect(fractional).toHaveLength(10);
    // Ten rows share seven distinct values. The comparator is needed because the default sort
    // compares texts and would put -2.5 before -4.5.
    expect([...new Set(fractional)].sort((a, b) => a - b)).toEqual([
      -4.5, -2.5, 4.5, 5.5, 5.75, 6.5, 9.5,
    ]);
  });

  it('labels standard rows with their offset and daylight rows one hour below, but three', () => {
    const sameAsLabel = [5, 27, 37];
    timezones.forEach((row, i) => {
      // A daylight row's label shows standard time, so its offset is the label plus 1; the three
      // listed rows already equal their label.
      const shift = row.isdst && !sameAsLabel.includes(i) ? 1 : 0;
      // The index sits on both sides so that a failure shows which row is wrong.
      expect([i, row.offset]).toEqual([i, labelHours(row.text) + shift]);
    });
    expect(sameAsLabel.map((i) => timezones[i].value)).toEqual([
      'Pacific Daylight Time',
      'Greenland Standard Time',
      'British Summer Time',
    ]);
  });

  it('gives every standard row zone names and only Mid-Atlantic an empty list', () => {
    expect(timezones.filter((r) => r.utc.length === 0).map((r) => r.value)).toEqual([
      'Mid-Atlantic Standard Time',
    ]);
    expect(timezones.filter((r) => !r.isdst && r.utc.length === 0)).toEqual([]);
  });

  it('reads every row into an item', () => {
    for (const row of timezones) {
      const item = TimezoneItem.fromJson(row);
      expect(item?.offset).toBe(row.offset);
      expect(item?.utc).toEqual(row.utc);
    }
  });

  // A substring can also be part of a longer name, as "Etc/GMT+1" is of "Etc/GMT+12" in row 0; the
  // names below give the same row under both readings.
  describe.each(matchers)('zone choice by %s', (_, match) => {
    it.each([
      ['Asia/Seoul', 89, 9],
      ['Asia/Kolkata', 73, 5.5],
      ['Asia/Kathmandu', 75, 5.75],
      ['America/Caracas', 17, -4.5],
      ['America/Los_Angeles', 6, -8],
      ['Europe/London', 36, 0],
    ])('%s picks row %i (offset %d)', (name, index, offset) => {
      expect(choose(name, match)).toBe(index);
      expect(timezones[index].offset).toBe(offset);
    });

    it.each(['Europe/Berlin', 'America/New_York', 'Asia/Tehran'])(
      '%s stands only in daylight rows and picks none',
      (name) => {
        // Proves the name is in the table, so the -1 below comes from skipping daylight rows and
        // not from an unknown name.
        expect(timezones.some((r) => r.isdst && r.utc.includes(name))).toBe(true);
        expect(choose(name, match)).toBe(-1);
      },
    );
  });

  it('lists Los Angeles and London in a daylight row too', () => {
    // Row 5 stands before the standard row 6, so without the isdst check the choice for Los
    // Angeles would be 5.
    expect(timezones[5].utc).toContain('America/Los_Angeles');
    expect(timezones[37].utc).toContain('Europe/London');
  });
});
