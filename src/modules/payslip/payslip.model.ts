// The payslip state: the last payroll reply, the year the page shows, and the payslip being
// downloaded. Never stored: every start begins afresh.
import type { DateTime } from '@/misc/date-time';
import type { Payroll, PayrollRecord } from '@/models/payroll/payroll';
import type { Changes } from '@/state/model';
import { mergeChanges } from '@/state/model';

export interface PayslipModelFields {
  readonly payroll: Payroll | undefined;
  readonly loadingPayroll: boolean;
  /** The page shows the periods that start in this date's year. */
  readonly activeDate: DateTime;
  /** The stored file's path while its download ends; "" otherwise. */
  readonly currentPayslipDownloadPath: string;
  readonly currentPayslipDownloadFinished: boolean;
  /** The description of the payslip being fetched, set and cleared with the path. */
  readonly currentPayslipDownloadName: string;
}

export class PayslipModel implements PayslipModelFields {
  readonly payroll!: Payroll | undefined;
  readonly loadingPayroll!: boolean;
  readonly activeDate!: DateTime;
  readonly currentPayslipDownloadPath!: string;
  readonly currentPayslipDownloadFinished!: boolean;
  readonly currentPayslipDownloadName!: string;

  private constructor(f: PayslipModelFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  static initial(now: DateTime): PayslipModel {
    return new PayslipModel({
      payroll: undefined,
      loadingPayroll: true,
      activeDate: now,
      currentPayslipDownloadPath: '',
      currentPayslipDownloadFinished: true,
      currentPayslipDownloadName: '',
    });
  }

  /** A copy with the given fields replaced; absent ones keep their value (so `payroll` stays). */
  update(changes: Changes<PayslipModelFields>): PayslipModel {
    return new PayslipModel(mergeChanges<PayslipModelFields>(this, changes));
  }

  /** A payslip may be fetched only while no payroll load runs. */
  get canLoadAnotherPayslip(): boolean {
    return !this.loadingPayroll;
  }

  /** The busy cover is up: a payroll load or a download runs. */
  get busy(): boolean {
    return this.loadingPayroll || !this.currentPayslipDownloadFinished;
  }

  /** The periods starting in the shown year, the latest start first. */
  get shownRecords(): readonly PayrollRecord[] {
    const year = this.activeDate.year;
    return (this.payroll?.record ?? [])
      .filter((r) => r.payrollPeriodStart !== undefined && r.payrollPeriodStart.year === year)
      .sort((a, b) => compareFields(b.payrollPeriodStart!, a.payrollPeriodStart!));
  }
}

// Calendar fields as written: a start with a zone and one without compare as they read.
function compareFields(a: DateTime, b: DateTime): number {
  return a.withUtcFlag(true).compareTo(b.withUtcFlag(true));
}
