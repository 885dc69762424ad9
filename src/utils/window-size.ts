// The window's size for the many controls that read it: one listener on the window for all of
// them, where each control's own would be added, and searched for on removal, one by one.
import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

const listeners = new Set<() => void>();
let removeListener: (() => void) | undefined;

/** Calls `listener` when the window's size changes. */
export function subscribeWindowSize(listener: () => void): () => void {
  listeners.add(listener);
  if (removeListener === undefined) {
    const subscription = Dimensions.addEventListener('change', () => {
      for (const l of [...listeners]) l();
    });
    removeListener = () => subscription.remove();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      removeListener?.();
      removeListener = undefined;
    }
  };
}

/** The window's size: the same object until the window changes. */
export const windowSize = (): ScaledSize => Dimensions.get('window');

/** The window's size; re-renders when it changes. */
export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribeWindowSize, windowSize, windowSize);
}
