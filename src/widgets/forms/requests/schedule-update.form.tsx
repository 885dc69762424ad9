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
import { SessionController } from '@/modules/session/session.controller';
import { ForType } from '@/modules/request-form/request-form.controller';
import { ScheduleUpdateController } from '@/modules/request-form/schedule-update/schedule-update.controller';
import { Clock } from '@/state/clock';
import { pickDate, pickTime } from '@/widgets/date-picker';
import type { TimeOfDay } from '@/utils/time.util';
import { TimeOfDay as Time, toTimeFromDate, toTimeString } from '@/utils/time.util';
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { InputContainer } from '@/widgets/forms/widgets/input-container';
import { TextInput } from '@/widgets/forms/widgets/text-input';
import { selectFrom } from '@/widgets/prompt-select';
import { VeltoText } from '@/widgets/velto.text';
import {
  addCcTo,
  ApproverRows,
  CcRows,
  Certification,
  FormButtons,
  RequestedRows,
  RequestFrame,
  requestMoment,
  rowParamOf,
  runStep,
  StatusRow,
  submitAction,
  useRequestForm,
  type RequestFormProps,
} from './form-frame';

export const SCHEDULE_CERTIFICATION =
  "I certify that the schedUpdateModel of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting schedUpdateModel/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.";

/** How far ahead a schedule change may be asked for. */
export const SCHEDULE_DAYS_AHEAD = 3650;

