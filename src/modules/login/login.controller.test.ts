/*
 * Drives the login controller through a working state root and checks the events it emits, the
 * model it leaves behind and what reaches the key-value and secure stores. The controller tests
 * build a world, which talks over HTTP to a back end started in this process or takes canned
 * replies from a fake. They then type credentials with signIn, or await a controller's start-up,
 * and compare the recorded events. The toast and console.log are mocked throughout, so toasts can
 * be asserted and log lines searched for passwords and tokens. login() does not wait for the
 * employee load it starts, so tests that end in that load poll for the event.
 */
import { waitFor } from '@testing-library/react-native';
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { LoginResponse } from '@/models/login.response';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { KeyValueStore, KvValue } from '@/platform/key-value-store';
import { nodeHttpAdapter } from '@/services/http.testing';
import { buildStateRoot } from '@/state/root';
import { buildTestRoot, FakeHttp } from '@/state/test-root';
import type { MemorySecureStore } from '@/platform/secure-store';
import { ACCESS_TOKEN_KEY } from '@/services/interceptor';
import { showToast } from '@/utils/toast';
import { EMPLOYEE_LOAD_FAILED, LoginController, PASSWORD_KEY, USERNAME_KEY } from './login.controller';
import { LoginModel, LoginModelAction } from './login.model';
import type { LoginEvent } from './login.model';

// Jest hoists this call above the imports, so the controller under test receives the mock when its
// own imports resolve. The factory returns a promise because the controller treats showToast as
// asynchronous.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
const toast = jest.mocked(showToast);

