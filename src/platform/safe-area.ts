// The safe-area metrics the app frame starts with. The phone's provider reports its own before
// the frame draws anything, so there are none to hand over here.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
