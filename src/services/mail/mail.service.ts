// The app's only link to the company mail servers: IMAP sign-in and pages of the inbox and the
// sent mailbox, a message's text on opening, an attachment on tapping, SMTP sending.
import { mailProviders } from '@/misc/app-config';
import { DateTime } from '@/misc/date-time';
import { createTlsSocketFactory, type TlsSocketFactory } from '@/platform/tls-socket';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import { mimeTypeOf, safeFileName } from './file-names';
import { ImapClient, ImapError, type ImapMailbox } from './imap-client';
import type { ImapValue } from './imap-reader';
import { isAddrSpec } from '@/misc/mail-address';
import type {
  ImapClientResponse,
  MailFile,
  MailServiceApi,
  SendEmailArgs,
  SmtpReply,
} from './mail.types';
import { LOGIN_FAILED, MailError } from './mail.types';
import type { MimeMessage } from './mime-message';
import { decodeTransfer, messageFromStructure } from './mime-parser';
import { writeMessage } from './mime-writer';
import type { OutgoingAttachment } from './outgoing-message';
import { ExpoMailFileReader } from './mail-files';
import { pageRange } from './paging';
import { SmtpError, smtpSend } from './smtp-client';

export interface MailProviderConfig {
  id: string;
  /** Address domains (after the last "@", any case) that belong to the provider. */
  domains: readonly string[];
  /** One host for IMAP and SMTP. */
  host: string;
  /** Announced in EHLO. */
  clientDomain: string;
  imapPort: number;
  smtpPort: number;
}

/**
 * A rejected `read` becomes an 'unreadable-attachment' error naming the file. A null `modifiedMs`
 * means the attachment goes out with no modification time.
 */
export interface MailFileReader {
  read(path: string): Promise<{ bytes: Uint8Array; modifiedMs: number | null }>;
}

export interface MailServiceOptions {
  providers: readonly MailProviderConfig[];
  sockets: TlsSocketFactory;
  files: MailFileReader;
  /** A test CA (test servers only). */
  ca?: string;
  /**
   * Used both for IMAP commands and for the SMTP sending.
   */
  timeoutMs?: number;
}

/** The provider an address belongs to: its domain after the last "@", any case. */
export function mailProviderFor(
  address: string,
  providers: readonly MailProviderConfig[],
): MailProviderConfig | null {
  const at = address.lastIndexOf('@');
  // Refuses an address with no "@" (-1) and one with nothing before it (0).
  if (at <= 0) return null;
  const domain = address
    .slice(at + 1)
    .trim()
    .toLowerCase();
  // The whole domain must be equal, so an address that just contains a provider's name finds none.
  // If two providers listed the same domain, the first would win.
  return providers.find((p) => p.domains.some((d) => d.toLowerCase() === domain)) ?? null;
}

/**
 * PEEK keeps the server from marking the messages as read. BODYSTRUCTURE describes the parts and
 * their sizes, so a page costs headers but no attachment bytes.
 */
const PAGE_ITEMS = '(UID FLAGS RFC822.SIZE INTERNALDATE BODYSTRUCTURE BODY.PEEK[HEADER])';
/** What an opened message may fetch of its inline parts; text parts always come. */
const INLINE_CAP = 10 * 1024 * 1024;

/**
 * The address and password are kept for as long as the session lasts, because `withSession` needs
 * them to sign in again. `client` is replaced in place when that happens.
 */
interface Session {
  client: ImapClient;
  provider: MailProviderConfig;
  address: string;
  password: string;
}

/**
 * Brings every failure to a `MailError`. A 'no' or 'bad' is the server's answer and becomes
 * 'server'; what is neither that nor a time-out counts as 'connection'.
 */
function mailError(e: unknown): MailError {
  if (e instanceof MailError) return e;
  if (e instanceof ImapError) {
    if (e.kind === 'timeout') return new MailError('timeout', e.message);
    if (e.kind === 'no' || e.kind === 'bad') return new MailError('server', e.message);
    return new MailError('connection', e.message);
  }
  return new MailError('connection', e instanceof Error ? e.message : String(e));
}

/**
 * The failures worth a new connection. A 'no' or 'bad' is left out, since the server did answer
 * and would likely answer the same again.
 */
const dropped = (e: unknown) =>
  e instanceof ImapError && (e.kind === 'connection' || e.kind === 'bye' || e.kind === 'timeout');

/**
 * Reads the server's arrival time, given as text or bytes, and returns null when it has another
 * form.
 */
