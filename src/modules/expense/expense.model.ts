// The expense state: the employee's claims with the list's status filter and search, the
// organisation's categories and the merchants, the claim on the add/edit form with its
// receipt attachments, and the busy flags the screens watch. Never stored.
import type { Currency } from '@/models/currency';
import type { Expense } from '@/models/expense/expense';
import type { ExpenseCategory } from '@/models/expense/expense-category';
import type { Merchant } from '@/models/expense/merchant';
import { YesOrNo } from '@/models/yes-or-no';
import type { Changes } from '@/state/model';
import { mergeChanges } from '@/state/model';
import { errorText, log } from '@/utils/log';

/** One receipt of the form: a local picture not yet sent, or a file on the server. */
export class ExpenseAttachment {
  private constructor(
    /** The address of a local picture (taken or picked). */
    readonly file: string | undefined,
    /** Where the server keeps an uploaded receipt. */
    readonly path: string | undefined,
  ) {
    Object.freeze(this);
  }

  static local(file: string): ExpenseAttachment {
    return new ExpenseAttachment(file, undefined);
  }

  static server(path: string): ExpenseAttachment {
    return new ExpenseAttachment(undefined, path);
  }

  /** A local picture that still has to go up. */
  get isLocal(): boolean {
    return this.file !== undefined && this.path === undefined;
  }

  sameWith(other: ExpenseAttachment): boolean {
    if (this.path !== undefined && other.path !== undefined) return this.path === other.path;
    if (this.file !== undefined && other.file !== undefined) return this.file === other.file;
    return false;
  }

  /** From the last "/" on, the "/" included: what the delete call names the file by. */
  get fileName(): string | undefined {
    const whole = this.file ?? this.path;
    if (whole === undefined) return undefined;
    return whole.slice(whole.lastIndexOf('/'));
  }
}

export enum ExpenseEventAction {
  ExpenseAdded = 'ExpenseEventAction.ExpenseAdded',
}

/** A one-off outcome for the screens. */
export class ExpenseEvent {
  constructor(
    readonly isError: boolean,
    readonly title?: string,
    readonly message?: string,
    readonly messageArgs?: readonly string[],
    readonly action?: ExpenseEventAction,
  ) {
    Object.freeze(this);
  }

  static error(title: string | undefined, message: string, messageArgs?: readonly string[]) {
    return new ExpenseEvent(true, title, message, messageArgs);
  }

  static success(action?: ExpenseEventAction): ExpenseEvent {
    return new ExpenseEvent(false, undefined, 'Success', undefined, action);
  }
}

export type ExpenseFilter = 'ALL' | 'Submitted' | 'Approved' | string;

export interface ExpenseModelFields {
  readonly employee_id: number | undefined;
  readonly org_id: number | undefined;
  readonly expenseCategories: readonly ExpenseCategory[];
  readonly optionClaimReimbursement: readonly YesOrNo[];
  readonly search: string;
  readonly filter: ExpenseFilter;
  readonly currentExpense: Expense | undefined;
  readonly selectedCategory: ExpenseCategory | undefined;
  readonly currencies: ReadonlyMap<string, Currency>;
  readonly expenses: readonly Expense[];
  readonly filteredExpenses: readonly Expense[];
  readonly merchants: readonly Merchant[];
  readonly filesInfo: readonly ExpenseAttachment[];
  readonly filteringList: boolean;
  readonly loadingExpenseFiles: boolean;
  readonly loadingMerchants: boolean;
  readonly loadingCategories: boolean;
  readonly loadingExpense: boolean;
  readonly submittingExpense: boolean;
  readonly deletingExpense: boolean;
  readonly deletingExpenseImage: boolean;
  readonly deletingMerchant: boolean;
  readonly addingMerchant: boolean;
}

const CLAIM_OPTIONS: readonly YesOrNo[] = Object.freeze([
  new YesOrNo(1, 'Yes'),
  new YesOrNo(0, 'No'),
]);

export class ExpenseModel implements ExpenseModelFields {
  readonly employee_id!: number | undefined;
  readonly org_id!: number | undefined;
  readonly expenseCategories!: readonly ExpenseCategory[];
  readonly optionClaimReimbursement!: readonly YesOrNo[];
  readonly search!: string;
  readonly filter!: ExpenseFilter;
  readonly currentExpense!: Expense | undefined;
  readonly selectedCategory!: ExpenseCategory | undefined;
  readonly currencies!: ReadonlyMap<string, Currency>;
  readonly expenses!: readonly Expense[];
  readonly filteredExpenses!: readonly Expense[];
  readonly merchants!: readonly Merchant[];
  readonly filesInfo!: readonly ExpenseAttachment[];
  readonly filteringList!: boolean;
  readonly loadingExpenseFiles!: boolean;
  readonly loadingMerchants!: boolean;
  readonly loadingCategories!: boolean;
  readonly loadingExpense!: boolean;
  readonly submittingExpense!: boolean;
  readonly deletingExpense!: boolean;
  readonly deletingExpenseImage!: boolean;
  readonly deletingMerchant!: boolean;
  readonly addingMerchant!: boolean;

  private constructor(f: ExpenseModelFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(): ExpenseModel {
    return new ExpenseModel({
      employee_id: undefined,
      org_id: undefined,
      expenseCategories: [],
      optionClaimReimbursement: CLAIM_OPTIONS,
      search: '',
      filter: 'ALL',
      currentExpense: undefined,
      selectedCategory: undefined,
      currencies: new Map(),
      expenses: [],
      filteredExpenses: [],
      merchants: [],
      filesInfo: [],
      filteringList: false,
      loadingExpenseFiles: false,
      loadingMerchants: false,
      loadingCategories: false,
      loadingExpense: false,
      submittingExpense: false,
      deletingExpense: false,
      deletingExpenseImage: false,
      deletingMerchant: false,
      addingMerchant: false,
    });
  }

  /** A copy with the given fields replaced; absent or null ones keep their value. */
  update(changes: Changes<Omit<ExpenseModelFields, 'optionClaimReimbursement'>>): ExpenseModel {
    return new ExpenseModel(mergeChanges<ExpenseModelFields>(this, changes));
  }

  /** What the list shows: the filtered claims while filtering, else all; deleted ones never. */
  get expenseList(): Expense[] {
    let kept = listCache.get(this);
    if (kept === undefined) {
      kept = (this.filteringList ? this.filteredExpenses : this.expenses).filter(
        (e) => e.is_deleted !== 1,
      );
      listCache.set(this, kept);
    }
    return [...kept];
  }

  /** The local pictures still to go up, in list order. */
  get toBeUploadedAtc(): string[] {
    try {
      return this.filesInfo.filter((a) => a.isLocal).map((a) => a.file!);
    } catch (e) {
      log(['toBeUploadedAtc', errorText(e)]);
      return [];
    }
  }
}

const listCache = new WeakMap<ExpenseModel, Expense[]>();
