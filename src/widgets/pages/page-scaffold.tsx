// The common page frame: the page over all the height the menu bar leaves, shown in steps by
// the delayed renderer.
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageRendererDelayed } from '@/widgets/pages/page-renderer';
import { ScreenFrame } from '@/widgets/pages/screen-frame';
import { LazyPrimaryMenu, loadSignedIn } from '@/widgets/pages/signed-in.lazy';
import { errorText, log } from '@/utils/log';

export function PageScaffold({ page }: { page: ReactElement }) {
  // The menu bar is in by the time the delayed renderer builds the frame.
  useEffect(() => {
    loadSignedIn().catch((e: unknown) => log(errorText(e)));
  }, []);
  return (
    <PageRendererDelayed
      frame={
        <ScreenFrame testID="page-scaffold">
          <View style={styles.page}>{page}</View>
          <LazyPrimaryMenu />
        </ScreenFrame>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
