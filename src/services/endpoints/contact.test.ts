/** @jest-environment node */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { AddContactItemParam, AddContactsParam } from '@/models/contacts/add-contact.param';
import type { ApiService } from '@/services/api.service';
import * as calls from '@/services/endpoints/contact';
import { testApiService } from '@/services/http.testing';

/**
 * A new back end for each test: the writes below change contact 1 and the lists it stands on, and
 * no other test may depend on that.
 */
let app: Backend;
let api: ApiService;
let logged: string[];

beforeEach(async () => {
  app = createBackend();
  const port = await app.listen(0);
  // The outer parentheses are needed: a statement opening with a brace would be read as a block,
  // not as an assignment to the existing `api`.
  ({ api } = await testApiService(`http://127.0.0.1:${port}`, 2000));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The newest request to the path. The copy keeps reverse() from turning the back end's own record
 * around, which would make later lookups find the oldest request.
 */
const last = (path: string) => [...app.seen].reverse().find((s) => s.path === path)!;
/**
 * Keeps the order in which the fields arrived, so the comparisons check it too. A name sent twice
 * would show as one pair with its values joined by a comma.
 */
const pairs = (q: Map<string, string[]>) => [...q].map(([k, v]) => [k, v.join(',')]);

/**
 * A contact to add for organisation 1. A field not named stays as fresh() made it, which is how
 * the refused contact below comes to lack its e-mail.
 */
function item(fields: Partial<Record<'first_name' | 'email' | 'last_name', string>>) {
  return AddContactItemParam.fresh().copyWith({
    created_by: 1,
    org_id: 1,
    add_in_org: true,
    ...fields,
  });
}

describe('the lists', () => {
  it('asks with the id and the limit 150, and reads the organisation and personal copies', async () => {
    const personal = (await calls.getUserContacts(api, 7))!;
    expect(pairs(last('/v2/user/contacts/get_user').query)).toEqual([
      ['user_id', '7'],
      ['limit', '150'],
    ]);
    // A user without contacts gets a reply with an empty list; none is kept for a failed call.
    expect(personal.record).toEqual([]);
    const org = (await calls.getOrgContacts(api, 1))!;
    expect(org.success).toBe(true);
    // An organisation's copy carries only `org_id` and a personal copy only `user_id`, so the two
    // kinds can be told apart.
    expect(org.record.every((c) => c.org_id === 1 && c.user_id === undefined)).toBe(true);
    const mine = (await calls.getUserContacts(api, 1))!;
    expect(mine.record.every((c) => c.user_id === 1 && c.org_id === undefined)).toBe(true);
    const employees = (await calls.getOrgEmployeeContacts(api, 1))!;
    // Comparing sets proves both that there is at least one record and that no other type is among
    // them.
    expect(new Set(employees.record.map((c) => c.type))).toEqual(new Set(['employee']));
  });

  it('logs a failed list by its name and gives none', async () => {
    app.setFault({ route: 'GET /v2/user/contacts/get_org', malformed: true });
    expect(await calls.getOrgContacts(api, 1)).toBeUndefined();
    expect(logged.some((l) => l.startsWith('getOrgContacts: '))).toBe(true);
  });

  it('gives an empty unsuccessful type list on failure, never none', async () => {
    // The labels keep the order and the letter case of the reply.
    expect((await calls.getContactTypes(api, 1)).record?.map((t) => t.label)).toEqual([
      'Client',
      'vendor',
      'Lead',
    ]);
    app.setFault({ route: 'GET /v2/user/contacts/types', status: 500 });
    const failed = await calls.getContactTypes(api, 1);
    // The fallback is a real list object, so a caller can go through `record` without first
    // testing for none.
    expect([failed.record, failed.success]).toEqual([[], false]);
  });
});

describe('the writes', () => {
  it('adds two contacts in one JSON-text field and lists them; refuses one without e-mail', async () => {
    const reply = (await calls.addContact(
      api,
      new AddContactsParam({
        show_payload: true,
        contacts: [
          item({ first_name: 'A', email: 'a@x.example' }),
          item({ first_name: 'B', email: 'b@x.example' }),
        ],
      }),
    ))!;
    expect(reply.accepted).toBe(true);
    const form = last('/v2/user/contacts/add').form;
    // The whole list travels as the text of a single form field, so one parse of its first value
    // gives both contacts.
    expect([...form.keys()]).toEqual(['show_payload', 'contacts']);
    expect(JSON.parse(form.get('contacts')![0]) as unknown[]).toHaveLength(2);
    // Reading the list back shows that the contacts were stored, which the reply alone would not
    // prove.
    const names = (await calls.getOrgContacts(api, 1))!.record.map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['A', 'B']));

    // A refusal is a reply that was read, so it comes back with `success` false and its errors,
    // and not as none.
    const refused = (await calls.addContact(
      api,
      new AddContactsParam({ show_payload: true, contacts: [item({ first_name: 'C' })] }),
    ))!;
    expect([refused.success, refused.accepted, refused.errors.length]).toEqual([false, false, 1]);
  });

  it('sends the update in its order, an absent value left out, and stores " " as sent', async () => {
    // Three of the twelve fields are given. The form holds those three after `show_payload`, which
    // updateContact puts first by itself; the other nine leave no key behind.
    await calls.updateContact(api, { contact_id: 1, first_name: 'Grace', email: 'g@x.example' });
    expect([...last('/v2/user/contacts/update').form.keys()]).toEqual([
      'show_payload',
      'contact_id',
      'first_name',
      'email',
    ]);
    const reply = await calls.updateContact(api, {
      contact_id: 1,
      first_name: 'Grace',
      last_name: ' ',
      type: 'client',
      title: ' ',
      email: 'g@x.example',
      secondary_email: '',
      mobile_no: '010',
      tel_no: '02',
      job_title: ' ',
      job_function: ' ',
      updated_by: 1,
    });
    expect(reply?.accepted).toBe(true);
    // With all twelve fields given the form has thirteen keys, in the order of updateContact and
    // not by chance of the object passed in.
    expect([...last('/v2/user/contacts/update').form.keys()]).toEqual([
      'show_payload',
      'contact_id',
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
      'updated_by',
    ]);
    const stored = (await calls.getOrgContacts(api, 1))!.record.find((c) => c.id === 1)!;
    // The reader trims the last name; the title keeps its blank.
    expect([stored.last_name, stored.title]).toEqual(['', ' ']);
  });

  it('puts a contact on and off the lists; deletes with the texts "false"', async () => {
    // The steps build on each other: contact 1 must be on the user's list first, so that its
    // absence after the delete means something. Leaving the organisation's list is a separate
    // step.
    expect((await calls.addContactToUser(api, 1, 1))?.accepted).toBe(true);
    expect((await calls.getUserContacts(api, 1))!.record.some((c) => c.id === 1)).toBe(true);
    expect((await calls.removeContactFromOrg(api, 1, 1))?.accepted).toBe(true);
    expect((await calls.getOrgContacts(api, 1))!.record.some((c) => c.id === 1)).toBe(false);
    // The back end's refusal for contact 999 is again a reply with `accepted` false, not none.
    expect((await calls.addContactToOrg(api, 1, 999))?.accepted).toBe(false);

    expect((await calls.deleteContact(api, 1))?.accepted).toBe(true);
    // The call passes the boolean false, but a multipart field carries text, so the back end sees
    // "false". Here `show_payload` comes last, unlike in an update.
    expect(pairs(last('/v2/user/contacts/delete').form)).toEqual([
      ['contact_id', '1'],
      ['show_payload', 'false'],
    ]);
    expect((await calls.getUserContacts(api, 1))!.record.some((c) => c.id === 1)).toBe(false);
    // A contact made outside the app has no creator and is kept.
    expect((await calls.deleteContact(api, 11))?.accepted).toBe(false);
  });

  it('logs a 500 on a list toggle by the call name and gives none', async () => {
    // A status 500 is a transport failure, so there is no reply to read and the result is none.
    app.setFault({ route: 'POST /v2/user/contacts/add_to_org', status: 500 });
    expect(await calls.addContactToOrg(api, 1, 1)).toBeUndefined();
    expect(logged.some((l) => l.startsWith('addContactToOrg: '))).toBe(true);
  });
});

describe('the accounts', () => {
  it('reads the array; another organisation has none', async () => {
    const list = (await calls.getAccountsList(api, 1))!;
    // The inactive account is listed too; leaving it out is up to the caller.
    expect(list.list?.map((a) => a.is_active)).toEqual([1, 1, 1, 1, 0]);
    expect((await calls.getAccountsList(api, 99))!.list).toEqual([]);
  });

  it('gives none for a transport failure, and lets a body that is no array escape', async () => {
    // `times: 1` limits the fault to one request, so each half of the test meets its own fault.
    app.setFault({ route: 'GET /v1/account/list', status: 500, times: 1 });
    expect(await calls.getAccountsList(api, 1)).toBeUndefined();
    expect(logged.some((l) => l.startsWith('getAccountsList: '))).toBe(true);
    // Status 200 with an object in place of the array: the transport is fine, so under
    // `namedTransport` the reader's error reaches the caller.
    app.setFault({ route: 'GET /v1/account/list', status: 200, body: { record: [] }, times: 1 });
    await expect(calls.getAccountsList(api, 1)).rejects.toThrow();
  });
});
