// The clock card's details: today's schedule, today's clock-in and clock-out, and the time
// spent since the clock-in. A snapshot of the moment it opened: its rows are worked out once
// and do not follow the clock.
import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import type { SessionModel } from '@/modules/session/session.model';
import { TimeclockController } from '@/modules/timeclock/timeclock.controller';
import type { TimeclockModel } from '@/modules/timeclock/timeclock.model';
import type { Locator } from '@/misc/locator';
import { dialog } from '@/utils/dialog-util';
import { useRelativeSize } from '@/utils/relative-size';
import { ACCENT, colorOf } from '@/widgets/app-theme';
import { DialogSurface } from '@/widgets/dialog-surface';
import { VeltoText } from '@/widgets/velto.text';

const LABEL = 0xff000000;
const EXCEEDED = 0xfff44336;

/** Opens the details over the current page; closed by a tap outside or the back action. */
export function showTimeclockMore(
  context: Locator,
  model: TimeclockModel,
  session: SessionModel,
): Promise<void> {
  return dialog<void>(
    context,
    <TimeclockMore context={context} model={model} session={session} />,
  ).then(() => undefined);
}

export interface TimeclockMoreProps {
  context: Locator;
  /** The time clock as the card showed it when the details were opened. */
  model: TimeclockModel;
  session: SessionModel;
}

interface Rows {
  schedule: string;
  inOut: string;
  timeSpent: string;
  exceeded: boolean;
}

export function TimeclockMore({ context, session }: TimeclockMoreProps) {
  const r = useRelativeSize();
  const [rows] = useState<Rows>(() => {
    const clock = context.find(TimeclockController);
    return {
      schedule: `${session.scheduleStartHHMM} - ${session.scheduleEndHHMM}`,
      inOut: `${session.clockInHHMM} - ${session.clockOutHHMM}`,
      timeSpent: clock.hoursRenderedLabel(),
      exceeded: clock.hoursRenderedExceedMax(),
    };
  });
  const label: TextStyle = { color: colorOf(LABEL), fontSize: r.sy(9) };
  const value: TextStyle = { color: colorOf(ACCENT), fontSize: r.sy(9), fontWeight: '600' };
  return (
    <DialogSurface
      testID="timeclock-more-sheet"
      style={[styles.sheet, { padding: r.sy(14), gap: r.sy(10) }]}
    >
      <Row
        label="Schedule"
        value={rows.schedule}
        testID="timeclock-more-schedule"
        labelStyle={label}
        valueStyle={value}
      />
      <Row
        label="In/Out"
        value={rows.inOut}
        testID="timeclock-more-in-out"
        labelStyle={label}
        valueStyle={value}
      />
      <Row
        label="Time Spent"
        value={rows.timeSpent}
        testID="timeclock-more-time-spent"
        labelStyle={label}
        valueStyle={rows.exceeded ? { ...value, color: colorOf(EXCEEDED) } : value}
      />
    </DialogSurface>
  );
}

function Row({
  label,
  value,
  testID,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  testID: string;
  labelStyle: TextStyle;
  valueStyle: TextStyle;
}) {
  return (
    <View style={styles.row}>
      <VeltoText text={label} style={labelStyle} />
      <VeltoText text={value} dontTranslate testID={testID} style={valueStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
});