function internalDate(v: ImapValue | undefined): DateTime | null {
  const t =
    typeof v === 'string' ? v : v instanceof Uint8Array ? new TextDecoder().decode(v) : null;
  const m = t && /^\s*(\d{1,2})-(\w{3})-(\d{4}) (\d\d):(\d\d):(\d\d) ([+-])(\d\d)(\d\d)/.exec(t);
  if (!m) return null;
  const month =
    ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].indexOf(
      m[2].toLowerCase(),
    ) + 1;
  // The offset is taken off the minutes to reach UTC. For 09:30 at +0900 it is 540, so hour 9 goes
  // with minute -510, which stands for 00:30 UTC.
  const offset = (Number(m[8]) * 60 + Number(m[9])) * (m[7] === '-' ? -1 : 1);
  return DateTime.utc(
    Number(m[3]),
    month,
    Number(m[1]),
    Number(m[4]),
    Number(m[5]) - offset,
    Number(m[6]),
  );
}

/**
 * Holds one IMAP session at most. `imapLogin` opens it and the listing, opening and fetching
 * methods run on it through `withSession`. Sending needs no sign-in: it makes its own SMTP
 * connection with the address and password in its arguments.
 */
export class MailService implements MailServiceApi {
  private session: Session | null = null;

  constructor(private readonly options: MailServiceOptions) {}

  /**
   * The root's mail service, built the first time it is looked up (see `BuiltOnLookup`): the
   * one the root was given (a fake in tests), else the configured providers over the
   * platform's TLS sockets.
   */
  static buildInRoot(_root: Locator, deps: { mailService?: MailServiceApi }): MailServiceApi {
    if (deps.mailService !== undefined) return deps.mailService;
    return new MailService({
      providers: mailProviders,
      sockets: createTlsSocketFactory(),
      files: new ExpoMailFileReader(),
    });
  }

  supportsAddress(mailAddress: string): boolean {
    return mailProviderFor(mailAddress, this.options.providers) !== null;
  }

  async imapLogin(
    mailAddress: string,
    password: string,
    _options: { name: string },
  ): Promise<ImapClientResponse> {
    const provider = mailProviderFor(mailAddress, this.options.providers);
    if (!provider) return { message: LOGIN_FAILED, error: true };
    const old = this.session;
    // Cleared before the wait below, so a call made meanwhile is told it is not signed in instead
    // of using a client that is logging out.
    this.session = null;
    // A replaced session is logged out, so sign-ins never pile up connections.
    if (old) await old.client.logout();
    try {
      const client = await this.connect(provider, mailAddress, password);
      this.session = { client, provider, address: mailAddress, password };
      return { message: '', error: false };
    } catch (e) {
      // For an IMAP error just its kind is logged, not the server's text.
      log('imapLogin:', e instanceof ImapError ? `${e.kind}: sign-in failed` : errorText(e));
      // An unknown domain, a wrong password and a lost connection all give the same message.
      return { message: LOGIN_FAILED, error: true };
    }
  }

  fetchImapMessagesList(page = 1): Promise<MimeMessage[]> {
    return this.withSession(async (c) => {
      const boxes = await c.list();
      // The flag is tried first because a server may mark its inbox so; the name is the fallback,
      // in any case, as INBOX is not case-sensitive in IMAP.
      const inbox =
        boxes.find((b) => b.flags.some((f) => f.toLowerCase() === '\\inbox')) ??
        boxes.find((b) => b.path.toLowerCase() === 'inbox');
      if (!inbox) throw new MailError('server', 'Unable to find inbox');
      return this.page(c, inbox, page);
    });
  }

  fetchImapSentMessagesList(page = 1): Promise<MimeMessage[]> {
    return this.withSession(async (c) => {
      // Found by its flag alone, since its name differs between servers. An account without one
      // gets an empty page, while a missing inbox is an error.
      const sent = (await c.list()).find((b) => b.flags.some((f) => f.toLowerCase() === '\\sent'));
      return sent ? this.page(c, sent, page) : [];
    });
  }

