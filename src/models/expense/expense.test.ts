/*
 * Feeds plain JSON objects to the `fromJson` readers of the expense models and checks the fields
 * and getters that come out. The cases separate two outcomes: a value of the wrong kind that fails
 * the whole record, and an unreadable amount, merchant type or receipt size that falls back
 * quietly. Copies and replies made in code are checked against read ones, as their defaults
 * differ.
 */
import { Expense } from '@/models/expense/expense';
import { ExpenseCategory } from '@/models/expense/expense-category';
import { ExpenseFileUpload, UploadFileParam } from '@/models/expense/expense.upload';
import { Merchant } from '@/models/expense/merchant';

/**
 * `fields` is spread last, so an override wins even when it is undefined: `row({ amount: undefined
 * })` really loses the 1500. Without `files` the claim has no receipts.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  org_id: 1,
  employee_id: 101,
  date: '2026-03-05 20:00:00',
  amount: 1500,
  ...fields,
});

describe('Expense', () => {
  it.each([
    [12.5, 12.5],
    ['1200.50', 1200.5],
    [null, -1],
    [undefined, -1],
    ['abc', -1],
  ])('reads the amount %p as %p', (amount, read) => {
    // "abc" passes the read because the table keeps the amount raw; it turns into -1 when the
    // getter parses it.
    expect((Expense.fromJson(row({ amount })) as Expense).amount).toBe(read);
  });

  it('fails on an id of the wrong kind and keeps a server date as written', () => {
    expect(() => Expense.fromJson(row({ employee_id: '101' }))).toThrow();
    const e = Expense.fromJson(row()) as Expense;
    // The hour stays 20: the text names no zone and none is applied.
    expect([e.date?.year, e.date?.month, e.date?.day, e.date?.hour]).toEqual([2026, 3, 5, 20]);
  });

  it('decodes its receipts once (a size that is no whole number as none), and none from an empty or unreadable value', () => {
    const two = Expense.fromJson(
      row({
        files: [
          { path: 'a/x.jpeg', size: '12' },
          { path: 'a/y.jpeg', size: 'big' },
          { path: 'a/z.jpeg', size: '1.5' },
          { path: 'a/w.jpeg' },
        ],
      }),
    ) as Expense;
    // Absent and unreadable sizes differ: no `size` gives 0, "big" and "1.5" give undefined.
    expect(two.files_list.map((f) => [f.path, f.size])).toEqual([
      ['a/x.jpeg', 12],
      ['a/y.jpeg', undefined],
      ['a/z.jpeg', undefined],
      ['a/w.jpeg', 0],
    ]);
    // `toBe` compares identity, so the second read must return the kept list, not decode again.
    expect(two.files_list).toBe(two.files_list);
    expect((Expense.fromJson(row({ files: [] })) as Expense).files_list).toEqual([]);
    // With no `files` key the text is empty, which is not JSON, and the getter answers with an
    // empty list.
    expect((Expense.fromJson(row()) as Expense).files_list).toEqual([]);
  });

  it('a form copy changes the given field, keeps the rest and drops the receipts', () => {
    const e = Expense.fromJson(row({ status: 'Submitted', files: [{ path: 'p' }] })) as Expense;
    const copy = e.copyExpense({ description: 'Taxi' });
    expect([copy.id, copy.status, copy.description, copy.files]).toEqual([
      7,
      'Submitted',
      'Taxi',
      '',
    ]);
  });
});

describe('ExpenseCategory and Merchant', () => {
  it('reads `max` through its text, wants `min` an integer, and keeps absent bounds absent', () => {
    const c = ExpenseCategory.fromJson({ id: 4, max: '5000', min: 100 }) as ExpenseCategory;
    expect([c.max, c.min, c.required_description]).toEqual([5000, 100, 0]);
    const open = ExpenseCategory.fromJson({ id: 5 }) as ExpenseCategory;
    expect([open.max, open.min]).toEqual([undefined, undefined]);
    // The table would take any number for `min`; the integer rule sits in the override of
    // `fromJson`.
    expect(() => ExpenseCategory.fromJson({ id: 1, min: '100.50' })).toThrow();
    expect(() => ExpenseCategory.fromJson({ id: 1, min: 1.5 })).toThrow();
  });

  it.each([
    ['2', 2],
    ['x', -1],
    [undefined, -1],
  ])('reads a merchant type %p as %p', (type, read) => {
    // The null `employee_id` falls to its default -1, which is what `isShared` tests.
    const m = Merchant.fromJson({ id: 1, name: 'Zeta', type, employee_id: null }) as Merchant;
    expect([m.type, m.isShared]).toEqual([read, true]);
  });
});

describe('ExpenseFileUpload', () => {
  it('writes a read reply without paths as an empty list, a made one as null', () => {
    const read = ExpenseFileUpload.fromJson({ success: [true] }) as ExpenseFileUpload;
    expect(read.toJson().uploading_paths).toEqual([]);
    const made = new ExpenseFileUpload({});
    expect([made.toJson().uploading_paths, made.toJson().errors]).toEqual([null, []]);
  });

  it('reads the echo of the files and fails on a list element of the wrong kind', () => {
    const reply = ExpenseFileUpload.fromJson({
      success: [true, false],
      upload_file_param: { name: ['a.jpeg'], size: [12] },
    }) as ExpenseFileUpload;
    expect(reply.uploadFileParam).toBeInstanceOf(UploadFileParam);
    expect(reply.uploadFileParam?.size).toEqual([12]);
    expect(reply.allStored).toBe(false);
    expect(() => ExpenseFileUpload.fromJson({ errors: [1] })).toThrow();
    // The table keeps the nested object raw, so this fails only because `fromJson` touches
    // `uploadFileParam` before returning.
    expect(() => ExpenseFileUpload.fromJson({ upload_file_param: { name: [1] } })).toThrow();
  });
});
