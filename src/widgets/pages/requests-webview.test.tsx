/*
 * Tests the web page for requests with a mock in place of the web view, whose callbacks the tests
 * call by hand. openPage builds a root, pushes the page over a plain one and hands it a fake web
 * view handle; `report` then plays load events and `wait` moves the fake clock. The outcome is
 * read from the length of the page stack, the open dialogs, the handle's calls and the captured
 * log lines. The start address is also tested alone, from an API address and an employee.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { push } from '@/state/shorthands';
import { EmployeeResponse } from '@/models/employee.response';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { InAppWebViewProps } from '@/platform/web-view';
import { RootProvider, useStore } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { DialogStack } from '@/utils/dialog-util';
import { DialogHost } from '@/widgets/dialog-host';
import { LOAD_TIMEOUT_MS, RequestsWebview, startAddress, toLink } from './requests-webview';

// The web view is driven by hand: each test reports what a real one would.
let mockWebView: InAppWebViewProps | undefined;
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with "mock", so mockWebView must keep that prefix.
jest.mock('@/platform/web-view', () => ({
  InAppWebView: (props: InAppWebViewProps) => {
    // Each render replaces the captured props, so tests read mockWebView at the moment of the
    // event and get the current callbacks.
    mockWebView = props;
    return null;
  },
}));

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PRODUCTION = 'https://api.velto.example';
const EMPLOYEE = { id: 7, org_id: 3, email: 'mina.park+hr@velto.test', organization_slug: 'demo' };
/**
 * The plus sign and the @ must arrive as %2B and %40, since a bare plus in a query is commonly
 * read as a space.
 */
const QUERY =
  '/site/autologin?email=mina.park%2Bhr%40velto.test&org=3&redirecturl=/request/overtime&content-only=true';
/**
 * The organization's slug takes the place of the "api" label: api.velto.example with "demo" gives
 * demo.velto.example.
 */
const START = `https://demo.velto.example${QUERY}`;

