// One card: its code, title, status and priority, project and board, four dates, assignees,
// and the tabs activity, description, checklist, and time logs (or its sub-tasks).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { DateTime } from '@/misc/date-time';
import { formatPattern } from '@/misc/date-format';
import type { VeltoCard } from '@/models/task/card';
import { cardCode } from '@/models/task/card-group';
import { TaskController } from '@/modules/task/task.controller';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { Navigator } from '@/state/navigator';
import { PlatformPorts } from '@/state/platform-ports';
import { AppController } from '@/modules/app/app.controller';
import { useController, useModel, useRoot } from '@/state/react';
import {
  getActiveBoardName,
  getActiveBoardProjectName,
  getActiveBoardProjectShortName,
} from '@/modules/task/board-util';
import { getCardPriority, getCardStatus } from '@/modules/task/card-util';
import { useFailureToasts } from '@/modules/app/failure-toast';
import { hexTextToColor } from '@/utils/hex-color';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { showToast } from '@/utils/toast';
import { AvatarImage } from '@/widgets/avatar-image';
import { AvatarStack, AvatarStackItem } from '@/widgets/avatar-stack';
import { Badge } from '@/widgets/badge';
import { CustomAppbar } from '@/widgets/custom.appbar';
import { selectEmployee } from '@/widgets/employee-selector';
import { HtmlView } from '@/widgets/html-view';
import { useIsCurrentRoute } from '@/widgets/pages/page-adapter';
import { TabPager, type PagerTab } from '@/widgets/tab-pager';
import { VeltoText } from '@/widgets/velto.text';
import { showAssigneeList } from './assignee-list.prompt';
import { CardActivityDetail } from './card-details/activity.detail';
import { ChecklistDetail } from './card-details/checklist.detail';
import { TimelogDetail } from './card-details/timelog.details';
import { PRIORITY_FALLBACK, STATUS_FALLBACK } from './card-item';
import { openTimelogInput } from './timelog-input';
import { saveTimelog } from './timelog-save';

/**
 * A number with the alpha byte first: ff is full opacity, and the rest is the same colour as the
 * "#3827B4" texts further down.
 */
const ACCENT = 0xff3827b4;

/** A card date as "MMM dd, y" in English, as sent; "?" for none. */
export function cardDateText(d: DateTime | undefined): string {
  if (d === undefined) return '?';
  // A date the formatter throws on is shown like a missing one; thrown further, the error would
  // break the drawing of the whole page.
  try {
    return formatPattern(d, 'MMM dd, y');
  } catch {
    return '?';
  }
}

/**
 * The tab state is an index into this array, so the first entry is the one a page opens with. The
 * keys are what page() switches on; "timelogs" has no case of its own and is served by the
 * default, as any key added without a case would be.
 */
const TABS: PagerTab[] = [
  { key: 'activity', icon: 'comment-bank', testID: 'card-tab-activity' },
  { key: 'description', icon: 'description', testID: 'card-tab-description' },
  { key: 'checklist', icon: 'view-list', testID: 'card-tab-checklist' },
  { key: 'timelogs', icon: 'history', testID: 'card-tab-timelogs' },
];

/**
 * The page itself keeps only the chosen tab and whether the info part is open. Comments, history,
 * checklist, time logs and assignees are read from TaskController's model, which holds them for
 * one active card. A sub-task's page pushed on top therefore replaces them, while title, dates and
 * description come from the card prop and stay.
 */
