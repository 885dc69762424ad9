// The user of a successful v1 login, with the organisations and user types it lists. The app
// shell persists it through `toJson`; secrets of the reply are not written out.
import type { RecordTable } from '@/models/record';
import { kind, listOf, record, required, sameEach } from '@/models/record';

export const USER_TYPE_TABLE = [
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
] as const satisfies RecordTable;

export class UserType extends record('UserType', USER_TYPE_TABLE) {
  constructor(id?: number, name?: string) {
    super({ id, name });
  }
}

export const ORGANIZATION_TABLE = [
  ['name', 'name', 'text'],
  ['slug', 'slug', 'text'],
  ['description', 'description', 'text'],
  ['face_list_id', 'faceListId', 'raw'],
] as const satisfies RecordTable;

export class Organization extends record('Organization', ORGANIZATION_TABLE) {
  constructor(name?: string, slug?: string, description?: string, faceListId?: unknown) {
    super({ name, slug, description, faceListId: faceListId as undefined });
  }
}

const LIMITED_USER_TYPES = new Set(['guest', 'member', 'contracted', 'candidate']);

/**
 * The 22 keys in table order. Dates must be ISO 8601. Organisations, user types and the face
 * id count as equal only when they are the same objects; the PIN is a secret and is never
 * persisted: it is written as null.
 */
export const LOGIN_RESPONSE_TABLE = [
  ['id', 'id', 'int'],
  ['email', 'email', 'text'],
  ['email_verified', 'emailVerified', 'int'],
  ['image_path', 'imagePath', 'text'],
  ['profile_image', 'profileImage', 'text'],
  ['employee_id', 'employeeId', 'int'],
  ['face_uuid', 'faceUuid', kind('raw', { equals: (a, b) => a === b })],
  ['pin_code', 'pinCode', kind('text', { write: () => null })],
  ['user_type_id', 'userTypeId', 'int'],
  ['user_name', 'userName', 'text'],
  ['level_id', 'levelId', 'int'],
  ['zone_id', 'zoneId', 'int'],
  ['language', 'language', 'text'],
  ['date_created', 'dateCreated', 'dateIso'],
  ['notif_key', 'notifKey', 'text'],
  ['organizations', 'organizations', kind(listOf(Organization), { equals: sameEach }), required],
  ['restricted', 'restricted', 'flag'],
  ['restriction_msg', 'restrictionMsg', 'text'],
  ['timezone', 'timezone', 'text'],
  ['display_name', 'displayName', 'text'],
  ['bio', 'bio', 'text'],
  ['user_type', 'userType', kind(listOf(UserType), { equals: sameEach })],
] as const satisfies RecordTable;

/** The v1 login user. */
export class LoginResponse extends record('LoginResponse', LOGIN_RESPONSE_TABLE, {
  ownReader: true,
}) {
  static fromJson(json: null | undefined): undefined;
  static fromJson(json: unknown): LoginResponse;
  static fromJson(json: unknown): LoginResponse | undefined {
    if (json === null || json === undefined) return undefined;
    return LoginResponse.readWith(json);
  }

  /** A guest, member, contracted or candidate user type limits the app. */
  get isLimitedAccess(): boolean {
    return (this.userType ?? []).some(
      (t) => t.name !== undefined && LIMITED_USER_TYPES.has(t.name.toLowerCase()),
    );
  }

  get firstUserType(): string {
    return this.userType?.[0]?.name ?? '';
  }
}
