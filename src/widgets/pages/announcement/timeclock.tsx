// The clock card at the top of the home page: the company-zone date and time, the "More"
// details and the one clock button. It turns the time clock's events into toasts and, after
// an overtime clock-out, into the offer of an overtime request.
//
// While the time-clock status is not known (its last load failed), the card says so and its
// button reloads the status instead of offering an action the status may not allow.
//
// The time clock replaces its model every second. Each part of the card reads only the
// primitive it shows (a text, a flag) through `useSyncExternalStore`, so a tick re-renders the
// clock texts alone, and only when their text changes; the button, the link and the card
// itself stay as they are.
import { usePageShown } from '@/widgets/pages/page-shown';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { formatLocale, formatLocale_HM } from '@/modules/app/time-format.util';
import { push } from '@/state/shorthands';
import { AppController } from '@/modules/app/app.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import type { TimeclockControllerEvent } from '@/modules/timeclock/timeclock.event';
import type { Locator } from '@/misc/locator';
import { useController, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { isClockInExpired, processClockIn, processClockout } from '@/widgets/timeclock.util';
import { showToast } from '@/utils/toast';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { RequestsWebview } from '@/widgets/pages/requests-webview';
import { showTimeclockMore } from '@/widgets/pages/announcement/timeclock.more';
import { showPrimaryPrompt } from '@/widgets/prompt.primary';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

export const TIMECLOCK_CARD_COLOR = 0xff3827b4;
export const STATUS_NOT_LOADED = 'Could not load the time-clock status.';
export const RETRY = 'Retry';
const WHITE = 0xffffffff;
const DATE_PATTERN = 'MMMM d, y';
const BAR_SWEEP_MS = 1200;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Shows a clock result as a toast: red when `error`, green otherwise; the text as it came. */
export function showSnackbar({
  message,
  error = false,
}: {
  message: string;
  error?: boolean;
}): Promise<void> {
  return showToast(message, { error });
}

export function TimeclockWidget() {
  const root = useRoot();
  const clock = useController(TimeclockController);
  const loading = useCardValue(isLoading);
  const r = useRelativeSize();

  // Each new card starts the time clock afresh; its events are heard while the card lives.
  useEffect(() => {
    clock.reset();
    clock.initTimeclock().catch((e: unknown) => log(errorText(e)));
    return clock.events.subscribe((event) => onTimeclockEvent(root, event));
  }, [root, clock]);
  usePageShown(clock.clockShown);

  return (
    <View
      testID="timeclock-card"
      style={[
        styles.card,
        { paddingHorizontal: r.sx(16), paddingVertical: r.sy(10), minHeight: r.sy(56) },
      ]}
    >
      <ClockTexts />
      <View style={[styles.side, { gap: r.sx(14) }]}>
        <MoreLink />
        <ClockButton />
      </View>
      {loading && <LoadingBar />}
    </View>
  );
}

function onTimeclockEvent(context: Locator, event: TimeclockControllerEvent): void {
  if (event.kind === 'TimeClockOriginalEvent') {
    void showSnackbar({ message: event.message, error: event.error });
    return;
  }
  showPrimaryPrompt(context, {
    title: 'Timeclock',
    message: 'Add overtime request?',
    primaryLabel: 'Ok',
    secondaryLabel: 'No',
    color: TIMECLOCK_CARD_COLOR,
    primaryAction: () => {
      void push(context, <RequestsWebview type="Overtime" />);
    },
  });
}

// The ticking parts: the date and the time of the time clock, in the app language. Each is
// its own component, so the minute changing leaves the date alone.
function ClockTexts() {
  const r = useRelativeSize();
  const unknown = useCardValue(isUnknown);
  return (
    <View style={styles.texts}>
      <ClockDate />
      <ClockTime />
      {unknown && (
        <VeltoText
          testID="timeclock-status-failed"
          text={STATUS_NOT_LOADED}
          maxLines={2}
          style={[styles.white, { fontSize: r.sy(7) }]}
        />
      )}
    </View>
  );
}

function ClockDate() {
  const r = useRelativeSize();
  const date = useCardValue((clock, context) =>
    isLoading(clock) ? '' : formatLocale(context, clock.model.dateTime, DATE_PATTERN),
  );
  return (
    <VeltoText
      testID="timeclock-date"
      text={date}
      dontTranslate
      style={[styles.white, { fontSize: r.sy(9) }]}
    />
  );
}

function ClockTime() {
  const r = useRelativeSize();
  const time = useCardValue((clock, context) =>
    isLoading(clock) ? '' : formatLocale_HM(context, clock.model.dateTime),
  );
  return (
    <VeltoText
      testID="timeclock-time"
      text={time}
      dontTranslate
      style={[styles.white, styles.time, { fontSize: r.sy(17) }]}
    />
  );
}

function MoreLink() {
  const root = useRoot();
  const clock = useController(TimeclockController);
  const session = useController(SessionController);
  // In and out times of a status that is not known are not shown either.
  const inert = useCardValue((c) => isLoading(c) || isUnknown(c));
  const r = useRelativeSize();
  return (
    <Pressable
      testID="timeclock-more"
      accessibilityRole="link"
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      hitSlop={8}
      onPress={() => void showTimeclockMore(root, clock.model, session.model)}
    >
      <VeltoText
        text={inert ? '' : 'More'}
        style={[styles.white, styles.link, { fontSize: r.sy(8) }]}
      />
    </Pressable>
  );
}

function ClockButton() {
  const root = useRoot();
  const clock = useController(TimeclockController);
  const loading = useCardValue(isLoading);
  const unknown = useCardValue(isUnknown);
  const expired = useCardValue((_, context) => isClockInExpired(context));
  const force = useCardValue((c) => c.model.canForceClockIn || c.model.canForceClockOut);
  const r = useRelativeSize();
  const label = loading
    ? ''
    : unknown
      ? RETRY
      : `${force ? 'FORCE' : ''} ${expired ? 'Clock in' : 'Clock out'}`;
  // The action is the one the label shows.
  const run = () => {
    const action = unknown ? () => clock.initStreams() : expired ? processClockIn : processClockout;
    action(root).catch((e: unknown) => log(errorText(e)));
  };
  return (
    <SizedButton
      testID="timeclock-button"
      height={r.sy(22)}
      width={r.sx(160)}
      radius={r.sy(4)}
      fill="transparent"
      border={{ width: 1, color: loading ? 'transparent' : WHITE }}
      onPress={loading ? undefined : run}
    >
      <VeltoText
        testID="timeclock-button-label"
        text={label}
        style={[styles.white, styles.label, { fontSize: r.sy(8) }]}
      />
    </SizedButton>
  );
}

/** The thin indeterminate bar across the card while the time clock loads. */
function LoadingBar() {
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: BAR_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View
      testID="timeclock-progress"
      pointerEvents="none"
      style={styles.barTrack}
      onLayout={onLayout}
    >
      <Animated.View style={[styles.bar, { transform: [{ translateX }] }]} />
    </View>
  );
}

