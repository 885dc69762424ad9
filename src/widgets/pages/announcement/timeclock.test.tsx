/*
 * Tests of the time-clock card, rendered on a prepared world whose HTTP replies, time-clock
 * status, policy and shift a test can choose. A test builds the world and renders the card through
 * showCard, taps by test id, and then checks the drawn texts, the posted forms, the recorded
 * toasts, the dialog stack or the navigator. Time is faked, so loads finish when a test settles
 * them and the clock moves when a test advances it. The render log, the feed counter and the toast
 * calls are shared by the whole module and cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppController } from '@/modules/app/app.controller';
import {
  settle,
  timeClock,
  timeclockWorld,
  tumbo,
  useTimeclockTimers,
  utcText,
} from '@/modules/timeclock/timeclock.testing';
import type {
  StatusBody,
  TimeclockWorld,
  WorldOptions,
} from '@/modules/timeclock/timeclock.testing';
import { Language } from '@/services/translations';
import type { Ctor } from '@/misc/locator';
import { Navigator } from '@/state/navigator';
import { RootProvider } from '@/state/react';
import type { StateRoot } from '@/state/root';
import { DialogStack } from '@/utils/dialog-util';
import { showToast } from '@/utils/toast';
import { DialogHost } from '@/widgets/dialog-host';
import type * as VeltoTextModule from '@/widgets/velto.text';
import { RequestsWebview } from '@/widgets/pages/requests-webview';
import { TimeclockWidget } from './timeclock';

// Jest hoists these mocks above the imports, so the card already gets them when it is loaded. The
// toast mock keeps its calls for the toasts helper below.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/web-view', () => ({ InAppWebView: () => null }));

// Every text the card draws goes through the text control: counting its renders by text
// shows which parts of the card a tick re-rendered.
const mockRenders: string[] = [];
// The factory runs while the imports load, before mockRenders has its value; that works because
// the array is touched only when a text renders. Jest also lets a factory use an outer variable
// only if its name starts with "mock".
jest.mock('@/widgets/velto.text', () => {
  const actual = jest.requireActual<typeof VeltoTextModule>('@/widgets/velto.text');
  return {
    ...actual,
    VeltoText: (props: Parameters<typeof actual.VeltoText>[0]) => {
      mockRenders.push(props.text);
      // Called as a plain function, so the real control's hooks run inside this wrapper and no
      // extra component is added to the tree.
      return actual.VeltoText(props);
    },
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const CLOCK_IN = '/v2/employees/clockin';
const CLOCK_OUT = '/v2/employees/clockout';
/**
 * Built once at module load and shared by several tests, so no test may change it. With the
 * company clock at 10:30 it is a clock-in at 07:30.
 */
const OPEN_3H: StatusBody = { record: timeClock({ clock_in: utcText(3) }) };

// Stands for the announcement feed under the card.
let feedRenders = 0;
/**
 * React calls this for a commit that renders something inside the Profiler. The card is a sibling
 * of the feed, so the count stays put as long as a tick changes state within the card and not
 * above it.
 */
const countFeed = () => {
  feedRenders += 1;
};

/**
 * The initial metrics let the safe-area provider draw its children at once, without waiting for a
 * native measurement. The dialog host reads the stack of the world's root, the same one the tests
 * inspect.
 */
function Host({ root, world }: { root: StateRoot; world: TimeclockWorld }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootProvider root={root}>
        <View>
          <TimeclockWidget />
          <Profiler id="feed" onRender={countFeed}>
            <View testID="feed" />
          </Profiler>
        </View>
        <DialogHost stack={world.root.find(DialogStack)} />
      </RootProvider>
    </SafeAreaProvider>
  );
}

/** The card on the time clock of a world, after its loads (unless `loaded` is false). */
async function showCard(o: WorldOptions = {}, { loaded = true } = {}) {
  const w = await timeclockWorld(o);
  // Just the two members given here exist; the cast hides the rest from the compiler. A widget
  // that starts using another member of the root fails at run time until it is added here.
  const screenRoot = {
    find: <T,>(type: Ctor<T>) => w.context.find(type),
    startOnBuild: () => {},
  } as unknown as StateRoot;
  render(<Host root={screenRoot} world={w} />);
  // With loaded set to false the card stays in its loading state, and the test has to settle the
  // loads itself.
  if (loaded) await act(settle);
  return w;
}

