/*
 * Opens the question in a Korean world and checks what its promise resolves to after a button
 * press or the device's back button. Each test starts with ask, which must replace BackHandler
 * before the dialog opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { yesOrNo } from '@/widgets/yes-or-no';
import { widgetWorld } from '@/widgets/widget-testing';

async function ask() {
  let back: (() => boolean | null | undefined) | undefined;
  // Keeps the latest registered handler so that pressBack can call it; after remove, pressing back
  // does nothing.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    back = handler as () => boolean;
    return { remove: () => (back = undefined) };
  });
  const world = await widgetWorld({
    korean: { YES: '예', NO: '아니요', 'Remove "Ann" as assignee?': '"Ann" 제거?' },
  });
  world.show(<></>);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = yesOrNo(world.root, 'Remove "Ann" as assignee?');
  });
  // The promise is returned inside an object because an async function would otherwise wait for
  // the answer before returning.
  return { result, pressBack: () => act(() => void back?.()) };
}

afterEach(() => jest.restoreAllMocks());

describe('yesOrNo', () => {
  it.each([
    ['YES', '예', true],
    ['NO', '아니요', false],
  ])('%s answers %p', async (_name, label, expected) => {
    const { result } = await ask();
    expect(screen.getByText('"Ann" 제거?')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(expected);
  });

  it('dismissed by the back button gives none', async () => {
    const { result, pressBack } = await ask();
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('"Ann" 제거?')).toBeNull();
  });
});
