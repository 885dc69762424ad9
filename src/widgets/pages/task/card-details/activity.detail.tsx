// A card's activity: its status changes and comments by day, newest first, and always last the
// group of its creation.
import { StyleSheet, View } from 'react-native';
import type { DateTime } from '@/misc/date-time';
import { formatLocale } from '@/modules/app/time-format.util';
import type { VeltoCard } from '@/models/task/card';
import type { VeltoCardComments } from '@/models/task/card-comment';
import type { VeltoCardStatusHistory } from '@/models/task/card-status-history';
import { wallKey } from '@/models/task/order';
import { personName } from '@/models/task/picture';
import { SettingsController } from '@/modules/settings/settings.controller';
import type { Locator } from '@/misc/locator';
import { useModel, useRoot } from '@/state/react';
import { escapeHtml } from '@/utils/html-escape';
import { AvatarImage } from '@/widgets/avatar-image';
import { HtmlView } from '@/widgets/html-view';
import { VeltoText } from '@/widgets/velto.text';

/**
 * The common shape that status changes, comments and the creation entry are all turned into, so
 * the rendering below needs no case for where an entry came from. The html field is markup handed
 * to HtmlView, so plain text has to be escaped before it goes in, as statusChangeHtml does.
 */
export interface ActivityItem {
  readonly time: DateTime | undefined;
  readonly picture: string;
  readonly name: string;
  readonly html: string;
}

/**
 * The day is both the heading on screen and the key the grouping went by. A group is created
 * together with its first item, so items is not empty.
 */
export interface ActivityList {
  readonly day: string;
  readonly items: readonly ActivityItem[];
}

/** The day key of an activity: "MMM d, y" in the app language, "--:--" without a time. */
export function activityDay(context: Locator, time: DateTime | undefined): string {
  return formatLocale(context, time, 'MMM d, y');
}

/** The status text put into the activity's HTML: escaped, "New Ticket" shown as "Open". */
export function statusChangeHtml(status: string | undefined): string {
  // The comparison is exact and comes before the escaping; a missing status leaves nothing between
  // the backticks. The backticks are part of the output: "New Ticket" gives "<p>Status changed to
  // `Open`.</p>".
  const shown = status === 'New Ticket' ? 'Open' : (status ?? '');
  return `<p>Status changed to \`${escapeHtml(shown)}\`.</p>`;
}

/** The day groups, newest day first; activities without a time last. */
export function serializeActivies(
  context: Locator,
  apiHost: string | undefined,
  history: VeltoCardStatusHistory | undefined,
  comments: VeltoCardComments | undefined,
): ActivityList[] {
  // Status changes go in before comments, and this order matters later: the position in this array
  // decides between activities with the same time.
  const items: ActivityItem[] = [];
  for (const h of history?.statusHistory ?? []) {
    items.push({
      time: h.dateCreated,
      picture: h.getProfileImageUrl(apiHost) ?? '',
      name: personName(h.firstName, h.lastName),
      html: statusChangeHtml(h.status),
    });
  }
  for (const c of comments?.comments ?? []) {
    items.push({
      time: c.dateAdded,
      picture: c.getProfileImageUrl(apiHost) ?? '',
      name: personName(c.firstName, c.lastName),
      html: c.description ?? '',
    });
  }
  // Each item carries its position and its sort key, so the key is worked out once per item and
  // not again in every comparison.
  const sorted = items
    .map((item, i) => ({ item, i, k: wallKey(item.time) }))
    .sort((a, b) => {
      // A missing key is handled before the subtraction, which would otherwise give NaN and an
      // unreliable order. Two items without a time keep their input order; one alone goes behind
      // the dated item. Keys undefined, 5, 9 come out as 9, 5, undefined.
      if (a.k === undefined || b.k === undefined)
        return a.k === b.k ? a.i - b.i : a.k === undefined ? 1 : -1;
      // Equal keys subtract to 0, which falls through to the position, so a status change stands
      // above a comment of the same time.
      return b.k - a.k || a.i - b.i;
    })
    .map((x) => x.item);
  // A Map gives its keys back in insertion order, so the days come out in the order in which the
  // sorted items first reach them and need no sort of their own.
  const days = new Map<string, ActivityItem[]>();
  for (const item of sorted) {
    const key = activityDay(context, item.time);
    const list = days.get(key);
    if (list === undefined) days.set(key, [item]);
    else list.push(item);
  }
  return [...days].map(([day, list]) => ({ day, items: list }));
}

export function CardActivityDetail({
  card,
  history,
  comments,
}: {
  card: VeltoCard;
  history: VeltoCardStatusHistory | undefined;
  comments: VeltoCardComments | undefined;
}) {
  const root = useRoot();
  const { api } = useModel(SettingsController);
  // A list that did not load shows nothing rather than a card without activity.
  if (history === undefined || comments === undefined) return <View testID="card-activity" />;
  const groups = serializeActivies(root, api, history, comments);
  // Kept out of the sorted groups and appended at render, so it stays below even the activities
  // without a time. Its day may equal that of an earlier group, which then shows the same heading
  // twice; that is why the React key joins the day with the index.
  const creation: ActivityList = {
    day: activityDay(root, card.dateAdded),
    items: [
      {
        time: card.dateAdded,
        picture: card.getProfileImageUrl(api) ?? '',
        name: card.fullName,
        html: '<p>create this task card.</p>',
      },
    ],
  };
  return (
    <View testID="card-activity">
      {[...groups, creation].map((g, i) => (
        <View key={`${g.day}-${i}`} testID="activity-day" style={styles.day}>
          <VeltoText text={g.day} style={styles.dayKey} testID="activity-day-key" />
          {g.items.map((item, k) => (
            <View key={k} style={styles.row} testID="activity-item">
              <AvatarImage url={item.picture} size={28} />
              <View style={styles.box}>
                <VeltoText text={item.name} style={styles.name} />
                <HtmlView html={item.html} linksEnabled={false} textStyle={styles.text} />
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The box takes the width left beside the 28 point avatar, so long text wraps there and does not
 * push past the edge.
 */
const styles = StyleSheet.create({
  day: { marginBottom: 10 },
  dayKey: { color: '#757575', fontSize: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  box: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 6,
    padding: 8,
  },
  name: { color: '#333333', fontWeight: 'bold', fontSize: 13 },
  text: { fontSize: 12 },
});
