// Expense seed: the demo employee's claims in every status (receipts stored, one receipt
// missing on the server, a deleted claim), amounts in KRW and USD, two claims on one UTC
// date and one at 20:00 UTC (the next day in Seoul); the organisation's categories with and
// without bounds (one that needs a description); shared and own merchants. Employee 102 has
// no claims; organisation 2 has no categories.
import type { WireMap } from './users';
import { ORG_DEMO } from './world';
import { RECEIPT_JPEG_A, RECEIPT_JPEG_B, RECEIPT_PNG } from './receipt-images';

export const DEMO_EMPLOYEE = 101;
const DAY = 86_400_000;

export interface StoredCategory {
  id: number;
  org_id: number;
  account_code: string;
  category_name: string;
  /** As sent: a number, a text or absent. */
  max?: number | string;
  min?: number;
  required_description?: number;
  /** The claims' `category_type`. */
  type: number;
  is_deleted: number;
}

export interface StoredMerchant {
  id: number;
  org_id: number;
  employee_id: number | null;
  type: string;
  name: string;
  is_deleted: number;
}

export interface StoredFile {
  /** The path part of its address, "/uploads/expenses/<id>/<name>". */
  path: string;
  key_name: string;
  data: Buffer;
  type: string;
}

export interface StoredExpense {
  id: number;
  org_id: number;
  employee_id: number;
  /** "yyyy-MM-dd HH:mm:ss", UTC. */
  date: string;
  expense_type: string;
  merchant_id: number;
  category_id: number;
  /** As sent: a number or a numeric text. */
  amount: number | string;
  currency_type: string;
  claim_reimbursement: number;
  description: string;
  status: string;
  is_deleted: number;
  /** Receipt paths; a path without a stored file is a receipt missing on the server. */
  files: string[];
}

export interface ExpenseBook {
  categories: StoredCategory[];
  merchants: StoredMerchant[];
  expenses: Map<number, StoredExpense>;
  files: Map<string, StoredFile>;
  nextExpenseId: number;
  nextMerchantId: number;
  /** Every upload received, newest last (what a test checks the app sent). */
  uploads: {
    expenseId: string | undefined;
    files: { field: string; filename: string; mimeType: string; size: number; data: Buffer }[];
  }[];
}