const label = () => screen.getByTestId('timeclock-button-label').props.children as string;
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * The press and the work it starts settle inside one act, so the state is up to date when the
 * caller checks it. An action whose promise is still open stays open afterwards, which the busy
 * test relies on.
 */
const tap = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
    await settle();
  });
// One act per second, so every tick gets its own commit.
async function ticks(n: number) {
  for (let i = 0; i < n; i++) await act(() => jest.advanceTimersByTime(1000));
}
/**
 * The colours are read from the error option, not from anything drawn: a call without that option
 * counts as green.
 */
const toasts = () =>
  jest.mocked(showToast).mock.calls.map(([m, o]) => [o?.error ? 'red' : 'green', m]);

beforeEach(() => {
  useTimeclockTimers();
  // Emptied in place, because the mocked text control keeps pushing to this same array.
  mockRenders.length = 0;
  feedRenders = 0;
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the clock button', () => {
  // The columns are title, status reply, world options, flags, expected label and expected route.
  // The plain labels start with a space, and a force flag puts FORCE in front of it. The last two
  // rows set the flag named after the opposite action and still expect FORCE before the offered
  // one.
  it.each([
    ['no time-clock record', {}, {}, {}, ' Clock in', CLOCK_IN],
    ['an open clock-in 3 h old', OPEN_3H, {}, {}, ' Clock out', CLOCK_OUT],
    [
      'an open clock-in 3 h old past a 2-hour interval',
      OPEN_3H,
      { policy: { clockin_interval_from_prev_clockin: '2' } },
      {},
      ' Clock in',
      CLOCK_IN,
    ],
    [
      'an open clock-in 9 h old',
      { record: timeClock({ clock_in: utcText(9) }) },
      {},
      {},
      ' Clock in',
      CLOCK_IN,
    ],
    [
      'open_time_out with a clock-in 30 h old',
      { record: timeClock({ clock_in: utcText(30) }) },
      { employee: { open_time_out: 1 } },
      {},
      ' Clock out',
      CLOCK_OUT,
    ],
    [
      'a forced clock-out flag while clocking in is offered',
      {},
      {},
      { canForceClockOut: true },
      'FORCE Clock in',
      CLOCK_IN,
    ],
    [
      'a forced clock-in flag while clocking out is offered',
      OPEN_3H,
      {},
      { canForceClockIn: true },
      'FORCE Clock out',
      CLOCK_OUT,
    ],
  ] as [
    string,
    StatusBody,
    WorldOptions,
    { canForceClockIn?: boolean; canForceClockOut?: boolean },
    string,
    string,
  ][])('%s: %p, and a tap runs that action', async (_, status, o, flags, expected, route) => {
    const w = await showCard({ ...o, status });
    await act(() => w.clock.update(flags));
    expect(label()).toBe(expected);
    await tap('timeclock-button-button');
    // One post over both routes, together with one to the expected route, proves that the other
    // route got nothing and that the tap did not post twice.
    expect(w.http.formsTo(CLOCK_IN).length + w.http.formsTo(CLOCK_OUT).length).toBe(1);
    expect(w.http.formsTo(route)).toHaveLength(1);
  });

  it('shows nothing and ignores taps while the loads run, then comes back', async () => {
    const w = await showCard({}, { loaded: false });
    expect(label()).toBe('');
    expect(text('timeclock-date')).toBe('');
    expect(text('timeclock-time')).toBe('');
    expect(screen.getByTestId('timeclock-progress')).toBeTruthy();
    expect(screen.getByTestId('timeclock-button-button')).toBeDisabled();
    expect(screen.getByTestId('timeclock-more')).toBeDisabled();
    expect(screen.getByTestId('timeclock-button')).toHaveStyle({ borderColor: 'transparent' });
    // A press on a disabled control must not reach its handler, so the dialog stack stays empty.
    fireEvent.press(screen.getByTestId('timeclock-more'));
    expect(w.root.find(DialogStack).isEmpty).toBe(true);

    await act(settle);
    expect(label()).toBe(' Clock in');
    expect(text('timeclock-date')).toBe('March 5, 2024');
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.queryByTestId('timeclock-progress')).toBeNull();
    expect(screen.getByTestId('timeclock-button-button')).toBeEnabled();
    expect(screen.getByTestId('timeclock-button')).toHaveStyle({ borderColor: '#FFFFFFFF' });
  });

  it('says the status could not be loaded and offers only to load it again', async () => {
    const w = await showCard({ status: OPEN_3H });
    expect(label()).toBe(' Clock out');
    // The first load succeeded, so this also shows that a failed reload replaces the "Clock out"
    // already on offer instead of leaving it there.
    w.http.on('GET /v2/employees/timeclock/status', { status: 500 });
    await act(async () => {
      await w.clock.initStreams();
      await settle();
    });
    expect(label()).toBe('Retry');
    expect(text('timeclock-status-failed')).toBe('Could not load the time-clock status.');
    expect(screen.getByTestId('timeclock-more')).toBeDisabled();
    expect(screen.queryByTestId('timeclock-progress')).toBeNull();
    // Still failing: nothing is posted, and it still says so.
    await tap('timeclock-button-button');
    expect(w.http.posts).toHaveLength(0);
    expect(label()).toBe('Retry');
    w.setStatus(OPEN_3H);
    // This tap only loads the status again. The button then reads "Clock out", but the tap that
    // brought it back must not have clocked anyone out, hence no posts.
    await tap('timeclock-button-button');
    expect(label()).toBe(' Clock out');
    expect(screen.queryByTestId('timeclock-status-failed')).toBeNull();
    expect(w.http.posts).toHaveLength(0);
  });

  it('is busy while its action runs and ready again when it ends', async () => {
    const w = await showCard();
    // Assigned when the mocked clock-in is called, so finish exists only after the tap.
    let finish!: () => void;
    jest
      .spyOn(w.clock, 'clockInEmployee')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(undefined))));
    await tap('timeclock-button-button');
    expect(screen.getByTestId('timeclock-button-button')).toBeDisabled();
    expect(label()).toBe('');
    expect(screen.getByTestId('timeclock-progress')).toBeTruthy();

    await act(async () => {
      finish();
      await settle();
    });
    expect(screen.getByTestId('timeclock-button-button')).toBeEnabled();
    expect(label()).toBe(' Clock in');
  });

  it.each([
    [
      'the clock-in throws',
      (w: TimeclockWorld) =>
        jest.spyOn(w.clock, 'clockInEmployee').mockRejectedValue(new Error('boom')),
    ],
    [
      'the back end refuses the clock-in',
      (w: TimeclockWorld) => w.http.on(`POST ${CLOCK_IN}`, { status: 500 }),
    ],
  ])('never stays busy when %s, and says so in red', async (_, fail) => {
    const w = await showCard();
    // Set up after the loads, so that only the clock-in fails: once as a rejected promise, once as
    // a 500 reply passing through the real controller.
    fail(w);
    await tap('timeclock-button-button');
    expect(screen.getByTestId('timeclock-button-button')).toBeEnabled();
    expect(toasts()).toEqual([['red', 'Clock In Error']]);
  });

  it('shows a successful clock-in in green', async () => {
    await showCard();
    await tap('timeclock-button-button');
    expect(toasts()).toEqual([['green', 'Clock In Success']]);
  });
});

