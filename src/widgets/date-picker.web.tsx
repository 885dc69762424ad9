// The web build has no native picker: a modal dialog around the browser's own date and time
// inputs, with the same range, results and cancel as on the phone.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
  /** The input's own value form: "yyyy-MM-dd" or "HH:mm". */
  value: string;
  min?: string;
  max?: string;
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
    value: dayText(initial ?? now),
    min: dayText(now.addDays(-(range.daysBack ?? PICKER_DAYS_BACK))),
    max: dayText(now.addDays(range.daysAhead ?? PICKER_DAYS_AHEAD)),
  });
  if (picked === undefined) return undefined;
  const [y, m, d] = picked.split('-').map(Number);
  return DateTime.local(y, m, d);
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
  const picked = await openPicker(context, {
    mode: 'time',
    value: `${pad(start.hour)}:${pad(start.minute)}`,
  });
  if (picked === undefined) return undefined;
  const [h, m] = picked.split(':').map(Number);
  return DateTime.local(day.year, day.month, day.day, h, m);
}

/** A time of day alone, opened on the initial one (now's when absent); none when cancelled. */
export async function pickTime(
  context: Locator,
  initial?: TimeOfDay | null,
): Promise<TimeOfDay | undefined> {
  const start = initial ?? TimeOfDay.fromDateTime(DateTime.now());
  const picked = await openPicker(context, {
    mode: 'time',
    value: `${pad(start.hour)}:${pad(start.minute)}`,
  });
  if (picked === undefined) return undefined;
  const [h, m] = picked.split(':').map(Number);
  return new TimeOfDay(h, m);
}

export function pickDateOrTime(
  context: Locator,
  initial: DateTime | null | undefined,
  withTime: boolean,
  range: PickerRange = {},
): Promise<DateTime | undefined> {
  return withTime ? pickDateTime(context, initial, range) : pickDate(context, initial, range);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function dayText(dt: DateTime): string {
  return `${pad(dt.year, 4)}-${pad(dt.month)}-${pad(dt.day)}`;
}

const PATTERN: Record<Mode, RegExp> = {
  date: /^\d{4,}-\d{2}-\d{2}$/,
  time: /^\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/,
};

/** Whether the input holds a whole value inside the offered range. */
function acceptable(request: PickerRequest, value: string): boolean {
  if (!PATTERN[request.mode].test(value)) return false;
  // Same-width texts of one form compare as their values do.
  return (
    (request.min === undefined || value >= request.min) &&
    (request.max === undefined || value <= request.max)
  );
}

function openPicker(context: Locator, request: PickerRequest): Promise<string | undefined> {
  const app = context.find(AppController);
  return showDialog<string>(
    context,
    <PickerDialog
      request={request}
      cancelLabel={app.getTranslatedText('Cancel')}
      okLabel={app.getTranslatedText('OK')}
    />,
  );
}

interface PickerDialogProps {
  request: PickerRequest;
  cancelLabel: string;
  okLabel: string;
}

function PickerDialog({ request, cancelLabel, okLabel }: PickerDialogProps) {
  const dialog = useDialog<string>();
  const [value, setValue] = useState(request.value);
  const ok = acceptable(request, value);
  return (
    <DialogSurface style={styles.card} radius={12} fill={false}>
      <input
        type={request.mode}
        aria-label={request.mode}
        value={value}
        min={request.min}
        max={request.max}
        autoFocus
        onChange={(e) => setValue(e.target.value)}
        style={inputStyle}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => dialog.close()} style={styles.button}>
          <Text style={styles.label}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => ok && dialog.close(trimmed(request, value))}
          disabled={!ok}
          style={styles.button}
        >
          <Text style={[styles.label, !ok && styles.disabled]}>{okLabel}</Text>
        </Pressable>
      </View>
    </DialogSurface>
  );
}

// A time input may carry seconds; the picker gives hours and minutes.
function trimmed(request: PickerRequest, value: string): string {
  return request.mode === 'time' ? value.substring(0, 5) : value;
}

const inputStyle = { fontSize: 18, padding: 8, minWidth: 220 } as const;

const styles = StyleSheet.create({
  card: { padding: 16, minWidth: 280 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { color: colorOf(ACCENT), fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
