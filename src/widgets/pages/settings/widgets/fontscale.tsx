// The font-size page.
import { StyleSheet, View } from 'react-native';
import { FontScaleContent } from './fontscale.content';
import { SettingsAppBar } from './settings.appbar';

/**
 * Takes no props: the settings menu pushes it as a page of its own, and the bar's back arrow
 * depends on the navigator alone.
 */
export function FontScale() {
  return (
    <View testID="font-scale-page" style={styles.page}>
      <SettingsAppBar title="Font Size" titleSize={11} centred />
      <FontScaleContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
