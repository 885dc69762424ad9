// The text control of every screen: translated into the app language, scaled by the user's
// font scale and shrunk until it fits its line budget. This is the one file that draws raw
// React Native text; everything else goes through `VeltoText`.
import { Component, createContext, useContext, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import { errorText, log } from '@/utils/log';
import { clip, lineBudget, textPieces } from '@/utils/long-text';
import { useTextEnvironment } from '@/widgets/text-environment';
import { textWidth } from '@/widgets/text-width';
import {
  TranslatedText,
  type Lookup,
  type TextDrawProps,
  type TextOverflow,
} from '@/widgets/translated-text';

/** `maxLines` of a text that takes as many lines as it needs (a message is never cut). */
export const ALL_LINES = Number.POSITIVE_INFINITY;

/** Size of a text whose style has no size and which finds no ambient size. */
export const FALLBACK_FONT_SIZE = 12;

/** The style a screen passes down to its texts; the app frame's default is 14 points. */
const AmbientTextStyle = createContext<TextStyle>({ fontSize: 14 });

export function DefaultTextStyle({ style, children }: { style: TextStyle; children: ReactNode }) {
  return <AmbientTextStyle.Provider value={style}>{children}</AmbientTextStyle.Provider>;
}

export interface VeltoTextProps {
  text: string;
  placeholders?: readonly (string | null | undefined)[];
  omit?: readonly string[];
  dontTranslate?: boolean;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  minFontSize?: number;
  maxFontSize?: number;
  overflow?: TextOverflow;
  /** One line at the largest size up to the style's that fits this many points. */
  fitWidth?: number;
  testID?: string;
  /** Where the text takes taps itself, as a badge does. */
  onPress?: () => void;
}

const NO_PLACEHOLDERS: readonly string[] = [];

export function VeltoText({
  text,
  placeholders = NO_PLACEHOLDERS,
  omit,
  dontTranslate = false,
  style,
  textAlign,
  maxLines = 1,
  minFontSize = 1,
  maxFontSize = Number.POSITIVE_INFINITY,
  overflow,
  fitWidth,
  testID,
  onPress,
}: VeltoTextProps) {
  // Only a new language or font scale redraws the text, not every change of their models.
  const { app, fontScale, windowWidth, widthVersion } = useTextEnvironment();
  const ambient = useContext(AmbientTextStyle);
  const scaled = scaledStyle(ambient, style, fontScale);
  const lookup: Lookup = (t) => app.getTranslatedText(t);
  return (
    <TextErrorBoundary key={text === null || text === undefined ? 'none' : 'text'}>
      <TranslatedText
        text={text}
        placeholders={placeholders}
        omit={omit}
        dontTranslate={dontTranslate}
        lookup={lookup}
        style={scaled}
        textAlign={textAlign}
        maxLines={maxLines}
        minFontSize={minFontSize}
        maxFontSize={maxFontSize}
        overflow={overflow}
        fitWidth={fitWidth}
        testID={testID}
        onPress={onPress}
        windowWidth={windowWidth}
        widthVersion={widthVersion}
        draw={AutoSizeText}
      />
    </TextErrorBoundary>
  );
}

/**
 * The style drawn: without a given style the ambient one, unscaled; with one, the given style
 * over the ambient one with its size (or the ambient size, or 12) times the font scale.
 */
export function scaledStyle(
  ambient: TextStyle,
  style: StyleProp<TextStyle> | undefined,
  fontScale: number,
): TextStyle {
  if (style === undefined || style === null) return ambient;
  // A style made once (a style sheet's) is scaled once for each ambient style and scale.
  const once = typeof style === 'object' && !Array.isArray(style);
  const kept = once ? SCALED.get(ambient)?.get(style)?.get(fontScale) : undefined;
  if (kept !== undefined) return kept;
  const given = StyleSheet.flatten(style) ?? {};
  const base = given.fontSize ?? ambient.fontSize ?? FALLBACK_FONT_SIZE;
  const scaled = { ...ambient, ...given, fontSize: base * fontScale };
  if (once) {
    let byStyle = SCALED.get(ambient);
    if (byStyle === undefined) SCALED.set(ambient, (byStyle = new WeakMap()));
    let byScale = byStyle.get(style);
    if (byScale === undefined) byStyle.set(style, (byScale = new Map()));
    byScale.set(fontScale, scaled);
  }
  return scaled;
}

const SCALED = new WeakMap<TextStyle, WeakMap<object, Map<number, TextStyle>>>();

// Where a text's laid-out lines cannot be read (the web), it keeps its size and is cut.
const CAN_MEASURE = Platform.OS !== 'web';
// React Native's size for text without one.
const PLATFORM_FONT_SIZE = 14;

interface Fit {
  key: string;
  size: number;
  settled: boolean;
}

// Fitted sizes are whole tenths of a point, rounded down.
const FIT_STEP = 10;

/**
 * The largest size from `start` down (in tenths, not below `min`) at which `text` measures at
 * most `width` on one line; `start` where the text cannot be measured ahead.
 */
function measuredFit(
  text: string,
  style: TextStyle,
  start: number,
  min: number,
  width: number,
): number {
  const at = (size: number) => textWidth(text, { ...style, fontSize: size });
  const whole = at(start);
  if (whole === undefined || whole <= width || text === '') return start;
  let size = Math.floor(((start * Math.max(width, 0)) / whole) * FIT_STEP) / FIT_STEP;
  // Widths grow almost in proportion to the size; a rounding that still overflows steps down.
  for (let i = 0; i < 5 && size > min && (at(size) ?? 0) > width; i++) size -= 1 / FIT_STEP;
  return Math.max(min, size);
}

/**
 * Auto-sizing text: tries sizes from the style's size (capped at `maxFontSize`) downwards in
 * steps of 1, never below `minFontSize`, until the text takes at most `maxLines` lines; at the
 * smallest size a text that still does not fit is cut as `overflow` says. Only what the lines
 * can hold at the smallest size is laid out (a longer text ends in "…"); an unbounded
 * `maxLines` shows the whole text. With `fitWidth` the text takes one line at the largest size
 * whose measured width fits: measured ahead on the web, from its laid-out lines on a phone.
 */
export function AutoSizeText({
  text,
  style,
  textAlign,
  maxLines: givenLines,
  minFontSize,
  maxFontSize,
  overflow,
  fitWidth,
  testID,
  onPress,
  windowWidth: width,
  widthVersion,
}: TextDrawProps) {
  // A scaled style is flat already, and kept: it is looked up by itself.
  const flat: TextStyle =
    typeof style === 'object' && style !== null && !Array.isArray(style)
      ? (style as TextStyle)
      : (StyleSheet.flatten(style) ?? {});
  const fitting = fitWidth !== undefined;
  const maxLines = fitting ? 1 : givenLines;
  const styleSize = Math.min(flat.fontSize ?? PLATFORM_FONT_SIZE, maxFontSize);
  const start = fitting ? measuredFit(text, flat, styleSize, minFontSize, fitWidth) : styleSize;
  const bounded = Number.isFinite(maxLines);
  const shown = clip(text, lineBudget(maxLines, width, Math.min(start, Math.max(minFontSize, 1))));
  const key = [shown, start, maxLines, minFontSize, width, fitWidth, widthVersion].join('\u0000');
  const [fit, setFit] = useState<Fit>({ key, size: start, settled: !CAN_MEASURE });
  const current: Fit = fit.key === key ? fit : { key, size: start, settled: !CAN_MEASURE };
  if (current !== fit) setFit(current);

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (current.settled) return;
    const laidOut = e.nativeEvent.lines;
    if (fitWidth !== undefined) {
      // Lines wrapped in a narrow parent add up to the one line's width.
      const drawn = laidOut.reduce((sum, line) => sum + line.width, 0);
      const next = Math.max(
        minFontSize,
        Math.floor(((current.size * fitWidth) / Math.max(drawn, 1)) * FIT_STEP) / FIT_STEP,
      );
      setFit(
        drawn > fitWidth && next < current.size
          ? { key, size: next, settled: false }
          : { key, size: current.size, settled: true },
      );
      return;
    }
    const lines = bounded ? laidOut.length : 0;
    const next = current.size - 1;
    setFit(
      lines > maxLines && next >= minFontSize
        ? { key, size: next, settled: false }
        : { key, size: current.size, settled: true },
    );
  };

  const cut = bounded && overflow !== 'visible' && current.settled;
  return (
    <Text
      testID={testID}
      onPress={onPress}
      style={drawnStyle(flat, current.size, textAlign)}
      numberOfLines={cut ? maxLines : undefined}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      onTextLayout={current.settled ? undefined : onTextLayout}
    >
      {textPieces(shown)}
    </Text>
  );
}

