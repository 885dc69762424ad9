// A contact of the back end, the organisation's contact types and the reply of the contact
// lists, with the values the screens derive from them: display name, picture address, type
// label, the relative creation time and the groupings by type and by creation time.
import type { DateTime } from '@/misc/date-time';
import { asMap } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';
import { VeltoServer } from '@/models/velto-server';
import { roundHalfAway } from '@/utils/number';

/** The 34 keys in wire order. */
export const CONTACT_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'org_id', 'int'],
  ['user_id', 'user_id', 'int'],
  ['source', 'source', 'text'],
  ['contact_owner', 'contact_owner', 'int'],
  ['first_name', 'first_name', 'text'],
  ['middle_name', 'middle_name', 'text'],
  ['last_name', 'last_name', 'text'],
  ['type', 'type', 'text', 'contracted'],
  ['title', 'title', 'text'],
  ['email', 'email', 'text'],
  ['secondary_email', 'secondary_email', 'text'],
  ['mobile_no', 'mobile_no', 'text'],
  ['tel_no', 'tel_no', 'text'],
  ['address', 'address', 'text'],
  ['country', 'country', 'text'],
  ['state_province', 'state_province', 'text'],
  ['city', 'city', 'text'],
  ['zip', 'zip', 'text'],
  ['birthdate', 'birthdate', 'text'],
  ['image_path', 'image_path', 'text'],
  ['gender', 'gender', 'text'],
  ['fax', 'fax', 'raw'],
  ['website', 'website', 'raw'],
  ['job_title', 'job_title', 'text'],
  ['job_function', 'job_function', 'text'],
  ['facebook', 'facebook', 'raw'],
  ['instagram', 'instagram', 'raw'],
  ['twitter', 'twitter', 'raw'],
  ['linked_in', 'linked_in', 'raw'],
  ['skype_id', 'skype_id', 'raw'],
  ['created_at', 'created_at', 'dateStrict'],
  ['created_by', 'created_by', 'int'],
  ['employee_org_id', 'employee_org_id', 'int'],
] as const satisfies RecordTable;

/** The title of the creation-time group of contacts without a creation time. */
export const NO_CREATION_TIME = '--:--';

export class ContactRecord extends record('ContactRecord', CONTACT_TABLE) {
  /** Reads a contact; the last name without surrounding blanks. */
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const read = super.fromJson.call(this, json) as unknown as ContactRecord;
    const last = read.last_name;
    const trimmed = last?.trim();
    return (trimmed === last ? read : read.copyWith({ last_name: trimmed })) as unknown as R;
  }

  /** First and last name, trimmed; a missing part counts as empty. */
  get name(): string {
    return `${this.first_name ?? ''} ${this.last_name ?? ''}`.trim();
  }

  /**
   * The picture's address: a full address as stored ("//host/…" on https), else the path on
   * the organisation's web host. None where no web host can be named (no slug, a loopback
   * API host): the placeholder shows.
   */
  profileImageUrl(slug: string | null | undefined, apiHost: string): string | undefined {
    const path = this.image_path;
    if (path !== undefined && path.includes('//')) {
      return path.startsWith('//') ? `https:${path}` : path;
    }
    const link = VeltoServer.linkBuilder(apiHost, slug, path ? path.substring(1) : '');
    if (link === undefined || link.startsWith('/')) return undefined;
    return `https://${link}`;
  }

  /** The label of the first type whose value is this contact's type; "" when none. */
  contacTypeLabel(types: readonly ContactTypeRecord[]): string {
    return typeLabel(types, this.type);
  }

  /** The creation instant: a time without a zone is the back end's, in UTC. */
  get createdAtMs(): number | undefined {
    const created = this.created_at;
    if (created === undefined) return undefined;
    return (created.isUtc ? created : created.withUtcFlag(true)).millisecondsSinceEpoch;
  }

  /** How long ago the contact was made, measured in UTC from `nowUtc` ("10 minutes ago"). */
  createdAgo(nowUtc: DateTime): string {
    const created = this.createdAtMs;
    if (created === undefined) return NO_CREATION_TIME;
    return `${relativeTime(nowUtc.millisecondsSinceEpoch - created)} ago`;
  }
}

/** The label of `type` among `types`, "" when no type matches or it has no label. */
export function typeLabel(types: readonly ContactTypeRecord[], type: string | undefined): string {
  for (const t of types) if (t.value === type) return t.label ?? '';
  return '';
}

