// Employee seed: the demo organisations' staff in the back end's exact wire form (116 keys,
// in the back end's order), their positions and their work areas. Everything is a pure
// function of the employee id and today's date, so every route file gets the same people.
import { hiredOn, leavesOn } from './calendar';
import { dayOf } from './timeclock';
import { ORG_DEMO, ORG_SECOND, STAFF_IDS, USERS } from './world';

export type WireValue = string | number | boolean | null;
export type WireRecord = Record<string, WireValue>;

/** The company's zone; it matches the Korea row of the app's time-zone table. */
export const DEMO_ZONE_NAME = 'Asia/Seoul';

/** Seoul City Hall: the demo users clock in around here. */
export const CITY_HALL = { lat: 37.5665, lng: 126.978 };

const DEPARTMENTS: Record<number, string> = {
  1: 'Management',
  2: 'Engineering',
  3: 'Design',
  4: 'Finance',
  5: 'Human Resources',
};

/** Positions by organisation, in the back end's order. */
const POSITIONS: Record<number, { id: number; name: string; departmentId: number }[]> = {
  [ORG_DEMO.id]: [
    { id: 1, name: 'Chief Executive Officer', departmentId: 1 },
    { id: 2, name: 'Team Manager', departmentId: 1 },
    { id: 3, name: 'Software Engineer', departmentId: 2 },
    { id: 4, name: 'Product Designer', departmentId: 3 },
    { id: 5, name: 'Accountant', departmentId: 4 },
    { id: 6, name: 'HR Specialist', departmentId: 5 },
  ],
  [ORG_SECOND.id]: [
    { id: 11, name: 'Branch Manager', departmentId: 1 },
    { id: 12, name: 'Sales Associate', departmentId: 1 },
  ],
};

const GIVEN = [
  'Minjun',
  'Seoyeon',
  'Jiho',
  'Hayoon',
  'Doyun',
  'Jiwoo',
  'Seojun',
  'Sua',
  'Yejun',
  'Jiyu',
  'Eunwoo',
  'Hana',
];
const FAMILY = [
  'Kim',
  'Lee',
  'Park',
  'Choi',
  'Jung',
  'Kang',
  'Cho',
  'Yoon',
  'Jang',
  'Lim',
  'Han',
  'Oh',
  'Seo',
];

/** Who the demo users are, by employee id. */
const DEMO_PEOPLE: Record<number, { first: string; last: string; positionId: number }> = {
  101: { first: 'Minjun', last: 'Kim', positionId: 2 },
  102: { first: 'Seoyeon', last: 'Lee', positionId: 3 },
  103: { first: 'Jiho', last: 'Park', positionId: 4 },
  104: { first: 'Doyun', last: 'Choi', positionId: 5 },
  201: { first: 'Minjun', last: 'Kim', positionId: 11 },
};

const ORGS: Record<number, { id: number; name: string; slug: string }> = {
  [ORG_DEMO.id]: ORG_DEMO,
  [ORG_SECOND.id]: ORG_SECOND,
};

/** Every seeded employee id, demo users first. */
export function employeeIds(): number[] {
  const demo = USERS.flatMap((u) => u.memberships.map((m) => m.employeeId));
  return [...new Set([...demo, ...STAFF_IDS])].sort((a, b) => a - b);
}

/** The organisation of a seeded employee, or undefined. */
export function orgOf(employeeId: number): number | undefined {
  for (const u of USERS) {
    const m = u.memberships.find((x) => x.employeeId === employeeId);
    if (m) return m.orgId;
  }
  return STAFF_IDS.includes(employeeId) ? ORG_DEMO.id : undefined;
}

/** The employees of one organisation (all of them when no id is given), by id. */
export function seedEmployees(orgId?: number, now: Date = new Date()): WireRecord[] {
  const out: WireRecord[] = [];
  for (const id of employeeIds()) {
    const org = orgOf(id);
    if (org === undefined || (orgId !== undefined && org !== orgId)) continue;
    out.push(employeeRecord(id, org, now));
  }
  return out;
}

export function employeeById(id: number, now: Date = new Date()): WireRecord | undefined {
  const org = orgOf(id);
  return org === undefined ? undefined : employeeRecord(id, org, now);
}

/** The positions of an organisation in the back end's order (empty for an unknown one). */
export function positionsFor(orgId: number, now = new Date()): WireRecord[] {
  return (POSITIONS[orgId] ?? []).map((p) => ({
    id: p.id,
    org_id: orgId,
    position_name: p.name,
    date_created: serverTime(-1, 2, 1, 0, 0, now),
    date_modified: serverTime(-1, 2, 1, 0, 0, now),
    created_by: 1,
    modified_by: 0,
    is_deleted: 0,
    department_id: p.departmentId,
  }));
}

