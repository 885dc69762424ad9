// The layer above the pages that draws the open dialogs, bottom sheets and pop-up menus of a
// `DialogStack`, newest on top. The back button closes the top one. A covered one (a page was
// pushed over it) stays mounted, so it answers as before once that page is closed.
import { Component, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  DialogScope,
  type DialogHandle,
  type DialogStack,
  type OpenDialog,
} from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { colorOf, type ColorInput } from '@/widgets/app-theme';

export function DialogHost({ stack }: { stack: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const open = entries.length > 0;

  useEffect(() => {
    if (!open) return undefined;
    // Registered after the page stack's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.back());
    return () => sub.remove();
  }, [open, stack]);

  return (
    <>
      {entries.map((entry) => (
        <DialogLayer key={entry.key} entry={entry} stack={stack} />
      ))}
    </>
  );
}

function DialogLayer({ entry, stack }: { entry: OpenDialog; stack: DialogStack }) {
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

export interface DialogSurfaceProps {
  children: ReactNode;
  /** White unless given. */
  color?: ColorInput;
  radius?: number;
  /** Full width of the dialog area unless false. */
  fill?: boolean;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card of a dialog: a box drawn on the otherwise bare dialog area. */
export function DialogSurface({
  children,
  color = 0xffffffff,
  radius = 4,
  fill = true,
  height,
  style,
  testID,
}: DialogSurfaceProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.surface,
        { backgroundColor: colorOf(color), borderRadius: radius, height },
        fill && styles.fill,
        style,
      ]}
    >
      {children}
    </View>
  );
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
  surface: { overflow: 'hidden', elevation: 24 },
  fill: { alignSelf: 'stretch' },
});
