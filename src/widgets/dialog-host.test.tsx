/*
 * Checks a dialog that opens a page over itself: the page hides it, the first back press closes
 * only the page, and the second closes the dialog. Back presses are simulated by collecting the
 * registered handlers in a shared list and asking them newest first. The tap count in the prompt
 * shows whether the dialog stayed mounted in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, View } from 'react-native';
import { RouteStack } from '@/app';
import { Navigator } from '@/state/navigator';
import { useRoot } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';
import { widgetWorld } from '@/widgets/widget-testing';

function Page({ title }: { title: string }) {
  return <VeltoText text={title} />;
}

/** A prompt that counts taps and opens a page, as a prompt with a "View" button does. */
function Prompt() {
  const root = useRoot();
  // This count lives only in the mounted component, so a remount would start it at 0 again.
  const [taps, setTaps] = useState(0);
  return (
    <DialogSurface>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <VeltoText text={`Taps: ${taps}`} />
      </Pressable>
      <Pressable onPress={() => void root.find(Navigator).push(<Page title="Task page" />)}>
        <VeltoText text="View Task" />
      </Pressable>
    </DialogSurface>
  );
}

describe('a dialog under a page pushed from it', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const pressBack = () =>
    act(() => {
      // Stops at the first handler that returns true. It walks a copy because a handler that
      // closes a dialog can remove itself from the list meanwhile.
      for (const h of [...handlers].reverse()) if (h() === true) return;
    });

  beforeEach(() => {
    // Emptied in place, since pressBack and the mock below both hold this same array.
    handlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      const h = handler as () => boolean | null | undefined;
      handlers.push(h);
      return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('is hidden while the page is on top, and shows and answers again once it is closed', async () => {
    // Order matters: this handler is registered before a dialog opens, so the dialog host's own
    // handler comes later and is asked first.
    const w = await widgetWorld();
    // The app's own back handler: the page stack first.
    BackHandler.addEventListener('hardwareBackPress', () => w.navigator.pop());
    w.show(<RouteStack home={<View />} navigator={w.navigator} />);
    act(() => void w.navigator.push(<Page title="Card page" />));
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(w.root, <Prompt />);
    });
    fireEvent.press(screen.getByText('Taps: 0'));
    fireEvent.press(screen.getByText('View Task'));

    expect(screen.getByText('Task page')).toBeTruthy();
    // Hidden, not unmounted: the covered layer has display none, and the count of 1 is still there
    // after the page closes.
    expect(screen.queryByText('Taps: 1')).toBeNull();

    pressBack();
    // The dialog's handler was asked first but let the press through, so the task page was popped
    // and the card page remains.
    expect(w.navigator.getSnapshot()).toHaveLength(1);
    fireEvent.press(screen.getByText('Taps: 1'));
    expect(screen.getByText('Taps: 2')).toBeTruthy();

    // Now uncovered, the dialog takes this press itself, and the page count stays at 1.
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(w.navigator.getSnapshot()).toHaveLength(1);
    expect(screen.getByText('Card page')).toBeTruthy();
  });
});
