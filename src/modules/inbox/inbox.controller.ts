// The inbox: the mail sign-in (silent again after a restart), the received and sent lists
// paged from the newest, and the mail being composed with its send. Pages hold headers and
// structure only; a message's text is fetched when it is opened and an attachment when it is
// tapped. A failed page or refresh keeps the list and says so; a failed send keeps what was
// written and says so.
import { Platform } from 'react-native';
import { base_elapsed } from '../../misc/elapsed-base';
import { EmailFooter } from '@/models/email/email-footer';
import type { EmailRecepient } from '@/models/email/email-recipient';
import { distinctRecepients } from '@/models/email/email-recipient';
import { AppController } from '@/modules/app/app.controller';
import type { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import { MailService } from '@/services/mail/mail.service';
import type { MailServiceApi, SmtpReply } from '@/services/mail/mail.types';
import { MailError } from '@/services/mail/mail.types';
import type { MimeMessage } from '@/services/mail/mime-message';
import type { ModelPersistence } from '@/state/controller';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { PlatformPorts } from '@/state/platform-ports';
import { showFailureToast } from '@/modules/app/failure-toast';
import { escapeHtml } from '@/utils/html-escape';
import { errorText, log } from '@/utils/log';
import { showToast } from '@/utils/toast';
import type { ComposeAttachment } from './inbox.model';
import { InboxModel } from './inbox.model';

/** The secure-store entry of the mail password. */
export const MAIL_PASSWORD_KEY = 'InboxController.password';

export const DOMAIN_NOT_SUPPORTED = 'This domain is not supported yet.';
export const OTHER_INBOX_BUSY = 'Other inbox is busy. Please wait';
export const LOAD_FAILED = 'Unable to load the messages.';
export const SUBJECT_REQUIRED = 'Subject is required.';
export const MESSAGE_REQUIRED = 'Message is required.';
export const RECEPIENT_REQUIRED = 'Recepient is required.';
export const SEND_FAILED = 'Unable to send the message.';
export const SIGN_IN_FIRST = 'Sign in to your e-mail first.';
export const ATTACHMENT_UNREADABLE = 'Unable to read the attachment:';

// Kept here as well as beside the socket port: on the web that port's module re-exports itself.
export const MAIL_ON_WEB_NOTICE = 'E-mail works in the phone app.';

/** Mail needs sockets, which only the phone app has. */
export const MAIL_WORKS_HERE = Platform.OS !== 'web';

export type InboxEvent =
  /** A send was refused for want of a mail sign-in: the screen leads to the sign-in form. */
  { readonly kind: 'signInNeeded' };

/** Typed text as HTML: escaped, its line ends as line breaks. */
export function typedTextToHtml(text: string): string {
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>');
}

type ListKind = 'received' | 'sent';

export class InboxController extends Controller<InboxModel, InboxEvent> {
  /** Stopped with the session (see `stopSessionWork`). */
  readonly sessionWork = true;
  override readonly persistence: ModelPersistence<InboxModel> = {
    key: 'InboxController.InboxModel',
    toJson: (m) => m.toJson(),
    fromJson: (json) => InboxModel.fromJson(json),
  };

  /** What the secure store holds; unknown until the start has read it. */
  private storedPassword: string | undefined;
  private passwordWrites: Promise<void> = Promise.resolve();

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): InboxController {
    return new InboxController(root);
  }

  constructor(
    root: Locator,
    private readonly mailWorksHere = MAIL_WORKS_HERE,
  ) {
    super(root, InboxModel.initial());
    this.own(this.subscribe(() => this.persistPassword()));
  }

  get mailService(): MailServiceApi {
    return this.root.find(MailService);
  }

  get employee(): Employee | undefined {
    return this.root.find(SessionController).model.employee?.record;
  }

  get employeeEmail(): string | undefined {
    return this.employee?.email;
  }

  protected override async onStartAsync(): Promise<void> {
    const stored = await this.readPassword();
    this.storedPassword = stored ?? '';
    // A password an earlier version kept in the plain store moves to the secure one.
    if (this.model.password !== '') this.persistPassword();
    else if (stored !== undefined && stored !== '') this.update({ password: stored });
    if (this.model.loggedIn) await this.login();
    const email = this.employeeEmail;
    if (this.model.mailAddress === '' && email !== undefined) this.update({ mailAddress: email });
  }

  protected override onDispose(): void {
    // Replaced and finished sessions are logged out and their connections closed.
    this.mailService.logout().catch((e: unknown) => log(errorText(e)));
  }

  async login(): Promise<void> {
    const { mailAddress, password } = this.model;
    if (!this.mailService.supportsAddress(mailAddress)) {
      this.toast(DOMAIN_NOT_SUPPORTED);
      return;
    }
    this.update({ loading: true });
    let signedIn = false;
    try {
      const response = await this.mailService.imapLogin(mailAddress, password, {
        name: this.employee?.fullname ?? '',
      });
      if (response.error) this.toast(response.message);
      signedIn = !response.error;
      // After a refused sign-in there is no session to read from: the lists stay as they are.
      if (signedIn) {
        await this.loadImapMessages();
        await this.loadImapSentMessages();
      }
    } catch (e) {
      log(`login: ${errorText(e)}`);
    } finally {
      this.update({ loading: false, loggedIn: signedIn });
    }
  }

  loadImapMessages({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadList('received', refresh);
  }

  loadImapSentMessages({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadList('sent', refresh);
  }

  /** The message with the content of its text and inline parts. */
  openMessage(message: MimeMessage): Promise<MimeMessage> {
    return this.mailService.openMessage(message);
  }

  /** One part's decoded bytes. */
  fetchAttachment(message: MimeMessage, fetchId: string): Promise<Uint8Array> {
    return this.mailService.fetchAttachment(message, fetchId);
  }

  private async loadList(kind: ListKind, refresh: boolean): Promise<void> {
    const received = kind === 'received';
    const otherBusy = received ? this.model.loadingMoreSent : this.model.loadingMore;
    if (otherBusy) {
      this.toast(OTHER_INBOX_BUSY);
      return;
    }
    const page = refresh ? 1 : (received ? this.model.inboxPage : this.model.sentPage) + 1;
    const busyField = received ? 'loadingMore' : 'loadingMoreSent';
    if (page > 1) this.update({ [busyField]: true });
    try {
      const service = this.mailService;
      const timed = await base_elapsed(
        received ? service.fetchImapMessagesList(page) : service.fetchImapSentMessagesList(page),
      );
      const fetched = [...timed.result].sort((a, b) => b.sequenceNumber - a.sequenceNumber);
      // The current list is read only now, so an overlapping load builds on the one before.
      const current = received ? this.model.messages : this.model.sentMessages;
      let list: MimeMessage[];
      if (refresh) list = fetched;
      else {
        list = [...current];
        const uids = new Set(list.map((m) => m.uid));
        for (const m of fetched) {
          if (uids.has(m.uid)) continue;
          uids.add(m.uid);
          list.push(m);
        }
      }
      this.update(
        received
          ? { messages: list, ...(fetched.length > 0 ? { inboxPage: page } : {}) }
          : { sentMessages: list, ...(fetched.length > 0 ? { sentPage: page } : {}) },
      );
      log(received ? `loadImapMessages(): ${timed.ms}ms` : `${timed.ms}ms`);
    } catch (e) {
      log(`${received ? 'loadImapMessages' : 'loadImapSentMessages'}: ${errorText(e)}`);
      this.toast(LOAD_FAILED);
    } finally {
      this.update({ [busyField]: false });
    }
  }

  compose({
    composeSubject,
    composeBody,
  }: {
    composeSubject?: string;
    composeBody?: string;
  }): void {
    this.update({ composeSubject, composeBody });
  }

  addRecepient(recepient: EmailRecepient | null | undefined): void {
    this.update({ composeTo: distinctRecepients([...this.model.composeTo, recepient]) });
  }

  removeRecepient(recepient: EmailRecepient): void {
    this.update({
      composeTo: distinctRecepients(this.model.composeTo.filter((r) => !r.equals(recepient))),
    });
  }

  addCC(recepient: EmailRecepient | null | undefined): void {
    this.update({ composeCC: distinctRecepients([...this.model.composeCC, recepient]) });
  }

  removeCC(recepient: EmailRecepient): void {
    this.update({
      composeCC: distinctRecepients(this.model.composeCC.filter((r) => !r.equals(recepient))),
    });
  }

  /** Each file replaces an attached one of the same path, at the end of the list. */
  addAttachment(files: readonly (ComposeAttachment | null | undefined)[]): void {
    let list = [...this.model.attachments];
    for (const file of files) {
      if (file == null) continue;
      list = list.filter((f) => f.path !== file.path);
      list.push(file);
    }
    this.update({ attachments: list });
  }

  /** Only To and CC are replaced: the subject, body and attachments stay. */
  setOnlyRecepient(recepient: EmailRecepient | null | undefined): void {
    this.update({ composeTo: [], composeCC: [] });
    this.addRecepient(recepient);
  }

  /**
   * Sends the mail being written: the server's reply, or null when it was refused (checks,
   * no mail sign-in, a failed send). Only a sent mail empties the compose state.
   */
  async sendEmail(): Promise<SmtpReply | null> {
    const m = this.model;
    if (!this.mailWorksHere) {
      this.toast(MAIL_ON_WEB_NOTICE);
      return null;
    }
    if (m.composeSubject === '') return this.refuse(SUBJECT_REQUIRED);
    if (m.composeBody === '') return this.refuse(MESSAGE_REQUIRED);
    if (m.composeTo.length === 0) return this.refuse(RECEPIENT_REQUIRED);
    if (!m.loggedIn || m.password === '') {
      this.toast(SIGN_IN_FIRST);
      this.emit({ kind: 'signInNeeded' });
      return null;
    }
    this.update({ loading: true });
    let reply: SmtpReply | null = null;
    try {
      const employee = this.employee;
      if (employee === undefined) throw new Error('No signed-in employee');
      const footer = EmailFooter.fromEmployee(employee);
      reply = await this.mailService.sendEmail({
        employeeName: employee.fullname,
        fromEmail: m.mailAddress,
        password: m.password,
        composeTo: m.composeTo,
        composeCC: m.composeCC,
        subject: m.composeSubject,
        body: `${typedTextToHtml(m.composeBody)}<br><br><br><br>${footer.toHTMLBody()}`,
        attachments: m.attachments,
      });
      if (reply === null) this.toast(SEND_FAILED);
    } catch (e) {
      log(`sendEmail: ${errorText(e)}`);
      reply = null;
      if (
        e instanceof MailError &&
        e.kind === 'unreadable-attachment' &&
        e.fileName !== undefined
      ) {
        const label = this.root.find(AppController).getTranslatedText(ATTACHMENT_UNREADABLE);
        void showToast(`${label} ${e.fileName}`, { error: true });
      } else this.toast(SEND_FAILED);
    }
    if (reply === null) {
      this.update({ loading: false });
      return null;
    }
    this.update({
      loading: false,
      composeBody: '',
      composeSubject: '',
      composeCC: [],
      composeTo: [],
      attachments: [],
    });
    return reply;
  }

  private refuse(message: string): null {
    this.toast(message);
    return null;
  }

  private toast(message: string): void {
    showFailureToast(this.root, message);
  }

  private async readPassword(): Promise<string | undefined> {
    try {
      return await this.root.find(PlatformPorts).secureStore.get(MAIL_PASSWORD_KEY);
    } catch (e) {
      log(errorText(e));
      return undefined;
    }
  }

  // The password follows the model into the secure store, once the stored one is known.
  private persistPassword(): void {
    const password = this.model.password;
    if (this.storedPassword === undefined || password === this.storedPassword) return;
    this.storedPassword = password;
    const store = this.root.find(PlatformPorts).secureStore;
    this.passwordWrites = this.passwordWrites
      .then(() =>
        password === '' ? store.remove(MAIL_PASSWORD_KEY) : store.set(MAIL_PASSWORD_KEY, password),
      )
      .catch((e: unknown) => log(errorText(e)));
  }

  /** Resolves once the password writes asked for so far are done (tests). */
  settled(): Promise<void> {
    return this.passwordWrites;
  }
}

/** Shows or hides the password of the sign-in form. */
export function toggleObscurePassword(context: Locator): void {
  const inbox = context.find(InboxController);
  inbox.update({ obscurePassword: !inbox.model.obscurePassword });
}

export function composeAddAttachment(context: Locator, files: readonly ComposeAttachment[]): void {
  context.find(InboxController).addAttachment(files);
}

/** The compose state addressed to this one recipient (none: nobody), subject and body kept. */
export function composeAddRecepient(
  context: Locator,
  recepient: EmailRecepient | null | undefined,
): void {
  context.find(InboxController).setOnlyRecepient(recepient);
}
