// The time-log form, shown as a dialog: the day, the time spent as hours and minutes, and a
// description. It yields what SAVE checked, or nothing when it is dismissed.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatPattern } from '@/misc/date-format';
import { DateTime } from '@/misc/date-time';
import { TimeFormat } from '@/misc/time-format';
import type { VeltoCardTimelog } from '@/models/task/card-timelog';
import type { TimelogInputData } from '@/modules/task/task.controller';
import type { Locator } from '@/misc/locator';
import { useRoot } from '@/state/react';
import { pickDate } from '@/widgets/date-picker';
import { dialog, useDialog } from '@/utils/dialog-util';
import { roundTo } from '@/utils/number';
import { showFailureToast } from '@/modules/app/failure-toast';
import { colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';

export type { TimelogInputData } from '@/modules/task/task.controller';

/** The form's data of a stored log ("y-MM-d" day, hours, description). */
export function timelogInputFromData(log: VeltoCardTimelog): TimelogInputData {
  // A log without a day gives an empty text, which readLogDay turns into no date: the form then
  // shows "Select" and save refuses until a day is picked. Missing hours become 0, which save
  // refuses as well.
  return {
    logDate: log.logDate ? formatPattern(log.logDate, 'y-MM-d') : '',
    timeSpent: log.timeSpent ?? 0,
    description: log.description ?? '',
  };
}

/** A "y-MM-d" (or "y-MM-dd") day, or none. */
export function readLogDay(text: string): DateTime | undefined {
  // The day part takes one or two digits because both spellings come back here:
  // timelogInputFromData writes "2024-3-5" style days with an unpadded day, while save pads it.
  // The anchors reject a text with anything before or after the day, such as a time.
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  // Only the shape is checked, so the three numbers go to DateTime.local without a range check.
  return m ? DateTime.local(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** The typed hours or minutes: digits only, empty or unreadable as 0. */
export function fieldNumber(text: string): number {
  return text === '' ? 0 : Number(text);
}

/**
 * The current day with its time of day dropped, the latest day the picker offers.
 */
function today(): DateTime {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
}

/** Opens the form (filled in with `data` when given). */
export function openTimelogInput(
  context: Locator,
  data?: TimelogInputData,
): Promise<TimelogInputData | undefined> {
  // The promise settles with what save hands to handle.close, or with undefined on dismissal.
  // saveTimelog relies on that difference: it calls this again with refused data and stops once
  // nothing comes back.
  return dialog<TimelogInputData>(context, <TimelogInput data={data} />);
}

/**
 * The time is held twice: as the two field texts, which are only shown and typed into, and as
 * seconds, which is what save checks and converts. Any edit of a field must therefore go through
 * typed, or the saved time would lag behind the shown one.
 */
export function TimelogInput({ data }: { data?: TimelogInputData }) {
  const root = useRoot();
  const handle = useDialog<TimelogInputData>();
  // Set up once, from the data or empty.
  const [initial] = useState(() => {
    // A new form starts on the current day, but its seconds stay undefined, so save refuses until
    // a time is typed.
    if (data === undefined)
      return { date: DateTime.now(), seconds: undefined, hours: '', minutes: '', description: '' };
    // The unit letters are dropped and the rest is split at the colon, so a text like "1h:30m"
    // would fill the fields with "1" and "30".
    const [h, m] = TimeFormat.toHMRaw(data.timeSpent).replace(/[hm]/g, '').split(':');
    // Seconds come from the stored hours, not from the two texts, so saving an untouched log keeps
    // its value: 1.333 hours is 4798.8, rounded to 4799 seconds, and save turns that back into
    // 1.333.
    return {
      date: readLogDay(data.logDate),
      seconds: Math.round(data.timeSpent * 3600),
      hours: h,
      minutes: m,
      description: data.description,
    };
  });
  const [date, setDate] = useState<DateTime | undefined>(initial.date);
  // Undefined means no time was entered yet; 0 means the fields were emptied or hold zeros. Save
  // refuses both.
  const [seconds, setSeconds] = useState<number | undefined>(initial.seconds);
  const [hours, setHours] = useState(initial.hours);
  const [minutes, setMinutes] = useState(initial.minutes);
  const [description, setDescription] = useState(initial.description);

  // Takes both texts as arguments because the state setters change nothing in the running render:
  // reading hours and minutes here would miss the keystroke just made. "1" and "30" give (60 + 30)
  // * 60 = 5400 seconds; minutes over 59 simply add up, so "0" and "90" give 5400 too.
  const typed = (nextHours: string, nextMinutes: string) => {
    setSeconds((fieldNumber(nextHours) * 60 + fieldNumber(nextMinutes)) * 60);
  };

  const pick = async () => {
    // Worked out at each opening, so a form left open past midnight offers the new day.
    const last = today();
    // A stored log dated after today opens the picker on its latest day.
    const start = date === undefined || date.isAfter(last) ? last : date;
    // With no days ahead, a day after today can't be picked; the way back spans about a hundred
    // years.
    const picked = await pickDate(root, start, { daysBack: 36_500, daysAhead: 0 });
    // Closing the picker without a choice keeps the day that was set.
    if (picked !== undefined) setDate(picked);
  };

  // The first check that fails shows its toast and returns, leaving the form open with all that
  // was typed. Only when all three pass does the dialog close with the data.
  const save = () => {
    const fail = (message: string) => showFailureToast(root, message);
    if (date === undefined) return fail('Log date is required.');
    if (seconds === undefined || seconds < 1) return fail('Time spent is required.');
    if (description === '') return fail('Description is required.');
    // The time goes out as hours with three decimals: 1 hour 20 minutes is 4800 seconds, 1.3333
    // hours, sent as 1.333. The day is written in a form readLogDay accepts, so the same data can
    // fill the form again.
    handle.close({
      logDate: formatPattern(date, 'y-MM-dd'),
      timeSpent: roundTo(Math.trunc(seconds) / 3600, 3),
      description,
    });
  };

  return (
    <DialogSurface testID="timelog-form" style={styles.card}>
      <View style={styles.row}>
        <Pressable
          testID="timelog-date"
          accessibilityRole="button"
          onPress={() => void pick()}
          style={[styles.box, styles.fill]}
        >
          <VeltoText text="Log Date" style={styles.label} />
          <VeltoText
            testID="timelog-date-value"
            text={date === undefined ? 'Select' : formatPattern(date, 'y-MM-dd')}
            style={styles.value}
          />
        </Pressable>
        <View style={[styles.box, styles.fill]}>
          {/* Two lines: on a narrow phone one would cut off the "(hh:mm)" that says how to type. */}
          <VeltoText text="Time Spent (hh:mm)" style={styles.label} maxLines={2} />
          <View style={styles.time}>
            <TextInput
              testID="timelog-hours"
              value={hours}
              placeholder="00"
              keyboardType="number-pad"
              onChangeText={(t) => {
                // The number pad doesn't keep out pasted text, so everything but digits is
                // removed: "1a2" becomes "12". Without this fieldNumber could return NaN, which
                // passes the "less than 1" check in save.
                const v = t.replace(/\D/g, '');
                setHours(v);
                typed(v, minutes);
              }}
              style={styles.number}
            />
            <VeltoText text=" : " dontTranslate style={styles.value} />
            <TextInput
              testID="timelog-minutes"
              value={minutes}
              placeholder="00"
              keyboardType="number-pad"
              onChangeText={(t) => {
                const v = t.replace(/\D/g, '');
                setMinutes(v);
                // The new minutes are passed directly, beside the hours of the current render,
                // which this keystroke leaves alone.
                typed(hours, v);
              }}
              style={styles.number}
            />
          </View>
        </View>
      </View>
      <VeltoText text="Description" style={styles.label} />
      <TextInput
        testID="timelog-description"
        value={description}
        placeholder="Type description here..."
        onChangeText={setDescription}
        style={styles.description}
      />
      <Pressable
        testID="timelog-save"
        accessibilityRole="button"
        onPress={save}
        style={styles.save}
      >
        <VeltoText text="SAVE" style={styles.saveText} />
      </Pressable>
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, margin: 16 },
  row: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  fill: { flex: 1 },
  box: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 4, padding: 8 },
  label: { color: '#757575', fontSize: 12 },
  value: { color: colorOf(0xff4ea6ff), fontSize: 15 },
  time: { flexDirection: 'row', alignItems: 'center' },
  number: { width: 36, fontSize: 15, textAlign: 'center', color: '#333333' },
  description: {
    borderBottomWidth: 1,
    borderColor: '#E0E0E0',
    paddingVertical: 6,
    marginBottom: 16,
    color: '#333333',
  },
  save: {
    backgroundColor: colorOf(0xff3827b4),
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
  },
  saveText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
