// One open dialog of the dialog layer: its barrier, its placement and the scope its content
// closes it through.
import { Component, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  DialogScope,
  type DialogHandle,
  type DialogStack,
  type OpenDialog,
} from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useInert } from '@/widgets/inert';

export function DialogLayer({
  entry,
  stack,
  onTop,
}: {
  entry: OpenDialog;
  stack: DialogStack;
  /** The dialog the keys go to; one under it, or covered by a page, takes none. */
  onTop: boolean;
}) {
  const layer = useRef<View>(null);
  useInert(layer, !onTop);
  const handle = useMemo<DialogHandle>(
    () => ({ close: (value?: unknown) => void stack.close(entry.key, value) }),
    [stack, entry.key],
  );
  const { placement } = entry;
  const content =
    placement === 'center' ? (
      <View style={styles.center} pointerEvents="box-none">
        {entry.element}
      </View>
    ) : placement === 'bottom' ? (
      <View style={styles.bottom} pointerEvents="box-none">
        {entry.element}
      </View>
    ) : (
      <View
        style={[
          styles.anchored,
          { top: placement.top, left: placement.left, width: placement.width },
        ]}
      >
        {entry.element}
      </View>
    );
  return (
    <View
      ref={layer}
      testID="dialog-layer"
      style={[StyleSheet.absoluteFill, entry.covered && styles.covered]}
      pointerEvents="box-none"
    >
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, entry.dimmed && styles.dim]}
        onPress={() => stack.barrierTap(entry.key)}
      />
      <DialogScope.Provider value={handle}>
        <LayerErrorBoundary>{content}</LayerErrorBoundary>
      </DialogScope.Provider>
    </View>
  );
}

/** A dialog that cannot be built shows nothing but its barrier; the pages stay usable. */
class LayerErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(e: unknown) {
    log(errorText(e));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  anchored: { position: 'absolute' },
});
