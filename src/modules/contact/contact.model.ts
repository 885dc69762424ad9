// The contacts state: the organisation's, the user's personal and the employees' contacts,
// the contact types and client companies, the address book with its import selection, the
// contact the details page shows, the add/edit form, and the list's filter, sort and search.
// Never stored.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ko } from 'date-fns/locale/ko';
import { formatPattern } from '@/misc/date-format';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { DateTime } from '@/misc/date-time';
import { MISSING_TIME } from '@/modules/app/time-format.util';
import { AddContactItemParam } from '@/models/contacts/add-contact.param';
import type {
  ContactGroup,
  ContactRecord,
  ContactSort,
  ContactTypeRecord,
} from '@/models/contacts/contact.record';
import { ContactsResponse, foldDuplicates } from '@/models/contacts/contact.record';
import type { PhoneContact } from '@/models/contacts/phone-contact';
import type { VeltoAccountList } from '@/models/contacts/velto-account';
import type { Employee } from '@/models/employee';
import type { TimezoneItem } from '@/models/timezone';
import { Language } from '@/services/translations';
import type { Changes } from '@/state/model';
import { mergeChanges } from '@/state/model';

export type { ContactSort } from '@/models/contacts/contact.record';
export { foldDuplicates } from '@/models/contacts/contact.record';

/** Which contacts the list shows. */
export type ContactFilter = 'personal' | 'all' | 'org' | 'new_contact';

/** The label of the row's list when the contact is the user's own and not the organisation's. */
export const MY_CONTACTS = 'My Contacts';

/** The row's and the details page's view of one contact. */
export class ContactInfo {
  constructor(
    readonly name: string,
    /** Where the contact belongs: the organisation's name or "My Contacts". */
    readonly listName: string,
    /** The creation date, "MMM dd, y". */
    readonly created: string,
    readonly record: ContactRecord,
  ) {
    Object.freeze(this);
  }
}

export interface ContactModelFields {
  readonly orgContactsResponse: ContactsResponse;
  readonly orgEmployeeContactsResponse: ContactsResponse | undefined;
  readonly userContactsResponse: ContactsResponse;
  readonly phoneContacts: readonly PhoneContact[];
  readonly activeViewingRecord: ContactInfo | undefined;
  readonly phoneContactsSearchQuery: string;
  readonly allPhoneContactSelected: boolean;
  readonly loadingAllContacts: boolean;
  readonly loadingOrgEmployeeContacts: boolean;
  readonly loadingPhoneContacts: boolean;
  /** A change of a contact (an edit, an import, a list toggle, a delete) is under way. */
  readonly savingContact: boolean;
  /** A new contact is being sent: its Save stays disabled, the form uncovered. */
  readonly creatingContact: boolean;
  readonly addContactParam: AddContactItemParam;
  readonly isEditMode: boolean;
  readonly filter: ContactFilter;
  readonly sort: ContactSort;
  readonly searchQuery: string;
  /** Positions in `phoneContacts`, each at most once, in the order chosen. */
  readonly selectedPhoneContactIndexes: readonly number[];
  readonly toggledImportToMyContacts: boolean;
  readonly toggledImportToOrg: boolean;
  readonly importType: string;
  readonly contactTypes: readonly ContactTypeRecord[];
  readonly veltoAccountList: VeltoAccountList | undefined;
  readonly isLoadingCompanyList: boolean;
}

// Derived values kept per reply, so every rebuild of a list reuses the merge of the same replies.
const merged = new WeakMap<ContactsResponse, WeakMap<ContactsResponse, ContactsResponse>>();
const mergedEmployees = new WeakMap<ContactsResponse, ContactsResponse>();
const selections = new WeakMap<readonly number[], ReadonlySet<number>>();
const EMPTY = ContactsResponse.of([]);

export class ContactModel implements ContactModelFields {
  readonly orgContactsResponse!: ContactsResponse;
  readonly orgEmployeeContactsResponse!: ContactsResponse | undefined;
  readonly userContactsResponse!: ContactsResponse;
  readonly phoneContacts!: readonly PhoneContact[];
  readonly activeViewingRecord!: ContactInfo | undefined;
  readonly phoneContactsSearchQuery!: string;
  readonly allPhoneContactSelected!: boolean;
  readonly loadingAllContacts!: boolean;
  readonly loadingOrgEmployeeContacts!: boolean;
  readonly loadingPhoneContacts!: boolean;
  readonly savingContact!: boolean;
  readonly creatingContact!: boolean;
  readonly addContactParam!: AddContactItemParam;
  readonly isEditMode!: boolean;
  readonly filter!: ContactFilter;
  readonly sort!: ContactSort;
  readonly searchQuery!: string;
  readonly selectedPhoneContactIndexes!: readonly number[];
  readonly toggledImportToMyContacts!: boolean;
  readonly toggledImportToOrg!: boolean;
  readonly importType!: string;
  readonly contactTypes!: readonly ContactTypeRecord[];
  readonly veltoAccountList!: VeltoAccountList | undefined;
  readonly isLoadingCompanyList!: boolean;

