/*
 * Runs the v1 login and the two organisation-list calls against a demo back end on a local port,
 * checking both the values they give and what they print. One server and one service are shared by
 * the tests, so faults are cleared and the console spy is renewed around each of them. The two
 * groups differ in how they fail: login gives a (false, refusal) pair and prints the error, while
 * the list calls give undefined and stay silent.
 */
import type { Backend, Fault } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import type { LoginResponse } from '@/models/login.response';
import { RestrictedResponse } from '@/models/restricted.response';
import type { ApiService } from '@/services/api.service';
import { testApiService } from '@/services/http.testing';
import { LOGIN_FALLBACK_CODE, LOGIN_FALLBACK_MESSAGE, getOrgsList, getUserOrgs, login } from './login';

let app: Backend;
let api: ApiService;
let printed: jest.SpyInstance;

beforeAll(async () => {
  app = createBackend();
  // The limit of 250 ms must stay well below the 1,000 ms delay used by the time-out rows, or the
  // late reply would arrive and count as a success.
  const t = await testApiService(`http://127.0.0.1:${await app.listen(0)}`, 250);
  api = t.api;
});
afterAll(() => app.close());
// A new spy for each test means that its first recorded call is the first line that very test
// printed.
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The server outlives the test, so a fault left in place would break the next one.
afterEach(() => {
  app.clearFaults();
  printed.mockRestore();
});

/**
 * Built from the same constants as login's own fallback, with restricted left undefined; a refusal
 * from the back end has it set.
 */
const fallback = new RestrictedResponse(undefined, LOGIN_FALLBACK_MESSAGE, LOGIN_FALLBACK_CODE);

describe('v1 login', () => {
  it('signs a demo user in with their organisations', async () => {
    const [ok, user] = await login(api, 'demo', 'demo1234');
    expect(ok).toBe(true);
    // expect narrows no types, so the flag checked above doesn't tell the compiler which half of
    // the result this is.
    const u = user as LoginResponse;
    expect(u.id).toBe(1);
    expect(u.organizations.map((o) => o.slug)).toEqual(['demo', 'second']);
    expect(u.isLimitedAccess).toBe(false);
    expect(u.dateCreated).toBeDefined();
    const seen = app.seen.at(-1)!;
    expect(seen.method).toBe('POST');
    // Both values travel in the query even though the method is POST, with the user name first.
    expect([...seen.query.keys()]).toEqual(['user_name', 'password']);
  });

  it('reads the limited-access user', async () => {
    const [ok, user] = await login(api, 'limited', 'limited1234');
    expect(ok).toBe(true);
    expect((user as LoginResponse).isLimitedAccess).toBe(true);
    expect((user as LoginResponse).firstUserType).toBe('Guest');
  });

  it('gives the back end refusal for a wrong password', async () => {
    const [ok, refusal] = await login(api, 'demo', 'wrong');
    expect(ok).toBe(false);
    expect(refusal).toEqual(new RestrictedResponse(true, 'Invalid username or password.', 'invalid_credentials'));
  });

  // Each row gives a 200 reply, the expected flag and a check of the value. The presence of "id"
  // picks the reader: the first body has it, so it is read as a user and fails for want of
  // organizations; the third lacks it, so it is read as a refusal and fails on the text.
  it.each([
    // The reader's text is logged, not shown: the refusal is the fallback.
    ['a reply with "id" and no "organizations"', { id: 1 }, false, (v: unknown) => expect(v).toEqual(fallback)],
    ['a reply with "id" and an empty "organizations"', { id: 1, organizations: [] }, true, (v: unknown) => expect((v as LoginResponse).organizations).toEqual([])],
    ['a refusal whose "restricted" is a text', { restricted: 'yes', restriction_msg: 'm' }, false, (v: unknown) => expect(v).toEqual(fallback)],
    ['a refusal of its own', { restricted: true, restriction_msg: 'Blocked', restriction_code: 'blocked' }, false, (v: unknown) => expect(v).toEqual(new RestrictedResponse(true, 'Blocked', 'blocked'))],
  ])('reads %s', async (_, body, wantOk, check) => {
    app.setFault({ route: 'POST /v1/user/login', status: 200, body });
    const [ok, value] = await login(api, 'demo', 'demo1234');
    expect(ok).toBe(wantOk);
    check(value);
  });

  // An error reply is read for a refusal only if it holds one of the refusal keys. The empty map
  // of the 500 has none and gives the fallback, the 403 gives its own message, and the last two
  // rows bring no reply to read.
  const faults: [string, Partial<Fault>, RestrictedResponse][] = [
    ['status 500 with an empty map', { status: 500 }, fallback],
    ['a refusal map with status 403', { status: 403, body: { restricted: true, restriction_msg: 'Locked', restriction_code: 'locked' } }, new RestrictedResponse(true, 'Locked', 'locked')],
    ['a time-out', { delayMs: 1_000 }, fallback],
    ['a dropped connection', { drop: true }, fallback],
  ];
  it.each(faults)('gives (false, refusal) under %s, after printing the failure', async (_, fault, want) => {
    app.setFault({ route: 'POST /v1/user/login', ...fault });
    const [ok, value] = await login(api, 'demo', 'demo1234');
    expect(ok).toBe(false);
    expect(value).toEqual(want);
    expect(printed.mock.calls[0]?.[0]).toMatch(/^TransportError: /);
  });

  // A non-map body is not taken for a refusal, so login raises the TypeError itself and catches it
  // in the same place as a transport failure.
  it('gives (false, refusal) for a reply that is not a map, after printing the failure', async () => {
    app.setFault({ route: 'POST /v1/user/login', malformed: true });
    const [ok, value] = await login(api, 'demo', 'demo1234');
    expect(ok).toBe(false);
    expect(value).toEqual(fallback);
    expect(printed).toHaveBeenCalledWith('TypeError: The login reply is not a map');
  });
});

describe('organisation lists', () => {
  it('lists the memberships and subscriptions of a user', async () => {
    const orgs = await getUserOrgs(api, 1);
    // The same user has a different employee id in each organisation: 101 in the first, 201 in the
    // second.
    expect(orgs?.record?.map((o) => [o.orgId, o.employeeId, o.orgName])).toEqual([
      [1, 101, 'Velto Demo Co.'],
      [2, 201, 'Second Branch Ltd.'],
    ]);
    const subs = await getOrgsList(api, 3);
    expect(subs?.success).toBe(true);
    expect(subs?.record?.map((s) => [s.orgId, s.role])).toEqual([[1, 'guest']]);
    expect(subs?.record?.[0]?.dateSubscribed).toBeDefined();
    expect(app.seen.at(-1)?.query.get('user_id')).toEqual(['3']);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a body that is not a map', { malformed: true }],
    ['a time-out', { delayMs: 1_000 }],
    ['a dropped connection', { drop: true }],
  ])('give nothing and print nothing under %s', async (_, fault) => {
    // The wildcard covers both /v1/user/org and /v1/user/org_list, so one fault serves the two
    // calls below.
    app.setFault({ route: 'GET /v1/user/*', ...fault });
    expect(await getUserOrgs(api, 1)).toBeUndefined();
    expect(await getOrgsList(api, 1)).toBeUndefined();
    expect(printed).not.toHaveBeenCalled();
  });

  it('give nothing and print nothing for an unreachable host', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. The separate
    // service leaves the shared one pointing at the demo back end.
    const t = await testApiService('http://127.0.0.1:1');
    expect(await getUserOrgs(t.api, 1)).toBeUndefined();
    expect(printed).not.toHaveBeenCalled();
  });
});
