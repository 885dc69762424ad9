// The payroll reply: one record per pay period, each with its deduction and contribution rows.
// Money travels as text and is kept as text; hours are numbers. The screens read only the
// period, the description and the two ids of the payslip document; the rest is kept as read.
// One unreadable record fails the whole reply.
import type { RecordTable } from '@/models/record';
import { kind, listOf, record } from '@/models/record';
import { valueText } from '@/utils/error-response.mapper';

export const DEDUCTION_TABLE = [
  ['id', 'id', 'int'],
  ['deduction_name', 'deductionName', 'text'],
  ['deduction_code', 'deductionCode', 'text'],
  ['deduction_amount', 'deductionAmount', 'real'],
  ['taxable', 'taxable', 'int'],
] as const satisfies RecordTable;

export class Deduction extends record('Deduction', DEDUCTION_TABLE) {}

export const CONTRIBUTION_TABLE = [
  ['id', 'id', 'int'],
  ['payroll_id', 'payrollId', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['contribution_type', 'contributionType', 'text'],
  ['contribution_amount', 'contributionAmount', 'text'],
  ['employer_contribution_amount', 'employerContributionAmount', 'text'],
] as const satisfies RecordTable;

export class Contribution extends record('Contribution', CONTRIBUTION_TABLE) {}

/** An amount carried as decimal text: text, "0" when absent. */
const AMOUNT = 'text';

export const PAYROLL_RECORD_TABLE = [
  ['id', 'id', 'int'],
  ['payroll_id', 'payrollId', 'int'],
  ['employee_id', 'employeeId', 'int'],
  ['employee_department_name', 'employeeDepartmentName', 'text', ''],
  ['employee_position_name', 'employeePositionName', 'text', ''],
  ['salary_type', 'salaryType', 'text', ''],
  ['basic_rate', 'basicRate', AMOUNT, '0'],
  ['non_taxable_allowance', 'nonTaxableAllowance', AMOUNT, '0'],
  ['taxable_allowance', 'taxableAllowance', AMOUNT, '0'],
  ['basic_rate_adj', 'basicRateAdj', AMOUNT, '0'],
  ['non_taxable_allowance_adj', 'nonTaxableAllowanceAdj', AMOUNT, '0'],
  ['taxable_allowance_adj', 'taxableAllowanceAdj', AMOUNT, '0'],
  ['monthly_rate', 'monthlyRate', AMOUNT, '0'],
  ['gross', 'gross', AMOUNT, '0'],
  ['night_diff', 'nightDiff', AMOUNT, '0'],
  ['night_diff_hours', 'nightDiffHours', 'real', 0],
  ['paid_leaves', 'paidLeaves', AMOUNT, '0'],
  ['leaves_count', 'leavesCount', 'real', 0],
  ['special_holiday', 'specialHoliday', AMOUNT, '0'],
  ['regular_holiday', 'regularHoliday', AMOUNT, '0'],
  ['special_holiday_hours', 'specialHolidayHours', 'real', 0],
  ['regular_holiday_hours', 'regularHolidayHours', 'real', 0],
  ['ot_pay', 'otPay', AMOUNT, '0'],
  ['ot_hours', 'otHours', 'real', 0],
  ['duty_rest_od', 'dutyRestOd', AMOUNT, '0'],
  ['duty_rest_od_hours', 'dutyRestOdHours', 'real', 0],
  ['undertime', 'undertime', AMOUNT, '0'],
  ['undertime_hours', 'undertimeHours', 'real', 0],
  ['lates', 'lates', AMOUNT, '0'],
  ['late_hours', 'lateHours', 'real', 0],
  ['absences', 'absences', AMOUNT, '0'],
  ['absent_count', 'absentCount', 'real', 0],
  ['total_earnings', 'totalEarnings', AMOUNT, '0'],
  ['taxable_income', 'taxableIncome', AMOUNT, '0'],
  ['total_contributions', 'totalContributions', AMOUNT, '0'],
  ['tax', 'tax', AMOUNT, '0'],
  ['government_cola', 'governmentCola', AMOUNT, '0'],
  ['government_cola_adj', 'governmentColaAdj', 'real', 0],
  ['hourly_rate', 'hourlyRate', AMOUNT, '0'],
  ['daily_rate', 'dailyRate', AMOUNT, '0'],
  ['fixed_rate', 'fixedRate', AMOUNT, '0'],
  ['net_pay', 'netPay', AMOUNT, '0'],
  ['ot_od_hours', 'otOdHours', 'real', 0],
  ['ot_rd_hours', 'otRdHours', 'real', 0],
  ['ot_sd_hours', 'otSdHours', 'real', 0],
  ['ot_srd_hours', 'otSrdHours', 'real', 0],
  ['ot_rh_hours', 'otRhHours', 'real', 0],
  ['ot_rhrd_hours', 'otRhrdHours', 'real', 0],
  ['thirteenth_month_pay', 'thirteenthMonthPay', 'real', 0],
  ['adjustment_minus', 'adjustmentMinus', 'real', 0],
  ['adjustment_plus', 'adjustmentPlus', 'real', 0],
  ['loan', 'loan', AMOUNT, '0'],
  ['total_deductions', 'totalDeductions', AMOUNT, '0'],
  ['salary_wage', 'salaryWage', 'raw', '0'],
  ['reg_hours_worked', 'regHoursWorked', 'raw', '0'],
  ['ot_rate', 'otRate', 'raw', '0'],
  ['ot_rate2', 'otRate2', 'raw', '0'],
  ['ot_hours2', 'otHours2', 'raw', '0'],
  ['break_hours', 'breakHours', 'raw', '0'],
  // Any value, turned into its text on reading.
  [
    'reg_pay',
    'regPay',
    kind<string, string>('raw', { read: (v) => (typeof v === 'string' ? v : valueText(v)) }),
    '0',
  ],
  ['payroll_period_start', 'payrollPeriodStart', 'dayStrict'],
  ['payroll_period_end', 'payrollPeriodEnd', 'dayStrict'],
  ['payroll_description', 'payrollDescription', 'text', ''],
  ['payroll_transaction_date', 'payrollTransactionDate', 'dayStrict'],
  ['payroll_status', 'payrollStatus', 'text', ''],
  ['payroll_action', 'payrollAction', 'text', ''],
  ['payroll_type', 'payrollType', 'text', ''],
  ['deductions', 'deductions', listOf(Deduction), []],
  ['contributions', 'contributions', listOf(Contribution), []],
] as const satisfies RecordTable;

/** Dates are written as the day alone, the year padded to four digits. */
export class PayrollRecord extends record('PayrollRecord', PAYROLL_RECORD_TABLE) {}

export const PAYROLL_TABLE = [
  ['record', 'record', listOf(PayrollRecord)],
  ['total', 'total', 'int'],
  ['employee_id', 'employeeId', 'text'],
] as const satisfies RecordTable;

/** The payroll call's reply; an empty one (every field absent) stands for a failed load. */
export class Payroll extends record('Payroll', PAYROLL_TABLE) {
  static empty(): Payroll {
    return new Payroll();
  }
}
