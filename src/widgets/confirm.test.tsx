/*
 * Opens Confirm through showDialog, as a real caller would, and follows the promise that call
 * returns. A button settles it with true or false, while a tap on the barrier settles it with
 * undefined or leaves the dialog open, depending on barrierDismissible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showDialog } from '@/utils/dialog-util';
import { Confirm, type ConfirmProps } from '@/widgets/confirm';
import { widgetWorld } from '@/widgets/widget-testing';

const KOREAN = { 'Confirm Delete': '삭제 확인', YES: '예', NO: '아니요' };
const PROPS: ConfirmProps = {
  title: 'Confirm Delete',
  message: 'Are you sure you want to delete cached data?',
  cancelLabel: 'NO',
  confirmLabel: 'YES',
};

async function open(props: ConfirmProps, barrierDismissible = false) {
  const world = await widgetWorld({ korean: KOREAN });
  world.show(<></>);
  let result!: Promise<boolean | undefined>;
  act(() => {
    // Assigned inside braces so that act gets no promise back; it would otherwise wait for a
    // dialog that closes only after a later press.
    result = showDialog<boolean>(world.root, <Confirm {...props} />, { barrierDismissible });
  });
  // Wrapped in an object because an async function that returned the bare promise would not
  // complete until the dialog had closed.
  return { world, result };
}

describe('Confirm', () => {
  it.each([
    ['confirm', '예', true],
    ['cancel', '아니요', false],
  ])('%s closes with %p', async (_name, label, expected) => {
    const { result } = await open(PROPS);
    expect(screen.getByText('삭제 확인')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(expected);
  });

  it('without a cancel label shows only the confirm button', async () => {
    await open({ ...PROPS, cancelLabel: undefined });
    expect(screen.getByText('예')).toBeTruthy();
    expect(screen.queryByText('아니요')).toBeNull();
  });

  it('a tap outside, where its opener allows it, gives none rather than false', async () => {
    const { result } = await open(PROPS, true);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('a tap outside does not close it where its opener forbids that', async () => {
    const { world } = await open(PROPS, false);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The result is still pending here, so awaiting it would hang; the dialog stack shows instead
    // that the dialog is open.
    expect(world.dialogs.isEmpty).toBe(false);
  });
});