export function ScheduleUpdateReqForm({
  request,
  readonly,
  isNew,
  isOwn,
}: RequestFormProps<ScheduleChangeRecord>) {
  const {
    root,
    r,
    form: schedule,
    model,
    session,
    editing,
    setEditing,
  } = useRequestForm(ScheduleUpdateController, { isNew });
  const row = request;
  const param = model.param;
  const shown = row !== undefined;
  // Another employee's request shows the row itself.
  const fromRow = readonly && row !== undefined;
  const zone = session.timezone;
  const time = (dt: DateTime | undefined) => {
    try {
      return toTimeFromDate(dt, zone);
    } catch {
      return undefined;
    }
  };
  const rowParam = rowParamOf<SchedUpdateCreateParam>(row, fromRow, session);
  const rowDay = () => {
    try {
      return getDateTimeByZoneName(row?.start, zone) ?? root.find(Clock).now();
    } catch {
      return root.find(Clock).now();
    }
  };
  const v = fromRow
    ? {
        name: row.getFullName(session.employees),
        type: row.request_schedule_type,
        purpose: row.purpose ?? '',
        date: rowDay(),
        earlyStart: time(row.early_clockin_start),
        regStart: time(row.start),
        regEnd: time(row.end),
        regOTEnd: time(row.ot_end),
        approvers: rowParam?.approvers ?? [],
        cc: rowParam?.cc_add ?? [],
      }
    : {
        name: root.find(SessionController).getSelfFullname(),
        type: param.type,
        purpose: param.purpose ?? '',
        date: param.datesInfo?.date,
        earlyStart: param.earlyStart,
        regStart: param.regStart,
        regEnd: param.regEnd,
        regOTEnd: param.regOTEnd,
        approvers: param.approvers ?? [],
        cc: param.cc_add ?? [],
      };
  const moment = requestMoment(root, row?.date_requested, zone);
  const status = row?.status ?? '';
  const show = (condition: boolean) => fromRow || condition;
  const hasRegular = param.regStart !== undefined && param.regEnd !== undefined;
  const run = runStep;

  const pickType = async () => {
    const picked = await selectFrom(root, (t) => t, schedUpdateTypes, { translate: true });
    const t = picked?.[0];
    if (t !== undefined) schedule.overrideParam(schedule.model.param.copyWith({ type: t }));
  };
  const pickDay = async () => {
    const now = root.find(Clock).now();
    const picked = await pickDate(root, param.datesInfo?.date ?? now, {
      daysBack: 0,
      daysAhead: SCHEDULE_DAYS_AHEAD,
    });
    if (picked !== undefined) await schedule.checkSetStart(picked);
  };
  const pickAt =
    (
      current: TimeOfDay | undefined,
      set: (p: SchedUpdateCreateParam, t: TimeOfDay | undefined) => SchedUpdateCreateParam,
    ) =>
    async () => {
      const picked = await pickTime(root, current ?? new Time(7, 0));
      schedule.overrideParam(set(schedule.model.param, picked));
    };
  const addCc = () => addCcTo(root, schedule);
  const ownRequest = { readonly, shown, isOwn, status: status.toLowerCase(), editing };
  const canSubmit = param.canSubmit;
  const timesEnabled = !shown && param.canInputTime;
  const regEnabled = !shown && param.canInputReg;
  const label = { fontSize: r.sy(8) };

  return (
    <RequestFrame
      testID="schedule-form"
      title="Schedule Update Request"
      loading={model.loading}
      request={ownRequest}
      onToggle={setEditing}
      noun="Schedule Update"
      cancel={() => schedule.cancel(row)}
      remove={() => schedule.delete(row)}
    >
      <RequestedRows
        name={v.name}
        id={shown ? (row.request_schedule_change_id ?? undefined) : undefined}
        moment={moment}
      />
      <InputContainer
        testID="schedule-type"
        label="Schedule Type"
        input={
          <InputButton
            testID="schedule-type-button"
            text={v.type ? v.type : 'Click to select'}
            alignment="center"
            dark
            enabled={!shown}
            onTap={run(pickType)}
          />
        }
      />
      {show(param.hasType) && (
        <InputContainer
          testID="schedule-description"
          label="Description"
          input={
            <TextInput
              testID="schedule-description-input"
              initialValue={v.purpose}
              enabled={editing && !fromRow}
              onChanged={(text) =>
                schedule.overrideParam(schedule.model.param.copyWith({ purpose: text ?? '' }))
              }
            />
          }
        />
      )}
      {show(!!param.purpose) && (
        <View style={{ gap: r.sy(4), marginBottom: r.sy(4) }}>
          <VeltoText text="Date" style={label} />
          <InputButton
            testID="schedule-date"
            text={formatDate('y-MM-dd', v.date) ?? ''}
            alignment="center"
            dark
            enabled={!shown}
            onTap={run(pickDay)}
          />
          <VeltoText text="Early Clockin" style={label} />
          <InputButton
            testID="schedule-early-start"
            text={toTimeString(v.earlyStart)}
            alignment="center"
            dark
            enabled={timesEnabled}
            onTap={run(pickAt(v.earlyStart, (p, t) => p.setEarlyStart(t)))}
          />
          <VeltoText text="Regular Schedule" style={label} />
          <View style={{ flexDirection: 'row', gap: r.sx(8) }}>
            <View style={{ flex: 1 }}>
              <InputButton
                testID="schedule-reg-start"
                text={toTimeString(v.regStart)}
                alignment="center"
                dark
                enabled={regEnabled}
                onTap={run(pickAt(v.regStart, (p, t) => p.setRegStart(t)))}
              />
            </View>
            <View style={{ flex: 1 }}>
              <InputButton
                testID="schedule-reg-end"
                text={toTimeString(v.regEnd)}
                alignment="center"
                dark
                enabled={regEnabled}
                onTap={run(pickAt(v.regEnd, (p, t) => p.setRegEnd(t)))}
              />
            </View>
          </View>
          <VeltoText text="Overtime" style={label} />
          <InputButton
            testID="schedule-ot-end"
            text={toTimeString(v.regOTEnd)}
            alignment="center"
            dark
            enabled={timesEnabled}
            onTap={run(pickAt(v.regOTEnd, (p, t) => p.setRegOTEnd(t)))}
          />
        </View>
      )}
      {show(hasRegular) && (
        <ApproverRows
          testID="schedule-approvers"
          forType={ForType.schedUpdate}
          entries={v.approvers}
          form={schedule}
          shown={shown}
          actionable={true}
          requestId={row?.request_schedule_change_id}
          records={(row?.approvers ?? []).map((a) => a.toApprover())}
        />
      )}
      {show(hasRegular) && (
        <CcRows
          testID="schedule-cc"
          forType={ForType.schedUpdate}
          entries={v.cc}
          form={schedule}
          shown={shown}
          actionable={true}
          onAdd={run(addCc)}
        />
      )}
      {shown && <StatusRow status={status} />}
      {show(canSubmit) && (
        <Certification text={SCHEDULE_CERTIFICATION} name={v.name} moment={moment} />
      )}
      <FormButtons
        busy={model.loading}
        onSubmit={submitAction({
          readonly,
          canSubmit,
          editing,
          isNew,
          id: row?.request_schedule_change_id,
          form: schedule,
        })}
      />
    </RequestFrame>
  );
}
