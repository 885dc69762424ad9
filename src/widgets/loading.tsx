// A spinner dialog that runs one task and closes itself when the task ends, whether it
// succeeds or fails (a failure is logged; the dialog never stays open on it).
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';

export interface LoadingProps {
  action?: () => Promise<unknown>;
}

export function Loading({ action }: LoadingProps) {
  const dialog = useDialog();
  const r = useRelativeSize();
  const started = useRef(false);

  useEffect(() => {
    if (started.current || !action) return;
    started.current = true;
    const awaitFuture = async () => {
      try {
        await action();
      } catch (e) {
        log('Loading', errorText(e));
      } finally {
        dialog.close();
      }
    };
    void awaitFuture();
  }, [action, dialog]);

  const side = r.sy(28);
  return (
    <DialogSurface testID="loading" height={r.sy(64)} style={styles.center}>
      <View style={{ width: side, height: side }}>
        <ActivityIndicator testID="loading-spinner" size="large" color={colorOf(ACCENT)} />
      </View>
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
