/*
 * Runs the host dialog against a state root with a faked network and checks which row is
 * highlighted, what a press stores and what a failed connection leaves untouched. dialogWorld
 * seeds the store, starts the root, reads the API settings and draws the dialog through its stack;
 * the tests then press rows and look at the store, the settings model and the screen. The toast
 * module is mocked, so its calls show what the user was told. The promise returned as closed
 * settles when the dialog goes, which lets the switching test wait for the whole change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { HttpAdapter } from '@/state/root';
import { RootProvider } from '@/state/react';
import { buildStateRoot } from '@/state/root';
import { buildTestRoot, FakeHttp } from '@/state/test-root';
import { DialogStack, showDialog } from '@/utils/dialog-util';
import { showToast } from '@/utils/toast';
import { DialogHost } from '@/widgets/dialog-host';
import { API_HOST_PAIRS, ApiSettings, HOST_REFUSED_TEXT, withoutScheme } from './api.settings';

// The mock returns a promise because setHost awaits the toast before it returns.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
const toast = jest.mocked(showToast);

/**
 * Taken by position, so these names depend on the order of API_HOST_PAIRS.
 */
const [PRODUCTION, DEVELOPMENT, SECOND] = API_HOST_PAIRS;

// The toast mock lives as long as the module, so its calls are cleared here; otherwise a toast
// from one test would count in the next.
beforeEach(() => {
  toast.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Every host answers its connection test except the development one, which cannot be reached.
async function dialogWorld(storedHost: string) {
  const fake = new FakeHttp().on('GET /v1/test/', { body: 'OK' });
  // The rejection has the form of an axios error without a response, which sends setHost down its
  // transport-failure path rather than the odd-status one. The host is read with new URL, so
  // requests must carry an absolute address.
  const adapter: NonNullable<HttpAdapter> = (config) =>
    new URL(config.url ?? '').host === DEVELOPMENT.host
      ? Promise.reject(
          Object.assign(new Error('Network Error'), {
            isAxiosError: true,
            code: 'ERR_NETWORK',
            config,
          }),
        )
      : fake.adapter(config);
  // The stored V3 address differs from the development pair's, so the refusal test can tell an
  // untouched value from an overwritten one.
  const t = await buildTestRoot({
    seed: { ApiHost: storedHost, ApiHost_V3: 'https://v3.before.test' },
  });
  // A second root is built on the same deps with the failing adapter put in, so the store in t is
  // the one the dialog writes to.
  const root = buildStateRoot({ ...t.deps, httpAdapter: adapter });
  await root.start();
  const settings = root.find(SettingsController);
  await settings.getApiSettings();
  // Staging starts off, so that finding it on later proves the switch did it.
  settings.setStagingMode(false);
  const dialogs = root.find(DialogStack);
  render(
    <RootProvider root={root}>
      <DialogHost stack={dialogs} />
    </RootProvider>,
  );
  let closed!: Promise<unknown>;
  // The dialog's promise is kept, not awaited: it settles when the dialog closes, so waiting for
  // it here would block before a test could press anything.
  await act(async () => {
    closed = showDialog(root, <ApiSettings />);
    // The settings controller starts with the first text drawn and reads the host again.
    await settings.ensureStarted();
  });
  return { ...t, settings, dialogs, closed };
}

/**
 * Flattening merges a style array into one object, so the colour that wins is the one compared.
 */
const labelColour = (host: string) => StyleSheet.flatten(screen.getByText(host).props.style).color;
const ACCENT = '#4EA6FFFF';
/**
 * Black at 0.7 opacity: 0.7 × 255 is 178.5, rounded to 179, which is B3 in hex.
 */
const GREY = '#000000B3';

describe('ApiSettings', () => {
  it('lists the three host pairs under its title', async () => {
    await dialogWorld(`https://${PRODUCTION.host}`);
    expect(screen.getByText('Api Settings')).toBeTruthy();
    // getByText throws when a text is missing or appears twice, so the mapping checks the rows and
    // the length checks the number of pairs.
    expect(API_HOST_PAIRS.map((p) => screen.getByText(p.host))).toHaveLength(3);
  });

  it.each([
    [`https://${SECOND.host}`, SECOND.host],
    [`http://${SECOND.host}`, SECOND.host],
    [`https://${PRODUCTION.host}`, PRODUCTION.host],
  ])('highlights the row of the current host %p', async (stored, highlighted) => {
    await dialogWorld(stored);
    for (const pair of API_HOST_PAIRS) {
      expect(labelColour(pair.host)).toBe(pair.host === highlighted ? ACCENT : GREY);
    }
  });

  // The last column says whether the notice must appear. A bare host is refused even though it
  // names a listed pair, so the highlight falls back to the production row.
  it.each([
    ['an http(s) address', `https://${SECOND.host}`, SECOND.host, false],
    ['an empty text', '', PRODUCTION.host, true],
    ['a bare host', SECOND.host, PRODUCTION.host, true],
  ])('with %s stored, the current host is %p; the dialog says the stored one was passed over: %p', async (_name, stored, current, refused) => {
    await dialogWorld(stored);
    expect(labelColour(current)).toBe(ACCENT);
    expect(screen.queryByText(HOST_REFUSED_TEXT) !== null).toBe(refused);
  });

  it('switches to a host that answers: both hosts stored, staging on, dialog closed', async () => {
    const { store, settings, dialogs, closed } = await dialogWorld(`https://${PRODUCTION.host}`);
    // The press and the wait for closing share one act, so the state changes made by setHost are
    // drawn before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText(SECOND.host));
      await closed;
    });
    expect(store.getString('ApiHost')).toBe(`https://${SECOND.host}`);
    expect(store.getString('ApiHost_V3')).toBe(`https://${SECOND.hostV3}`);
    expect(settings.model.enableStagingMode).toBe(true);
    expect(withoutScheme(settings.getApi())).toBe(SECOND.host);
    expect(dialogs.isEmpty).toBe(true);
  });

  it('refuses a host whose test fails: red toast, dialog open, nothing changed', async () => {
    const { store, settings, dialogs } = await dialogWorld(`https://${PRODUCTION.host}`);
    fireEvent.press(screen.getByText(DEVELOPMENT.host));
    // The press handler returns before the connection test ends, so the toast is waited for. Once
    // it has been shown, setHost has already passed the point where it could store a host.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Could not reach the server.', { error: true }),
    );
    expect(store.getString('ApiHost')).toBe(`https://${PRODUCTION.host}`);
    expect(store.getString('ApiHost_V3')).toBe('https://v3.before.test');
    expect(settings.model.enableStagingMode).toBe(false);
    expect(dialogs.isEmpty).toBe(false);
    expect(labelColour(PRODUCTION.host)).toBe(ACCENT);
  });
});

// The second case shows that a port stays part of the host.
it.each([
  ['https://api.velto.example', 'api.velto.example'],
  ['http://127.0.0.1:8090', '127.0.0.1:8090'],
  ['api.velto.example', 'api.velto.example'],
])('withoutScheme(%p) is %p', (address, host) => {
  expect(withoutScheme(address)).toBe(host);
});
