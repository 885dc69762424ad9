// Contacts: the lists of a user, of an organisation and of its employees, the contact types,
// adding (multipart with one JSON-text field `contacts`), updating as sent, putting a contact
// on or off a list, deleting, and the client-company accounts. A write the stand-in refuses
// answers 200 with `success` false and its reasons in `errors`; a list asked for without its
// id answers 422.
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import type { ContactBook, StoredContact, WireMap, WireValue } from '../seed/contacts';
import {
  UPDATABLE_KEYS,
  accounts,
  contactFields,
  contactTypes,
  employeeContacts,
  listRow,
  onList,
  seedContactBook,
  wallClock,
} from '../seed/contacts';
import { findUserById } from '../seed/users';
import { isVolume, volumeContacts } from '../seed/volume';

const BASE = '/v2/user/contacts';
const DEFAULT_LIMIT = 150;

export function registerContact(app: Backend): void {
  // Seeded on first use, so its creation times follow a clock a test has moved.
  let book: ContactBook | undefined;
  const contacts = (): ContactBook => (book ??= seedContactBook(app.now()));

  app.get(`${BASE}/get_user`, (req) => {
    const userId = intParam(req, 'user_id');
    if (userId === undefined) return missing('user_id');
    const rows = onList(contacts(), { user: userId }).map((c) => listRow(c, { user: userId }));
    return json({ success: true, record: rows.slice(0, limitOf(req)) });
  });

  app.get(`${BASE}/get_org`, (req) => {
    const orgId = intParam(req, 'org_id');
    if (orgId === undefined) return missing('org_id');
    const rows = onList(contacts(), { org: orgId }).map((c) => listRow(c, { org: orgId }));
    return json({ success: true, record: rows.slice(0, limitOf(req)) });
  });

  app.get(`${BASE}/get_org_employees`, (req) => {
    const orgId = intParam(req, 'org_id');
    if (orgId === undefined) return missing('org_id');
    return json({ success: true, record: employeeContacts(orgId, app.now()).slice(0, limitOf(req)) });
  });

  // Bench volume: the contacts made by this switch before are replaced by `count` on the
  // organisation's list, two thirds of them on the user's personal list too.
  app.post('/__demo/contact-volume', (req) => {
    const orgId = intParam(req, 'org_id') ?? 1;
    const userId = intParam(req, 'user_id') ?? 2;
    const count = intParam(req, 'count') ?? 2000;
    const b = contacts();
    for (const id of b.contacts.keys()) if (isVolume(id)) b.contacts.delete(id);
    volumeContacts(app.now(), count).forEach(({ id, fields }, i) =>
      b.contacts.set(id, {
        id,
        fields,
        orgs: new Set([orgId]),
        users: new Set(i % 3 === 0 ? [] : [userId]),
      }),
    );
    return json({ success: true, count });
  });

  app.get(`${BASE}/types`, (req) =>
    json({ success: true, record: contactTypes(intParam(req, 'org_id')) }),
  );

  app.post(`${BASE}/add`, (req) => {
    let items: unknown;
    try {
      items = JSON.parse(req.param('contacts') ?? '');
    } catch {
      return refused('The contacts field must be a JSON array.');
    }
    if (!Array.isArray(items) || items.some((i) => !isMap(i))) {
      return refused('The contacts field must be a JSON array of contacts.');
    }
    const errors = (items as WireMap[]).flatMap((item, i) =>
      text(item.first_name) && text(item.email)
        ? []
        : [`Contact ${i + 1}: first name and e-mail are required.`],
    );
    if (errors.length > 0) return json({ success: false, errors, payload: null });
    const b = contacts();
    const made = (items as WireMap[]).map((item) => addOne(b, item, app.now()));
    const payload = req.param('show_payload') === 'true' ? made.map((c) => shownRow(c)) : null;
    return json({ success: true, errors: [], payload });
  });

  app.post(`${BASE}/update`, (req) => {
    const c = contacts().contacts.get(intParam(req, 'contact_id') ?? -1);
    if (!c) return notFound();
    // Stored as sent: a single blank stays a blank.
    for (const k of UPDATABLE_KEYS) {
      const v = req.form.get(k)?.[0];
      if (v !== undefined) c.fields[k] = v;
    }
    return json({
      success: true,
      errors: [],
      payload: req.param('show_payload') === 'true' ? shownRow(c) : null,
    });
  });

  const membership =
    (key: 'user_id' | 'org_id', on: boolean) =>
    (req: Req): Res => {
      const c = contacts().contacts.get(intParam(req, 'contact_id') ?? -1);
      const id = intParam(req, key);
      if (!c) return notFound();
      if (id === undefined) return refused(`The ${key} field is required.`);
      const set = key === 'user_id' ? c.users : c.orgs;
      if (on) set.add(id);
      else set.delete(id);
      return json({ success: true, errors: [], payload: null });
    };
  app.post(`${BASE}/add_to_user`, membership('user_id', true));
  app.post(`${BASE}/delete_from_user`, membership('user_id', false));
  app.post(`${BASE}/add_to_org`, membership('org_id', true));
  app.post(`${BASE}/delete_from_org`, membership('org_id', false));

  // The wire names no actor; a contact without a creator (made outside the app) is kept.
  app.post(`${BASE}/delete`, (req) => {
    const b = contacts();
    const c = b.contacts.get(intParam(req, 'contact_id') ?? -1);
    if (!c) return notFound();
    if (c.fields.created_by === null) return refused("Only the contact's creator may delete it.");
    b.contacts.delete(c.id);
    return json({ success: true, errors: [], payload: null });
  });

  app.get('/v1/account/list', (req) => json(accounts(intParam(req, 'org_id'), app.now())));
}