/** The work areas from which an employee may clock in (empty for an unknown employee). */
export function areasFor(employeeId: number, now = new Date()): WireRecord[] {
  const org = orgOf(employeeId);
  if (org === undefined) return [];
  return placesFor(employeeId, org).map((p, i) => ({
    id: employeeId * 10 + i + 1,
    org_id: org,
    employee_id: employeeId,
    area_name: p.name,
    territory_id: null,
    date_created: serverTime(-1, 3, 0, 30, 0, now),
    date_modified: null,
    created_by: 1,
    modified_by: null,
    is_deleted: 0,
    area_code: p.code,
    country_name: 'South Korea',
    state_name: p.state,
    latitude: p.lat,
    longitude: p.lng,
    allowed_distance_to_clock_in_meters: p.metres,
  }));
}

interface Place {
  name: string;
  code: string;
  state: string;
  lat: string;
  lng: string;
  metres: string;
}

const HEAD_OFFICE: Place = {
  name: 'Head Office (City Hall)',
  code: 'SEL-HQ',
  state: 'Seoul',
  lat: '37.5665',
  lng: '126.9780',
  metres: '300',
};
const ANNEX: Place = {
  name: 'Deoksugung Annex',
  code: 'SEL-ANX',
  state: 'Seoul',
  lat: '37.5658',
  lng: '126.9751',
  metres: '200',
};
const PLAZA: Place = {
  name: 'Seoul Plaza Kiosk',
  code: 'SEL-PLZ',
  state: 'Seoul',
  lat: '37.5663',
  lng: '126.9779',
  metres: '150',
};
const BUSAN: Place = {
  name: 'Busan Branch',
  code: 'PUS-01',
  state: 'Busan',
  lat: '35.1796',
  lng: '129.0756',
  metres: '250',
};

function placesFor(employeeId: number, orgId: number): Place[] {
  if (orgId !== ORG_DEMO.id) return [BUSAN];
  if (employeeId === 101) return [HEAD_OFFICE, ANNEX];
  if (employeeId === 102) return [HEAD_OFFICE];
  if (employeeId === 103) return [PLAZA];
  return employeeId % 3 === 0 ? [HEAD_OFFICE, ANNEX] : [HEAD_OFFICE];
}

/**
 * One full employee record; for made-up staff the id picks names and numbers. `now` places
 * the hire and leaving days of the timesheet's demo employees.
 */
