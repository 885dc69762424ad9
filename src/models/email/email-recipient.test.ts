/*
 * Covers the ways a mail recipient is made, the removal of duplicates and the HTML footer.
 * Recipients from typed addresses, contacts and accounts pass an address test and come out
 * undefined when it fails, whereas employees are mapped one to one without it. Records are built
 * through their own fromJson, so name and e-mail fallbacks of those models take part in the
 * results.
 */
import { ContactRecord } from '@/models/contacts/contact.record';
import { VeltoAccount } from '@/models/contacts/velto-account';
import { EmailFooter } from '@/models/email/email-footer';
import {
  distinctRecepients,
  EmailRecepient,
  mapEmployeeListToRecepients,
} from '@/models/email/email-recipient';
import { Employee } from '@/models/employee';

describe('EmailRecepient.fromEmailAddress', () => {
  // The name is cut before the last "@", while the address keeps its letter case and its "+work"
  // part.
  it.each([
    ['kim@veltodesk.test', 'kim'],
    ['Kim.Lee+work@Mail.Example.com', 'Kim.Lee+work'],
  ])('%s is named %s and kept exactly', (text, name) => {
    expect(EmailRecepient.fromEmailAddress(text)).toEqual(new EmailRecepient(name, text));
  });

  // An accepted text is stored exactly as typed, so blanks, brackets and line breaks are refused
  // rather than trimmed away. The last text has the shape of a normal address and is turned down
  // for its prefix.
  it.each([
    ['no at sign', 'kim.veltodesk.test'],
    ['empty', ''],
    ['two at signs', 'a@b@c.test'],
    ['a line break that would reach a header', 'kim@a.test\r\nBcc: x@evil.test'],
    ['angle brackets', '<kim@a.test>'],
    ['a display name', 'Kim <kim@a.test>'],
    ['blanks around it', ' kim@a.test'],
    ['an import placeholder', 'no_email_import.mobile.1712@example.com'],
  ])('gives none for %s', (_name, text) => {
    expect(EmailRecepient.fromEmailAddress(text)).toBeUndefined();
  });
});

describe('recipients of contacts and accounts', () => {
  // The primary address has no "@", so it is unusable, and the blank after "Park" must not show up
  // in the recipient's name.
  const contact = ContactRecord.fromJson({
    first_name: 'Mina',
    last_name: 'Park ',
    email: 'mina-at-work',
    secondary_email: 'mina@home.test',
  });

  it('a contact without a usable primary address still gives its secondary one, by its name', () => {
    expect(EmailRecepient.fromContactRecordPrimary(contact)).toBeUndefined();
    expect(EmailRecepient.fromContactRecordSecondary(contact)).toEqual(
      new EmailRecepient('Mina Park', 'mina@home.test'),
    );
    expect(EmailRecepient.fromContactRecordPrimary(ContactRecord.fromJson({}))).toBeUndefined();
  });

  it('an account gives its named address; none for no account or no address', () => {
    const account = VeltoAccount.fromJson({ name: 'Acme', email: 'sales@acme.test' });
    expect(EmailRecepient.fromVeltoAccount(account)).toEqual(
      new EmailRecepient('Acme', 'sales@acme.test'),
    );
    // A missing name does not prevent a recipient; a missing address does, as the cases below
    // show.
    expect(EmailRecepient.fromVeltoAccount(VeltoAccount.fromJson({ email: 'x@y.test' }))).toEqual(
      new EmailRecepient(undefined, 'x@y.test'),
    );
    expect(EmailRecepient.fromVeltoAccount(undefined)).toBeUndefined();
    expect(
      EmailRecepient.fromVeltoAccount(VeltoAccount.fromJson({ name: 'No mail' })),
    ).toBeUndefined();
  });

  it('equal recipients collapse, the same address under two names stays twice', () => {
    const a = EmailRecepient.fromContactRecordSecondary(contact);
    const b = EmailRecepient.fromContactRecordSecondary(contact);
    const other = new EmailRecepient('Mina', 'mina@home.test');
    expect(a?.equals(b)).toBe(true);
    expect(a?.equals(other)).toBe(false);
    // a and b are separate objects with the same key, so the first one is kept. The absent entries
    // are skipped before their key is read.
    expect(distinctRecepients([a, undefined, b, other, null])).toEqual([a, other]);
  });
});

describe('employees as recipients and the footer', () => {
  const employees = [
    Employee.fromJson({ first_name: 'Ji', last_name: 'Kim', email: '', email_2: 'ji@two.test' }),
    Employee.fromJson({}),
  ];

  it('one recipient per employee, full name and available e-mail, with no address test', () => {
    expect(mapEmployeeListToRecepients(employees)).toEqual([
      new EmailRecepient('Ji Kim', 'ji@two.test'),
      new EmailRecepient('NO NAME', ''),
    ]);
    expect(mapEmployeeListToRecepients(undefined)).toEqual([]);
  });

  it('the footer is a rule, a break and the five values on their own lines, escaped', () => {
    const footer = EmailFooter.fromEmployee(
      Employee.fromJson({
        first_name: 'Ji',
        last_name: 'Kim & <Co>',
        email: 'ji@one.test',
        position_name: 'Lead',
        department_name: 'R&D',
      }),
    );
    // The organisation is absent, so its line holds just the four blanks of indentation between
    // two breaks. "Kim & <Co>" arrives as "Kim &amp; &lt;Co&gt;", escaped once.
    expect(footer.toHTMLBody()).toBe(
      '    <hr>\n    <br>\n    Ji Kim &amp; &lt;Co&gt;\n    <br>\n    Lead\n    <br>\n    R&amp;D' +
        '\n    <br>\n    \n    <br>\n    ji@one.test\n    ',
    );
  });
});