  openMessage(message: MimeMessage): Promise<MimeMessage> {
    return this.withSession(async (c) => {
      // Set inside the step, so a retry after a dropped connection starts with the full allowance
      // again.
      let budget = INLINE_CAP;
      const parts = message.partsToOpen().filter((p) => {
        // The texts always come; pictures as far as the cap allows.
        if (p.contentType.topLevel === 'text') return true;
        // Once a picture goes over the cap, those after it are dropped too, even small ones. With
        // sizes of 6, 5 and 3 MB the budget goes to 4, -1 and -4, so only the first is fetched.
        budget -= p.size;
        return budget >= 0;
      });
      const contents = await this.fetchParts(
        c,
        message,
        parts.map((p) => p.fetchId),
      );
      return message.withContent(contents);
    });
  }

  fetchAttachment(message: MimeMessage, fetchId: string): Promise<Uint8Array> {
    return this.withSession(async (c) => {
      const got = (await this.fetchParts(c, message, [fetchId])).get(fetchId);
      if (!got) throw new MailError('server', 'The part is not there');
      return got;
    });
  }

  async sendEmail(args: SendEmailArgs): Promise<SmtpReply | null> {
    const provider = mailProviderFor(args.fromEmail, this.options.providers);
    if (!provider) return null;
    const recipients = [...args.composeTo, ...args.composeCC];
    for (const a of [args.fromEmail, ...recipients.map((r) => r.email)]) {
      // Checked before a file is read or a connection made. The sender's address is tested along
      // with the To and Cc ones.
      if (!isAddrSpec(a)) throw new MailError('bad-address', 'A recipient address is not valid');
    }
    // Files are read completely before connecting, so an unreadable one stops the send before the
    // server hears of it.
    const attachments = await this.readAttachments(args.attachments);
    const data = writeMessage({
      from: { name: args.employeeName, email: args.fromEmail },
      to: args.composeTo,
      cc: args.composeCC,
      subject: args.subject,
      html: args.body,
      attachments,
    });
    try {
      const reply = await smtpSend(this.options.sockets, {
        host: provider.host,
        port: provider.smtpPort,
        ca: this.options.ca,
        clientDomain: provider.clientDomain,
        user: args.fromEmail,
        password: args.password,
        from: args.fromEmail,
        recipients: recipients.map((r) => r.email),
        data,
        timeoutMs: this.options.timeoutMs,
      });
      log('message sent:', reply.code >= 200 && reply.code < 300);
      return reply;
    } catch (e) {
      // A refusal by the server or a message too large answers null, which callers must tell apart
      // from a rejection. Time-outs and connection failures reject with a `MailError` below.
      if (e instanceof SmtpError && (e.kind === 'reply' || e.kind === 'size')) {
        // The code only: server texts may repeat addresses.
        log('SMTP failed with', e.reply ? e.reply.code : e.kind);
        return null;
      }
      throw new MailError(
        e instanceof SmtpError && e.kind === 'timeout' ? 'timeout' : 'connection',
        e instanceof Error ? e.message : String(e),
      );
    }
  }

  async logout(): Promise<void> {
    const s = this.session;
    // Cleared first, so a call running at this moment sees the change in `withSession` and does
    // not sign in again.
    this.session = null;
    if (s) await s.client.logout();
  }

  private async connect(
    provider: MailProviderConfig,
    address: string,
    password: string,
  ): Promise<ImapClient> {
    const client = await ImapClient.connect(this.options.sockets, {
      host: provider.host,
      port: provider.imapPort,
      ca: this.options.ca,
      commandTimeoutMs: this.options.timeoutMs,
    });
    try {
      await client.login(address, password);
      return client;
    } catch (e) {
      // A failed login would otherwise leave its socket open, one more for each wrong password.
      client.close();
      throw e;
    }
  }

  /** Runs on the session; a dropped connection (BYE, time-out, sleep) signs in again once and retries. */
  private async withSession<T>(step: (c: ImapClient) => Promise<T>): Promise<T> {
    const s = this.session;
    if (!s) throw new MailError('not-signed-in', 'Not signed in');
    try {
      // Thrown inside the `try` so that a client already closed takes the same way to a new
      // sign-in as one that drops during the step.
      if (!s.client.isOpen)
        throw s.client.closedWith ?? new ImapError('connection', 'Connection closed');
      return await step(s.client);
    } catch (e) {
      // If the user signed out or in again meanwhile, `this.session` is no longer `s`, and
      // reconnecting would revive a session that was given up.
      if (!dropped(e) || this.session !== s) throw mailError(e);
      try {
        s.client.close();
        // Put into the same session object, so later calls use the new client too.
        s.client = await this.connect(s.provider, s.address, s.password);
        // The step may run twice, so it must be repeatable and must not rely on a mailbox selected
        // on the old connection. The steps here only read, and select their mailbox themselves. A
        // second failure is not retried.
        return await step(s.client);
      } catch (again) {
        throw mailError(again);
      }
    }
  }

