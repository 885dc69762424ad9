// The language page.
import { StyleSheet, View } from 'react-native';
import { LanguageMenu } from './menu.items.language';
import { SettingsAppBar } from './settings.appbar';

/**
 * Pushed by the settings menu's "Language" row. The bar's title is set at 10.5 here, against 11 on
 * the font-size page.
 */
export function LanguageSelection() {
  return (
    <View testID="language-page" style={styles.page}>
      <SettingsAppBar title="Language" titleSize={10.5} centred />
      <LanguageMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
