/*
 * Tests `InboxController` on a full test root with a fake mail service and memory stores. `world`
 * builds the root, signs an employee in to the session, starts the controller and, if asked, signs
 * in to the mailbox. Passing the same stores and mail service to a second `world` plays a restart
 * of the app. Outcomes are read from the model, from the calls the fake recorded and from the
 * mocked toast, which is cleared before each test.
 */
import { EmailRecepient } from '@/models/email/email-recipient';
import { EmployeeResponse } from '@/models/employee.response';
import type { InboxEvent } from '@/modules/inbox/inbox.controller';
import {
  composeAddRecepient,
  InboxController,
  MAIL_PASSWORD_KEY,
  typedTextToHtml,
} from '@/modules/inbox/inbox.controller';
import { SessionController } from '@/modules/session/session.controller';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { FakeMailService, fakeMailMessage } from '@/services/mail/mail.service.fake';
import { LOGIN_FAILED } from '@/services/mail/mail.types';
import { buildTestRoot } from '@/state/test-root';
import { showToast } from '@/utils/toast';

jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
const toast = jest.mocked(showToast);
/**
 * Only the message texts; the options passed with a toast are left out.
 */
const toasts = () => toast.mock.calls.map((c) => c[0]);

const KIM = 'kim@veltodesk.test';
/**
 * The space, quote, backslash and Korean letter would expose a step that trims, escapes or
 * re-encodes the password on its way to the store or the service.
 */
const PASSWORD = 'pa ss"w\\rd-한';
const STORE_KEY = 'InboxController.InboxModel';