  private constructor(f: ContactModelFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(): ContactModel {
    return new ContactModel({
      orgContactsResponse: ContactsResponse.of([]),
      orgEmployeeContactsResponse: undefined,
      userContactsResponse: ContactsResponse.of([]),
      phoneContacts: [],
      activeViewingRecord: undefined,
      phoneContactsSearchQuery: '',
      allPhoneContactSelected: false,
      loadingAllContacts: false,
      loadingOrgEmployeeContacts: false,
      loadingPhoneContacts: false,
      savingContact: false,
      creatingContact: false,
      addContactParam: AddContactItemParam.fresh(),
      isEditMode: false,
      filter: 'all',
      sort: 'create_date',
      searchQuery: '',
      selectedPhoneContactIndexes: [],
      toggledImportToMyContacts: true,
      toggledImportToOrg: false,
      importType: 'Guest',
      contactTypes: [],
      veltoAccountList: undefined,
      isLoadingCompanyList: false,
    });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<ContactModelFields>): ContactModel {
    return new ContactModel(mergeChanges<ContactModelFields>(this, changes));
  }

  /** The organisation's and the personal contacts, one record per id. */
  allContacts(): ContactsResponse {
    let byUser = merged.get(this.orgContactsResponse);
    if (byUser === undefined) {
      byUser = new WeakMap();
      merged.set(this.orgContactsResponse, byUser);
    }
    let all = byUser.get(this.userContactsResponse);
    if (all === undefined) {
      all = ContactsResponse.of(
        foldDuplicates([...this.orgContactsResponse.record, ...this.userContactsResponse.record]),
      );
      byUser.set(this.userContactsResponse, all);
    }
    return all;
  }

  /** The employee contacts, one record per id; empty until they have loaded. */
  allEmployeeContacts(): ContactsResponse {
    const reply = this.orgEmployeeContactsResponse;
    if (reply === undefined) return EMPTY;
    let all = mergedEmployees.get(reply);
    if (all === undefined) {
      all = ContactsResponse.of(foldDuplicates(reply.record));
      mergedEmployees.set(reply, all);
    }
    return all;
  }

  get hasPhoneContactsSearchQuery(): boolean {
    return this.phoneContactsSearchQuery !== '';
  }

  isSelected(position: number): boolean {
    let set = selections.get(this.selectedPhoneContactIndexes);
    if (set === undefined) {
      set = new Set(this.selectedPhoneContactIndexes);
      selections.set(this.selectedPhoneContactIndexes, set);
    }
    return set.has(position);
  }

  /**
   * The groups a contacts tab shows: chosen by the filter and the sort, narrowed by the search
   * text, empty groups left out. The Employees tab's personal and organisation filters show
   * the same lists as the Contacts tab's.
   */
  groupsFor(employeesTab: boolean, nowUtc: DateTime): ContactGroup[] {
    const all = employeesTab ? this.allEmployeeContacts() : this.allContacts();
    let groups: ContactGroup[];
    switch (this.filter) {
      case 'new_contact':
        groups = all.recent(nowUtc);
        break;
      case 'personal':
        groups = this.userContactsResponse.filtered(this.contactTypes, this.sort, nowUtc);
        break;
      case 'org':
        groups = this.orgContactsResponse.filtered(this.contactTypes, this.sort, nowUtc);
        break;
      case 'all':
        groups = all.filtered(this.contactTypes, this.sort, nowUtc);
        break;
    }
    if (this.searchQuery !== '') groups = groups.map((g) => g.search(this.searchQuery));
    return groups.filter((g) => g.contacts.length > 0);
  }

  /** The contact types as the type menus list them. */
  typeOptions(): { value: string; label: string }[] {
    return this.contactTypes.map((t) => ({ value: t.value ?? '', label: t.label ?? '' }));
  }

  /** The first contact type of `value`; none when there is none. */
  getContactType(value: string | undefined): ContactTypeRecord | undefined {
    return this.contactTypes.find((t) => t.value === value);
  }
}

function localeOf(language: Language): Locale {
  return language === Language.KO ? ko : enUS;
}

/**
 * The row of a contact: "My Contacts" for a personal contact outside the signed-in employee's
 * organisation, else that organisation's name; the creation date on the company's clock (UTC
 * when the company has no zone), "--:--" for none.
 */
export function contactInfo(
  record: ContactRecord,
  employee: Employee | undefined,
  zone: TimezoneItem | undefined,
  language: Language,
): ContactInfo {
  // Kept per record: a keystroke redraws a list of the same records.
  const key = `${employee?.orgId}|${employee?.organizationName}|${zone?.offset}|${language}`;
  const kept = infos.get(record);
  if (kept?.key === key) return kept.info;
  const info = makeContactInfo(record, employee, zone, language);
  infos.set(record, { key, info });
  return info;
}

const infos = new WeakMap<ContactRecord, { key: string; info: ContactInfo }>();

function makeContactInfo(
  record: ContactRecord,
  employee: Employee | undefined,
  zone: TimezoneItem | undefined,
  language: Language,
): ContactInfo {
  const ownOrg = employee?.orgId ?? -1;
  const listName =
    record.org_id !== ownOrg && record.user_id !== undefined
      ? MY_CONTACTS
      : (employee?.organizationName ?? '');
  const local = getDateTimeByZoneName(record.created_at, zone ?? { offset: 0 });
  const created =
    local === undefined ? MISSING_TIME : formatPattern(local, 'MMM dd, y', localeOf(language));
  return new ContactInfo(record.name, listName, created, record);
}