let logs: string[];
// The spy's callback reads the variable on each call, so lines land in the array of the current
// test. The toast mock is created once per module and would otherwise carry its calls into the
// next test.
beforeEach(() => {
  logs = [];
  toast.mockClear();
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

interface World {
  login: LoginController;
  events: LoginEvent[];
  store: KeyValueStore;
  secureStore: MemorySecureStore;
  limited: LimitedAccessController;
  session: SessionController;
  customLinks: CustomLinksController;
}

/**
 * Builds one root with its recorder. With `base` the requests go over real HTTP to that address;
 * without it they go to the `http` fake. Staging mode is touched just when the option is exactly
 * false, so leaving it out keeps the root's own setting.
 */
async function world(
  options: { http?: FakeHttp; base?: string; seed?: Record<string, KvValue>; staging?: boolean } = {},
): Promise<World> {
  // Both API hosts point at the same back end. The caller's seed is spread last, so it wins if it
  // names a host itself.
  const seed = options.base ? { ApiHost: options.base, ApiHost_V3: options.base, ...options.seed } : options.seed;
  const t = await buildTestRoot({ seed, http: options.http });
  // The second root reuses the first one's dependencies and swaps the HTTP adapter alone. That is
  // why t.store and t.secureStore still show what this root writes.
  const root = options.base ? buildStateRoot({ ...t.deps, httpAdapter: nodeHttpAdapter() }) : t.root;
  await root.start();
  if (options.staging === false) root.find(SettingsController).setStagingMode(false);
  const login = root.find(LoginController);
  const events: LoginEvent[] = [];
  // Nothing is awaited between finding the controller and subscribing. A start-up begun by that
  // find awaits the session before it emits, so its event is still recorded.
  login.events.subscribe((e) => events.push(e));
  return {
    login,
    events,
    store: t.store,
    secureStore: t.secureStore,
    limited: root.find(LimitedAccessController),
    session: root.find(SessionController),
    customLinks: root.find(CustomLinksController),
  };
}

/**
 * Resolves when login() does. Refusals, the pickers and the limited home have emitted by then, but
 * an employee with at most one organisation is still loading, so those tests need waitFor.
 */
async function signIn(w: World, username: string, password: string): Promise<void> {
  w.login.setUsername(username);
  w.login.setPassword(password);
  await w.login.login();
}

const actions = (w: World) => w.events.map((e) => e.action);

describe('LoginModel', () => {
  // The row of two blanks pins the rule that inputValid compares with the empty string and does
  // not trim.
  it.each([
    ['', '', false],
    ['demo', '', false],
    ['', 'pw', false],
    [' ', ' ', true],
    ['demo', 'demo1234', true],
  ])('inputValid for %p / %p is %p', (username, password, valid) => {
    expect(LoginModel.initial().update({ username, password }).inputValid).toBe(valid);
  });

  it('keeps a field given as none and compares by value', () => {
    const model = LoginModel.initial().update({ username: 'a', loading: true });
    // Null and undefined both mean "leave as it is", so update() cannot be used to clear a field
    // back to undefined.
    expect(model.update({ username: null, loading: undefined })).toMatchObject({ username: 'a', loading: true });
    // The two models are separate objects whose fields were given in a different order, so
    // equality has to come from the field values and not from identity.
    expect(model.equals(LoginModel.initial().update({ loading: true, username: 'a' }))).toBe(true);
    expect(model.equals(model.update({ password: 'x' }))).toBe(false);
  });
});

describe('the sign-in road against the local back end', () => {
  let app: Backend;
  let base: string;
  // Port 0 lets the system pick a free port, and listen() resolves to the one chosen. The back end
  // is shared by the tests of this block.
  beforeAll(async () => {
    app = createBackend();
    base = `http://127.0.0.1:${await app.listen(0)}`;
  });
  afterAll(() => app.close());
  // The back end outlives a single test, so a fault left set would break the sign-ins of the tests
  // after it.
  afterEach(() => app.clearFaults());

  it('takes a user of one organisation straight home and keeps the credentials', async () => {
    const w = await world({ base });
    await signIn(w, 'solo', 'solo1234');
    // login() resolves before the employee load ends. loadEmployee stores the credentials and
    // clears the model before it emits, so once this event is seen the checks below read final
    // values.
    await waitFor(() => expect(actions(w)).toEqual([LoginModelAction.ProceedToHome]));
    expect(w.session.model.employee?.record?.id).toBe(102);
    expect(w.login.model).toMatchObject({ loading: false, username: '', password: '' });
    expect(w.store.getString(USERNAME_KEY)).toBe('solo');
    await expect(w.login.getUsername()).resolves.toBe('solo');
    await expect(w.login.getPassword()).resolves.toBe('solo1234');
    // The password never goes to the key-value store, nor the token into the log.
    expect(w.store.getKeys().some((k) => JSON.stringify(w.store.getString(k) ?? '').includes('solo1234'))).toBe(false);
    const token = w.secureStore.data.get(ACCESS_TOKEN_KEY);
    // Matching the token first proves there is one, so the log check after it searches for a real
    // value.
    expect(token).toMatch(/^v3\./);
    expect(logs.join('\n')).not.toContain(token);
    expect(logs.join('\n')).not.toContain('solo1234');
  });

  it('opens the picker for two organisations with the spinner still running, and the pick goes home', async () => {
    const w = await world({ base });
    await signIn(w, 'demo', 'demo1234');
    // No waitFor is needed: SelectOrg is emitted inside the awaited login(), which then returns
    // without starting an employee load.
    expect(actions(w)).toEqual([LoginModelAction.SelectOrg]);
    expect(w.login.model.loading).toBe(true);
    expect(w.login.model.userOrgs?.map((o) => [o.orgId, o.employeeId, o.orgName])).toEqual([
      [1, 101, 'Velto Demo Co.'],
      [2, 201, 'Second Branch Ltd.'],
    ]);
    // Stands in for the user's pick. The argument is the employee id of the second row, 201, and
    // not its organisation id, 2.
    await w.login.loadEmployee(201);
    expect(actions(w)).toEqual([LoginModelAction.SelectOrg, LoginModelAction.ProceedToHome]);
    expect(w.session.model.employee?.record?.id).toBe(201);
    expect(w.login.model.loading).toBe(false);
  });

  it('sends a limited user with one organisation to the limited home and stores them', async () => {
    const w = await world({ base });
    await signIn(w, 'limited', 'limited1234');
    expect(w.events).toEqual([{ action: LoginModelAction.ProceedToLimitedHome, orgId: 1 }]);
    // The organisation's custom links are there before the limited home opens.
    expect(w.customLinks.model.customMenuLinks?.length).toBeGreaterThan(0);
    expect(w.limited.model.isLimitedMode).toBe(true);
    expect(w.login.model.loading).toBe(false);
    // The limited branch returns before login() stores the reply, so the model's loginResponse
    // stays as it began. The limited user is held by LimitedAccessController instead.
    expect(w.login.model.loginResponse).toBeUndefined();
    const stored = JSON.parse(w.store.getString('LimitedAccessController.LimitedAccessModel') ?? 'null');
    expect(stored.user).toMatchObject({ user_name: 'limited', pin_code: null });
    // No v3 token and no employee load for a limited user.
    expect(w.secureStore.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  it('shows the refusal of a wrong password and keeps what was typed', async () => {
    const w = await world({ base });
    await signIn(w, 'demo', 'wrong');
    expect(w.events).toHaveLength(1);
    expect(w.events[0].action).toBe(LoginModelAction.ShowErrorMessage);
    expect(w.events[0].restrictedResponse?.restrictionMsg).toBe('Invalid username or password.');
    // A refusal lowers the spinner and changes nothing else in the model, so the user can correct
    // the typed text.
    expect(w.login.model).toMatchObject({ loading: false, username: 'demo', password: 'wrong' });
    expect(logs.join('\n')).not.toContain('wrong');
  });

  it('reports a back end that cannot be reached and stays usable', async () => {
    // Nothing is expected to listen on this loopback port, so the connection fails. The event
    // shows that the v1 login turns this into a refused reply: an exception would end in login()'s
    // catch, which logs and emits nothing.
    const w = await world({ base: 'http://127.0.0.1:9' });
    await signIn(w, 'solo', 'solo1234');
    expect(actions(w)).toEqual([LoginModelAction.ShowErrorMessage]);
    expect(w.events[0].restrictedResponse?.restrictionMsg).toBeTruthy();
    expect(w.login.model).toMatchObject({ loading: false, username: 'solo', password: 'solo1234' });
    expect(logs.join('\n')).not.toContain('solo1234');
  });

  it('shows the failed employee load and keeps the credentials typed', async () => {
    const w = await world({ base });
    // Only the employee route fails, so the sign-in and the organisation call succeed and the
    // failure comes from loadEmployee.
    app.setFault({ route: 'GET /v2/employees/employee', status: 500 });
    await signIn(w, 'solo', 'solo1234');
    await waitFor(() => expect(actions(w)).toEqual([LoginModelAction.ShowErrorMessage]));
    expect(w.events[0].restrictedResponse?.restrictionMsg).toBe(EMPLOYEE_LOAD_FAILED);
    expect(w.login.model).toMatchObject({ loading: false, username: 'solo', password: 'solo1234' });
    // loadEmployee writes the name and password after the load has succeeded, so a failed load
    // leaves no stored user name.
    expect(w.store.getString(USERNAME_KEY)).toBeUndefined();
  });

  it('forwards to home at start-up when the stored employee loads', async () => {
    // A seeded employee id is enough to count as a stored sign-in; no credentials are typed.
    // ensureStarted() waits for the controller's start-up, so the event is there without polling.
    const w = await world({ base, seed: { EMPLOYEE_ID: 102 } });
    await w.login.ensureStarted();
    expect(actions(w)).toEqual([LoginModelAction.ProceedToHome]);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('says the stored employee failed to load at start-up after %s', async (_, fault) => {
    // The fault is set before the world is built, because the root's start may already load the
    // employee. With 102 stored, which is neither undefined nor -1, a failed load must be
    // reported.
    app.setFault({ route: 'GET /v2/employees/employee', ...fault });
    const w = await world({ base, seed: { EMPLOYEE_ID: 102 } });
    await w.login.ensureStarted();
    expect(actions(w)).toEqual([LoginModelAction.ShowErrorMessage]);
    expect(w.events[0].restrictedResponse?.restrictionMsg).toBe(EMPLOYEE_LOAD_FAILED);
  });

  it('says nothing at start-up without a stored sign-in', async () => {
    const w = await world({ base });
    // The session load fails here too, but no employee id is stored, so a first start shows no
    // error.
    await w.login.ensureStarted();
    expect(actions(w)).toEqual([]);
  });
});

// Canned replies for the paths the fakes decide.
const USER = { id: 5, employee_id: 50, user_name: 'kim', organizations: [], user_type: [{ id: 2, name: 'Employee' }] };
/**
 * Differs from USER in the user type alone, which makes the reply's isLimitedAccess true and sends
 * login() down the limited branch.
 */
const GUEST = { ...USER, user_type: [{ id: 5, name: 'Candidate' }] };
const EMPLOYEE = { id: 50, org_id: 3, user_id: 5, zone_name: 'Asia/Seoul' };

/**
 * Default replies for a complete sign-in. Both organisation lists are empty, so login() falls back
 * to the reply's employee_id, 50, which matches EMPLOYEE. Tests replace a route by calling on()
 * for it again, or drop it with off().
 */
function fakeBackend(user: object = USER): FakeHttp {
  return new FakeHttp()
    .on('POST /v1/user/login', { body: user })
    .on('POST /api/login', { body: { user: { id: 5 }, access_token: 'tok-123' } })
    .on('GET /v1/user/org', { body: { success: true, record: [], total: 0 } })
    .on('GET /v1/user/org_list', { body: { success: true, record: [], total: 0 } })
    .on('GET /v2/employees/employee', { body: { success: true, record: EMPLOYEE, areas: [] } })
    .on('GET /v2/employees/employees', { body: { record: [EMPLOYEE] } })
    .on('GET /v2/employees/timeclock/status', { body: { success: true, time: '', record: null } })
    .on('GET /v1/settings/company/', { body: [] })
    .on('GET /v2/positions/positions', { body: { record: [] } })
    .on('GET /v1/organization/shift-types', { body: { record: [], total: 0 } })
    .on('GET /v2/employees/work/policy', { body: { record: {} } })
    .on('GET /v2/settings/alert', { body: [] });
}

describe('login with canned replies', () => {
  it('loads the login reply own employee when the organisation call fails', async () => {
    const http = fakeBackend().off('GET /v1/user/org');
    const w = await world({ http });
    await signIn(w, 'kim', 'pw');
    await waitFor(() => expect(actions(w)).toEqual([LoginModelAction.ProceedToHome]));
    // A failed organisation call yields an empty list and does not end the sign-in. With no
    // organisation to take an employee from, the id in the query is the login reply's own, 50.
    expect(http.callsTo('GET /v2/employees/employee')[0].query.get('id')).toBe('50');
    expect(w.login.model.userOrgs).toEqual([]);
  });

  it('makes no v3 call and writes no token with staging mode off', async () => {
    const http = fakeBackend();
    const w = await world({ http, staging: false });
    await signIn(w, 'kim', 'pw');
    await waitFor(() => expect(actions(w)).toEqual([LoginModelAction.ProceedToHome]));
    expect(http.callsTo('POST /api/login')).toHaveLength(0);
    expect(w.secureStore.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    // Staging mode decides about the v3 token and not about the credentials: the password is still
    // kept in the secure store.
    expect(w.secureStore.data.get(PASSWORD_KEY)).toBe('pw');
  });

  // The two rows reach the toast by different ways: the first through result.hasError, with the
  // texts of both fields joined by a comma, the second through the check for a missing token.
  it.each([
    ['two error texts', { status: 422, body: { errors: { user_name: ['No such user.'], password: ['Too short.'] } } }, 'No such user., Too short.'],
    ['a reply without a token', { body: { user: { id: 5 } } }, 'Unknown error occured.'],
  ])('stops with a red toast on %s', async (_what, reply, text) => {
    const http = fakeBackend().on('POST /api/login', reply);
    const w = await world({ http });
    await signIn(w, 'kim', 'pw');
    expect(toast).toHaveBeenCalledWith(text, { error: true });
    // The toast replaces the event here. login() stops before it stores the reply or asks for
    // organisations, which the last two checks confirm.
    expect(w.events).toEqual([]);
    expect(w.login.model.loading).toBe(false);
    expect(w.login.model.loginResponse).toBeUndefined();
    expect(http.callsTo('GET /v1/user/org')).toHaveLength(0);
  });

  it('lowers the spinner when the sign-in throws', async () => {
    // A `user` that is a string makes decoding throw instead of returning an error result.
    // login()'s catch then logs the text and lowers the spinner, with neither an event nor a toast
    // of its own.
    const http = fakeBackend().on('POST /api/login', { body: { user: 'not a map', access_token: 1 } });
    const w = await world({ http });
    await signIn(w, 'kim', 'pw');
    expect(logs.some((l) => l.startsWith('JsonKindError'))).toBe(true);
    expect(w.login.model).toMatchObject({ loading: false, username: 'kim', password: 'pw' });
    expect(w.events).toEqual([]);
  });

  // Zero memberships end the sign-in without an event, yet limited mode is already on, because
  // setUser runs before the memberships are fetched. A single membership goes straight to the
  // limited home instead.
  it.each([
    [0, []],
    [2, [LoginModelAction.SelectOrgLimited]],
  ])('a limited user with %p memberships', async (count, expected) => {
    const record = Array.from({ length: count }, (_, i) => ({ id: i + 1, org_id: 7 + i, user_id: 5 }));
    const http = fakeBackend(GUEST).on('GET /v1/user/org_list', { body: { success: true, record, total: count } });
    const w = await world({ http });
    await signIn(w, 'kim', 'pw');
    expect(actions(w)).toEqual(expected);
    expect(w.login.model.loading).toBe(false);
    expect(w.limited.model.isLimitedMode).toBe(true);
    // getOrgsList returns the memberships without keeping them, so the picker's rows travel in the
    // event and userOrgs stays undefined.
    expect(w.login.model.userOrgs).toBeUndefined();
  });

  // Names are matched to memberships by position, which is trusted only when the counts agree. Two
  // names for organisations 7 and 8 give North and South; one name for two memberships gives the
  // ids as text, "7" and "8".
  it.each([
    ['named by the login reply when it lists as many', [{ name: 'North' }, { name: 'South' }], ['North', 'South']],
    ['by id otherwise', [{ name: 'North' }], ['7', '8']],
  ])('offers the limited picker its memberships, %s', async (_what, organizations, names) => {
    const record = [7, 8].map((orgId, i) => ({ id: i + 1, org_id: orgId, user_id: 5 }));
    const http = fakeBackend({ ...GUEST, organizations })
      .on('GET /v1/user/org_list', { body: { success: true, record, total: 2 } });
    const w = await world({ http });
    await signIn(w, 'kim', 'pw');
    expect(w.events[0].orgs?.map((o) => [o.orgId, o.orgName])).toEqual([
      [7, names[0]],
      [8, names[1]],
    ]);
  });
});

describe('LimitedAccessController start-up', () => {
  const guest = LoginResponse.fromJson(GUEST);

  it.each([
    ['a stored limited user', guest, [{ action: LoginModelAction.ProceedToLimitedHome }]],
    ['a stored employee user', LoginResponse.fromJson(USER), []],
  ])('with %s', async (_what, user, expected) => {
    const key = 'LimitedAccessController.LimitedAccessModel';
    // The seed goes through toJson(), so this also checks that a stored user can be read back.
    const w = await world({ http: fakeBackend(), seed: { [key]: JSON.stringify({ user: user.toJson() }) } });
    expect(w.limited.model.user?.userName).toBe('kim');
    await w.limited.ensureStarted();
    // The event arrives on the login controller's stream although the limited controller's
    // start-up causes it. It carries no orgId, since the organisation chosen earlier is not known
    // after a restart.
    expect(w.events).toEqual(expected);
  });

  it('drops a stored model it cannot read', async () => {
    const key = 'LimitedAccessController.LimitedAccessModel';
    // The entry is valid JSON of the wrong shape: `user` is a string where an object is expected.
    // The controller must begin without a user instead of failing to start.
    const w = await world({ http: fakeBackend(), seed: { [key]: JSON.stringify({ user: 'kim' }) } });
    expect(w.limited.model.user).toBeUndefined();
    expect(w.limited.model.isLimitedMode).toBe(false);
  });
});
