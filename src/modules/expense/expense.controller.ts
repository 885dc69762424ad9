// The expense feature: loads the claims, categories and merchants, filters and searches the
// list, keeps the claim on the add/edit form with its receipts, submits it (checked against
// its category, the new receipts compressed and uploaded) and deletes claims, receipt files
// and merchants. Outcomes reach the screens as `ExpenseEvent`s.
import {
  convertDateTimeToString,
  getDateTimeByZoneName,
  getDateTimeToUTC,
} from '@/misc/date.convert';
import type { DateTime } from '@/misc/date-time';
import { trycatch } from '@/misc/trycatch';
import { currencyFromJson } from '@/models/currency';
import { currentAsset } from '@/models/currency.asset';
import type { APIResponse } from '@/models/api-response';
import { Expense } from '@/models/expense/expense';
import type { ExpenseChanges } from '@/models/expense/expense';
import { ExpenseCategory } from '@/models/expense/expense-category';
import { ExpenseFiles } from '@/models/expense/expense.files';
import type { Merchant } from '@/models/expense/merchant';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { ApiService } from '@/services/api.service';
import type { FilePart } from '@/services/api.service';
import * as calls from '@/services/endpoints/expense';
import { Clock } from '@/state/clock';
import { Controller } from '@/state/controller';
import type { Locator } from '@/misc/locator';
import { PlatformPorts } from '@/state/platform-ports';
import { SAVE_FAILED } from '@/utils/call-failure';
import { decodeErrorsFromResponse } from '@/utils/error-response.mapper';
import { errorText, log } from '@/utils/log';
import { parseIntStrict, realToText } from '@/utils/number';
import {
  OUTCOME_UNKNOWN,
  readAgain,
  RereadWhenShown,
  settleWrite,
  writeFailureMessage,
} from '@/utils/uncertain-write';
import type { WriteResult, WriteSteps } from '@/utils/uncertain-write';
import { UploadImageUtil, purgeUploadFolders } from '@/utils/upload-image.util';
import { filterExpenses } from './expense.filter';
import { ExpenseAttachment, ExpenseEvent, ExpenseEventAction, ExpenseModel } from './expense.model';

export const MAX_NEW_RECEIPTS = 20;
export const MAX_UPLOAD_BYTES = 7_900_000;
export const INPUT_ERROR = 'Input Error';
export const UPLOAD_FAILED = 'Something wrong while uploading the images.';
export const BOUNDS_MESSAGE =
  'Category has a rule that the amount should have Maximum of %1$s and Minimum of %1$s';
export const TOO_BIG = 'File is too big. Max file size:';

/** Whether `amount` keeps the category's bounds; a bound of 0 turns the rule off, an absent one is no limit. */
export function withinBounds(category: ExpenseCategory, amount: number): boolean {
  const { max, min } = category;
  if (max === 0 || min === 0) return true;
  if (max !== undefined && max < amount) return false;
  if (min !== undefined && min > amount) return false;
  return true;
}

function boundText(bound: number | undefined): string {
  return bound === undefined ? '-' : realToText(bound);
}

export class ExpenseController extends Controller<ExpenseModel, ExpenseEvent> {
  // The merchants and the claims, once a write's outcome stayed unknown.
  private readonly rereads = new RereadWhenShown();
  // The latest file-list request: a reply for any earlier one is dropped.
  private filesRequest = 0;

  /** Built the first time it is looked up (see `BuiltOnLookup`). */
  static buildInRoot(root: Locator): ExpenseController {
    return new ExpenseController(root);
  }

  constructor(root: Locator) {
    super(root, ExpenseModel.initial());
  }

  private get api(): ApiService {
    return this.root.find(ApiService);
  }

  private get ports(): PlatformPorts {
    return this.root.find(PlatformPorts);
  }

  private now(): DateTime {
    return this.root.find(Clock).now();
  }

  /** The built-in currency table as JSON text. */
  loadCurrency(): string {
    return JSON.stringify(currentAsset);
  }

