// The employee as the back end holds it, plus the field machinery the work area shares: one
// table row per wire key drives the reader, the writer and value equality, so 116 keys are
// spelt out exactly once.
import { parseDate } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { VeltoLink } from '@/misc/velto-link';
import type { JsonMap } from '@/models/json-reader';
import { JsonReader } from '@/models/json-reader';
import { padInt } from '@/utils/number';

/** A JSON value as received, for keys whose content the app never interprets. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * "int": a JSON integer; "text": a string; "real": any JSON number; "date": a server
 * date-time text through `parseDate`, written as ISO 8601; "day": the same, written as
 * "yyyy-MM-dd"; "any": the value as received.
 */
export type FieldKind = 'int' | 'text' | 'real' | 'date' | 'day' | 'any';
export type FieldRow = readonly [key: string, field: string, kind: FieldKind];
export type FieldTable = readonly FieldRow[];

type ValueOf<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'int' | 'real'
    ? number
    : K extends 'date' | 'day'
      ? DateTime
      : JsonValue;

/** The record's fields by name; every one may be empty. */
export type TableFields<T extends FieldTable> = {
  readonly [R in T[number] as R[1]]?: ValueOf<R[2]>;
};

/** What `toJson` writes: every key in table order, empty fields as null. */
export type TableJson<T extends FieldTable> = {
  [R in T[number] as R[0]]: (R[2] extends 'date' | 'day' ? string : ValueOf<R[2]>) | null;
};

const KIND_CODE: Record<FieldKind, number> = { int: 0, text: 1, real: 2, date: 3, day: 4, any: 5 };
const INT = 0;
const TEXT = 1;
const REAL = 2;
const DATE = 3;
const DAY = 4;

// Flat arrays rather than row tuples: the reader runs once per key of every employee of an
// organisation, so it stays a plain indexed loop.
export interface CompiledTable {
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly kinds: Uint8Array;
}

function compile(table: FieldTable): CompiledTable {
  return {
    keys: table.map((r) => r[0]),
    fields: table.map((r) => r[1]),
    kinds: Uint8Array.from(table, (r) => KIND_CODE[r[2]]),
  };
}

/**
 * Base of the table-driven records. Values sit in one array in table order and the fields
 * are getters over it. Kinds are checked while reading; a date-time keeps its text until it
 * is first asked for: most screens never look at most of an employee's dates, and parsing
 * them all up front makes reading an organisation's staff markedly slower.
 */
export abstract class TableRecord {
  private readonly tableValues: unknown[];
  private readonly tableSpec: CompiledTable;
  private tableDates: (DateTime | undefined)[] | undefined;

  protected constructor(spec: CompiledTable, r: JsonReader) {
    const { keys, kinds } = spec;
    const values = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      switch (kinds[i]) {
        case INT:
          values[i] = r.int(key);
          break;
        case TEXT:
        case DATE:
        case DAY:
          values[i] = r.str(key);
          break;
        case REAL:
          values[i] = r.real(key);
          break;
        default:
          values[i] = r.raw(key);
      }
    }
    this.tableValues = values;
    this.tableSpec = spec;
    this.tableDates = undefined;
  }

  /** Compiles a table and puts one getter per row on the record class's prototype. */
  protected static defineFields(
    record: { prototype: TableRecord },
    table: FieldTable,
  ): CompiledTable {
    const spec = compile(table);
    spec.fields.forEach((field, i) => {
      const isDate = spec.kinds[i] === DATE || spec.kinds[i] === DAY;
      Object.defineProperty(record.prototype, field, {
        get: isDate
          ? function (this: TableRecord) {
              return this.dateAt(i);
            }
          : function (this: TableRecord) {
              return this.tableValues[i];
            },
      });
    });
    return spec;
  }

  private dateAt(i: number): DateTime | undefined {
    const dates = (this.tableDates ??= []);
    if (!(i in dates)) dates[i] = parseDate(this.tableValues[i] as string | undefined);
    return dates[i];
  }

  private valueAt(i: number): unknown {
    const kind = this.tableSpec.kinds[i];
    return kind === DATE || kind === DAY ? this.dateAt(i) : this.tableValues[i];
  }

  /** Every key in table order, empty fields as null; `omit` leaves keys out. */
  protected writeTable(omit?: ReadonlySet<string>): JsonMap {
    const { keys, kinds } = this.tableSpec;
    const out: JsonMap = {};
    for (let i = 0; i < keys.length; i++) {
      if (omit?.has(keys[i])) continue;
      const v = this.valueAt(i);
      if (v === undefined) out[keys[i]] = null;
      else if (kinds[i] === DATE) out[keys[i]] = (v as DateTime).toIso8601String();
      else if (kinds[i] === DAY) out[keys[i]] = dayText(v as DateTime);
      else out[keys[i]] = v;
    }
    return out;
  }

  /** Value equality over the fields in table order (dates by value, JSON values by content). */
  protected sameTable(other: TableRecord): boolean {
    if (this === other) return true;
    const { kinds } = this.tableSpec;
    if (other.tableSpec !== this.tableSpec) return false;
    for (let i = 0; i < kinds.length; i++) {
      const u = this.valueAt(i);
      const v = other.valueAt(i);
      if (u === v) continue;
      if (u === undefined || v === undefined) return false;
      const kind = kinds[i];
      if (kind === DATE || kind === DAY) {
        if (!(u as DateTime).equals(v as DateTime)) return false;
      } else if (kind === INT || kind === TEXT || kind === REAL || !jsonEquals(u, v)) {
        return false;
      }
    }
    return true;
  }
}

