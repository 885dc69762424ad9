/*
 * Feeds plain objects shaped like back-end replies or address-book entries into the contact models
 * and checks what comes out: derived texts, written keys, groupings and thrown errors. The path
 * under test runs from fromJson, read or fromMap through the getters to toJson or toForm. Creation
 * times are set relative to one fixed instant, which is also passed in as the current time, so the
 * expected texts do not depend on the clock. The shared inputs are not changed by the tests, which
 * therefore need no order.
 */
import { DateTime } from '@/misc/date-time';
import {
  AddContactItemParam,
  AddContactsParam,
  ContactResponsePost,
} from '@/models/contacts/add-contact.param';
import {
  ContactRecord,
  ContactsResponse,
  ContactTypeList,
  ContactTypeRecord,
  CONTACT_TABLE,
  readContactsResponse,
  relativeTime,
} from '@/models/contacts/contact.record';
import { PhoneContact } from '@/models/contacts/phone-contact';
import { VeltoAccountList } from '@/models/contacts/velto-account';
import { JsonKindError } from '@/models/json-reader';

const NOW = DateTime.utc(2024, 3, 5, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "yyyy-MM-dd HH:mm:ss" of the moment `ms` before NOW, as the back end writes UTC times. */
function before(ms: number): string {
  // Cutting at 19 characters drops the milliseconds and the "Z", so the text carries no zone: 10
  // minutes before NOW gives "2024-03-05 11:50:00". The model has to supply UTC itself.
  return new Date(NOW.millisecondsSinceEpoch - ms).toISOString().slice(0, 19).replace('T', ' ');
}

function contact(fields: Record<string, unknown>): ContactRecord {
  // The spread comes last, so a case can replace the default id or first name, even with a value
  // of the wrong kind.
  return ContactRecord.fromJson({ id: 1, first_name: 'A', ...fields });
}

/**
 * The ids follow the position, from 1. "client" is the one lower-case label on purpose: a plain
 * text sort would put it after "Vendor", a lower-case sort puts it first.
 */
const TYPES = [
  { value: 'v', label: 'Vendor' },
  { value: 'c', label: 'client' },
  { value: 'l', label: 'Lead' },
].map((t, i) => new ContactTypeRecord({ id: i + 1, ...t }));

describe('reading a contact', () => {
  it('defaults the type to "contracted", trims the last name, joins the display name', () => {
    expect(contact({}).type).toBe('contracted');
    // An explicit null takes the table's default just as a missing key does.
    expect(contact({ type: null }).type).toBe('contracted');
    // The blanks before "Han" would survive inside the joined name, since `name` trims only its
    // two ends; they go because fromJson trims the last name first.
    const c = contact({ first_name: 'Grace', last_name: '  Han ' });
    expect([c.last_name, c.name]).toEqual(['Han', 'Grace Han']);
    expect(contact({ first_name: 'Grace' }).name).toBe('Grace');
  });

  // Digits in a text are not converted to an id, and an unreadable creation time is an error here,
  // whereas an unreadable birthday of an address-book entry reads as none.
  it.each([
    ['id', '7'],
    ['first_name', 3],
    ['created_at', 'soon'],
  ])('fails for %s = %j', (key, value) => {
    expect(() => contact({ [key]: value })).toThrow();
  });

  it('writes all 34 keys in order, "Z" only for a zoned creation time', () => {
    const plain = contact({ created_at: '2024-03-05 09:00:00', fax: { n: 1 } }).toJson();
    // Comparing arrays checks the order as well as the set of keys, so moving a row of the table
    // moves the key in the output too.
    expect(Object.keys(plain)).toEqual(CONTACT_TABLE.map((r) => r[0]));
    expect(plain).toMatchObject({
      created_at: '2024-03-05T09:00:00.000',
      fax: { n: 1 },
      user_id: null,
    });
    expect(contact({ created_at: '2024-03-05T09:00:00Z' }).toJson().created_at).toBe(
      '2024-03-05T09:00:00.000Z',
    );
  });

  it('reads a reply without "record" as an empty unsuccessful list', () => {
    // Both values come from the defaults in the table. The type list declares no default for
    // `record`, so there the missing key stays undefined.
    const r = readContactsResponse({});
    expect([r.record, r.success]).toEqual([[], false]);
    expect(ContactTypeList.fromJson({}).record).toBeUndefined();
    // One bad contact fails the whole reply; it is not skipped.
    expect(() => readContactsResponse({ record: [{ id: 'x' }] })).toThrow(JsonKindError);
  });

  // A path holding "//" counts as a full address and gains "https:" only when it starts with the
  // slashes. Any other path loses its first character before it is joined to the host, and a
  // missing path yields the bare host.
  it.each([
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['//cdn.example/x.png', 'https://cdn.example/x.png'],
    ['/uploads/x.png', 'https://acme.velto-asia.example/uploads/x.png'],
    [undefined, 'https://acme.velto-asia.example/'],
  ])('gives %j the picture address %j', (path, url) => {
    expect(
      contact({ image_path: path }).profileImageUrl('acme', 'https://api.velto-asia.example'),
    ).toBe(url);
  });

  it('names no picture where no web host can be named (loopback host, bad slug)', () => {
    expect(
      contact({ image_path: '/x.png' }).profileImageUrl('acme', 'http://127.0.0.1:8090'),
    ).toBeUndefined();
    expect(
      contact({ image_path: '/x.png' }).profileImageUrl('a b', 'https://api.velto-asia.example'),
    ).toBeUndefined();
  });

  it('labels the type by the first matching type record, "" for none', () => {
    expect(contact({ type: 'c' }).contacTypeLabel(TYPES)).toBe('client');
    expect(contact({ type: 'x' }).contacTypeLabel(TYPES)).toBe('');
  });
});

describe('relative creation time', () => {
  // The cases sit near the limits: 44 s is still under 45, and 89 s under 90. 150,000 ms is 2.5
  // minutes, which rounds away from zero to 3; 62 days is 2.07 months of 30 days, so 2. A negative
  // time falls under the first limit.
  it.each([
    [-5 * MINUTE, 'a moment'],
    [44_000, 'a moment'],
    [89_000, 'a minute'],
    [10 * MINUTE, '10 minutes'],
    [150_000, '3 minutes'],
    [60 * MINUTE, 'about an hour'],
    [5 * HOUR, '5 hours'],
    [30 * HOUR, 'a day'],
    [3 * DAY, '3 days'],
    [45 * DAY, 'about a month'],
    [62 * DAY, '2 months'],
    [400 * DAY, 'about a year'],
    [1100 * DAY, '3 years'],
  ])('%d ms is "%s"', (ms, text) => {
    expect(relativeTime(ms)).toBe(text);
  });

  it('measures a wall-clock server time as UTC, and a zoned one by its instant', () => {
    expect(contact({ created_at: before(10 * MINUTE) }).createdAgo(NOW)).toBe('10 minutes ago');
    // 20:00 at +09:00 is 11:00 UTC, 60 minutes before NOW, which lies in the range from 45 up to
    // 90 minutes.
    expect(contact({ created_at: '2024-03-05T20:00:00+09:00' }).createdAgo(NOW)).toBe(
      'about an hour ago',
    );
    expect(contact({}).createdAgo(NOW)).toBe('--:--');
  });
});

describe('grouping', () => {
  it('groups by type label in ascending lower case, unknown types first under ""', () => {
    // Ids are the positions 0 to 4, so the expected lists show which contact went where; "x"
    // matches no type and gets the label "".
    const list = ContactsResponse.of(
      ['v', 'c', 'v', 'x', 'l'].map((type, i) => contact({ id: i, type })),
    );
    const groups = list.groupedByType(TYPES);
    expect(groups.map((g) => [g.key, g.contacts.map((c) => c.id)])).toEqual([
      ['', [3]],
      ['client', [1]],
      ['Lead', [4]],
      ['Vendor', [0, 2]],
    ]);
    // The sort is not the filter: "New" as a sort groups by type.
    expect(list.filtered(TYPES, 'new_contact', NOW).map((g) => g.key)).toEqual(
      groups.map((g) => g.key),
    );
  });

  it('groups by creation time, newest first, contacts without a time last', () => {
    // Contact 4 is 73 hours old, 3.04 days, so it rounds to the same "3 days ago" text as contact
    // 1 and joins its group. The group keeps the sort key of its first contact.
    const list = ContactsResponse.of([
      contact({ id: 1, created_at: before(3 * DAY) }),
      contact({ id: 2, created_at: null }),
      contact({ id: 3, created_at: before(10 * MINUTE) }),
      contact({ id: 4, created_at: before(3 * DAY + HOUR) }),
    ]);
    const groups = list.filtered(TYPES, 'create_date', NOW);
    // The contact without a time sorts by negative infinity, which puts its group last in
    // descending order.
    expect(groups.map((g) => [g.key, g.contacts.map((c) => c.id)])).toEqual([
      ['10 minutes ago', [3]],
      ['3 days ago', [1, 4]],
      ['--:--', [2]],
    ]);
    expect(list.recent(NOW).map((g) => g.key)).toEqual(['10 minutes ago']);
    expect(ContactsResponse.of([]).recent(NOW)).toEqual([]);
  });

  it('searches name and both e-mails, ignoring case; an empty query keeps all', () => {
    // All four are one minute old and so fall into a single group, which the destructuring takes.
    const [g] = ContactsResponse.of([
      contact({ id: 1, first_name: 'ACME', created_at: before(MINUTE) }),
      contact({ id: 2, email: 'x@Acme.example', created_at: before(MINUTE) }),
      contact({ id: 3, secondary_email: 'y@acme.example', created_at: before(MINUTE) }),
      contact({ id: 4, email: 'z@other.example', created_at: before(MINUTE) }),
    ]).groupedByCreatedAt(NOW);
    expect(g.search('aCmE').contacts.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(g.search('').contacts).toHaveLength(4);
  });
});

describe('the add body and the write reply', () => {
  it('writes one item with 34 keys, the never-filled keys as null', () => {
    const item = AddContactItemParam.fresh().copyWith({ first_name: '김', email: 'k@x.example' });
    const form = new AddContactsParam({ show_payload: false, contacts: [item] }).toForm();
    expect(form.show_payload).toBe(false);
    const [json] = JSON.parse(form.contacts) as Record<string, unknown>[];
    expect(Object.keys(json)).toHaveLength(34);
    expect(form.contacts).toContain('"first_name":"김"');
    // The five filled keys are source, first_name, email, add_in_org and add_in_user; the last is
    // false, which is not null.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(34 - 5);
  });

  it('copies the form: an empty text replaces, no values keep all and set "Mobile"', () => {
    const item = new AddContactItemParam({
      id: 4,
      source: 'Web',
      email: 'a@b',
      birthdate: '1990',
      address: 'x',
    });
    expect(item.copyWith({ email: '' }).email).toBe('');
    // `address` is not among the copied keys, so it is lost even when no change is given.
    const kept = item.copyWith({});
    expect([kept.id, kept.email, kept.birthdate, kept.source, kept.address]).toEqual([
      4,
      'a@b',
      '1990',
      'Mobile',
      undefined,
    ]);
  });

  it('reads the write reply: no errors key is none, no object at all is no reply', () => {
    const r = ContactResponsePost.read({ success: true })!;
    expect([r.errors, r.accepted]).toEqual([[], true]);
    expect(ContactResponsePost.read({ success: true, errors: ['x'] })!.accepted).toBe(false);
    // A text body gives undefined instead of throwing, so callers must handle a missing reply.
    expect(ContactResponsePost.read('<html>')).toBeUndefined();
  });
});

describe('accounts and address-book entries', () => {
  it('reads the account list from an array only, and searches name, e-mail and web site', () => {
    expect(VeltoAccountList.fromJson([]).list).toEqual([]);
    expect(() => VeltoAccountList.fromJson({})).toThrow(JsonKindError);
    const list = VeltoAccountList.fromJson([
      { id: 1, name: 'ACME Trading' },
      { id: 2, email: 'sales@acme.example' },
      { id: 3, website: 'https://ACME.example' },
      { id: 4, name: 'Other', custom_fields: [{ a: 1 }] },
    ]);
    // Each match comes through a different field, and both the query and the field are
    // lower-cased.
    expect(list.search('Acme').map((a) => a.id)).toEqual([1, 2, 3]);
    expect(list.toJson()![3]).toMatchObject({ custom_fields: [{ a: 1 }] });
  });

  it('reads an entry: no phones gives no first number, a bad birthday none', () => {
    // `prefix` has no row in the table and is ignored.
    const entry = PhoneContact.fromMap({
      givenName: 'Jo',
      company: 'Acme',
      birthday: 'soon',
      prefix: 'Dr',
    });
    expect([entry.firstPhoneNumber, entry.birthday, entry.birthdateText]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Missing parts stay as empty texts, so seven parts always give six separators.
    expect(entry.searchText).toBe(', , Jo, , , Acme, ');
    const dated = PhoneContact.fromMap({
      birthday: '1990-05-12',
      phones: [{ label: 'mobile', value: '010' }],
    });
    // A date without a time is written as midnight, with three digits of milliseconds.
    expect(dated.birthdateText).toBe('1990-05-12 00:00:00.000');
    expect(dated.firstPhoneNumber?.value).toBe('010');
  });
});
