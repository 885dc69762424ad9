/*
 * Checks how a payroll reply becomes records and how those records are written back. Bodies are
 * either the development backend's seeded reply or small literals. `row` lays changes over the
 * first seeded record, so a refusal can be put down to the one key a case alters. The cases run
 * from key order and refusals to defaults and date texts.
 */
import { payrollReply } from '../../../dev-backend/src/seed/payroll';
import { Deduction, PAYROLL_RECORD_TABLE, Payroll, PayrollRecord } from '@/models/payroll/payroll';

/**
 * A fixed moment handed to the seed, so the tests never pass it the current time.
 */
const NOW = new Date('2026-05-20T03:00:00Z');
const seeded = () => payrollReply(101, NOW) as { record: Record<string, unknown>[] };
const row = (changes: Record<string, unknown> = {}) => ({ ...seeded().record[0], ...changes });

describe('Payroll', () => {
  it('reads the seeded reply of 69-key records and writes every key back in order', () => {
    const reply = seeded();
    // Compared as arrays, so order counts too: a key added to the seed or to the table alone fails
    // here, before any reading.
    expect(Object.keys(reply.record[0])).toEqual(PAYROLL_RECORD_TABLE.map((r) => r[0]));
    expect(PAYROLL_RECORD_TABLE).toHaveLength(69);
    const payroll = Payroll.fromJson(reply);
    expect(payroll.employeeId).toBe('101');
    expect(payroll.record).toHaveLength(reply.record.length);
    const first = payroll.record![0];
    expect(Object.keys(first.toJson())).toEqual(PAYROLL_RECORD_TABLE.map((r) => r[0]));
    expect(first.deductions[0]).toBeInstanceOf(Deduction);
  });

  // `record` has no default in its table, so a missing key stays undefined and is told apart from
  // an empty list.
  it.each([
    ['no record key', {}, undefined],
    ['an empty record list', { record: [] }, []],
    ['the employee id as text', { record: [], employee_id: '101' }, []],
  ])('reads a reply with %s', (_, body, record) => {
    expect(Payroll.fromJson(body).record).toEqual(record);
  });

  it.each([
    ['money as a number', { record: [row({ gross: 1500 })] }],
    ['its own employee id as a number', { record: [], employee_id: 101 }],
    ['a day-first date', { record: [row({ payroll_period_start: '16/03/2023' })] }],
    ['a list element that is no object', { record: [row({ deductions: [1] })] }],
    ['a whole number that is not whole', { record: [row({ id: 1.5 })] }],
  ])('refuses a reply with %s', (_, body) => {
    // The reply's own `employee_id` is of kind text, so 101 is refused there, although the same
    // key inside a record is a whole number.
    expect(() => Payroll.fromJson(body)).toThrow();
  });

  it('gives absent and null keys their defaults and keeps "any value" fields as received', () => {
    const r = PayrollRecord.fromJson({
      ...row(),
      night_diff_hours: 3,
      reg_pay: 1250.5,
      salary_wage: 1250.5,
      deductions: undefined,
      gross: null,
      payroll_description: undefined,
    });
    expect(r.nightDiffHours).toBe(3);
    // Both keys receive the number 1250.5: `reg_pay` has a read rule that makes text of it, while
    // `salary_wage` is plain `raw` and stays a number.
    expect(r.regPay).toBe('1250.5');
    expect(r.salaryWage).toBe(1250.5);
    expect(r.deductions).toEqual([]);
    expect(r.gross).toBe('0');
    expect(r.payrollDescription).toBe('');
    const json = r.toJson();
    expect(json.salary_wage).toBe(1250.5);
    expect(json.deductions).toEqual([]);
    const bare = PayrollRecord.fromJson({ id: 1 });
    expect(bare.nightDiffHours).toBe(0);
    expect(bare.regPay).toBe('0');
    expect(bare.toJson().night_diff_hours).toBe(0);
    // The ids have no default, unlike the amounts and hours above.
    expect(bare.payrollId).toBeUndefined();
  });

  it('writes dates as the day alone, the year padded to four digits', () => {
    const r = PayrollRecord.fromJson({
      payroll_period_start: '2023-03-16 08:00:00',
      payroll_period_end: '0999-01-02',
    });
    // The hour survives reading and is dropped only on writing.
    expect(r.payrollPeriodStart?.hour).toBe(8);
    const json = r.toJson();
    expect(json.payroll_period_start).toBe('2023-03-16');
    expect(json.payroll_period_end).toBe('0999-01-02');
    expect(json.payroll_transaction_date).toBeNull();
  });

  it('reads a deduction amount of 12 as 12 and leaves a missing one absent', () => {
    expect(Deduction.fromJson({ deduction_amount: 12 }).deductionAmount).toBe(12);
    expect(Deduction.fromJson({}).deductionAmount).toBeUndefined();
  });
});
