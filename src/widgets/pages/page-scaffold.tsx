// The common page frame: the page over all the height the menu bar leaves, shown in steps by
// the delayed renderer.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrimaryMenu } from '@/widgets/bottom-menu';
import { PageRendererDelayed } from '@/widgets/pages/page-renderer';
import { ScreenFrame } from '@/widgets/pages/screen-frame';

export function PageScaffold({ page }: { page: ReactElement }) {
  return (
    <PageRendererDelayed
      frame={
        <ScreenFrame testID="page-scaffold">
          <View style={styles.page}>{page}</View>
          <PrimaryMenu />
        </ScreenFrame>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
