// Contact seed: the demo organisations' contacts on their lists (the organisation's list and
// the users' personal lists), the contact types and the client-company accounts. Creation
// times are relative to the back end's clock when the book is first read, so the relative
// groups ("10 minutes ago" … "3 years ago") hold at any hour.
import { seedEmployees } from './employees';
import { ORG_DEMO, ORG_SECOND } from './world';

/**
 * The recursion lets a value hold lists and nested objects, which `custom_fields` of an account
 * needs. `undefined` is left out, so a missing value has to be written as null.
 */
export type WireValue = string | number | boolean | null | WireValue[] | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };

/** The contact's keys in the back end's order; `org_id` and `user_id` are per list. */
export const CONTACT_KEYS = [
  'id',
  'org_id',
  'user_id',
  'source',
  'contact_owner',
  'first_name',
  'middle_name',
  'last_name',
  'type',
  'title',
  'email',
  'secondary_email',
  'mobile_no',
  'tel_no',
  'address',
  'country',
  'state_province',
  'city',
  'zip',
  'birthdate',
  'image_path',
  'gender',
  'fax',
  'website',
  'job_title',
  'job_function',
  'facebook',
  'instagram',
  'twitter',
  'linked_in',
  'skype_id',
  'created_at',
  'created_by',
  'employee_org_id',
] as const;

/** The fields a write may change (the update call's). */
export const UPDATABLE_KEYS = [
  'first_name',
  'last_name',
  'type',
  'title',
  'email',
  'secondary_email',
  'mobile_no',
  'tel_no',
  'job_title',
  'job_function',
] as const;

/**
 * A contact is stored once, however many lists it is on. The two sets hold the list membership,
 * while `org_id` and `user_id` in the seeded `fields` stay null until `listRow` fills them for one
 * list.
 */
export interface StoredContact {
  id: number;
  fields: WireMap;
  orgs: Set<number>;
  users: Set<number>;
}

export interface ContactBook {
  contacts: Map<number, StoredContact>;
  /**
   * Starts at 100 while the seeds end at 15, so an id taken from here does not replace a seeded
   * contact in the map. It has to stay below `EMPLOYEE_CONTACT_BASE`.
   */
  nextId: number;
}

/**
 * Milliseconds, the unit of `Date.getTime()`, from which the seed ages are subtracted.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "yyyy-MM-dd HH:mm:ss" of a UTC instant. */
