// Keeps a covered layer away from the keyboard. On the phone a layer drawn over another takes
// every touch and the system's reader follows what is on top, so there is nothing to do.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
