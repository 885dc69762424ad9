// The payslip page: the year selector over the payroll periods that start in the shown year,
// newest first. A tap on a period fetches its payslip from the organisation's web host and
// opens it in the app's viewer, or in the phone's when the user's setting says so. While the
// payroll loads or a payslip downloads, a veil with a spinner covers the body (the app bar's
// refresh stays usable). A failed download shows a red snackbar until its "OK".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatPattern } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import type { PayrollRecord } from '@/models/payroll/payroll';
import { AppController } from '@/modules/app/app.controller';
import type { PayslipEvent } from '@/modules/payslip/payslip.controller';
import { PayslipController } from '@/modules/payslip/payslip.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { push } from '@/state/shorthands';
import { getLocale } from '@/services/translations';
import { WidgetService } from '@/services/widget-service';
import type { ScaffoldKey } from '@/services/widget-service';
import { PlatformPorts } from '@/state/platform-ports';
import { useController, useEvents, useModel, useRoot } from '@/state/react';
import { useFailureToasts } from '@/modules/app/failure-toast';
import type { StateRoot } from '@/state/root';
import { organisationOrigin } from '@/modules/settings/domain.util';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { PayslipAppbar } from '@/widgets/appbars/payslip';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import { PdfViewerPage } from '@/widgets/pages/payslip/pdf-viewer.page';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Metro turns a required image into a numeric asset id, which Image takes as its source. The path
 * has to stay a literal, because the bundler resolves it at build time.
 */
const PDF_LOGO = require('../../../../assets/images/pdf-logo.png') as number;

/**
 * Colours held as numbers put alpha first: ff is the opacity, then f4 red, 43 green and 36 blue.
 * They go through colorOf before they reach a style.
 */
export const SNACKBAR_COLOR = 0xfff44336;
export const NO_ORGANISATION_HOST = 'The web address of the organisation is not valid.';

/** What the page's scaffold key reaches: its snackbars. */
export interface PayslipScaffold {
  showSnackbar(message: string, error: boolean): void;
}

/**
 * Owns the two things its children share: the scaffold key, which Snackbars fills and the rows
 * call, and the subscription to the controller's events. The children read the payroll model
 * themselves, so no records pass through here.
 */
export function PayslipPage() {
  const root = useRoot();
  const widgets = useController(WidgetService);
  // The page state's own name for its scaffold key.
  const [state] = useState(() => new PayslipPageState());
  // Made once per mounted page and registered under this page's own state object, so two open
  // payslip pages never share a key. The same object has to be handed to disposeKey.
  const [scaffoldKey] = useState(() => widgets.useScaffoldKey<PayslipScaffold>(state));
  // The effect does nothing on mount; the inner function is its cleanup and gives the key back
  // when the page goes away.
  useEffect(() => () => widgets.disposeKey(state), [widgets, state]);
  // A payslip page left open below others (the menu opens a new one on top) must not show the
  // same payslip a second time.
  const current = useIsCurrentRoute();
  // A ref lets onEvent read the latest value without listing it as a dependency, so the handler
  // stays the same function when the page is covered or uncovered.
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  // Receives the outcome of a download that a row started: an error becomes a snackbar, anything
  // else carries the name and path of a file to open.
  const onEvent = useCallback(
    (event: PayslipEvent) => {
      // A covered page drops the event, it does not keep it for later.
      if (!currentRef.current) return;
      if (event.kind === 'PayslipDownloadError') {
        scaffoldKey.current?.showSnackbar(event.message, true);
        return;
      }
      // Past the return above, TypeScript has narrowed the event to the kind that has a name and a
      // path.
      showPayslip(root, event.name, event.path);
    },
    [root, scaffoldKey],
  );
  useEvents(PayslipController, onEvent);
  useFailureToasts(PayslipController);

  return (
    <View testID="payslip-page" style={styles.page}>
      <PayslipAppbar />
      <View style={styles.body}>
        <YearSelector />
        <PayslipList scaffoldKey={scaffoldKey} />
        <BusyVeil />
        <Snackbars scaffoldRef={scaffoldKey} />
      </View>
    </View>
  );
}

