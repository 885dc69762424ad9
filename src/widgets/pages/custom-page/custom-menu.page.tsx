// The page of a custom menu link: the link's own web page in the in-app web view, with a white
// cover and a spinner while a page loads. Everything the web view reports goes into the
// custom pages' visit log.
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { CustomMenuLink } from '@/models/custom.menu.list';
import { logCustomMenuPage } from '@/modules/custom-links/custom-links.controller';
import { launchOrLog } from '@/platform/launcher';
import { InAppWebView } from '@/platform/web-view';
import { PlatformPorts } from '@/state/platform-ports';
import { useRoot } from '@/state/react';
import { colorOf } from '@/widgets/app-theme';
import { CustomMenuAppBar } from '@/widgets/appbars/custom-menu';
import { CUSTOM_PAGE_COLOR } from '@/widgets/pages/custom-page/link-title';

const SPINNER_SIZE = 36;

export function CustomMenuPageAdapter({ link }: { link: CustomMenuLink }) {
  const root = useRoot();
  const [loading, setLoading] = useState(false);

  // Kept stable: the web view reports again when its handlers change.
  const onLoadStart = useCallback(
    (url: string) => {
      logCustomMenuPage(root, 'PAGE_LOAD_STARTED', false, url);
      setLoading(true);
    },
    [root],
  );
  const onLoadStop = useCallback(
    (url: string) => {
      logCustomMenuPage(root, 'PAGE_LOAD_STOPPED', false, url);
      setLoading(false);
    },
    [root],
  );
  const onContentVisible = useCallback(
    (url: string) => logCustomMenuPage(root, 'onPageCommitVisible', false, url),
    [root],
  );
  const onLoadError = useCallback(
    (url: string, code: number, description: string) =>
      logCustomMenuPage(root, `[${code}] onLoadError`, true, `${url}\n${description}`),
    [root],
  );
  const onHttpError = useCallback(
    (url: string, status: number, description: string) =>
      logCustomMenuPage(root, `[${status}] onLoadHttpError`, true, `${url}\n${description}`),
    [root],
  );

  const onExternalLink = useCallback(
    (url: string) => launchOrLog(root.find(PlatformPorts).launcher, url),
    [root],
  );

  return (
    <View testID="custom-menu-page" style={styles.page}>
      <CustomMenuAppBar link={link} />
      <View style={styles.body}>
        <InAppWebView
          testID="custom-menu-web-view"
          url={link.url ?? ''}
          style={styles.web}
          onLoadStart={onLoadStart}
          onLoadStop={onLoadStop}
          onContentVisible={onContentVisible}
          onLoadError={onLoadError}
          onHttpError={onHttpError}
          onExternalLink={onExternalLink}
        />
        {loading && (
          <View testID="custom-menu-loading" style={styles.cover}>
            <ActivityIndicator
              size={SPINNER_SIZE}
              color={colorOf(CUSTOM_PAGE_COLOR)}
              style={styles.spinner}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorOf(CUSTOM_PAGE_COLOR) },
  // White behind the web page: a page without a background of its own shows it.
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