export function wallClock(d: Date): string {
  // "2024-05-01T08:30:15.123Z" is cut to 19 characters, which drops the fraction and the Z, and
  // the T becomes a space. An invalid date throws here.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

interface Seed {
  id: number;
  first: string;
  last: string | null;
  type: string | null;
  email: string | null;
  /**
   * Age in milliseconds before `now`. Null means no creation time at all, as for contact 11,
   * whereas 0 would mean created at `now`.
   */
  ago: number | null;
  createdBy: number | null;
  /**
   * Omitted lists become empty sets, so contact 3, with `users` alone, is on user 1's list and on
   * no organisation's.
   */
  orgs?: number[];
  users?: number[];
  mobile?: string | null;
  tel?: string | null;
  secondary?: string | null;
  jobTitle?: string | null;
  image?: string | null;
}

const DEMO = ORG_DEMO.id;
const SECOND = ORG_SECOND.id;

// User 1 is `demo` (employee 101 of organisation 1), user 2 is `solo`; 1001 and 1002 are staff.
const SEEDS: Seed[] = [
  { id: 1, first: 'Grace', last: 'Han', type: 'client', email: 'grace.han@acme.example', ago: 10 * MINUTE, createdBy: 1, orgs: [DEMO], mobile: '010-5550-0101', tel: '02-555-0101', jobTitle: 'Purchasing Lead' },
  { id: 2, first: 'Daniel', last: 'Cho', type: 'lead', email: 'daniel.cho@acme.example', ago: 5 * HOUR, createdBy: 2, orgs: [DEMO], users: [1], mobile: '010-5550-0102', jobTitle: 'Sales Director' },
  { id: 3, first: 'Mira', last: 'Song', type: 'vendor', email: 'mira@songdesign.example', ago: 3 * DAY, createdBy: 1, users: [1], mobile: null, tel: '02-555-0103', image: '/uploads/contacts/3.png' },
  { id: 4, first: 'Jonas', last: 'Weber', type: 'partner', email: 'jonas.weber@weber.example', ago: 62 * DAY, createdBy: 1002, orgs: [DEMO], mobile: '010-5550-0104', image: '//h/x.png' },
  { id: 5, first: 'Harold', last: 'Bae', type: null, email: 'harold.bae@bae.example', ago: 1100 * DAY, createdBy: 1001, orgs: [DEMO], mobile: '010-5550-0105', image: '/uploads/x.png' },
  { id: 6, first: 'Lena', last: 'Park', type: 'client', email: 'lena.park.at.acme', ago: 3 * DAY + 2 * HOUR, createdBy: 2, orgs: [DEMO], mobile: '010-5550-0106' },
  { id: 7, first: '민서', last: '김', type: 'vendor', email: 'minseo.kim@hanbit.example', ago: 5 * HOUR + 10 * MINUTE, createdBy: 1, orgs: [DEMO], users: [1], mobile: '010-5550-0107' },
  { id: 8, first: 'Oliver', last: '  Moon  ', type: 'lead', email: 'oliver.moon@moon.example', ago: 63 * DAY, createdBy: 1001, orgs: [DEMO], mobile: '010-5550-0108' },
  { id: 9, first: 'Sam', last: 'Ortiz', type: 'vendor', email: 'sam.ortiz@ortiz.example', ago: 10 * MINUTE + 20_000, createdBy: 1, orgs: [DEMO], mobile: '010-5550-0109' },
  { id: 10, first: 'Yuna', last: 'Seo', type: 'client', email: 'yuna.seo@busan.example', ago: 3 * DAY, createdBy: 1, orgs: [SECOND], mobile: '010-5550-0110' },
  { id: 11, first: 'Undated', last: 'Record', type: 'client', email: 'undated@busan.example', ago: null, createdBy: null, orgs: [SECOND] },
  { id: 12, first: 'Private', last: 'Person', type: 'client', email: 'private@solo.example', ago: 5 * HOUR, createdBy: 2, users: [2] },
  { id: 13, first: 'Noah', last: 'Kim', type: 'client', email: 'noah.kim@kim.example', ago: 1101 * DAY, createdBy: 1001, orgs: [DEMO], secondary: 'noah@acme-home.example', mobile: '010-5550-0113' },
  { id: 14, first: 'Ava', last: null, type: 'lead', email: 'ava.lim@lim.example', ago: 64 * DAY, createdBy: 2, users: [1], mobile: '010-5550-0114' },
  { id: 15, first: 'Kai', last: 'Jung', type: 'vendor', email: 'kai.jung@jung.example', ago: 2 * DAY + 23 * HOUR, createdBy: 1, orgs: [SECOND], users: [1] },
];

/**
 * Turns an age into a wall-clock time: contact 9 is 10 minutes 20 seconds old, so at 12:00:00 UTC
 * it reads 11:49:40 of the same day. Keys not named here, `org_id` and `user_id` among them, come
 * out null through `contactFields`.
 */
function seedRow(s: Seed, now: Date): WireMap {
  return contactFields({
    id: s.id,
    source: 'Web',
    first_name: s.first,
    last_name: s.last,
    type: s.type,
    email: s.email,
    secondary_email: s.secondary ?? null,
    mobile_no: s.mobile ?? null,
    tel_no: s.tel ?? null,
    job_title: s.jobTitle ?? null,
    image_path: s.image ?? null,
    created_at: s.ago === null ? null : wallClock(new Date(now.getTime() - s.ago)),
    created_by: s.createdBy,
  });
}

/** Every key, absent ones null. */
export function contactFields(given: WireMap): WireMap {
  const out: WireMap = {};
  // Looping over the key list, not over `given`, fixes the key order and drops keys the list does
  // not know. `??` replaces just null and undefined, so 0, false and an empty string survive.
  for (const k of CONTACT_KEYS) out[k] = given[k] ?? null;
  return out;
}

/** The seeded book at `now`. */
export function seedContactBook(now: Date): ContactBook {
  const contacts = new Map<number, StoredContact>();
  for (const s of SEEDS) {
    // The map is keyed by id, so a second seed with the same id would silently replace the first.
    // The sets and the fields are built anew on each call, so changing one book leaves `SEEDS` and
    // other books as they were.
    contacts.set(s.id, {
      id: s.id,
      fields: seedRow(s, now),
      orgs: new Set(s.orgs ?? []),
      users: new Set(s.users ?? []),
    });
  }
  return { contacts, nextId: 100 };
}

/** One contact as a list shows it: an organisation copy, or a user's personal copy. */
export function listRow(c: StoredContact, copy: { org: number } | { user: number }): WireMap {
  // The spread must come first, or the stored nulls would overwrite the list's own ids. For `{
  // org: 1 }` the row gets `org_id` 1 and `user_id` null, with both keys still in their usual
  // places. It does not check that the contact is on that list.
  return {
    ...c.fields,
    org_id: 'org' in copy ? copy.org : null,
    user_id: 'user' in copy ? copy.user : null,
  };
}

/** The contacts on a list, in id order. */
export function onList(book: ContactBook, copy: { org: number } | { user: number }): StoredContact[] {
  // The values are spread into a new array, so sorting leaves the map's order alone, but the
  // elements are the stored contacts themselves and a change to one changes the book. In the
  // seeded book `{ user: 1 }` gives contacts 2, 3, 7, 14 and 15.
  return [...book.contacts.values()]
    .filter((c) => ('org' in copy ? c.orgs.has(copy.org) : c.users.has(copy.user)))
    .sort((a, b) => a.id - b.id);
}

/** Employee contacts have ids of their own, above every contact id. */
export const EMPLOYEE_CONTACT_BASE = 100_000;

/** The organisation's employees as contacts of the type "employee". */
export function employeeContacts(orgId: number, now: Date): WireMap[] {
  // These rows are derived from the employee seed on each call and are not put in a `ContactBook`.
  // Employee 101 becomes contact 100101. The hire date has no time, so midnight is appended to
  // give `created_at` the same shape as `wallClock`.
  return seedEmployees(orgId, now).map((e) =>
    contactFields({
      id: EMPLOYEE_CONTACT_BASE + Number(e.id),
      org_id: orgId,
      source: 'Employee',
      first_name: e.first_name,
      last_name: e.last_name,
      type: 'employee',
      email: e.email,
      secondary_email: e.email_2,
      mobile_no: e.mobile_phone,
      job_title: e.position_name,
      image_path: e.image_path,
      created_at: `${String(e.date_hired)} 00:00:00`,
      employee_org_id: orgId,
    }),
  );
}

/** The contact types of an organisation. */
export function contactTypes(orgId: number | undefined): WireMap[] {
  if (orgId !== DEMO) return [];
  // This list does not bound what a contact may carry: contact 4 has the type "partner" and
  // contact 5 has none.
  return [
    { id: 1, org_id: DEMO, value: 'client', label: 'Client', deleted_at: null },
    { id: 2, org_id: DEMO, value: 'vendor', label: 'vendor', deleted_at: null },
    { id: 3, org_id: DEMO, value: 'lead', label: 'Lead', deleted_at: null },
  ];
}

export const ACCOUNT_KEYS = [
  'id',
  'user_id',
  'code',
  'account_type_id',
  'industry_type_id',
  'business_type_id',
  'name',
  'dba',
  'parent_id',
  'phone',
  'phone2',
  'fax',
  'email',
  'website',
  'left',
  'right',
  'is_reseller',
  'is_active',
  'account_level_id',
  'date_registered',
  'image_path',
  'date_modified',
  'business_hour_start',
  'business_hour_end',
  'ssn',
  'date_acquired',
  'unique_account_id',
  'old_id',
  'modified_by',
  'deleted_by',
  'deleted_at',
  'referral_contact_id',
  'referral_contact_reference_table',
  'connected_contact_id',
  'connected_contact_reference_table',
  'sales_representative_id',
  'sales_representative_reference_table',
  'velto_account',
  'org_id',
  'account_id',
  'is_corvane_synced',
  'custom_fields',
] as const;

/**
 * An entry's position supplies its id, phone, code numbers and left/right pair, so new entries
 * belong at the end; inserting one earlier renumbers those after it.
 */
const ACCOUNTS: { name: string; code: string; email: string | null; website: string | null; active: number }[] = [
  { name: 'ACME Trading', code: 'ACME-001', email: 'sales@acme-trading.example', website: 'https://acme-trading.example', active: 1 },
  { name: 'Blue River Foods', code: 'BRF-002', email: 'contact@blueriver.example', website: null, active: 1 },
  { name: 'Hanil Logistics', code: 'HL-003', email: null, website: 'https://hanil.example', active: 1 },
  { name: 'Sunrise Media', code: 'SM-004', email: 'sunrise-media', website: null, active: 1 },
  { name: 'Old Partners Inc.', code: 'OP-005', email: 'hello@oldpartners.example', website: null, active: 0 },
];

/** The organisation's client-company accounts (42 keys each); none for another organisation. */
export function accounts(orgId: number | undefined, now: Date): WireMap[] {
  if (orgId !== DEMO) return [];
  // For the third entry `i` is 2: id 3, phone 02-777-0103, left 5, right 6, "UA-1002", registered
  // 402 days before `now`. The left/right pairs never overlap.
  return ACCOUNTS.map((a, i) => {
    const out: WireMap = {};
    const row: WireMap = {
      id: i + 1,
      user_id: 1,
      code: a.code,
      account_type_id: 1,
      industry_type_id: 2,
      business_type_id: 3,
      name: a.name,
      dba: a.name,
      phone: `02-777-010${i + 1}`,
      email: a.email,
      website: a.website,
      left: i * 2 + 1,
      right: i * 2 + 2,
      is_reseller: 0,
      is_active: a.active,
      account_level_id: 1,
      date_registered: wallClock(new Date(now.getTime() - (400 + i) * DAY)),
      date_modified: wallClock(new Date(now.getTime() - 10 * DAY)),
      business_hour_start: '09:00',
      business_hour_end: '18:00',
      unique_account_id: `UA-${1000 + i}`,
      sales_representative_id: 101,
      sales_representative_reference_table: 'employees',
      org_id: DEMO,
      account_id: i + 1,
      is_corvane_synced: 0,
      custom_fields: i === 0 ? [{ key: 'tier', value: 'gold' }] : [],
    };
    // Puts the row into `ACCOUNT_KEYS` order and fills gaps such as `parent_id` with null. A field
    // added to `row` but not to that list is dropped without an error.
    for (const k of ACCOUNT_KEYS) out[k] = row[k] ?? null;
    return out;
  });
}