function Host({ root }: { root: StateRoot }) {
  const stack = useStore(root.navigator);
  // Only the top page is drawn, so finding "page-below" proves that the request page has left the
  // stack.
  const top = stack[stack.length - 1];
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootProvider root={root}>
        <View style={styles.fill}>{top?.element}</View>
        <DialogHost stack={root.find(DialogStack)} />
      </RootProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

async function rootWith(api: string, employee: Record<string, unknown> | undefined) {
  const { root } = await buildTestRoot();
  root.find(SettingsController).update({ api });
  // Without an employee the session is left as the test root built it, which is the "no employee"
  // case of the address table.
  if (employee !== undefined) {
    root.find(SessionController).update({
      employee: EmployeeResponse.fromJson({ success: true, record: employee }),
    });
  }
  return root;
}

const handle = { reload: jest.fn(), stop: jest.fn() };

/** The page opened on top of a page below it, with the web view created. */
async function openPage({ api = PRODUCTION, employee = EMPLOYEE as Record<string, unknown> } = {}) {
  // The variable outlives a test. Without this reset, the test that expects no web view would see
  // the props of an earlier one.
  mockWebView = undefined;
  const root = await rootWith(api, employee);
  render(<Host root={root} />);
  await act(async () => {
    void push(root, <View testID="page-below" />);
    void push(root, <RequestsWebview type="Overtime" />);
    // Timers are faked, so pending promise steps are let through by yielding a few microtask turns
    // instead of waiting.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // Stands in for the native side reporting its handle; skipped when the page had no address and
  // drew no web view.
  if (mockWebView) act(() => mockWebView?.onCreated?.(handle));
  return root;
}

const report = (event: () => void) => act(event);
/**
 * Moves the fake clock inside act, then yields so that promise steps started by the timers finish
 * before the test goes on. wait(0) runs just what is already due.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
/**
 * Two means the request page lies over the page below; one means it has closed.
 */
const pages = (root: StateRoot) => root.navigator.getSnapshot().length;
const prompts = (root: StateRoot) => root.find(DialogStack).getSnapshot().length;

let logs: string[];
beforeEach(() => {
  // These three stay real because promise handling and async act may depend on them; faked, an
  // awaited act could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  handle.reload.mockClear();
  handle.stop.mockClear();
  logs = [];
  // Lines are collected instead of printed, so a test can check both what is logged and what must
  // stay out of the log.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start address', () => {
  it.each([
    ['the production API', PRODUCTION, EMPLOYEE, START],
    [
      'an http API address (the site is reached over https)',
      'http://api.velto-dev.example',
      EMPLOYEE,
      `https://demo.velto-dev.example${QUERY}`,
    ],
    [
      'the local back end on loopback, which keeps its own address',
      'http://127.0.0.1:8090',
      EMPLOYEE,
      `http://127.0.0.1:8090${QUERY}`,
    ],
    [
      'the local back end by name',
      'http://localhost:8090/',
      EMPLOYEE,
      `http://localhost:8090${QUERY}`,
    ],
    [
      'no e-mail',
      PRODUCTION,
      { ...EMPLOYEE, email: null },
      START.replace('mina.park%2Bhr%40velto.test', ''),
    ],
    [
      'an e-mail that would break the query',
      PRODUCTION,
      { ...EMPLOYEE, email: 'a&org=9@x.test' },
      START.replace('mina.park%2Bhr%40velto.test', 'a%26org%3D9%40x.test'),
    ],
    [
      'a slug that is no host label',
      PRODUCTION,
      { ...EMPLOYEE, organization_slug: 'evil.example/x' },
      undefined,
    ],
    [
      'a slug with a dot',
      'http://127.0.0.1:8090',
      { ...EMPLOYEE, organization_slug: 'a.b' },
      undefined,
    ],
    ['no slug', PRODUCTION, { ...EMPLOYEE, organization_slug: null }, undefined],
    ['no employee', PRODUCTION, undefined, undefined],
  ])('%s', async (_, api, employee, expected) => {
    const root = await rootWith(api, employee);
    expect(startAddress(root, 'Overtime')).toBe(expected);
  });

  it.each([
    ['Overtime', 'overtime'],
    ['Schedule Update', 'schedule-update'],
  ])('links %p as %p', (type, link) => {
    expect(toLink(type)).toBe(link);
  });
});

describe('the overtime request page', () => {
  it('opens the start address behind a loading screen and shows the page once the load stops', async () => {
    await openPage();
    expect(mockWebView?.url).toBe(START);
    expect(screen.getByText('Overtime Request')).toBeTruthy();
    expect(screen.getByTestId('requests-webview-loading')).toBeTruthy();

    await report(() => mockWebView?.onProgress?.(40));
    await report(() => mockWebView?.onLoadStop?.(START));
    expect(screen.queryByTestId('requests-webview-loading')).toBeNull();
    expect(logs).toEqual(expect.arrayContaining(['\n40\n', 'STOPPED']));
    // The start address carries the employee's e-mail in its query, so it must not show up in the
    // log.
    expect(logs.filter((line) => line.includes('autologin'))).toEqual([]);
  });

  // The number is the count of pages left open. The start address is recognised whatever its
  // scheme, and the form it redirects to is accepted; a load of another address means the site has
  // left the form, and the page closes.
  it.each([
    ['the start address under the other scheme', 2, START.replace('https://', 'http://')],
    ['the request form', 2, 'https://demo.velto.example/request/overtime?content-only=true'],
    ['any other address', 1, 'https://demo.velto.example/request/list'],
  ])('on a load of %s, %p pages stay open', async (_, open, address) => {
    const root = await openPage();
    await report(() => mockWebView?.onLoadStart?.(START));
    await report(() => mockWebView?.onLoadStart?.(address));
    expect(pages(root)).toBe(open);
  });

  it('closes only itself when the site leaves the form twice in a row', async () => {
    const root = await openPage();
    // Both events fall in one act, before the page can be unmounted. If each of them popped the
    // stack, the second would remove the page below as well.
    await report(() => {
      mockWebView?.onLoadStart?.('https://demo.velto.example/site/index');
      mockWebView?.onLoadStart?.('https://demo.velto.example/site/other');
    });
    expect(pages(root)).toBe(1);
    expect(screen.getByTestId('page-below')).toBeTruthy();
  });

  it('gives up after 60 seconds without a load stop; "Dismiss" closes the page', async () => {
    const root = await openPage();
    // Checks the limit from both sides: no prompt one millisecond before it, and the prompt
    // exactly on it.
    await wait(LOAD_TIMEOUT_MS - 1);
    expect(prompts(root)).toBe(0);
    await wait(1);
    expect(handle.stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('requests-webview-loading')).toBeNull();
    expect(screen.getByText('Add Overtime')).toBeTruthy();
    expect(screen.getByText('Failed to load webpage. Please try again.')).toBeTruthy();

    await act(async () => {
      // Dismissing closes the prompt and then the page, so the steps in between need turns to
      // finish before the counts are read.
      fireEvent.press(screen.getByTestId('prompt-action-button'));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(prompts(root)).toBe(0);
    expect(pages(root)).toBe(1);
  });

  it('shows one prompt when a refresh during the first load armed a second check', async () => {
    const root = await openPage();
    // The first check is due at 60 seconds and the refresh at 30 arms another for 90. The prompt
    // appears at 60, and the later check must not add a second one.
    await wait(30_000);
    fireEvent.press(screen.getByTestId('requests-webview-refresh-button'));
    expect(handle.reload).toHaveBeenCalledTimes(1);
    await wait(30_000);
    expect(prompts(root)).toBe(1);
    await wait(30_000);
    expect(prompts(root)).toBe(1);
  });

  it('reloads without the loading screen or a prompt after the page has loaded', async () => {
    const root = await openPage();
    await report(() => mockWebView?.onLoadStop?.(START));
    fireEvent.press(screen.getByTestId('requests-webview-refresh-button'));
    expect(handle.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('requests-webview-loading')).toBeNull();
    // Twice the limit passes, long enough for a check armed by the opening or by the refresh to
    // have fired.
    await wait(LOAD_TIMEOUT_MS * 2);
    expect(prompts(root)).toBe(0);
  });

  it('stays open, showing what has loaded, when the prompt is closed by a tap outside', async () => {
    const root = await openPage();
    await wait(LOAD_TIMEOUT_MS);
    // A tap outside closes just the prompt, unlike "Dismiss", which takes the page with it; hence
    // two pages remain.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await wait(0);
    expect(prompts(root)).toBe(0);
    expect(pages(root)).toBe(2);
  });

  it('ends its checks when it is closed before they fire', async () => {
    const root = await openPage();
    fireEvent.press(screen.getByTestId('requests-webview-appbar-leading'));
    expect(pages(root)).toBe(1);
    // A check that survived the closing would fire here and open its prompt over the page below,
    // or call stop on a web view that is gone.
    await wait(LOAD_TIMEOUT_MS);
    expect(prompts(root)).toBe(0);
    expect(handle.stop).not.toHaveBeenCalled();
  });

  it('says at once that it cannot load when there is no address to open', async () => {
    // A slug with spaces cannot be a host label, so there is no start address. The prompt must
    // then come without the 60 seconds passing, and the web view must never be created.
    const root = await openPage({ employee: { ...EMPLOYEE, organization_slug: 'not a host' } });
    await wait(0);
    expect(mockWebView).toBeUndefined();
    expect(screen.getByText('Failed to load webpage. Please try again.')).toBeTruthy();
    expect(prompts(root)).toBe(1);
  });
});
