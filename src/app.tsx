// The entry of the app: builds the state root on the phone's services, shows the loader
// while the root starts and then the app frame. A restart builds a new root.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { AppController } from '@/modules/app/app.controller';
import { setDashboardTab } from '@/modules/ui/ui.controller';
import { createAppVersion } from '@/platform/app-version';
import { openKeyValueStore } from '@/platform/key-value-store';
import { createLauncher } from '@/platform/launcher';
import { createOrientationLock } from '@/platform/orientation';
import { initialSafeAreaMetrics } from '@/platform/safe-area';
import { createSecureStore } from '@/platform/secure-store';
import { getLocale } from '@/services/translations';
import type { Locator } from '@/misc/locator';
import { coversRouterPage, type Navigator, type PushedPage } from '@/state/navigator';
import { RootHolder, RootHost, useController, useModel, useRoot, useStore } from '@/state/react';
import { buildStateRoot, type StateRoot, type StateRootDeps } from '@/state/root';
import type { PageName } from '@/state/router';
import { DialogStack } from '@/utils/dialog-util';
import { whenIdle } from '@/utils/idle';
import { errorText, log } from '@/utils/log';
import { parseIntStrict } from '@/utils/number';
import { ToastHost } from '@/utils/toast';
import { AppLoader, useAppFontFamily, useAppFonts } from '@/widgets/app-loader';
import { AppTheme } from '@/widgets/app-theme';
import { DialogHost } from '@/widgets/dialog-host';
import { useInert } from '@/widgets/inert';
import { InitialPage } from '@/widgets/pages/initial-page';
import { Login } from '@/widgets/pages/login/login';
import { RouteScope, routeArguments } from '@/widgets/pages/page-adapter';
import {
  LazyAddRequestMenu,
  LazyAnnouncementViewer,
  LazyContactRouterPage,
  LazyRouteLayer,
  fetchWithSignedIn,
  loadSignedIn,
} from '@/widgets/pages/signed-in.lazy';
import { DefaultTextStyle } from '@/widgets/velto.text';

export const APP_TITLE = 'Velto';

function phoneDeps(restart: () => void): StateRootDeps {
  return {
    openKeyValueStore,
    secureStore: createSecureStore(),
    orientation: createOrientationLock(),
    appVersion: createAppVersion(),
    launcher: createLauncher(),
    translationHttp: undefined,
    restart,
  };
}

function buildAppRoot(restart: () => void): StateRoot {
  fetchWithSignedIn();
  return buildStateRoot(phoneDeps(restart));
}

let prepared: RootHolder | undefined;

/**
 * Builds and starts the first root ahead of the first render (the entry calls it), so that a
 * start-up with nothing slow to wait for is over when the app is first drawn, which then
 * shows the login page rather than the loader.
 */
export function prepareApp(): void {
  prepared ??= new RootHolder(buildAppRoot);
}

/** The entry point; a restart runs it again: a new root, stored models read anew, page 0 first. */
export default function App() {
  const [holder] = useState(() => {
    const first = prepared ?? new RootHolder(buildAppRoot);
    prepared = undefined;
    return first;
  });
  return (
    <SafeArea>
      <RootHost holder={holder}>
        <Startup />
      </RootHost>
    </SafeArea>
  );
}

/**
 * The safe-area insets and frame for the screens. The browser's are read once and again when
 * the window changes: its provider would read them again after the first page is drawn,
 * forcing a second layout of that page.
 */
