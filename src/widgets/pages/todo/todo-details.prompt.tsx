// The details prompt of a due card: its parent line, reference and title, status and priority
// badges, estimated dates, due date, estimate and description, and the way on to the card's
// page or its parent's. The page opened from it covers it; back shows it again. It shows the
// card it was opened with and follows no later change.
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { formatPattern } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { MyTaskItem } from '@/models/todo/my-task.response';
import type { TimezoneItem } from '@/models/timezone';
import { VeltoCard } from '@/models/task/card';
import { TodoController } from '@/modules/todo/todo.controller';
import { SessionController } from '@/modules/session/session.controller';
import type { Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';
import { useModel, useRoot } from '@/state/react';
import { colorNameToArgb } from '@/utils/color-name';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { errorText, log } from '@/utils/log';
import { colorOf, withOpacity } from '@/widgets/app-theme';
import { Badge } from '@/widgets/badge';
import { DialogSurface } from '@/widgets/dialog-surface';
import { HtmlView } from '@/widgets/html-view';
import { CardDetailsPage } from '@/widgets/pages/task/card-details.page';
import { VeltoText } from '@/widgets/velto.text';
import { NO_PROMPT_DATE, promptReference } from './todo-texts';

// Bundled: a placeholder fetched from the web would be a third-party request on every prompt.
const AVATAR_PLACEHOLDER = require('./avatar-placeholder.png') as number;

/**
 * This and the next two colours are ARGB numbers with full alpha; colorOf or withOpacity turns
 * them into style colours.
 */
const HEADER_BAND = 0xff424242;
const VIEW_TASK_BLUE = 0xff2196f3;
const BLACK = 0xff000000;
/**
 * Also halved for the corner radius, which makes the picture a circle; change the size here so
 * that both stay in step.
 */
const AVATAR_SIZE = 18;

/** Opens the prompt over the current screen, which stays undimmed; returns at once. */
export function showTodoDetails(context: Locator, card: MyTaskItem): void {
  // The promise is not awaited, so a failure has to be caught here or it would be an unhandled
  // rejection.
  showDialog(context, <TodoDetailsPrompt card={card} />, { dimmed: false }).catch((e: unknown) =>
    log(errorText(e)),
  );
}

/**
 * Pushes the details page for a card, converted to the type that page takes. Both the footer and
 * the parent link come through here. The prompt is not closed, which is why it is there again
 * after going back.
 */
function openCard(root: Locator, card: MyTaskItem): void {
  root
    .find(Navigator)
    .push(<CardDetailsPage card={VeltoCard.fromMyTaskItem(card)} />)
    .catch((e: unknown) => log(errorText(e)));
}

export function TodoDetailsPrompt({ card }: { card: MyTaskItem }) {
  // The hook renders the prompt again when the window changes size, so the height limit follows a
  // rotation. At a window height of 800 the content may take 680 before it scrolls.
  const { height } = useWindowDimensions();
  return (
    <DialogSurface testID="todo-prompt" radius={8} style={styles.surface}>
      <ScrollView style={{ maxHeight: height * 0.85 }} bounces={false}>
        <TodoPromptHeader card={card} />
        <View style={styles.body}>
          <TodoPromptTitle card={card} />
          <TodoPromptBadges card={card} />
          <View style={styles.divider} />
          <TodoPromptMainContent card={card} />
          <TodoPromptFooter card={card} />
        </View>
      </ScrollView>
    </DialogSurface>
  );
}

function TodoPromptHeader({ card }: { card: MyTaskItem }) {
  const root = useRoot();
  const parentId = card.parentId;
  // A card without a parent may carry no id or the id 0; both give the plain line without a link.
  // After this test parentId is a number of at least 1, which the code below relies on.
  if (parentId === undefined || parentId < 1) {
    return (
      <View testID="todo-prompt-header" style={styles.header}>
        <VeltoText text="No Parent" dontTranslate style={styles.headerText} />
      </View>
    );
  }
  // The controller returns a card it has loaded without a call and otherwise asks the back end.
  // The page opens after that answer, so there may be a delay between the press and the page.
  const viewParent = async () => {
    const parent = await root.find(TodoController).getCardById(parentId);
    // When the parent can't be had, nothing opens and the prompt stays as it is.
    if (parent !== undefined) openCard(root, parent);
  };
  // The parent's reference is built from this card's project name and the parent's id, so it can
  // be shown before the parent is loaded: card 5 of WEB with parent 1 shows "#WEB-1".
  return (
    <View testID="todo-prompt-header" style={styles.header}>
      <VeltoText
        text={promptReference(card.projectShortName, parentId)}
        dontTranslate
        style={[styles.headerText, styles.grow]}
      />
      <Pressable
        testID="todo-prompt-view-parent"
        accessibilityRole="link"
        onPress={() => {
          // The press handler ignores a returned promise, so a failed lookup is caught and logged
          // here.
          viewParent().catch((e: unknown) => log(errorText(e)));
        }}
      >
        <VeltoText text="View Parent >" dontTranslate style={[styles.headerText, styles.link]} />
      </Pressable>
    </View>
  );
}

/**
 * The title is the user's own text, so it is kept out of translation. It may wrap over many lines,
 * as the scroll view around it takes up the height; a missing title leaves an empty line.
 */
function TodoPromptTitle({ card }: { card: MyTaskItem }) {
  return (
    <View style={styles.title}>
      <VeltoText
        testID="todo-prompt-reference"
        text={promptReference(card.projectShortName, card.id)}
        dontTranslate
        style={styles.faint}
      />
      <VeltoText
        testID="todo-prompt-title"
        text={card.title ?? ''}
        dontTranslate
        maxLines={99}
        style={styles.medium}
      />
    </View>
  );
}

/**
 * The tags take the free width and wrap within it, which keeps the pictures at the right edge.
 */
function TodoPromptBadges({ card }: { card: MyTaskItem }) {
  return (
    <View style={styles.badges}>
      <TodoPromptTags card={card} />
      <TodoPromptAssignees />
    </View>
  );
}

/**
 * The status badge is drawn even when its name is missing, then with empty text. The priority
 * badge depends on hasPriority, which is false for an empty priority name, so no blank badge
 * appears beside the status.
 */
function TodoPromptTags({ card }: { card: MyTaskItem }) {
  return (
    <View style={styles.tags}>
      <Badge
        testID="todo-prompt-status"
        text={card.cardStatusName ?? ''}
        backgroundColor={colorNameToArgb(card.cardStatusColor)}
      />
      {card.hasPriority && (
        <Badge
          testID="todo-prompt-priority"
          text={card.cardPriorityName ?? ''}
          backgroundColor={colorNameToArgb(card.cardPriorityColor)}
        />
      )}
    </View>
  );
}

function TodoPromptAssignees() {
  return (
    <View style={styles.avatars}>
      {[0, 1].map((i) => (
        <Image
          key={i}
          testID="todo-prompt-avatar"
          source={AVATAR_PLACEHOLDER}
          style={styles.avatar}
        />
      ))}
    </View>
  );
}

/** A UTC date on the company's wall clock as "MMMM d, y"; the placeholder for none. */
export function promptDate(d: DateTime | undefined, zone: TimezoneItem | undefined): string {
  // The conversion and the formatting are both inside the try: an error in one date costs that row
  // its text and not the whole prompt, since a throw here would happen during rendering.
  try {
    // The day is taken after the shift to the zone: 20:00 UTC on 5 March reads "March 6, 2024" in
    // a zone nine hours ahead.
    const zoned = getDateTimeByZoneName(d, zone);
    return zoned === undefined ? NO_PROMPT_DATE : formatPattern(zoned, 'MMMM d, y');
  } catch (e) {
    // Logged on each render that hits the error, as the result is not kept.
    log(errorText(e));
    return NO_PROMPT_DATE;
  }
}

function TodoPromptMainContent({ card }: { card: MyTaskItem }) {
  // Read through the hook, so a change of the session's zone writes the three dates anew while the
  // prompt is open.
  const { timezone } = useModel(SessionController);
  // The tests read the values by position, so the order of the rows matters to them. A missing
  // estimate gives an empty value, not the placeholder used for dates.
  return (
    <View>
      <TodoPromptKeyValue
        label="Est. Start Date"
        value={promptDate(card.estimatedStartDate, timezone)}
      />
      <TodoPromptKeyValue
        label="Est. End Date"
        value={promptDate(card.estimatedEndDate, timezone)}
      />
      <TodoPromptKeyValue label="Due Date" value={promptDate(card.dateDue, timezone)} />
      <TodoPromptKeyValue label="Est. Time" value={card.estimateTimeSpent ?? ''} />
      <VeltoText text="Description" dontTranslate style={[styles.faint, styles.description]} />
      <HtmlView testID="todo-prompt-description" html={card.description ?? ''} />
    </View>
  );
}

/**
 * One row of the table. The value is cut after two lines, while the label has no limit of its own
 * here.
 */
function TodoPromptKeyValue({ label, value }: { label: string; value: string }) {
  return (
    <View testID="todo-prompt-row" style={styles.row}>
      <View style={styles.label}>
        <VeltoText testID="todo-prompt-row-label" text={label} dontTranslate style={styles.faint} />
      </View>
      <View style={styles.value}>
        <VeltoText
          testID="todo-prompt-row-value"
          text={value}
          dontTranslate
          maxLines={2}
          style={styles.medium}
        />
      </View>
    </View>
  );
}

function TodoPromptFooter({ card }: { card: MyTaskItem }) {
  const root = useRoot();
  // Gives the dialog this footer is drawn in, so the component works only inside one opened
  // through showDialog.
  const dialog = useDialog();
  // "View Task" opens the page and leaves the prompt in place beneath it; "Close" removes the
  // prompt and passes no result.
  return (
    <View style={styles.footer}>
      <Pressable
        testID="todo-prompt-view-task"
        accessibilityRole="button"
        style={styles.viewTask}
        onPress={() => openCard(root, card)}
      >
        <VeltoText text="View Task" dontTranslate style={styles.viewTaskText} />
      </Pressable>
      <Pressable
        testID="todo-prompt-close"
        accessibilityRole="button"
        style={styles.close}
        onPress={() => dialog.close()}
      >
        <VeltoText text="Close" dontTranslate style={styles.closeText} />
      </Pressable>
    </View>
  );
}

/**
 * The label and value weights of 40 and 60 share the row's width: at the full 480, less 16 of
 * padding on both sides, about 179 and 269.
 */
const styles = StyleSheet.create({
  // Nothing dims the screen behind: a shadow sets the prompt off from it.
  surface: { maxWidth: 480, boxShadow: '0px 4px 16px rgba(0,0,0,0.35)' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorOf(HEADER_BAND),
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerText: { color: '#FFFFFF', fontSize: 13 },
  grow: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { marginBottom: 10 },
  faint: { color: withOpacity(BLACK, 0.6), fontSize: 13 },
  medium: { fontWeight: '500', fontSize: 15, color: colorOf(BLACK) },
  badges: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  avatars: { flexDirection: 'row', gap: 2 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { flex: 40 },
  value: { flex: 60 },
  description: { marginTop: 8, marginBottom: 4 },
  footer: { marginTop: 16 },
  viewTask: {
    backgroundColor: colorOf(VIEW_TASK_BLUE),
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
  },
  viewTaskText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  close: { paddingVertical: 10, alignItems: 'center' },
  closeText: {
    color: withOpacity(BLACK, 0.8),
    fontSize: 14,
    textDecorationLine: 'underline',
  },
});
