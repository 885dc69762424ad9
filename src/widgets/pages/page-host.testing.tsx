// For component tests: a page with the pages the navigator pushes on it, each in its own
// route scope, and the dialogs above, as the app frame draws them.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigator } from '@/state/navigator';
import { RootProvider, useStore } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { DialogStack } from '@/utils/dialog-util';
import { DialogHost } from '@/widgets/dialog-host';
import { RouteScope } from '@/widgets/pages/page-adapter';

/** The page under test with the pages pushed on it and the dialogs above. */
export function PageHost({ root, home }: { root: StateRoot; home: ReactElement }) {
  return (
    <RootProvider root={root}>
      <PushedPages navigator={root.find(Navigator)} home={home} />
      <DialogHost stack={root.find(DialogStack)} />
    </RootProvider>
  );
}

function PushedPages({ navigator, home }: { navigator: Navigator; home: ReactElement }) {
  const stack = useStore(navigator);
  return (
    <View style={styles.fill}>
      <RouteScope.Provider value={stack.length === 0}>{home}</RouteScope.Provider>
      {stack.map((page, i) => (
        <RouteScope.Provider key={page.key} value={i === stack.length - 1}>
          <View testID={`pushed-${i}`} style={StyleSheet.absoluteFill}>
            {page.element}
          </View>
        </RouteScope.Provider>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
