// The day-details sheet: the viewed day's date, type and holiday, its approval status, the
// viewed entry's schedules, breaks and clock times, the day's report figures, and a pager
// through the day's entries. It follows the calendar model while open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppController } from '@/modules/app/app.controller';
import { CalendarController } from '@/modules/calendar/calendar.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { Locator } from '@/misc/locator';
import { useController, useModel, useModelValue } from '@/state/react';
import { showDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';
import { NO_TIME, detailsContent, type DetailLine } from './calendar.details.content';

/**
 * These colours are ARGB numbers, alpha first, and have to pass through colorOf before they reach
 * a style.
 */
const DARK = 0xff333333;
const GREY = 0xff606060;
const LABEL = 0xff575757;
const RED = 0xfff44336;
/**
 * A fixed height, unlike the gaps around it, which scale with the screen.
 */
const DIVIDER_HEIGHT = 16;

/** Opens the sheet over the current page; returns at once. */
export function showCalendarDetails(context: Locator): void {
  // The promise is not awaited, so a rejection has to be caught here or it would go unhandled.
  showDialog(context, <CalendarDetails />).catch((e: unknown) => log(errorText(e)));
}

/**
 * Chooses between nothing, the loader and the body from two flags of the calendar model. Because
 * it is subscribed to that model, an open sheet moves from loader to body by itself when loading
 * ends.
 */
export function CalendarDetails() {
  const { viewingDetails, loadingSchedule } = useModel(CalendarController);
  const r = useRelativeSize();
  // This return stands after the hooks, since React needs the same hooks to run on each draw of a
  // component.
  if (!viewingDetails) return null;
  return (
    <DialogSurface testID="calendar-details" style={[styles.box, { padding: r.sy(12) }]}>
      {loadingSchedule ? <Loader /> : <DetailsBody />}
    </DialogSurface>
  );
}

/**
 * Takes the body's place while the schedule loads, so detailsContent is not run on a day whose
 * data is still on its way.
 */
function Loader() {
  const r = useRelativeSize();
  const side = r.sy(24);
  return (
    <View testID="calendar-details-loader" style={styles.loader}>
      <ActivityIndicator size={side} color={colorOf(ACCENT)} />
    </View>
  );
}

/**
 * Collects what detailsContent needs from the calendar, session, settings and app, and lays out
 * the result. The subscriptions matter as much as the values: a new time zone or work policy
 * changes the texts, so either has to cause a redraw.
 */
function DetailsBody() {
  // The model brings the redraw and the plain fields; the controller beside it answers the
  // questions about records that detailsContent asks.
  const model = useModel(CalendarController);
  const calendar = useController(CalendarController);
  const { timezone } = useModel(SessionController);
  const { employeeWorkPolicy } = useModel(SettingsController);
  // The value is not used, but the subscription is needed: detailsContent puts translated words
  // such as "hours" into its texts, and they would stay in the old language without a redraw.
  useModelValue(AppController, (m) => m.language);
  const app = useController(AppController);
  const r = useRelativeSize();
  // Worked out anew on each draw, so paging to another entry needs no further state here.
  const c = detailsContent(model, calendar, timezone, employeeWorkPolicy, app);
  const heading = { fontSize: r.sy(9), fontWeight: '700', color: colorOf(DARK) } as const;
  // One element placed up to three times; React allows this because an element only describes what
  // to draw.
  const gap = <View style={{ height: r.sy(18) }} />;
  // The pager stands outside the scrolling part, so it stays in view on a long day. In the texts
  // "&@" is the slot for a placeholder: "&@ 05 2024" with "May" reads "May 05 2024", the month
  // being translated on its own. Rows are keyed by index because labels repeat, for example with
  // two paid breaks.
  return (
    <>
      <ScrollView style={styles.scroll}>
        <VeltoText
          testID="calendar-details-date"
          text={`&@ ${c.dateRest}`}
          placeholders={[c.month]}
          style={{ color: colorOf(DARK) }}
        />
        <VeltoText
          testID="calendar-details-day-type"
          text="&@"
          placeholders={[c.dayType]}
          style={{ fontSize: r.sy(8), color: colorOf(GREY) }}
        />
        {c.holidayName !== undefined ? (
          <VeltoText
            testID="calendar-details-holiday"
            text={c.holidayName}
            style={{ fontSize: r.sy(8), color: colorOf(RED) }}
          />
        ) : null}
        {gap}
        {c.approved ? (
          <>
            <DetailRow label="Status" value="Approved" />
            <View style={{ height: r.sy(8) }} />
          </>
        ) : null}
        <VeltoText text="Schedule" style={heading} />
        <VeltoText
          testID="calendar-details-schedule-id"
          text={`&@: ${c.scheduleId}`}
          placeholders={['ID']}
          style={heading}
        />
        {c.schedule.map((line, i) => (
          <DetailRow key={i} label={line.label} value={line.value} />
        ))}
        {gap}
        <VeltoText text="Timeclock" style={heading} />
        <VeltoText
          testID="calendar-details-timeclock-id"
          text={`&@: ${c.timeClockId}`}
          placeholders={['ID']}
          style={heading}
        />
        <DetailRow label="Clock In" value={c.clockIn} />
        <DetailRow label="Clock Out" value={c.clockOut} />
        {c.reports.length > 0 ? (
          <>
            {gap}
            <VeltoText text="Reports" style={{ fontWeight: '700', color: colorOf(DARK) }} />
            {c.reports.map((line: DetailLine, i) => (
              <DetailRow key={i} label={line.label} value={line.value} />
            ))}
          </>
        ) : null}
      </ScrollView>
      {c.pager !== undefined ? <Pager text={c.pager} /> : null}
    </>
  );
}

/**
 * Holds no index of its own. The text is made by detailsContent from the model, and the arrows
 * hand the step to the controller. Both arrows stay pressable on the first and last entry, so the
 * controller has to deal with a step past the end.
 */
function Pager({ text }: { text: string }) {
  const calendar = useController(CalendarController);
  return (
    <View testID="calendar-details-pager" style={styles.pager}>
      <Pressable
        testID="calendar-details-previous"
        accessibilityRole="button"
        onPress={() => calendar.prevIndex()}
        style={styles.pagerButton}
      >
        <MaterialIcons name="chevron-left" size={24} color={colorOf(ACCENT)} />
      </Pressable>
      <VeltoText testID="calendar-details-page" text={text} dontTranslate />
      <Pressable
        testID="calendar-details-next"
        accessibilityRole="button"
        onPress={() => calendar.nextIndex()}
        style={styles.pagerButton}
      >
        <MaterialIcons name="chevron-right" size={24} color={colorOf(ACCENT)} />
      </Pressable>
    </View>
  );
}

/** A label and its value, split 70 to 30 at least; a missing value reads "--:--". */
export function DetailRow({ label, value }: { label: string; value: string | undefined }) {
  // Only undefined turns into "--:--"; an empty string passes the ?? and leaves the value blank,
  // which is how a span without times appears. The label sits in a sideways scroller, so a long
  // one can be read in full instead of being cut when the value needs room.
  const r = useRelativeSize();
  return (
    <View testID="detail-row">
      <View style={{ height: DIVIDER_HEIGHT }} />
      <View style={styles.row}>
        <View style={styles.label}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <VeltoText
              testID="detail-row-label"
              text={label}
              style={{ fontSize: r.sy(9), color: colorOf(LABEL) }}
            />
          </ScrollView>
        </View>
        <View style={{ width: r.sx(8) }} />
        <View style={styles.value}>
          <VeltoText
            testID="detail-row-value"
            text={value ?? NO_TIME}
            textAlign="right"
            style={{ fontSize: r.sy(9), fontWeight: '400', color: colorOf(ACCENT) }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The box may fill at most 85 % of the height. With flexGrow 0 the scroller is as tall as its
 * content, so a short day gives a short sheet; a ScrollView would otherwise stretch to fill the
 * space.
 */
const styles = StyleSheet.create({
  box: { maxHeight: '85%' },
  loader: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, minWidth: 0 },
  // At least 30 % of the row; a longer value takes more from the label, which scrolls.
  value: { minWidth: '30%', flexShrink: 0, alignItems: 'flex-end' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pagerButton: { padding: 4 },
});