function SafeArea({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(initialSafeAreaMetrics);
  const measured = metrics !== null;
  useEffect(() => {
    if (!measured || typeof window === 'undefined') return undefined;
    const onResize = () => {
      const next = initialSafeAreaMetrics();
      if (next !== null) setMetrics((shown) => (shown !== null && sameMetrics(shown, next) ? shown : next));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [measured]);
  if (metrics === null) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

function sameMetrics(a: Metrics, b: Metrics): boolean {
  const ai = a.insets;
  const bi = b.insets;
  const af = a.frame;
  const bf = b.frame;
  return (
    ai.top === bi.top && ai.bottom === bi.bottom && ai.left === bi.left && ai.right === bi.right &&
    af.x === bf.x && af.y === bf.y && af.width === bf.width && af.height === bf.height
  );
}

/** The loader until the root has started and the font is in, then the frame. */
export function Startup() {
  const root = useRoot();
  const { phase } = useStore(root);
  const fontsReady = useAppFonts();
  // A failed start still opens the frame: the login page works without what failed.
  if (phase === 'starting' || !fontsReady) return <AppLoader />;
  return <MyApp />;
}

// The router's pages that are built; any other shows an empty page.
const ROUTER_PAGES: Partial<Record<PageName, () => ReactElement>> = {
  Login: () => <Login />,
  InitialPage: () => <InitialPage />,
  AnnouncementViewer: () => <LazyAnnouncementViewer />,
  ImportContacts: () => <LazyContactRouterPage page="ImportContacts" />,
  ContactAddNote: () => <LazyContactRouterPage page="ContactAddNote" />,
  FilterContacts: () => <LazyContactRouterPage page="FilterContacts" />,
  SortContacts: () => <LazyContactRouterPage page="SortContacts" />,
  ContactEmailTemplates: () => <LazyContactRouterPage page="ContactEmailTemplates" />,
  AddRequestMenu: () => <LazyAddRequestMenu />,
};

/** The app frame: theme, default text, the router's active page with the pages opened on it, dialogs and toasts. */
export function MyApp() {
  const root = useRoot();
  const { language } = useModel(AppController);
  const app = useController(AppController);
  // The frame shows the router's active page.
  useStore(root.router);
  const locale = getLocale(language);
  const fontFamily = useAppFontFamily();
  const frameText = useMemo(() => ({ fontSize: FRAME_FONT_SIZE, fontFamily }), [fontFamily]);

  useWebDocument(`${locale.languageCode}-${locale.countryCode}`);
  useEffect(() => new Nav(root).observe(root.navigator), [root]);
  useBackAction(root);
  // Once the first page has settled: the tables an English start left out, and the signed-in
  // part for the sign-in to come. Until then the page's own follow-up (its first paint, its
  // controllers' start) has the thread to itself.
  useEffect(() => {
    let cancel = () => {};
    const settle = setTimeout(() => {
      cancel = whenIdle(() => {
        app.loadTables().catch((e: unknown) => log(errorText(e)));
        loadSignedIn().catch((e: unknown) => log(errorText(e)));
      });
    }, PREFETCH_AFTER_MS);
    return () => {
      clearTimeout(settle);
      cancel();
    };
  }, [app]);

  // Going to a router page replaces every page opened on the one before.
  useEffect(() => root.router.subscribe(() => root.navigator.popAll()), [root]);

  const home = (ROUTER_PAGES[root.router.activePage] ?? emptyPage)();
  const dialogs = root.find(DialogStack);
  return (
    <AppTheme>
      <DefaultTextStyle style={frameText}>
        <View style={styles.fill}>
          <UnderDialogs dialogs={dialogs}>
            <RouteStack key={root.router.activeIndex} home={home} navigator={root.navigator} />
          </UnderDialogs>
          <DialogHost stack={dialogs} />
          <ToastHost />
        </View>
      </DefaultTextStyle>
    </AppTheme>
  );
}

/** The pages: while a dialog is open over them, they take no keys. */
function UnderDialogs({ dialogs, children }: { dialogs: DialogStack; children: ReactNode }) {
  const shown = () => dialogs.getSnapshot().some((d) => !d.covered);
  const covered = useSyncExternalStore(dialogs.subscribe, shown, shown);
  const layer = useRef<View>(null);
  useInert(layer, covered);
  return (
    <View ref={layer} style={styles.fill}>
      {children}
    </View>
  );
}

const FRAME_FONT_SIZE = 14;
const PREFETCH_AFTER_MS = 300;

function emptyPage(): ReactElement {
  return <View style={styles.fill} />;
}

function useWebDocument(lang: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = APP_TITLE;
    // Setting the language, even to the value it has, makes the browser style the whole page again.
    if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
  }, [lang]);
}

// The back action closes the top page, else steps back in the router; with nothing left the
// platform closes the app.
function useBackAction(root: StateRoot): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (root.navigator.canPop()) return root.navigator.pop();
      return root.router.pop();
    });
    return () => sub.remove();
  }, [root]);
}

