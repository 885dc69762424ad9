// The v3 login reply: the user as the v3 interface sees it and the access token.
// The reply's secrets other than the token (password hash, API key, invite and e-mail
// tokens) are checked for kind but not kept: nothing in the app needs them.
import type { DateTime } from '@/misc/date-time';
import { JsonReader } from '@/models/json-reader';
import { readIsoDate } from '@/models/login.response';

export class LoginResponseUser {
  readonly id?: number;
  readonly userTypeId?: number;
  readonly contactId?: number;
  readonly userName?: string;
  readonly email?: string;
  readonly expirationDate?: unknown;
  readonly emailVerified?: number;
  readonly imagePath?: string;
  readonly levelId?: number;
  readonly zoneId?: number;
  readonly language?: string;
  readonly isBlocked?: number;
  readonly lastPasswordChanged?: DateTime;
  readonly lastLoginDate?: DateTime;
  readonly isActive?: number;
  readonly dateCreated?: DateTime;
  readonly dateModified?: DateTime;
  readonly createdBy?: unknown;
  readonly modifiedBy?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly middleName?: string;

  private constructor(r: JsonReader) {
    this.id = r.int('id');
    this.userTypeId = r.int('user_type_id');
    this.contactId = r.int('contact_id');
    this.userName = r.str('user_name');
    r.str('password');
    this.email = r.str('email');
    this.expirationDate = r.raw('expiration_date');
    this.emailVerified = r.int('email_verified');
    this.imagePath = r.str('image_path');
    this.levelId = r.int('level_id');
    this.zoneId = r.int('zone_id');
    this.language = r.str('language');
    this.isBlocked = r.int('is_blocked');
    this.lastPasswordChanged = readIsoDate(r, 'last_password_changed');
    this.lastLoginDate = readIsoDate(r, 'last_login_date');
    this.isActive = r.int('is_active');
    this.dateCreated = readIsoDate(r, 'date_created');
    this.dateModified = readIsoDate(r, 'date_modified');
    this.createdBy = r.raw('created_by');
    this.modifiedBy = r.int('modified_by');
    this.firstName = r.str('first_name');
    this.lastName = r.str('last_name');
    this.middleName = r.str('middle_name');
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoginResponseUser {
    return new LoginResponseUser(new JsonReader(json, 'LoginResponseUser'));
  }
}

export class LoginResponse {
  private constructor(
    readonly user: LoginResponseUser | undefined,
    /** The bearer token of the v3 interface: stored in the secure store, never printed. */
    readonly accessToken: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoginResponse {
    const r = new JsonReader(json, 'LoginResponse');
    const user = r.obj('user');
    return new LoginResponse(
      user === undefined ? undefined : LoginResponseUser.fromJson(user),
      r.str('access_token'),
    );
  }

  /** Keeps the token out of any text form of the record. */
  toString(): string {
    return `LoginResponse(user: ${this.user?.id ?? 'null'})`;
  }

  toJSON(): unknown {
    return {
      user: this.user ?? null,
      access_token: this.accessToken === undefined ? null : '********',
    };
  }
}