  protected override onStartAsync(): Promise<void> {
    const record = this.root.find(SessionController).model.employee?.record;
    const currencies = currencyFromJson(this.loadCurrency());
    this.update({
      employee_id: record?.id,
      org_id: record?.orgId,
      currencies,
      loadingExpense: true,
    });
    // Copies a crash left behind.
    void purgeUploadFolders(this.ports.files);
    void this.getMerchant();
    void this.getExpenseCategory();
    return Promise.resolve();
  }

  async getExpenses(): Promise<void> {
    await this.runLoad({
      key: 'expenses',
      flag: 'loadingExpense',
      fetch: (api) => calls.getExpenses(api, this.model.org_id, this.model.employee_id),
      apply: (expenses) => this.update({ expenses }),
    });
    this.reloadList();
  }

  async getExpenseCategory(): Promise<void> {
    await this.runLoad({
      key: 'categories',
      flag: 'loadingCategories',
      fetch: (api) => calls.getExpenseCategory(api, this.model.org_id),
      apply: (list) =>
        this.update({
          expenseCategories: list.length > 0 ? list : [ExpenseCategory.placeholder(-1)],
        }),
    });
    void this.getExpenses();
  }

  async getMerchant({ isExpenseShouldReload = true } = {}): Promise<void> {
    await this.runLoad({
      key: 'merchants',
      flag: 'loadingMerchants',
      fetch: (api) => calls.getMerchants(api, this.model.org_id, this.model.employee_id),
      apply: (list) => {
        const kept = list
          .filter((m) => m.is_deleted !== 1)
          .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        this.update({ merchants: kept });
      },
    });
    if (isExpenseShouldReload) void this.getExpenses();
  }

  filter(status: string): void {
    this.update({ filter: status, filteringList: status !== '' && status !== 'ALL' });
  }

  search(text: string | null | undefined): void {
    const search = text ?? '';
    this.update({ search, filteringList: search !== '' });
  }

  reloadList(): void {
    const { filter, search, expenses } = this.model;
    this.update({ filteredExpenses: filterExpenses(expenses, filter, search) });
  }

  /**
   * Puts a claim on the form: a stored one with its receipts (read from the server when the
   * list did not carry them) and its date on the company's clock, or a new one for today.
   */
  initExpense({ expense }: { expense?: Expense } = {}): void {
    this.filesRequest++;
    if (expense !== undefined) {
      const files = expense.files_list.map((f) => ExpenseAttachment.server(f.path));
      // The form shows and sends company-zone days; the list holds UTC.
      const zone = this.root.find(SessionController).model.timezone;
      const local = trycatch(() => getDateTimeByZoneName(expense.date, zone));
      const onForm = local === undefined ? expense : expense.copyWith({ date: local });
      this.update({ currentExpense: onForm, filesInfo: files, loadingExpenseFiles: false });
      if (files.length === 0 && expense.isStored) {
        void this.getExpenseFiles(expense.id, { keepLocal: true });
      }
      return;
    }
    const today = this.now();
    const m = this.model;
    const fresh = Expense.make({
      org_id: m.org_id,
      employee_id: m.employee_id,
      date: today.copyWith({ hour: 0, minute: 0, second: 0, millisecond: 0, microsecond: 0 }),
      expense_type: 'General',
      merchant_id: this.getSelectedMerchant(),
      category_id: this.getSelectedCategory().id,
      amount: 0,
      currency_type: 'KRW',
      claim_reimbursement: 0,
      description: '',
    });
    this.update({ currentExpense: fresh, filesInfo: [], loadingExpenseFiles: false });
  }

  getSelectedCategory(): ExpenseCategory {
    return (
      trycatch(() => {
        const { selectedCategory, expenseCategories } = this.model;
        if (selectedCategory !== undefined) return selectedCategory;
        if (expenseCategories.length === 0) throw new RangeError('No categories');
        return expenseCategories[0];
      }) ?? ExpenseCategory.placeholder(0)
    );
  }

  getSelectedMerchant(): number {
    return (
      trycatch(() => {
        const { currentExpense, merchants } = this.model;
        if (currentExpense !== undefined) return currentExpense.merchant_id;
        if (merchants.length === 0) throw new RangeError('No merchants');
        return merchants[0].id;
      }) ?? 0
    );
  }

  setSelectedCategory(category: ExpenseCategory): void {
    this.update({ selectedCategory: category });
  }

