// The mail sign-in form: the address, the password with its show-or-hide lock, and SIGN IN.
// Inside the inbox page it stands alone under its own "Inbox" bar; opened from the compose
// page (a send without a mail sign-in) it has a back button and closes once signed in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { InboxController, toggleObscurePassword } from '@/modules/inbox/inbox.controller';
import { Navigator } from '@/state/navigator';
import { useController, useModel, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf, useAppTheme } from '@/widgets/app-theme';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The form keeps no state of its own: each keystroke goes into InboxController's model through
 * update, and the model drives the lock icon and the hidden text. The inputs take defaultValue, so
 * the model fills them only when they mount, and a later change made elsewhere does not rewrite
 * text already on screen. Leaving out onBack does two things at once: the bar loses its back arrow
 * and the title gets its own left padding.
 */
export function EmailClientLoginPage({ onBack }: { onBack?: () => void } = {}) {
  const root = useRoot();
  const app = useController(AppController);
  const inbox = useController(InboxController);
  const m = useModel(InboxController);
  const theme = useAppTheme();
  const r = useRelativeSize();
  // Both fields share this size, and their width goes through sy just as the height does. The SIGN
  // IN button computes the same r.sy(220), so the edges line up; change one and the other has to
  // follow.
  const field = { width: r.sy(220), height: r.sy(32) };
  return (
    <View testID="mail-login-page" style={styles.page}>
      <CustomAppbar
        testID="mail-login-appbar"
        height={r.sy(42)}
        color={theme.primary}
        showLeading={onBack !== undefined}
        icon="arrow-back"
        onTap={onBack}
        title={
          <View style={onBack === undefined ? styles.barTitle : undefined}>
            <VeltoText text="Inbox" style={{ color: '#FFFFFF', fontSize: r.sy(12) }} />
          </View>
        }
        actions={[]}
      />
      <View style={styles.center}>
        <View style={[styles.field, field]}>
          <TextInput
            testID="mail-login-email"
            defaultValue={m.mailAddress}
            placeholder={app.getTranslatedText('Email')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            onChangeText={(text) => inbox.update({ mailAddress: text })}
            style={styles.input}
          />
        </View>
        <View style={[styles.field, field]}>
          <TextInput
            testID="mail-login-password"
            defaultValue={m.password}
            placeholder={app.getTranslatedText('Password')}
            secureTextEntry={m.obscurePassword}
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(text) => inbox.update({ password: text })}
            style={styles.input}
          />
          <Pressable
            testID="mail-login-obscure"
            accessibilityRole="button"
            accessibilityLabel={m.obscurePassword ? 'Show password' : 'Hide password'}
            style={styles.lock}
            onPress={() => toggleObscurePassword(root)}
          >
            <MaterialIcons
              name={m.obscurePassword ? 'lock' : 'lock-open'}
              size={20}
              color="#616161"
            />
          </Pressable>
        </View>
        <Pressable
          testID="mail-login-submit"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colorOf(theme.primary), width: r.sy(220) }]}
          onPress={() => {
            // login takes no arguments because the address and password are already in the model.
            // The press handler drops the promise, so a rejection has to be caught here or it
            // would go unhandled; this form only logs it.
            inbox.login().catch((e: unknown) => log(errorText(e)));
          }}
        >
          <VeltoText text="SIGN IN" style={{ color: '#FFFFFF', fontSize: 14 }} />
        </Pressable>
      </View>
    </View>
  );
}

/** The sign-in form on a page of its own, closed once the sign-in succeeds. */
export function MailSignInPage() {
  const root = useRoot();
  // loading swaps the whole form for a spinner, which unmounts the inputs. If loading ends without
  // a sign-in, the form mounts afresh and its fields start from the address and password the model
  // then holds.
  const { loggedIn, loading } = useModel(InboxController);
  const theme = useAppTheme();
  // Popping changes the navigator, so it waits for an effect instead of happening during render.
  // It runs on mount and when loggedIn changes: false does nothing, a change to true pops one
  // page, and a page opened with loggedIn already true closes at once.
  useEffect(() => {
    if (loggedIn) root.find(Navigator).pop();
  }, [loggedIn, root]);
  // This early return has to stay below the hooks, which React needs in the same order on every
  // render. The effect above therefore also works while the spinner is showing.
  if (loading) {
    return (
      <View testID="mail-login-busy" style={[styles.page, styles.center]}>
        <ActivityIndicator size={28} color={colorOf(theme.primary)} />
      </View>
    );
  }
  return <EmailClientLoginPage onBack={() => root.find(Navigator).pop()} />;
}

/**
 * A field is a row in which the input, with flex 1, takes the width the 24-wide lock leaves over;
 * the e-mail field has no lock, so its input fills the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Without a back button the title keeps off the edge.
  barTitle: { paddingLeft: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  input: { flex: 1, fontSize: 14, color: '#212121', paddingHorizontal: 4, height: '100%' },
  lock: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
    marginTop: 8,
  },
});
