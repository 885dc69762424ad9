/*
 * Opens dialogs with showVeltoDialog in a test world with Korean texts, then checks what is on
 * screen and what the returned promise resolves to. A shared helper does the opening; the cases
 * press elements found by translated text or test id. Dismissing by the default button, the close
 * icon or the barrier resolves to undefined, while an action resolves to the value its handler
 * passes to close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DialogActionType,
  DialogType,
  showVeltoDialog,
  VeltoDialogAction,
  type VeltoDialogProps,
} from '@/widgets/velto-dialog';
import { widgetWorld, type WidgetWorld } from '@/widgets/widget-testing';

// Icons draw as a named element (the real ones load their font asynchronously).
const KOREAN = { 'Clock In Error': '출근 오류', Retry: '재시도', Ok: '확인' };

/**
 * Renders an empty page first, so that the dialog has a world to open in. The promise is returned
 * inside an object on purpose: returned bare from an async function it would be awaited here, and
 * the helper would not finish until the dialog had closed.
 */
async function open(props: VeltoDialogProps) {
  const world = await widgetWorld({ korean: KOREAN });
  world.show(<></>);
  let result!: Promise<boolean | undefined>;
  // The assignment happens inside the callback, which the compiler cannot follow, hence the
  // definite assignment mark on result.
  act(() => {
    result = showVeltoDialog(world.root, props);
  });
  return { world, result };
}

const closed = (world: WidgetWorld) => world.dialogs.isEmpty;

describe('showVeltoDialog', () => {
  it.each<[string, readonly VeltoDialogAction[] | undefined]>([
    ['no actions', undefined],
    ['an empty list of actions', []],
  ])('with %s shows one translated "Ok" that closes with none', async (_name, actions) => {
    const { world, result } = await open({ message: 'Clock In Error', actions });
    fireEvent.press(screen.getByText('확인'));
    await expect(result).resolves.toBeUndefined();
    expect(closed(world)).toBe(true);
  });

  it('closes with the value an action handler gives', async () => {
    const retry = new VeltoDialogAction('Retry', (d) => d.close(true), DialogActionType.Positive);
    const { result } = await open({ message: 'Clock In Error', actions: [retry] });
    fireEvent.press(screen.getByText('재시도'));
    await expect(result).resolves.toBe(true);
  });

  it('an action whose handler does not close it leaves it open', async () => {
    // With no handler, nothing calls close, so a press leaves the dialog in the list and its
    // message on screen.
    const stay = new VeltoDialogAction('Retry', undefined, DialogActionType.Negative);
    const { world } = await open({ message: 'Clock In Error', actions: [stay] });
    fireEvent.press(screen.getByText('재시도'));
    expect(closed(world)).toBe(false);
    expect(screen.getByText('출근 오류')).toBeTruthy();
  });

  it('the close icon closes with none', async () => {
    const { result } = await open({ message: 'Clock In Error', dialogType: DialogType.Error });
    fireEvent.press(screen.getByTestId('velto-dialog-close'));
    await expect(result).resolves.toBeUndefined();
  });

  it('a tap outside closes with none', async () => {
    const { result } = await open({ message: 'Clock In Error' });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['with a title and a type', { title: 'Title', dialogType: DialogType.Warning }, true, true],
    ['without a title or a type', {}, false, false],
  ])('%s', async (_name, extra, hasTitle, hasIcon) => {
    await open({ message: 'Clock In Error', ...extra });
    expect(screen.getByText('출근 오류')).toBeTruthy();
    expect(screen.queryByText('Title') !== null).toBe(hasTitle);
    // The icon's test id is the dialog type itself, so this also checks that the icon matches the
    // type.
    expect(screen.queryByTestId(DialogType.Warning) !== null).toBe(hasIcon);
  });

  it('a dialog without a message is not shown and the pages stay usable', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The cast gets a missing message past the type checker, so the check made at run time is what
    // gets exercised.
    await open({ message: undefined as unknown as string });
    expect(screen.queryByTestId('velto-dialog')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('parameter named "message" on VeltoDialog must not be null.'),
    );
    jest.restoreAllMocks();
  });
});
