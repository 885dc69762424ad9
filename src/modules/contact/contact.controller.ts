// The contacts feature: loads the lists, the types, the client companies and the address
// book; saves the add/edit form, imports address-book entries, puts a contact on or off the
// user's and the organisation's lists and deletes it, keeping the details page's contact
// current. A write counts when the back end answers `success` with no error, or when its
// outcome could not be read and the lists read again show it: otherwise the form stays as
// typed and a red toast says why. Contact records are never logged, only
// the outcome of a write.
import { formatPattern } from '@/misc/date-format';
import { ParallelAsync } from '@/misc/parallel.async';
import { AddContactItemParam, AddContactsParam } from '@/models/contacts/add-contact.param';
import type { ContactResponsePost, AddContactTextKey } from '@/models/contacts/add-contact.param';
import type { ContactRecord, ContactTypeRecord } from '@/models/contacts/contact.record';
import { PhoneContact } from '@/models/contacts/phone-contact';
import { VeltoAccountList } from '@/models/contacts/velto-account';
import type { Employee } from '@/models/employee';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { createAddressBook, type AddressBook } from '@/platform/address-book';
import { ApiService } from '@/services/api.service';
import * as calls from '@/services/endpoints/contact';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import type { StateRootDeps } from '@/state/root';
import { SAVE_FAILED } from '@/utils/call-failure';
import { errorText, log } from '@/utils/log';
import { showToast } from '@/utils/toast';
import {
  readAgain,
  RereadWhenShown,
  settleWrite,
  writeFailureMessage,
} from '@/utils/uncertain-write';
import type { ContactFilter, ContactSort } from './contact.model';
import { ContactInfo, ContactModel } from './contact.model';

export type ContactEvent =
  | 'deleteContactResponse'
  | 'addContactErrorRequired'
  | 'importContactResponse'
  | 'addContactResponse';

/** Where the import's placeholder addresses point: a domain that takes no mail. */
export const PLACEHOLDER_EMAIL_DOMAIN = 'example.com';

type Link = 'addToMyContacts' | 'removeFromMyContacts' | 'addToOrg' | 'removeFromOrg';

