// The phone's date and time picker dialogs, offering one fixed range of days. Android has
// them as system dialogs; on iOS the picker is a control, shown here in the app's dialog layer.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTime } from '@/misc/date-time';
import { AppController } from '@/modules/app/app.controller';
import type { Locator } from '@/misc/locator';
import { TimeOfDay } from '@/utils/time.util';
import { showDialog, useDialog } from '@/utils/dialog-util';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { PICKER_DAYS_AHEAD, PICKER_DAYS_BACK } from '../utils/date-picker-range';

export { PICKER_DAYS_AHEAD, PICKER_DAYS_BACK } from '../utils/date-picker-range';

/** Days offered before and after today; the common range where not given. */
export interface PickerRange {
  daysBack?: number;
  daysAhead?: number;
}

type Mode = 'date' | 'time';

interface PickerRequest {
  mode: Mode;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** The picked day at local midnight, or none when the dialog is closed without a choice. */
export async function pickDate(
  context: Locator,
  initial?: DateTime | null,
  range: PickerRange = {},
): Promise<DateTime | undefined> {
  const now = DateTime.now();
  const picked = await openPicker(context, {
    mode: 'date',
    value: toJsDate(dayOf(initial ?? now)),
    minimumDate: toJsDate(dayOf(now.addDays(-(range.daysBack ?? PICKER_DAYS_BACK)))),
    maximumDate: toJsDate(dayOf(now.addDays(range.daysAhead ?? PICKER_DAYS_AHEAD))),
  });
  return picked && DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
}

/** A day, then a time of day on it (seconds zero); none when either dialog is cancelled. */
export async function pickDateTime(
  context: Locator,
  initial?: DateTime | null,
  range: PickerRange = {},
): Promise<DateTime | undefined> {
  const day = await pickDate(context, initial, range);
  if (!day) return undefined;
  const start = initial ?? DateTime.now();
  const time = await openPicker(context, {
    mode: 'time',
    value: toJsDate(DateTime.local(day.year, day.month, day.day, start.hour, start.minute)),
  });
  if (!time) return undefined;
  return DateTime.local(day.year, day.month, day.day, time.getHours(), time.getMinutes());
}

/** A time of day alone, opened on the initial one (now's when absent); none when cancelled. */
export async function pickTime(
  context: Locator,
  initial?: TimeOfDay | null,
): Promise<TimeOfDay | undefined> {
  const now = DateTime.now();
  const start = initial ?? TimeOfDay.fromDateTime(now);
  const picked = await openPicker(context, {
    mode: 'time',
    value: toJsDate(DateTime.local(now.year, now.month, now.day, start.hour, start.minute)),
  });
  return picked && new TimeOfDay(picked.getHours(), picked.getMinutes());
}

export function pickDateOrTime(
  context: Locator,
  initial: DateTime | null | undefined,
  withTime: boolean,
  range: PickerRange = {},
): Promise<DateTime | undefined> {
  return withTime ? pickDateTime(context, initial, range) : pickDate(context, initial, range);
}

function dayOf(dt: DateTime): DateTime {
  return DateTime.local(dt.year, dt.month, dt.day);
}

// The pickers speak JS Dates on the phone's clock: the same wall-clock fields, local zone.
function toJsDate(dt: DateTime): Date {
  const d = new Date(dt.year, dt.month - 1, dt.day, dt.hour, dt.minute, dt.second);
  if (dt.year >= 0 && dt.year < 100) d.setFullYear(dt.year);
  return d;
}

function openPicker(context: Locator, request: PickerRequest): Promise<Date | undefined> {
  if (Platform.OS === 'android') return openAndroid(request);
  const app = context.find(AppController);
  return showDialog<Date>(
    context,
    <PickerDialog
      request={request}
      cancelLabel={app.getTranslatedText('Cancel')}
      okLabel={app.getTranslatedText('OK')}
    />,
  );
}

function openAndroid(request: PickerRequest): Promise<Date | undefined> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      ...request,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(undefined),
      onNeutralButtonPress: () => resolve(undefined),
      onError: reject,
    });
  });
}

interface PickerDialogProps {
  request: PickerRequest;
  cancelLabel: string;
  okLabel: string;
}

function PickerDialog({ request, cancelLabel, okLabel }: PickerDialogProps) {
  const dialog = useDialog<Date>();
  const [value, setValue] = useState(request.value);
  return (
    <DialogSurface style={styles.card} radius={12} fill={false}>
      <DateTimePicker
        testID={`picker-${request.mode}`}
        mode={request.mode}
        display={request.mode === 'date' ? 'inline' : 'spinner'}
        value={value}
        minimumDate={request.minimumDate}
        maximumDate={request.maximumDate}
        onValueChange={(_event, date) => setValue(date)}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => dialog.close()} style={styles.button}>
          <Text style={styles.label}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => dialog.close(value)}
          style={styles.button}
        >
          <Text style={styles.label}>{okLabel}</Text>
        </Pressable>
      </View>
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, minWidth: 300 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { color: colorOf(ACCENT), fontSize: 16, fontWeight: '600' },
});
