// The schedule-change request page: one date's early clock-in, regular schedule and overtime
// end. A new request fills them from the date's schedule; one's own request has its
// description editable while pending; on another employee's request the viewer may decide.
import { View } from 'react-native';
import type { DateTime } from '@/misc/date-time';
import { formatDate } from '@/misc/date-format';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import type { SchedUpdateCreateParam } from '@/models/v3/sched-update.create';
import { schedUpdateTypes } from '@/models/v3/sched-update.create';
import { ScheduleUpdateController } from '@/modules/request-form/schedule-update/schedule-update.controller';
import { Clock } from '@/state/clock';
import { pickDate, pickTime } from '@/widgets/date-picker';
import type { TimeOfDay } from '@/utils/time.util';
import { TimeOfDay as Time, toTimeFromDate, toTimeString } from '@/utils/time.util';
import { selectFrom } from '@/widgets/prompt-select';
import { VeltoText } from '@/widgets/velto.text';
import { DescriptionField, PickButton, PickField } from './form-fields';
import {
  ApproverRows,
  CcRows,
  RequestEnd,
  RequestFrame,
  useRequestForm,
  type RequestFormProps,
} from './form-frame';

export const SCHEDULE_CERTIFICATION =
  "I certify that the schedUpdateModel of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting schedUpdateModel/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.";

/** How far ahead a schedule change may be asked for. */
export const SCHEDULE_DAYS_AHEAD = 3650;

/**
 * Lets timeButton serve all four times: each caller supplies the function that puts a time into
 * the draft and returns the resulting param. The time may be undefined because the picker's result
 * is passed on without a check.
 */
type TimeSetter = (p: SchedUpdateCreateParam, t: TimeOfDay | undefined) => SchedUpdateCreateParam;

/**
 * Shows either a saved row or the draft through `v`, and sends each change to the controller. The
 * type opens the description, the description opens the date and times, and a complete regular
 * schedule opens the approvers and CC rows.
 */
