// An entry of the phone's address book as the app keeps it, read from the map in which the
// address-book port hands each entry over.
import type { DateTime } from '@/misc/date-time';
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';
import { padInt } from '@/utils/number';

export const LABELED_ITEM_TABLE = [
  ['label', 'label', 'text'],
  ['value', 'value', 'text'],
] as const satisfies RecordTable;

/** One e-mail address or phone number with its label. */
export class LabeledItem extends record('LabeledItem', LABELED_ITEM_TABLE) {}

export const PHONE_CONTACT_TABLE = [
  ['identifier', 'identifier', 'text'],
  ['displayName', 'displayName', 'text'],
  ['givenName', 'givenName', 'text'],
  ['middleName', 'middleName', 'text'],
  ['familyName', 'familyName', 'text'],
  ['company', 'company', 'text'],
  ['jobTitle', 'jobTitle', 'text'],
  ['androidAccountType', 'androidAccountType', 'text'],
  ['emails', 'emails', listOf(LabeledItem), []],
  ['phones', 'phones', listOf(LabeledItem), []],
  // An unreadable birthday counts as none.
  ['birthday', 'birthday', 'date'],
] as const satisfies RecordTable;

export class PhoneContact extends record('PhoneContact', PHONE_CONTACT_TABLE) {
  /** The address book's map of one entry. */
  static fromMap(map: unknown): PhoneContact {
    return PhoneContact.fromJson(map);
  }

  get firstPhoneNumber(): LabeledItem | undefined {
    return this.phones[0];
  }

  /** What the import list searches: the names, company and job title, joined. */
  get searchText(): string {
    return [
      this.identifier,
      this.displayName,
      this.givenName,
      this.middleName,
      this.familyName,
      this.company,
      this.jobTitle,
    ]
      .map((part) => part ?? '')
      .join(', ');
  }

  /** The birthday as the import sends it ("1990-05-12 00:00:00.000"); none without one. */
  get birthdateText(): string | undefined {
    const b = this.birthday;
    return b === undefined ? undefined : dateTimeText(b);
  }
}

function dateTimeText(d: DateTime): string {
  return (
    `${d.year}-${padInt(d.month)}-${padInt(d.day)} ` +
    `${padInt(d.hour)}:${padInt(d.minute)}:${padInt(d.second)}.${padInt(d.millisecond, 3)}`
  );
}
