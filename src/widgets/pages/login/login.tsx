// The first screen: user name and password, the sign-in, and the way to the API host dialog.
// It follows the login controller's events to the home page, the organisation picker or the
// limited home.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UserOrg } from '@/models/user-orgs';
import { AppController } from '@/modules/app/app.controller';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { LoginController } from '@/modules/login/login.controller';
import { LoginModelAction } from '@/modules/login/login.model';
import type { LoginEvent } from '@/modules/login/login.model';
import { SessionController } from '@/modules/session/session.controller';
import type { Locator } from '@/misc/locator';
import { useController, useEvents, useModel, useModelValue, useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { showToast } from '@/utils/toast';
import { ACCENT, colorOf, useAppTheme, withOpacity } from '@/widgets/app-theme';
import { VersionWidget } from '@/widgets/app-loader';
import { Blocker } from '@/widgets/blocker';
import { ApiSettings } from '@/widgets/pages/api.settings';
import { SizedButton } from '@/widgets/sized-button';
import { Spinner } from '@/widgets/spinner';
import { VeltoText } from '@/widgets/velto.text';
import { openHomePage, openLimitedHomePage } from './login.routes';
import { Logo } from './logo';
import { LoginField } from './widgets/login-field';
import { SelectOrg } from './widgets/select-org';

/**
 * Width divided by height: a logo 220 wide becomes about 73 high.
 */
const LOGO_ASPECT = 3;

/** Writes the message to the log and shows it as a red toast. */
export function showMessage(message: string): void {
  log(message);
  void showToast(message, { error: true });
}

/** The organisation picker; only a choice closes it. */
export function selectOrg(context: Locator, orgs: readonly UserOrg[], limited = false): void {
  // Returns as soon as the dialog is requested, without waiting for the choice. The promise of
  // showDialog is not handed on, so a failure ends in the log here.
  showDialog(context, <SelectOrg orgs={orgs} limited={limited} />, {
    barrierDismissible: false,
  }).catch((e: unknown) => log(errorText(e)));
}

/** The API host dialog; a tap outside closes it. */
export function showSettingsDialog(context: Locator): void {
  showDialog(context, <ApiSettings />).catch((e: unknown) => log(errorText(e)));
}

/**
 * The page sends typed texts and presses to the login controller and learns the outcome in two
 * ways: the model's flags decide what is drawn, and one-off events decide where to go. Navigation
 * and dialogs hang on the events alone, so a plain rebuild never opens a page a second time.
 */
export function Login() {
  const root = useRoot();
  const r = useRelativeSize();
  const theme = useAppTheme();
  const loginController = useController(LoginController);
  const login = useModel(LoginController);
  // Only the session's loading flag is shown here; other changes of the session leave the page.
  const sessionLoading = useModelValue(SessionController, (m) => m.loading);
  // The page rebuilds with the limited-access model, whose start-up reopens the limited home.
  useModel(LimitedAccessController);
  // Hints are translated into the app language.
  useModelValue(AppController, (m) => m.language);
  const app = useController(AppController);
  const sessionController = useController(SessionController);

  // Kept stable between renders, since the root and the controllers are its only dependencies.
  // Anything that changes from render to render, such as login, must not be read inside, or the
  // callback would see an old value.
  const onEvent = useCallback(
    async (event: LoginEvent) => {
      switch (event.action) {
        case LoginModelAction.None:
          return;
        case LoginModelAction.ProceedToHome:
          openHomePage(root);
          return;
        case LoginModelAction.ShowErrorMessage:
          // An event without a restrictedResponse still gets its toast, with an empty text.
          showMessage(event.restrictedResponse?.restrictionMsg ?? '');
          return;
        case LoginModelAction.SelectOrg:
          // Read from the controller at the moment of the event, not from the login value of some
          // earlier render, which may lack the organisations that have just arrived.
          selectOrg(root, loginController.model.userOrgs ?? []);
          return;
        case LoginModelAction.SelectOrgLimited:
          // The list sent with the event wins, then the one in the model, then an empty list. The
          // final true puts the picker in limited mode.
          selectOrg(root, event.orgs ?? loginController.model.userOrgs ?? [], true);
          return;
        case LoginModelAction.ProceedToLimitedHome:
          // The order matters: the organisation is set first, then the custom menu is loaded, and
          // only then does the page open, so the menu list is in before the limited home shows. If
          // either await fails, the page does not open and the error goes to the log.
          await sessionController.setOrgId(event.orgId);
          await root.find(CustomLinksController).loadCustomMenuList();
          openLimitedHomePage(root);
          return;
      }
    },
    [root, loginController, sessionController],
  );
  // The listener itself returns nothing, so a rejection from the async handler has to be caught
  // here or it would go unhandled.
  useEvents(LoginController, (event) => {
    onEvent(event).catch((e: unknown) => log(errorText(e)));
  });

  // Either flag swaps SIGN IN for the spinner and disables SETTINGS. Only the session's flag also
  // lays the blocker over the page, so during a plain sign-in the fields can still be edited.
  const busy = login.loading || sessionLoading;
  // Logo, fields, spinner and buttons all take this width, which keeps the column's edges aligned.
  // The spinner box also has the height and top margin of SIGN IN, so swapping the two does not
  // move SETTINGS.
  const width = r.sx(220);
  const height = r.sy(32);
  const fieldSize = r.sy(10);
  // Chooses the colour only. Whether a button reacts depends on its onPress, which is undefined
  // when disabled, so both have to be given the same condition.
  const button = (enabled: boolean) =>
    enabled ? colorOf(theme.primary) : withOpacity(0xff3827b4, 0.5);

  return (
    <View testID="login-page" style={styles.page}>
      <View style={styles.column}>
        <Logo width={width} height={width / LOGO_ASPECT} />
        <LoginField
          testID="login-username"
          marginTop={r.sy(24)}
          defaultValue={login.username}
          onChangeText={(text) => loginController.setUsername(text)}
          placeholder={app.getTranslatedText('Username')}
          fontSize={fieldSize}
          width={width}
          height={height}
        />
        <LoginField
          testID="login-password"
          marginTop={r.sy(8)}
          defaultValue={login.password}
          onChangeText={(text) => loginController.setPassword(text)}
          placeholder={app.getTranslatedText('Password')}
          secure
          fontSize={fieldSize}
          width={width}
          height={height}
        />
        <View style={{ width, marginTop: r.sy(8) }}>
          <VeltoText
            text="Forgot your password?"
            textAlign="right"
            style={{ fontSize: r.sy(8), color: withOpacity(0xff000000, 0.35) }}
          />
        </View>
        {busy ? (
          <View testID="login-spinner" style={[styles.center, { width, height, marginTop: r.sy(16) }]}>
            <View style={styles.spinner}>
              <Spinner size="large" color={colorOf(ACCENT)} />
            </View>
          </View>
        ) : (
          <SizedButton
            testID="login-sign-in"
            width={width}
            height={height}
            fill={button(login.inputValid)}
            onPress={login.inputValid ? () => void loginController.login() : undefined}
            style={{ marginTop: r.sy(16) }}
          >
            <VeltoText text="SIGN IN" style={[styles.label, { fontSize: r.sy(11) }]} />
          </SizedButton>
        )}
        <SizedButton
          testID="login-settings"
          width={width}
          height={height}
          fill={button(!busy)}
          onPress={busy ? undefined : () => showSettingsDialog(root)}
          style={{ marginTop: r.sy(8) }}
        >
          <VeltoText text="SETTINGS" style={[styles.label, { fontSize: r.sy(11) }]} />
        </SizedButton>
      </View>
      {sessionLoading && (
        <View style={StyleSheet.absoluteFill}>
          <Blocker />
        </View>
      )}
      <VersionWidget />
    </View>
  );
}

/**
 * Only fixed sizes belong here. Whatever depends on the screen, such as the labels' font size from
 * r.sy(11), is added inline during render, because this sheet is created once when the module
 * loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF' },
});
