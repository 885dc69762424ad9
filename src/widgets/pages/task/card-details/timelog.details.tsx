// A card's time logs by day, the newest day first; the author of a log may edit or delete it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatPattern } from '@/misc/date-format';
import { TimeFormat } from '@/misc/time-format';
import type { VeltoCard } from '@/models/task/card';
import type { VeltoCardTimelog, VeltoCardTimelogs } from '@/models/task/card-timelog';
import { sortedBy, wallKey } from '@/models/task/order';
import { TaskController } from '@/modules/task/task.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { useController, useModel, useRoot } from '@/state/react';
import { AvatarImage } from '@/widgets/avatar-image';
import { VeltoText } from '@/widgets/velto.text';
import { openTimelogInput, timelogInputFromData } from '../timelog-input';
import { saveTimelog } from '../timelog-save';
import { showToast } from '@/utils/toast';

/** Day key ("MMM d, y", English) to that day's logs, the newest day first. */
export function serializeTimelogs(
  reply: VeltoCardTimelogs | undefined,
): Map<string, VeltoCardTimelog[]> {
  // This is the step that sets the order. The loop below only groups, so both the order of the
  // days and that of the logs within a day follow from it.
  const sorted = sortedBy(reply?.timelogs ?? [], (t) => wallKey(t.logDate), true);
  const days = new Map<string, VeltoCardTimelog[]>();
  for (const log of sorted) {
    // The key is also the heading shown. It is built from a fixed pattern and without the app
    // context that activityDay passes, and logs without a date share the key "--:--".
    const key = log.logDate ? formatPattern(log.logDate, 'MMM d, y') : '--:--';
    // The first log of a day opens its list and later ones are appended to that same array. Sorted
    // logs of Mar 5, Mar 5 and Mar 3 give two entries, the first with two logs.
    const list = days.get(key);
    if (list === undefined) days.set(key, [log]);
    else list.push(log);
  }
  return days;
}

/**
 * Draws one section per day, and within it one entry per log. A log without a time spent shows
 * "--", while a logged zero is a value and goes through toHMRaw like the others.
 */
export function TimelogDetail({
  card,
  timelogs,
}: {
  card: VeltoCard;
  timelogs: VeltoCardTimelogs | undefined;
}) {
  const root = useRoot();
  const tasks = useController(TaskController);
  const { api } = useModel(SettingsController);
  // Worked out from the prop at each render and not kept in state, so an edit or a deletion shows
  // as soon as new timelogs are passed in.
  const days = serializeTimelogs(timelogs);
  // Opens the input filled from the log and waits for it to close; undefined means there is
  // nothing to save, and the log stays as it was. The log's own id goes along with the data,
  // beside the card's id.
  const edit = async (log: VeltoCardTimelog) => {
    // Ownership is asked again at the press, although the button is drawn for own logs only,
    // because the answer at render time may be older than the press.
    if (!tasks.isTimelogOwner(log) || card.id === undefined) return;
    const data = await openTimelogInput(root, timelogInputFromData(log));
    if (data !== undefined) saveTimelog(root, card.id, data, log.id);
  };
  return (
    <View testID="card-timelogs">
      {[...days].map(([day, logs]) => (
        <View key={day} testID="timelog-day">
          <View style={styles.header}>
            <VeltoText text={day} style={styles.day} testID="timelog-day-key" />
            <View style={styles.line} />
          </View>
          {logs.map((log) => {
            // Decides both the edit and delete buttons and the extra top margin that makes room
            // for them.
            const own = tasks.isTimelogOwner(log);
            return (
              <View
                key={log.id}
                testID={`timelog-entry-${log.id}`}
                style={[styles.entry, own && styles.ownEntry]}
              >
                <View style={styles.first}>
                  <AvatarImage url={log.getProfileImageUrl(api) ?? ''} size={28} />
                  <VeltoText text={log.fullName} style={styles.name} />
                  <MaterialIcons name="timer" size={16} color="#4EA6FF" />
                  <VeltoText
                    testID={`timelog-spent-${log.id}`}
                    text={log.timeSpent === undefined ? '--' : TimeFormat.toHMRaw(log.timeSpent)}
                    dontTranslate
                    style={styles.spent}
                  />
                </View>
                <VeltoText
                  text={(log.description ?? '').trim()}
                  maxLines={20}
                  style={styles.description}
                />
                {own && (
                  <View style={styles.buttons}>
                    <Pressable
                      testID={`timelog-edit-${log.id}`}
                      accessibilityRole="button"
                      accessibilityLabel="Edit"
                      onPress={() => void edit(log)}
                      style={styles.round}
                    >
                      <MaterialIcons name="edit" size={14} color="#3827B4" />
                    </Pressable>
                    <Pressable
                      testID={`timelog-delete-${log.id}`}
                      accessibilityRole="button"
                      accessibilityLabel="Delete"
                      onPress={() => {
                        // The same check at press time as for editing. It also narrows both ids to
                        // defined values, which the call below needs; without them the press does
                        // nothing.
                        if (
                          !tasks.isTimelogOwner(log) ||
                          card.id === undefined ||
                          log.id === undefined
                        )
                          return;
                        // The deletion is sent straight from the press, with no question asked in
                        // this component. A result of undefined means success, and another value
                        // is shown as an error toast.
                        void tasks
                          .deleteTimelog(card.id, log.id)
                          .then((failed) =>
                            failed === undefined ? undefined : showToast(failed, { error: true }),
                          );
                      }}
                      style={styles.round}
                    >
                      <MaterialIcons name="delete" size={14} color="#F44336" />
                    </Pressable>
                  </View>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Several numbers depend on each other. The description's left margin of 34 is the avatar's 28
 * plus the gap of 6, so it lines up under the name. The buttons stand 10 above the entry's top
 * edge; the 8 of ownEntry and the 6 below the previous entry or the header leave 14 for them. The
 * radius of 11 is half of 22, which makes the buttons round.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  day: { color: '#9E9E9E', fontWeight: 'bold', fontSize: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  entry: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 6,
    padding: 8,
    marginBottom: 6,
  },
  ownEntry: { marginTop: 8 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontWeight: 'bold', fontSize: 13, color: '#333333' },
  spent: { color: '#333333', fontSize: 13 },
  description: { marginLeft: 34, color: '#555555', fontSize: 13 },
  buttons: { position: 'absolute', top: -10, right: 6, flexDirection: 'row', gap: 3 },
  round: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
