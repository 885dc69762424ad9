// The contacts page's app bar: the title with a search button, or, in the app's contact
// search mode, a search field (empty each time it shows) with a close button that clears the
// search before it leaves the mode.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { ContactController } from '@/modules/contact/contact.controller';
import { useController, useModel } from '@/state/react';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { InputTile } from '@/widgets/input-tile';
import { VeltoText } from '@/widgets/velto.text';

/**
 * One flag, contactSearchMode, picks both the action and the title in the same render, so the
 * search field and its close button come and go together. The flag belongs to AppController while
 * the query goes to ContactController, which is why ending a search has to call both.
 */
export function ContactAppbar() {
  const app = useController(AppController);
  const { contactSearchMode } = useModel(AppController);
  const contacts = useController(ContactController);
  const theme = useAppTheme();
  const r = useRelativeSize();

  const action = contactSearchMode ? (
    <Pressable
      testID="contact-search-close"
      accessibilityRole="button"
      style={styles.button}
      onPress={() => {
        // The field reports text only through onChanged and gets no value from here, so the query
        // is cleared by hand; dropping the mode alone would send the contacts controller no empty
        // search.
        contacts.search('');
        app.toggleContactSearchMode(false);
      }}
    >
      <MaterialIcons name="close" size={24} color="#FFFFFF" />
    </Pressable>
  ) : (
    <Pressable
      testID="contact-search-open"
      accessibilityRole="button"
      style={styles.button}
      onPress={() => app.toggleContactSearchMode(true)}
    >
      <MaterialIcons name="search" size={24} color="#FFFFFF" />
    </Pressable>
  );

  // The hint is the translated word with three dots added after the lookup, so the key stays plain
  // "Search". The bar's height scales with the window through r.sy.
  return (
    <CustomAppbar
      testID="contact-appbar"
      height={r.sy(42)}
      color={theme.primary}
      title={
        contactSearchMode ? (
          <InputTile
            testID="contact-search"
            hint={`${app.getTranslatedText('Search')}...`}
            textColor={0xffffffff}
            onChanged={(text) => contacts.search(text)}
          />
        ) : (
          <VeltoText
            text="Contact List"
            style={{
              color: '#FFFFFF',
              fontSize: r.sy(12),
              fontWeight: '600',
              paddingLeft: r.sx(12),
            }}
          />
        )
      }
      actions={[action]}
    />
  );
}

/**
 * A 48 square around the 24 icon leaves 12 on each side that still takes the tap.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