function addOne(b: ContactBook, item: WireMap, now: Date): StoredContact {
  const createdBy = intValue(item.created_by);
  const c: StoredContact = {
    id: b.nextId++,
    fields: {},
    orgs: new Set(),
    users: new Set(),
  };
  c.fields = contactFields({
    ...item,
    id: c.id,
    source: text(item.source) ? item.source : 'Mobile',
    created_at: wallClock(now),
    created_by: createdBy ?? null,
  });
  if (item.add_in_org === true) {
    // Imports send no organisation: the creator's first one then.
    const org =
      intValue(item.org_id) ??
      (createdBy === undefined ? undefined : findUserById(createdBy)?.memberships[0]?.orgId);
    if (org !== undefined) c.orgs.add(org);
  }
  if (item.add_in_user === true) {
    const user = intValue(item.user_id) ?? createdBy;
    if (user !== undefined) c.users.add(user);
  }
  b.contacts.set(c.id, c);
  return c;
}

function shownRow(c: StoredContact): WireMap {
  const [org] = c.orgs;
  const [user] = c.users;
  return org !== undefined
    ? listRow(c, { org })
    : user !== undefined
      ? listRow(c, { user })
      : { ...c.fields };
}

function isMap(v: unknown): v is WireMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function text(v: WireValue | undefined): boolean {
  return typeof v === 'string' && v.trim() !== '';
}

function intValue(v: WireValue | undefined): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** An integer parameter; a bare or empty one counts as absent. */
function intParam(req: Req, name: string): number | undefined {
  const v = req.param(name);
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

function limitOf(req: Req): number {
  const limit = intParam(req, 'limit');
  return limit !== undefined && limit >= 0 ? limit : DEFAULT_LIMIT;
}

function missing(name: string): Res {
  return json({ success: false, errors: [`The ${name} field is required.`], record: [] }, 422);
}

function refused(message: string): Res {
  return json({ success: false, errors: [message], payload: null });
}

function notFound(): Res {
  return refused('Contact not found.');
}
