// A row of avatars, each overlapping the one before it by a fifth of its width; the first
// lies on top.
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface AvatarStackItemProps {
  size?: number;
  child: ReactNode;
  isCircle?: boolean;
  /** Kept for callers; the corners follow `size`. */
  borderRadius?: number;
  onPressed?: () => void;
  testID?: string;
}

export function AvatarStackItem({
  size,
  child,
  isCircle = false,
  onPressed,
  testID,
}: AvatarStackItemProps) {
  const side = size ?? 0;
  return (
    <Pressable
      testID={testID}
      disabled={onPressed === undefined}
      onPress={onPressed}
      // With an action, a tap anywhere on the item is the item's: a failed picture inside it
      // would otherwise take the tap to reload itself.
      pointerEvents={onPressed === undefined ? 'auto' : 'box-only'}
      style={[
        styles.item,
        { width: size, height: size, borderRadius: isCircle ? side / 2 : side },
        isCircle && styles.transparent,
      ]}
    >
      {child}
    </Pressable>
  );
}

export const DEFAULT_STACK_SIZE = 48;
export const RING_WIDTH = 3;

export interface AvatarStackProps {
  items: readonly ReactNode[];
  size?: number;
  testID?: string;
}

/** Left offset of item `i` in a stack of size `s`. */
export function stackOffset(i: number, s: number): number {
  return i * 0.8 * s;
}

export function AvatarStack({ items, size, testID }: AvatarStackProps) {
  const s = size ?? DEFAULT_STACK_SIZE;
  const list = Children.toArray(items);
  if (list.length === 0) return null;
  const placed = list.map((item, i) => (
    <View
      key={isValidElement(item) && item.key !== null ? item.key : i}
      testID={testID && `${testID}-slot-${i}`}
      style={[styles.slot, { left: stackOffset(i, s), width: s, height: s, borderRadius: s / 2 }]}
    >
      {asStackItem(item, s)}
    </View>
  ));
  return (
    <View testID={testID} style={{ height: s, width: stackOffset(list.length - 1, s) + s }}>
      {/* Painted last to first, so the first item lies on top. */}
      {placed.reverse()}
    </View>
  );
}

function asStackItem(item: ReactNode, s: number): ReactNode {
  if (!isValidElement(item) || item.type !== AvatarStackItem) return item;
  const own = item as ReactElement<AvatarStackItemProps>;
  return cloneElement(own, { size: own.props.size ?? s, isCircle: true });
}

const styles = StyleSheet.create({
  item: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  transparent: { backgroundColor: 'transparent' },
  slot: {
    position: 'absolute',
    top: 0,
    backgroundColor: '#FFFFFF',
    borderColor: '#FFFFFF',
    borderWidth: RING_WIDTH,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
