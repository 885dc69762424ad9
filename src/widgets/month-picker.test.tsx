/*
 * Opens the month dialog, presses its controls by test id and checks what the promise of pickMonth
 * settles to. The result is awaited only after the press that closes the dialog, because the
 * promise stays pending until then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from '@/misc/date-time';
import type { MonthPickerOptions } from '@/widgets/month-picker';
import { pickMonth } from '@/widgets/month-picker';
import { widgetWorld } from '@/widgets/widget-testing';

async function open(options: MonthPickerOptions) {
  const world = await widgetWorld({ korean: { Mar: '3월' } });
  world.show(<></>);
  let result!: Promise<DateTime | undefined>;
  act(() => {
    result = pickMonth(world.root, options);
  });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and no test could press a button before the dialog closed.
  return { result };
}

const MARCH_2024 = DateTime.local(2024, 3, 15);

describe('pickMonth', () => {
  it('gives the first day of the tapped month, in the year moved to', async () => {
    const { result } = await open({ initial: MARCH_2024 });
    expect(screen.getByText('3월')).toBeTruthy();
    fireEvent.press(screen.getByTestId('month-picker-previous-year'));
    expect(screen.getByTestId('month-picker-year')).toHaveTextContent('2023');
    fireEvent.press(screen.getByTestId('month-picker-month-11'));
    expect((await result)?.toIso8601String()).toBe('2023-11-01T00:00:00.000');
  });

  it('gives none when cancelled', async () => {
    const { result } = await open({ initial: MARCH_2024 });
    fireEvent.press(screen.getByTestId('month-picker-cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('offers no month after the last nor a later year', async () => {
    const { result } = await open({ initial: MARCH_2024, last: DateTime.local(2024, 4, 1) });
    expect(screen.getByTestId('month-picker-next-year')).toBeDisabled();
    // May 2024 lies past the April limit, so this press must be ignored and the dialog still stand
    // before April is tapped.
    fireEvent.press(screen.getByTestId('month-picker-month-5'));
    expect(screen.getByTestId('month-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('month-picker-month-4'));
    expect((await result)?.month).toBe(4);
  });
});