  private change(changes: ExpenseChanges): void {
    const current = this.model.currentExpense;
    if (current === undefined) throw new Error('No expense on the form');
    this.update({ currentExpense: current.copyExpense(changes) });
  }

  setCategoryId(id: number): void {
    this.change({ category_id: id });
  }

  setMerchantId(id: number): void {
    this.change({ merchant_id: id });
  }

  setAmount(amount: number): void {
    this.change({ amount });
  }

  setCurrencyType(code: string): void {
    this.change({ currency_type: code });
  }

  setClaimReimbursement(value: number): void {
    this.change({ claim_reimbursement: value });
  }

  setExpenseDate(date: DateTime): void {
    this.change({ date });
  }

  setDescription(text: string): void {
    this.change({ description: text });
  }

  takePhoto(path: string): void {
    this.update({ filesInfo: [...this.model.filesInfo, ExpenseAttachment.local(path)] });
  }

  async openFileExplorer(): Promise<void> {
    try {
      const copy = [...this.model.filesInfo];
      const picked = await this.ports.imagePicker.pickImage();
      if (picked === undefined) return;
      if (copy.some((a) => a.file !== undefined && a.file === picked)) return;
      // The list as it is now: a reply that landed while the picker was open stays.
      this.update({ filesInfo: [...this.model.filesInfo, ExpenseAttachment.local(picked)] });
    } catch (e) {
      log(`Unsupported operation${errorText(e)}`);
    }
  }

  /** Takes one photo with the camera; none when cancelled. */
  async capturePhoto(): Promise<void> {
    try {
      const path = await this.ports.imagePicker.takePhoto();
      if (path !== undefined) this.takePhoto(path);
    } catch (e) {
      log(`Unsupported operation${errorText(e)}`);
    }
  }

  removeFileInfo(position: number): void {
    const files = this.model.filesInfo;
    if (!Number.isInteger(position) || position < 0 || position >= files.length) {
      throw new RangeError(`Invalid attachment position: ${position}`);
    }
    this.update({ filesInfo: files.filter((_, i) => i !== position) });
  }

  clearImages(): void {
    this.update({ filesInfo: [], loadingExpenseFiles: false });
  }

  /**
   * Reads a claim's server files into `filesInfo`. A reply for a claim that is no longer the
   * one asked for is dropped; a failed read shows no receipts.
   */
  async getExpenseFiles(
    expenseId: number | undefined,
    { keepLocal = false }: { keepLocal?: boolean } = {},
  ): Promise<ExpenseFiles> {
    const request = ++this.filesRequest;
    this.update({ loadingExpenseFiles: true });
    if (expenseId === undefined) {
      this.update({ loadingExpenseFiles: false });
      return new ExpenseFiles({ success: false });
    }
    log(`getExpenseFiles(${expenseId})`);
    let reply: ExpenseFiles | undefined;
    try {
      reply = await calls.getExpenseFiles(this.api, expenseId);
    } finally {
      if (request === this.filesRequest) {
        const server = (reply?.files ?? []).map((p) => ExpenseAttachment.server(p));
        const local = keepLocal ? this.model.filesInfo.filter((a) => a.isLocal) : [];
        this.update({ loadingExpenseFiles: false, filesInfo: [...server, ...local] });
      }
    }
    return reply ?? new ExpenseFiles({ success: false });
  }

  async deleteExpenseImage(
    expenseId: number,
    keyname: string,
    position: number,
    preCallback?: () => void,
  ): Promise<void> {
    this.update({ deletingExpenseImage: true });
    try {
      log(`deleteExpenseImage(${expenseId}, ${keyname}, ${position})`);
      let reread: ExpenseFiles | undefined;
      const result = await this.settle({
        send: (api) => calls.deleteExpenseFiles(api, expenseId, keyname),
        accepted: (r) => r.success === true,
        shows: async () => {
          reread = await readAgain(this.api, (api) => calls.getExpenseFiles(api, expenseId));
          return reread === undefined
            ? undefined
            : !reread.files.some((p) => isFileNamed(p, keyname));
        },
        wait: (ms) => this.pause(ms),
      });
      if (!result.done) {
        this.emit(
          ExpenseEvent.error('Error', writeFailureMessage(result, 'Error', result.reply?.errors)),
        );
        return;
      }
      const copy = [...this.model.filesInfo];
      if (position >= 0 && position < copy.length) copy.splice(position, 1);
      reread ??= await calls.getExpenseFiles(this.api, expenseId);
      this.update({ filesInfo: mergeAfterDelete(copy, reread?.files) });
      preCallback?.();
      this.emit(ExpenseEvent.success());
    } finally {
      this.update({ deletingExpenseImage: false });
    }
  }

