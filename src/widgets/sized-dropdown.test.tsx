/*
 * Opens `SizedDropdown` in a test world and checks its menu and what the change action receives.
 * `openMenu` mounts it with `vendor` selected, presses the row and waits for the menu, so each
 * test begins with the menu open and then picks an entry or taps the barrier.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Locator } from '@/misc/locator';
import { SizedDropdown } from '@/widgets/sized-dropdown';
import { widgetWorld } from '@/widgets/widget-testing';

interface Type {
  value: string;
  label: string;
}

// The options on screen, and the contact types the contacts feature knows (no "vendor").
const OPTIONS: Type[] = [
  { value: 'client', label: 'Client' },
  { value: 'vendor', label: 'Vendor' },
];
const KNOWN: Type[] = [{ value: 'client', label: 'Client' }];
/**
 * Finds nothing for `vendor`, which can be picked on screen but has no record.
 */
const getContactType = (_context: Locator, value: string) => KNOWN.find((t) => t.value === value);

// Where the dropdown sits on screen, as the phone measures it.
const nativeMethods: { measureInWindow: jest.Mock } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

// The dropdown waits for this callback before it shows the menu, so a mock that never called it
// would leave the menu closed. The numbers are x, y, width and height, which place the menu at top
// 100, left 10, width 300.
beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation((cb: (...n: number[]) => void) =>
    cb(10, 100, 300, 28),
  );
});

async function openMenu(onChanged?: (t: Type | undefined) => void) {
  const world = await widgetWorld({ korean: { 'All types': '모든 유형', Client: '고객' } });
  world.show(
    <SizedDropdown
      text="All types"
      value="vendor"
      options={OPTIONS}
      getContactType={getContactType}
      onChanged={onChanged}
    />,
  );
  // The menu opens only after the awaited measurement, hence the async act.
  await act(async () => fireEvent.press(screen.getByTestId('sized-dropdown')));
  return world;
}

describe('SizedDropdown', () => {
  it('shows its text translated and opens a menu of untranslated labels, the selected one marked', async () => {
    await openMenu();
    expect(screen.getByText('모든 유형')).toBeTruthy();
    // A translation of `Client` is loaded, so finding the English text shows that the labels
    // bypass it.
    expect(screen.getByText('Client')).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Vendor' })).toBeSelected();
  });

  it.each([
    ['a value with a record passes the record', 'Client', KNOWN[0]],
    ['a value that matches no record passes none', 'Vendor', undefined],
  ])('%s', async (_name, label, expected) => {
    const onChanged = jest.fn();
    const world = await openMenu(onChanged);
    await act(async () => fireEvent.press(screen.getByText(label)));
    // `Vendor` is already the selected value, yet picking it still calls the action, with
    // undefined.
    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(world.dialogs.isEmpty).toBe(true);
  });

  it('closing the menu without a choice does nothing', async () => {
    const onChanged = jest.fn();
    const world = await openMenu(onChanged);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(world.dialogs.isEmpty).toBe(true);
  });
});
