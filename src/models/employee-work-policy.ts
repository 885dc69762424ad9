// The attendance rules that apply to one employee: grace periods, hour limits, the interval
// between clock-ins, the location rule and switches. Every field but the clock-in grace
// period holds a value, defaults filling absent keys.
import type { RecordJson, RecordTable } from '@/models/record';
import { kind, record } from '@/models/record';

/** A wrong kind or an unreadable hours text throws; an empty object gives the defaults. */
export const EMPLOYEE_WORK_POLICY_TABLE = [
  ['id', 'id', 'int', -1],
  ['org_id', 'orgId', 'int', -1],
  ['code', 'code', 'text', '-1'],
  ['name', 'name', 'text', ''],
  ['type', 'type', 'text', ''],
  ['work_days_per_week', 'workDaysPerWeek', 'int', 0],
  ['schedule_required', 'scheduleRequired', 'int', 0],
  ['core_days', 'coreDays', 'text', ''],
  ['core_work_hours_start', 'coreWorkHoursStart', 'text', ''],
  ['core_work_hours_end', 'coreWorkHoursEnd', 'text', ''],
  /** Minutes. */
  ['late_grace_period_mins', 'lateGracePeriodMins', 'real', 0],
  ['undertime_grace_period_mins', 'undertimeGracePeriodMins', 'real', 0],
  /** Minutes; the one rule that may be unset. */
  ['clockin_grace_period_mins', 'clockinGracePeriodMins', 'real'],
  ['allow_overtime', 'allowOvertime', 'int', 0],
  ['ot_minimum_hour', 'otMinimumHour', 'real', 0],
  // Hours the back end sends as a number or as its text ("8.00"); a blank text is absent here.
  [
    'day_min_reg_hours',
    'dayMinRegHours',
    kind('realText', { read: (v, _key, base) => (v === '' ? undefined : base(v)) }),
    8,
  ],
  ['day_max_reg_hours', 'dayMaxRegHours', 'real', 0],
  ['day_max_ot_hours', 'dayMaxOtHours', 'real', 0],
  /** Hours. */
  ['clockin_interval_from_prev_clockin', 'clockinIntervalFromPrevClockin', 'realText', 0],
  ['calculation_period_count', 'calculationPeriodCount', 'int', 0],
  ['week_min_work_hours', 'weekMinWorkHours', 'real', 0],
  ['week_total_max_reg_hours', 'weekTotalMaxRegHours', 'real', 0],
  ['week_total_max_ot_hours', 'weekTotalMaxOtHours', 'real', 0],
  ['week_total_max_work_hours', 'weekTotalMaxWorkHours', 'real', 0],
  ['allowed_hours_period', 'allowedHoursPeriod', 'real', 0],
  ['ot_nonwork_require_approval', 'otNonworkRequireApproval', 'int', 0],
  ['show_clockin_button', 'showClockinButton', 'int', 0],
  ['auto_create_schedule', 'autoCreateSchedule', 'int', 0],
  ['enable_break_log', 'enableBreakLog', 'int', 0],
  ['allowed_location', 'allowedLocation', 'text', ''],
  ['enable_business_log', 'enableBusinessLog', 'int', 0],
] as const satisfies RecordTable;

export type EmployeeWorkPolicyJson = RecordJson<typeof EMPLOYEE_WORK_POLICY_TABLE>;

export class EmployeeWorkPolicy extends record('EmployeeWorkPolicy', EMPLOYEE_WORK_POLICY_TABLE) {
  /** The location rule: clock-ins are measured against the work areas. */
  get isEmployeeGPS(): boolean {
    return this.allowedLocation.toLowerCase() === 'employeegps';
  }
}
