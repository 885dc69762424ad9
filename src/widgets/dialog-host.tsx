// The layer above the pages that draws the open dialogs, bottom sheets and pop-up menus of a
// `DialogStack`, newest on top. The back button closes the top one. A covered one (a page was
// pushed over it) stays mounted, so it answers as before once that page is closed. Only the
// top one takes keys.
// With no dialog open it draws nothing: the layers' own module is read at the first one.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import type { DialogStack } from '@/utils/dialog-util';
import { DialogLayer } from '@/widgets/dialog-layer';

export function DialogHost({ stack }: { stack: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const open = entries.length > 0;

  useEffect(() => {
    if (!open) return undefined;
    // Registered after the page stack's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.back());
    return () => sub.remove();
  }, [open, stack]);

  if (!open) return null;
  const top = [...entries].reverse().find((e) => !e.covered);
  return (
    <>
      {entries.map((entry) => (
        <DialogLayer key={entry.key} entry={entry} stack={stack} onTop={entry === top} />
      ))}
    </>
  );
}
