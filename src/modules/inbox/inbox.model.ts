// The inbox state: the mail sign-in form and its outcome, the received and sent lists with
// their pages, and the mail being composed. Only the address and the signed-in flag are
// stored; the password lives in the secure store, and everything else starts afresh.
import type { EmailRecepient } from '@/models/email/email-recipient';
import { asMap } from '@/models/json-reader';
import type { MailFile } from '@/services/mail/mail.types';
import type { MimeMessage } from '@/services/mail/mime-message';
import type { Changes } from '@/state/model';
import { mergeChanges } from '@/state/model';

/** A file picked to go with the mail; shown by the name after the path's last "/". */
export interface ComposeAttachment extends MailFile {
  readonly path: string;
}

export interface InboxModelFields {
  readonly mailAddress: string;
  readonly password: string;
  readonly obscurePassword: boolean;
  readonly loggedIn: boolean;
  /** A sign-in or a send runs. */
  readonly loading: boolean;
  /** A further page (2 or later) of received mail loads. */
  readonly loadingMore: boolean;
  readonly loadingMoreSent: boolean;
  /** Headers and structure only: contents are fetched when a message is opened. */
  readonly messages: readonly MimeMessage[];
  readonly sentMessages: readonly MimeMessage[];
  /** The last received page that brought messages. */
  readonly inboxPage: number;
  readonly sentPage: number;
  readonly attachments: readonly ComposeAttachment[];
  readonly composeTo: readonly EmailRecepient[];
  readonly composeCC: readonly EmailRecepient[];
  readonly composeSubject: string;
  readonly composeBody: string;
}

const INITIAL: InboxModelFields = {
  mailAddress: '',
  password: '',
  obscurePassword: true,
  loggedIn: false,
  loading: false,
  loadingMore: false,
  loadingMoreSent: false,
  messages: [],
  sentMessages: [],
  inboxPage: 0,
  sentPage: 0,
  attachments: [],
  composeTo: [],
  composeCC: [],
  composeSubject: '',
  composeBody: '',
};

export class InboxModel implements InboxModelFields {
  readonly mailAddress!: string;
  readonly password!: string;
  readonly obscurePassword!: boolean;
  readonly loggedIn!: boolean;
  readonly loading!: boolean;
  readonly loadingMore!: boolean;
  readonly loadingMoreSent!: boolean;
  readonly messages!: readonly MimeMessage[];
  readonly sentMessages!: readonly MimeMessage[];
  readonly inboxPage!: number;
  readonly sentPage!: number;
  readonly attachments!: readonly ComposeAttachment[];
  readonly composeTo!: readonly EmailRecepient[];
  readonly composeCC!: readonly EmailRecepient[];
  readonly composeSubject!: string;
  readonly composeBody!: string;

  private constructor(f: InboxModelFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(): InboxModel {
    return new InboxModel(INITIAL);
  }

  update(changes: Changes<InboxModelFields>): InboxModel {
    return new InboxModel(mergeChanges<InboxModelFields>(this, changes));
  }

  /** The 20 stored keys; the password is never among them (it goes to the secure store). */
  toJson(): Record<string, unknown> {
    return {
      mailAddress: this.mailAddress,
      password: '',
      obscurePassword: true,
      loggedIn: this.loggedIn,
      loading: false,
      loadingMore: false,
      loadingMoreSent: false,
      refreshingReceived: false,
      refreshingSent: false,
      refreshing: false,
      messageListing: [],
      messages: [],
      sentMessages: [],
      inboxPage: 0,
      sentPage: 0,
      attachments: [],
      composeTo: [],
      composeCC: [],
      composeSubject: '',
      composeBody: '',
    };
  }

  /**
   * The address and the signed-in flag. A password stored here by an earlier version is
   * still taken (the controller moves it to the secure store).
   */
  static fromJson(json: unknown): InboxModel {
    const map = asMap(json);
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return new InboxModel({
      ...INITIAL,
      mailAddress: text(map.mailAddress),
      password: text(map.password),
      loggedIn: map.loggedIn === true,
    });
  }
}
