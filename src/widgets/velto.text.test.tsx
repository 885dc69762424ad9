/*
 * Renders VeltoText inside a widgetWorld and checks the text, font size and line limit that reach
 * the native text element. Language and font scale are changed through the world's controllers, so
 * the tests also cover how a mounted text follows them. No real layout happens here: the fitting
 * tests send textLayout events by hand, and each event moves the text one step towards its settled
 * size. The order of events and expectations therefore matters, since a size read before an event
 * belongs to the previous step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { Language } from '@/services/translations';
import { DefaultTextStyle, VeltoText } from '@/widgets/velto.text';
import { widgetWorld } from '@/widgets/widget-testing';

/**
 * Lookups match the whole text exactly, and a text without an entry here gets null from the
 * translation service in Korean.
 */
const KOREAN = {
  'Filter by:': '필터:',
  '&@ 5, 2024': '&@ 5일, 2024',
  Mar: '3월',
  Hello: '안녕하세요',
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also puts back console.error, which one test below replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * Flattening gives one plain object whatever form the style prop has, so fontSize can be read
 * directly.
 */
const styleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);

describe('VeltoText text', () => {
  // The placeholder is translated before it is filled in, and the omission comes last: "Filter
  // by:" becomes "필터:", fills "&@" and then loses its colon. In the second text both the pattern
  // and "Mar" are translated before they are joined.
  it('translates, fills the marker with the translated placeholder and omits substrings', async () => {
    const world = await widgetWorld({ korean: KOREAN });
    world.show(
      <>
        <VeltoText text="&@" placeholders={['Filter by:']} omit={[':']} />
        <VeltoText text="&@ 5, 2024" placeholders={['Mar']} />
      </>,
    );
    expect(screen.getByText('필터')).toBeTruthy();
    expect(screen.getByText('3월 5일, 2024')).toBeTruthy();
  });

  it('an empty text shows nothing and makes no lookup, even with placeholders', async () => {
    const world = await widgetWorld({ korean: KOREAN });
    world.show(<VeltoText text="" placeholders={['Mar']} testID="t" />);
    expect(screen.getByTestId('t').props.children).toBe('');
    // The list records each request to the translation service, so its being empty proves that
    // "Mar" was not looked up either.
    expect(world.lookups).toEqual([]);
  });

  it('dontTranslate shows the marker unchanged and still omits', async () => {
    const world = await widgetWorld({ korean: KOREAN });
    world.show(
      <VeltoText text="Filter by: &@" placeholders={['Mar']} omit={[':']} dontTranslate />,
    );
    expect(screen.getByText('Filter by &@')).toBeTruthy();
  });

  it('re-translates when the app language changes', async () => {
    const world = await widgetWorld({ korean: KOREAN });
    world.show(<VeltoText text="Hello" />);
    expect(screen.getByText('안녕하세요')).toBeTruthy();
    // The language change is awaited inside act so that the redraw it causes is finished before
    // the text is read.
    await act(() => world.app.setLanguage(Language.EN));
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  // Unmounting the first text leaves none on screen. The two mounted afterwards must both react to
  // a change, which would fail if listening had ended for good with the last text.
  it('texts shown after every text was gone still follow the language', async () => {
    const world = await widgetWorld({ korean: KOREAN });
    const first = world.show(<VeltoText text="Hello" />);
    first.unmount();
    world.show(
      <>
        <VeltoText text="Hello" testID="a" />
        <VeltoText text="Hello" testID="b" />
      </>,
    );
    await act(() => world.app.setLanguage(Language.EN));
    expect(screen.getByTestId('a')).toHaveTextContent('Hello');
    expect(screen.getByTestId('b')).toHaveTextContent('Hello');
    await act(() => world.app.setLanguage(Language.KO));
    expect(screen.getByTestId('b')).toHaveTextContent('안녕하세요');
  });

  it('a missing text shows its error in place, the rest of the screen unaffected', async () => {
    // React reports errors caught by a boundary through console.error; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const world = await widgetWorld();
    // The cast gets undefined past the type of the text prop, to reach the run-time check.
    const missing = undefined as unknown as string;
    world.show(
      <>
        <VeltoText text={missing} />
        <VeltoText text="Next" />
      </>,
    );
    expect(screen.getByText("TranslatedText -> text shouldn't be null.")).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('VeltoText font size', () => {
  // Columns are name, ambient style, own style, font scale and expected size. The second row finds
  // no size in either style and falls back to 12, so 12 * 1.2 is expected; the last has no own
  // style, so the ambient 20 stays unscaled.
  it.each<[string, TextStyle | undefined, TextStyle | undefined, number, number]>([
    ['a style of size 10 at scale 1.3', undefined, { fontSize: 10 }, 1.3, 13],
    [
      'a style without a size under an ambient style without one',
      {},
      { color: 'red' },
      1.2,
      12 * 1.2,
    ],
    ['a style without a size takes the ambient size', { fontSize: 20 }, { color: 'red' }, 1.1, 22],
    ['no style is not scaled', { fontSize: 20 }, undefined, 1.3, 20],
  ])('%s', async (_name, ambient, style, fontScale, expected) => {
    const world = await widgetWorld({ fontScale });
    const text = <VeltoText text="Size" style={style} />;
    world.show(ambient ? <DefaultTextStyle style={ambient}>{text}</DefaultTextStyle> : text);
    // Scales such as 1.1 have no exact binary form, so the product is compared within a tolerance.
    expect(styleOf('Size').fontSize).toBeCloseTo(expected, 10);
  });

  // The style object is the same before and after the change, so a scaled style kept for scale 1
  // must not be reused at 1.2.
  it('a new font scale shows at once', async () => {
    const world = await widgetWorld();
    world.show(<VeltoText text="Size" style={{ fontSize: 10 }} />);
    await act(() => world.settings.setFontScale(1.2));
    expect(styleOf('Size').fontSize).toBeCloseTo(12, 10);
  });
});

describe('VeltoText fitting', () => {
  // Reports a number of laid-out lines without widths, which is enough where fitting counts lines
  // but not where fitWidth is given.
  const layout = (text: string, lines: number) =>
    fireEvent(screen.getByText(text), 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: 'x' })) },
    });

  it('a long text shrinks in steps of 1 to stay on one line, then is cut', async () => {
    const world = await widgetWorld();
    world.show(<VeltoText text="Long" style={{ fontSize: 4 }} overflow="ellipsis" />);
    const sizes: number[] = [];
    for (let i = 0; i < 4; i++) {
      sizes.push(styleOf('Long').fontSize ?? 0);
      // While sizes are still being tried there must be no line limit, or the layout could not
      // report that the text needs more lines.
      expect(screen.getByText('Long').props.numberOfLines).toBeUndefined();
      layout('Long', 3);
    }
    // Three lines exceed the budget of one each time, so 4 drops to 3, 2 and 1. The fourth event
    // would lead to 0, below the default minimum of 1, so the text settles instead.
    expect(sizes).toEqual([4, 3, 2, 1]);
    // At the smallest size the text is cut to its line budget.
    expect(styleOf('Long').fontSize).toBe(1);
    expect(screen.getByText('Long').props.numberOfLines).toBe(1);
    expect(screen.getByText('Long').props.ellipsizeMode).toBe('tail');
  });

  it('a text that fits keeps its size, capped at maxFontSize', async () => {
    const world = await widgetWorld();
    world.show(<VeltoText text="Short" style={{ fontSize: 30 }} maxFontSize={18} maxLines={2} />);
    // The size starts at min(30, 18) = 18, and two lines are within the budget, so one event
    // settles it.
    layout('Short', 2);
    expect(styleOf('Short').fontSize).toBe(18);
    expect(screen.getByText('Short').props.numberOfLines).toBe(2);
  });

  it('stops at minFontSize', async () => {
    const world = await widgetWorld();
    world.show(<VeltoText text="Min" style={{ fontSize: 12 }} minFontSize={11} />);
    layout('Min', 2);
    // The first event moves 12 to 11. The second cannot go to 10 and settles the text, which is
    // what brings in the line limit.
    layout('Min', 2);
    expect(styleOf('Min').fontSize).toBe(11);
    expect(screen.getByText('Min').props.numberOfLines).toBe(1);
  });

  it('with a width to fit, takes the size its laid-out width allows, on one line', async () => {
    const world = await widgetWorld({ fontScale: 1.5 });
    world.show(
      <VeltoText text="휴일 야간 연장" style={{ fontSize: 10 }} fitWidth={60} dontTranslate />,
    );
    const fitted = () => screen.getByText('휴일 야간 연장');
    // At 15 points (10 at scale 1.5) the text wraps in its tile into lines 90 wide in all.
    expect(styleOf('휴일 야간 연장').fontSize).toBe(15);
    fireEvent(fitted(), 'textLayout', {
      nativeEvent: {
        lines: [
          { text: '휴일 야간 ', width: 55 },
          { text: '연장', width: 35 },
        ],
      },
    });
    // The two lines add up to 55 + 35 = 90, so the next size is 15 * 60 / 90 = 10.
    expect(styleOf('휴일 야간 연장').fontSize).toBe(10);
    expect(fitted().props.numberOfLines).toBeUndefined();
    fireEvent(fitted(), 'textLayout', {
      nativeEvent: { lines: [{ text: '휴일 야간 연장', width: 60 }] },
    });
    // A width of exactly 60 counts as fitting, so the size stays and the text settles on one line.
    expect(styleOf('휴일 야간 연장').fontSize).toBe(10);
    expect(fitted().props.numberOfLines).toBe(1);
  });

  describe('a long text', () => {
    const LONG = 'A'.repeat(20_000);
    // The text may be drawn as one string or as several pieces, which are joined here for
    // comparison.
    const shown = () => {
      const node = screen.getByTestId('long');
      const children = node.props.children as string | string[];
      return {
        text: typeof children === 'string' ? children : children.join(''),
        lines: node.props.numberOfLines as unknown,
      };
    };

    it('with a line budget, lays out only what its lines can hold, ending in "…"', async () => {
      const world = await widgetWorld();
      world.show(
        <VeltoText
          testID="long"
          text={LONG}
          maxLines={2}
          minFontSize={Infinity}
          style={{ fontSize: 10 }}
          dontTranslate
        />,
      );
      const { text } = shown();
      expect(text.length).toBeLessThan(1000);
      // What is shown must be a prefix of the text with "…" as its last character.
      expect(text).toBe(`${LONG.slice(0, text.length - 1)}…`);
    });

    it('with unbounded lines, shows the whole text', async () => {
      const world = await widgetWorld();
      world.show(
        <VeltoText
          testID="long"
          text={LONG}
          maxLines={Infinity}
          minFontSize={Infinity}
          dontTranslate
        />,
      );
      // An infinite maxLines is not a bound, so the text is neither clipped nor given a line
      // limit.
      expect(shown()).toEqual({ text: LONG, lines: undefined });
    });
  });
});
