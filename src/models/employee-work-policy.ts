// The attendance rules that apply to one employee: grace periods, hour limits, the interval
// between clock-ins, the location rule and switches. Every field but the clock-in grace
// period holds a value, defaults filling absent keys.
import { JsonReader } from '@/models/json-reader';
import { WireFormatError } from '@/models/wire-table';
import { parseRealStrict } from '@/utils/number';

export type EmployeeWorkPolicyJson = {
  id: number;
  org_id: number;
  code: string;
  name: string;
  type: string;
  work_days_per_week: number;
  schedule_required: number;
  core_days: string;
  core_work_hours_start: string;
  core_work_hours_end: string;
  late_grace_period_mins: number;
  undertime_grace_period_mins: number;
  clockin_grace_period_mins: number | null;
  allow_overtime: number;
  ot_minimum_hour: number;
  day_min_reg_hours: number;
  day_max_reg_hours: number;
  day_max_ot_hours: number;
  clockin_interval_from_prev_clockin: number;
  calculation_period_count: number;
  week_min_work_hours: number;
  week_total_max_reg_hours: number;
  week_total_max_ot_hours: number;
  week_total_max_work_hours: number;
  allowed_hours_period: number;
  ot_nonwork_require_approval: number;
  show_clockin_button: number;
  auto_create_schedule: number;
  enable_break_log: number;
  allowed_location: string;
  enable_business_log: number;
};

type Fields = Omit<EmployeeWorkPolicy, 'isEmployeeGPS' | 'toJson'>;

export class EmployeeWorkPolicy {
  readonly id: number;
  readonly orgId: number;
  readonly code: string;
  readonly name: string;
  readonly type: string;
  readonly workDaysPerWeek: number;
  readonly scheduleRequired: number;
  readonly coreDays: string;
  readonly coreWorkHoursStart: string;
  readonly coreWorkHoursEnd: string;
  /** Minutes. */
  readonly lateGracePeriodMins: number;
  readonly undertimeGracePeriodMins: number;
  /** Minutes; the one rule that may be unset. */
  readonly clockinGracePeriodMins: number | undefined;
  readonly allowOvertime: number;
  readonly otMinimumHour: number;
  readonly dayMinRegHours: number;
  readonly dayMaxRegHours: number;
  readonly dayMaxOtHours: number;
  /** Hours. */
  readonly clockinIntervalFromPrevClockin: number;
  readonly calculationPeriodCount: number;
  readonly weekMinWorkHours: number;
  readonly weekTotalMaxRegHours: number;
  readonly weekTotalMaxOtHours: number;
  readonly weekTotalMaxWorkHours: number;
  readonly allowedHoursPeriod: number;
  readonly otNonworkRequireApproval: number;
  readonly showClockinButton: number;
  readonly autoCreateSchedule: number;
  readonly enableBreakLog: number;
  readonly allowedLocation: string;
  readonly enableBusinessLog: number;

  private constructor(f: Fields) {
    this.id = f.id;
    this.orgId = f.orgId;
    this.code = f.code;
    this.name = f.name;
    this.type = f.type;
    this.workDaysPerWeek = f.workDaysPerWeek;
    this.scheduleRequired = f.scheduleRequired;
    this.coreDays = f.coreDays;
    this.coreWorkHoursStart = f.coreWorkHoursStart;
    this.coreWorkHoursEnd = f.coreWorkHoursEnd;
    this.lateGracePeriodMins = f.lateGracePeriodMins;
    this.undertimeGracePeriodMins = f.undertimeGracePeriodMins;
    this.clockinGracePeriodMins = f.clockinGracePeriodMins;
    this.allowOvertime = f.allowOvertime;
    this.otMinimumHour = f.otMinimumHour;
    this.dayMinRegHours = f.dayMinRegHours;
    this.dayMaxRegHours = f.dayMaxRegHours;
    this.dayMaxOtHours = f.dayMaxOtHours;
    this.clockinIntervalFromPrevClockin = f.clockinIntervalFromPrevClockin;
    this.calculationPeriodCount = f.calculationPeriodCount;
    this.weekMinWorkHours = f.weekMinWorkHours;
    this.weekTotalMaxRegHours = f.weekTotalMaxRegHours;
    this.weekTotalMaxOtHours = f.weekTotalMaxOtHours;
    this.weekTotalMaxWorkHours = f.weekTotalMaxWorkHours;
    this.allowedHoursPeriod = f.allowedHoursPeriod;
    this.otNonworkRequireApproval = f.otNonworkRequireApproval;
    this.showClockinButton = f.showClockinButton;
    this.autoCreateSchedule = f.autoCreateSchedule;
    this.enableBreakLog = f.enableBreakLog;
    this.allowedLocation = f.allowedLocation;
    this.enableBusinessLog = f.enableBusinessLog;
    Object.freeze(this);
  }