/** "yyyy-MM-dd HH:mm:ss" of a UTC instant. */
export function wallClock(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The UTC midnight `days` before `now`'s UTC day, plus `hours`. */
function dayAt(now: Date, days: number, hours: number): string {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return wallClock(new Date(midnight - days * DAY + hours * 3_600_000));
}

export function filePath(expenseId: number, name: string): string {
  return `/uploads/expenses/${expenseId}/${name}`;
}

function stored(expenseId: number, name: string, base64: string, type: string): StoredFile {
  return {
    path: filePath(expenseId, name),
    key_name: name,
    data: Buffer.from(base64, 'base64'),
    type,
  };
}

export function seedExpenseBook(now: Date): ExpenseBook {
  const org = ORG_DEMO.id;
  const categories: StoredCategory[] = [
    {
      id: 1,
      org_id: org,
      account_code: '5100',
      category_name: 'Meals',
      max: 50000,
      min: 1000,
      type: 2,
      is_deleted: 0,
    },
    {
      id: 2,
      org_id: org,
      account_code: '5200',
      category_name: 'Taxi',
      max: 0,
      min: 0,
      type: 1,
      is_deleted: 0,
    },
    {
      id: 3,
      org_id: org,
      account_code: '5300',
      category_name: 'Office Supplies',
      max: 200000,
      min: 100,
      required_description: 1,
      type: 3,
      is_deleted: 0,
    },
    {
      id: 4,
      org_id: org,
      account_code: '5400',
      category_name: 'Conference',
      max: '5000',
      min: 100,
      type: 3,
      is_deleted: 0,
    },
    { id: 5, org_id: org, account_code: '5900', category_name: 'Misc', type: 1, is_deleted: 0 },
  ];
  const merchants: StoredMerchant[] = [
    { id: 1, org_id: org, employee_id: null, type: '2', name: 'Starbucks', is_deleted: 0 },
    { id: 2, org_id: org, employee_id: null, type: '1', name: 'Kakao T', is_deleted: 0 },
    { id: 3, org_id: org, employee_id: null, type: '3', name: 'Kyobo Books', is_deleted: 0 },
    {
      id: 4,
      org_id: org,
      employee_id: DEMO_EMPLOYEE,
      type: '1',
      name: 'apple store',
      is_deleted: 0,
    },
    { id: 5, org_id: org, employee_id: DEMO_EMPLOYEE, type: 'x', name: 'Zeta', is_deleted: 0 },
    { id: 6, org_id: org, employee_id: DEMO_EMPLOYEE, type: '2', name: 'Old Diner', is_deleted: 1 },
  ];
  const files = [
    stored(1, 'receipt-1.jpeg', RECEIPT_JPEG_A, 'image/jpeg'),
    stored(1, 'receipt-2.jpeg', RECEIPT_JPEG_B, 'image/jpeg'),
    stored(2, 'invoice.png', RECEIPT_PNG, 'image/png'),
  ];
  const base = {
    org_id: org,
    employee_id: DEMO_EMPLOYEE,
    expense_type: 'General',
    claim_reimbursement: 1,
    is_deleted: 0,
  };
  const expenses: StoredExpense[] = [
    // Two on one UTC date, 12:00 and 14:00 in Seoul.
    {
      ...base,
      id: 2,
      date: dayAt(now, 1, 5),
      merchant_id: 4,
      category_id: 3,
      amount: 12.5,
      currency_type: 'USD',
      description: 'Printer paper',
      status: 'Approved',
      files: [filePath(2, 'invoice.png')],
    },
    {
      ...base,
      id: 1,
      date: dayAt(now, 1, 3),
      merchant_id: 1,
      category_id: 1,
      amount: 15000,
      currency_type: 'KRW',
      description: 'Team lunch',
      status: 'Submitted',
      files: [filePath(1, 'receipt-1.jpeg'), filePath(1, 'receipt-2.jpeg')],
    },
    // 20:00 UTC: the next day in Seoul, the same Seoul day as the two above.
    {
      ...base,
      id: 4,
      date: dayAt(now, 2, 20),
      merchant_id: 5,
      category_id: 5,
      amount: 10.5,
      currency_type: 'USD',
      description: 'Cables',
      status: 'Submitted',
      claim_reimbursement: 0,
      files: [filePath(4, 'lost.jpeg')],
    },
    {
      ...base,
      id: 3,
      date: dayAt(now, 5, 2),
      merchant_id: 2,
      category_id: 2,
      amount: 32000,
      currency_type: 'KRW',
      description: 'Airport',
      status: 'Rejected',
      files: [],
    },
    {
      ...base,
      id: 5,
      date: dayAt(now, 6, 2),
      merchant_id: 1,
      category_id: 1,
      amount: '1200.50',
      currency_type: 'KRW',
      description: 'Withdrawn',
      status: 'Submitted',
      is_deleted: 1,
      files: [],
    },
  ];
  return {
    categories,
    merchants,
    expenses: new Map(expenses.map((e) => [e.id, e])),
    files: new Map(files.map((f) => [f.path, f])),
    nextExpenseId: 100,
    nextMerchantId: 100,
    uploads: [],
  };
}

export function categoryRow(c: StoredCategory): WireMap {
  const row: WireMap = { id: c.id, account_code: c.account_code, category_name: c.category_name };
  if (c.max !== undefined) row.max = c.max;
  if (c.min !== undefined) row.min = c.min;
  if (c.required_description !== undefined) row.required_description = c.required_description;
  row.is_deleted = c.is_deleted;
  return row;
}

export function merchantRow(m: StoredMerchant): WireMap {
  return {
    id: m.id,
    org_id: m.org_id,
    employee_id: m.employee_id,
    type: m.type,
    name: m.name,
    is_deleted: m.is_deleted,
  };
}

/** A claim as the list sends it; `origin` makes the receipt addresses. */
export function expenseRow(
  b: ExpenseBook,
  e: StoredExpense,
  origin: string,
  withFiles: boolean,
): WireMap {
  const category = b.categories.find((c) => c.id === e.category_id);
  const merchant = b.merchants.find((m) => m.id === e.merchant_id);
  const row: WireMap = {
    id: e.id,
    org_id: e.org_id,
    employee_id: e.employee_id,
    date: e.date,
    expense_type: e.expense_type,
    merchant_id: e.merchant_id,
    category_id: e.category_id,
    amount: e.amount,
    currency_type: e.currency_type,
    claim_reimbursement: e.claim_reimbursement,
    description: e.description,
    status: e.status,
    is_deleted: e.is_deleted,
    category_name: category?.category_name ?? '',
    category_type: category?.type ?? 0,
    merchant_name: merchant?.name ?? '',
  };
  if (withFiles) {
    row.files = e.files.map((p) => ({
      path: origin + p,
      key_name: p.slice(p.lastIndexOf('/') + 1),
      size: String(b.files.get(p)?.data.length ?? 0),
      is_uploaded: true,
    }));
  }
  return row;
}