/** Deep equality of two JSON values (object keys in any order). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((v, i) => jsonEquals(v, list[i]));
  }
  const x = a as JsonMap;
  const y = b as JsonMap;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && jsonEquals(x[k], y[k]));
}

function dayText(d: DateTime): string {
  return `${padInt(d.year, 4)}-${padInt(d.month, 2)}-${padInt(d.day, 2)}`;
}

/** The 116 keys in wire order: reader, `toJson` and equality members all follow it. */
export const EMPLOYEE_TABLE = [
  ['id', 'id', 'int'],
  ['org_id', 'orgId', 'int'],
  ['user_id', 'userId', 'int'],
  ['access_id', 'accessId', 'text'],
  ['email', 'email', 'text'],
  ['pin_code', 'pinCode', 'text'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['middle_initial', 'middleInitial', 'text'],
  ['image_path', 'imagePath', 'text'],
  ['emp_card_id', 'empCardId', 'text'],
  ['mobile_phone', 'mobilePhone', 'text'],
  ['level_id', 'levelId', 'int'],
  ['user_type_id', 'userTypeId', 'int'],
  ['empl_id', 'emplId', 'text'],
  ['mobile_phone_2', 'mobilePhone2', 'text'],
  ['email_2', 'email2', 'text'],
  ['skype', 'skype', 'any'],
  ['social_security', 'socialSecurity', 'text'],
  ['birthdate', 'birthdate', 'day'],
  ['city', 'city', 'text'],
  ['state', 'state', 'text'],
  ['country_code', 'countryCode', 'text'],
  ['date_hired', 'dateHired', 'day'],
  ['terminated_date', 'terminatedDate', 'any'],
  ['department_id', 'departmentId', 'int'],
  ['team_id', 'teamId', 'any'],
  ['shift_id', 'shiftId', 'int'],
  ['position_id', 'positionId', 'int'],
  ['area_id', 'areaId', 'int'],
  ['zone_id', 'zoneId', 'int'],
  ['tax_status_id', 'taxStatusId', 'int'],
  ['tin_id', 'tinId', 'text'],
  ['sss_id', 'sssId', 'text'],
  ['gender', 'gender', 'text'],
  ['address', 'address', 'text'],
  ['pay_type', 'payType', 'text'],
  ['pay_sched', 'paySched', 'text'],
  ['reg_rate', 'regRate', 'int'],
  ['reg_hours', 'regHours', 'int'],
  ['meal_break', 'mealBreak', 'int'],
  ['open_time_out', 'openTimeOut', 'int'],
  ['salary_type', 'salaryType', 'text'],
  ['daily_rate', 'dailyRate', 'text'],
  ['hourly_rate', 'hourlyRate', 'real'],
  ['monthly_rate', 'monthlyRate', 'any'],
  ['basic_rate', 'basicRate', 'real'],
  ['fixed_rate', 'fixedRate', 'real'],
  ['non_taxable_allowance', 'nonTaxableAllowance', 'real'],
  ['taxable_allowance', 'taxableAllowance', 'real'],
  ['monthly_contribution_rate', 'monthlyContributionRate', 'any'],
  ['payroll_schedule_id', 'payrollScheduleId', 'int'],
  ['government_cola_monthly', 'governmentColaMonthly', 'int'],
  ['government_cola_daily', 'governmentColaDaily', 'any'],
  ['gross_rate', 'grossRate', 'int'],
  ['salary_grade_id', 'salaryGradeId', 'int'],
  ['grade_allowance', 'gradeAllowance', 'int'],
  ['grade_basic_rate', 'gradeBasicRate', 'int'],
  ['shifts', 'shifts', 'int'],
  ['paycode', 'paycode', 'any'],
  ['skills', 'skills', 'text'],
  ['interests', 'interests', 'text'],
  ['years_prior_exp', 'yearsPriorExp', 'real'],
  ['date_modified', 'dateModified', 'date'],
  ['created_by', 'createdBy', 'any'],
  ['modified_by', 'modifiedBy', 'int'],
  ['activated', 'activated', 'int'],
  ['last_online', 'lastOnline', 'date'],
  ['face_uuid', 'faceUuid', 'text'],
  ['face_path', 'facePath', 'text'],
  ['check_location', 'checkLocation', 'int'],
  ['date_created', 'dateCreated', 'date'],
  ['philhealth_id', 'philhealthId', 'text'],
  ['pagibig_id', 'pagibigId', 'text'],
  ['solo_parental_id', 'soloParentalId', 'text'],
  ['reg_sched', 'regSched', 'text'],
  ['days_off', 'daysOff', 'text'],
  ['years_prior_lead_exp', 'yearsPriorLeadExp', 'int'],
  ['rfid', 'rfid', 'any'],
  ['fingerprint_path', 'fingerprintPath', 'text'],
  ['fingerprint_device', 'fingerprintDevice', 'any'],
  ['fingerprint_data', 'fingerprintData', 'any'],
  ['nfc_card_tag', 'nfcCardTag', 'any'],
  ['rank_id', 'rankId', 'any'],
  ['job_type_id', 'jobTypeId', 'any'],
  ['job_classification_id', 'jobClassificationId', 'any'],
  ['shift_types_id', 'shiftTypesId', 'any'],
  ['job_family_id', 'jobFamilyId', 'any'],
  ['work_policy_template_id', 'workPolicyTemplateId', 'any'],
  ['enable_mobile_clockin', 'enableMobileClockin', 'int'],
  ['login_redirect_url', 'loginRedirectUrl', 'any'],
  ['is_block', 'isBlock', 'int'],
  ['employee_card_id', 'employeeCardId', 'text'],
  ['position_name', 'positionName', 'text'],
  ['area_name', 'areaName', 'text'],
  ['department_name', 'departmentName', 'text'],
  ['user_name', 'userName', 'text'],
  ['level_name', 'levelName', 'text'],
  ['user_is_active', 'userIsActive', 'int'],
  ['user_is_blocked', 'userIsBlocked', 'int'],
  ['last_password_changed', 'lastPasswordChanged', 'date'],
  ['zone_name', 'zoneName', 'text'],
  ['last_login_date', 'lastLoginDate', 'date'],
  ['email_verified', 'emailVerified', 'int'],
  ['language', 'language', 'text'],
  ['tax_status', 'taxStatus', 'text'],
  ['organization_name', 'organizationName', 'text'],
  ['organization_face_list_id', 'organizationFaceListId', 'text'],
  ['organization_slug', 'organizationSlug', 'text'],
  ['area_latitude', 'areaLatitude', 'text'],
  ['area_longitude', 'areaLongitude', 'text'],
  ['allowed_distance_to_clock_in_meters', 'allowedDistanceToClockInMeters', 'text'],
  ['rank_name', 'rankName', 'text'],
  ['rank_role', 'rankRole', 'any'],
  ['full_name', 'fullName', 'text'],
  ['address_str', 'addressStr', 'text'],
] as const satisfies FieldTable;

export type EmployeeFields = TableFields<typeof EMPLOYEE_TABLE>;
/** The written form; the PIN never leaves the record. */
export type EmployeeJson = Omit<TableJson<typeof EMPLOYEE_TABLE>, 'pin_code'>;

// Secrets of user records are not written anywhere from the phone.
const SECRET_KEYS: ReadonlySet<string> = new Set(['pin_code']);

// The fields are the table's getters (see `TableRecord`).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Employee extends EmployeeFields {}

export class Employee extends TableRecord {
  private static readonly spec = TableRecord.defineFields(Employee, EMPLOYEE_TABLE);

  private constructor(r: JsonReader) {
    super(Employee.spec, r);
  }
  /** The record read from an object; a value of the wrong kind throws. */
  static fromJson(json: unknown): Employee {
    return new Employee(new JsonReader(json, 'Employee'));
  }

  /** `full_name` when given, else first and last name trimmed. */
  get name(): string {
    if (this.fullName) return this.fullName;
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** First and last name, whichever are given; "NO NAME" when neither is. */
  get fullname(): string {
    const first = this.firstName;
    const last = this.lastName;
    if (first && last) return `${first} ${last}`;
    if (first) return first;
    if (last) return last;
    return 'NO NAME';
  }

  get availableEmail(): string {
    if (this.email) return this.email;
    return this.email2 ?? '';
  }

  /**
   * The picture's address for the configured API host. Undefined only when no address can be
   * built on the organisation's web site (no usable slug for the host).
   */
  getProfileImageUrl(apiHost: string): string | undefined {
    const path = this.imagePath;
    let address: string;
    if (path !== undefined && path.includes('//')) {
      address = path;
    } else {
      const link = VeltoLink.linkBuilder(
        apiHost,
        this.organizationSlug ?? '',
        path ? path.substring(1) : '',
      );
      if (link === undefined) return undefined;
      address = `https://${link}`;
    }
    // Some stored paths carry a full address behind a stray "//hr" prefix.
    const strayPrefix = address.startsWith('//hrhttp:');
    if (!address.includes('http:') && !address.includes('https:')) {
      address = address.startsWith('//') ? `https:${address}` : `https://${address}`;
    }
    if (strayPrefix) address = address.split('//hrhttp:').join('http:');
    return address;
  }

  /** Every key in table order, except the PIN. */
  toJson(): EmployeeJson {
    return this.writeTable(SECRET_KEYS) as EmployeeJson;
  }

  equals(other: unknown): boolean {
    return other instanceof Employee && this.sameTable(other);
  }
}
