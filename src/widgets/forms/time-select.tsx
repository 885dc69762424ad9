// The overtime period's two selectors: a date button over a time button each. Picking the
// start date reads the period from the time clock; the end is taken as picked.
import { View } from 'react-native';
import { DateTime } from '@/misc/date-time';
import { formatLocale } from '@/modules/app/time-format.util';
import type { DateTimeOfDay as Value } from '@/models/v3/overtime.create';
import { DateTimeOfDay } from '@/models/v3/overtime.create';
import { OvertimeController } from '@/modules/request-form/overtime/overtime.controller';
import { requestPickerRange } from '@/modules/request/request.controller';
import { Clock } from '@/state/clock';
import type { Locator } from '@/misc/locator';
import { useController, useRoot } from '@/state/react';
import { pickDate, pickTime } from '@/widgets/date-picker';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import type { TimeOfDay } from '@/utils/time.util';
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { VeltoText } from '@/widgets/velto.text';

/** A time of day as the phone's locale writes it ("6:00 PM"). */
export function timeText(context: Locator, time: TimeOfDay | undefined): string {
  // No time gives a blank button, which differs from midnight: 0:00 is a real value and is
  // formatted.
  if (time === undefined) return '';
  // The formatter needs a full date, so 1 January 2000 merely carries the time and never appears
  // in the output. For 18 hours and 5 minutes, an English locale gives "6:05 PM".
  return formatLocale(context, DateTime.local(2000, 1, 1, time.hour, time.minute), 'h:mm a');
}

interface SelectorProps {
  value: Value | undefined;
  enabled: boolean;
}

/**
 * Draws the two buttons and holds no state. What a pick does is left to `onDate` and `onTime`,
 * since start and end store their dates differently; `which` selects the labels and test ids.
 */
function Selector({
  which,
  value,
  enabled,
  onDate,
  onTime,
}: SelectorProps & {
  which: 'start' | 'end';
  onDate: () => Promise<void>;
  onTime: () => Promise<void>;
}) {
  const root = useRoot();
  const r = useRelativeSize();
  // Wraps an async step as a plain tap handler. A rejection is caught and logged here, so a
  // failing picker or controller call does not become an unhandled promise rejection.
  const run = (step: () => Promise<void>) => () =>
    void step().catch((e: unknown) => log(errorText(e)));
  const label = { fontSize: r.sy(8) };
  return (
    <View testID={`overtime-${which}`} style={{ gap: r.sy(4) }}>
      <VeltoText text={which === 'start' ? 'Start Date' : 'End Date'} dontTranslate style={label} />
      <InputButton
        testID={`overtime-${which}-date`}
        text={value?.date ? value.getDay() : ''}
        alignment="center"
        dark
        enabled={enabled}
        onTap={run(onDate)}
      />
      <View style={{ height: 8 }} />
      <VeltoText text={which === 'start' ? 'Start Time' : 'End time'} dontTranslate style={label} />
      <InputButton
        testID={`overtime-${which}-time`}
        text={timeText(root, value?.time)}
        alignment="center"
        dark
        enabled={enabled}
        onTap={run(onTime)}
      />
    </View>
  );
}

/**
 * Edits the start of the draft's period. A new date goes through the controller's check, which may
 * change more than the start, whereas a new time replaces only the time.
 */
export function OvertimeStartSelector({ value, enabled }: SelectorProps) {
  const root = useRoot();
  const overtime = useController(OvertimeController);
  const onDate = async () => {
    const picked = await pickDate(root, undefined, requestPickerRange(root.find(Clock).now()));
    if (picked === undefined) return;
    // Keeps the calendar day alone, at 00:00, because the time of day is held separately in the
    // DateTimeOfDay.
    const day = DateTime.local(picked.year, picked.month, picked.day);
    // An existing start keeps its time when the day changes: 18:00 on the 5th becomes 18:00 on the
    // 6th. A first pick creates a value with a day and no time given.
    const start = value ? value.copyWith({ date: day }) : new DateTimeOfDay(day);
    await overtime.checkSetStart(start);
  };
  const onTime = async () => {
    const picked = await pickTime(root, value?.time);
    // A time cannot be stored without a day to attach it to, so a time picked before any date is
    // dropped.
    if (picked === undefined || value === undefined) return;
    // Read after the picker has closed, so the copy below starts from the newest draft and keeps
    // the end held there.
    const param = overtime.model.param;
    overtime.overrideParam(
      param.copyWith({
        selectedDate: param.selectedDate.copyWith({ start: value.copyWith({ time: picked }) }),
      }),
    );
  };
  return <Selector which="start" value={value} enabled={enabled} onDate={onDate} onTime={onTime} />;
}

/**
 * Counterpart of the start selector for the other end of the period. Neither its date nor its time
 * goes through checkSetStart, so changing the end leaves the start as it is.
 */
export function OvertimeEndSelector({ value, enabled }: SelectorProps) {
  const root = useRoot();
  const overtime = useController(OvertimeController);
  const onDate = async () => {
    const picked = await pickDate(root, undefined, requestPickerRange(root.find(Clock).now()));
    if (picked === undefined) return;
    const day = DateTime.local(picked.year, picked.month, picked.day);
    const end = value ? value.copyWith({ date: day }) : new DateTimeOfDay(day);
    const param = overtime.model.param;
    // Two nested copies are needed: the inner one replaces `end` beside the existing start, the
    // outer one puts that period back among the draft's other fields.
    overtime.overrideParam(param.copyWith({ selectedDate: param.selectedDate.copyWith({ end }) }));
  };
  const onTime = async () => {
    const picked = await pickTime(root, value?.time);
    // As with the start, a dismissed picker or a missing end date leaves the draft unchanged.
    if (picked === undefined || value === undefined) return;
    const param = overtime.model.param;
    overtime.overrideParam(
      param.copyWith({
        selectedDate: param.selectedDate.copyWith({ end: value.copyWith({ time: picked }) }),
      }),
    );
  };
  return <Selector which="end" value={value} enabled={enabled} onDate={onDate} onTime={onTime} />;
}
