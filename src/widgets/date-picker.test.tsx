/*
 * Runs the picker functions against a fixed clock, once per platform branch. On iOS a real
 * DialogHost draws the dialog, and the tests change the control and press its buttons; on Android
 * the system dialog is a mock that answers through the callbacks it is handed. Both branches must
 * give the same kinds of result: a day at midnight, a day with hour and minute, a time alone, or
 * undefined when closed without a choice.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DateTime } from '@/misc/date-time';
import { AppController } from '@/modules/app/app.controller';
import type { Locator } from '@/misc/locator';
import { pickDate, pickDateOrTime, pickDateTime, pickTime } from '@/widgets/date-picker';
import { TimeOfDay } from '@/utils/time.util';
import { DialogStack } from '@/utils/dialog-util';
import { DialogHost } from '@/widgets/dialog-host';

// Only the Android entry point is replaced. The default export stays the actual one, so the iOS
// tests can find the control by its type and read its props.
jest.mock('@react-native-community/datetimepicker', () => {
  const actual = jest.requireActual('@react-native-community/datetimepicker');
  return { __esModule: true, default: actual.default, DateTimePickerAndroid: { open: jest.fn() } };
});

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
// 5 March 2024, 14:35 on the phone's clock.
const NOW = new Date(2024, 2, 5, 14, 35, 20);
/**
 * Sets a fresh Date to local midnight. NOW is at 14:35, so an hour gained or lost to daylight
 * saving between the two dates cannot move the result to another day.
 */
const dayOf = (ms: number) => new Date(new Date(ms).setHours(0, 0, 0, 0));
const FIRST_DAY = dayOf(NOW.getTime() - 36_500 * DAY_MS); // 30 March 1924
const LAST_DAY = dayOf(NOW.getTime() + 1_825 * DAY_MS); // 4 March 2029

let stack: DialogStack;
let context: Locator;

beforeEach(() => {
  // Only the clock is fake; promises and timers run as usual.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
  // A new stack for each test, so a dialog left open by one cannot show up in the next.
  stack = new DialogStack();
  // Only Cancel has a translation, so finding 취소 on the button proves the label went through the
  // controller, while OK comes back unchanged.
  const app = { getTranslatedText: (t: string) => (t === 'Cancel' ? '취소' : t) };
  context = {
    // Answers by class identity for the two classes the pickers are expected to ask for; anything
    // else gives undefined.
    find: <T,>(type: unknown) =>
      (type === DialogStack ? stack : type === AppController ? app : undefined) as T,
  };
});
// Puts the real clock back so that the fixed date does not outlast the test.
afterEach(() => jest.useRealTimers());

/** Starts a picker call; its first dialog opens at once. */
function start<T>(call: () => Promise<T>): Promise<T> {
  // The call runs inside act without being returned to it. The promise settles only after later
  // presses, so an act that waited for it would never finish.
  let pending!: Promise<T>;
  act(() => {
    pending = call();
  });
  return pending;
}

/** Presses a button and lets what it sets off (the next dialog) run. */
async function press(label: string): Promise<void> {
  // The async form of act also flushes promise callbacks. The time dialog of pickDateTime opens in
  // one, after the day's promise has settled.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('on iOS, a picker in the dialog layer', () => {
  beforeEach(() => {
    render(<DialogHost stack={stack} />);
  });

  async function picker(mode: 'date' | 'time') {
    // Waits for the control, since the second dialog appears only after the first has closed, and
    // then returns its props as they are at that moment.
    await screen.findByTestId(`picker-${mode}`);
    return screen.UNSAFE_getByType(DateTimePicker).props;
  }

  // Changes only the value held in the open dialog; the caller receives it when OK is pressed.
  function choose(mode: 'date' | 'time', date: Date) {
    fireEvent(screen.getByTestId(`picker-${mode}`), 'change', {
      nativeEvent: { timestamp: date.getTime() },
    });
  }

  it('opens on today with the fixed range and gives the picked day at midnight', async () => {
    const result = start(() => pickDate(context));
    expect(await picker('date')).toMatchObject({
      mode: 'date',
      value: new Date(2024, 2, 5),
      minimumDate: FIRST_DAY,
      maximumDate: LAST_DAY,
    });
    // JS months count from 0 and those of DateTime from 1, so month 5 here is the 6 expected
    // below. The 14:35 is dropped.
    choose('date', new Date(2024, 5, 7, 14, 35));
    await press('OK');
    expect(await result).toEqual(DateTime.local(2024, 6, 7));
  });

  it('opens on the initial day', async () => {
    const result = start(() => pickDate(context, DateTime.local(2023, 12, 24, 18)));
    // The initial value is at 18:00 but the picker opens at midnight of that day. Pressing OK
    // without a change returns the value it opened on.
    expect((await picker('date')).value).toEqual(new Date(2023, 11, 24));
    await press('OK');
    expect(await result).toEqual(DateTime.local(2023, 12, 24));
  });

  // Each row closes the dialog without a date, and callers see undefined for all three. The void
  // keeps act from receiving a return value.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('취소'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', () => act(() => void stack.back())],
  ])('gives none when closed by %s', async (_how, close) => {
    const result = start(() => pickDate(context));
    await picker('date');
    close();
    expect(await result).toBeUndefined();
  });

  it('asks for a time after the day, opened on the initial time', async () => {
    // The time picker takes its hour and minute from the initial value, 14:35, although another
    // day was picked. The result joins 9 April with 9:10 and drops the 44 seconds.
    const result = start(() => pickDateTime(context, DateTime.local(2024, 3, 1, 14, 35)));
    await picker('date');
    choose('date', new Date(2024, 3, 9));
    await press('OK');
    const time = await picker('time');
    expect([time.value.getHours(), time.value.getMinutes()]).toEqual([14, 35]);
    choose('time', new Date(2024, 3, 9, 9, 10, 44));
    await press('OK');
    expect(await result).toEqual(DateTime.local(2024, 4, 9, 9, 10));
  });

  it('gives none when the time is cancelled', async () => {
    // With no initial value, the day and the time both start from the clock, hence 14:35 again.
    // Cancelling the time discards the day already chosen.
    const result = start(() => pickDateOrTime(context, undefined, true));
    await picker('date');
    await press('OK');
    const time = await picker('time');
    expect([time.value.getHours(), time.value.getMinutes()]).toEqual([14, 35]);
    fireEvent.press(screen.getByText('취소'));
    expect(await result).toBeUndefined();
  });
});