export function CardDetailsPage({ card }: { card: VeltoCard }) {
  const root = useRoot();
  const r = useRelativeSize();
  const tasks = useController(TaskController);
  const model = useModel(TaskController);
  const [tab, setTab] = useState(0);
  const [open, setOpen] = useState(false);
  const current = useIsCurrentRoute();
  // A ref and not state, as a change of it must not draw the page again. It holds what current was
  // when the effect last ran.
  const wasCurrent = useRef(false);

  // Loads on set-up, and again when the page is back on top (a sub-task's page closed), so
  // the lists shown are this card's.
  useEffect(() => {
    // Loads only on the step from not current to current. On mount the ref is false and current
    // true, so it loads; when a sub-task's page covers this one, false is stored; when that page
    // closes, current is true again and the load is repeated. A card without an id loads nothing.
    if (current && !wasCurrent.current && card.id !== undefined) tasks.loadCardDetails(card.id);
    // Has to come after the test above, which needs the former value: stored first, the two would
    // be equal and nothing would ever load.
    wasCurrent.current = current;
  }, [current, card.id, tasks]);
  // Also where no task page is below (a card opened from the to-do list). After the loads
  // above, so that what it runs again on mount is not one of this card's.
  useFailureToasts(TaskController);

  // The card's own names win, and the active board's are used only where the card has none. This
  // lets a card opened from outside its board show the project it belongs to.
  const shortName = card.projectShortName ?? getActiveBoardProjectShortName(root);
  const projectName = card.projectName ?? getActiveBoardProjectName(root);
  const boardName = card.boardTitle ?? getActiveBoardName(root);
  // Either may be undefined; its badge is then left out, and with both missing the line of badges
  // goes too.
  const status = getCardStatus(card, root);
  const priority = getCardPriority(card, root);
  // The same text stands in the app bar and goes to the clipboard, so what is copied is what is
  // shown.
  const code = cardCode(shortName, card.id);
  // Whether this list is empty decides what the fourth tab shows: sub-tasks or time logs.
  const subTasks = tasks.getSubTask(card.id);

  const copy = async () => {
    try {
      // Waited for, so that the toast never claims a copy that failed; a rejection goes to the log
      // instead.
      await root.find(PlatformPorts).clipboard.setText(code);
      // Only the fixed words are looked up for translation, and the code is joined on afterwards.
      // Looked up together, the text would be a different one for each card.
      await showToast(
        `${root.find(AppController).getTranslatedText('Copied to clipboard:')} "${code}"`,
      );
    } catch (e) {
      log(`Copy: ${errorText(e)}`);
    }
  };

  const newTimelog = async () => {
    // Asked before the form opens, so that nobody fills in a time log only to be turned down at
    // the end.
    if (!tasks.isAssignee()) {
      await showToast('Assign yourself first before adding a timelog.', { error: true });
      return;
    }
    // An undefined result means the form gave no data, and nothing is saved.
    const data = await openTimelogInput(root);
    // The save is started and not waited for, so newTimelog ends here; progress shows through the
    // model's loading flag.
    if (data !== undefined && card.id !== undefined) saveTimelog(root, card.id, data);
  };

  // Called by the pager for each page it draws. It is a plain function and calls no hooks: used as
  // a component, it would be a new type on each draw of the card page, and React would mount its
  // content anew each time, losing the scroll position.
  const page = (key: string) => {
    switch (key) {
      case 'activity':
        // The activity is built from comments and status history together, so the spinner stays
        // until both loads are over; with one of them alone the list would first appear
        // incomplete.
        return (
          <TabPage heading="Activities">
            {model.loadingComments || model.loadingStatusHistory ? (
              <Spinner />
            ) : (
              <CardActivityDetail
                card={card}
                history={model.activeCardStatusHistory}
                comments={model.activeCardComments}
              />
            )}
          </TabPage>
        );
      case 'description':
        // Needs no spinner, as the description comes with the card and not from a load of its own.
        return (
          <TabPage heading="Description">
            <HtmlView testID="card-description" html={card.description ?? ''} />
          </TabPage>
        );
      case 'checklist':
        return (
          <TabPage heading="Checklist">
            {model.loadingChecklist ? (
              <Spinner />
            ) : (
              <ChecklistDetail card={card} checklist={model.activeCardChecklist} />
            )}
          </TabPage>
        );
      default:
        // One sub-task is enough to take the place of the time logs: neither the logs nor the
        // button for a new one is drawn then. The tab's icon and test id stay the same, since TABS
        // is fixed.
        if (subTasks.length > 0) {
          // A tap opens this same page for the sub-task, on top of the present one. Its loads
          // replace the lists in the model, which is why the effect above loads again when this
          // page comes back.
          return (
            <TabPage heading="Subtasks">
              {subTasks.map((sub) => (
                <Pressable
                  key={sub.id}
                  testID={`subtask-${sub.id}`}
                  accessibilityRole="button"
                  onPress={() => void root.find(Navigator).push(<CardDetailsPage card={sub} />)}
                  style={styles.subTask}
                >
                  <VeltoText text={sub.title ?? ''} maxLines={100} style={styles.subTitle} />
                  <VeltoText
                    text={cardCode(getActiveBoardProjectShortName(root), sub.id)}
                    dontTranslate
                    style={styles.subCode}
                  />
                </Pressable>
              ))}
            </TabPage>
          );
        }
        // One flag drives the whole tab: while it is set the button takes no press, says so to
        // screen readers and is drawn at half opacity, and the spinner stands in for the logs.
        return (
          <TabPage
            heading="Timelogs"
            action={
              <Pressable
                testID="new-timelog"
                accessibilityRole="button"
                // Not while the logs load or a save runs: a second form would save twice.
                disabled={model.loadingTimelogs}
                accessibilityState={{ disabled: model.loadingTimelogs }}
                onPress={() => void newTimelog()}
                style={[styles.newLog, model.loadingTimelogs && styles.newLogBusy]}
              >
                <VeltoText text="+ NEW TIMELOG" style={styles.newLogText} />
              </Pressable>
            }
          >
            {model.loadingTimelogs ? (
              <Spinner />
            ) : (
              <TimelogDetail card={card} timelogs={model.activeCardTimelogs} />
            )}
          </TabPage>
        );
    }
  };

  // Bar and header take the height they need and the pager gets the rest, so opening the info part
  // leaves the tabs less room. The assignee strip is mounted only while that part is open. A badge
  // falls back to its standard colour when hexTextToColor gives none for the text sent. The pager
  // keeps no tab of its own choosing: it reports a change, and the new index comes back to it as a
  // prop.
  return (
    <View style={styles.page} testID="card-details">
      <CustomAppbar
        testID="card-appbar"
        height={r.sy(42)}
        color={ACCENT}
        showLeading
        icon="arrow-back"
        onTap={() => root.find(Navigator).pop()}
        title={<VeltoText testID="card-code" text={code} dontTranslate style={styles.appTitle} />}
        actions={[
          <Pressable
            key="copy"
            testID="card-copy"
            accessibilityRole="button"
            accessibilityLabel="Copy"
            onPress={() => void copy()}
            style={styles.icon}
          >
            <MaterialIcons name="content-copy" size={20} color="#FFFFFF" />
          </Pressable>,
        ]}
      />
      <View style={styles.header}>
        <VeltoText testID="card-title" text={card.title ?? ''} maxLines={10} style={styles.title} />
        <Pressable
          testID="card-info-toggle"
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={styles.infoHeader}
        >
          <View style={styles.fill}>
            {(status !== undefined || priority !== undefined) && (
              <View style={styles.chips}>
                {status !== undefined && (
                  <Badge
                    testID="card-status"
                    text={status.name ?? ''}
                    backgroundColor={hexTextToColor(status.color) ?? STATUS_FALLBACK}
                  />
                )}
                {priority !== undefined && (
                  <Badge
                    testID="card-priority"
                    text={priority.name ?? ''}
                    backgroundColor={hexTextToColor(priority.color) ?? PRIORITY_FALLBACK}
                  />
                )}
              </View>
            )}
            <VeltoText
              text={`${projectName ?? ''} > ${boardName ?? ''}`}
              maxLines={10}
              style={styles.project}
            />
          </View>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color="#757575" />
        </Pressable>
        {open && (
          <View testID="card-info">
            <View style={styles.dates}>
              <View style={styles.dateRow}>
                <InfoCell label="Est. Start Date" value={cardDateText(card.estimatedStartDate)} />
                <InfoCell label="Est. End Date" value={cardDateText(card.estimatedEndDate)} />
              </View>
              <View style={styles.rule} />
              <View style={styles.dateRow}>
                <InfoCell label="Start Date" value={cardDateText(card.dateStart)} />
                <InfoCell label="Due Date" value={cardDateText(card.dateDue)} />
              </View>
            </View>
            <AssigneeStrip card={card} />
          </View>
        )}
      </View>
      <TabPager
        testID="card-tabs"
        tabs={TABS}
        index={tab}
        onIndexChange={setTab}
        scrollable={false}
        look={{ labelColor: 0xff606060, indicatorColor: ACCENT, iconSize: 22 }}
        renderPage={(t) => page(t.key)}
      />
    </View>
  );
}

