// Organisation settings seed: company settings, alert rules and each employee's work policy,
// in the back end's wire form (the policy's hour limits partly as texts, as it sends them).
import { DEMO_ZONE_NAME, orgOf, serverTime } from './employees';
import type { WireRecord } from './employees';
import { ORG_DEMO, ORG_SECOND } from './world';

const SETTINGS: { name: string; description: string; value: string | null; country?: string }[] = [
  {
    name: 'timezone',
    description: 'Time zone of the company',
    value: DEMO_ZONE_NAME,
    country: 'KR',
  },
  { name: 'hierarchical_leave_approval', description: 'Approvers decide in order', value: '1' },
  {
    name: 'allowed_after_clockin_hours',
    description: 'Hours a clock-in may stay open after the schedule',
    value: '4',
  },
  {
    name: 'no_clockout_as_absent',
    description: 'A day without clock-out counts as absent',
    value: 'false',
  },
  { name: 'work_hours_per_day', description: 'Regular work hours of a day', value: '8' },
  { name: 'enable_cancel_timeclock', description: 'Employees may cancel a clock-in', value: '0' },
  { name: 'overtime_note', description: 'Note shown on overtime requests', value: null },
];

/** Values a demo switch set, per back end, by organisation and name. */
export type SettingOverrides = Map<string, string | null>;

const overrides = new WeakMap<object, SettingOverrides>();

function overridesOf(app: object): SettingOverrides {
  let held = overrides.get(app);
  if (!held) overrides.set(app, (held = new Map()));
  return held;
}

/** Sets one company setting of an organisation on this back end (the demo switch). */
export function setCompanySetting(app: object, orgId: number, name: string, value: string | null): void {
  overridesOf(app).set(`${orgId}:${name}`, value);
}

/** Back to the seeded settings. */
export function resetCompanySettings(app: object): void {
  overrides.delete(app);
}

/** The value of one company setting as this back end holds it. */
export function companySettingOf(app: object, orgId: number, name: string): string | null | undefined {
  const set = overridesOf(app);
  const key = `${orgId}:${name}`;
  if (set.has(key)) return set.get(key);
  return SETTINGS.find((s) => s.name === name)?.value;
}

/** The company settings of an organisation, in the back end's order (empty for an unknown one). */
export function companySettingsFor(orgId: number, now = new Date(), app?: object): WireRecord[] {
  if (orgId !== ORG_DEMO.id && orgId !== ORG_SECOND.id) return [];
  const set = app === undefined ? undefined : overrides.get(app);
  return SETTINGS.map((s, i) => ({
    id: orgId * 100 + i + 1,
    org_id: orgId,
    name: s.name,
    description: s.description,
    value: set?.has(`${orgId}:${s.name}`) ? (set.get(`${orgId}:${s.name}`) ?? null) : s.value,
    last_update: serverTime(-1, 5 + i, 3, 0, 0, now),
    applicable_country: s.country ?? '',
  }));
}

/** The alert rules of an organisation. */
export function alertSettingsFor(orgId: number, now = new Date()): WireRecord[] {
  if (orgId !== ORG_DEMO.id && orgId !== ORG_SECOND.id) return [];
  const rules = [
    {
      code: 'late_clockin',
      name: 'Late clock-in',
      trigger: '0:15',
      type: 'after_schedule_start',
      enable: 1,
    },
    {
      code: 'no_clockout',
      name: 'Missing clock-out',
      trigger: '1:30',
      type: 'after_schedule_end',
      enable: 1,
    },
    {
      code: 'overtime',
      name: 'Overtime reached',
      trigger: '45',
      type: 'after_schedule_end',
      enable: 0,
    },
  ];
  return rules.map((r, i) => ({
    id: orgId * 10 + i + 1,
    org_id: orgId,
    alert_type_id: i + 1,
    enable: r.enable,
    trigger_types_available: 'after_schedule_start,after_schedule_end',
    trigger_time: r.trigger,
    trigger_type: r.type,
    notify_to: 'employee,manager',
    alert_method: 'push',
    created_at: serverTime(-1, 4, 8, 0, 0, now),
    updated_at: serverTime(0, 1, 8, 0, 0, now),
    deleted_at: null,
    alert_type_code: r.code,
    alert_type_name: r.name,
  }));
}

/** The work policy that applies to an employee of an organisation, or undefined. */
export function workPolicyFor(orgId: number, employeeId: number): WireRecord | undefined {
  if (orgOf(employeeId) !== orgId) return undefined;
  // 102 works without the location rule and with a flexible day; the rest are office-bound.
  const flexible = employeeId === 102;
  return {
    id: flexible ? 2 : 1,
    org_id: orgId,
    code: flexible ? 'FLEX' : 'STD',
    name: flexible ? 'Flexible hours' : 'Standard office hours',
    type: flexible ? 'flexible' : 'fixed',
    work_days_per_week: 5,
    schedule_required: flexible ? 0 : 1,
    core_days: 'Mon,Tue,Wed,Thu,Fri',
    core_work_hours_start: flexible ? '' : '09:00',
    core_work_hours_end: flexible ? '' : '18:00',
    late_grace_period_mins: 10,
    undertime_grace_period_mins: 5,
    clockin_grace_period_mins: flexible ? null : 60,
    allow_overtime: 1,
    ot_minimum_hour: 0.5,
    day_min_reg_hours: flexible ? '7.50' : '8.00',
    day_max_reg_hours: 8,
    day_max_ot_hours: 4,
    clockin_interval_from_prev_clockin: flexible ? '0' : '1',
    calculation_period_count: 1,
    week_min_work_hours: 40,
    week_total_max_reg_hours: 40,
    week_total_max_ot_hours: 12,
    week_total_max_work_hours: 52,
    allowed_hours_period: 0,
    ot_nonwork_require_approval: 1,
    show_clockin_button: 1,
    auto_create_schedule: 0,
    enable_break_log: 1,
    allowed_location: flexible ? '' : 'EmployeeGPS',
    enable_business_log: 0,
  };
}