class PayslipPageState {
  private static made = 0;
  /**
   * Pre-increment on the class-wide counter: the first page gets 1 and prints as
   * "_PayslipPageState#1", the next gets 2.
   */
  private readonly id = ++PayslipPageState.made;
  toString(): string {
    return `_PayslipPageState#${this.id}`;
  }
}

/**
 * The setting is read when the file arrives, so a change made during the download already counts.
 */
function showPayslip(root: StateRoot, name: string, path: string): void {
  const ports = root.find(PlatformPorts);
  if (root.find(SettingsController).model.externalPayslip) {
    // Opening in another app can fail after this function has returned. The rejection is caught
    // and logged here; no snackbar is shown for it.
    ports.pdfViewer.openExternal(path).catch((e: unknown) => log(errorText(e)));
    return;
  }
  void push(root, <PdfViewerPage name={name} path={path} />);
}

/**
 * Holds no year of its own: a step writes the controller's active date, and the model change
 * redraws both the label and the list.
 */
function YearSelector() {
  const payslips = useController(PayslipController);
  const { activeDate } = useModel(PayslipController);
  const r = useRelativeSize();
  const year = activeDate.year;
  // Lands on 1 January whatever the current day: from 15 May 2024, a step of 1 gives 1 January
  // 2025 and a step of -1 gives 1 January 2023. A leap day therefore needs no special case.
  const step = (by: number) => payslips.setActiveDate(DateTime.local(year + by, 1, 1));
  return (
    <View testID="payslip-year-selector" style={styles.years}>
      <Pressable
        testID="payslip-year-previous"
        accessibilityRole="button"
        style={styles.chevron}
        onPress={() => step(-1)}
      >
        <MaterialIcons name="chevron-left" size={24} color="#333333" />
      </Pressable>
      <Pressable testID="payslip-year" android_ripple={{}} style={styles.year}>
        <VeltoText
          text={formatPattern(activeDate, 'y')}
          dontTranslate
          style={{ fontSize: r.sy(10), fontWeight: '600', color: '#333333' }}
        />
      </Pressable>
      <Pressable
        testID="payslip-year-next"
        accessibilityRole="button"
        style={styles.chevron}
        onPress={() => step(1)}
      >
        <MaterialIcons name="chevron-right" size={24} color="#333333" />
      </Pressable>
    </View>
  );
}

/**
 * Draws the records in the order the model gives them. The scaffold key is only passed on, for
 * rows that must report a problem before any download starts.
 */
function PayslipList({ scaffoldKey }: { scaffoldKey: ScaffoldKey<PayslipScaffold> }) {
  const model = useModel(PayslipController);
  const records = model.shownRecords;
  // The position is part of the key because a record may have no id: two such records at 0 and 1
  // become "none-0" and "none-1" and stay distinct.
  return (
    <ScrollView testID="payslip-list" style={styles.list} bounces alwaysBounceVertical>
      {records.map((record, i) => (
        <PayslipItem
          key={`${record.id ?? 'none'}-${i}`}
          record={record}
          scaffoldKey={scaffoldKey}
        />
      ))}
    </ScrollView>
  );
}

/** "y.MM.dd - y.MM.dd"; an absent end is "--". */
export function periodText(record: PayrollRecord): string {
  // With a start of 1 May 2024 and no end, the row reads "2024.05.01 - --".
  const day = (d: DateTime | undefined) => (d === undefined ? '--' : formatPattern(d, 'y.MM.dd'));
  return `${day(record.payrollPeriodStart)} - ${day(record.payrollPeriodEnd)}`;
}