  /** A wrong kind or an unreadable hours text throws; an empty object gives the defaults. */
  static fromJson(json: unknown): EmployeeWorkPolicy {
    const r = new JsonReader(json, 'EmployeeWorkPolicy');
    return new EmployeeWorkPolicy({
      id: r.int('id') ?? -1,
      orgId: r.int('org_id') ?? -1,
      code: r.str('code') ?? '-1',
      name: r.str('name') ?? '',
      type: r.str('type') ?? '',
      workDaysPerWeek: r.int('work_days_per_week') ?? 0,
      scheduleRequired: r.int('schedule_required') ?? 0,
      coreDays: r.str('core_days') ?? '',
      coreWorkHoursStart: r.str('core_work_hours_start') ?? '',
      coreWorkHoursEnd: r.str('core_work_hours_end') ?? '',
      lateGracePeriodMins: r.real('late_grace_period_mins') ?? 0,
      undertimeGracePeriodMins: r.real('undertime_grace_period_mins') ?? 0,
      clockinGracePeriodMins: r.real('clockin_grace_period_mins'),
      allowOvertime: r.int('allow_overtime') ?? 0,
      otMinimumHour: r.real('ot_minimum_hour') ?? 0,
      dayMinRegHours: decimalText(r, 'day_min_reg_hours', 8, true),
      dayMaxRegHours: r.real('day_max_reg_hours') ?? 0,
      dayMaxOtHours: r.real('day_max_ot_hours') ?? 0,
      clockinIntervalFromPrevClockin: decimalText(
        r,
        'clockin_interval_from_prev_clockin',
        0,
        false,
      ),
      calculationPeriodCount: r.int('calculation_period_count') ?? 0,
      weekMinWorkHours: r.real('week_min_work_hours') ?? 0,
      weekTotalMaxRegHours: r.real('week_total_max_reg_hours') ?? 0,
      weekTotalMaxOtHours: r.real('week_total_max_ot_hours') ?? 0,
      weekTotalMaxWorkHours: r.real('week_total_max_work_hours') ?? 0,
      allowedHoursPeriod: r.real('allowed_hours_period') ?? 0,
      otNonworkRequireApproval: r.int('ot_nonwork_require_approval') ?? 0,
      showClockinButton: r.int('show_clockin_button') ?? 0,
      autoCreateSchedule: r.int('auto_create_schedule') ?? 0,
      enableBreakLog: r.int('enable_break_log') ?? 0,
      allowedLocation: r.str('allowed_location') ?? '',
      enableBusinessLog: r.int('enable_business_log') ?? 0,
    });
  }

  /** The location rule: clock-ins are measured against the work areas. */
  get isEmployeeGPS(): boolean {
    return this.allowedLocation.toLowerCase() === 'employeegps';
  }

  toJson(): EmployeeWorkPolicyJson {
    return {
      id: this.id,
      org_id: this.orgId,
      code: this.code,
      name: this.name,
      type: this.type,
      work_days_per_week: this.workDaysPerWeek,
      schedule_required: this.scheduleRequired,
      core_days: this.coreDays,
      core_work_hours_start: this.coreWorkHoursStart,
      core_work_hours_end: this.coreWorkHoursEnd,
      late_grace_period_mins: this.lateGracePeriodMins,
      undertime_grace_period_mins: this.undertimeGracePeriodMins,
      clockin_grace_period_mins: this.clockinGracePeriodMins ?? null,
      allow_overtime: this.allowOvertime,
      ot_minimum_hour: this.otMinimumHour,
      day_min_reg_hours: this.dayMinRegHours,
      day_max_reg_hours: this.dayMaxRegHours,
      day_max_ot_hours: this.dayMaxOtHours,
      clockin_interval_from_prev_clockin: this.clockinIntervalFromPrevClockin,
      calculation_period_count: this.calculationPeriodCount,
      week_min_work_hours: this.weekMinWorkHours,
      week_total_max_reg_hours: this.weekTotalMaxRegHours,
      week_total_max_ot_hours: this.weekTotalMaxOtHours,
      week_total_max_work_hours: this.weekTotalMaxWorkHours,
      allowed_hours_period: this.allowedHoursPeriod,
      ot_nonwork_require_approval: this.otNonworkRequireApproval,
      show_clockin_button: this.showClockinButton,
      auto_create_schedule: this.autoCreateSchedule,
      enable_break_log: this.enableBreakLog,
      allowed_location: this.allowedLocation,
      enable_business_log: this.enableBusinessLog,
    };
  }
}

// Hours the back end sends as a number or as its text ("8.00"); both read through the text.
function decimalText(r: JsonReader, key: string, absent: number, emptyIsAbsent: boolean): number {
  const v = r.raw(key);
  if (v === undefined || (emptyIsAbsent && v === '')) return absent;
  if (typeof v === 'number') return v;
  const text = typeof v === 'string' ? v : JSON.stringify(v);
  const n = parseRealStrict(text);
  if (n === undefined) throw new WireFormatError(`Invalid double (key "${key}")\n${text}`);
  return n;
}