export class ContactController extends Controller<ContactModel, ContactEvent> {
  // A save or an import that is running refuses a second one: a double tap creates one contact.
  private saving = false;
  private importing = false;
  // The lists, once a write's outcome stayed unknown.
  private readonly rereads = new RereadWhenShown();

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator, deps: StateRootDeps): ContactController {
    return new ContactController(root, deps.addressBook ?? createAddressBook());
  }

  constructor(
    root: Locator,
    private readonly addressBook: AddressBook,
  ) {
    super(root, ContactModel.initial());
  }

  private get api(): ApiService {
    return this.root.find(ApiService);
  }

  /** The signed-in employee, read at the moment it is needed. */
  private get employee(): Employee | undefined {
    return this.root.find(SessionController).model.employee?.record;
  }

  /** Whether the phone has an address book at all (the web has none). */
  get hasAddressBook(): boolean {
    return this.addressBook.available;
  }

  protected override async onStartAsync(): Promise<void> {
    void this.getCompanyList();
    await this.getContactTypes();
    await this.getPhoneContacts();
    await this.getAllContacts();
  }

  /** The contacts page is shown (opened or uncovered): reads the lists again when marked. */
  listShown = (): void => {
    // A load already running is overtaken by this newer one.
    this.rereads.shown(() => {
      void this.getAllContacts().catch((e: unknown) => log(errorText(e)));
      return true;
    });
  };

  /** Reloads the three lists; done when the organisation's and the personal lists are in. */
  async getAllContacts(): Promise<void> {
    void this.getOrgEmployeeContacts().catch((e: unknown) => log(errorText(e)));
    this.update({ loadingAllContacts: true });
    try {
      await new ParallelAsync([this.getOrgContacts(), this.getUserContacts()]).execute();
    } finally {
      this.update({ loadingAllContacts: false });
    }
  }

  async getOrgContacts(): Promise<void> {
    const orgId = this.employee?.orgId;
    if (orgId === undefined || orgId <= 0) return;
    await this.runLoad({
      key: 'orgContacts',
      fetch: (api) => calls.getOrgContacts(api, orgId),
      apply: (orgContactsResponse) => this.update({ orgContactsResponse }),
    });
  }

  async getUserContacts(): Promise<void> {
    const userId = this.employee?.userId;
    if (userId === undefined || userId <= 0) return;
    await this.runLoad({
      key: 'userContacts',
      fetch: (api) => calls.getUserContacts(api, userId),
      apply: (userContactsResponse) => this.update({ userContactsResponse }),
    });
  }

  async getOrgEmployeeContacts(): Promise<void> {
    const orgId = this.employee?.orgId;
    if (orgId === undefined || orgId <= 0) return;
    await this.runLoad({
      key: 'orgEmployeeContacts',
      flag: 'loadingOrgEmployeeContacts',
      fetch: (api) => calls.getOrgEmployeeContacts(api, orgId),
      apply: (orgEmployeeContactsResponse) => this.update({ orgEmployeeContactsResponse }),
    });
  }

  async getContactTypes(): Promise<void> {
    await this.runLoad({
      key: 'contactTypes',
      fetch: (api) => calls.getContactTypes(api, this.employee?.orgId),
      apply: (reply) => this.update({ contactTypes: reply.record ?? [] }),
    });
  }

  /** The active accounts; an empty list whatever goes wrong. */
  async getCompanyList(): Promise<void> {
    this.update({ isLoadingCompanyList: true });
    let kept: ReturnType<VeltoAccountList['search']> = [];
    try {
      const reply = await calls.getAccountsList(this.api, this.employee?.orgId);
      kept = (reply?.list ?? []).filter((a) => a.is_active === 1);
    } catch (e) {
      log(errorText(e));
    } finally {
      this.update({ isLoadingCompanyList: false, veltoAccountList: new VeltoAccountList(kept) });
    }
  }

  private async getPermission(): Promise<boolean> {
    if ((await this.addressBook.getPermission()) === 'granted') return true;
    return (await this.addressBook.requestPermission()) === 'granted';
  }

  /** Reads the address book when the permission is given; the list stays otherwise. */
  async getPhoneContacts(): Promise<void> {
    this.update({ loadingPhoneContacts: true });
    try {
      if (!(await this.getPermission())) return;
      const entries = await this.addressBook.getAll();
      const list: PhoneContact[] = [];
      for (const entry of entries) {
        try {
          list.push(PhoneContact.fromMap(entry));
        } catch (e) {
          log(errorText(e));
        }
      }
      this.update({ phoneContacts: list });
    } catch (e) {
      log(errorText(e));
    } finally {
      this.update({ loadingPhoneContacts: false });
    }
  }

  filter(filter: ContactFilter): void {
    this.update({ filter });
  }

  sort(sort: ContactSort): void {
    this.update({ sort });
  }

  search(text: string | null | undefined): void {
    // An empty text is a value too: the update must not keep the old one.
    this.update({ searchQuery: text ?? '' });
  }

  searchPhoneContacts(text: string | null | undefined): void {
    this.update({ phoneContactsSearchQuery: text ?? '' });
  }

  selectPhoneContact(position: number): void {
    if (this.model.isSelected(position)) return;
    this.update({
      selectedPhoneContactIndexes: [...this.model.selectedPhoneContactIndexes, position],
    });
  }

  unselectPhoneContact(position: number): void {
    if (!this.model.isSelected(position)) return;
    this.update({
      selectedPhoneContactIndexes: this.model.selectedPhoneContactIndexes.filter(
        (i) => i !== position,
      ),
    });
  }

  /** Every entry, the ones the search hides included, in one update. */
  selectAllPhoneContact(): void {
    const m = this.model;
    const added: number[] = [];
    for (let i = 0; i < m.phoneContacts.length; i++) if (!m.isSelected(i)) added.push(i);
    this.update({
      selectedPhoneContactIndexes: [...m.selectedPhoneContactIndexes, ...added],
      allPhoneContactSelected: true,
    });
  }

  unselectAllPhoneContact(): void {
    const n = this.model.phoneContacts.length;
    this.update({
      selectedPhoneContactIndexes: this.model.selectedPhoneContactIndexes.filter(
        (i) => i < 0 || i >= n,
      ),
      allPhoneContactSelected: false,
    });
  }

  setImportToMyContacts(on: boolean): void {
    this.update({ toggledImportToMyContacts: on });
  }

  setImportToOrg(on: boolean): void {
    this.update({ toggledImportToOrg: on });
  }

  setImportType(value: string): void {
    this.update({ importType: value });
  }

  viewContactRecord(info: ContactInfo): void {
    this.update({ activeViewingRecord: info });
  }

  /** Shows the merged list's copy of the contact on the details page; nothing when absent. */
  refreshContactDetailView(contactId: number | undefined): boolean {
    const record = this.model.allContacts().record.find((c) => c.id === contactId);
    if (record === undefined) return false;
    const created =
      record.created_at === undefined ? '' : formatPattern(record.created_at, 'MMM dd, y');
    this.viewContactRecord(
      new ContactInfo(record.name, this.employee?.organizationName ?? '', created, record),
    );
    return true;
  }

  /** Fills the form with the viewed contact and edits it. */
  editContact(info: ContactInfo): void {
    const r = info.record;
    this.update({
      addContactParam: new AddContactItemParam({
        id: r.id,
        source: 'Mobile',
        first_name: r.first_name,
        last_name: r.last_name,
        type: r.type,
        title: r.title,
        email: r.email,
        secondary_email: r.secondary_email,
        mobile_no: r.mobile_no,
        tel_no: r.tel_no,
        job_title: r.job_title,
        job_function: r.job_function,
        created_by: r.created_by,
        add_in_org: true,
        add_in_user: false,
      }),
      isEditMode: true,
    });
  }

  /** An empty form, out of edit mode. */
  clearInputs(): void {
    this.update({ addContactParam: AddContactItemParam.fresh(), isEditMode: false });
  }

  /** The add button: a form left in edit mode starts anew; a half-typed new contact stays. */
  startNewContact(): void {
    if (this.model.isEditMode) this.clearInputs();
  }

  /** One field of the form, as typed. */
  setFormText(key: AddContactTextKey, text: string): void {
    this.update({ addContactParam: this.model.addContactParam.copyWith({ [key]: text }) });
  }

  setFormType(value: string): void {
    this.update({ addContactParam: this.model.addContactParam.copyWith({ type: value }) });
  }

  /** Fills the form from a picked employee; no employee changes nothing. */
  setInfoFromEmployee(employee: Employee | null | undefined): void {
    if (employee == null) return;
    const title = [
      employee.levelName,
      employee.rankName,
      employee.departmentName,
      employee.positionName,
    ]
      .map((t) => (t ?? '').trim())
      .filter((t, i, all) => t !== '' && all.indexOf(t) === i)
      .join(', ');
    this.update({
      addContactParam: this.model.addContactParam.copyWith({
        first_name: employee.firstName,
        last_name: employee.lastName,
        email: employee.email,
        secondary_email: employee.email2,
        mobile_no: employee.mobilePhone,
        job_title: employee.positionName,
        title,
        type: 'employee',
      }),
    });
  }

  /** Whether Save can be pressed: not while a new contact is sent; a new one needs a list. */
  canSave(): boolean {
    const m = this.model;
    if (m.creatingContact) return false;
    return m.isEditMode || m.toggledImportToMyContacts || m.toggledImportToOrg;
  }

  /** Creates or updates the form's contact; the form clears only when the back end took it. */
  async saveContact(): Promise<void> {
    const param = this.model.addContactParam;
    if (!param.first_name || !param.email) {
      this.emit('addContactErrorRequired');
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const userId = this.employee?.userId;
    const orgId = this.employee?.orgId;
    try {
      let done: boolean;
      if (!this.model.isEditMode) {
        this.update({ creatingContact: true });
        try {
          const m = this.model;
          const item = param.copyWith({
            last_name: param.last_name ? param.last_name : ' ',
            created_by: userId,
            org_id: orgId,
            user_id: userId,
            type: param.type ?? 'Guest',
            add_in_org: m.toggledImportToOrg,
            add_in_user: m.toggledImportToMyContacts,
          });
          done = await this.write(
            (api) =>
              calls.addContact(api, new AddContactsParam({ show_payload: true, contacts: [item] })),
            this.showsNew([item]),
          );
        } finally {
          this.update({ creatingContact: false });
        }
      } else {
        this.update({ savingContact: true });
        try {
          done = await this.write(
            (api) =>
              calls.updateContact(api, {
                contact_id: param.id,
                first_name: param.first_name,
                last_name: blankIfEmpty(param.last_name),
                type: param.type,
                title: blankIfEmpty(param.title),
                email: param.email,
                secondary_email: param.secondary_email,
                mobile_no: param.mobile_no,
                tel_no: param.tel_no,
                job_title: blankIfEmpty(param.job_title),
                job_function: blankIfEmpty(param.job_function),
                updated_by: userId,
              }),
            (lists) =>
              [...lists.org, ...lists.user].some(
                (c) =>
                  c.id === param.id && c.first_name === param.first_name && c.email === param.email,
              ),
          );
        } finally {
          this.update({ savingContact: false });
        }
      }
      if (!done) return;
      await this.getAllContacts();
      if (this.model.isEditMode) this.refreshContactDetailView(param.id);
      this.clearInputs();
      this.emit('addContactResponse');
      this.update({ isEditMode: false });
    } finally {
      this.saving = false;
    }
  }

  /** Sends the selected address-book entries as new contacts, then shows the contacts page. */
  async importContacts(): Promise<void> {
    if (this.importing) return;
    this.importing = true;
    this.update({ savingContact: true });
    try {
      const m = this.model;
      const userId = this.employee?.userId;
      const items: AddContactItemParam[] = [];
      for (const position of new Set(m.selectedPhoneContactIndexes)) {
        const entry = m.phoneContacts[position];
        if (entry === undefined) continue;
        items.push(
          new AddContactItemParam({
            source: 'Mobile',
            first_name: entry.givenName,
            middle_name: entry.middleName,
            last_name: entry.familyName,
            type: m.importType,
            email:
              entry.emails.find((e) => e.value !== undefined && e.value !== '')?.value ??
              placeholderEmail(),
            mobile_no: entry.firstPhoneNumber?.value,
            // None without a birthday: JSON null, never the text "null".
            birthdate: entry.birthdateText,
            job_title: entry.jobTitle,
            created_by: userId,
            user_id: userId,
            add_in_org: m.toggledImportToOrg,
            add_in_user: m.toggledImportToMyContacts,
          }),
        );
      }
      const done = await this.write(
        (api) =>
          calls.addContact(api, new AddContactsParam({ show_payload: false, contacts: items })),
        this.showsNew(items),
      );
      if (!done) return;
      await this.getAllContacts();
      this.emit('importContactResponse');
    } finally {
      this.importing = false;
      this.update({ savingContact: false });
    }
  }

  addToMyContacts(contactId: number | undefined): Promise<void> {
    return this.link('addToMyContacts', contactId);
  }

  removeFromMyContacts(contactId: number | undefined): Promise<void> {
    return this.link('removeFromMyContacts', contactId);
  }

  addToOrg(contactId: number | undefined): Promise<void> {
    return this.link('addToOrg', contactId);
  }

  removeFromOrg(contactId: number | undefined): Promise<void> {
    return this.link('removeFromOrg', contactId);
  }

  private async link(kind: Link, contactId: number | undefined): Promise<void> {
    this.update({ savingContact: true });
    try {
      const userId = this.employee?.userId;
      const orgId = this.employee?.orgId;
      const send = {
        addToMyContacts: (api: ApiService) => calls.addContactToUser(api, userId, contactId),
        removeFromMyContacts: (api: ApiService) =>
          calls.removeContactFromUser(api, userId, contactId),
        addToOrg: (api: ApiService) => calls.addContactToOrg(api, orgId, contactId),
        removeFromOrg: (api: ApiService) => calls.removeContactFromOrg(api, orgId, contactId),
      }[kind];
      // The list the change is about holds the contact afterwards, or no longer does.
      const shows = (lists: Lists) => {
        const list =
          kind === 'addToMyContacts' || kind === 'removeFromMyContacts' ? lists.user : lists.org;
        const holds = list.some((c) => c.id === contactId);
        return kind.startsWith('add') ? holds : !holds;
      };
      if (!(await this.write(send, shows))) return;
      await this.getAllContacts();
      if (!this.refreshContactDetailView(contactId)) this.leftBothLists(kind, contactId);
    } finally {
      this.update({ savingContact: false });
    }
  }

  // A contact on neither list is in no reply any more: the viewed copy shows what was undone.
  private leftBothLists(kind: Link, contactId: number | undefined): void {
    const viewed = this.model.activeViewingRecord;
    if (viewed === undefined || viewed.record.id !== contactId) return;
    let record = viewed.record;
    if (kind === 'removeFromMyContacts') record = record.copyWith({ user_id: undefined });
    else if (kind === 'removeFromOrg') record = record.copyWith({ org_id: undefined });
    else return;
    this.viewContactRecord(new ContactInfo(viewed.name, viewed.listName, viewed.created, record));
  }

  /** Deletes the contact; the details page closes once the lists are reloaded. */
  async deleteContact(contactId: number | undefined): Promise<void> {
    this.update({ savingContact: true });
    try {
      const done = await this.write(
        (api) => calls.deleteContact(api, contactId),
        (lists) => ![...lists.org, ...lists.user].some((c) => c.id === contactId),
      );
      if (!done) return;
      await this.getAllContacts();
      this.emit('deleteContactResponse');
    } finally {
      this.update({ savingContact: false });
    }
  }

  /** The contact type of a value; none when no type has it. */
  getContactType(value: string | undefined): ContactTypeRecord | undefined {
    return this.model.getContactType(value);
  }

  /**
   * Sends one write and settles it: a reply decides; a write whose outcome cannot be read is
   * done when the lists read again `show` it. A write not done is said so in a red toast (the
   * back end's own texts when it gave some); true when done.
   */
  private async write(
    send: (api: ApiService) => Promise<ContactResponsePost | undefined>,
    shows: (lists: Lists) => boolean,
  ): Promise<boolean> {
    const result = await settleWrite(this.api, {
      send,
      accepted: (r) => r.accepted,
      shows: async () => {
        const lists = await this.readLists();
        return lists === undefined ? undefined : shows(lists);
      },
      wait: (ms) => this.pause(ms),
    });
    if (result.reply !== undefined) log(result.reply.logLine);
    // One that may be done all the same: the lists are read again when the page is shown next.
    if (!result.done && result.unknown) this.rereads.mark(true);
    if (!result.done) {
      void showToast(
        this.root
          .find(AppController)
          .getTranslatedText(writeFailureMessage(result, SAVE_FAILED, result.reply?.errors)),
        {
          error: true,
        },
      );
    }
    return result.done;
  }

  // The organisation's and the user's lists as the back end holds them; none when one cannot be read.
  private async readLists(): Promise<Lists | undefined> {
    const orgId = this.employee?.orgId;
    const userId = this.employee?.userId;
    const read = async (id: number | undefined, list: typeof calls.getOrgContacts) => {
      if (id === undefined || id <= 0) return [];
      return (await readAgain(this.api, (api) => list(api, id)))?.record;
    };
    const [org, user] = await Promise.all([
      read(orgId, calls.getOrgContacts),
      read(userId, calls.getUserContacts),
    ]);
    return org === undefined || user === undefined ? undefined : { org, user };
  }

  // New contacts, one for each item, that the lists did not hold when the write was sent.
  private showsNew(items: readonly AddContactItemParam[]): (lists: Lists) => boolean {
    const m = this.model;
    const held = new Set(
      [...m.orgContactsResponse.record, ...m.userContactsResponse.record].map((c) => c.id),
    );
    return (lists) => {
      const fresh = [...lists.org, ...lists.user].filter((c) => !held.has(c.id));
      return items.every((i) =>
        fresh.some((c) => c.first_name === i.first_name && c.email === i.email),
      );
    };
  }
}

/** The contacts of the two lists, as read to settle a write. */
interface Lists {
  readonly org: readonly ContactRecord[];
  readonly user: readonly ContactRecord[];
}

function blankIfEmpty(text: string | undefined): string {
  return text ? text : ' ';
}

/** A mailbox that cannot exist, for an entry without e-mail: the back end wants one. */
function placeholderEmail(): string {
  return `no_email_import.mobile.${Date.now()}@${PLACEHOLDER_EMAIL_DOMAIN}`;
}

/** The form's eight text fields, in their order on the page. */
export const FORM_TEXT_KEYS: readonly AddContactTextKey[] = [
  'first_name',
  'last_name',
  'email',
  'secondary_email',
  'mobile_no',
  'tel_no',
  'job_title',
  'job_function',
];
