// Login seed: the demo users as the v1 and v3 logins and the organisation lists answer with
// them, and the v3 bearer tokens (signed, so every route file can check one without state).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Req } from '../backend';
import { ORG_DEMO, ORG_SECOND, USERS } from './world';
import type { DemoUser } from './world';

export type WireValue = string | number | boolean | null | WireValue[] | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };

const ORGS = [ORG_DEMO, ORG_SECOND];

/** "yyyy-MM-dd HH:mm:ss" of a UTC instant. */
function wallClock(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** A moment `days` before `now`, so the seed stays relative to the current month. */
function daysAgo(days: number, now: Date): string {
  return wallClock(new Date(now.getTime() - days * 86_400_000));
}

export function findUser(userName: string | undefined): DemoUser | undefined {
  return USERS.find((u) => u.username === userName);
}

export function findUserById(userId: number): DemoUser | undefined {
  return USERS.find((u) => u.userId === userId);
}

/** The user when the name and password match, else nothing. */
export function authenticate(userName: string | undefined, password: string | undefined): DemoUser | undefined {
  const user = findUser(userName);
  return user !== undefined && password === user.password ? user : undefined;
}

function userTypes(user: DemoUser): WireMap[] {
  return user.limitedAccess ? [{ id: 5, name: 'Guest' }] : [{ id: 2, name: 'Employee' }];
}

/** The v1 login reply of a signed-in user (22 keys, the back end's order). */
export function v1LoginUser(user: DemoUser, now = new Date()): WireMap {
  return {
    id: user.userId,
    email: user.email,
    email_verified: 1,
    image_path: null,
    profile_image: null,
    employee_id: user.memberships[0]?.employeeId ?? null,
    face_uuid: null,
    pin_code: null,
    user_type_id: user.limitedAccess ? 5 : 2,
    user_name: user.username,
    level_id: 1,
    zone_id: 1,
    language: 'en',
    date_created: daysAgo(40, now),
    notif_key: null,
    organizations: user.memberships.map((m) => {
      const org = ORGS.find((o) => o.id === m.orgId)!;
      return { name: org.name, slug: org.slug, description: `${org.name} staff`, face_list_id: null };
    }),
    restricted: false,
    restriction_msg: null,
    timezone: 'Asia/Seoul',
    display_name: user.username,
    bio: null,
    user_type: userTypes(user),
  };
}

/** The v1 login's refusal of a wrong user name or password. */
export function v1Refusal(): WireMap {
  return {
    restricted: true,
    restriction_msg: 'Invalid username or password.',
    restriction_code: 'invalid_credentials',
  };
}

/** GET /v1/user/org: the user's memberships. */
export function userOrgs(user: DemoUser | undefined): WireMap {
  const record = (user?.memberships ?? []).map((m) => ({
    user_id: user!.userId,
    employee_id: m.employeeId,
    org_id: m.orgId,
    org_name: ORGS.find((o) => o.id === m.orgId)?.name ?? null,
  }));
  return { success: user !== undefined, record, total: record.length };
}

/** GET /v1/user/org_list: the user's subscriptions to organisations. */
export function userOrgList(user: DemoUser | undefined, now = new Date()): WireMap {
  const record = (user?.memberships ?? []).map((m, i) => ({
    id: user!.userId * 10 + i,
    org_id: m.orgId,
    user_id: user!.userId,
    role: user!.limitedAccess ? 'guest' : 'employee',
    date_subscribed: daysAgo(35 - i, now),
    created_by: 1,
    date_blocked: null,
    date_unsubscribed: null,
  }));
  return { success: user !== undefined, record, total: record.length };
}

/** The user as the v3 login reply shows it; secrets are never sent. */
export function v3LoginUser(user: DemoUser, now = new Date()): WireMap {
  const [first, last] = [user.username[0].toUpperCase() + user.username.slice(1), 'Demo'];
  return {
    id: user.userId,
    user_type_id: user.limitedAccess ? 5 : 2,
    contact_id: 1000 + user.userId,
    user_name: user.username,
    password: null,
    email: user.email,
    email_token: null,
    expiration_date: null,
    email_verified: 1,
    image_path: null,
    level_id: 1,
    zone_id: 1,
    language: 'en',
    is_blocked: 0,
    last_password_changed: daysAgo(30, now),
    last_login_date: daysAgo(1, now),
    invite_token: null,
    is_active: 1,
    date_created: daysAgo(40, now),
    date_modified: daysAgo(2, now),
    created_by: null,
    modified_by: 1,
    api_key: null,
    first_name: first,
    last_name: last,
    middle_name: null,
  };
}

// Tokens are "v3.<user id>.<signature>"; the key lives only in this process.
const TOKEN_KEY = randomBytes(32);

function sign(userId: number): Buffer {
  return createHmac('sha256', TOKEN_KEY).update(`v3.${userId}`).digest();
}

export function issueV3Token(user: DemoUser): string {
  return `v3.${user.userId}.${sign(user.userId).toString('base64url')}`;
}

/** The user whose bearer token the request carries, or nothing for a missing or forged one. */
export function checkV3Token(req: Pick<Req, 'headers'>): DemoUser | undefined {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer v3\.(\d+)\.([A-Za-z0-9_-]+)$/.exec(header) : null;
  if (!m) return undefined;
  const userId = Number(m[1]);
  const given = Buffer.from(m[2], 'base64url');
  const want = sign(userId);
  if (given.length !== want.length || !timingSafeEqual(given, want)) return undefined;
  return findUserById(userId);
}

/** The v3 reply to a request without a valid token. */
export const V3_UNAUTHENTICATED: WireMap = { message: 'Unauthenticated.' };