  /** Deletes a claim; the event it sent (a refusal carries the reply's text). */
  async deleteExpense(expense: Expense): Promise<ExpenseEvent> {
    this.update({ deletingExpense: true });
    try {
      const result = await this.settle({
        send: (api) => calls.deleteExpense(api, expense),
        accepted: (r) => r.success,
        shows: async () => {
          const list = await this.readClaims();
          return list === undefined
            ? undefined
            : !list.some((e) => e.id === expense.id && e.is_deleted !== 1);
        },
        wait: (ms) => this.pause(ms),
      });
      const event = this.writeEvent(result);
      this.emit(event);
      return event;
    } finally {
      this.update({ deletingExpense: false });
    }
  }

  /** Adds a merchant, or renames a stored one; the id it has once taken, or why it was not. */
  async addMerchant(merchant: Merchant): Promise<MerchantSave> {
    this.update({ addingMerchant: true });
    try {
      const held = new Set(this.model.merchants.map((m) => m.id));
      let foundId: number | undefined;
      const result = await this.settle({
        send: (api) => calls.addMerchant(api, merchant),
        accepted: (r) => r.success,
        shows: async () => {
          const list = await readAgain(this.api, (api) =>
            calls.getMerchants(api, this.model.org_id, this.model.employee_id),
          );
          if (list === undefined) return undefined;
          const found = list.find(
            (m) =>
              m.is_deleted !== 1 &&
              m.name === merchant.name.trim() &&
              (merchant.isStored
                ? m.id === merchant.id
                : !held.has(m.id) && m.employee_id === merchant.employee_id),
          );
          foundId = found?.id;
          return found !== undefined;
        },
        wait: (ms) => this.pause(ms),
      });
      if (!result.done) {
        return {
          ok: false,
          message: writeFailureMessage(result, SAVE_FAILED, replyTexts(result.reply)),
        };
      }
      const id = result.reply?.id ?? (foundId === undefined ? '' : String(foundId));
      return { ok: true, id };
    } finally {
      this.update({ addingMerchant: false });
    }
  }

  async deleteMerchant(merchant: Merchant): Promise<void> {
    this.update({ deletingMerchant: true });
    try {
      const result = await this.settle({
        send: (api) => calls.deleteMerchant(api, merchant),
        accepted: (r) => r.success,
        shows: async () => {
          const list = await readAgain(this.api, (api) =>
            calls.getMerchants(api, this.model.org_id, this.model.employee_id),
          );
          return list === undefined
            ? undefined
            : !list.some((m) => m.id === merchant.id && m.is_deleted !== 1);
        },
        wait: (ms) => this.pause(ms),
      });
      this.emit(this.writeEvent(result));
    } finally {
      this.update({ deletingMerchant: false });
    }
  }

  // One write settled; one that may be done all the same has the lists read again when the
  // claims page is shown next.
  private async settle<T>(steps: WriteSteps<T>): Promise<WriteResult<T>> {
    const result = await settleWrite(this.api, steps);
    if (!result.done && result.unknown) this.rereads.mark(true);
    return result;
  }

  /** The claims page is shown (opened or uncovered): reads the lists again when marked. */
  listShown = (): void => {
    // A load already running is overtaken by this newer one.
    this.rereads.shown(() => {
      void this.getMerchant();
      return true;
    });
  };

  // The claims as the back end holds them now; none when they cannot be read.
  private readClaims(): Promise<readonly Expense[] | undefined> {
    return readAgain(this.api, (api) =>
      calls.getExpenses(api, this.model.org_id, this.model.employee_id),
    );
  }