/**
 * The label is also part of the test id, "Due Date" giving "card-date-Due Date", so rewording a
 * label changes the id that tests look for, and two cells with the same label could not be told
 * apart.
 */
function InfoCell({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <VeltoText text={label} style={styles.cellLabel} />
      <VeltoText text={value} style={styles.cellValue} testID={`card-date-${label}`} />
    </View>
  );
}

/**
 * Shows the assignees of the model's active card; the card prop gives the id for adding and is
 * passed on to the dialog. Both must mean the same card, which the page's load on coming to the
 * top provides for.
 */
function AssigneeStrip({ card }: { card: VeltoCard }) {
  const root = useRoot();
  const tasks = useController(TaskController);
  const { loadingAssignees, activeCardAssignees } = useModel(TaskController);
  const session = useModel(SessionController);
  // The result is dropped on purpose: the call makes the strip draw again when the settings
  // change. The host below is read from the controller itself, which would not cause that, and the
  // avatars could keep addresses on a former host.
  useModel(SettingsController);
  const apiHost = root.find(SettingsController).getApi();
  const slug = session.employee?.record?.organizationSlug ?? '';
  // Stands below all the hooks, since React needs the same ones in the same order on each draw;
  // moved above one of them, this return would break that as soon as loading starts or ends.
  if (loadingAssignees)
    return (
      <ActivityIndicator
        testID="assignees-loading"
        size="small"
        color="#3827B4"
        style={styles.strip}
      />
    );
  // No answer yet and an empty answer look the same from here on: no avatars, only the add button.
  const assignees = activeCardAssignees?.result ?? [];
  const add = async () => {
    // Collects user ids, not the ids of the assignee records, to match the userId taken from the
    // pick below. Entries without one are dropped, so 7, undefined and 9 give 7 and 9.
    const skip = assignees.map((a) => a.userId).filter((u): u is number => u !== undefined);
    const picked = await selectEmployee(root, skip);
    // Nobody picked, or a card without an id to add to: nothing is sent.
    if (picked === undefined || card.id === undefined) return;
    // As with a removal, undefined stands for success and a text is the error to show.
    const failed = await tasks.addAssignee(card.id, picked.userId);
    if (failed !== undefined) await showToast(failed, { error: true });
  };
  // The stack is left out when there is nobody in it, but the add button stays, so a first
  // assignee can be added. Every avatar opens the same list of all assignees, not a view of that
  // one person.
  return (
    <View style={styles.strip} testID="assignee-strip">
      {assignees.length > 0 && (
        <AvatarStack
          size={32}
          testID="assignee-stack"
          items={assignees.map((a, i) => (
            <AvatarStackItem
              key={a.id ?? i}
              size={32}
              isCircle
              testID={`assignee-avatar-${a.userId}`}
              onPressed={() => void showAssigneeList(root, card)}
              child={<AvatarImage url={a.employeeProfileImage(slug, apiHost) ?? ''} size={32} />}
            />
          ))}
        />
      )}
      <Pressable
        testID="assignee-add"
        accessibilityRole="button"
        accessibilityLabel="Add assignee"
        onPress={() => void add()}
        style={styles.icon}
      >
        <MaterialIcons name="add" size={24} color="#3827B4" />
      </Pressable>
    </View>
  );
}