/** The relative-time text of an elapsed time (a time in the future is "a moment"). */
export function relativeTime(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${roundHalfAway(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${roundHalfAway(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${roundHalfAway(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${roundHalfAway(months)} months`;
  if (years < 2) return 'about a year';
  return `${roundHalfAway(years)} years`;
}

export const CONTACT_TYPE_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'org_id', 'int'],
  ['value', 'value', 'text'],
  ['label', 'label', 'text'],
  ['deleted_at', 'deleted_at', 'raw'],
] as const satisfies RecordTable;

/** One contact type of the organisation: the code stored on a contact and its shown name. */
export class ContactTypeRecord extends record('ContactTypeRecord', CONTACT_TYPE_TABLE) {}

export const CONTACT_TYPE_LIST_TABLE = [
  ['record', 'record', listOf(ContactTypeRecord)],
  ['success', 'success', 'flag'],
] as const satisfies RecordTable;

/** The reply of the contact-types call. */
export class ContactTypeList extends record('ContactTypeList', CONTACT_TYPE_LIST_TABLE) {}

/** A titled group of contacts. */
export class ContactGroup {
  constructor(
    readonly key: string,
    /** The lower-cased type label, or the creation time in milliseconds. */
    readonly sortKey: string | number,
    readonly contacts: readonly ContactRecord[],
  ) {
    Object.freeze(this);
  }

  add(contact: ContactRecord): ContactGroup {
    return new ContactGroup(this.key, this.sortKey, [...this.contacts, contact]);
  }

  copyWith({ contacts }: { contacts?: readonly ContactRecord[] }): ContactGroup {
    return new ContactGroup(this.key, this.sortKey, contacts ?? this.contacts);
  }

  /** The contacts whose name or either e-mail holds the query, ignoring case. */
  search(query: string): ContactGroup {
    const q = query.toLowerCase();
    if (q === '') return this;
    return this.copyWith({ contacts: this.contacts.filter((c) => matchesContact(c, q)) });
  }
}

/** Whether a contact's name or either e-mail holds `lowerQuery` (already lower-cased). */
export function matchesContact(c: ContactRecord, lowerQuery: string): boolean {
  return (
    c.name.toLowerCase().includes(lowerQuery) ||
    (c.email ?? '').toLowerCase().includes(lowerQuery) ||
    (c.secondary_email ?? '').toLowerCase().includes(lowerQuery)
  );
}

/** How a contact list is grouped. */
export type ContactSort = 'type' | 'last_contacted' | 'create_date' | 'new_contact';

export const CONTACTS_RESPONSE_TABLE = [
  ['record', 'record', listOf(ContactRecord), []],
  ['success', 'success', 'flag', false],
] as const satisfies RecordTable;

interface Opening {
  key: string;
  sortKey: string | number;
  contacts: ContactRecord[];
  /** When the group last took a contact: groups move to the end of the list as they grow. */
  touched: number;
}

/** The reply of the three contact lists. */
export class ContactsResponse extends record('ContactsResponse', CONTACTS_RESPONSE_TABLE) {
  static of(contacts: readonly ContactRecord[], success = true): ContactsResponse {
    return new ContactsResponse({ record: contacts, success });
  }

  /** The groups of a sort: by creation time, or by type label for `type` and `new_contact`. */
  filtered(
    types: readonly ContactTypeRecord[],
    sort: ContactSort,
    nowUtc: DateTime,
  ): ContactGroup[] {
    return sort === 'type' || sort === 'new_contact'
      ? this.groupedByType(types)
      : this.groupedByCreatedAt(nowUtc);
  }

  /** Groups by type label, labels in ascending order of their lower case ("" first). */
  groupedByType(types: readonly ContactTypeRecord[]): ContactGroup[] {
    const labels = new Map<string | undefined, string>();
    const labelOf = (type: string | undefined): string => {
      let label = labels.get(type);
      if (label === undefined) {
        label = typeLabel(types, type);
        labels.set(type, label);
      }
      return label;
    };
    return group(
      this.record,
      (c) => labelOf(c.type),
      (key) => key.toLowerCase(),
      (a, b) => (a < b ? -1 : a > b ? 1 : 0),
    );
  }

  /**
   * Groups by the relative creation time, the newest group first; contacts without a creation
   * time share one "--:--" group, last.
   */
  groupedByCreatedAt(nowUtc: DateTime): ContactGroup[] {
    return group(
      this.record,
      (c) => c.createdAgo(nowUtc),
      (_key, c) => c.createdAtMs ?? Number.NEGATIVE_INFINITY,
      (a, b) => (b as number) - (a as number),
    );
  }

  /** The newest creation-time group alone; none when there are no contacts. */
  recent(nowUtc: DateTime): ContactGroup[] {
    const groups = this.groupedByCreatedAt(nowUtc);
    return groups.length === 0 ? [] : [groups[0]];
  }
}

// One pass with a map of open groups; a group that takes a contact moves to the end of the
// list, and the final sort is stable, so equal sort keys keep that order.
function group(
  contacts: readonly ContactRecord[],
  keyOf: (c: ContactRecord) => string,
  sortKeyOf: (key: string, c: ContactRecord) => string | number,
  compare: (a: string | number, b: string | number) => number,
): ContactGroup[] {
  const open = new Map<string, Opening>();
  let tick = 0;
  for (const c of contacts) {
    // A contact without a type belongs to no group.
    if (c.type === undefined) continue;
    const key = keyOf(c);
    const found = open.get(key);
    if (found) {
      found.contacts.push(c);
      found.touched = tick++;
    } else {
      open.set(key, { key, sortKey: sortKeyOf(key, c), contacts: [c], touched: tick++ });
    }
  }
  return [...open.values()]
    .sort((a, b) => a.touched - b.touched)
    .sort((a, b) => compare(a.sortKey, b.sortKey))
    .map((g) => new ContactGroup(g.key, g.sortKey, g.contacts));
}

// Absent ids are one id.
const NO_ID = Symbol('no id');

/**
 * One record per id, at its first place: a record that occurs again takes each later copy's
 * organisation and user ids where that copy has them; every other field is the first copy's.
 */
export function foldDuplicates(records: readonly ContactRecord[]): ContactRecord[] {
  const byId = new Map<number | symbol, ContactRecord[]>();
  for (const r of records) {
    const key = r.id ?? NO_ID;
    const copies = byId.get(key);
    if (copies) copies.push(r);
    else byId.set(key, [r]);
  }
  const out: ContactRecord[] = [];
  for (const copies of byId.values()) {
    let folded = copies[0];
    for (let i = 1; i < copies.length; i++) {
      const copy = copies[i];
      folded = folded.copyWith({
        org_id: copy.org_id ?? folded.org_id,
        user_id: copy.user_id ?? folded.user_id,
      });
    }
    out.push(folded);
  }
  return out;
}

/** Reads the reply of a contact list call. */
export function readContactsResponse(body: unknown): ContactsResponse {
  return ContactsResponse.fromJson(asMap(body, 'body'));
}