  // Success, or the refusal's own text ("Error" when the back end gave none).
  private writeEvent(result: WriteResult<APIResponse>): ExpenseEvent {
    if (result.done) return ExpenseEvent.success();
    if (result.reply !== undefined) return ExpenseEvent.error('Error', result.reply.toString());
    return ExpenseEvent.error('Error', writeFailureMessage(result, 'Error'));
  }

  /**
   * Saves the form's claim and uploads its new receipts. A claim stored before a failed upload
   * keeps the id the back end gave it, so the next try rewrites it instead of adding another.
   */
  async submit(): Promise<void> {
    const m = this.model;
    const expense = m.currentExpense;
    if (expense === undefined) throw new Error('No expense on the form');
    const category = this.getSelectedCategory();
    if (category.id <= 0) return this.refuse('Please select a category.');
    if (expense.amount <= 0) return this.refuse('Please input an amount.');
    if (!withinBounds(category, expense.amount)) {
      return this.refuse(BOUNDS_MESSAGE, [boundText(category.max), boundText(category.min)]);
    }
    if (category.required_description === 1 && expense.description === '') {
      return this.refuse('Description is Required');
    }
    this.update({ submittingExpense: true });
    let date: DateTime | undefined;
    try {
      date = getDateTimeToUTC(expense.date, this.root.find(SessionController).model.timezone);
    } catch (e) {
      this.update({ submittingExpense: false });
      throw e;
    }
    let util: UploadImageUtil | undefined;
    try {
      const newOnes = m.filesInfo.filter((a) => a.isLocal).length;
      if (newOnes > MAX_NEW_RECEIPTS) {
        this.emit(ExpenseEvent.error('Error', 'Too many files'));
        return;
      }
      const ports = this.ports;
      util = new UploadImageUtil(String(expense.employee_id), m.toBeUploadedAtc, {
        files: ports.files,
        compressor: ports.imageCompressor,
        now: () => this.now(),
      });
      let parts: FilePart[];
      try {
        parts = await util.compressImages();
      } catch (e) {
        log(`compressImages: ${errorText(e)}`);
        this.emit(ExpenseEvent.error('Error', UPLOAD_FAILED));
        return;
      }
      const total = await UploadImageUtil.totalSize(parts, ports.files);
      log(`uploadExpenseFiles: "${total}" bytes`);
      log(`uploadExpenseFiles: "${realToText(total / 1000)}" KB`);
      log(`uploadExpenseFiles: "${realToText(total / 1_000_000)}" MB`);
      const tooBig = this.root.find(AppController).getTranslatedText(TOO_BIG);
      if (total > MAX_UPLOAD_BYTES) {
        this.emit(ExpenseEvent.error('Error', `${tooBig} (8MB)`));
        return;
      }
      if (date === undefined) throw new Error('The expense has no date');
      const id = await this.saveClaim(expense, date);
      if (id === undefined) return;
      this.keepStoredId(expense, id);
      if (parts.length > 0 && !(await this.uploadReceipts(id, parts))) return;
      if (this.model.filesInfo.length > 0) this.clearImages();
      this.emit(ExpenseEvent.success(ExpenseEventAction.ExpenseAdded));
    } catch (e) {
      log(`submit: ${errorText(e)}`);
      this.emit(ExpenseEvent.error('Error', SAVE_FAILED));
    } finally {
      this.update({ submittingExpense: false });
      await util?.removeCopies();
    }
  }

