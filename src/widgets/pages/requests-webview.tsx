// The request form of the organisation's web site in the in-app web view, reached through the
// site's auto-login address. The page closes itself once the site leaves the form (the request
// has been filed) and gives up with a prompt when nothing has loaded within 60 seconds.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Employee } from '@/models/employee';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { InAppWebView } from '@/platform/web-view';
import type { WebViewHandle } from '@/platform/web-view';
import type { Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';
import { useModel, useRoot } from '@/state/react';
import { getBaseDomain } from '@/modules/settings/domain.util';
import { errorText, log } from '@/utils/log';
import { colorOf } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { showSecondaryPrompt } from '@/widgets/prompt.secondary';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

export const REQUEST_PAGE_COLOR = 0xff3827b4;
export const LOAD_TIMEOUT_MS = 60_000;
const APPBAR_HEIGHT = 56;
const WEB_PAGE = 0;
const LOADING_SCREEN = 1;

// The slug becomes a sub-domain, so it must be one DNS label.
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The link name of a request type: blanks become "-", then lower case ("Overtime" → "overtime"). */
export function toLink(type: string): string {
  return type.split(' ').join('-').toLowerCase();
}

/**
 * The auto-login address that signs the employee in on the organisation's site and leads to
 * the request form of `type`. E-mail and organisation are percent-encoded; without a slug that
 * is a valid host label there is no address. A back end on this machine (an API address on
 * loopback) serves the page itself, at its own address with its own scheme.
 */
export function requestFormAddress(
  apiAddress: string,
  baseDomain: string,
  employee: Pick<Employee, 'organizationSlug' | 'email' | 'orgId'> | undefined,
  type: string,
): string | undefined {
  const slug = employee?.organizationSlug;
  if (slug === undefined || !HOST_LABEL.test(slug)) return undefined;
  const query =
    `/site/autologin?email=${encodeURIComponent(employee?.email ?? '')}` +
    `&org=${encodeURIComponent(employee?.orgId === undefined ? '' : String(employee.orgId))}` +
    `&redirecturl=/request/${toLink(type)}` +
    '&content-only=true';
  const local = loopbackOrigin(apiAddress);
  if (local !== undefined) return local + query;
  return `https://${slug}.${baseDomain}${query}`;
}

function loopbackOrigin(apiAddress: string): string | undefined {
  try {
    const url = new URL(apiAddress.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return LOOPBACK.test(url.hostname) ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

function withoutSchemes(address: string): string {
  return address.split('http://').join('').split('https://').join('');
}

/** Whether a load of `address` keeps the page open: the start address (either scheme) or the form. */
export function staysOnForm(address: string, start: string, type: string): boolean {
  if (withoutSchemes(address) === withoutSchemes(start)) return true;
  return address.includes(`/request/${toLink(type)}?content-only=true`);
}

export function RequestsWebview({ type }: { type: string }) {
  const root = useRoot();
  // The address is built anew on every drawing, from the session and the configured API.
  useModel(SessionController);
  useModel(SettingsController);
  const address = startAddress(root, type);

  const [index, setIndex] = useState(LOADING_SCREEN);
  // What the time-out checks read when they fire: the layer on top, whether the page is gone.
  const shown = useRef(LOADING_SCREEN);
  const closed = useRef(false);
  const leaving = useRef(false);
  const webView = useRef<WebViewHandle | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const doneLoading = useCallback(() => {
    shown.current = WEB_PAGE;
    setIndex(WEB_PAGE);
  }, []);

  const closePage = useCallback(() => {
    if (closed.current || leaving.current) return;
    leaving.current = true;
    root.find(Navigator).pop();
  }, [root]);

  const giveUp = useCallback(async () => {
    doneLoading();
    webView.current?.stop();
    await Promise.resolve();
    if (closed.current) return;
    showSecondaryPrompt(root, {
      color: REQUEST_PAGE_COLOR,
      message: 'Failed to load webpage. Please try again.',
      title: `Add ${type}`,
      actionLabel: 'Dismiss',
      action: closePage,
    });
  }, [root, type, doneLoading, closePage]);

  const timeoutCheck = useCallback(() => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (closed.current || shown.current !== LOADING_SCREEN) return;
      giveUp().catch((e: unknown) => log(errorText(e)));
    }, LOAD_TIMEOUT_MS);
    timers.current.add(id);
  }, [giveUp]);

  const hasAddress = address !== undefined;
  useEffect(() => {
    closed.current = false;
    const pending = timers.current;
    // Without an address nothing can load: say so at once rather than after the wait.
    if (hasAddress) timeoutCheck();
    else if (shown.current === LOADING_SCREEN) giveUp().catch((e: unknown) => log(errorText(e)));
    return () => {
      closed.current = true;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [hasAddress, timeoutCheck, giveUp]);

  const onCreated = useCallback((handle: WebViewHandle) => {
    webView.current = handle;
  }, []);

  const onLoadStart = useCallback(
    (url: string) => {
      if (address !== undefined && !staysOnForm(url, address, type)) closePage();
    },
    [address, type, closePage],
  );

  const onLoadStop = useCallback(() => {
    log('STOPPED');
    doneLoading();
  }, [doneLoading]);

  const onProgress = useCallback((progress: number) => log(`\n${progress}\n`), []);

  const refresh = () => {
    webView.current?.reload();
    timeoutCheck();
  };

  return (
    <View testID="requests-webview" style={styles.page}>
      <CustomAppbar
        testID="requests-webview-appbar"
        height={APPBAR_HEIGHT}
        color={REQUEST_PAGE_COLOR}
        showLeading
        icon="arrow-back"
        onTap={closePage}
        title={<VeltoText text={`${type} Request`} style={styles.title} />}
        actions={[
          <SizedButton
            key="refresh"
            testID="requests-webview-refresh"
            height={40}
            width={40}
            circle
            fill="transparent"
            onPress={refresh}
          >
            <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
          </SizedButton>,
          <View key="space" style={styles.endSpace} />,
        ]}
      />
      <View style={styles.body}>
        {address !== undefined && (
          <InAppWebView
            testID="requests-webview-web"
            url={address}
            style={styles.web}
            onCreated={onCreated}
            onLoadStart={onLoadStart}
            onLoadStop={onLoadStop}
            onProgress={onProgress}
          />
        )}
        {index === LOADING_SCREEN && (
          <View testID="requests-webview-loading" style={styles.loading}>
            <ActivityIndicator size="large" color={colorOf(REQUEST_PAGE_COLOR)} />
          </View>
        )}
      </View>
    </View>
  );
}

/** The page's start address for the signed-in employee and the configured API address. */
export function startAddress(context: Locator, type: string): string | undefined {
  return requestFormAddress(
    context.find(SettingsController).getApi(),
    getBaseDomain(context),
    context.find(SessionController).model.employee?.record,
    type,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '400' },
  endSpace: { width: 15 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
