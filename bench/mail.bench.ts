// Mail: sign-in and page 1 of a 5,000-message inbox against a 10-message one, on a local Dovecot;
// parsing a 25 MB message against base64-decoding its attachment alone; 1 MB of EUC-KR against
// 1 MB of UTF-8 through the same charset decoder.
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { NodeTlsSocketFactory } from '../src/platform/tls-socket.testing';
import { decodeCharset } from '../src/services/mail/charset';
import { MailService } from '../src/services/mail/mail.service';
import { decodeBase64, parseMimeMessage } from '../src/services/mail/mime-parser';
import { base64Lines } from '../src/services/mail/mime-writer';
import {
  dovecotAvailable,
  KIM,
  PARK,
  startMailServers,
  type MailUser,
} from '../src/services/mail/testing/mail-servers';
import type { Bench, Figure } from './harness';
import { time, timeAsync, timesInTurn } from './harness';

/**
 * Sender and subject are Korean text in base64 encoded words and the body has a plain and an HTML
 * form, so reading a message takes header decoding and a choice of parts. The minute wraps at 60:
 * message 61 is dated 09:01, like message 1.
 */
function inboxMessage(i: number): string {
  return [
    `From: =?UTF-8?B?${Buffer.from(`보낸이 ${i}`).toString('base64')}?= <sender${i}@veltodesk.test>`,
    'To: kim@veltodesk.test',
    `Subject: =?UTF-8?B?${Buffer.from(`주간 보고 ${i}`).toString('base64')}?=`,
    `Date: Tue, 5 Mar 2024 09:${String(i % 60).padStart(2, '0')}:00 +0900`,
    `Message-ID: <m${i}@veltodesk.test>`,
    'MIME-Version: 1.0',
    'Content-Type: multipart/alternative; boundary="alt"',
    '',
    '--alt',
    'Content-Type: text/plain; charset=utf-8',
    '',
    `Message ${i}. ${'Lorem ipsum dolor sit amet. '.repeat(20)}`,
    '--alt',
    'Content-Type: text/html; charset=utf-8',
    '',
    `<p>Message ${i}. ${'Lorem ipsum dolor sit amet. '.repeat(20)}</p>`,
    '--alt--',
    '',
  ].join('\r\n');
}

/** Sign-in and page 1 of a 5,000-message inbox against a 10-message one. */
async function mailboxFigure(): Promise<Figure | null> {
  // Without Dovecot only this figure is left out; the parsing and charset figures still run.
  if (!dovecotAvailable()) {
    console.log('mail: the mailbox figure needs Dovecot (dovecot-imapd); not installed here');
    return null;
  }
  const servers = await startMailServers();
  try {
    const big = 5000;
    const small = 10;
    servers.fillInbox(
      KIM.address,
      Array.from({ length: big }, (_, i) => inboxMessage(i)),
    );
    servers.fillInbox(
      PARK.address,
      Array.from({ length: small }, (_, i) => inboxMessage(i)),
    );
    const sockets = new NodeTlsSocketFactory();
    const provider = {
      id: 'veltodesk',
      domains: ['veltodesk.test'],
      host: 'localhost',
      clientDomain: 'app.veltodesk.test',
      imapPort: servers.veltodesk.imapPort,
      smtpPort: servers.veltodesk.smtpPort,
    };
    // Each timed call builds a new service, signs in, reads the page and logs out, so no run can
    // profit from a session that an earlier one opened.
    const signInAndPage = (user: MailUser, want: number) => async () => {
      const s = new MailService({
        providers: [provider],
        sockets,
        ca: servers.certs.ca,
        files: { read: () => Promise.reject(new Error('no files here')) },
      });
      if ((await s.imapLogin(user.address, user.password, { name: '' })).error)
        throw new Error(`${user.address} could not sign in`);
      const page = await s.fetchImapMessagesList(1);
      await s.logout();
      // A page of the wrong size fails the bench, since a short list would look fast. PARK's page
      // holds all 10 messages and KIM's 11 of 5,000, so the two runs list nearly the same amount
      // and the ratio shows what the size of the inbox costs.
      if (page.length !== want)
        throw new Error(`page 1 of ${user.address}: ${page.length} messages`);
    };
    const baseline = await timeAsync(signInAndPage(PARK, small), 9);
    const subject = await timeAsync(signInAndPage(KIM, 11), 9);
    return {
      name: `sign in and page 1 of a ${big.toLocaleString('en-US')}-message inbox vs a ${small}-message one`,
      subject,
      baseline,
      unit: 'ms',
      limit: 1.5,
    };
  } finally {
    await servers.stop();
  }
}

export const bench: Bench = {
  name: 'mail',
  async run() {
    const mailbox = await mailboxFigure();
    // 18 MiB of bytes become 24 MiB of base64, four characters for three bytes, and the line
    // breaks bring the message near 25 MB.
    const data = new Uint8Array(18 * 1024 * 1024);
    for (let i = 0; i < data.length; i++) data[i] = (i * 31) & 0xff;
    const body = base64Lines(data);
    const head = new TextEncoder().encode(
      'Subject: big\r\nContent-Type: multipart/mixed; boundary="b"\r\n\r\n--b\r\nContent-Type: text/plain\r\n\r\nhi\r\n--b\r\nContent-Type: application/pdf\r\nContent-Transfer-Encoding: base64\r\n\r\n',
    );
    // The closing boundary has to begin a line, so body must end in a line break of its own.
    const tail = new TextEncoder().encode('--b--\r\n');
    const raw = new Uint8Array(head.length + body.length + tail.length);
    raw.set(head);
    raw.set(body, head.length);
    raw.set(tail, head.length + body.length);
    let parsed = 0;
    // Timed in turn: apart, each series met its own load and the baseline alone moved twofold.
    const { subject, baseline } = timesInTurn(
      () => {
        // Part 2 is the attachment, after the text part. Its content is read inside the timed call
        // so that its decoding counts, and a missing part gives 0, which the length check below
        // turns into an error.
        parsed = parseMimeMessage(raw).partByFetchId('2')?.content?.length ?? 0;
      },
      () => void decodeBase64(body),
      15,
    );
    if (parsed !== data.length) throw new Error(`parsed ${parsed} of ${data.length} bytes`);

    const text = '한글 메일 본문입니다. '.repeat(40000);
    const euc = createMultibyteEncoder('euc-kr')(text).subarray(0, 1024 * 1024);
    // The sample sentence is 31 bytes in UTF-8, so 1,048,576 bytes hold 33,825 of them and one
    // byte more: the decoder meets a character cut short at the end.
    const utf8 = new TextEncoder().encode(text).subarray(0, 1024 * 1024);
    // One untimed decode keeps first-use set-up out of the EUC-KR series.
    decodeCharset(euc, 'euc-kr');
    const utf8Time = time(() => void decodeCharset(utf8, 'utf-8'), 9);
    const eucTime = time(() => void decodeCharset(euc, 'euc-kr'), 9);
    return [
      ...(mailbox ? [mailbox] : []),
      {
        name: `parse a ${(raw.length / 1048576).toFixed(0)} MB message vs base64-decoding its attachment`,
        subject,
        baseline,
        unit: 'ms',
        limit: 1.5,
      },
      {
        name: 'decode 1 MB of EUC-KR vs 1 MB of UTF-8',
        subject: eucTime,
        baseline: utf8Time,
        unit: 'ms',
        limit: 5,
      },
    ];
  },
};
