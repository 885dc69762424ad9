// A page with the app's busy overlay: while the app model's loading flag is on, a half-white
// layer with a spinner covers the page and takes its taps.
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { useModel } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';

export function PageLoader({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <LoadingOverlay />
    </View>
  );
}

function LoadingOverlay() {
  const { loading } = useModel(AppController);
  const { width, height } = useWindowDimensions();
  const r = useRelativeSize();
  if (!loading) return null;
  const side = r.sy(28);
  return (
    <View
      testID="page-loader-overlay"
      style={[styles.overlay, { width, height }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.center, { width: side, height: side }]}>
        <ActivityIndicator size={Platform.OS === 'web' ? side : 'large'} color={colorOf(ACCENT)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
});
