// The rows of the settings page, with the delete-cache and log-out flows, and the version at
// the foot.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { push } from '@/state/shorthands';
import { AppController } from '@/modules/app/app.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useController, useModel, useRoot } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { showDialog } from '@/utils/dialog-util';
import { VersionWidget } from '@/widgets/app-loader';
import { Confirm } from '@/widgets/confirm';
import { CustomIcons } from '@/widgets/icons';
import { Loading } from '@/widgets/loading';
import { showLogout } from '@/widgets/pages/settings/logout';
import { FontScale } from './fontscale';
import { LanguageSelection } from './language';
import { SettingsMenuItem } from './menu-items.settings';

/**
 * The check boxes show what the model says, and a tap only calls the controller. No copy of the
 * two flags is kept here, so a box changes when the model does and not at the tap itself.
 */
export function SettingsMenu() {
  const root = useRoot();
  const settings = useController(SettingsController);
  const { showMyTaskOnly, externalPayslip } = useModel(SettingsController);

  return (
    <View testID="settings-menu" style={styles.menu}>
      <Row>
        <SettingsMenuItem
          testID="settings-language"
          icon="language"
          text="Language"
          onTap={() => void push(root, <LanguageSelection />)}
        />
      </Row>
      <Row>
        <SettingsMenuItem
          testID="settings-font-size"
          icon="format-size"
          text="Font Size"
          onTap={() => void push(root, <FontScale />)}
        />
      </Row>
      <Row>
        <SettingsMenuItem
          testID="settings-delete-cache"
          icon="delete-outline"
          text="Delete Cache"
          chevron={false}
          onTap={() => void deleteCache(root)}
        />
      </Row>
      <Row>
        <SettingsMenuItem
          testID="settings-my-task-only"
          icon={CustomIcons.task}
          text="Show My Task Only"
          chevron={false}
          checked={showMyTaskOnly}
          onTap={() => void settings.toggleShowMyTaskOnly()}
        />
      </Row>
      <Row>
        <SettingsMenuItem
          testID="settings-external-payslip"
          icon={CustomIcons.task}
          text="Open payslip externally"
          chevron={false}
          checked={externalPayslip}
          onTap={() => void settings.toggleExternalPayslip()}
        />
      </Row>
      <Row>
        <SettingsMenuItem
          testID="settings-restart"
          icon="refresh"
          text="Restart"
          chevron={false}
          onTap={() => root.restart()}
        />
      </Row>
      <Row>
        <SettingsMenuItem
          testID="settings-logout"
          icon="power-settings-new"
          text="Logout"
          chevron={false}
          onTap={() => void logout(root)}
        />
      </Row>
      <View style={styles.foot}>
        <VersionWidget />
      </View>
    </View>
  );
}

/** Asks first; "YES" empties the store (but the API host and the employee id) and restarts. */
export async function deleteCache(root: StateRoot): Promise<void> {
  // The barrier is not dismissible, so a tap beside the dialog does not count as an answer.
  const confirmed = await showDialog<boolean>(
    root,
    <Confirm
      title="Confirm Delete"
      message="Are you sure you want to delete cached data?"
      cancelLabel="NO"
      confirmLabel="YES"
    />,
    { barrierDismissible: false },
  );
  // Only an explicit true goes on. Any other result, an undefined one included, ends here with
  // nothing deleted.
  if (confirmed !== true) return;
  // The Loading dialog is handed the deletion as its action, and the wait is for the dialog, not
  // for the deletion directly.
  await showDialog(root, <Loading action={() => root.find(AppController).deleteCache()} />, {
    barrierDismissible: false,
  });
  // Reached only once the loading dialog's promise has resolved; if it rejects, the function ends
  // above and the app is not restarted.
  root.restart();
}

/**
 * The promise is resolved as soon as showLogout returns, so waiting for it does not tell a caller
 * that the user has been logged out.
 */
export function logout(root: StateRoot): Promise<void> {
  showLogout(root);
  return Promise.resolve();
}

/** A row's share of the page's height, with its divider below. */
function Row({ children }: { children: ReactNode }) {
  // A fragment and not a View: the row and its divider have to be direct children of the menu's
  // column, or the row's flex would not be measured against the page's height.
  return (
    <>
      <View style={styles.row}>{children}</View>
      <View style={styles.divider}>
        <View style={styles.line} />
      </View>
    </>
  );
}

/**
 * Seven rows of flex 10 and a foot of 50 share what the seven dividers leave. On a menu 614 units
 * high that is 600 units for 120 parts, so 50 for a row and 250 for the foot. One more row makes
 * all the others lower.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flex: 10 },
  divider: { height: 2, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#0000001F' },
  foot: { flex: 50 },
});
