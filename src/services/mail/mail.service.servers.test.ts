/** @jest-environment node */
// MailService against real servers: Dovecot per provider and the harness's SMTP servers.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FormattedMimeMsg } from '@/services/mail/mime-formatter';
import { NodeTlsSocketFactory } from '@/platform/tls-socket.testing';
import { safeFileName } from './file-names';
import { MailService, type MailProviderConfig } from './mail.service';
import { MailError } from './mail.types';
import type { MimeMessage } from './mime-message';
import { parseMimeMessage } from './mime-parser';
import { bigMessage, fixtures } from './testing/fixtures';
import {
  dovecotAvailable,
  KIM,
  LEE,
  PARK,
  startMailServers,
  type MailServers,
} from './testing/mail-servers';

/**
 * In CI the suite runs even where Dovecot is not found, so it cannot be skipped there unnoticed.
 */
const ci = process.env.CI === 'true';
const run = ci || dovecotAvailable();
if (!run) console.log('Mail servers suite skipped: Dovecot (dovecot-imapd) is not installed here.');
const suite = run ? describe : describe.skip;

const BIG = 5 * 1024 * 1024;

/** Waits for closed sockets' close events: until `done` holds, failing after two seconds. */
async function until(done: () => boolean): Promise<void> {
  const end = Date.now() + 2000;
  while (!done()) {
    if (Date.now() > end) throw new Error('Still not settled');
    await new Promise((r) => setTimeout(r, 10));
  }
}