  /**
   * Selecting the mailbox first gives its current message count, from which the range is worked
   * out. With 31 messages page 1 asks for 21:31 and page 2 for 11:21. An empty mailbox gives an
   * empty page without a fetch.
   */
  private async page(c: ImapClient, box: ImapMailbox, page: number): Promise<MimeMessage[]> {
    const sel = await c.select(box.path);
    const range = pageRange(sel.exists, page);
    if (!range) return [];
    const rows = await c.fetch(`${range.from}:${range.to}`, PAGE_ITEMS);
    const out: MimeMessage[] = [];
    for (const r of rows) {
      // Asked for as BODY.PEEK[HEADER], but the server's answer names it without PEEK.
      const header = r.items.get('BODY[HEADER]');
      const structure = r.items.get('BODYSTRUCTURE');
      const uid = Number(r.items.get('UID'));
      // Unsolicited FETCH (a flag change) carries none of this.
      if (!(header instanceof Uint8Array) || structure === undefined || !Number.isFinite(uid))
        continue;
      const flags = r.items.get('FLAGS');
      out.push(
        messageFromStructure(header, structure, {
          mailbox: box.path,
          uidValidity: sel.uidValidity,
          uid,
          sequenceNumber: r.seq,
          flags: Array.isArray(flags)
            ? flags.filter((f): f is string => typeof f === 'string')
            : [],
          size: Number(r.items.get('RFC822.SIZE') ?? 0),
          internalDate: internalDate(r.items.get('INTERNALDATE')),
        }),
      );
    }
    return out;
  }

  private async fetchParts(
    c: ImapClient,
    message: MimeMessage,
    ids: string[],
  ): Promise<Map<string, Uint8Array>> {
    const out = new Map<string, Uint8Array>();
    if (ids.length === 0) return out;
    // Selects only when another mailbox, or none, is open, as on a client that has just
    // reconnected.
    if (c.selection?.path !== message.mailbox) await c.select(message.mailbox);
    // When the mailbox's uidValidity has changed, old uids may belong to other messages, so the
    // fetch is refused rather than returning the wrong bytes. A message with uidValidity 0 skips
    // this check.
    if (
      c.selection &&
      message.uidValidity !== 0 &&
      c.selection.uidValidity !== message.uidValidity
    ) {
      throw new MailError('server', 'The mailbox changed; refresh the list');
    }
    // All parts are asked for in one command: ids 1 and 2.1 become (BODY.PEEK[1] BODY.PEEK[2.1]).
    const items = `(${ids.map((id) => `BODY.PEEK[${id}]`).join(' ')})`;
    const rows = await c.fetch(String(message.uid), items, true);
    for (const r of rows) {
      // Rows the server sends about other messages are passed over; a row without a uid gives NaN,
      // which equals nothing.
      if (Number(r.items.get('UID')) !== message.uid) continue;
      for (const id of ids) {
        const v = r.items.get(`BODY[${id}]`);
        const part = message.partByFetchId(id);
        // A part the server did not return is left out of the map. `fetchAttachment` turns that
        // into an error, while `openMessage` goes on with what came.
        if (v instanceof Uint8Array && part) out.set(id, decodeTransfer(v, part.transferEncoding));
      }
    }
    return out;
  }

  private async readAttachments(files: readonly MailFile[]): Promise<OutgoingAttachment[]> {
    const out: OutgoingAttachment[] = [];
    for (const f of files) {
      // Only the safe name is used from here on, for the type as well as for the error text, so
      // the path does not appear in the message.
      const fileName = safeFileName(f.path) ?? 'attachment';
      try {
        const { bytes, modifiedMs } = await this.options.files.read(f.path);
        // `modifiedMs` counts from the start of 1970 in UTC, so it is passed as the milliseconds
        // after that date.
        out.push({
          fileName,
          contentType: mimeTypeOf(fileName),
          bytes,
          modified: modifiedMs === null ? null : DateTime.utc(1970, 1, 1, 0, 0, 0, modifiedMs),
        });
      } catch {
        // The first file that cannot be read ends the whole send; nothing goes out with an
        // attachment left off.
        throw new MailError('unreadable-attachment', `Unable to read ${fileName}`, fileName);
      }
    }
    return out;
  }
}
