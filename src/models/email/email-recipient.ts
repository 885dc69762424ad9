// A recipient of the mail being composed, and the ways one is made: from a typed address, a
// contact, a client-company account or an employee. Equal by name and address, exactly.
import type { ContactRecord } from '@/models/contacts/contact.record';
import type { VeltoAccount } from '@/models/contacts/velto-account';
import type { Employee } from '@/models/employee';
import { isAddrSpec } from '@/misc/mail-address';

// The contact import's placeholder addresses ("no_email_import.mobile.<ms>@…") take no mail.
const PLACEHOLDER_PREFIX = 'no_email_import.mobile.';

/** An address a recipient may be made of: an addr-spec that is no import placeholder. */
function usableAddress(text: string): boolean {
  return isAddrSpec(text) && !text.startsWith(PLACEHOLDER_PREFIX);
}

export class EmailRecepient {
  constructor(
    /** The display name; absent for an account without a name. */
    readonly name: string | undefined,
    /** The address exactly as given. */
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  equals(other: EmailRecepient | null | undefined): boolean {
    return other != null && other.name === this.name && other.email === this.email;
  }

  /** The same text for equal recipients, so they can be kept in sets and maps. */
  get key(): string {
    return JSON.stringify([this.name ?? null, this.email]);
  }

  /** A typed address: named by what stands before its last "@"; none for anything else. */
  static fromEmailAddress(text: string): EmailRecepient | undefined {
    if (!text.includes('@') || !usableAddress(text)) return undefined;
    return new EmailRecepient(text.slice(0, text.lastIndexOf('@')), text);
  }

  /** The contact's "email", named by the contact; none without a usable address. */
  static fromContactRecordPrimary(contact: ContactRecord): EmailRecepient | undefined {
    return fromNamed(contact.name, contact.email);
  }

  /** The contact's "secondary_email", named by the contact. */
  static fromContactRecordSecondary(contact: ContactRecord): EmailRecepient | undefined {
    return fromNamed(contact.name, contact.secondary_email);
  }

  /** The account's e-mail, named by the account; none for no account. */
  static fromVeltoAccount(account: VeltoAccount | null | undefined): EmailRecepient | undefined {
    return fromNamed(account?.name, account?.email);
  }
}

function fromNamed(
  name: string | undefined,
  email: string | undefined,
): EmailRecepient | undefined {
  const address = email ?? '';
  if (!address.includes('@') || !usableAddress(address)) return undefined;
  return new EmailRecepient(name, address);
}

/** One recipient per employee, in order: full name and available e-mail (maybe empty). */
export function mapEmployeeListToRecepients(
  employees: readonly Employee[] | null | undefined,
): EmailRecepient[] {
  return (employees ?? []).map((e) => new EmailRecepient(e.fullname, e.availableEmail));
}

/** The list with the first of each group of equal recipients, order kept, absent ones dropped. */
export function distinctRecepients(
  list: readonly (EmailRecepient | null | undefined)[],
): EmailRecepient[] {
  const seen = new Set<string>();
  const out: EmailRecepient[] = [];
  for (const r of list) {
    if (r == null || seen.has(r.key)) continue;
    seen.add(r.key);
    out.push(r);
  }
  return out;
}
