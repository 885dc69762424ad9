/*
 * Runs the web date and time pickers end to end: a pick function opens a dialog on the stack, the
 * drawn host shows it, and the test types into the browser input, presses a button and checks what
 * the promise gives. The clock is set to one moment, so default values and range limits have known
 * texts. Promises must run for real, because the time dialog of a date and time opens only after
 * the day's promise settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from '@/misc/date-time';
import { AppController } from '@/modules/app/app.controller';
import type { Locator } from '@/misc/locator';
import { pickDate, pickDateOrTime, pickDateTime, pickTime } from '@/widgets/date-picker.web';
import { TimeOfDay } from '@/utils/time.util';
import { DialogStack } from '@/utils/dialog-util';
import { DialogHost } from '@/widgets/dialog-host';

// 5 March 2024, 14:35 on the phone's clock.
const NOW = new Date(2024, 2, 5, 14, 35, 20);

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
  // A new stack for each test, so a dialog left open by one is not counted in the next.
  stack = new DialogStack();
  // Gives each text back unchanged, so the tests find the buttons as "OK" and "Cancel".
  const app = { getTranslatedText: (t: string) => t };
  context = {
    find: <T,>(type: unknown) =>
      (type === DialogStack ? stack : type === AppController ? app : undefined) as T,
  };
  render(<DialogHost stack={stack} />);
});
afterEach(() => jest.useRealTimers());

/** Starts a picker call; its first dialog opens at once. */
function start<T>(call: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  // The block body returns nothing, which keeps act synchronous. Handing it the promise would make
  // it wait for a dialog that nothing has closed yet.
  act(() => {
    pending = call();
  });
  return pending;
}

/** Presses a button and lets what it sets off (the next dialog) run. */
async function press(label: string): Promise<void> {
  // The async form also flushes the promises that follow the press: in pickDateTime the day dialog
  // closes, the await resumes and the time dialog opens.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

type Input = typeof screen.UNSAFE_root;

/** The browser input of the open dialog, once it is shown. */
async function input(mode: 'date' | 'time'): Promise<Input> {
  await screen.findByLabelText(mode);
  // find throws unless exactly one node matches, so two open inputs of one mode would fail here
  // too.
  return screen.UNSAFE_root.find(
    (node: Input) => node.type === 'input' && node.props.type === mode,
  ) as Input;
}

function type(field: Input, value: string) {
  fireEvent(field, 'change', { target: { value } });
}

describe('the web date dialog', () => {
  it('opens on today with the fixed range and gives the picked day at midnight', async () => {
    const result = start(() => pickDate(context));
    const field = await input('date');
    // The limits are day counts, not calendar years: 36500 days before 5 March 2024 is 30 March
    // 1924, and 1825 days after it is 4 March 2029.
    expect(field.props).toMatchObject({
      value: '2024-03-05',
      min: '1924-03-30',
      max: '2029-03-04',
    });
    type(field, '2024-06-07');
    await press('OK');
    expect(await result).toEqual(DateTime.local(2024, 6, 7));
  });

  it('opens on the initial day', async () => {
    // withTime is false, so hour 18 is dropped: only the day reaches the input, and the result is
    // its midnight.
    const result = start(() => pickDateOrTime(context, DateTime.local(2023, 12, 24, 18), false));
    expect((await input('date')).props.value).toBe('2023-12-24');
    await press('OK');
    expect(await result).toEqual(DateTime.local(2023, 12, 24));
  });

  // The empty text fails the date pattern; the other two lie one day before the minimum and one
  // day after the maximum. The press must leave the dialog on the stack.
  it.each([[''], ['1924-03-29'], ['2029-03-05']])('offers no OK for %p', async (value) => {
    const result = start(() => pickDate(context));
    type(await input('date'), value);
    await press('OK');
    expect(stack.getSnapshot()).toHaveLength(1);
    fireEvent.press(screen.getByText('Cancel'));
    expect(await result).toBeUndefined();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the Escape key or back button', () => act(() => void stack.back())],
  ])('gives none when closed by %s', async (_how, close) => {
    const result = start(() => pickDate(context));
    await input('date');
    close();
    expect(await result).toBeUndefined();
  });
});

describe('the web date and time dialogs', () => {
  it('ask for a time after the day, opened on the initial time', async () => {
    const result = start(() => pickDateTime(context, DateTime.local(2024, 3, 1, 14, 35)));
    type(await input('date'), '2024-04-09');
    await press('OK');
    const time = await input('time');
    // The time comes from the initial value. The day just picked is at midnight and would give
    // 00:00.
    expect(time.props.value).toBe('14:35');
    // The pattern admits seconds, but only the first five characters are kept, so 09:10:44 gives
    // 09:10.
    type(time, '09:10:44');
    await press('OK');
    expect(await result).toEqual(DateTime.local(2024, 4, 9, 9, 10));
  });

  it('give none when the time is cancelled', async () => {
    const result = start(() => pickDateTime(context, undefined));
    await input('date');
    await press('OK');
    // Without an initial value the time starts from the clock. Cancelling here discards the day
    // already accepted.
    expect((await input('time')).props.value).toBe('14:35');
    fireEvent.press(screen.getByText('Cancel'));
    expect(await result).toBeUndefined();
  });
});

describe('the web time dialog alone', () => {
  it.each([
    ['the initial time', new TimeOfDay(7, 5), '07:05'],
    ["now's time without one", undefined, '14:35'],
  ])('opens on %s and gives the picked hour and minute', async (_name, initial, shown) => {
    const result = start(() => pickTime(context, initial));
    const time = await input('time');
    expect(time.props.value).toBe(shown);
    type(time, '18:40:12');
    await press('OK');
    expect(await result).toEqual(new TimeOfDay(18, 40));
    expect(screen.queryByLabelText('date')).toBeNull();
  });

  it('gives none when cancelled', async () => {
    const result = start(() => pickTime(context, new TimeOfDay(9, 0)));
    await input('time');
    fireEvent.press(screen.getByText('Cancel'));
    expect(await result).toBeUndefined();
  });
});
