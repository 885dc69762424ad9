// The employee as the back end holds it: 116 keys spelt out once in one table.
import { namesWebHost, VeltoLink } from '@/misc/velto-link';
import type { RecordFields, RecordJson } from '@/models/record';
import { record } from '@/models/record';

/** The kinds the staff tables use. */
export type FieldKind = 'int' | 'text' | 'real' | 'date' | 'day' | 'raw';
/**
 * A row gives the JSON key, the property it fills and the kind its value must have. The tuples are
 * readonly so that a table declared `as const` still satisfies this shape while keeping its
 * literal keys and kinds; the types derived from `typeof EMPLOYEE_TABLE` depend on those literals,
 * and a plain annotation would widen them away.
 */
export type FieldTable = readonly (readonly [key: string, field: string, kind: FieldKind])[];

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
  ['skype', 'skype', 'raw'],
  ['social_security', 'socialSecurity', 'text'],
  ['birthdate', 'birthdate', 'day'],
  ['city', 'city', 'text'],
  ['state', 'state', 'text'],
  ['country_code', 'countryCode', 'text'],
  ['date_hired', 'dateHired', 'day'],
  ['terminated_date', 'terminatedDate', 'raw'],
  ['department_id', 'departmentId', 'int'],
  ['team_id', 'teamId', 'raw'],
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
  ['monthly_rate', 'monthlyRate', 'raw'],
  ['basic_rate', 'basicRate', 'real'],
  ['fixed_rate', 'fixedRate', 'real'],
  ['non_taxable_allowance', 'nonTaxableAllowance', 'real'],
  ['taxable_allowance', 'taxableAllowance', 'real'],
  ['monthly_contribution_rate', 'monthlyContributionRate', 'raw'],
  ['payroll_schedule_id', 'payrollScheduleId', 'int'],
  ['government_cola_monthly', 'governmentColaMonthly', 'int'],
  ['government_cola_daily', 'governmentColaDaily', 'raw'],
  ['gross_rate', 'grossRate', 'int'],
  ['salary_grade_id', 'salaryGradeId', 'int'],
  ['grade_allowance', 'gradeAllowance', 'int'],
  ['grade_basic_rate', 'gradeBasicRate', 'int'],
  ['shifts', 'shifts', 'int'],
  ['paycode', 'paycode', 'raw'],
  ['skills', 'skills', 'text'],
  ['interests', 'interests', 'text'],
  ['years_prior_exp', 'yearsPriorExp', 'real'],
  ['date_modified', 'dateModified', 'date'],
  ['created_by', 'createdBy', 'raw'],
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
  ['rfid', 'rfid', 'raw'],
  ['fingerprint_path', 'fingerprintPath', 'text'],
  ['fingerprint_device', 'fingerprintDevice', 'raw'],
  ['fingerprint_data', 'fingerprintData', 'raw'],
  ['nfc_card_tag', 'nfcCardTag', 'raw'],
  ['rank_id', 'rankId', 'raw'],
  ['job_type_id', 'jobTypeId', 'raw'],
  ['job_classification_id', 'jobClassificationId', 'raw'],
  ['shift_types_id', 'shiftTypesId', 'raw'],
  ['job_family_id', 'jobFamilyId', 'raw'],
  ['work_policy_template_id', 'workPolicyTemplateId', 'raw'],
  ['enable_mobile_clockin', 'enableMobileClockin', 'int'],
  ['login_redirect_url', 'loginRedirectUrl', 'raw'],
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
  ['rank_role', 'rankRole', 'raw'],
  ['full_name', 'fullName', 'text'],
  ['address_str', 'addressStr', 'text'],
] as const satisfies FieldTable;

/**
 * Derived from the table, so a row added, renamed or given another kind changes this type with it;
 * there is no second field list to keep in step.
 */
export type EmployeeFields = RecordFields<typeof EMPLOYEE_TABLE>;
/** The written form; the PIN never leaves the record. */
export type EmployeeJson = RecordJson<typeof EMPLOYEE_TABLE, 'pin_code'>;

// Secrets of user records are not written anywhere from the phone.
export class Employee extends record('Employee', EMPLOYEE_TABLE, { unwritten: ['pin_code'] }) {
  /** `full_name` when given, else first and last name trimmed. */
  get name(): string {
    // A truthiness test, so an empty `full_name` is passed over just like an absent one.
    if (this.fullName) return this.fullName;
    // `??` keeps the word "undefined" out of the text and `trim` removes the space a missing half
    // leaves: first name "Ana" alone gives "Ana " and then "Ana". With neither name the result is
    // an empty string, where `fullname` gives "NO NAME".
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** First and last name, whichever are given; "NO NAME" when neither is. */
  get fullname(): string {
    // `fullName` is not consulted here, unlike in `name`. A record that carries only `full_name`
    // therefore shows that text through `name` but "NO NAME" through this getter, so the two are
    // not interchangeable.
    const first = this.firstName;
    const last = this.lastName;
    // The joining space is added only between two non-empty parts, which is why no trimming
    // follows.
    if (first && last) return `${first} ${last}`;
    if (first) return first;
    if (last) return last;
    // Reached when both parts are absent or empty, so callers get a non-empty text in every case.
    return 'NO NAME';
  }

  /**
   * The first address when it is non-empty, else the second. An empty `email` counts as missing,
   * and with neither given the result is an empty string, not undefined.
   */
  get availableEmail(): string {
    if (this.email) return this.email;
    return this.email2 ?? '';
  }

  /**
   * The picture's address for the configured API host. Undefined when no address can be built
   * on the organisation's web site (no web host for the API host, no usable slug for it): the
   * placeholder shows.
   */
  getProfileImageUrl(apiHost: string): string | undefined {
    // Three stored forms are told apart below: a path on the organisation's site, an address that
    // already has its host, and an address behind the stray prefix.
    const path = this.imagePath;
    let address: string;
    if (path !== undefined && path.includes('//')) {
      address = path;
    } else {
      // The first character is cut off without being looked at, so a stored path is expected to
      // begin with a slash: "/img/a.jpg" goes in as "img/a.jpg". A missing or empty path goes in
      // as an empty string.
      const link = VeltoLink.linkBuilder(
        apiHost,
        this.organizationSlug ?? '',
        path ? path.substring(1) : '',
      );
      // Tested before the scheme is put in front, since the builder's result has none. This is the
      // sole way to an undefined result; a stored path with a double slash always yields a string.
      if (!namesWebHost(link)) return undefined;
      address = `https://${link}`;
    }
    // Some stored paths carry a full address behind a stray "//hr" prefix.
    const strayPrefix = address.startsWith('//hrhttp:');
    // Built links got their scheme above and skip this. So does a prefixed path, because
    // "//hrhttp:" contains "http:"; it must reach the last step unchanged to be recognised there.
    if (!address.includes('http:') && !address.includes('https:')) {
      address = address.startsWith('//') ? `https:${address}` : `https://${address}`;
    }
    if (strayPrefix) address = address.split('//hrhttp:').join('http:');
    return address;
  }
}
