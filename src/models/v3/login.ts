// The v3 login reply: the user as the v3 interface sees it and the access token.
// The reply's password hash is checked for its kind but never written; its other secrets
// (API key, invite and e-mail tokens) are not read: nothing in the app needs them.
import type { RecordTable } from '@/models/record';
import { record, recordOf } from '@/models/record';

/** Dates must be ISO 8601. */
export const LOGIN_RESPONSE_USER_TABLE = [
  ['id', 'id', 'int'],
  ['user_type_id', 'userTypeId', 'int'],
  ['contact_id', 'contactId', 'int'],
  ['user_name', 'userName', 'text'],
  ['password', 'password', 'text'],
  ['email', 'email', 'text'],
  ['expiration_date', 'expirationDate', 'raw'],
  ['email_verified', 'emailVerified', 'int'],
  ['image_path', 'imagePath', 'text'],
  ['level_id', 'levelId', 'int'],
  ['zone_id', 'zoneId', 'int'],
  ['language', 'language', 'text'],
  ['is_blocked', 'isBlocked', 'int'],
  ['last_password_changed', 'lastPasswordChanged', 'dateIso'],
  ['last_login_date', 'lastLoginDate', 'dateIso'],
  ['is_active', 'isActive', 'int'],
  ['date_created', 'dateCreated', 'dateIso'],
  ['date_modified', 'dateModified', 'dateIso'],
  ['created_by', 'createdBy', 'raw'],
  ['modified_by', 'modifiedBy', 'int'],
  ['first_name', 'firstName', 'text'],
  ['last_name', 'lastName', 'text'],
  ['middle_name', 'middleName', 'text'],
] as const satisfies RecordTable;

export class LoginResponseUser extends record('LoginResponseUser', LOGIN_RESPONSE_USER_TABLE, {
  unwritten: ['password'],
}) {}

export const LOGIN_RESPONSE_TABLE = [
  ['user', 'user', recordOf(LoginResponseUser)],
  /** The bearer token of the v3 interface: stored in the secure store, never printed. */
  ['access_token', 'accessToken', 'text'],
] as const satisfies RecordTable;

export class LoginResponse extends record('LoginResponse', LOGIN_RESPONSE_TABLE, {
  unwritten: ['access_token'],
}) {
  /** Keeps the token out of any text form of the record. */
  toString(): string {
    return `LoginResponse(user: ${this.user?.id ?? 'null'})`;
  }

  toJSON(): unknown {
    return {
      user: this.user?.toJson() ?? null,
      access_token: this.accessToken === undefined ? null : '********',
    };
  }
}
