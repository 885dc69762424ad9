// Shows a page frame in steps: an empty frame first, so the route's fade is smooth; after
// 500 ms the frame is built but unseen, so the page starts its work; 300 ms later it shows,
// and the menu's More sheet that led here (left open on the page below) is closed.
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import type { Locator } from '@/misc/locator';
import { useRoot } from '@/state/react';
import { ScreenFrame } from '@/widgets/pages/screen-frame';

export const BUILD_AFTER_MS = 500;
export const SHOW_AFTER_MS = 300;

export function PageRendererDelayed({ frame }: { frame: ReactElement }) {
  const root = useRoot();
  const [built, setBuilt] = useState(false);
  const [opaque, setOpaque] = useState(false);

  useEffect(() => {
    let show: ReturnType<typeof setTimeout> | undefined;
    const build = setTimeout(() => {
      setBuilt(true);
      show = setTimeout(() => {
        setOpaque(true);
        closeMenuSheet(root);
      }, SHOW_AFTER_MS);
    }, BUILD_AFTER_MS);
    return () => {
      clearTimeout(build);
      if (show !== undefined) clearTimeout(show);
    };
  }, [root]);

  if (!built) return <ScreenFrame testID="page-renderer-empty" />;
  return (
    <View style={styles.backdrop}>
      <View testID="page-renderer-frame" style={[styles.fill, { opacity: opaque ? 1 : 0 }]}>
        {frame}
      </View>
    </View>
  );
}

function closeMenuSheet(root: Locator): void {
  try {
    root.find(AppController).model.bottomSheet?.close();
  } catch {
    // The sheet may be gone already; there is nothing to do then.
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
