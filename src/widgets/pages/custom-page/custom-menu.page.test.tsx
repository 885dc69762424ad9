/*
 * Drives the custom link page and its logs page without a real web view: a mock captures the props
 * it is given, and the tests call those handlers as a loading page would. The handlers write to
 * the log in CustomLinksController, which the tests read from the model or through the logs page.
 * Pages are pushed on the navigator of a started test root, and Host draws the top one. The
 * captured props live in a module variable, so world clears them before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CustomMenuLink } from '@/models/custom.menu.list';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import type { RecordingLauncher } from '@/platform/launcher';
import type { InAppWebViewProps } from '@/platform/web-view';
import { PlatformPorts } from '@/state/platform-ports';
import { push } from '@/state/shorthands';
import { RootProvider, useStore } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { buildTestRoot } from '@/state/test-root';
import { CustomMenuPageAdapter } from './custom-menu.page';

// The web view is driven by hand: each test reports what a real one would.
let webView: InAppWebViewProps | undefined;
// Jest moves this call above the imports, so the page under test gets the mock. Each render stores
// the newest props, and a later report therefore reaches the handlers of the latest render.
jest.mock('@/platform/web-view', () => ({
  InAppWebView: (props: InAppWebViewProps) => {
    webView = props;
    return null;
  },
}));

/**
 * No native layout reports sizes in a test, and SafeAreaProvider draws no children until it has
 * insets, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const HANDBOOK = new CustomMenuLink({
  title: 'Handbook',
  url: 'https://demo.example.com/handbook',
});
const MENU = new CustomMenuLink({ title: 'Menu', url: 'cafeteria' });

/**
 * Before the first push the stack is empty, top is undefined and nothing is drawn. Since only the
 * top element is rendered, a pop unmounts the page that was open.
 */
function Host({ root }: { root: StateRoot }) {
  const stack = useStore(root.navigator);
  const top = stack[stack.length - 1];
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootProvider root={root}>
        <View style={styles.fill}>{top?.element}</View>
      </RootProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

async function world() {
  webView = undefined;
  const t = await buildTestRoot();
  await t.root.start();
  render(<Host root={t.root} />);
  // The push runs inside act so that the page is drawn, and its web view props captured, before
  // the test goes on. Its promise is discarded because it settles only when the page closes.
  const openLink = (link: CustomMenuLink) =>
    act(() => void push(t.root, <CustomMenuPageAdapter link={link} />));
  return { ...t, openLink, links: t.root.find(CustomLinksController) };
}

const report = (event: () => void) => act(event);
/**
 * Reduces each entry to code, error flag and message, in the model's own order.
 */
const entries = (t: Awaited<ReturnType<typeof world>>) =>
  t.links.model.customLinkPageLogs.map((e) => [e.code, e.isError, e.message]);

describe('the custom link page', () => {
  it("gives the web view the link's address as received, even an incomplete one", async () => {
    const t = await world();
    await t.openLink(MENU);
    expect(webView?.url).toBe('cafeteria');
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getByText('cafeteria')).toBeTruthy();
  });

  it('covers the page while it loads and logs what the web view reports', async () => {
    const t = await world();
    await t.openLink(HANDBOOK);
    const url = HANDBOOK.url ?? '';
    await report(() => webView?.onLoadStart?.(url));
    expect(screen.getByTestId('custom-menu-loading')).toBeTruthy();
    await report(() => webView?.onContentVisible?.(url));
    await report(() => webView?.onHttpError?.(url, 404, 'Not Found'));
    await report(() => webView?.onLoadError?.(url, -2, 'host lookup failed'));
    // This report alone lifts the cover; the visible and error reports before it only add entries.
    await report(() => webView?.onLoadStop?.(url));
    expect(screen.queryByTestId('custom-menu-loading')).toBeNull();
    // Reads from the bottom up compared with the calls above, because the newest entry comes
    // first.
    expect(entries(t)).toEqual([
      ['PAGE_LOAD_STOPPED', false, url],
      ['[-2] onLoadError', true, `${url}\nhost lookup failed`],
      ['[404] onLoadHttpError', true, `${url}\nNot Found`],
      ['onPageCommitVisible', false, url],
      ['PAGE_LOAD_STARTED', false, url],
    ]);
  });

  it('hands the links that leave the page to the launcher', async () => {
    const t = await world();
    await t.openLink(HANDBOOK);
    await report(() => webView?.onExternalLink?.('mailto:hr@demo.example.com'));
    expect((t.root.find(PlatformPorts).launcher as RecordingLauncher).opened).toEqual([
      'mailto:hr@demo.example.com',
    ]);
  });

  it('the leading link icon does nothing', async () => {
    const t = await world();
    await t.openLink(HANDBOOK);
    fireEvent.press(screen.getByTestId('custom-menu-appbar-leading'));
    // One page on the stack means that the tap neither closed the link page nor opened another.
    expect(t.root.navigator.getSnapshot()).toHaveLength(1);
    expect(t.links.model.customLinkPageLogs).toEqual([]);
  });
});

describe('the logs page', () => {
  it('lists the entries of every link opened, newest first, errors in red', async () => {
    const t = await world();
    await t.openLink(HANDBOOK);
    await report(() => webView?.onLoadStart?.('https://demo.example.com/handbook'));
    // Closing the first page must not empty the log: its entry is expected again below, after the
    // second link has opened.
    act(() => void t.root.navigator.pop());
    await t.openLink(MENU);
    await report(() => webView?.onHttpError?.('cafeteria', 404, 'Not Found'));

    fireEvent.press(screen.getByTestId('custom-menu-logs-button'));
    expect(screen.getByText('Logs')).toBeTruthy();
    const shown = screen.getAllByTestId('custom-menu-log-entry');
    // The pattern matches any text with at least one character, so each row yields its code and
    // then its message.
    expect(
      shown.map((e) =>
        within(e)
          .getAllByText(/./)
          .map((x) => x.props.children),
      ),
    ).toEqual([
      ['[404] onLoadHttpError', 'cafeteria\nNot Found'],
      ['PAGE_LOAD_STARTED', 'https://demo.example.com/handbook'],
    ]);
    // The style is an array of the base entry style and the border colour, so it is flattened
    // before reading.
    const border = (i: number) => StyleSheet.flatten(shown[i].props.style).borderColor;
    expect([border(0), border(1)]).toEqual(['#F44336B3', '#575757B3']);

    // It follows new entries while open.
    await report(() => t.links.log({ code: 'PAGE_LOAD_STOPPED', isError: false, message: 'x' }));
    expect(screen.getAllByTestId('custom-menu-log-entry')).toHaveLength(3);
  });
});
