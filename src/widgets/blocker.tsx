// A white box over the whole screen, with a spinner unless it is told to hide it.
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';

export function Blocker({ hideSpinner = false }: { hideSpinner?: boolean }) {
  const { width, height } = useWindowDimensions();
  const r = useRelativeSize();
  const side = r.sy(32);
  return (
    <View testID="blocker" style={[styles.box, { width, height }]}>
      {!hideSpinner && (
        <View style={{ width: side, height: side }}>
          <ActivityIndicator testID="blocker-spinner" size="large" color={colorOf(ACCENT)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
