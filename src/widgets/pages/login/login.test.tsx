/*
 * Drives the real login page against a development back end listening on a local port, from typed
 * credentials to the page that opens. One back end serves all the tests, while each test builds
 * its own state root, with its own seed, and renders the page beside a dialog host. The cleanup
 * after a test waits for that root's loads before disposing of it, so no request runs on into the
 * next test. Only the toast, the console log and the hardware back button are replaced.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { Backend } from '../../../../dev-backend/src/backend';
import { createBackend } from '../../../../dev-backend/src/create';
import { LoginResponse } from '@/models/login.response';
import { UserOrg } from '@/models/user-orgs';
import { LoginController } from '@/modules/login/login.controller';
import { LoginModelAction } from '@/modules/login/login.model';
import { SessionController } from '@/modules/session/session.controller';
import type { KvValue } from '@/platform/key-value-store';
import { nodeHttpAdapter } from '@/services/http.testing';
import { Navigator } from '@/state/navigator';
import { RootProvider } from '@/state/react';
import { buildStateRoot } from '@/state/root';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { DialogStack } from '@/utils/dialog-util';
import { showToast } from '@/utils/toast';
import { DialogHost } from '@/widgets/dialog-host';
import { LimitedAccessHomePage } from '@/widgets/pages/limited-access.page';
import { isPageAdapterRoute } from '@/widgets/pages/page-adapter';
import { Login } from './login';

// Jest hoists this call above the imports, so the login page gets the fake toast too. The fake
// returns a resolved promise, as its callers expect one.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
const toast = jest.mocked(showToast);

let app: Backend;
let base: string;
let backHandlers: (() => boolean | null | undefined)[];

beforeAll(async () => {
  app = createBackend();
  // Port 0 lets the system pick a free port, and listen resolves to the one it got.
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterAll(() => app.close());
beforeEach(() => {
  toast.mockClear();
  backHandlers = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Handlers are collected in order of registration and taken out again by remove, so pressBack
  // sees just those that are still registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const h = handler as () => boolean;
    backHandlers.push(h);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(h), 1) };
  });
});
let current: StateRoot | undefined;
afterEach(async () => {
  // Let the loads the sign-in started finish before the back end goes.
  const root = current;
  // Cleared before the waits, so that a wait that fails does not leave this root to the next
  // test's cleanup.
  current = undefined;
  if (root !== undefined) {
    await act(() =>
      Promise.all(root.controllers.filter((c) => c.started).map((c) => c.startAsyncStep())),
    );
    // Both flags have to be down before dispose, since a load still running would go on against a
    // disposed root.
    await waitFor(() => expect(root.find(SessionController).model.loading).toBe(false));
    await waitFor(() => expect(root.find(LoginController).model.loading).toBe(false));
    root.dispose();
  }
  // Faults live in the shared back end and would otherwise carry over to the following test.
  app.clearFaults();
  jest.restoreAllMocks();
});

/** The system back button: handlers are asked newest first until one takes it. */
function pressBack(): void {
  act(() => {
    // reverse works in place, so it gets a copy; the list itself keeps its order, and a handler
    // that unregisters during the loop does not disturb it.
    for (const h of [...backHandlers].reverse()) if (h()) return;
  });
}

async function loginPage(options: { seed?: Record<string, KvValue>; host?: string } = {}) {
  const host = options.host ?? base;
  // options.seed is spread last, so a test can override even the two host entries. This first root
  // serves for its dependencies; the one under test is built from them with an HTTP adapter that
  // sends real requests.
  const t = await buildTestRoot({ seed: { ApiHost: host, ApiHost_V3: host, ...options.seed } });
  const root: StateRoot = buildStateRoot({ ...t.deps, httpAdapter: nodeHttpAdapter() });
  await root.start();
  current = root;
  render(
    <RootProvider root={root}>
      <Login />
      <DialogHost stack={root.find(DialogStack)} />
    </RootProvider>,
  );
  // The session's start-up (nothing stored) settles before the test types.
  await waitFor(() => expect(root.find(SessionController).model.loading).toBe(false));
  // root comes after the spread of t on purpose: it replaces the root that buildTestRoot made,
  // while store still comes from t.
  return { ...t, root, login: root.find(LoginController), navigator: root.find(Navigator) };
}

