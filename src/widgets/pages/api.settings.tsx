// The "Api Settings" dialog: switches the app between the back-end installations. A row is
// applied only when its v1/v2 host answers the connection test. A stored host that had to be
// passed over for the default is named here.
import { Pressable, StyleSheet, View } from 'react-native';
import { appConfig } from '@/misc/app-config';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useController, useModel, useRoot } from '@/state/react';
import { useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf, withOpacity } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { setHost } from '@/widgets/pages/api.settings.host';
import { VeltoText } from '@/widgets/velto.text';

/** A host name without its scheme. */
export function withoutScheme(address: string): string {
  // Both schemes are removed wherever they occur, in lower case only. A port, path or trailing
  // slash stays, and an address without a scheme comes back unchanged.
  return address.replaceAll('http://', '').replaceAll('https://', '');
}

/**
 * Both names are kept without a scheme, since rows compare and show them bare. setHost adds the
 * scheme itself for the connection test.
 */
export interface ApiHostPair {
  readonly host: string;
  readonly hostV3: string;
}

/** Production, development and second region, in this order. */
export const API_HOST_PAIRS: readonly ApiHostPair[] = [
  { host: withoutScheme(appConfig.apiHost), hostV3: withoutScheme(appConfig.apiHostV3) },
  { host: 'api.dev.velto.example', hostV3: 'api3.dev.velto.example' },
  { host: 'api.sg.velto.example', hostV3: 'api3.sg.velto.example' },
];

export const HOST_REFUSED_TEXT = 'The stored API host is not a valid address; the default is used.';
/**
 * An ARGB number with the alpha in the top byte, turned into a style colour by colorOf.
 */
const ERROR_RED = 0xfff44336;

export function ApiSettings() {
  const r = useRelativeSize();
  // Read from the settings model, so the notice comes and goes with the flag while the dialog is
  // open.
  const { apiHostRefused } = useModel(SettingsController);
  return (
    <DialogSurface testID="api-settings" style={{ padding: r.sy(16) }}>
      <VeltoText text="Api Settings" style={{ fontSize: r.sy(12), fontWeight: '500' }} />
      {apiHostRefused && (
        <VeltoText
          testID="api-settings-host-refused"
          text={HOST_REFUSED_TEXT}
          maxLines={3}
          minFontSize={Number.POSITIVE_INFINITY}
          style={{ fontSize: r.sy(9), color: colorOf(ERROR_RED), marginTop: r.sy(4) }}
        />
      )}
      <View style={{ height: r.sy(8) }} />
      {API_HOST_PAIRS.map((pair) => (
        <ApiHostItem key={pair.host} host={pair.host} hostV3={pair.hostV3} />
      ))}
    </DialogSurface>
  );
}

/**
 * The host doubles as the row's text, its test ID and the value compared with the current address,
 * so it must be written exactly as withoutScheme would leave it.
 */
export interface ApiHostItemProps {
  host: string;
  hostV3: string;
}

/**
 * A row finds the dialog through useDialog, so it has to be drawn inside one; setHost closes that
 * dialog after a successful switch.
 */
export function ApiHostItem({ host, hostV3 }: ApiHostItemProps) {
  const root = useRoot();
  const dialog = useDialog();
  const r = useRelativeSize();
  const controller = useController(SettingsController);
  // Rebuilt with the settings model, so the highlight follows a switch.
  useModel(SettingsController);
  const current = withoutScheme(controller.getApi()) === host;
  const apply = () => {
    // A host that fails its test is reported by setHost with a toast and does not land here. This
    // catches a failure in storing the hosts or reading the settings again; closing is the last
    // step of setHost, so the dialog then stays open.
    setHost(root, dialog, host, hostV3).catch((e: unknown) => log(errorText(e)));
  };
  return (
    <View testID={`api-host-${host}`}>
      <View style={styles.divider} />
      <Pressable
        testID={`api-host-row-${host}`}
        accessibilityRole="button"
        aria-selected={current}
        onPress={apply}
        style={[styles.row, { minHeight: r.sy(32), paddingVertical: r.sy(6) }]}
      >
        <VeltoText
          text={host}
          style={{
            fontSize: r.sy(11),
            color: current ? colorOf(ACCENT) : withOpacity(0xff000000, 0.7),
          }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: withOpacity(0xff000000, 0.12) },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
});
