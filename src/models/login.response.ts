// The user of a successful v1 login, with the organisations and user types it lists. The app
// shell persists it through `toJson`; secrets of the reply are not written out.
import { parseIso8601 } from '@/misc/date-parser';
import type { DateTime } from '@/misc/date-time';
import { JsonKindError, JsonReader } from '@/models/json-reader';
import type { JsonMap } from '@/models/json-reader';

/** Reads an ISO-8601 date-time; a text that does not parse fails the record. */
export function readIsoDate(r: JsonReader, key: string): DateTime | undefined {
  const text = r.str(key);
  return text === undefined ? undefined : parseIso8601(text);
}

export class UserType {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserType {
    const r = new JsonReader(json, 'UserType');
    return new UserType(r.int('id'), r.str('name'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

export class Organization {
  constructor(
    readonly name?: string,
    readonly slug?: string,
    readonly description?: string,
    readonly faceListId?: unknown,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Organization {
    const r = new JsonReader(json, 'Organization');
    return new Organization(r.str('name'), r.str('slug'), r.str('description'), r.raw('face_list_id'));
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      slug: this.slug ?? null,
      description: this.description ?? null,
      face_list_id: this.faceListId ?? null,
    };
  }
}

const LIMITED_USER_TYPES = new Set(['guest', 'member', 'contracted', 'candidate']);

export interface LoginResponseFields {
  id?: number;
  email?: string;
  emailVerified?: number;
  imagePath?: string;
  profileImage?: string;
  employeeId?: number;
  faceUuid?: unknown;
  pinCode?: string;
  userTypeId?: number;
  userName?: string;
  levelId?: number;
  zoneId?: number;
  language?: string;
  dateCreated?: DateTime;
  notifKey?: string;
  organizations: readonly Organization[];
  restricted?: boolean;
  restrictionMsg?: string;
  timezone?: string;
  displayName?: string;
  bio?: string;
  userType?: readonly UserType[];
}

/** The v1 login user. */
export class LoginResponse implements LoginResponseFields {
  readonly id?: number;
  readonly email?: string;
  readonly emailVerified?: number;
  readonly imagePath?: string;
  readonly profileImage?: string;
  readonly employeeId?: number;
  readonly faceUuid?: unknown;
  readonly pinCode?: string;
  readonly userTypeId?: number;
  readonly userName?: string;
  readonly levelId?: number;
  readonly zoneId?: number;
  readonly language?: string;
  readonly dateCreated?: DateTime;
  readonly notifKey?: string;
  readonly organizations: readonly Organization[];
  readonly restricted?: boolean;
  readonly restrictionMsg?: string;
  readonly timezone?: string;
  readonly displayName?: string;
  readonly bio?: string;
  readonly userType?: readonly UserType[];

  constructor(f: LoginResponseFields) {
    this.id = f.id;
    this.email = f.email;
    this.emailVerified = f.emailVerified;
    this.imagePath = f.imagePath;
    this.profileImage = f.profileImage;
    this.employeeId = f.employeeId;
    this.faceUuid = f.faceUuid;
    this.pinCode = f.pinCode;
    this.userTypeId = f.userTypeId;
    this.userName = f.userName;
    this.levelId = f.levelId;
    this.zoneId = f.zoneId;
    this.language = f.language;
    this.dateCreated = f.dateCreated;
    this.notifKey = f.notifKey;
    this.organizations = Object.freeze([...f.organizations]);
    this.restricted = f.restricted;
    this.restrictionMsg = f.restrictionMsg;
    this.timezone = f.timezone;
    this.displayName = f.displayName;
    this.bio = f.bio;
    this.userType = f.userType ? Object.freeze([...f.userType]) : undefined;
    Object.freeze(this);
  }

  static fromJson(json: null | undefined): undefined;
  static fromJson(json: unknown): LoginResponse;
  static fromJson(json: unknown): LoginResponse | undefined {
    if (json === null || json === undefined) return undefined;
    const r = new JsonReader(json, 'LoginResponse');
    const organizations = r.listOf('organizations', (o) => Organization.fromJson(o));
    if (organizations === undefined) throw new JsonKindError('organizations', 'List<dynamic>', r.raw('organizations'));
    return new LoginResponse({
      id: r.int('id'),
      email: r.str('email'),
      emailVerified: r.int('email_verified'),
      imagePath: r.str('image_path'),
      profileImage: r.str('profile_image'),
      employeeId: r.int('employee_id'),
      faceUuid: r.raw('face_uuid'),
      pinCode: r.str('pin_code'),
      userTypeId: r.int('user_type_id'),
      userName: r.str('user_name'),
      levelId: r.int('level_id'),
      zoneId: r.int('zone_id'),
      language: r.str('language'),
      dateCreated: readIsoDate(r, 'date_created'),
      notifKey: r.str('notif_key'),
      organizations,
      restricted: r.bool('restricted'),
      restrictionMsg: r.str('restriction_msg'),
      timezone: r.str('timezone'),
      displayName: r.str('display_name'),
      bio: r.str('bio'),
      userType: r.listOf('user_type', (t) => UserType.fromJson(t)),
    });
  }

  /** All 22 keys in table order. The PIN is a secret and is never persisted: written as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      email_verified: this.emailVerified ?? null,
      image_path: this.imagePath ?? null,
      profile_image: this.profileImage ?? null,
      employee_id: this.employeeId ?? null,
      face_uuid: this.faceUuid ?? null,
      pin_code: null,
      user_type_id: this.userTypeId ?? null,
      user_name: this.userName ?? null,
      level_id: this.levelId ?? null,
      zone_id: this.zoneId ?? null,
      language: this.language ?? null,
      date_created: this.dateCreated?.toIso8601String() ?? null,
      notif_key: this.notifKey ?? null,
      organizations: this.organizations.map((o) => o.toJson()),
      restricted: this.restricted ?? null,
      restriction_msg: this.restrictionMsg ?? null,
      timezone: this.timezone ?? null,
      display_name: this.displayName ?? null,
      bio: this.bio ?? null,
      user_type: this.userType ? this.userType.map((t) => t.toJson()) : null,
    };
  }

  /** A guest, member, contracted or candidate user type limits the app. */
  get isLimitedAccess(): boolean {
    return (this.userType ?? []).some((t) => t.name !== undefined && LIMITED_USER_TYPES.has(t.name.toLowerCase()));
  }

  get firstUserType(): string {
    return this.userType?.[0]?.name ?? '';
  }

  /** Value equality; organisations and user types are compared by identity, element by element. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof LoginResponse)) return false;
    const sameDate =
      this.dateCreated === undefined || other.dateCreated === undefined
        ? this.dateCreated === other.dateCreated
        : this.dateCreated.equals(other.dateCreated);
    return (
      this.id === other.id &&
      this.email === other.email &&
      this.emailVerified === other.emailVerified &&
      this.imagePath === other.imagePath &&
      this.profileImage === other.profileImage &&
      this.employeeId === other.employeeId &&
      this.faceUuid === other.faceUuid &&
      this.pinCode === other.pinCode &&
      this.userTypeId === other.userTypeId &&
      this.userName === other.userName &&
      this.levelId === other.levelId &&
      this.zoneId === other.zoneId &&
      this.language === other.language &&
      sameDate &&
      this.notifKey === other.notifKey &&
      sameElements(this.organizations, other.organizations) &&
      this.restricted === other.restricted &&
      this.restrictionMsg === other.restrictionMsg &&
      this.timezone === other.timezone &&
      this.displayName === other.displayName &&
      this.bio === other.bio &&
      (this.userType === undefined || other.userType === undefined
        ? this.userType === other.userType
        : sameElements(this.userType, other.userType))
    );
  }
}

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
