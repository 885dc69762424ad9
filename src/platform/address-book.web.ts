// A browser has no address book: the permission is never granted and there are no entries.
// The import pages say that the address book needs the phone.
import type { AddressBook, AddressBookEntry, ContactsPermission } from './address-book';

export type { AddressBook, AddressBookEntry, ContactsPermission } from './address-book';

export class NoAddressBook implements AddressBook {
  readonly available = false;

  getPermission(): Promise<ContactsPermission> {
    return Promise.resolve('denied');
  }

  requestPermission(): Promise<ContactsPermission> {
    return Promise.resolve('denied');
  }

  getAll(): Promise<AddressBookEntry[]> {
    return Promise.resolve([]);
  }
}

export function createAddressBook(): AddressBook {
  return new NoAddressBook();
}