/**
 * The navigator observer: after a page is opened, and after one is closed (for the page that
 * shows again), it reads the menu number from the route's arguments and marks that menu entry.
 * Pages let go beneath or in place of an opened one show nothing again and mark nothing.
 */
export class Nav {
  constructor(private readonly context: Locator) {}

  didPush(route: PushedPage): void {
    this.markTab(route);
  }

  didPop(_route: PushedPage, previousRoute: PushedPage | undefined): void {
    this.markTab(previousRoute);
  }

  /** Follows the navigator's page stack until the returned function is called. */
  observe(navigator: Navigator): () => void {
    let seen = navigator.getSnapshot();
    return navigator.subscribe(() => {
      const next = navigator.getSnapshot();
      const before = new Set(seen.map((r) => r.key));
      const pushed = next.filter((route) => !before.has(route.key));
      if (pushed.length === 0) {
        const kept = new Set(next.map((r) => r.key));
        for (let i = seen.length - 1; i >= 0 && !kept.has(seen[i].key); i--) {
          this.didPop(seen[i], seen[i - 1]);
        }
      }
      for (const route of pushed) this.didPush(route);
      seen = next;
    });
  }

  private markTab(route: PushedPage | undefined): void {
    const text = argumentsText(routeArguments(route));
    const index = parseIntStrict(text);
    if (index === undefined) {
      log(`Nav: FormatException: Invalid radix-10 number: ${text}`);
      return;
    }
    setDashboardTab(this.context, index);
  }
}

function argumentsText(args: unknown): string {
  return args === null || args === undefined ? 'null' : String(args);
}

interface Layer {
  route: PushedPage;
  leaving: boolean;
}

/** The router's page with the pages opened on it, each drawn over the one below. */
export function RouteStack({ home, navigator }: { home: ReactElement; navigator: Navigator }) {
  const stack = useStore(navigator);
  const [layers, setLayers] = useState<readonly Layer[]>(() => stack.map((route) => ({ route, leaving: false })));
  const [shownStack, setShownStack] = useState(stack);
  if (shownStack !== stack) {
    // Closed pages stay drawn while they fade out; new ones go on top.
    setShownStack(stack);
    setLayers(mergeLayers(layers, stack));
  }
  const topKey = stack.length > 0 ? stack[stack.length - 1].key : undefined;
  const drop = useCallback((key: number) => setLayers((ls) => ls.filter((l) => l.route.key !== key)), []);
  const base = useRef<View>(null);
  // Under an opened page the router's page takes no keys.
  useInert(base, stack.length > 0);
  return (
    <View style={styles.fill}>
      {/* Beneath a page that refuses back, the router's page cannot show again: let go. */}
      {!coversRouterPage(stack) && (
        <RouteScope.Provider value={stack.length === 0}>
          <View ref={base} testID="router-page" style={StyleSheet.absoluteFill}>
            {home}
          </View>
        </RouteScope.Provider>
      )}
      {layers.map(({ route, leaving }) => (
        <LazyRouteLayer key={route.key} route={route} leaving={leaving} current={route.key === topKey} onGone={drop} />
      ))}
    </View>
  );
}

function mergeLayers(layers: readonly Layer[], stack: readonly PushedPage[]): Layer[] {
  const open = new Set(stack.map((r) => r.key));
  const drawn = new Set(layers.map((l) => l.route.key));
  return [
    ...layers.map((l) => (open.has(l.route.key) ? l : { route: l.route, leaving: true })),
    ...stack.filter((r) => !drawn.has(r.key)).map((route) => ({ route, leaving: false })),
  ];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
