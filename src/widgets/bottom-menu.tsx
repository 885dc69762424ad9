// The menu bar at the bottom of every page frame, and the More sheet that shows every entry
// when they do not all fit in the bar.
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { CustomLinksController } from '@/modules/custom-links/custom-links.controller';
import { LimitedAccessController } from '@/modules/limited-access/limited-access.controller';
import { UiController } from '@/modules/ui/ui.controller';
import type { Locator } from '@/misc/locator';
import { useModel, useRoot } from '@/state/react';
import { log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { getCollapsedMenus, getUncollapsedMenus, sliceListToRows } from '@/widgets/menus/menu-factory';
import { BottomMenuContext, type BottomMenu, type BottomMenuFlags } from '@/widgets/menus/menu-sheet';
import { useScreenFrame, type ScreenFrameApi } from '@/widgets/pages/screen-frame';

export const MENU_ROW_HEIGHT = 43;
const SHEET_ROW_LENGTH = 5;
const SHEET_BACKGROUND = 'rgba(255,255,255,0.4)';

/** Where a menu button sits: the app's root and the page frame around it. */
export interface MenuContext {
  root: Locator;
  frame: ScreenFrameApi | null;
}

/**
 * `toggle` opens the More sheet in the frame and completes once it has been closed, however
 * that happened; `close` closes the sheet last opened. Always completes with false.
 */
export async function bottomMenu(
  context: MenuContext,
  { close = false, toggle = false }: BottomMenuFlags = {},
): Promise<boolean> {
  const app = context.root.find(AppController);
  if (toggle) {
    if (context.frame === null) return false;
    const sheet = context.frame.showBottomSheet(<MoreMenu />, { backgroundColor: SHEET_BACKGROUND, fill: true });
    app.setBottomSheetController(sheet);
    app.setMenuBottomSheetVisibility(true);
    await sheet.closed;
    app.setMenuBottomSheetVisibility(false);
    log('dismissBottomMenu: closed.');
  } else if (close) {
    app.model.bottomSheet?.close();
  }
  return false;
}

function useBoundBottomMenu(): BottomMenu {
  const root = useRoot();
  const frame = useScreenFrame();
  return useMemo(() => (flags: BottomMenuFlags) => bottomMenu({ root, frame }, flags), [root, frame]);
}

export function PrimaryMenu() {
  const root = useRoot();
  const { dashboardActiveTab } = useModel(UiController);
  const menu = useBoundBottomMenu();
  const { width } = useWindowDimensions();
  const r = useRelativeSize();
  return (
    <BottomMenuContext.Provider value={menu}>
      <View testID="primary-menu" style={[styles.bar, { width, height: r.sy(MENU_ROW_HEIGHT) }]}>
        {getUncollapsedMenus(root, dashboardActiveTab)}
      </View>
    </BottomMenuContext.Provider>
  );
}

export function MoreMenu() {
  const root = useRoot();
  const { dashboardActiveTab } = useModel(UiController);
  // The sheet follows the custom links and limited mode too.
  useModel(CustomLinksController);
  useModel(LimitedAccessController);
  const menu = useBoundBottomMenu();
  const r = useRelativeSize();
  const rows = sliceListToRows(getCollapsedMenus(root, dashboardActiveTab), SHEET_ROW_LENGTH);
  return (
    <BottomMenuContext.Provider value={menu}>
      <View testID="more-menu" style={styles.sheet}>
        <View style={styles.block}>
          {rows.map((row, i) => (
            <View key={i} testID="more-menu-row" style={[styles.row, { height: r.sy(MENU_ROW_HEIGHT) }]}>
              {row}
            </View>
          ))}
        </View>
      </View>
    </BottomMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px -2px 3px rgba(0, 0, 0, 0.1)',
  },
  sheet: { flex: 1, justifyContent: 'flex-end', backgroundColor: SHEET_BACKGROUND },
  block: { width: '100%', backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
});
