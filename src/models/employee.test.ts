/*
 * Tests the employee record from reading to display. A sample built from the field table drives
 * the reading, writing and equality tests, so they follow the table's rows and kinds. Smaller
 * records then pin the name, e-mail and image address fallbacks. The site link builder is mocked,
 * which makes image addresses depend on just the host, slug and path given here.
 */
import { EMPLOYEE_TABLE, Employee } from '@/models/employee';
import type { FieldKind } from '@/models/employee';
import { JsonKindError } from '@/models/json-reader';

// A web host for "api." hosts; a bare path, as for a host no rule names, for any other.
jest.mock('@/misc/velto-link', () => ({
  ...jest.requireActual<object>('@/misc/velto-link'),
  VeltoLink: {
    linkBuilder: (api: string, slug: string, path: string) =>
      slug === 'bad slug'
        ? undefined
        : /^https?:\/\/api\./.test(api)
          ? `${slug}.${api.replace(/^https?:\/\/api\./, '')}/${path}`
          : `/${path}`,
  },
}));

/**
 * Typed by FieldKind, so a new kind does not compile until it has a sample here.
 */
const SAMPLE: Record<FieldKind, unknown> = {
  int: 7,
  text: 'x',
  real: 1.5,
  date: '2024-03-05 09:00:00',
  day: '1990-05-14',
  raw: { nested: [1, 'a'] },
};

/** Every key present with a value of its kind. */
function fullJson(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The second element of a row, the property name, is skipped because the sample is keyed by the
  // JSON names.
  for (const [key, , kind] of EMPLOYEE_TABLE) out[key] = SAMPLE[kind];
  return out;
}

describe('Employee reading', () => {
  it('reads all 116 keys by kind and writes them back in table order, without the PIN', () => {
    const e = Employee.fromJson({ ...fullJson(), pin_code: '1234' });
    // A fixed count, so adding or dropping a table row has to be matched here.
    expect(EMPLOYEE_TABLE).toHaveLength(116);
    expect(e.id).toBe(7);
    expect(e.pinCode).toBe('1234');
    expect(e.hourlyRate).toBe(1.5);
    expect(e.skype).toEqual({ nested: [1, 'a'] });
    expect(e.dateCreated?.hour).toBe(9);

    const json = e.toJson() as Record<string, unknown>;
    // Array comparison also checks the order of the keys. The PIN can be read from the record but
    // must not appear in what it writes.
    expect(Object.keys(json)).toEqual(
      EMPLOYEE_TABLE.map((r) => r[0]).filter((k) => k !== 'pin_code'),
    );
    expect(json.birthdate).toBe('1990-05-14');
    // A date-time without a zone is written back without one, with "T" and milliseconds added; a
    // day field is written as the bare date.
    expect(json.date_created).toBe('2024-03-05T09:00:00.000');
    expect(json.skype).toEqual({ nested: [1, 'a'] });
  });

  it('leaves absent and null keys empty and writes them as null', () => {
    // The null id and the absent first name both read as undefined, and writing turns them into
    // null again.
    const e = Employee.fromJson({ id: null });
    expect(e.id).toBeUndefined();
    expect(e.firstName).toBeUndefined();
    expect(Object.values(e.toJson()).every((v) => v === null)).toBe(true);
  });

  // One field of the wrong kind fails the whole record; numbers in text form are not converted.
  it.each([
    ['id', '5'],
    ['id', 5.5],
    ['hourly_rate', '12.5'],
    ['first_name', 3],
    ['email', true],
    ['birthdate', 19900514],
    ['check_location', [1]],
  ])('fails the record when %s holds %p', (key, value) => {
    expect(() => Employee.fromJson({ [key]: value })).toThrow(JsonKindError);
  });

  it('reads an integer decimal as a number and any-value keys as received', () => {
    // terminated_date is an any-value key, so its text stays text and is not turned into a date.
    const e = Employee.fromJson({
      hourly_rate: 12,
      terminated_date: '2020-01-01',
      team_id: 4,
      rank_role: false,
    });
    expect(e.hourlyRate).toBe(12);
    expect(e.terminatedDate).toBe('2020-01-01');
    expect(e.teamId).toBe(4);
    expect(e.rankRole).toBe(false);
  });

  // The columns are the text, the written form and the number of log lines. A zero date and a
  // blank text count as "no date" and stay silent; an unreadable text also gives null but is
  // logged. A text with "Z" keeps its zone.
  it.each([
    ['0000-00-00 00:00:00', null, 0],
    ['', null, 0],
    ['not a date', null, 1],
    ['2024-03-05T09:00:00Z', '2024-03-05T09:00:00.000Z', 0],
  ])('reads date-time %p and writes %p', (text, written, printed) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const e = Employee.fromJson({ last_online: text });
    expect(e.toJson().last_online).toBe(written);
    // toBe compares identity, so for a readable date both reads must return the same object, not
    // two equal ones.
    expect(e.lastOnline).toBe(e.lastOnline);
    // An unreadable text is printed once, however often the field is read.
    expect(log).toHaveBeenCalledTimes(printed);
    log.mockRestore();
  });

  it('writes day dates with a four-digit year', () => {
    // The year 990 must keep its leading zero, and the midnight time of date_hired is dropped on
    // writing.
    const e = Employee.fromJson({ birthdate: '0990-03-05', date_hired: '2021-11-30 00:00:00' });
    expect(e.toJson().birthdate).toBe('0990-03-05');
    expect(e.toJson().date_hired).toBe('2021-11-30');
  });

  it('fails on a body that is not an object', () => {
    expect(() => Employee.fromJson('x')).toThrow(JsonKindError);
    expect(() => Employee.fromJson([])).toThrow(JsonKindError);
  });
});