function PayslipItem({
  record,
  scaffoldKey,
}: {
  record: PayrollRecord;
  scaffoldKey: ScaffoldKey<PayslipScaffold>;
}) {
  const root = useRoot();
  const r = useRelativeSize();
  // Language, organisation and host are looked up at the tap, not at render, so the request uses
  // the values of that moment.
  const open = () => {
    const lang = getLocale(root.find(AppController).model.language).languageCode;
    // The fallback covers a missing employee, record or slug. An empty slug is not nullish and
    // goes on unchanged.
    const slug = root.find(SessionController).model.employee?.record?.organizationSlug ?? 'hq';
    const origin = organisationOrigin(root.find(SettingsController).getApi(), slug);
    // Without a valid origin no request is made, and no controller event will follow, so the row
    // shows the message itself.
    if (origin === undefined) {
      scaffoldKey.current?.showSnackbar(NO_ORGANISATION_HOST, true);
      return;
    }
    // The row does not use the result. Success and download errors reach the page as controller
    // events, handled in its onEvent; a rejection of the call itself is only logged.
    root
      .find(PayslipController)
      .fetchPayslipPDF(origin, {
        payslip_name: record.payrollDescription,
        payroll_id: record.payrollId,
        peid: record.id,
        lang,
      })
      .catch((e: unknown) => log(errorText(e)));
  };
  return (
    <Pressable
      testID="payslip-row"
      accessibilityRole="button"
      android_ripple={{}}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={PDF_LOGO} style={styles.logo} resizeMode="contain" />
      <View style={styles.texts}>
        <VeltoText
          testID="payslip-row-description"
          text={record.payrollDescription}
          style={{ fontSize: r.sy(7.5), fontWeight: '500', color: '#212121' }}
        />
        <VeltoText
          testID="payslip-row-period"
          text={periodText(record)}
          dontTranslate
          style={{ fontSize: r.sy(6), fontWeight: '400', color: '#616161' }}
        />
      </View>
    </Pressable>
  );
}

/**
 * Fills the page body, not the screen. Its place among the siblings matters: after the selector
 * and list, so it covers them, and before Snackbars, so a message still shows above it.
 */
function BusyVeil() {
  const model = useModel(PayslipController);
  const r = useRelativeSize();
  if (!model.busy) return null;
  return (
    <View testID="payslip-busy" style={[StyleSheet.absoluteFill, styles.veil]}>
      <View style={{ width: r.sy(36), height: r.sy(36), justifyContent: 'center' }}>
        <ActivityIndicator size="large" color="#3827B4" />
      </View>
    </View>
  );
}

/** The page's snackbars, one at a time; a later one waits until the shown one is closed. */
function Snackbars({ scaffoldRef }: { scaffoldRef: ScaffoldKey<PayslipScaffold> }) {
  // First in, first out: queue[0] is on screen and new messages join the end. With A and B queued,
  // "OK" on A leaves [B], which is drawn next.
  const [queue, setQueue] = useState<readonly string[]>([]);
  const r = useRelativeSize();
  useEffect(() => {
    // Publishes the function through the key once mounted. Until then, and after the cleanup,
    // current is null, which is why callers use "?." and a message sent at such a time is dropped.
    scaffoldRef.current = {
      // The updater form works on the latest queue, although this closure dates from the first
      // effect run. Two messages in one tick are both kept.
      showSnackbar: (message) => setQueue((q) => [...q, message]),
    };
    return () => {
      scaffoldRef.current = null;
    };
  }, [scaffoldRef]);
  if (queue.length === 0) return null;
  return (
    <View
      testID="payslip-snackbar"
      style={[styles.snackbar, { backgroundColor: colorOf(SNACKBAR_COLOR) }]}
    >
      <View style={styles.snackbarText}>
        <VeltoText
          testID="payslip-snackbar-message"
          text={queue[0]}
          maxLines={3}
          style={{ color: '#FFFFFF', fontSize: r.sy(8) }}
        />
      </View>
      <Pressable
        testID="payslip-snackbar-ok"
        accessibilityRole="button"
        style={styles.snackbarAction}
        onPress={() => setQueue((q) => q.slice(1))}
      >
        <VeltoText text="OK" style={{ color: '#FFFFFF', fontSize: r.sy(8), fontWeight: '600' }} />
      </Pressable>
    </View>
  );
}

/**
 * The body takes all the height under the app bar and is the box that the absolutely placed veil
 * and snackbar measure from.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  years: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  chevron: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  year: { paddingHorizontal: 16, paddingVertical: 8 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  pressed: { backgroundColor: '#F0F0F0' },
  logo: { width: 30, height: 30 },
  texts: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  veil: {
    backgroundColor: withOpacity(0xffffffff, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  snackbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    minHeight: 48,
  },
  snackbarText: { flex: 1, paddingVertical: 12 },
  snackbarAction: { paddingHorizontal: 16, paddingVertical: 12 },
});
