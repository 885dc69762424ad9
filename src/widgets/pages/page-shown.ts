// Each time the page is shown (opened, or a page over it closed), `onShown` runs: what a write
// of unknown outcome may have changed is read again then.
import { useEffect } from 'react';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';

/** `onShown` is to be a stable function (a controller's arrow property). */
export function usePageShown(onShown: () => void): void {
  const current = useIsCurrentRoute();
  useEffect(() => {
    if (current) onShown();
  }, [current, onShown]);
}
