/*
 * Opens the message dialog over an empty page and checks its text and how it closes, with and
 * without a message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showDialog } from '@/utils/dialog-util';
import { CustomDialog } from '@/widgets/dialog';
import { widgetWorld } from '@/widgets/widget-testing';

describe('CustomDialog', () => {
  it('shows the message with its placeholder filled; "OK" closes it with none', async () => {
    // Both the message and its argument are translated before they are joined: "&@ 저장됨" with "연락처"
    // in place of the mark gives "연락처 저장됨".
    const world = await widgetWorld({
      korean: { 'Saved &@': '&@ 저장됨', Contact: '연락처', OK: '확인' },
    });
    world.show(<></>);
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(
        world.root,
        <CustomDialog message="Saved &@" messageArgs={['Contact']} />,
      );
    });
    expect(screen.getByText('연락처 저장됨')).toBeTruthy();
    fireEvent.press(screen.getByText('확인'));
    await expect(result).resolves.toBeUndefined();
  });

  it('shows an empty text when it has no message', async () => {
    const world = await widgetWorld();
    world.show(<></>);
    act(() => void showDialog(world.root, <CustomDialog />));
    expect(screen.getByText('OK')).toBeTruthy();
    // Passes only if a text element is drawn even though its content is empty.
    expect(screen.getByText('')).toBeTruthy();
  });
});
