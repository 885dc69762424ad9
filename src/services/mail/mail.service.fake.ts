// An in-memory MailService for tests of the screens and controllers: accounts, two mailboxes
// paged as the real one pages, recorded sends and switchable failures.
import type { DateTime } from '@/misc/date-time';
import type {
  MailErrorKind,
  ImapClientResponse,
  MailServiceApi,
  SendEmailArgs,
  SmtpReply,
} from './mail.types';
import { LOGIN_FAILED, MailError } from './mail.types';
import type { Disposition, MailAddress } from './mime-message';
import { contentType, MimeMessage, MimePart } from './mime-message';
import { pageRange } from './paging';

/**
 * One attachment for `fakeMailMessage`. A null `fileName` leaves the part without a name
 * parameter, and a left-out `disposition` counts as 'attachment'.
 */
export interface FakeAttachment {
  fileName: string | null;
  contentType: string;
  bytes: Uint8Array;
  disposition?: Disposition;
  contentId?: string;
}

/**
 * `uid` and `mailbox` together are what `find` looks a message up by, so the pair must be unique
 * over both boxes. A message put in `sent` with the default mailbox and a uid also used in the
 * inbox would open the inbox one.
 */
export interface FakeMessageInit {
  uid: number;
  subject?: string | null;
  from?: MailAddress;
  to?: MailAddress[];
  cc?: MailAddress[];
  date?: DateTime | null;
  html?: string;
  text?: string;
  attachments?: FakeAttachment[];
  flags?: string[];
  mailbox?: string;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

function textPart(fetchId: string, subtype: string, text: string): MimePart {
  return new MimePart({
    fetchId,
    contentType: contentType(`text/${subtype}`, [['charset', 'utf-8']]),
    charset: 'utf-8',
    transferEncoding: 'quoted-printable',
    content: utf8(text),
  });
}

/** A message with every part's content, built the way the parser would build it. */
export function fakeMailMessage(init: FakeMessageInit): MimeMessage {
  const attachments = init.attachments ?? [];
  const bodies: [string, string][] = [];
  // Plain text goes before HTML because multipart/alternative lists its versions from the plainest
  // to the richest.
  if (init.text !== undefined) bodies.push(['plain', init.text]);
  if (init.html !== undefined) bodies.push(['html', init.html]);
  // Part ids depend on whether there are attachments. Text, HTML and one file give 1.1, 1.2 and 2
  // under a mixed root; text and HTML alone give 1 and 2; a single text gives 1.
  const top = attachments.length > 0;
  const bodyId = top ? '1' : '';
  let body: MimePart | null;
  if (bodies.length === 2) {
    body = new MimePart({
      fetchId: bodyId,
      contentType: contentType('multipart/alternative'),
      parts: bodies.map(([sub, t], i) =>
        textPart(bodyId ? `${bodyId}.${i + 1}` : String(i + 1), sub, t),
      ),
    });
  } else if (bodies.length === 1) {
    body = textPart(top ? '1' : '1', bodies[0][0], bodies[0][1]);
  } else body = null;
  let root: MimePart;
  // A message with neither text nor HTML still gets an empty plain part, so the root is never
  // null.
  if (!top) root = body ?? textPart('1', 'plain', '');
  else {
    const parts = body ? [body] : [];
    for (const a of attachments) {
      const params: [string, string][] = a.fileName ? [['name', a.fileName]] : [];
      // The id is worked out before the push: the first attachment is 2 after a body and 1 when
      // there is no body.
      parts.push(
        new MimePart({
          fetchId: String(parts.length + 1),
          contentType: contentType(a.contentType, params),
          transferEncoding: 'base64',
          disposition: a.disposition ?? 'attachment',
          fileName: a.fileName,
          contentId: a.contentId ?? null,
          content: a.bytes,
        }),
      );
    }
    root = new MimePart({ fetchId: '', contentType: contentType('multipart/mixed'), parts });
  }
  const from = init.from ? [init.from] : [];
  // From has to stay first, because `fromText` below is read from `headers[0]`.
  const headers = [
    ...(init.from
      ? [
          {
            name: 'From',
            value: init.from.name ? `${init.from.name} <${init.from.address}>` : init.from.address,
          },
        ]
      : []),
    ...(init.to?.length ? [{ name: 'To', value: init.to.map((a) => a.address).join(', ') }] : []),
    ...(init.subject != null ? [{ name: 'Subject', value: init.subject }] : []),
  ];
  return new MimeMessage({
    mailbox: init.mailbox ?? 'INBOX',
    uidValidity: 1,
    uid: init.uid,
    flags: init.flags,
    headers,
    subject: init.subject ?? null,
    date: init.date ?? null,
    from,
    fromText: headers[0]?.name === 'From' ? headers[0].value : null,
    to: init.to,
    cc: init.cc,
    body: root,
  });
}

/**
 * Copies the part tree down to its leaves without bytes or part headers, as a listed message has
 * none until it is opened. The stored parts keep their content for `openMessage` and
 * `fetchAttachment`.
 */
function withoutContent(part: MimePart): MimePart {
  return new MimePart({
    ...part,
    content: undefined,
    parts: part.parts.map(withoutContent),
    headers: [],
  });
}

/**
 * Makes the copy a page hands out. The arrays are new ones, so a caller that changes the flags of
 * a listed message does not change the stored one.
 */
function listed(m: MimeMessage, sequenceNumber: number): MimeMessage {
  return new MimeMessage({
    ...m,
    sequenceNumber,
    flags: [...m.flags],
    headers: [...m.headers],
    from: [...m.from],
    to: [...m.to],
    cc: [...m.cc],
    body: withoutContent(m.body),
  });
}

/**
 * Tests fill the public fields and then call the service as a screen would. Listing gives copies
 * without content; opening and fetching go back to the stored message for the bytes. All but
 * `supportsAddress`, `imapLogin` and `logout` pass through `guard`.
 */
export class FakeMailService implements MailServiceApi {
  /** Address (lower case) → password. */
  readonly accounts = new Map<string, string>();
  /** Full messages, oldest first (sequence number = position + 1). */
  inbox: MimeMessage[] = [];
  /**
   * Also oldest first, since the same `page` reads it. `sendEmail` adds nothing here; it records
   * to `sends`.
   */
  sent: MimeMessage[] = [];
  /**
   * Holds the sends that passed both `failNext` and the domain check, even when `sendReply` is
   * null.
   */
  readonly sends: SendEmailArgs[] = [];
  /**
   * Every address tried, as typed, including refused ones.
   */
  readonly logins: string[] = [];
  /** Provider domains; others are unsupported. */
  domains = ['veltodesk.test', 'kobrin.test'];
  signedIn: string | null = null;
  /** What the next `sendEmail` answers. */
  sendReply: SmtpReply | null = { code: 250, lines: ['OK'] };
  /** When set, the next fetch, open or send rejects with this kind, once. */
  failNext: MailErrorKind | null = null;
  logouts = 0;