  /**
   * Stores the claim; its id, or none (the refusal told) when it was not stored. A save whose
   * reply cannot be read is found in the claims read again: one that was not there before,
   * or the edited one, with the fields sent.
   */
  private async saveClaim(expense: Expense, date: DateTime): Promise<number | undefined> {
    const held = new Set(this.model.expenses.map((e) => e.id));
    const sentDate = convertDateTimeToString(date);
    const isSaved = (e: Expense) =>
      (expense.isStored ? e.id === expense.id : !held.has(e.id)) &&
      e.is_deleted !== 1 &&
      e.category_id === expense.category_id &&
      e.merchant_id === expense.merchant_id &&
      e.amount === expense.amount &&
      e.currency_type === expense.currency_type &&
      e.description === expense.description &&
      e.date !== undefined &&
      trycatch(() => convertDateTimeToString(e.date!)) === sentDate;
    let foundId: number | undefined;
    const find = async () => {
      const list = await this.readClaims();
      if (list === undefined) return undefined;
      foundId = list.find(isSaved)?.id;
      return foundId !== undefined;
    };
    const result = await this.settle({
      send: (api) => calls.addExpense(api, expense, date),
      accepted: (r) => r.success,
      shows: find,
      wait: (ms) => this.pause(ms),
    });
    if (!result.done) {
      const message =
        result.reply !== undefined
          ? result.reply.toString()
          : writeFailureMessage(result, SAVE_FAILED);
      this.emit(ExpenseEvent.error('Error', message));
      return undefined;
    }
    const replied = result.reply === undefined ? undefined : parseIntStrict(result.reply.id);
    if (replied !== undefined) return replied;
    if (expense.isStored) return expense.id;
    // Done, but the reply gave no id: the claims read again give it.
    if (foundId === undefined) await find();
    if (foundId === undefined) {
      log('submit: the stored claim is not found');
      this.emit(ExpenseEvent.error('Error', SAVE_FAILED));
    }
    return foundId;
  }

  /**
   * Uploads the new receipts; false (the upload's text told) when they were not stored. An
   * upload whose reply cannot be read is done when the claim's files read again hold them.
   */
  private async uploadReceipts(id: number, parts: readonly FilePart[]): Promise<boolean> {
    const result = await this.settle({
      send: (api) => calls.uploadExpenseFiles(api, id, parts),
      accepted: (r) => r.allStored,
      shows: async () => {
        const files = await readAgain(this.api, (api) => calls.getExpenseFiles(api, id));
        return files === undefined
          ? undefined
          : parts.every((p) => files.files.some((f) => isFileNamed(f, p.name)));
      },
      wait: (ms) => this.pause(ms),
    });
    if (!result.done) {
      log(`uploadExpenseFiles: ${result.reply?.errors.join(', ') ?? errorText(result.failure)}`);
      this.emit(ExpenseEvent.error('Error', result.unknown ? OUTCOME_UNKNOWN : UPLOAD_FAILED));
    }
    return result.done;
  }

  private refuse(message: string, messageArgs?: readonly string[]): void {
    this.emit(ExpenseEvent.error(INPUT_ERROR, message, messageArgs));
  }

  // The form's claim now is the stored one: a resubmission rewrites it.
  private keepStoredId(sent: Expense, id: number): void {
    const current = this.model.currentExpense;
    if (current === undefined || current.id === id) return;
    if (current !== sent && current.id !== sent.id) return;
    this.update({ currentExpense: current.copyWith({ id }) });
  }
}

/** How a merchant save ended: the merchant's id, or the text that says why it was not taken. */
export type MerchantSave =
  { readonly ok: true; readonly id: string } | { readonly ok: false; readonly message: string };

// A refusal's own texts ("msg", "message", "errors"), when it gave some.
function replyTexts(reply: APIResponse | undefined): string[] {
  if (reply === undefined) return [];
  const body = reply.body as Record<string, unknown> | undefined;
  const texts = [body?.msg, body?.message].filter((t): t is string => typeof t === 'string');
  return texts.length > 0 ? texts : decodeErrorsFromResponse(body);
}

// Whether a file address or name is the file of that name (the last path segment).
function isFileNamed(path: string, name: string): boolean {
  return path === name || path.endsWith(`/${name}`);
}

/**
 * The receipts after one was deleted on the server: the shown ones in their order without the
 * deleted one, server files kept only while the server still has them, local ones kept, and
 * server files the form did not show yet at the end, each once.
 */
export function mergeAfterDelete(
  shown: readonly ExpenseAttachment[],
  server: readonly string[] | undefined,
): ExpenseAttachment[] {
  if (server === undefined) return [...shown];
  const onServer = new Set(server);
  const seen = new Set<string>();
  const out: ExpenseAttachment[] = [];
  for (const a of shown) {
    if (a.path === undefined) out.push(a);
    else if (onServer.has(a.path) && !seen.has(a.path)) {
      seen.add(a.path);
      out.push(a);
    }
  }
  for (const p of server) {
    if (!seen.has(p)) {
      seen.add(p);
      out.push(ExpenseAttachment.server(p));
    }
  }
  return out;
}