describe('Employee equality', () => {
  // The PIN is null because toJson leaves it out: a copy read from the written form could not
  // carry it, and the second comparison below relies on such a copy.
  const base = { ...fullJson(), pin_code: null };

  it('compares by value, nested values by content', () => {
    const a = Employee.fromJson(base);
    expect(a.equals(Employee.fromJson(JSON.parse(JSON.stringify(base))))).toBe(true);
    // The dates are read from "2024-03-05 09:00:00" the first time and from
    // "2024-03-05T09:00:00.000" the second, so equality goes by the moment read, not by the text.
    expect(a.equals(Employee.fromJson(a.toJson()))).toBe(true);
  });

  // Each row changes a single field of the base: a value deep in a nested list, one second, one
  // letter, and a value replaced by null.
  it.each([
    ['skype', { nested: [1, 'b'] }],
    ['date_created', '2024-03-05 09:00:01'],
    ['last_name', 'y'],
    ['area_id', null],
  ])('differs when %s differs', (key, value) => {
    expect(Employee.fromJson(base).equals(Employee.fromJson({ ...base, [key]: value }))).toBe(
      false,
    );
  });
});

describe('Employee names and e-mail', () => {
  // name prefers a non-empty full_name and otherwise trims the joined parts; fullname ignores
  // full_name, does not trim, and falls back to "NO NAME". " Ana " and "Kim " are joined with a
  // blank, which leaves two blanks in the middle of both results.
  it.each([
    [{ full_name: 'Kim Minjun', first_name: 'A', last_name: 'B' }, 'Kim Minjun', 'A B'],
    [{ full_name: '', first_name: 'Ana' }, 'Ana', 'Ana'],
    [{ last_name: 'Kim' }, 'Kim', 'Kim'],
    [{}, '', 'NO NAME'],
    [{ first_name: '', last_name: '' }, '', 'NO NAME'],
    [{ first_name: ' Ana ', last_name: 'Kim ' }, 'Ana  Kim', ' Ana  Kim '],
  ])('%p: name %p, fullname %p', (json, name, fullname) => {
    const e = Employee.fromJson(json);
    expect(e.name).toBe(name);
    expect(e.fullname).toBe(fullname);
  });

  // A blank first address counts as missing, and with no address at all the result is an empty
  // text, not undefined.
  it.each([
    [{ email: 'a@x.test', email_2: 'b@x.test' }, 'a@x.test'],
    [{ email: '', email_2: 'b@x.test' }, 'b@x.test'],
    [{ email: '' }, ''],
    [{}, ''],
  ])('%p: availableEmail %p', (json, email) => {
    expect(Employee.fromJson(json).availableEmail).toBe(email);
  });
});

describe('Employee.getProfileImageUrl', () => {
  const host = 'https://api.velto.test';

  it.each([
    ['/uploads/a.png', 'https://demo.velto.test/uploads/a.png'],
    [undefined, 'https://demo.velto.test/'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['//cdn/a.png', 'https://cdn/a.png'],
    ['cdn//a.png', 'https://cdn//a.png'],
    ['//hrhttp://cdn/a.png', 'http://cdn/a.png'],
  ])('image path %p gives %p', (path, url) => {
    expect(
      Employee.fromJson({ image_path: path, organization_slug: 'demo' }).getProfileImageUrl(host),
    ).toBe(url);
  });

  it('gives no address when the site link cannot be built', () => {
    const e = Employee.fromJson({ image_path: '/uploads/a.png', organization_slug: 'bad slug' });
    expect(e.getProfileImageUrl(host)).toBeUndefined();
  });

  it.each([
    ['/uploads/employees/101.png', undefined],
    [undefined, undefined],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('on an API host with no web host, image path %p gives %p', (path, url) => {
    const e = Employee.fromJson({ image_path: path, organization_slug: 'demo' });
    expect(e.getProfileImageUrl('http://127.0.0.1:8090')).toBe(url);
  });
});