const isLoading = (clock: TimeclockController): boolean =>
  !clock.model.doneLoading || clock.model.loading;

const isUnknown = (clock: TimeclockController): boolean => clock.model.statusUnknown;

type Primitive = string | number | boolean;

/**
 * One primitive worked out from the stores the card depends on; the caller re-renders only
 * when that value changes.
 */
function useCardValue<T extends Primitive>(
  select: (clock: TimeclockController, context: Locator) => T,
): T {
  const context = useRoot();
  const clock = useController(TimeclockController);
  const session = useController(SessionController);
  const app = useController(AppController);
  const settings = useController(SettingsController);
  const subscribe = useCallback(
    (listener: () => void) => {
      const ends = [clock, session, app, settings].map((store) => store.subscribe(listener));
      return () => {
        for (const end of ends) end();
      };
    },
    [clock, session, app, settings],
  );
  const read = () => select(clock, context);
  return useSyncExternalStore(subscribe, read, read);
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colorOf(TIMECLOCK_CARD_COLOR),
  },
  texts: { flexShrink: 1, gap: 2 },
  side: { flexDirection: 'row', alignItems: 'center' },
  white: { color: colorOf(WHITE) },
  time: { fontWeight: '700' },
  link: { textDecorationLine: 'underline' },
  label: { fontWeight: '500' },
  barTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(WHITE, 0.2),
  },
  bar: { width: '40%', height: '100%', backgroundColor: colorOf(WHITE) },
});
