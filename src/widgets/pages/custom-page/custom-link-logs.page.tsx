// What the custom pages' web views reported since the app started, newest first, for every
// custom link (not only the one whose page it was opened from).
import { FlatList, StyleSheet, View } from 'react-native';
import type { CustomMenuLink } from '@/models/custom.menu.list';
import type { CustomLinkPageLog } from '@/modules/custom-links/custom-links.extra';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { useModel, useRoot } from '@/state/react';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { CUSTOM_PAGE_COLOR, LinkTitle } from '@/widgets/pages/custom-page/link-title';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { VeltoText } from '@/widgets/velto.text';

const STANDARD_APPBAR_HEIGHT = 56;
const INFO_COLOR = 0xff575757;
const ERROR_COLOR = 0xfff44336;

/**
 * The link only supplies the address under the title. The entries come from the shared controller
 * model, and the page redraws with them when a new one is logged.
 */
export function CustomMenuPageLogs({ link }: { link: CustomMenuLink }) {
  const root = useRoot();
  // The keys in the list below count from the end, because new entries come in at the front. Three
  // entries have the keys 3, 2, 1; after a fourth they are 4, 3, 2, 1, so the older rows keep
  // theirs. Plain indexes would shift every row by one. This holds while no entry is dropped from
  // the old end.
  const { customLinkPageLogs } = useModel(CustomLinksController);
  return (
    <View testID="custom-menu-logs-page" style={styles.page}>
      <CustomAppbar
        height={STANDARD_APPBAR_HEIGHT}
        color={CUSTOM_PAGE_COLOR}
        showLeading
        icon="arrow-back"
        onTap={() => root.navigator.pop()}
        title={<LinkTitle title="Logs" url={link.url ?? ''} />}
        actions={[]}
      />
      <FlatList
        testID="custom-menu-logs-list"
        style={styles.body}
        contentContainerStyle={styles.list}
        data={customLinkPageLogs}
        keyExtractor={(_entry, index) => String(customLinkPageLogs.length - index)}
        renderItem={({ item }) => <LogEntry entry={item} />}
      />
    </View>
  );
}

function LogEntry({ entry }: { entry: CustomLinkPageLog }) {
  // Only isError picks the colour; the code text is not examined. The code line uses it in full,
  // the border and message at 0.7 opacity, which turns ERROR_COLOR into '#F44336B3' (0.7 * 255 is
  // 178.5, rounded to 179, hex B3).
  const color = entry.isError ? ERROR_COLOR : INFO_COLOR;
  return (
    <View
      testID="custom-menu-log-entry"
      style={[styles.entry, { borderColor: withOpacity(color, 0.7) }]}
    >
      <VeltoText
        text={entry.code}
        dontTranslate
        style={{ color: colorOf(color), fontSize: 9, fontWeight: '600' }}
      />
      <VeltoText
        text={entry.message}
        dontTranslate
        maxLines={3}
        style={{ color: withOpacity(color, 0.7), fontSize: 9, fontWeight: '400' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorOf(CUSTOM_PAGE_COLOR) },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 8, gap: 6 },
  entry: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 6 },
});