function typeCredentials(username: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const disabled = (testID: string) =>
  screen.getByTestId(`${testID}-button`).props.accessibilityState?.disabled;

/** The page on top of the page stack, unwrapped from its frame route. */
function topPage(navigator: Navigator) {
  // An empty stack, or a top route that is not a frame route, gives undefined, so a waitFor on the
  // result simply tries again. The page is compared by component type because every opening
  // creates a new element.
  const top = navigator.getSnapshot().at(-1)?.element;
  return top !== undefined && isPageAdapterRoute(top)
    ? { index: top.props.index, type: top.props.page.type }
    : undefined;
}

describe('the login form', () => {
  it('enables SIGN IN only with both texts and shows a spinner while a sign-in runs', async () => {
    const { login } = await loginPage();
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(disabled('login-sign-in')).toBe(true);
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    expect(disabled('login-sign-in')).toBe(true);
    // A single space is enough: the rule asks for non-empty text and does not trim it.
    fireEvent.changeText(screen.getByTestId('login-password'), ' ');
    expect(disabled('login-sign-in')).toBe(false);
    expect(login.model).toMatchObject({ username: 'demo', password: ' ' });
    act(() => login.update({ loading: true }));
    expect(screen.queryByTestId('login-sign-in')).toBeNull();
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(disabled('login-settings')).toBe(true);
    act(() => login.update({ loading: false }));
    expect(disabled('login-sign-in')).toBe(false);
  });

  it('covers the page while the session loads', async () => {
    const { root } = await loginPage();
    // The page watches only the session's loading flag, so this also checks that loadingEmployee
    // raises it. Unlike a running sign-in, a loading session brings up the blocker.
    act(() => root.find(SessionController).update({ loadingEmployee: true }));
    expect(screen.getByTestId('blocker')).toBeTruthy();
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(disabled('login-settings')).toBe(true);
    act(() => root.find(SessionController).update({ loadingEmployee: false }));
    expect(screen.queryByTestId('blocker')).toBeNull();
  });
});

describe('the sign-in road', () => {
  it('goes home for a user of one organisation', async () => {
    const { root } = await loginPage();
    typeCredentials('solo', 'solo1234');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(root.router.activePage).toBe('InitialPage'));
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks for the organisation, refuses the back button, and closes at the choice', async () => {
    const { root, login } = await loginPage();
    typeCredentials('demo', 'demo1234');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(screen.getByTestId('select-org')).toBeTruthy());
    expect(screen.getByText('Velto Demo Co.')).toBeTruthy();
    // The sign-in still counts as running while the picker is open; loading drops only after the
    // choice, as the end of this test checks.
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    // A tap outside and the back button leave it open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // A timer turn gives a close started by the tap time to take effect; without it the check
    // below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    pressBack();
    expect(screen.getByTestId('select-org')).toBeTruthy();
    fireEvent.press(screen.getByText('Second Branch Ltd.'));
    expect(screen.queryByTestId('select-org')).toBeNull();
    await waitFor(() => expect(root.router.activePage).toBe('InitialPage'));
    expect(root.find(SessionController).model.employee?.record?.id).toBe(201);
    expect(login.model.loading).toBe(false);
  });

  it('opens the limited home for a limited user and stores the organisation', async () => {
    const { navigator, store } = await loginPage();
    typeCredentials('limited', 'limited1234');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() =>
      expect(topPage(navigator)).toEqual({ index: 0, type: LimitedAccessHomePage }),
    );
    // Can be read without another wait, because the page opens only after setOrgId has been
    // awaited.
    expect(store.getInt('ORG_ID')).toBe(1);
  });

  it('opens the limited home for the organisation chosen in limited mode', async () => {
    const { login, navigator, store } = await loginPage();
    // Tapping the second entry and finding 8 in the store, not 7, shows that the tapped
    // organisation counts and not simply the first.
    const orgs = [new UserOrg(3, undefined, 7, 'North'), new UserOrg(3, undefined, 8, 'South')];
    // The event is sent directly, with no sign-in before it, so the picker can get its entries
    // only from orgs in the event.
    act(() => login.send({ action: LoginModelAction.SelectOrgLimited, orgs }));
    fireEvent.press(screen.getByText('South'));
    expect(screen.queryByTestId('select-org')).toBeNull();
    await waitFor(() =>
      expect(topPage(navigator)).toEqual({ index: 0, type: LimitedAccessHomePage }),
    );
    expect(store.getInt('ORG_ID')).toBe(8);
  });

  // An undefined host falls back to the running back end, which refuses the password itself. The
  // other row points at a port where no server is expected, so the call fails before any answer.
  it.each([
    ['a wrong password', undefined, 'Invalid username or password.'],
    // The endpoint's text of the failed call; any non-empty text will do here.
    ['a back end that is down', 'http://127.0.0.1:9', expect.stringMatching(/.+/)],
  ])('shows the refusal for %s and stays usable', async (_what, host, message) => {
    const { root } = await loginPage({ host });
    typeCredentials('demo', 'nope');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, { error: true }));
    expect(root.router.activePage).toBe('Login');
    expect(disabled('login-sign-in')).toBe(false);
    expect(disabled('login-settings')).toBe(false);
    // A refused sign-in leaves the typed texts in the model, so the user can correct them and try
    // again.
    expect(root.find(LoginController).model).toMatchObject({ username: 'demo', password: 'nope' });
  });
});

describe('after a restart', () => {
  it('goes home when the stored employee loads', async () => {
    // The id is in the store before the root starts, so the session finds it during start-up and
    // the page goes home with nothing typed.
    const { root } = await loginPage({ seed: { EMPLOYEE_ID: 102 } });
    await waitFor(() => expect(root.router.activePage).toBe('InitialPage'));
  });

  it('reopens the limited home of a stored limited user without an organisation id', async () => {
    // Building the user from JSON and writing it out with toJson gives the seed the same shape the
    // model stores.
    const user = LoginResponse.fromJson({
      id: 3,
      user_name: 'limited',
      organizations: [],
      user_type: [{ id: 5, name: 'Guest' }],
    });
    const { navigator } = await loginPage({
      seed: {
        'LimitedAccessController.LimitedAccessModel': JSON.stringify({ user: user.toJson() }),
        ORG_ID: 1,
      },
    });
    await waitFor(() =>
      expect(topPage(navigator)).toEqual({ index: 0, type: LimitedAccessHomePage }),
    );
  });
});
