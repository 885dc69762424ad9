// The body of the add call: one or more contacts (the form's contact, or imported address-book
// entries), each written with all 34 keys, and the reply of every contact write.
import { asMap } from '@/models/json-reader';
import type { RecordInput, RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

export const ADD_CONTACT_ITEM_TABLE = [
  ['id', 'id', 'int'],
  ['source', 'source', 'text'],
  ['contact_owner', 'contact_owner', 'text'],
  ['first_name', 'first_name', 'text'],
  ['middle_name', 'middle_name', 'text'],
  ['last_name', 'last_name', 'text'],
  ['type', 'type', 'text'],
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
  ['fax', 'fax', 'text'],
  ['website', 'website', 'text'],
  ['job_title', 'job_title', 'text'],
  ['job_function', 'job_function', 'text'],
  ['facebook', 'facebook', 'text'],
  ['instagram', 'instagram', 'text'],
  ['twitter', 'twitter', 'text'],
  ['linked_in', 'linked_in', 'text'],
  ['skype_id', 'skype_id', 'text'],
  ['created_by', 'created_by', 'int'],
  ['add_in_org', 'add_in_org', 'flag'],
  ['org_id', 'org_id', 'int'],
  ['add_in_user', 'add_in_user', 'flag'],
  ['user_id', 'user_id', 'int'],
] as const satisfies RecordTable;

type ItemInput = RecordInput<typeof ADD_CONTACT_ITEM_TABLE>;

/** What the form, the employee pick and a save may change. */
export type AddContactChanges = Pick<
  ItemInput,
  | 'first_name'
  | 'last_name'
  | 'type'
  | 'title'
  | 'email'
  | 'secondary_email'
  | 'mobile_no'
  | 'tel_no'
  | 'job_title'
  | 'job_function'
  | 'created_by'
  | 'add_in_org'
  | 'org_id'
  | 'add_in_user'
  | 'user_id'
>;

/** The form's text fields, by their wire keys. */
export type AddContactTextKey =
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'secondary_email'
  | 'mobile_no'
  | 'tel_no'
  | 'job_title'
  | 'job_function';

/** One contact of an add request. */
export class AddContactItemParam extends record('AddContactItemParam', ADD_CONTACT_ITEM_TABLE) {
  /** The empty form: made on the phone, into the organisation's list only. */
  static fresh(): AddContactItemParam {
    return new AddContactItemParam({ source: 'Mobile', add_in_org: true, add_in_user: false });
  }

  /**
   * A copy for the form: every given value replaces the held one (an empty text included);
   * `id`, `middle_name` and `birthdate` are kept, `source` is "Mobile", and the keys the app
   * never fills are none.
   */
  override copyWith(changes: AddContactChanges): this {
    const pick = <K extends keyof AddContactChanges>(k: K): AddContactChanges[K] =>
      changes[k] !== undefined ? changes[k] : (this[k] as AddContactChanges[K]);
    return new AddContactItemParam({
      id: this.id,
      source: 'Mobile',
      middle_name: this.middle_name,
      birthdate: this.birthdate,
      first_name: pick('first_name'),
      last_name: pick('last_name'),
      type: pick('type'),
      title: pick('title'),
      email: pick('email'),
      secondary_email: pick('secondary_email'),
      mobile_no: pick('mobile_no'),
      tel_no: pick('tel_no'),
      job_title: pick('job_title'),
      job_function: pick('job_function'),
      created_by: pick('created_by'),
      add_in_org: pick('add_in_org'),
      org_id: pick('org_id'),
      add_in_user: pick('add_in_user'),
      user_id: pick('user_id'),
    }) as this;
  }
}

export const ADD_CONTACTS_TABLE = [
  ['show_payload', 'show_payload', 'flag', false],
  ['contacts', 'contacts', listOf(AddContactItemParam), []],
] as const satisfies RecordTable;

/** The add call's body. */
export class AddContactsParam extends record('AddContactsParam', ADD_CONTACTS_TABLE) {
  /** The form: `show_payload` and the items as one compact JSON text. */
  toForm(): { show_payload: boolean; contacts: string } {
    return {
      show_payload: this.show_payload,
      contacts: JSON.stringify(this.contacts.map((c) => c.toJson())),
    };
  }
}

export const CONTACT_RESPONSE_POST_TABLE = [
  ['success', 'success', 'flag'],
  ['errors', 'errors', listOf('text'), []],
  ['payload', 'payload', 'raw'],
] as const satisfies RecordTable;

/** The reply of every contact write. */
export class ContactResponsePost extends record(
  'ContactResponsePost',
  CONTACT_RESPONSE_POST_TABLE,
) {
  /** None for a body that is no object at all. */
  static read(body: unknown): ContactResponsePost | undefined {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
    return ContactResponsePost.fromJson(asMap(body, 'body'));
  }

  /** The back end took the write: `success` true and no error. */
  get accepted(): boolean {
    return this.success === true && this.errors.length === 0;
  }

  /** What the log may carry: the outcome and its error texts, never the records. */
  get logLine(): string {
    return JSON.stringify({ success: this.success ?? null, errors: this.errors });
  }
}
