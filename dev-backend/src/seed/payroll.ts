// Payroll seed: the pay periods of employee 101 (`demo` in Velto Demo Co.) in the back end's
// wire form, 69 keys each, money as text and hours as numbers, dated in the back end's year and
// the year before; and the payslip documents the organisation's web host serves for them.
import { employeeById } from './employees';

export type PayrollWire = Record<string, unknown>;

/** The employee whose payroll is seeded; every other employee has none. */
export const PAYROLL_EMPLOYEE = 101;

/** How the organisation's host answers for a period's document. */
export type PayslipAnswer = 'pdf' | 'html' | 'missing';

interface Period {
  id: number;
  payrollId: number;
  description: string;
  start: string | null;
  end: string | null;
  answer: PayslipAnswer;
  gross: number;
}

/** The periods, by the year `y` the back end's clock reads. */
export function payrollPeriods(y: number): Period[] {
  const p = y - 1;
  return [
    // Last year, the year-end period starting on 31 December.
    period(208, 7, `2nd Half of November ${p}`, `${p}-11-16`, `${p}-11-30`, 'pdf', 2450000),
    period(212, 8, `1st Half of December ${p}`, `${p}-12-01 00:00:00`, `${p}-12-15`, 'pdf', 2450000),
    period(213, 9, `2nd Half of December ${p}`, `${p}-12-16`, `${p}-12-30`, 'pdf', 2450000),
    period(215, 10, `Year-end ${p}`, `${p}-12-31`, `${y}-01-14`, 'pdf', 310000),
    // A period without a start is never listed.
    period(219, 99, 'Retro Adjustment', null, `${y}-01-20`, 'pdf', 50000),
    // This year.
    period(221, 11, `1st Half of January ${y}`, `${y}-01-01 08:00:00`, `${y}-01-15`, 'pdf', 2500000),
    period(224, 12, `2nd Half of January ${y}`, `${y}-01-16`, `${y}-01-31 23:59:59`, 'pdf', 2500000),
    period(226, 13, `1st Half of February ${y}`, `${y}-02-01`, `${y}-02-15`, 'html', 2500000),
    period(233, 16, `Bonus ${y}`, `${y}-02-10`, `${y}-02-10`, 'missing', 1000000),
    period(228, 14, `2nd Half of February ${y}`, `${y}-02-16`, null, 'pdf', 2500000),
    period(230, 15, `1st Half of March ${y}`, `${y}-03-01T08:00:00`, `${y}-03-15`, 'pdf', 2550000),
  ];
}

function period(
  id: number,
  payrollId: number,
  description: string,
  start: string | null,
  end: string | null,
  answer: PayslipAnswer,
  gross: number,
): Period {
  return { id, payrollId, description, start, end, answer, gross };
}

function money(n: number): string {
  return n.toFixed(2);
}

