import { json } from '../../dev-backend/src/backend';
import type { Backend, Fault } from '../../dev-backend/src/backend';
import { createBackend } from '../../dev-backend/src/create';
import { checkV3Token, requireV3User } from '../../dev-backend/src/routes/login';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { ApiHost } from './api.host';
import { ApiService } from './api.service';
import { ApiService_v3 } from './api.service.v3';
import { getUserOrgs, login } from './endpoints/login';
import { nodeHttpClient } from './http.testing';
import { COULD_NOT_REACH_SERVER } from '@/utils/call-failure';

let app: Backend;
let secure: MemorySecureStore;
let v3: ApiService_v3;
let v1: ApiService;

beforeAll(async () => {
  app = createBackend();
  // A v3 route of the kind other features add: it answers only a valid bearer token.
  app.get('/api/whoami', (req) => {
    const auth = requireV3User(req);
    return 'reply' in auth ? auth.reply : json({ id: auth.user.userId });
  });
  const base = `http://127.0.0.1:${await app.listen(0)}`;
  const host = new ApiHost(await openMemoryKeyValueStore({ ApiHost: base, ApiHost_V3: base }));
  secure = new MemorySecureStore();
  // One client for both, as a root might share it: the token must stay off v1/v2 calls.
  const http = nodeHttpClient(250);
  v3 = new ApiService_v3(host, secure, http);
  v1 = new ApiService(host, http);
});
afterAll(() => app.close());
afterEach(() => app.clearFaults());

const whoami = async () => v3.handleResult(await v3.getReq('/whoami'), (j) => j.id as number);

describe('v3 login', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('gives the user and a token that v3 routes accept', async () => {
    const result = await v3.login('solo', 'solo1234');
    expect(result.hasError).toBe(false);
    expect(result.data?.user?.id).toBe(2);
    const token = result.data!.accessToken!;
    expect(app.seen.at(-1)?.form.get('source')).toEqual(['Mobile']);

    await secure.set('ACCESS_TOKEN', token);
    expect((await whoami()).data).toBe(2);
    await getUserOrgs(v1, 2);
    expect(app.seen.at(-1)?.headers.authorization).toBeUndefined();
    expect(checkV3Token({ headers: { authorization: `Bearer ${token}` } })?.username).toBe('solo');
    expect(checkV3Token({ headers: { authorization: `Bearer ${token.slice(0, -2)}xx` } })).toBeUndefined();
    await secure.remove('ACCESS_TOKEN');
    expect((await whoami()).errors).toEqual(['HTTP 401 Unauthorized']);
    expect(app.seen.at(-1)?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a wrong password', 'demo', 'nope', ['These credentials do not match our records.']],
    ['an empty name and password', '', '', ['The user name field is required.', 'The password field is required.']],
  ])('gives the field messages for %s', async (_, name, password, errors) => {
    const result = await v3.login(name, password);
    expect(result.data).toBeUndefined();
    expect([...result.errors]).toEqual(errors);
  });

  it.each([
    ['status 500', { status: 500 }, 'HTTP 500 Internal Server Error'],
    ['a body that is not JSON', { status: 200, malformed: true }, undefined],
    ['a time-out', { delayMs: 1_000 }, COULD_NOT_REACH_SERVER],
    ['a dropped connection', { drop: true }, COULD_NOT_REACH_SERVER],
  ] as [string, Partial<Fault>, string | undefined][])('never throws a transport failure: %s', async (_, fault, error) => {
    app.setFault({ route: 'POST /api/login', ...fault });
    const outcome = v3.login('demo', 'demo1234');
    if (error === undefined) {
      // A 2xx body that is no login reply is the one failure the core hands on.
      await expect(outcome).rejects.toThrow();
    } else {
      const result = await outcome;
      expect(result.data).toBeUndefined();
      expect(result.error).toBe(error);
    }
  });
});

describe('secrets', () => {
  it('never appear on the console while signing in, failing to, and calling v3', async () => {
    const spies = (['log', 'error', 'warn', 'info', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const [ok] = await login(v1, 'demo', 'demo1234');
      expect(ok).toBe(true);
      await login(v1, 'demo', 'demo1234-wrong');
      app.setFault({ route: 'POST /v1/user/login', status: 500, times: 1 });
      await login(v1, 'demo', 'demo1234');
      app.setFault({ route: 'POST /v1/user/login', drop: true, times: 1 });
      await login(v1, 'demo', 'demo1234');
      const result = await v3.login('demo', 'demo1234');
      const token = result.data!.accessToken!;
      await secure.set('ACCESS_TOKEN', token);
      await whoami();
      await v3.login('demo', 'demo1234-wrong');
      app.setFault({ route: 'GET /api/whoami', drop: true, times: 1 });
      await whoami();

      const output = JSON.stringify(spies.flatMap((s) => s.mock.calls));
      expect(output).toContain('/login');
      for (const secret of ['demo1234', token, 'Bearer', 'password=']) expect(output).not.toContain(secret);
    } finally {
      await secure.remove('ACCESS_TOKEN');
      spies.forEach((s) => s.mockRestore());
    }
  });
});
