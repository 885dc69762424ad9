// Keeps a covered layer away from the keyboard: in a browser Tab and Enter reach whatever is
// in the document, drawn over or not. An inert element is out of the focus order and the
// accessibility tree, and loses the focus it held.
import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', inert);
  }, [ref, inert]);
}