beforeEach(() => {
  toast.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The last message is the newest: `mailbox(3)` gives m1, m2, m3 with uids 100 to 102, and the
 * lists show m3 first.
 */
function mailbox(n: number, mailbox = 'INBOX') {
  return Array.from({ length: n }, (_, i) =>
    fakeMailMessage({ uid: 100 + i, subject: `m${i + 1}`, text: 'x', mailbox }),
  );
}

interface WorldOptions {
  store?: KeyValueStore;
  secureStore?: MemorySecureStore;
  mail?: FakeMailService;
  signIn?: boolean;
}

async function world({
  store,
  secureStore,
  mail = new FakeMailService(),
  signIn = false,
}: WorldOptions = {}) {
  // Added to a mail service passed in as well, so the sign-in with `KIM` and `PASSWORD` works in
  // each world.
  mail.accounts.set(KIM, PASSWORD);
  const built = await buildTestRoot({ store, secureStore, mailService: mail });
  await built.root.start();
  // Set before the inbox controller is looked up and its start awaited, because a fresh start
  // takes the mail address from the employee.
  built.root.find(SessionController).update({
    employee: EmployeeResponse.fromJson({
      success: true,
      record: { id: 1, first_name: 'Ji', last_name: 'Kim', email: KIM, position_name: 'Lead' },
    }),
  });
  const inbox = built.root.find(InboxController);
  await inbox.ensureStarted();
  if (signIn) {
    inbox.update({ mailAddress: KIM, password: PASSWORD });
    await inbox.login();
  }
  return { ...built, inbox, mail };
}

describe('sign-in and its storage', () => {
  it('a fresh start fills the address with the employee e-mail and signs nobody in', async () => {
    const { inbox, mail } = await world();
    expect(inbox.model.mailAddress).toBe(KIM);
    expect(inbox.model.loggedIn).toBe(false);
    expect(mail.logins).toEqual([]);
  });

  it('keeps the password out of the stored model and signs in again silently after a restart', async () => {
    const store = await openMemoryKeyValueStore();
    const secureStore = new MemorySecureStore();
    const mail = new FakeMailService();
    mail.inbox = mailbox(3);
    const first = await world({ store, secureStore, mail, signIn: true });
    // Waits for the controller's pending work, so that the store is read after the model has been
    // written.
    await first.inbox.settled();
    const stored = JSON.parse(store.getString(STORE_KEY) ?? '{}') as Record<string, unknown>;
    // Pins the number of stored fields: a field added to the stored model or taken out of it has
    // to be reflected here.
    expect(Object.keys(stored)).toHaveLength(20);
    expect(stored).toMatchObject({ mailAddress: KIM, password: '', loggedIn: true });
    expect(secureStore.data.get(MAIL_PASSWORD_KEY)).toBe(PASSWORD);
    first.root.dispose();
    // Disposing the root ends the mail session too, so the restart below begins signed out.
    expect(mail.logouts).toBe(1);

    // `signIn` is left out, so the second entry in `logins` can only come from the controller's
    // own start. That start also loads page 1.
    const again = await world({ store, secureStore, mail });
    expect(mail.logins).toEqual([KIM, KIM]);
    expect(again.inbox.model).toMatchObject({ loggedIn: true, password: PASSWORD, inboxPage: 1 });
    expect(again.inbox.model.messages.map((m) => m.subject)).toEqual(['m3', 'm2', 'm1']);
  });

  it('logs the mail session out when the user logs out of the app', async () => {
    const { root, mail } = await world({ signIn: true });
    expect(mail.signedIn).toBe(KIM);
    await root.find(SessionController).clearSession();
    expect(mail.signedIn).toBeNull();
    expect(mail.logouts).toBe(1);
  });

  it('moves a password that an earlier version stored in the plain model to the secure store', async () => {
    // With `loggedIn` false the start has no reason to sign in, and the old password is only
    // moved.
    const store = await openMemoryKeyValueStore({
      [STORE_KEY]: JSON.stringify({ mailAddress: KIM, password: 'old', loggedIn: false }),
    });
    const secureStore = new MemorySecureStore();
    const { inbox } = await world({ store, secureStore });
    // Any change will do: it makes the controller write its model again, now with an empty
    // password in place of the old one.
    inbox.update({ obscurePassword: false });
    await inbox.settled();
    expect(secureStore.data.get(MAIL_PASSWORD_KEY)).toBe('old');
    expect(JSON.parse(store.getString(STORE_KEY) ?? '{}')).toMatchObject({ password: '' });
  });

  // The last column counts the sign-ins that reach the mail service. The first address has a
  // provider's name before the "@" but another domain after it, so it is refused with 0 calls; a
  // wrong password takes 1 call to find out.
  it.each([
    [
      'an address of no provider domain',
      'veltodesk.fan@gmail.com',
      PASSWORD,
      'This domain is not supported yet.',
      0,
    ],
    ['a wrong password', KIM, 'wrong', LOGIN_FAILED, 1],
  ])('%s: a red toast and nobody signed in', async (_name, address, password, message, logins) => {
    const { inbox, mail } = await world();
    inbox.update({ mailAddress: address, password });
    await inbox.login();
    expect(toasts()).toEqual([message]);
    expect(mail.logins).toHaveLength(logins);
    expect(inbox.model).toMatchObject({ loggedIn: false, loading: false });
  });
});

describe('the lists', () => {
  it('page 1 holds 11 messages, newest first; See More adds the next without the shared one', async () => {
    const mail = new FakeMailService();
    mail.inbox = mailbox(25);
    const { inbox } = await world({ mail, signIn: true });
    expect(inbox.model.messages).toHaveLength(11);
    expect(inbox.model.messages[0].sequenceNumber).toBe(25);
    await inbox.loadImapMessages();
    const seqs = inbox.model.messages.map((m) => m.sequenceNumber);
    // Page 1 holds 25 down to 15. Page 2 shares number 15 with it and adds the ten from 14 to 5,
    // which makes 21.
    expect(seqs).toEqual(Array.from({ length: 21 }, (_, i) => 25 - i));
    expect(inbox.model.inboxPage).toBe(2);
  });

  it('a failed page or refresh keeps the list and the page and says so', async () => {
    const mail = new FakeMailService();
    mail.inbox = mailbox(5);
    const { inbox } = await world({ mail, signIn: true });
    // The first round asks for a further page, the second for a refresh. The failure is set again
    // in each round, as it stands for the next call only.
    for (const refresh of [false, true]) {
      mail.failNext = 'connection';
      await inbox.loadImapMessages({ refresh });
    }
    expect(toasts()).toEqual(['Unable to load the messages.', 'Unable to load the messages.']);
    expect(inbox.model).toMatchObject({ inboxPage: 1, loadingMore: false });
    expect(inbox.model.messages).toHaveLength(5);
  });

  it('a refresh replaces the list with the newest page; an empty further page keeps the page number', async () => {
    const mail = new FakeMailService();
    mail.inbox = mailbox(3);
    const { inbox } = await world({ mail, signIn: true });
    await inbox.loadImapSentMessages();
    // The sent box is empty, so the page asked for brings nothing and the number stays at 0.
    expect(inbox.model.sentPage).toBe(0);
    // Appended at the end, which makes it the newest; the refreshed list therefore starts with it.
    mail.inbox = [...mail.inbox, fakeMailMessage({ uid: 999, subject: 'new', text: '' })];
    await inbox.loadImapMessages({ refresh: true });
    expect(inbox.model.messages.map((x) => x.subject)).toEqual(['new', 'm3', 'm2', 'm1']);
    expect(inbox.model.inboxPage).toBe(1);
  });

  it('a further page of one list while the other loads its own is refused', async () => {
    const mail = new FakeMailService();
    mail.inbox = mailbox(30);
    mail.sent = mailbox(30, 'Sent');
    const { inbox } = await world({ mail, signIn: true });
    // Not awaited, so its busy flag is still up when the sent list asks for a page. That second
    // call is refused, which means that `sentPage` 1 below was already reached at the sign-in.
    const received = inbox.loadImapMessages();
    await inbox.loadImapSentMessages();
    await received;
    expect(toasts()).toEqual(['Other inbox is busy. Please wait']);
    expect(inbox.model).toMatchObject({ inboxPage: 2, sentPage: 1 });
    // A refresh raises no busy flag: a further page of the other list goes on beside it.
    await Promise.all([inbox.loadImapSentMessages({ refresh: true }), inbox.loadImapMessages()]);
    expect(inbox.model.inboxPage).toBe(3);
  });
});

describe('composing and sending', () => {
  const lee = new EmailRecepient('lee', 'lee@kobrin.test');
  const park = new EmailRecepient('park', 'park@kobrin.test');

  it('keeps one of each recipient and moves a file picked again to the end', async () => {
    const { inbox } = await world();
    inbox.addRecepient(lee);
    // A different object with the same name and address: recipients are compared by content, not
    // by identity. The undefined one after it is ignored.
    inbox.addRecepient(new EmailRecepient('lee', 'lee@kobrin.test'));
    inbox.addRecepient(undefined);
    inbox.addCC(park);
    inbox.removeCC(park);
    inbox.addAttachment([{ path: '/a.pdf' }, { path: '/b.png' }]);
    // The list [a, b] loses its first a.pdf and gets the new one at the end, giving [b, a]. The
    // null entry is dropped.
    inbox.addAttachment([{ path: '/a.pdf' }, null]);
    expect(inbox.model.composeTo).toEqual([lee]);
    expect(inbox.model.composeCC).toEqual([]);
    expect(inbox.model.attachments.map((f) => f.path)).toEqual(['/b.png', '/a.pdf']);
  });

  it('a contact becomes the only recipient; the subject and body stay', async () => {
    const { root, inbox } = await world();
    inbox.addRecepient(lee);
    inbox.addCC(park);
    inbox.compose({ composeSubject: 'Hi', composeBody: 'Body' });
    // The contact replaces the recipients and also empties the CC list. Without a contact, as in
    // the second call, both lists end up empty.
    composeAddRecepient(root, park);
    expect([inbox.model.composeTo, inbox.model.composeCC]).toEqual([[park], []]);
    composeAddRecepient(root, undefined);
    expect([inbox.model.composeTo, inbox.model.composeCC]).toEqual([[], []]);
    expect(inbox.model).toMatchObject({ composeSubject: 'Hi', composeBody: 'Body' });
  });

  // Each row fills in one field more than the row before, so the next check in line is the one
  // that refuses. A body of a single space passes as a message.
  it.each([
    ['no subject', {}, 'Subject is required.'],
    ['no body', { composeSubject: 'S' }, 'Message is required.'],
    ['no recipient', { composeSubject: 'S', composeBody: ' ' }, 'Recepient is required.'],
  ])('refuses a mail with %s, checked in order, and keeps it', async (_name, fields, message) => {
    const { inbox, mail } = await world({ signIn: true });
    inbox.compose(fields);
    expect(await inbox.sendEmail()).toBeNull();
    expect(toasts()).toEqual([message]);
    expect(mail.sends).toEqual([]);
    // The spread comes last: a row with a subject expects that subject, and the first row expects
    // the empty one.
    expect(inbox.model).toMatchObject({ composeSubject: '', ...fields });
  });

  it('sends with the escaped body and footer and then empties the compose state', async () => {
    const { inbox, mail } = await world({ signIn: true });
    inbox.addRecepient(lee);
    inbox.addCC(park);
    inbox.compose({ composeSubject: 'Plan', composeBody: 'a < b & c\nnext' });
    inbox.addAttachment([{ path: '/docs/a.pdf' }]);
    expect(await inbox.sendEmail()).toEqual({ code: 250, lines: ['OK'] });
    expect(mail.sends).toHaveLength(1);
    const sent = mail.sends[0];
    expect(sent).toMatchObject({
      employeeName: 'Ji Kim',
      fromEmail: KIM,
      password: PASSWORD,
      composeTo: [lee],
      composeCC: [park],
      subject: 'Plan',
      attachments: [{ path: '/docs/a.pdf' }],
    });
    // "<" and "&" are escaped, the newline becomes one `<br>`, and four breaks lead to the footer.
    // The two rows between the position and the e-mail stay in place although this employee has
    // nothing to fill them.
    expect(sent.body).toBe(
      'a &lt; b &amp; c<br>next<br><br><br><br>    <hr>\n    <br>\n    Ji Kim\n    <br>\n    Lead' +
        '\n    <br>\n    \n    <br>\n    \n    <br>\n    kim@veltodesk.test\n    ',
    );
    expect(inbox.model).toMatchObject({
      loading: false,
      composeSubject: '',
      composeBody: '',
      composeTo: [],
      attachments: [],
    });
  });

  // The first row has the service answer null and the second makes the call fail. Both must end in
  // the same toast with the draft intact.
  it.each([
    [
      'the server refuses it',
      (mail: FakeMailService) => (mail.sendReply = null),
      'Unable to send the message.',
    ],
    [
      'the connection drops',
      (mail: FakeMailService) => (mail.failNext = 'connection'),
      'Unable to send the message.',
    ],
  ])('when %s it says so and keeps what was written', async (_name, arrange, message) => {
    const { inbox, mail } = await world({ signIn: true });
    inbox.addRecepient(lee);
    inbox.compose({ composeSubject: 'S', composeBody: 'B' });
    // Comes after the sign-in on purpose: set any earlier, the failure would hit the sign-in's own
    // calls instead of the send.
    arrange(mail);
    expect(await inbox.sendEmail()).toBeNull();
    expect(toasts()).toEqual([message]);
    expect(inbox.model).toMatchObject({
      loading: false,
      composeSubject: 'S',
      composeBody: 'B',
      composeTo: [lee],
    });
  });

  it('a send without a mail sign-in is refused and leads to the sign-in', async () => {
    const { inbox, mail } = await world();
    const events: InboxEvent[] = [];
    // Subscribed before the send, since the event is raised while `sendEmail` runs.
    inbox.events.subscribe((e) => events.push(e));
    inbox.addRecepient(lee);
    inbox.compose({ composeSubject: 'S', composeBody: 'B' });
    expect(await inbox.sendEmail()).toBeNull();
    expect(toasts()).toEqual(['Sign in to your e-mail first.']);
    expect(events).toEqual([{ kind: 'signInNeeded' }]);
    expect(mail.sends).toEqual([]);
  });

  // "\r\n" counts as one line break, not two, and a lone "\r" counts as well. An escaped "<" stays
  // `&lt;`: its own "&" must not be escaped a second time.
  it.each([
    ['a\r\nb\rc\nd', 'a<br>b<br>c<br>d'],
    ['<b>"x"</b>', '&lt;b&gt;&quot;x&quot;&lt;/b&gt;'],
  ])('typed text %j is sent as %j', (text, html) => {
    expect(typedTextToHtml(text)).toBe(html);
  });
});
