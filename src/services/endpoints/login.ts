// Signing in over v1, the organisation lists, and the connection test of a base address.
// The v1 login carries the password in its query: its address is never logged.
import { trycatch } from '@/misc/trycatch';
import { LoginResponse } from '@/models/login.response';
import { RestrictedResponse } from '@/models/restricted.response';
import { UserOrgList, UserOrgs } from '@/models/user-orgs';
import type { ApiService } from '@/services/api.service';
import { TransportError } from '@/services/http';
import { errorText, log } from '@/utils/log';

export type LoginResult = readonly [true, LoginResponse] | readonly [false, RestrictedResponse];

export const LOGIN_FALLBACK_MESSAGE = 'Unknown erorr occured.';
export const LOGIN_FALLBACK_CODE = 'login_error';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const REFUSAL_KEYS = ['restricted', 'restriction_msg', 'restriction_code'];

/** A refusal read from an error reply; a body that holds no refusal gives the fallback. */
function refusalFrom(body: unknown, fallback: RestrictedResponse): RestrictedResponse | undefined {
  if (isMap(body) && !REFUSAL_KEYS.some((k) => k in body)) return fallback;
  return RestrictedResponse.fromJson(body);
}

/** (true, the user) or (false, the refusal); never fails. */
export async function login(api: ApiService, user_name: string, password: string): Promise<LoginResult> {
  const fallback = new RestrictedResponse(undefined, LOGIN_FALLBACK_MESSAGE, LOGIN_FALLBACK_CODE);
  try {
    const base = await api.host.getHost();
    const reply = await api.send('queryPost', `${base}/v1/user/login`, [
      ['user_name', user_name],
      ['password', password],
    ]);
    const body = reply.body;
    const refused = trycatch(() => isMap(body) && !Object.prototype.hasOwnProperty.call(body, 'id'), false);
    if (refused) {
      return [false, trycatch(() => RestrictedResponse.fromJson(body), fallback) ?? fallback];
    }
    if (!isMap(body)) throw new TypeError('The login reply is not a map');
    return [true, LoginResponse.fromJson(body)];
  } catch (e) {
    log(errorText(e));
    if (e instanceof TransportError) {
      return [false, trycatch(() => refusalFrom(e.body, fallback), fallback) ?? fallback];
    }
    // A reply that cannot be read: its reader's text is ours, not the user's (it is logged above).
    return [false, fallback];
  }
}

/** The user's organisation memberships; undefined on any failure, printed nowhere. */
export function getUserOrgs(api: ApiService, userId: number): Promise<UserOrgs | undefined> {
  return api.call<UserOrgs | undefined>({
    name: 'getUserOrgs',
    form: 'queryGet',
    path: '/v1/user/org',
    params: [['user_id', userId]],
    failure: 'silent',
    read: (b) => UserOrgs.fromJson(b),
    fallback: undefined,
  });
}

/** The user's subscriptions to organisations; undefined on any failure, printed nowhere. */
export function getOrgsList(api: ApiService, userId: number): Promise<UserOrgList | undefined> {
  return api.call<UserOrgList | undefined>({
    name: 'getOrgsList',
    form: 'queryGet',
    path: '/v1/user/org_list',
    params: [['user_id', userId]],
    failure: 'silent',
    read: (b) => UserOrgList.fromJson(b),
    fallback: undefined,
  });
}

/** Nothing when `address` answers its test path with 200; otherwise the failure's text. */
export async function testApi(api: ApiService, address: string): Promise<string | undefined> {
  const failure = await testApiFailure(api, address);
  return failure === undefined ? undefined : errorText(failure);
}

/** The test of `testApi`, giving the failure itself. */
export async function testApiFailure(api: ApiService, address: string): Promise<unknown> {
  const url = `${address}/v1/test/`;
  log(`Testing ${url} ...`);
  try {
    const reply = await api.send('textGet', url);
    if (reply.status !== 200) throw new Error(`Invalid error code: ${reply.status}`);
    return undefined;
  } catch (e) {
    return e;
  }
}
