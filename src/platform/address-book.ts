// The phone's address book: the contacts permission and every entry, ordered by given name.
// Each entry comes as a plain map of the keys the contact feature reads (`PhoneContact`), so
// the feature never sees the library's own records. The web has no address book (see
// address-book.web.ts).
import type * as LegacyContacts from 'expo-contacts/legacy';
export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/** One entry as the port hands it over. */
export interface AddressBookEntry {
  identifier?: string;
  displayName?: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
  company?: string;
  jobTitle?: string;
  androidAccountType?: string;
  emails?: { label?: string; value?: string }[];
  phones?: { label?: string; value?: string }[];
  /** "yyyy-MM-dd"; absent when unknown or without a year. */
  birthday?: string;
}

export interface AddressBook {
  /** False where there is no address book at all (the web). */
  readonly available: boolean;
  /** The permission's status, without asking. */
  getPermission(): Promise<ContactsPermission>;
  /** Asks for the permission (the phone shows its own dialog); the answer. */
  requestPermission(): Promise<ContactsPermission>;
  /** Every entry, ordered by given name. */
  getAll(): Promise<AddressBookEntry[]>;
}

type Legacy = typeof LegacyContacts;

function contacts(): Legacy {
  // Loaded on first use: the native module is only there on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-contacts/legacy') as Legacy;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export class ExpoAddressBook implements AddressBook {
  readonly available = true;

  async getPermission(): Promise<ContactsPermission> {
    return (await contacts().getPermissionsAsync()).status;
  }

  async requestPermission(): Promise<ContactsPermission> {
    return (await contacts().requestPermissionsAsync()).status;
  }

  async getAll(): Promise<AddressBookEntry[]> {
    const C = contacts();
    const { data } = await C.getContactsAsync({
      fields: [
        C.Fields.FirstName,
        C.Fields.MiddleName,
        C.Fields.LastName,
        C.Fields.Name,
        C.Fields.Company,
        C.Fields.JobTitle,
        C.Fields.Emails,
        C.Fields.PhoneNumbers,
        C.Fields.Birthday,
      ],
      sort: C.SortTypes.FirstName,
    });
    return data.map((c) => ({
      identifier: c.id,
      displayName: c.name,
      givenName: c.firstName,
      middleName: c.middleName,
      familyName: c.lastName,
      company: c.company,
      jobTitle: c.jobTitle,
      emails: (c.emails ?? []).map((e) => ({ label: e.label, value: e.email })),
      phones: (c.phoneNumbers ?? []).map((p) => ({ label: p.label, value: p.number })),
      // The month counts from 0, as JavaScript's does.
      birthday:
        c.birthday?.year !== undefined
          ? `${c.birthday.year}-${pad(c.birthday.month + 1)}-${pad(c.birthday.day)}`
          : undefined,
    }));
  }
}

/** An address book with the given entries and permission answers, for tests. */
export class FakeAddressBook implements AddressBook {
  readonly available = true;
  requests = 0;

  constructor(
    public entries: AddressBookEntry[] = [],
    public status: ContactsPermission = 'granted',
    /** What a request answers. */
    public answer: ContactsPermission = 'granted',
  ) {}

  getPermission(): Promise<ContactsPermission> {
    return Promise.resolve(this.status);
  }

  requestPermission(): Promise<ContactsPermission> {
    this.requests++;
    this.status = this.answer;
    return Promise.resolve(this.answer);
  }

  getAll(): Promise<AddressBookEntry[]> {
    return Promise.resolve([...this.entries]);
  }
}

export function createAddressBook(): AddressBook {
  return new ExpoAddressBook();
}
