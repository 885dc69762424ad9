// The two languages; a tap redraws the whole app in that language and stores the choice.
import { StyleSheet, View } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { Language } from '@/services/translations';
import { useController } from '@/state/react';
import { SettingsMenuItem } from './menu-items.settings';

/**
 * The rows share the height by flex, 10 for each language and 80 for the empty rest, once the two
 * dividers have taken 2 units each: of 600 units 596 are shared, so a language gets 59.6 and the
 * rest 476.8. No row passes checked, so no check box is drawn.
 */
export function LanguageMenu() {
  const app = useController(AppController);
  return (
    <View testID="language-menu" style={styles.menu}>
      <View style={styles.row}>
        <SettingsMenuItem
          testID="language-en"
          text="English"
          showIcon={false}
          chevron={false}
          onTap={() => void app.setLanguage(Language.EN)}
        />
      </View>
      <Divider />
      <View style={styles.row}>
        <SettingsMenuItem
          testID="language-ko"
          text="한국어"
          showIcon={false}
          chevron={false}
          onTap={() => void app.setLanguage(Language.KO)}
        />
      </View>
      <Divider />
      <View style={styles.rest} />
    </View>
  );
}

/**
 * The box takes 2 units of the column on every screen, while the line centred in it is as thin as
 * the platform draws.
 */
function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flex: 10 },
  divider: { height: 2, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#0000001F' },
  rest: { flex: 80 },
});