export function employeeRecord(id: number, orgId: number, now: Date = new Date()): WireRecord {
  const org = ORGS[orgId] ?? { id: orgId, name: `Organisation ${orgId}`, slug: `org${orgId}` };
  const user = USERS.find((u) => u.memberships.some((m) => m.employeeId === id));
  const demo = DEMO_PEOPLE[id];
  const first = demo?.first ?? GIVEN[id % GIVEN.length];
  const last = demo?.last ?? FAMILY[(id * 7) % FAMILY.length];
  const positions = POSITIONS[orgId] ?? POSITIONS[ORG_DEMO.id];
  const position =
    positions.find((p) => p.id === demo?.positionId) ??
    (id === STAFF_IDS[0]
      ? positions[0]
      : positions[2 + (id % Math.max(1, positions.length - 2))]) ??
    positions[0];
  const place = placesFor(id, orgId)[0];
  const userName = user?.username ?? `${first}.${last}${id}`.toLowerCase();
  const email = user?.email ?? `${userName}@velto.test`;
  const female = id % 2 === 1;
  const hired = 2015 + (id % 9);
  const hiredDay = hiredOn(id, now);
  const leavingDay = leavesOn(id, now);
  // Every few staff members leave `full_name` empty, as older records do.
  const fullName = id % 5 === 0 ? '' : `${first} ${last}`;
  return {
    id,
    org_id: orgId,
    user_id: user?.userId ?? 1000 + id,
    access_id: `ACC-${id}`,
    email,
    // The back end never hands out PINs to the phone in the demo.
    pin_code: null,
    first_name: first,
    last_name: last,
    middle_initial: '',
    image_path: id % 4 === 0 ? null : `/uploads/employees/${id}.png`,
    emp_card_id: `C${1000 + id}`,
    mobile_phone: `010-${String(2000 + id).padStart(4, '0')}-${String((id * 37) % 10000).padStart(4, '0')}`,
    level_id: id === 101 ? 2 : 1,
    user_type_id: user?.limitedAccess ? 3 : 2,
    empl_id: `E${String(id).padStart(4, '0')}`,
    mobile_phone_2: null,
    email_2: id % 6 === 0 ? `${userName}@mail.test` : null,
    skype: null,
    social_security: null,
    birthdate: `${1975 + (id % 25)}-${pad2(1 + (id % 12))}-${pad2(1 + (id % 28))}`,
    city: place.state,
    state: place.state,
    country_code: 'KR',
    date_hired: hiredDay ? dayOf(hiredDay) : `${hired}-${pad2(1 + ((id * 5) % 12))}-01`,
    terminated_date: leavingDay ? dayOf(leavingDay) : null,
    department_id: position.departmentId,
    team_id: null,
    shift_id: 1,
    position_id: position.id,
    area_id: id * 10 + 1,
    zone_id: 1,
    tax_status_id: 1,
    tin_id: null,
    sss_id: null,
    gender: female ? 'F' : 'M',
    address: `${1 + (id % 90)} Sejong-daero, Jung-gu`,
    pay_type: 'monthly',
    pay_sched: 'monthly',
    reg_rate: 0,
    reg_hours: 8,
    meal_break: 60,
    open_time_out: id === 102 ? 1 : 0,
    salary_type: 'monthly',
    daily_rate: '0.00',
    hourly_rate: 12000 + (id % 10) * 500,
    monthly_rate: '3200000.00',
    basic_rate: 3200000,
    fixed_rate: 0,
    non_taxable_allowance: 200000,
    taxable_allowance: 0.5 * (id % 3),
    monthly_contribution_rate: null,
    payroll_schedule_id: 1,
    government_cola_monthly: 0,
    government_cola_daily: null,
    gross_rate: 0,
    salary_grade_id: 1,
    grade_allowance: 0,
    grade_basic_rate: 0,
    shifts: 0,
    paycode: null,
    skills: id % 2 === 0 ? 'TypeScript, SQL' : '',
    interests: '',
    years_prior_exp: (id % 8) + 0.5,
    date_modified: serverTime(-1, 1 + (id % 27), 2, 15, 0, now),
    created_by: 1,
    modified_by: 1,
    activated: 1,
    last_online: serverTime(0, 1, 0, id % 60, 12, now),
    face_uuid: null,
    face_path: null,
    check_location: id === 102 ? 0 : 1,
    date_created: serverTime(-1, 1, 0, 0, 0, now),
    philhealth_id: null,
    pagibig_id: null,
    solo_parental_id: null,
    reg_sched: 'Mon-Fri 09:00-18:00',
    days_off: 'Sat,Sun',
    years_prior_lead_exp: id % 3,
    rfid: null,
    fingerprint_path: null,
    fingerprint_device: null,
    fingerprint_data: null,
    nfc_card_tag: null,
    rank_id: null,
    job_type_id: null,
    job_classification_id: null,
    shift_types_id: null,
    job_family_id: null,
    work_policy_template_id: 1,
    enable_mobile_clockin: 1,
    login_redirect_url: null,
    is_block: 0,
    employee_card_id: '',
    position_name: position.name,
    area_name: place.name,
    department_name: DEPARTMENTS[position.departmentId] ?? '',
    user_name: userName,
    level_name: id === 101 ? 'Manager' : 'Staff',
    user_is_active: 1,
    user_is_blocked: 0,
    last_password_changed: id % 7 === 0 ? '0000-00-00 00:00:00' : serverTime(-1, 10, 1, 0, 0, now),
    zone_name: DEMO_ZONE_NAME,
    last_login_date: serverTime(0, 1, 0, 5, 0, now),
    email_verified: 1,
    language: id === 103 ? 'ko' : 'en',
    tax_status: 'S',
    organization_name: org.name,
    organization_face_list_id: '',
    organization_slug: org.slug,
    area_latitude: place.lat,
    area_longitude: place.lng,
    allowed_distance_to_clock_in_meters: place.metres,
    rank_name: '',
    rank_role: null,
    full_name: fullName,
    address_str: `${1 + (id % 90)} Sejong-daero, Jung-gu, ${place.state}`,
  };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "yyyy-MM-dd HH:mm:ss" (UTC wall clock) on a day of the month of `now` (0) or an earlier one
 * (-1), clamped to `now` so that no seeded time lies in the future.
 */
export function serverTime(
  monthOffset: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  now: Date,
): string {
  const d = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + monthOffset, 1, hour, minute, second),
  );
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  const t = d.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : d;
  return t.toISOString().slice(0, 19).replace('T', ' ');
}
