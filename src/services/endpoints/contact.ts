// The contact and client-company calls of the v1/v2 back end. A failed call logs its name and
// the error and gives none (the types call an empty list); the contact controller decides
// what the user sees. Replies are returned as read: `success` and `errors` are its business.
import type { AddContactsParam } from '@/models/contacts/add-contact.param';
import { ContactResponsePost } from '@/models/contacts/add-contact.param';
import type { ContactsResponse } from '@/models/contacts/contact.record';
import { ContactTypeList, readContactsResponse } from '@/models/contacts/contact.record';
import { VeltoAccountList } from '@/models/contacts/velto-account';
import { asMap } from '@/models/json-reader';
import type { ApiService, Params } from '@/services/api.service';
import { errorText, log } from '@/utils/log';

const BASE = '/v2/user/contacts';

/** Every list call asks for this many; nothing pages further. */
export const CONTACT_LIST_LIMIT = 150;

/** Send and receive time-out of the account list alone. */
export const ACCOUNT_LIST_TIMEOUT_MS = 360_000;

function list(
  api: ApiService,
  name: string,
  path: string,
  key: 'user_id' | 'org_id',
  id: number | undefined,
): Promise<ContactsResponse | undefined> {
  return api.call<ContactsResponse | undefined>({
    name,
    form: 'queryGet',
    path: `${BASE}/${path}`,
    params: [
      [key, id],
      ['limit', CONTACT_LIST_LIMIT],
    ],
    failure: 'named',
    read: readContactsResponse,
    fallback: undefined,
  });
}

/** The user's personal contacts ("My Contacts"). */
export function getUserContacts(api: ApiService, userId: number | undefined) {
  return list(api, 'getUserContacts', 'get_user', 'user_id', userId);
}

/** The organisation's contacts. */
export function getOrgContacts(api: ApiService, orgId: number | undefined) {
  return list(api, 'getOrgContacts', 'get_org', 'org_id', orgId);
}

/** The organisation's employees as contacts. */
export function getOrgEmployeeContacts(api: ApiService, orgId: number | undefined) {
  return list(api, 'getOrgEmployeeContacts', 'get_org_employees', 'org_id', orgId);
}

/** The organisation's contact types; an empty unsuccessful list on any failure, never none. */
export async function getContactTypes(
  api: ApiService,
  orgId: number | undefined,
): Promise<ContactTypeList> {
  const failed = new ContactTypeList({ record: [], success: false });
  try {
    return await api.call<ContactTypeList>({
      name: 'getContactTypes',
      form: 'queryGet',
      path: `${BASE}/types`,
      params: [['org_id', orgId]],
      failure: 'bare',
      read: (body) => ContactTypeList.fromJson(asMap(body, 'body')),
      fallback: failed,
    });
  } catch (e) {
    // The host read is guarded here too.
    log(errorText(e));
    return failed;
  }
}

function write(api: ApiService, name: string, path: string, params: Params) {
  return api.call<ContactResponsePost | undefined>({
    name,
    form: 'multipartPost',
    path: `${BASE}/${path}`,
    params,
    failure: 'named',
    read: (body) => ContactResponsePost.fromJson(asMap(body, 'body')),
    fallback: undefined,
  });
}

/** Adds the body's contacts. */
export function addContact(api: ApiService, param: AddContactsParam) {
  const form = param.toForm();
  return write(api, 'addContact', 'add', [
    ['show_payload', form.show_payload],
    ['contacts', form.contacts],
  ]);
}

export function addContactToUser(
  api: ApiService,
  userId: number | undefined,
  contactId: number | undefined,
) {
  return write(api, 'addContactToUser', 'add_to_user', [
    ['user_id', userId],
    ['contact_id', contactId],
  ]);
}

export function removeContactFromUser(
  api: ApiService,
  userId: number | undefined,
  contactId: number | undefined,
) {
  return write(api, 'removeContactFromUser', 'delete_from_user', [
    ['user_id', userId],
    ['contact_id', contactId],
  ]);
}

export function addContactToOrg(
  api: ApiService,
  orgId: number | undefined,
  contactId: number | undefined,
) {
  return write(api, 'addContactToOrg', 'add_to_org', [
    ['org_id', orgId],
    ['contact_id', contactId],
  ]);
}

export function removeContactFromOrg(
  api: ApiService,
  orgId: number | undefined,
  contactId: number | undefined,
) {
  return write(api, 'removeContactFromOrg', 'delete_from_org', [
    ['org_id', orgId],
    ['contact_id', contactId],
  ]);
}

export function deleteContact(api: ApiService, contactId: number | undefined) {
  return write(api, 'deleteContact', 'delete', [
    ['contact_id', contactId],
    ['show_payload', false],
  ]);
}

export interface ContactUpdate {
  contact_id?: number;
  first_name?: string;
  last_name?: string;
  type?: string;
  title?: string;
  email?: string;
  secondary_email?: string;
  mobile_no?: string;
  tel_no?: string;
  job_title?: string;
  job_function?: string;
  updated_by?: number;
}

/** Changes one contact; the fields go in this order, an absent one left out. */
export function updateContact(api: ApiService, u: ContactUpdate) {
  return write(api, 'updateContact', 'update', [
    ['show_payload', true],
    ['contact_id', u.contact_id],
    ['first_name', u.first_name],
    ['last_name', u.last_name],
    ['type', u.type],
    ['title', u.title],
    ['email', u.email],
    ['secondary_email', u.secondary_email],
    ['mobile_no', u.mobile_no],
    ['tel_no', u.tel_no],
    ['job_title', u.job_title],
    ['job_function', u.job_function],
    ['updated_by', u.updated_by],
  ]);
}

/**
 * The organisation's client-company accounts. Only transport failures are caught (logged,
 * none); a reply that is no array of accounts reaches the caller as an error.
 */
export function getAccountsList(api: ApiService, orgId: number | undefined) {
  return api.call<VeltoAccountList | undefined>({
    name: 'getAccountsList',
    form: 'queryGet',
    path: '/v1/account/list',
    params: [['org_id', orgId]],
    failure: 'namedTransport',
    read: VeltoAccountList.fromJson,
    fallback: undefined,
    timeoutMs: ACCOUNT_LIST_TIMEOUT_MS,
  });
}
