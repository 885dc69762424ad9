// The public face of MailService, shared by the real service and its fake.
import type { MimeMessage } from './mime-message';
import type { MailRecipient } from './outgoing-message';

/** The result of a sign-in. */
export interface ImapClientResponse {
  /** "" on success, else the text to show. */
  readonly message: string;
  readonly error: boolean;
}

export const LOGIN_FAILED = 'Unable to login. Check your username and password.';

export type MailErrorKind =
  /** No session: nobody signed in, or the sign-in failed. */
  | 'not-signed-in'
  /** The server could not be reached, TLS failed or the connection dropped. */
  | 'connection'
  /** The server refused the user name or password. */
  | 'auth'
  /** The server answered NO/BAD or an SMTP error reply. */
  | 'server'
  | 'timeout'
  /** An attachment could not be read; `fileName` names it. */
  | 'unreadable-attachment'
  /** A recipient or sender address is not one plain addr-spec. */
  | 'bad-address'
  /** This build cannot open sockets (the web). */
  | 'unsupported';

export class MailError extends Error {
  constructor(
    readonly kind: MailErrorKind,
    message: string,
    readonly fileName?: string,
  ) {
    super(message);
    this.name = 'MailError';
  }
}

/** A file on the phone to attach; the inbox model's files fit. */
export interface MailFile {
  readonly path: string;
}

export interface SendEmailArgs {
  employeeName: string;
  fromEmail: string;
  password: string;
  composeTo: readonly MailRecipient[];
  composeCC: readonly MailRecipient[];
  subject: string;
  /** HTML text, sent as is. */
  body: string;
  attachments: readonly MailFile[];
}

/** An SMTP reply: its code and text lines. */
export interface SmtpReply {
  readonly code: number;
  readonly lines: readonly string[];
}

export interface MailServiceApi {
  /**
   * Signs the account in over IMAP, replacing (and logging out) the previous session.
   * Never fails: a failure is the response with `LOGIN_FAILED`.
   */
  imapLogin(
    mailAddress: string,
    password: string,
    options: { name: string },
  ): Promise<ImapClientResponse>;
  /**
   * Page `page` (from 1) of the inbox: messages with headers and MIME tree, no content; 11 a
   * full page, the lowest shared with the next. Rejects with a `MailError` on failure.
   */
  fetchImapMessagesList(page?: number): Promise<MimeMessage[]>;
  /** The same for the mailbox flagged \Sent; empty when there is none. */
  fetchImapSentMessagesList(page?: number): Promise<MimeMessage[]>;
  /** The message with the content of its text and inline parts. Rejects with a `MailError`. */
  openMessage(message: MimeMessage): Promise<MimeMessage>;
  /** One part's decoded bytes (transfer encoding undone). Rejects with a `MailError`. */
  fetchAttachment(message: MimeMessage, fetchId: string): Promise<Uint8Array>;
  /**
   * Sends over SMTP: the server's reply to the data, or null when the server refused a step
   * or the address belongs to no provider. Rejects with a `MailError` for an unreadable
   * attachment, a bad address or a lost connection.
   */
  sendEmail(args: SendEmailArgs): Promise<SmtpReply | null>;
  /** Whether an address belongs to a configured provider (the sign-in form's check). */
  supportsAddress(mailAddress: string): boolean;
  /** Logs the session out and closes every connection (log-out, restart). */
  logout(): Promise<void>;
}
