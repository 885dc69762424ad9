// The organisation's client-company accounts (the Companies tab), with their search.
import { JsonKindError } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

/** The 42 keys in wire order. */
export const VELTO_ACCOUNT_TABLE = [
  ['id', 'id', 'int'],
  ['user_id', 'user_id', 'int'],
  ['code', 'code', 'text'],
  ['account_type_id', 'account_type_id', 'int'],
  ['industry_type_id', 'industry_type_id', 'int'],
  ['business_type_id', 'business_type_id', 'int'],
  ['name', 'name', 'text'],
  ['dba', 'dba', 'text'],
  ['parent_id', 'parent_id', 'int'],
  ['phone', 'phone', 'text'],
  ['phone2', 'phone2', 'text'],
  ['fax', 'fax', 'text'],
  ['email', 'email', 'text'],
  ['website', 'website', 'text'],
  ['left', 'left', 'int'],
  ['right', 'right', 'int'],
  ['is_reseller', 'is_reseller', 'int'],
  ['is_active', 'is_active', 'int'],
  ['account_level_id', 'account_level_id', 'int'],
  ['date_registered', 'date_registered', 'dateStrict'],
  ['image_path', 'image_path', 'text'],
  ['date_modified', 'date_modified', 'text'],
  ['business_hour_start', 'business_hour_start', 'text'],
  ['business_hour_end', 'business_hour_end', 'text'],
  ['ssn', 'ssn', 'text'],
  ['date_acquired', 'date_acquired', 'text'],
  ['unique_account_id', 'unique_account_id', 'text'],
  ['old_id', 'old_id', 'int'],
  ['modified_by', 'modified_by', 'int'],
  ['deleted_by', 'deleted_by', 'int'],
  ['deleted_at', 'deleted_at', 'dateStrict'],
  ['referral_contact_id', 'referral_contact_id', 'int'],
  ['referral_contact_reference_table', 'referral_contact_reference_table', 'text'],
  ['connected_contact_id', 'connected_contact_id', 'raw'],
  ['connected_contact_reference_table', 'connected_contact_reference_table', 'raw'],
  ['sales_representative_id', 'sales_representative_id', 'int'],
  ['sales_representative_reference_table', 'sales_representative_reference_table', 'text'],
  ['velto_account', 'velto_account', 'raw'],
  ['org_id', 'org_id', 'int'],
  ['account_id', 'account_id', 'int'],
  ['is_corvane_synced', 'is_corvane_synced', 'int'],
  ['custom_fields', 'custom_fields', listOf('raw')],
] as const satisfies RecordTable;

/**
 * Fields, reading and writing all follow the table, so a new key needs a row there and no code
 * here. `custom_fields` has no default: a missing key reads as undefined, not as an empty list.
 */
export class VeltoAccount extends record('VeltoAccount', VELTO_ACCOUNT_TABLE) {}

/** The reply of the account list: a JSON array of accounts. */
export class VeltoAccountList {
  /**
   * The list may be undefined, though fromJson never passes that; `search` then finds nothing and
   * `toJson` writes null.
   */
  constructor(readonly list: readonly VeltoAccount[] | undefined) {
    // The freeze is shallow: `list` cannot be reassigned, but the array is neither copied nor
    // frozen, so whoever passed it in must not change it afterwards.
    Object.freeze(this);
  }

  /** A JSON array of account objects; anything else throws. */
  static fromJson(json: unknown): VeltoAccountList {
    // An empty array passes and gives an empty list; an object, even an empty one, or null throws.
    if (!Array.isArray(json)) throw new JsonKindError('body', 'List<dynamic>', json);
    // One account that cannot be read throws and fails the whole list. The arrow function keeps
    // `VeltoAccount` as the `this` that fromJson builds from.
    return new VeltoAccountList(json.map((item) => VeltoAccount.fromJson(item)));
  }

  toJson(): unknown[] | null {
    // An undefined list and an empty one stay distinct, as null and [].
    return this.list === undefined ? null : this.list.map((a) => a.toJson());
  }

  /** The accounts whose name, e-mail or web site holds the query, ignoring case. */
  search(query: string): VeltoAccount[] {
    // An empty query needs no special case, because every text includes "": all accounts come
    // back.
    const q = query.toLowerCase();
    // A missing field counts as "" and so matches no query but the empty one. The result is a new
    // array in the list's order.
    return (this.list ?? []).filter(
      (a) =>
        (a.name ?? '').toLowerCase().includes(q) ||
        (a.email ?? '').toLowerCase().includes(q) ||
        (a.website ?? '').toLowerCase().includes(q),
    );
  }
}