/**
 * Each tab page scrolls by itself, so the card's header and the tabs stay in place. The action, if
 * there is one, is pushed to the right end of the heading's line and scrolls away with it.
 */
function TabPage({
  heading,
  action,
  children,
}: {
  heading: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.tabPage}>
      <View style={styles.headingRow}>
        <VeltoText text={heading} style={styles.heading} />
        {action}
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * Drawn under a page's heading in place of its content only, so the heading does not come and go
 * with each load.
 */
function Spinner() {
  return <ActivityIndicator color="#3827B4" style={styles.spinner} />;
}

/**
 * The padding of icon widens the press area: 8 on each side makes 36 units of the copy icon's 20
 * and 40 of the add icon's 24. The flex of cell splits a line of dates into equal halves, which
 * keeps the two lines aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  appTitle: { color: '#FFFFFF', fontWeight: '600', fontSize: 18 },
  icon: { padding: 8 },
  header: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  title: { color: '#333333', fontSize: 17, fontWeight: '600' },
  infoHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  chips: { flexDirection: 'row', gap: 6, marginBottom: 4 },
  project: { color: '#616161', fontStyle: 'italic', fontSize: 13 },
  dates: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 6, marginTop: 8 },
  dateRow: { flexDirection: 'row' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  cell: { flex: 1, padding: 8 },
  cellLabel: { color: '#9E9E9E', fontSize: 11 },
  cellValue: { color: '#333333', fontWeight: '500', fontSize: 13 },
  strip: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 6 },
  tabPage: { padding: 12 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  heading: { color: '#333333', fontWeight: 'bold', fontSize: 15 },
  newLog: {
    backgroundColor: '#3827B4',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  newLogBusy: { opacity: 0.5 },
  newLogText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  subTask: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  subTitle: { flex: 1, color: '#333333', fontSize: 14 },
  subCode: { color: '#9E9E9E', fontSize: 12 },
  spinner: { marginTop: 24 },
});
