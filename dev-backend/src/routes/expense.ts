// Expenses: the employee's claims (their receipt files only when asked), the organisation's
// categories, shared and own merchants, adding and rewriting a claim, uploading receipts
// (multipart `attached_files[]`, served back at their paths), deleting a receipt or a claim
// (soft; approved claims refused), and adding, renaming and deleting own merchants. A write
// the stand-in refuses answers 200 with `success` false.
import type { Backend, Req, Res } from '../backend';
import { json } from '../backend';
import type { ExpenseBook, StoredExpense } from '../seed/expenses';
import { categoryRow, expenseRow, filePath, merchantRow, seedExpenseBook } from '../seed/expenses';
import { isVolume, volumeExpenses } from '../seed/volume';

/** Larger uploads are refused, as the company back end refuses them. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/**
 * Zero-padded, fixed-width dates sort by time when compared as plain text, which the claim list
 * relies on.
 */
const DATE_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Absent, empty and non-integer values such as "1.5" all come back undefined, so handlers test one
 * case; a leading minus is accepted.
 */
function intParam(req: Req, name: string): number | undefined {
  const v = req.param(name);
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

/**
 * File links are built on the host the client called, so they work under whatever address and port
 * it used. Stored paths stay without a host for the same reason.
 */
function origin(req: Req): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function refused(msg: string, extra: Record<string, unknown> = {}): Res {
  return json({ success: false, msg, msg_code: 'error', ...extra });
}

/** The last segment of a sent file name; none for names that could leave the folder. */
function safeName(name: string): string | undefined {
  // Both slash styles are cut, so "C:\pics\a.jpg" becomes "a.jpg" and "../../b.png" becomes
  // "b.png". A name ending in a slash leaves an empty text and is refused below.
  const last = name.split(/[\\/]/).pop() ?? '';
  if (last === '' || last === '.' || last === '..' || /[\u0000-\u001f]/.test(last))
    return undefined;
  return last;
}

export function registerExpense(app: Backend): void {
  // Seeded on first use, so the claims' days follow a clock a test has moved.
  let seeded: ExpenseBook | undefined;
  // All handlers share this one book, so a claim added by one request shows in the next list.
  // Moving the clock after the first use does not seed it again.
  const book = (): ExpenseBook => (seeded ??= seedExpenseBook(app.now()));

  app.get('/v2/expense', (req) => {
    const orgId = intParam(req, 'org_id');
    const employeeId = intParam(req, 'employee_id');
    const withFiles = req.param('include_files') === '1';
    const b = book();
    // Newest date first, compared as text; on equal dates the higher id, so the later claim, comes
    // first. A missing id parameter matches no claim and gives an empty array. The filter does not
    // look at `is_deleted`, so soft-deleted claims are handed to `expenseRow` too.
    const rows = [...b.expenses.values()]
      .filter((e) => e.org_id === orgId && e.employee_id === employeeId)
      .sort((x, y) => (x.date < y.date ? 1 : x.date > y.date ? -1 : y.id - x.id))
      .map((e) => expenseRow(b, e, origin(req), withFiles));
    return json(rows);
  });

  app.get('/v2/expense_category', (req) => {
    const orgId = intParam(req, 'org_id');
    return json(
      book()
        .categories.filter((c) => c.org_id === orgId)
        .map(categoryRow),
    );
  });

  app.get('/v2/merchant', (req) => {
    const orgId = intParam(req, 'org_id');
    const employeeId = intParam(req, 'employee_id');
    // A merchant with a null `employee_id` is shared across its organisation; one with an id shows
    // only for that employee.
    const rows = book().merchants.filter(
      (m) => m.org_id === orgId && (m.employee_id === null || m.employee_id === employeeId),
    );
    return json(rows.map(merchantRow));
  });

  app.get('/v2/expense/get-files', (req) => {
    const e = book().expenses.get(intParam(req, 'expense_id') ?? -1);
    if (!e || e.is_deleted === 1) return json({ success: false, files: [] });
    return json({ success: true, files: e.files.map((p) => origin(req) + p) });
  });

  app.get('/uploads/expenses/:id/:name', (req) => {
    // The key is rebuilt with the same `filePath` the upload used, so the two must change
    // together. A non-numeric id turns into NaN and finds no file.
    const file = book().files.get(filePath(Number(req.pathParams.id), req.pathParams.name));
    if (!file) return json({ message: 'Not Found' }, 404);
    return { status: 200, headers: { 'content-type': file.type }, body: file.data };
  });

  // Adds a claim, or rewrites one when `expense_id` is sent. The field checks run first and are
  // the same for both, so a rewrite has to send the full set of fields.
  app.post('/v2/expense/add', (req) => {
    const b = book();
    const orgId = intParam(req, 'org_id');
    const employeeId = intParam(req, 'employee_id');
    const categoryId = intParam(req, 'category_id');
    const merchantId = intParam(req, 'merchant_id');
    const amount = Number(req.param('amount'));
    const date = req.param('date') ?? '';
    // The category has to belong to the sent organisation and not be deleted. Passing this check
    // also means `orgId` and `categoryId` are present, which the `!` marks below count on.
    if (
      !b.categories.some((c) => c.id === categoryId && c.org_id === orgId && c.is_deleted === 0)
    ) {
      return refused('Unknown category.');
    }
    const merchant = b.merchants.find((m) => m.id === merchantId && m.is_deleted === 0);
    if (!merchant || (merchant.employee_id !== null && merchant.employee_id !== employeeId)) {
      return refused('Unknown merchant.');
    }
    // A missing amount becomes NaN and fails the finite test; an empty one becomes 0 and fails the
    // second.
    if (!Number.isFinite(amount) || amount <= 0) return refused('The amount must be above 0.');
    if (!DATE_FORM.test(date)) return refused('The date must read yyyy-MM-dd HH:mm:ss.');
    // Holds just what the client may set. Id, status, files and the deleted flag are left out, so
    // the `Object.assign` of a rewrite keeps them.
    const fields = {
      org_id: orgId!,
      employee_id: employeeId!,
      date,
      expense_type: req.param('expense_type') ?? 'General',
      merchant_id: merchantId!,
      category_id: categoryId!,
      amount,
      currency_type: req.param('currency_type') ?? '',
      claim_reimbursement: intParam(req, 'claim_reimbursement') ?? 0,
      description: req.param('description') ?? '',
    };
    const expenseId = intParam(req, 'expense_id');
    if (expenseId !== undefined) {
      const e = b.expenses.get(expenseId);
      // A claim of another employee gets the same answer as one that does not exist.
      if (!e || e.is_deleted === 1 || e.employee_id !== employeeId)
        return refused('Unknown expense.');
      if (e.status === 'Approved') return refused('An approved expense cannot be changed.');
      Object.assign(e, fields);
      return json({ success: true, id: e.id, msg: 'Expense updated.', msg_code: 'updated' });
    }
    const made: StoredExpense = {
      id: b.nextExpenseId++,
      ...fields,
      status: 'Submitted',
      is_deleted: 0,
      files: [],
    };
    b.expenses.set(made.id, made);
    return json({ success: true, id: made.id, msg: 'Expense added.', msg_code: 'added' });
  });

  app.post('/v2/expense/upload-files', (req) => {
    const b = book();
    const files = req.files.filter((f) => f.field === 'attached_files[]');
    // Recorded before any check, so the upload log also shows uploads that are refused below.
    b.uploads.push({
      expenseId: req.param('expense_id'),
      files: files.map((f) => ({
        field: f.field,
        filename: f.filename,
        mimeType: f.mimeType,
        size: f.data.length,
        data: f.data,
      })),
    });
    // Echoes the files column by column in the shape of PHP's upload array: index 0 of every list
    // describes the first file. The temporary names are made up; nothing is written to disk here.
    const param = {
      name: files.map((f) => f.filename),
      type: files.map((f) => f.mimeType),
      tmp_name: files.map((_, i) => `/tmp/php${i}`),
      error: files.map(() => 0),
      size: files.map((f) => f.data.length),
    };
    const e = b.expenses.get(intParam(req, 'expense_id') ?? -1);
    // The limit applies to the sum of one request, not to each file: two files of 5 MB are refused
    // together, while exactly 8 MB passes.
    const total = files.reduce((n, f) => n + f.data.length, 0);
    const errors: string[] = [];
    if (!e || e.is_deleted === 1) errors.push('Unknown expense.');
    else if (total > MAX_UPLOAD_BYTES) errors.push('The files are larger than 8 MB.');
    const names = files.map((f) => safeName(f.filename));
    names.forEach((n, i) => {
      if (n === undefined) errors.push(`File ${i + 1} has no usable name.`);
    });
    // One bad name refuses the whole request, and nothing is stored before this point. `success`
    // is a list with an entry per file, in the refusal as well. `!e` already has its error above
    // and is repeated to narrow the type.
    if (errors.length > 0 || !e) {
      return json({
        success: files.map(() => false),
        msg: 'Upload failed.',
        msg_code: 'error',
        created: false,
        upload_file_param: param,
        uploading_paths: [],
        errors,
        file_names: [],
      });
    }
    // Sending a name again for the same claim replaces the stored bytes under that path, and the
    // `includes` test keeps the path from being listed twice.
    const paths = files.map((f, i) => {
      const path = filePath(e.id, names[i]!);
      b.files.set(path, { path, key_name: names[i]!, data: f.data, type: 'image/jpeg' });
      if (!e.files.includes(path)) e.files.push(path);
      return path;
    });
    return json({
      success: files.map(() => true),
      msg: 'Files uploaded.',
      msg_code: 'uploaded',
      created: true,
      upload_file_param: param,
      uploading_paths: paths.map((p) => origin(req) + p),
      errors: [],
      file_names: names as string[],
    });
  });

  app.post('/v2/expense/delete-files', (req) => {
    const b = book();
    const e = b.expenses.get(intParam(req, 'expense_id') ?? -1);
    // Cleaned the same way as on upload, so a full link works as well as a bare name: only its
    // last segment counts.
    const name = safeName(req.param('filename') ?? '');
    if (!e || name === undefined)
      return json({ success: false, deleted_files: [], errors: ['Unknown file.'] });
    const path = filePath(e.id, name);
    // The path must be on this claim's own list. Both the list entry and the stored bytes go, or
    // the claim would link to a file that answers 404.
    if (!e.files.includes(path))
      return json({ success: false, deleted_files: [], errors: ['Unknown file.'] });
    e.files = e.files.filter((p) => p !== path);
    b.files.delete(path);
    return json({ success: true, deleted_files: [path], errors: [] });
  });

  app.post('/v2/expense/delete', (req) => {
    const e = book().expenses.get(intParam(req, 'expense_id') ?? -1);
    if (!e || e.is_deleted === 1) return refused('Unknown expense.');
    if (e.status === 'Approved') return refused('An approved expense cannot be deleted.');
    // Only the flag changes; the claim and its files stay in the book. A second delete finds the
    // flag set and answers "Unknown expense."
    e.is_deleted = 1;
    return json({ success: true, id: e.id, msg: 'Expense deleted.', msg_code: 'deleted' });
  });

  // Adds an own merchant, or renames one when `merchant_id` is sent. The name is trimmed first, so
  // one made of blanks is refused in both cases.
  app.post('/v2/merchant/add', (req) => {
    const b = book();
    const name = (req.param('name') ?? '').trim();
    if (name === '') return refused('The name is required.');
    const employeeId = intParam(req, 'employee_id');
    const merchantId = intParam(req, 'merchant_id');
    if (merchantId !== undefined) {
      const m = b.merchants.find((x) => x.id === merchantId && x.is_deleted === 0);
      if (!m) return refused('Unknown merchant.');
      // Shared merchants have a null `employee_id` and cannot be renamed by anyone; an own one
      // only by its employee.
      if (m.employee_id === null || m.employee_id !== employeeId)
        return refused('This merchant cannot be changed.');
      m.name = name;
      return json({ success: true, id: m.id });
    }
    const orgId = intParam(req, 'org_id');
    // Checked after the rename branch, since a rename needs no organisation.
    if (employeeId === undefined || orgId === undefined)
      return refused('The employee and organisation are required.');
    const made = {
      id: b.nextMerchantId++,
      org_id: orgId,
      employee_id: employeeId,
      type: req.param('type') ?? '1',
      name,
      is_deleted: 0,
    };
    b.merchants.push(made);
    return json({ success: true, id: made.id });
  });

  app.post('/v2/merchant/delete', (req) => {
    const m = book().merchants.find(
      (x) => x.id === intParam(req, 'merchant_id') && x.is_deleted === 0,
    );
    if (!m) return refused('Unknown merchant.');
    if (m.employee_id === null) return refused('A shared merchant cannot be deleted.');
    // The row stays in the list, so claims that name this merchant keep their reference, but
    // adding or rewriting a claim with it is refused from now on.
    m.is_deleted = 1;
    return json({ success: true, id: m.id });
  });

  // What the app uploaded, for the browser suite: names, types, sizes and the first bytes.
  // Bench volume: the employee's claims made by this switch before are replaced by `count`.
  app.post('/__demo/expense-volume', (req) => {
    const orgId = intParam(req, 'org_id') ?? 1;
    const employeeId = intParam(req, 'employee_id') ?? 102;
    const count = intParam(req, 'count') ?? 2000;
    const b = book();
    // Touches only claims with a volume id of this employee in this organisation; seeded and
    // hand-made ones stay. Deleting from a Map while looping over it is allowed in JavaScript.
    for (const [id, e] of b.expenses)
      if (isVolume(id) && e.org_id === orgId && e.employee_id === employeeId) b.expenses.delete(id);
    for (const e of volumeExpenses(app.now(), orgId, employeeId, count)) b.expenses.set(e.id, e);
    return json({ success: true, count });
  });

  // Lists every recorded upload in the order received. The head is at most four bytes as eight hex
  // digits, enough to recognise a file's kind: a JPEG starts with "ffd8ff".
  app.get('/__demo/expense-uploads', () =>
    json(
      book().uploads.map((u) => ({
        expense_id: u.expenseId,
        files: u.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          mimeType: f.mimeType,
          size: f.size,
          head: f.data.subarray(0, 4).toString('hex'),
        })),
      })),
    ),
  );
}