describe('on iOS, the time picker alone', () => {
  beforeEach(() => {
    render(<DialogHost stack={stack} />);
  });

  // The last column is the hour and minute the picker must open on; without an initial time they
  // come from NOW.
  it.each([
    ['the initial time', new TimeOfDay(7, 5), [7, 5]],
    ["now's time without one", undefined, [14, 35]],
  ])('opens on %s and gives the picked hour and minute', async (_name, initial, shown) => {
    const result = start(() => pickTime(context, initial));
    await screen.findByTestId('picker-time');
    const value = screen.UNSAFE_getByType(DateTimePicker).props.value as Date;
    expect([value.getHours(), value.getMinutes()]).toEqual(shown);
    fireEvent(screen.getByTestId('picker-time'), 'change', {
      nativeEvent: { timestamp: new Date(2024, 2, 5, 18, 40, 12).getTime() },
    });
    await press('OK');
    // TimeOfDay is built from hour and minute alone, so 18:40:12 becomes 18:40.
    expect(await result).toEqual(new TimeOfDay(18, 40));
  });

  it('gives none when cancelled', async () => {
    const result = start(() => pickTime(context, new TimeOfDay(9, 0)));
    await screen.findByTestId('picker-time');
    fireEvent.press(screen.getByText('취소'));
    expect(await result).toBeUndefined();
  });
});

describe('on Android, the system dialogs', () => {
  const open = DateTimePickerAndroid.open as jest.Mock;
  beforeEach(() => {
    // The platform is read on each picker call, so replacing it here, after the import, is enough
    // to take the Android branch.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Clears earlier answers and recorded calls, so calls[0] belongs to the current test.
    open.mockReset();
  });

  it('gives the picked day at midnight', async () => {
    // The mock answers while open is still running, which settles the promise at once; no
    // DialogHost is needed in this group.
    open.mockImplementation((p) =>
      p.onValueChange({ nativeEvent: {} }, new Date(2024, 5, 7, 14, 35)),
    );
    expect(await pickDateOrTime(context, DateTime.local(2024, 3, 1), false)).toEqual(
      DateTime.local(2024, 6, 7),
    );
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({
      mode: 'date',
      value: new Date(2024, 2, 1),
      minimumDate: FIRST_DAY,
      maximumDate: LAST_DAY,
    });
  });

  it('combines the picked day and time', async () => {
    // Answers are used in call order, the day first and then the time. From the second only 9:10
    // is kept; its own date, 5 March, is ignored.
    open
      .mockImplementationOnce((p) => p.onValueChange({ nativeEvent: {} }, new Date(2024, 5, 7)))
      .mockImplementationOnce((p) =>
        p.onValueChange({ nativeEvent: {} }, new Date(2024, 2, 5, 9, 10, 30)),
      );
    expect(await pickDateTime(context, DateTime.local(2024, 3, 1, 14, 35))).toEqual(
      DateTime.local(2024, 6, 7, 9, 10),
    );
    const time = open.mock.calls[1][0];
    expect([time.mode, time.value.getHours(), time.value.getMinutes()]).toEqual(['time', 14, 35]);
  });

  it('gives the picked time alone', async () => {
    open.mockImplementation((p) =>
      p.onValueChange({ nativeEvent: {} }, new Date(2024, 2, 5, 6, 45, 30)),
    );
    expect(await pickTime(context, new TimeOfDay(22, 15))).toEqual(new TimeOfDay(6, 45));
    const time = open.mock.calls[0][0];
    expect([time.mode, time.value.getHours(), time.value.getMinutes()]).toEqual(['time', 22, 15]);
  });

  it('gives none when a dialog is dismissed', async () => {
    open.mockImplementation((p) => p.onDismiss());
    expect(await pickDateTime(context, undefined)).toBeUndefined();
    // One call shows that a dismissed day dialog ends the sequence before any time dialog is
    // opened.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('completes with the failure of the dialog', async () => {
    // An error rejects the promise instead of giving undefined, so a caller can tell a failure
    // from a cancelled dialog.
    open.mockImplementation((p) => p.onError(new Error('no activity')));
    await expect(pickDate(context)).rejects.toThrow('no activity');
  });
});