// Texts are drawn in few distinct styles. Each is registered once, so that the web draws it by
// class names rather than by writing each of its properties into every text element.
const REGISTERED = new Map<string, TextStyle>();
const MAX_REGISTERED = 2000;

function drawnStyle(
  flat: TextStyle,
  size: number,
  textAlign: TextStyle['textAlign'] | undefined,
): TextStyle {
  const variant = `${size}\u0000${textAlign ?? ''}`;
  const known = DRAWN.get(flat)?.get(variant);
  if (known !== undefined) return known;
  const drawn = registeredStyle(flat, size, textAlign);
  let variants = DRAWN.get(flat);
  if (variants === undefined) DRAWN.set(flat, (variants = new Map()));
  variants.set(variant, drawn);
  return drawn;
}

// What each kept style is drawn as, at each size and alignment.
const DRAWN = new WeakMap<TextStyle, Map<string, TextStyle>>();

function registeredStyle(
  flat: TextStyle,
  size: number,
  textAlign: TextStyle['textAlign'] | undefined,
): TextStyle {
  const style: TextStyle = { ...flat, fontSize: size };
  if (textAlign !== undefined) style.textAlign = textAlign;
  // Offsets, transforms and animated values are left as they are given.
  for (const v of Object.values(style) as unknown[])
    if (typeof v === 'object' && v !== null) return style;
  const key = JSON.stringify(style);
  const kept = REGISTERED.get(key);
  if (kept !== undefined) return kept;
  if (REGISTERED.size >= MAX_REGISTERED) return style;
  const registered = StyleSheet.create({ style }).style;
  REGISTERED.set(key, registered);
  return registered;
}

/** In place of a text that cannot be built: its error, the rest of the screen unaffected. */
class TextErrorBoundary extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};

  static getDerivedStateFromError(e: unknown) {
    return { error: e instanceof Error ? e.message : String(e) };
  }

  componentDidCatch(e: unknown) {
    log(errorText(e));
  }

  render() {
    if (this.state.error !== undefined) {
      return <Text style={styles.error}>{this.state.error}</Text>;
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  error: { color: '#F44336', fontSize: 12 },
});
