// The settings page: the app bar and the list of settings rows.
import { StyleSheet, View } from 'react-native';
import { SettingsMenu } from './widgets/menu.items';
import { SettingsAppBar } from './widgets/settings.appbar';

export function Settings() {
  return (
    <View testID="settings-page" style={styles.page}>
      <SettingsAppBar title="Settings" titleSize={10.5} />
      <SettingsMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
