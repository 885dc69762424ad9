/** @jest-environment node */
// The inbox controller over the real MailService, Dovecot and the harness's SMTP servers.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EmailRecepient } from '@/models/email/email-recipient';
import { EmployeeResponse } from '@/models/employee.response';
import { InboxController } from '@/modules/inbox/inbox.controller';
import { SessionController } from '@/modules/session/session.controller';
import { NodeTlsSocketFactory } from '@/platform/tls-socket.testing';
import { MailService } from '@/services/mail/mail.service';
import { parseMimeMessage } from '@/services/mail/mime-parser';
import { bigMessage } from '@/services/mail/testing/fixtures';
import {
  dovecotAvailable,
  KIM,
  LEE,
  startMailServers,
  type MailServers,
} from '@/services/mail/testing/mail-servers';
import { buildTestRoot } from '@/state/test-root';
import { showToast } from '@/utils/toast';

// Jest hoists this call above the imports, so the controller gets the mocked toast as well.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
const toast = jest.mocked(showToast);

const ci = process.env.CI === 'true';
/**
 * On CI the suite runs even when Dovecot is not found, so a missing server shows up as a failure
 * there instead of a quiet skip.
 */
const run = ci || dovecotAvailable();
if (!run)
  console.log('Inbox servers suite skipped: Dovecot (dovecot-imapd) is not installed here.');
const suite = run ? describe : describe.skip;

suite('the inbox controller against Dovecot and SMTP servers', () => {
  let servers: MailServers;
  const files = mkdtempSync(join(tmpdir(), 'inbox-files-'));

  beforeAll(async () => {
    servers = await startMailServers();
    // Fifteen messages are more than one page of 11 holds, so the paging test has a second,
    // shorter page to load.
    for (let i = 0; i < 15; i++) servers.save(KIM.address, 'INBOX', bigMessage(i, 1024));
  }, 120000);
  // `servers` is still undefined when the start in `beforeAll` fails; the `?.` keeps that first
  // error from being followed by another.
  afterAll(() => servers?.stop());
  beforeEach(() => {
    toast.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function inboxOf(address: string, password: string) {
    // Two providers on one host, told apart by mail domain and by ports. The `ca` of the harness
    // lets the TLS connections accept its certificates.
    const mailService = new MailService({
      providers: (['veltodesk', 'kobrin'] as const).map((id) => ({
        id,
        domains: [`${id}.test`],
        host: 'localhost',
        clientDomain: `app.${id}.test`,
        imapPort: servers[id].imapPort,
        smtpPort: servers[id].smtpPort,
      })),
      sockets: new NodeTlsSocketFactory(),
      ca: servers.certs.ca,
      timeoutMs: 15000,
      files: {
        read: (path) =>
          Promise.resolve({ bytes: new Uint8Array(readFileSync(path)), modifiedMs: 0 }),
      },
    });
    const { root } = await buildTestRoot({ mailService });
    await root.start();
    // The Korean name and the markup characters in the position end up in the mail footer, where
    // the sending test looks for them encoded and escaped.
    root.find(SessionController).update({
      employee: EmployeeResponse.fromJson({
        success: true,
        record: {
          id: 1,
          first_name: '민지',
          last_name: '김',
          email: address,
          position_name: 'R&D <Lead>',
        },
      }),
    });
    const inbox = root.find(InboxController);
    await inbox.ensureStarted();
    inbox.update({ mailAddress: address, password });
    await inbox.login();
    return { root, inbox };
  }

  it('signs in with the exact password, pages without the shared message twice, and survives a kicked session', async () => {
    const { root, inbox } = await inboxOf(KIM.address, KIM.password);
    expect(inbox.model.loggedIn).toBe(true);
    expect(inbox.model.messages).toHaveLength(11);
    // The server drops the session behind the client's back, and the pause gives the closed
    // connection time to be noticed. The next page then has to come through without a toast,
    // although the old session is gone.
    servers.kick(KIM.address);
    await new Promise((r) => setTimeout(r, 200));
    await inbox.loadImapMessages();
    const uids = inbox.model.messages.map((m) => m.uid);
    // 11 from the first page and 4 from the second. The pages overlap by one message, and the set
    // below shows that it was not added twice.
    expect(uids).toHaveLength(15);
    expect(new Set(uids).size).toBe(15);
    expect(toast).not.toHaveBeenCalled();
    root.dispose();
  });

  it('a wrong password: the service message as a toast, nobody signed in', async () => {
    const { root, inbox } = await inboxOf(KIM.address, 'wrong');
    expect(toast).toHaveBeenCalledWith('Unable to login. Check your username and password.', {
      error: true,
    });
    expect(inbox.model.loggedIn).toBe(false);
    root.dispose();
  });

  it('sends the typed text escaped with the footer and an attachment; the Sent list shows it first', async () => {
    const pdf = join(files, '견적서.pdf');
    writeFileSync(pdf, Buffer.from('%PDF-1.4 quote'));
    const { root, inbox } = await inboxOf(KIM.address, KIM.password);
    inbox.addRecepient(new EmailRecepient('Lee', LEE.address));
    inbox.compose({ composeSubject: 'Re: 견적', composeBody: 'a < b\n둘째 줄' });
    inbox.addAttachment([{ path: pdf }]);
    // 250 is the SMTP reply for a completed action, so the server has taken the whole message.
    expect((await inbox.sendEmail())?.code).toBe(250);
    const sent = parseMimeMessage(new Uint8Array(servers.veltodesk.records.at(-1)!.data));
    expect(sent.subject).toBe('Re: 견적');
    // The typed "<" is escaped and the newline becomes `<br>`. Four more breaks part the text from
    // the footer.
    expect(sent.htmlText()).toContain('a &lt; b<br>둘째 줄<br><br><br><br>');
    // The footer's line ends are CRLF here because mail lines travel that way; the body handed to
    // the service has plain newlines.
    expect(sent.htmlText()).toContain('민지 김\r\n    <br>\r\n    R&amp;D &lt;Lead&gt;');
    expect(sent.partsWithDisposition('attachment').map((p) => p.fileName)).toEqual(['견적서.pdf']);
    expect(inbox.model).toMatchObject({ composeSubject: '', composeTo: [], attachments: [] });

    await inbox.loadImapSentMessages({ refresh: true });
    // The list runs newest first, so the mail just sent stands at index 0.
    expect(inbox.model.sentMessages[0].subject).toBe('Re: 견적');
    root.dispose();
  });
});