/** One pay period in the wire form, keys in the back end's order. */
export function payrollWire(employeeId: number, p: Period): PayrollWire {
  const employee = employeeById(employeeId);
  const tax = Math.round(p.gross * 0.08);
  const contribution = Math.round(p.gross * 0.045);
  const loan = 50000;
  const deductions = tax + contribution + loan;
  return {
    id: p.id,
    payroll_id: p.payrollId,
    employee_id: employeeId,
    employee_department_name: employee?.department_name ?? 'Management',
    employee_position_name: employee?.position_name ?? null,
    salary_type: 'Monthly',
    basic_rate: money(p.gross),
    non_taxable_allowance: money(100000),
    taxable_allowance: '0.00',
    basic_rate_adj: '0.00',
    non_taxable_allowance_adj: '0.00',
    taxable_allowance_adj: '0.00',
    monthly_rate: money(p.gross * 2),
    gross: money(p.gross),
    night_diff: '0.00',
    night_diff_hours: 0,
    paid_leaves: money(p.id % 3 === 0 ? 120000 : 0),
    leaves_count: p.id % 3 === 0 ? 1 : 0,
    special_holiday: '0.00',
    regular_holiday: '0.00',
    special_holiday_hours: 0,
    regular_holiday_hours: p.id % 2 === 0 ? 8 : 0,
    ot_pay: money(p.id % 2 === 0 ? 45000.5 : 0),
    ot_hours: p.id % 2 === 0 ? 3.5 : 0,
    duty_rest_od: '0.00',
    duty_rest_od_hours: 0,
    undertime: '0.00',
    undertime_hours: 0,
    lates: money(p.id % 4 === 0 ? 8000 : 0),
    late_hours: p.id % 4 === 0 ? 0.5 : 0,
    absences: '0.00',
    absent_count: 0,
    total_earnings: money(p.gross + 100000),
    taxable_income: money(p.gross),
    total_contributions: money(contribution),
    tax: money(tax),
    government_cola: '0.00',
    government_cola_adj: 0,
    hourly_rate: money(p.gross / 88),
    daily_rate: money(p.gross / 11),
    fixed_rate: '0.00',
    net_pay: money(p.gross + 100000 - deductions),
    ot_od_hours: 0,
    ot_rd_hours: 0,
    ot_sd_hours: 0,
    ot_srd_hours: 0,
    ot_rh_hours: 0,
    ot_rhrd_hours: 0,
    thirteenth_month_pay: 0,
    adjustment_minus: 0,
    adjustment_plus: 0,
    loan: money(loan),
    total_deductions: money(deductions),
    // Sent as the back end has them: some as numbers, some as text.
    salary_wage: p.gross,
    reg_hours_worked: 88,
    ot_rate: '1.25',
    ot_rate2: 1.5,
    ot_hours2: 0,
    break_hours: '1.0',
    reg_pay: p.id % 2 === 0 ? p.gross : money(p.gross),
    payroll_period_start: p.start,
    payroll_period_end: p.end,
    payroll_description: p.description,
    payroll_transaction_date: p.end === null ? null : `${p.end.slice(0, 10)} 18:00:00`,
    payroll_status: 'Approved',
    payroll_action: 'Released',
    payroll_type: p.answer === 'missing' ? 'Special' : 'Regular',
    deductions: [
      {
        id: p.id * 10 + 1,
        deduction_name: 'Income Tax',
        deduction_code: 'TAX',
        deduction_amount: tax,
        taxable: 0,
      },
      {
        id: p.id * 10 + 2,
        deduction_name: 'Company Loan',
        deduction_code: 'LOAN',
        deduction_amount: loan,
        taxable: 0,
      },
    ],
    contributions: [
      {
        id: p.id * 10 + 3,
        payroll_id: p.payrollId,
        employee_id: employeeId,
        contribution_type: 'National Pension',
        contribution_amount: money(contribution),
        employer_contribution_amount: money(contribution),
      },
    ],
  };
}

/** The payroll reply of an employee at the back end's time `now`. */
export function payrollReply(employeeId: number, now: Date): PayrollWire {
  const record =
    employeeId === PAYROLL_EMPLOYEE
      ? payrollPeriods(now.getUTCFullYear()).map((p) => payrollWire(employeeId, p))
      : [];
  return { record, total: record.length, employee_id: String(employeeId) };
}

/** The seeded period of a payslip address, with its employee, or none. */
export function findPeriod(
  payrollId: number,
  peid: number,
  now: Date,
): { period: Period; employeeId: number } | undefined {
  const period = payrollPeriods(now.getUTCFullYear()).find(
    (p) => p.payrollId === payrollId && p.id === peid,
  );
  return period && { period, employeeId: PAYROLL_EMPLOYEE };
}

/** A small one-page PDF whose page names the period and the language. */
export function payslipPdf(lines: readonly string[]): Buffer {
  const text = lines
    .map((l, i) => `BT /F1 14 Tf 56 ${780 - i * 24} Td (${pdfText(l)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// Printable ASCII only, with the string delimiters escaped.
function pdfText(s: string): string {
  return s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}