describe('the clock texts', () => {
  it('tick on the company clock (Seoul), re-rendering nothing else of the card or the feed', async () => {
    // 01:30:55 UTC is 10:30:55 in Seoul. Ten ticks end at 10:31:05 and cross one minute boundary,
    // so exactly one new text is due.
    jest.setSystemTime(new Date('2024-03-05T01:30:55Z'));
    await showCard();
    expect(text('timeclock-time')).toBe('10:30AM');
    // Drops the renders of the first draw and the loads, so that only those caused by the ticks
    // are counted.
    mockRenders.length = 0;
    feedRenders = 0;

    await ticks(10);
    expect(text('timeclock-time')).toBe('10:31AM');
    // The time text once, when the minute changed; nothing else at all.
    expect(mockRenders).toEqual(['10:31AM']);
    expect(feedRenders).toBe(0);
  });

  it.each([
    [Language.EN, '14:05PM'],
    [Language.KO, '14:05오후'],
  ])(
    'write the afternoon on the 24-hour clock with the marker behind it (%p)',
    async (language, expected) => {
      // 05:05 UTC is 14:05 in Seoul. The language is switched after the card is drawn, so the
      // marker has to change on a card already showing.
      jest.setSystemTime(new Date('2024-03-05T05:05:00Z'));
      const w = await showCard();
      await act(() => w.root.find(AppController).setLanguage(language));
      expect(text('timeclock-time')).toBe(expected);
    },
  );
});