// The tests share one set of servers. Sends go from Kim to Lee and Park, so Kim's inbox stays as
// `beforeAll` filled it and the tests that count its pages can rely on that.
suite('MailService against Dovecot and SMTP servers', () => {
  // Filled in `beforeAll` and not here, because Jest runs the body of a skipped `describe` too.
  let servers: MailServers;
  let providers: MailProviderConfig[];
  const files = mkdtempSync(join(tmpdir(), 'mail-files-'));
  const all = fixtures();

  beforeAll(async () => {
    servers = await startMailServers();
    providers = (['veltodesk', 'kobrin'] as const).map((id) => ({
      id,
      domains: [`${id}.test`],
      host: 'localhost',
      clientDomain: `app.${id}.test`,
      imapPort: servers[id].imapPort,
      smtpPort: servers[id].smtpPort,
    }));
    // The order matters: the fixtures take sequence numbers 1 to n and the big messages n+1 to
    // n+11. Page 1 is then big messages alone, and `listedFixtures` can take the first n.
    for (const f of all) servers.save(KIM.address, 'INBOX', f.raw);
    for (let i = 0; i < 11; i++) servers.save(KIM.address, 'INBOX', bigMessage(i, BIG));
  }, 120000);
  // The `?.` keeps a failed start from being followed by a second error about an undefined
  // `servers`.
  afterAll(() => servers?.stop());

  // One factory for the whole suite, so `sockets.open` counts the connections of every service
  // made here.
  const sockets = new NodeTlsSocketFactory();
  // Files by a name longer than the disk takes (a phone's picker gives such names).
  const virtualFiles = new Map<string, Buffer>();
  // Each call gives a service with no session of its own yet, all over the same providers and
  // sockets.
  const service = (timeoutMs = 15000) =>
    new MailService({
      providers,
      sockets,
      ca: servers.certs.ca,
      timeoutMs,
      files: {
        // Looks in `virtualFiles` first and then on disk. A missing file makes `readFileSync`
        // throw at once instead of rejecting, which `readAttachments` catches all the same, as the
        // call stands inside its `try`.
        read: (path) =>
          Promise.resolve({
            bytes: new Uint8Array(virtualFiles.get(path) ?? readFileSync(path)),
            modifiedMs: 1709598600000,
          }),
      },
    });

  async function signedIn(user = KIM): Promise<MailService> {
    const s = service();
    expect(await s.imapLogin(user.address, user.password, { name: 'x' })).toEqual({
      message: '',
      error: false,
    });
    return s;
  }

  it('signs in to both providers with their exact passwords, the domain in any case', async () => {
    for (const [address, password] of [
      [KIM.address, KIM.password],
      ['Kim@VeltoDesk.TEST', KIM.password],
      [LEE.address, LEE.password],
    ]) {
      const s = service();
      expect(await s.imapLogin(address, password, { name: 'Kim' })).toEqual({
        message: '',
        error: false,
      });
      // Signing out closes the connection; one left open would fail the socket count at the end of
      // the suite.
      await s.logout();
    }
  });

  it.each([
    ['a wrong password', KIM.address, 'wrong'],
    ['the password with the quotes a provider once added', KIM.address, `"${KIM.password}"`],
    ['an address that only mentions a provider', 'veltodesk.fan@gmail.test', KIM.password],
  ])('refuses %s', async (_, address, password) => {
    const s = service();
    expect(await s.imapLogin(address, password, { name: 'Kim' })).toEqual({
      message: 'Unable to login. Check your username and password.',
      error: true,
    });
    // A refused sign-in leaves no session, so listing rejects before it reaches a server.
    await expect(s.fetchImapMessagesList()).rejects.toMatchObject({ kind: 'not-signed-in' });
  });

  it('lists page 1 of 11 and the next page sharing one message, without the attachments', async () => {
    const s = await signedIn();
    const p1 = await s.fetchImapMessagesList(1);
    const p2 = await s.fetchImapMessagesList(2);
    // Sorted so that the check is on which messages a page holds, not on the order they come in.
    const seqs = (p: MimeMessage[]) => p.map((m) => m.sequenceNumber).sort((a, b) => a - b);
    const total = all.length + 11;
    // With 20 fixtures, for example, the total is 31: page 1 is 21 to 31 and page 2 is 11 to 21,
    // sharing message 21.
    expect(seqs(p1)).toEqual(Array.from({ length: 11 }, (_, i) => total - 10 + i));
    expect(seqs(p2)).toEqual(Array.from({ length: 11 }, (_, i) => total - 20 + i));
    const uids = new Set([...p1, ...p2].map((m) => m.uid));
    // Two pages of 11 with one message in common make 21 different uids.
    expect(uids.size).toBe(21);
    const big = p1.find((m) => m.subject === 'big 10')!;
    // The size is the server's figure for the whole message, known although no part has been
    // fetched.
    expect(big.size).toBeGreaterThan(BIG);
    expect(big.allParts().every((p) => p.content === undefined)).toBe(true);
    const opened = await s.openMessage(big);
    expect(opened.plainText()).toBe('big message 10');
    // Opening brings the text but not the attachment, which is part 2 and comes through
    // `fetchAttachment`.
    expect(opened.partByFetchId('2')?.content).toBeUndefined();
    await s.logout();
  });

  it('signs in again once when the server ended the session', async () => {
    const s = await signedIn();
    await s.fetchImapMessagesList();
    servers.kick(KIM.address);
    // Gives the ended connection time to reach the client, so the next call starts on a closed
    // session and has to sign in again.
    await new Promise((r) => setTimeout(r, 200));
    expect((await s.fetchImapMessagesList(2)).length).toBe(11);
    await s.logout();
  });

  /** The fixtures as listed, in the order saved: the pages after the first reach back to the first. */
  async function listedFixtures(s: MailService): Promise<MimeMessage[]> {
    const listed = new Map<string, MimeMessage>();
    // Starts at page 2, since page 1 holds none of the fixtures. It stops at n+1 messages, the
    // fixtures and the one big message page 2 shares with page 1. The map is keyed by uid, so
    // messages shared by neighbouring pages count once.
    for (let page = 2; page < 10 && listed.size < all.length + 1; page++)
      for (const m of await s.fetchImapMessagesList(page)) listed.set(String(m.uid), m);
    // Ascending sequence numbers are the order saved, so the big message comes last and the slice
    // drops it.
    const messages = [...listed.values()]
      .sort((a, b) => a.sequenceNumber - b.sequenceNumber)
      .slice(0, all.length);
    expect(messages.length).toBe(all.length);
    return messages;
  }

  it('reads every fixture: subject, sender name and body in its charset, attachments by safe name with their bytes', async () => {
    const s = await signedIn();
    const messages = await listedFixtures(s);
    for (const [i, f] of all.entries()) {
      const m = await s.openMessage(messages[i]);
      // The fixture's id stands on both sides so that a failure tells which fixture it was.
      expect([f.id, m.subject, m.from[0]?.name ?? null]).toEqual([f.id, f.subject, f.fromName]);
      expect([f.id, m.htmlText() ?? m.plainText() ?? '']).toEqual([
        f.id,
        expect.stringContaining(f.body),
      ]);
      const formatted = new FormattedMimeMsg(m);
      // Texts the viewer must not show, looked for in the formatted HTML and not in the raw part.
      for (const text of f.hidden ?? [])
        expect([f.id, text, formatted.htmlBody.includes(text)]).toEqual([f.id, text, false]);
      if (f.shown) {
        const html = formatted.htmlBody;
        let at = 0;
        for (const piece of f.shown) {
          // Each search starts after the piece found before it, so the pieces must come in the
          // given order and may not overlap.
          const found = html.indexOf(piece, at);
          expect([f.id, piece, found >= 0]).toEqual([f.id, piece, true]);
          at = found + piece.length;
        }
      }
      if (f.attachments) {
        // As the viewer lists them, from the page's message.
        const listed = new FormattedMimeMsg(messages[i]).attachments;
        // The fetches start together on one session, so this also covers several requests waiting
        // at once.
        const got = await Promise.all(
          listed.map(async (p) => ({
            safeName: safeFileName(p.fileName),
            bytes: Buffer.from(await s.fetchAttachment(m, p.fetchId)),
          })),
        );
        expect([f.id, got]).toEqual([f.id, f.attachments]);
      }
    }
    const related = await s.openMessage(messages[all.findIndex((f) => f.id.startsWith('related'))]);
    expect(related.partByContentId('img1')?.content?.length).toBeGreaterThan(0);
    // The content ids keep their angle brackets here, while the lookup above takes the id without
    // them.
    expect(related.partsWithDisposition('inline').map((p) => p.contentId)).toEqual([
      '<img1>',
      '<img2>',
    ]);
    const undated = messages[all.findIndex((f) => f.id === 'no date')];
    // The server's own arrival time is passed along with each listed message, yet one with no date
    // of its own must still show none.
    expect(undated.date).toBeNull();
    await s.logout();
  });

  it('shows fetched bodies as the viewer does: hostile markup gone, an alternative by its HTML, a cid marker in text as its image', async () => {
    const s = await signedIn();
    const messages = await listedFixtures(s);
    // Opens the fixture with this id and gives the HTML the viewer would show.
    const body = async (id: string) =>
      new FormattedMimeMsg(await s.openMessage(messages[all.findIndex((f) => f.id === id)]))
        .htmlBody;

    const hostile = await body('hostile html');
    expect(hostile).not.toMatch(
      /<script|<iframe|<form|<input|<base|<style|refresh|url\(|javascript:|evil\.example|t\.example/i,
    );
    // No quoted `src` or `href` may be left at all, whatever it points to.
    expect([...hostile.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1])).toEqual([]);
    // The two links stay as anchors around their text, though without a target.
    const anchors = hostile.match(/<a\b[^>]*>/g) ?? [];
    expect(anchors).toHaveLength(2);
    for (const a of anchors) expect(a).toContain('rel="noopener noreferrer"');
    expect(hostile).toMatch(/>x<\/a><a [^>]*>d<\/a>ok<\/body>/);

    const alternative = await body('alternative');
    expect(alternative).toContain('<p>html <b>version</b></p>');
    expect(alternative).not.toContain('plain version');

    const marker = await body('plain text with a cid marker');
    // The marker becomes an image with its bytes in a data URL, so the text shows it without a
    // further request.
    expect(marker).toMatch(
      /logo <img src="data:image\/png;base64,[A-Za-z0-9+/]+=*" alt="logo.png"> here/,
    );
    expect(marker).not.toContain('[cid:');
    await s.logout();
  });

  it('sends a reply with a 2 MB PDF named in Korean: what the server got, the recipients’ inboxes, the sender’s Sent first', async () => {
    const pdfPath = join(files, '견적서 2024.pdf');
    const pdf = Buffer.alloc(2 * 1024 * 1024);
    // Since 31 is odd, the bytes run through all 256 values before repeating: 7, 38, 69 and so on.
    // Bare CR, LF and zero bytes are among them, which a wrong transfer encoding would damage.
    for (let i = 0; i < pdf.length; i++) pdf[i] = (i * 31 + 7) & 0xff;
    pdf.write('%PDF-1.4\n', 0);
    writeFileSync(pdfPath, pdf);
    // A name without an extension tests the fallback type, application/octet-stream.
    writeFileSync(join(files, 'b'), 'no extension');
    const s = service();
    const html =
      'Thanks &lt;all&gt;<br>line two<br><br><br><br>    <hr>\n    <br>\n    김민지\n    ';
    const reply = await s.sendEmail({
      employeeName: '김민지',
      fromEmail: KIM.address,
      password: KIM.password,
      composeTo: [{ name: '이 영희', email: LEE.address }],
      composeCC: [{ name: 'Park, J', email: PARK.address }],
      subject: 'Re: 견적 요청',
      body: html,
      attachments: [{ path: pdfPath }, { path: join(files, 'b') }],
    });
    expect(reply?.code).toBe(250);
    const rec = servers.veltodesk.records.at(-1)!;
    // The To and Cc addresses both become envelope recipients, in that order.
    expect([rec.ehlo, rec.user, rec.from, rec.to]).toEqual([
      'app.veltodesk.test',
      KIM.address,
      KIM.address,
      [LEE.address, PARK.address],
    ]);
    // Latin-1 gives one character per byte, so the patterns below test the bytes as they were
    // sent.
    const raw = rec.data.toString('latin1');
    expect(raw).toMatch(/^From: =\?UTF-8\?B\?[^?]+\?= <kim@veltodesk\.test>$/m);
    expect(raw).toContain(
      'Content-Type: text/html; charset=utf-8\r\nContent-Transfer-Encoding: quoted-printable',
    );
    // The name travels as percent-encoded UTF-8 in the extended parameter form, with the space as
    // %20.
    expect(raw).toContain("filename*=utf-8''%EA%B2%AC%EC%A0%81%EC%84%9C%202024.pdf");
    const sent = parseMimeMessage(new Uint8Array(rec.data));
    // The body is compared with CRLF line ends, since text in a mail message has its line breaks
    // in that form.
    expect([sent.from[0], sent.subject, sent.htmlText()]).toEqual([
      { name: '김민지', address: KIM.address },
      'Re: 견적 요청',
      html.replace(/\n/g, '\r\n'),
    ]);
    const [a, b] = sent.partsWithDisposition('attachment');
    expect([a.fileName, a.contentType.mediaType, Buffer.from(a.content!).equals(pdf)]).toEqual([
      '견적서 2024.pdf',
      'application/pdf',
      true,
    ]);
    expect([b.fileName, b.contentType.mediaType]).toEqual(['b', 'application/octet-stream']);

    const lee = await signedIn(LEE);
    expect((await lee.fetchImapMessagesList()).map((m) => m.subject)).toContain('Re: 견적 요청');
    // Lee has sent nothing, so this is an empty list and not an error.
    expect(await lee.fetchImapSentMessagesList()).toEqual([]);
    await lee.logout();
    const kim = await signedIn();
    // Sorted newest first here, as the page itself is not taken to be in that order.
    const sentPage = (await kim.fetchImapSentMessagesList()).sort(
      (x, y) => y.sequenceNumber - x.sequenceNumber,
    );
    expect(sentPage[0].subject).toBe('Re: 견적 요청');
    // `sendEmail` speaks only SMTP and stores nothing over IMAP, so this copy is the server's
    // doing.
    expect(sentPage[0].mailbox).toBe('INBOX.Sent');
    await kim.logout();
  });

  it('sends texts that look like encoded words and a file named in 126 Hangul letters: lines a strict server takes, delivered and read back as written', async () => {
    // Has the form of an encoded word. Sent as it stands, a reader would decode it and show
    // something else than was typed.
    const look = '=?UTF-8?B?7ZWc?=';
    // Seven letters 18 times make 126, and at three UTF-8 bytes each the name is 378 bytes before
    // its extension. Common file systems stop at 255, so the file lives in `virtualFiles`.
    const name = `${'견적서와계약서'.repeat(18)}.pdf`;
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3000, 7)]);
    virtualFiles.set(join(files, name), pdf);
    const reply = await service().sendEmail({
      employeeName: look,
      fromEmail: KIM.address,
      password: KIM.password,
      composeTo: [{ name: `${look} Lee`, email: LEE.address }],
      composeCC: [],
      subject: `${look} 견적`,
      body: '<p>x</p>',
      attachments: [{ path: join(files, name) }],
    });
    expect(reply?.code).toBe(250);
    const raw = servers.veltodesk.records.at(-1)!.data.toString('latin1');
    // 78 characters is the line length the mail format recommends; the long name has to be split
    // over several lines to keep to it.
    expect(raw.split('\r\n').filter((l) => l.length > 78)).toEqual([]);
    expect(raw).not.toContain(look);

    const lee = await signedIn(LEE);
    const got = (await lee.fetchImapMessagesList()).find((m) => m.subject === `${look} 견적`);
    expect([got?.from[0].name, got?.to[0].name]).toEqual([look, `${look} Lee`]);
    const listed = new FormattedMimeMsg(got!).attachments;
    // The name is put together again from its pieces and must come through `safeFileName`
    // unshortened.
    expect(listed.map((a) => safeFileName(a.fileName))).toEqual([name]);
    const opened = new FormattedMimeMsg(await lee.openMessage(got!));
    expect(opened.htmlBody).toContain('<p>x</p>');
    // Fetched with the listed message and not the opened one, as the part ids are known from the
    // listing.
    expect(Buffer.from(await lee.fetchAttachment(got!, listed[0].fetchId)).equals(pdf)).toBe(true);
    await lee.logout();
  });

  // Both are answers and not rejections. The wrong password is refused by the server, while the
  // foreign address ends before any connection is made.
  it.each([
    ['a refused password', { password: 'wrong' }, null],
    ['an address of no provider', { fromEmail: 'kim@elsewhere.test' }, null],
  ])('answers null for %s', async (_, change, want) => {
    const s = service();
    const args = {
      employeeName: 'Kim',
      fromEmail: KIM.address,
      password: KIM.password,
      composeTo: [{ name: 'Lee', email: LEE.address }],
      composeCC: [],
      subject: 's',
      body: 'b',
      attachments: [],
    };
    expect(await s.sendEmail({ ...args, ...change })).toBe(want);
  });

  it('refuses a send naming the attachment it cannot read, and recipients that are not one plain address', async () => {
    const s = service();
    const args = {
      employeeName: 'Kim',
      fromEmail: KIM.address,
      password: KIM.password,
      composeTo: [{ name: 'Lee', email: LEE.address }],
      composeCC: [],
      subject: 's',
      body: 'b',
    };
    const before = servers.veltodesk.records.length;
    // The error carries the bare file name, so a screen can name the file without its path.
    await expect(
      s.sendEmail({ ...args, attachments: [{ path: join(files, 'missing.pdf') }] }),
    ).rejects.toEqual(
      new MailError('unreadable-attachment', 'Unable to read missing.pdf', 'missing.pdf'),
    );
    // The line break in this address would end the RCPT command and start another, so it must be
    // refused before it reaches the SMTP dialogue.
    await expect(
      s.sendEmail({
        ...args,
        composeTo: [{ name: 'x', email: `${LEE.address}>\r\nRCPT TO:<${PARK.address}` }],
        attachments: [],
      }),
    ).rejects.toMatchObject({ kind: 'bad-address' });
    // Neither refused send left a record on the server.
    expect(servers.veltodesk.records.length).toBe(before);
  });

  // Dovecot answers each failed sign-in after about half a second.
  it('signs in after twelve failed sign-ins, leaving no connection open after each failure', async () => {
    const s = service();
    // Waits for sockets of earlier tests to finish closing, so that the counts below belong to
    // this test alone.
    await until(() => sockets.open.size === 0);
    for (let i = 0; i < 12; i++) {
      expect((await s.imapLogin(KIM.address, `wrong${i}`, { name: '' })).error).toBe(true);
      await until(() => sockets.open.size === 0);
    }
    expect((await s.imapLogin(KIM.address, KIM.password, { name: '' })).error).toBe(false);
    // Exactly one connection, the signed-in one, is left after twelve failures.
    expect(sockets.open.size).toBe(1);
    expect((await s.fetchImapMessagesList()).length).toBe(11);
    // Twelve failures at about half a second each take some six seconds, more than Jest's default
    // of five, hence the longer limit.
    await s.logout();
  }, 60000);

  afterAll(() => {
    // Holds only if each test that signed in also signed out.
    expect(sockets.open.size).toBe(0);
  });
});