export function ScheduleUpdateReqForm(props: RequestFormProps<ScheduleChangeRecord>) {
  const page = useRequestForm(ScheduleUpdateController, props);
  const { root, r, form: schedule, param, row, shown, fromRow, show } = page;
  const zone = page.session.timezone;
  // Reduces a saved date-time to its time of day in the session's zone. A failed conversion gives
  // undefined, so one unreadable time does not stop the other three from showing.
  const time = (dt: DateTime | undefined) => {
    try {
      return toTimeFromDate(dt, zone);
    } catch {
      return undefined;
    }
  };
  // The day of a saved request is taken from its regular start in the session's zone. If the
  // conversion gives nothing or throws, the clock's current day is shown instead, so a row always
  // has a date to format.
  const rowDay = () => {
    try {
      return getDateTimeByZoneName(row?.start, zone) ?? root.find(Clock).now();
    } catch {
      return root.find(Clock).now();
    }
  };
  // A row stores full date-times, which are cut down to times here; the draft already holds times
  // of day. The draft's date stays undefined until `datesInfo` is filled, and the date button is
  // then blank.
  const v =
    fromRow && row !== undefined
      ? {
          type: row.request_schedule_type,
          purpose: row.purpose ?? '',
          date: rowDay(),
          earlyStart: time(row.early_clockin_start),
          regStart: time(row.start),
          regEnd: time(row.end),
          regOTEnd: time(row.ot_end),
        }
      : {
          type: param.type,
          purpose: param.purpose ?? '',
          date: param.datesInfo?.date,
          earlyStart: param.earlyStart,
          regStart: param.regStart,
          regEnd: param.regEnd,
          regOTEnd: param.regOTEnd,
        };
  // Looks at the draft, not at `v`, and needs both ends: a start of 8:00 without an end does not
  // count as a regular schedule. Early clock-in and overtime play no part, so they may stay empty.
  const hasRegular = param.regStart !== undefined && param.regEnd !== undefined;

  const pickType = async () => {
    // The types are their own labels, so the first function returns its argument; translation
    // affects what is displayed, while the untranslated value is what gets stored.
    const picked = await selectFrom(root, (t) => t, schedUpdateTypes, { translate: true });
    const t = picked?.[0];
    // Dismissing the picker leaves `t` undefined, and the earlier type is kept.
    if (t !== undefined) schedule.overrideParam(schedule.model.param.copyWith({ type: t }));
  };
  // Opens on the date already chosen, or on the clock's today for a fresh draft. With `daysBack`
  // at 0 no past day is offered, and the upper limit of 3650 days is roughly ten years.
  const pickDay = async () => {
    const now = root.find(Clock).now();
    const picked = await pickDate(root, param.datesInfo?.date ?? now, {
      daysBack: 0,
      daysAhead: SCHEDULE_DAYS_AHEAD,
    });
    // The date goes through checkSetStart instead of being copied into the draft, because a new
    // day also brings that day's schedule with it. Writing the date alone would leave the times of
    // the former day.
    if (picked !== undefined) await schedule.checkSetStart(picked);
  };
  /** A time's button: picks from the time shown (7:00 when none) and sets it with `set`. */
  const timeButton = (
    testID: string,
    current: TimeOfDay | undefined,
    enabled: boolean,
    set: TimeSetter,
  ) => (
    <PickButton
      testID={testID}
      text={toTimeString(current)}
      enabled={enabled}
      onPick={async () => {
        // The 7:00 is only where the picker opens. It is not stored unless the user picks it, and
        // the button goes on showing the missing time until then.
        const picked = await pickTime(root, current ?? new Time(7, 0));
        // The param is read after the picker closes, so `set` builds on the newest draft and not
        // on the one that was current when the button was drawn.
        schedule.overrideParam(set(schedule.model.param, picked));
      }}
    />
  );
  // Governs early clock-in and overtime end, while `regEnabled` below governs the two regular
  // times. The draft can therefore open one group and keep the other locked; a shown request locks
  // both.
  const timesEnabled = !shown && param.canInputTime;
  const regEnabled = !shown && param.canInputReg;
  const label = { fontSize: r.sy(8) };

  return (
    <RequestFrame page={page} title="Schedule Update Request" noun="Schedule Update">
      <PickField
        testID="schedule-type"
        label="Schedule Type"
        text={v.type ? v.type : 'Click to select'}
        enabled={!shown}
        onPick={pickType}
      />
      {show(param.hasType) && <DescriptionField page={page} value={v.purpose} />}
      {show(!!param.purpose) && (
        <View style={{ gap: r.sy(4), marginBottom: r.sy(4) }}>
          <VeltoText text="Date" style={label} />
          <PickButton
            testID="schedule-date"
            text={formatDate('y-MM-dd', v.date) ?? ''}
            enabled={!shown}
            onPick={pickDay}
          />
          <VeltoText text="Early Clockin" style={label} />
          {timeButton('schedule-early-start', v.earlyStart, timesEnabled, (p, t) =>
            p.setEarlyStart(t),
          )}
          <VeltoText text="Regular Schedule" style={label} />
          <View style={{ flexDirection: 'row', gap: r.sx(8) }}>
            <View style={{ flex: 1 }}>
              {timeButton('schedule-reg-start', v.regStart, regEnabled, (p, t) => p.setRegStart(t))}
            </View>
            <View style={{ flex: 1 }}>
              {timeButton('schedule-reg-end', v.regEnd, regEnabled, (p, t) => p.setRegEnd(t))}
            </View>
          </View>
          <VeltoText text="Overtime" style={label} />
          {timeButton('schedule-ot-end', v.regOTEnd, timesEnabled, (p, t) => p.setRegOTEnd(t))}
        </View>
      )}
      {show(hasRegular) && (
        <ApproverRows
          page={page}
          actionable={true}
          records={(row?.approvers ?? []).map((a) => a.toApprover())}
        />
      )}
      {show(hasRegular) && <CcRows page={page} actionable={true} />}
      <RequestEnd page={page} certification={SCHEDULE_CERTIFICATION} />
    </RequestFrame>
  );
}