describe('the overtime offer', () => {
  async function overtimeClockOut() {
    const w = await showCard({ status: OPEN_3H });
    // The reply must be in place before the tap; its is_overtime value of 1 brings up the prompt
    // that both tests below start from.
    w.http.on(
      `POST ${CLOCK_OUT}`,
      tumbo({ success: true, msg_code: 'clockout_success', is_overtime: 1 }),
    );
    await tap('timeclock-button-button');
    expect(toasts()).toEqual([['green', 'Clock out Success']]);
    expect(screen.getByText('Add overtime request?')).toBeTruthy();
    expect(screen.getByText('Timeclock')).toBeTruthy();
    return w;
  }

  it('"No" closes the prompt and leaves the home page as it is', async () => {
    const w = await overtimeClockOut();
    await tap('prompt-secondary-button');
    expect(screen.queryByText('Add overtime request?')).toBeNull();
    expect(w.root.find(Navigator).canPop()).toBe(false);
    expect(screen.getByTestId('timeclock-card')).toBeTruthy();
  });

  it('"Ok" opens the overtime request page on top', async () => {
    const w = await overtimeClockOut();
    await tap('prompt-primary-button');
    const pages = w.root.find(Navigator).getSnapshot();
    // The card is rendered directly rather than pushed as a page, so the overtime page is the
    // single entry. It is checked by its element, as nothing here draws the navigator's pages.
    expect(pages).toHaveLength(1);
    expect(pages[0].element.type).toBe(RequestsWebview);
    expect(pages[0].element.props).toEqual({ type: 'Overtime' });
  });
});

describe('the details', () => {
  it("show the schedule, today's times and the time spent as they were when opened", async () => {
    // At 10:30 on the company clock, a shift from 4 hours ago to 5 hours ahead reads 06:30 -
    // 15:30. The 3 hours spent exceed the 2 regular and 0.5 overtime hours, so the value is red.
    const w = await showCard({
      status: OPEN_3H,
      policy: { day_max_reg_hours: 2, day_max_ot_hours: 0.5 },
      shift: { start: utcText(4), end: utcText(-5) },
    });
    await tap('timeclock-more');
    expect(text('timeclock-more-schedule')).toBe('06:30 - 15:30');
    expect(text('timeclock-more-in-out')).toBe('07:30 - --:--');
    expect(text('timeclock-more-time-spent')).toBe('03h:00m');
    expect(screen.getByTestId('timeclock-more-time-spent')).toHaveStyle({ color: '#F44336FF' });

    // Two minutes pass; a label that followed the clock would now read 03h:02m.
    await ticks(120);
    expect(text('timeclock-more-time-spent')).toBe('03h:00m');
    act(() => void w.root.find(DialogStack).back());
    expect(screen.queryByTestId('timeclock-more-sheet')).toBeNull();
  });

  it('show "--:--" for a day without schedule, and the time spent in the accent colour within the maximum', async () => {
    await showCard({ status: OPEN_3H, policy: { day_max_reg_hours: 8, day_max_ot_hours: 2 } });
    await tap('timeclock-more');
    expect(text('timeclock-more-schedule')).toBe('--:-- - --:--');
    expect(screen.getByTestId('timeclock-more-time-spent')).toHaveStyle({ color: '#4EA6FFFF' });
  });
});