  supportsAddress(mailAddress: string): boolean {
    const at = mailAddress.lastIndexOf('@');
    return at >= 0 && this.domains.includes(mailAddress.slice(at + 1).toLowerCase());
  }

  imapLogin(
    mailAddress: string,
    password: string,
    _options: { name: string },
  ): Promise<ImapClientResponse> {
    this.logins.push(mailAddress);
    // An unknown address gives undefined from the map, which equals no password. A refused sign-in
    // also ends an earlier one, as `signedIn` goes back to null.
    const ok =
      this.supportsAddress(mailAddress) &&
      this.accounts.get(mailAddress.toLowerCase()) === password;
    this.signedIn = ok ? mailAddress : null;
    return Promise.resolve(
      ok ? { message: '', error: false } : { message: LOGIN_FAILED, error: true },
    );
  }

  fetchImapMessagesList(page = 1): Promise<MimeMessage[]> {
    return this.page(this.inbox, page);
  }

  fetchImapSentMessagesList(page = 1): Promise<MimeMessage[]> {
    return this.page(this.sent, page);
  }

  openMessage(message: MimeMessage): Promise<MimeMessage> {
    return this.guard(() => {
      const full = this.find(message);
      const contents = new Map<string, Uint8Array>();
      for (const p of message.partsToOpen()) {
        const c = full.partByFetchId(p.fetchId)?.content;
        // An empty array is truthy, so an empty part still counts as fetched; just a part without
        // content is left out.
        if (c) contents.set(p.fetchId, c);
      }
      return message.withContent(contents);
    });
  }

  fetchAttachment(message: MimeMessage, fetchId: string): Promise<Uint8Array> {
    return this.guard(() => {
      const c = this.find(message).partByFetchId(fetchId)?.content;
      if (!c) throw new MailError('server', 'No such part');
      return c;
    });
  }

  sendEmail(args: SendEmailArgs): Promise<SmtpReply | null> {
    return this.guard(() => {
      // An address of another domain answers null and is not recorded. The `false` below lets a
      // send go through without a sign-in.
      if (!this.supportsAddress(args.fromEmail)) return null;
      this.sends.push(args);
      return this.sendReply;
    }, false);
  }

  logout(): Promise<void> {
    this.signedIn = null;
    this.logouts++;
    return Promise.resolve();
  }

  private page(box: MimeMessage[], page: number): Promise<MimeMessage[]> {
    return this.guard(() => {
      const range = pageRange(box.length, page);
      if (!range) return [];
      const out: MimeMessage[] = [];
      // Sequence numbers start at 1 and both ends of the range are included, so number 1 is
      // `box[0]`.
      for (let seq = range.from; seq <= range.to; seq++) out.push(listed(box[seq - 1], seq));
      return out;
    });
  }

  private find(message: MimeMessage): MimeMessage {
    const full = [...this.inbox, ...this.sent].find(
      (m) => m.uid === message.uid && m.mailbox === message.mailbox,
    );
    if (!full) throw new MailError('server', 'No such message');
    return full;
  }

  /**
   * Runs a synchronous step and turns what it throws into a rejection, so callers meet failures as
   * they would from an async method. The switched failure comes before the session check and is
   * used up even when nobody is signed in.
   */
  private guard<T>(step: () => T, needsSession = true): Promise<T> {
    if (this.failNext) {
      const kind = this.failNext;
      // Cleared before rejecting, so a retry right after the failure can succeed.
      this.failNext = null;
      return Promise.reject(new MailError(kind, `Fake ${kind} failure`));
    }
    if (needsSession && this.signedIn === null) {
      return Promise.reject(new MailError('not-signed-in', 'Not signed in'));
    }
    try {
      return Promise.resolve(step());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
