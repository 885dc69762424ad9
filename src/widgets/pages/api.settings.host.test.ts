/*
 * Runs `setHost` against a development back end listening on a local port, with a real
 * `ApiService` and key-value store but fake settings, translations, toast and dialog. The fakes
 * push their calls into one shared `steps` list, so a test can check the order of effects as well
 * as their presence. The back end lives for the whole run, while the store, the list and the
 * faults are renewed around each test.
 */
import type { Backend } from '../../../dev-backend/src/backend';
import { createBackend } from '../../../dev-backend/src/create';
import { AppController } from '@/modules/app/app.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { KeyValueStore } from '@/platform/key-value-store';
import { ApiService } from '@/services/api.service';
import * as loginEndpoints from '@/services/endpoints/login';
import { testApiService } from '@/services/http.testing';
import type { Ctor, Locator } from '@/misc/locator';
import { COULD_NOT_REACH_SERVER } from '@/utils/call-failure';
import { showToast } from '@/utils/toast';
import { setHost } from './api.settings.host';

jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));

let app: Backend;
let port: number;
let api: ApiService;
let store: KeyValueStore;
const steps: string[] = [];
const settings = {
  setStagingMode: jest.fn((on: boolean) => steps.push(`staging ${String(on)}`)),
  getApiSettings: jest.fn(() => {
    // Records the host stored at the moment of the reload: had the reload run before the store was
    // written, the step would show the old address.
    steps.push(`reload ${store.getString('ApiHost')}`);
    return Promise.resolve();
  }),
};
// The app in English: the texts as written.
const english = { getTranslatedText: (text: string) => text };
const dialog = { close: jest.fn(() => steps.push('close')) };
const context: Locator = {
  find<T>(type: Ctor<T>): T {
    if (type === (ApiService as unknown)) return api as T;
    if (type === (SettingsController as unknown)) return settings as unknown as T;
    if (type === (AppController as unknown)) return english as unknown as T;
    // A class not listed here throws, so a new dependency of `setHost` must be added to this
    // locator.
    throw new Error('not in the test root');
  },
};

beforeAll(async () => {
  app = createBackend();
  // Port 0 lets the system pick a free port, which the tests then put into the host they apply.
  port = await app.listen(0);
});
afterAll(() => app.close());
beforeEach(async () => {
  ({ api, store } = await testApiService('https://api.before.test', 250));
  // Emptied in place, because the fakes hold on to this same array.
  steps.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  app.clearFaults();
  jest.restoreAllMocks();
});

describe('applying a host pair', () => {
  it('tests the v1/v2 host, stores both, switches staging on, reloads the address and closes', async () => {
    // Two names for the same machine, so swapping the two stored hosts would be noticed.
    await setHost(context, dialog, `127.0.0.1:${port}`, `localhost:${port}`);
    expect(app.seen.at(-1)?.path).toBe('/v1/test/');
    expect(store.getString('ApiHost')).toBe(`http://127.0.0.1:${port}`);
    expect(store.getString('ApiHost_V3')).toBe(`http://localhost:${port}`);
    expect(steps).toEqual(['staging true', `reload http://127.0.0.1:${port}`, 'close']);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The faults are wrapped in functions because this table is built before `beforeAll` has created
  // `app`. A 204 counts as a failure too, with its own text.
  it.each([
    [
      'answers 404',
      () => app.setFault({ route: 'GET /v1/test/', status: 404 }),
      COULD_NOT_REACH_SERVER,
    ],
    [
      'drops the connection',
      () => app.setFault({ route: 'GET /v1/test/', drop: true }),
      COULD_NOT_REACH_SERVER,
    ],
    [
      'answers 204',
      () => app.setFault({ route: 'GET /v1/test/', status: 204 }),
      'Exception: Invalid error code: 204',
    ],
  ])('stores nothing and keeps the dialog open when the host %s', async (_, fault, message) => {
    fault();
    await setHost(context, dialog, `127.0.0.1:${port}`, 'v3.test');
    expect(showToast).toHaveBeenCalledWith(message, { error: true });
    expect(store.getString('ApiHost')).toBe('https://api.before.test');
    expect(store.getString('ApiHost_V3')).toBe('https://api.before.test');
    expect(steps).toEqual([]);
  });

  it('tests a bare public host over https', async () => {
    const spy = jest.spyOn(loginEndpoints, 'testApiFailure').mockResolvedValue(new Error('down'));
    await setHost(context, dialog, 'api.staging.test', 'api3.staging.test');
    expect(spy).toHaveBeenCalledWith(api, 'https://api.staging.test');
  });
});
