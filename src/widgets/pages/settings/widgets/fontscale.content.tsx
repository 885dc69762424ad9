// The font-size page's content: a sample text, the scale marks and a continuous slider from
// 0.9 to 1.3. Every text of the app, these included, follows the slider as it moves.
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useController, useModel } from '@/state/react';
import { log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { useAppTheme, withOpacity } from '@/widgets/app-theme';
import { VeltoText } from '@/widgets/velto.text';
import { APP_THEME_ARGB } from '@/models/app-theme.data';

/**
 * The limits bind the slider only: a stored scale outside them still applies to the texts until
 * the slider reports a new value.
 */
export const MIN_FONT_SCALE = 0.9;
export const MAX_FONT_SCALE = 1.3;

export const FONT_SAMPLE = '“Never memorize something that you can look up.”\n― Albert Einstein';

/** The marks under the sample, each with its relative size. */
const MARKS: readonly (readonly [string, number])[] = [
  ['0.9', 7],
  ['1', 9],
  ['1.1', 11],
  ['1.2', 13],
  ['1.3', 13],
];

/**
 * Values inside the range pass unchanged; 1.5 becomes 1.3 and 0.5 becomes 0.9.
 */
export function clampFontScale(scale: number): number {
  return Math.min(Math.max(scale, MIN_FONT_SCALE), MAX_FONT_SCALE);
}

/**
 * The slider keeps no scale of its own to draw: a change goes to the controller, the model redraws
 * this content, and the new value comes back as a prop. A missing scale counts as 1.
 */
export function FontScaleContent() {
  const settings = useController(SettingsController);
  const { fontScale } = useModel(SettingsController);
  const r = useRelativeSize();

  // The result of `setFontScale` is not awaited, so a drag goes on without waiting for it.
  const change = (value: number) => {
    log(value);
    void settings.setFontScale(value);
  };

  return (
    <View testID="font-scale-content" style={[styles.content, { paddingHorizontal: r.sx(16) }]}>
      <View style={styles.space} />
      <VeltoText
        testID="font-sample"
        text={FONT_SAMPLE}
        textAlign="center"
        maxLines={5}
        style={{ fontSize: r.sy(11) }}
      />
      <View style={styles.space} />
      <View style={styles.marks}>
        {MARKS.map(([mark, size]) => (
          <VeltoText
            key={mark}
            testID={`font-mark-${mark}`}
            text={mark}
            textAlign="center"
            style={{ fontSize: r.sy(size) }}
          />
        ))}
      </View>
      <ScaleSlider value={clampFontScale(fontScale ?? 1)} onChange={change} />
      <View style={styles.space} />
    </View>
  );
}

/**
 * The thumb's centre travels from half a thumb inside the left end to half a thumb inside the
 * right end; the track's margins match this.
 */
const THUMB = 20;
const TRACK = 4;

/** A continuous slider over the font scale range; it reports every new value while dragged. */
function ScaleSlider({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  const theme = useAppTheme();
  // Stays 0 until the first layout event.
  const [width, setWidth] = useState(0);
  // The track's left edge on the page, taken when a drag starts.
  const left = useRef(0);
  // The last value reported. A ref, because several moves may arrive before the next drawing
  // brings a new `value`.
  const last = useRef(value);

  const span = MAX_FONT_SCALE - MIN_FONT_SCALE;
  // At least 1, so that `at` never divides by zero before the layout is known.
  const usable = Math.max(width - THUMB, 1);
  const report = (next: number) => {
    const clamped = clampFontScale(next);
    // Dragging on past an end clamps to the same limit again and again; only the first is
    // reported.
    if (clamped === last.current) return;
    last.current = clamped;
    onChange(clamped);
  };
  // Turns the x of the thumb's centre into a scale, not yet clamped. With a width of 220, x = 110
  // gives 0.9 + 100 / 200 * 0.4 = 1.1.
  const at = (x: number) => MIN_FONT_SCALE + ((x - THUMB / 2) / usable) * span;

  const onGrant = (e: GestureResponderEvent) => {
    const { locationX, pageX } = e.nativeEvent;
    left.current = pageX - locationX;
    // Starts from the value drawn now, which may have changed since the last drag. With a stored
    // 1.5 drawn as 1.3, a touch at the right end therefore reports nothing and the 1.5 stays.
    last.current = value;
    report(at(locationX));
  };
  // Measured from the page, so a finger that leaves the slider's bounds still moves the thumb.
  const onMove = (e: GestureResponderEvent) => report(at(e.nativeEvent.pageX - left.current));
  const onAction = (e: AccessibilityActionEvent) => {
    last.current = value;
    // A tenth of the range, 0.04; an increment from 1.28 is clamped to 1.3.
    const step = span / 10;
    if (e.nativeEvent.actionName === 'increment') report(value + step);
    if (e.nativeEvent.actionName === 'decrement') report(value - step);
  };

  // The inverse of `at`, for the thumb's left edge: 1.1 at a travel of 200 gives 100. It is also
  // the filled length, which, starting half a thumb in, ends under the thumb's centre.
  const thumbLeft = ((value - MIN_FONT_SCALE) / span) * usable;
  // The slider refuses to give up a drag once it has the touch. Track and thumb take no touches,
  // so `locationX` at the grant is relative to the slider itself.
  return (
    <View
      testID="font-scale-slider"
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{
        min: MIN_FONT_SCALE * 100,
        max: MAX_FONT_SCALE * 100,
        now: Math.round(value * 100),
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      style={styles.slider}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: withOpacity(APP_THEME_ARGB[0], 0.24) }]}
      >
        <View style={[styles.active, { width: thumbLeft, backgroundColor: theme.primary }]} />
      </View>
      <View
        testID="font-scale-thumb"
        pointerEvents="none"
        style={[styles.thumb, { left: thumbLeft, backgroundColor: theme.primary }]}
      />
    </View>
  );
}

/**
 * The thumb's `top` uses 24, half the slider's height of 48; the two have to change together to
 * keep it centred on the track.
 */
const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  space: { flex: 1 },
  marks: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // A mouse drag on the web would otherwise select the page's text.
  slider: { userSelect: 'none', height: 48, justifyContent: 'center' },
  track: {
    height: TRACK,
    borderRadius: TRACK / 2,
    marginHorizontal: THUMB / 2,
    overflow: 'hidden',
  },
  active: { height: TRACK },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    top: 24 - THUMB / 2,
  },
});
