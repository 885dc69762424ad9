// The leave request page: a new request that grows as it is filled (type, description, period
// type, period with its number of work days, approvers, CC, certification), one's own
// request (its description editable while pending), or another employee's request, on which
// the viewer may approve or deny.
import { View } from 'react-native';
import { readableApprovers } from '@/models/requests/request-row';
import { DateTime } from '@/misc/date-time';
import { getDateTimeByZoneName } from '@/misc/date.convert';
import { formatLocale } from '@/modules/app/time-format.util';
import type { RequestLeave } from '@/models/requests/leave';
import { getByDateRange, type LeaveDataItem } from '@/models/requests/leave-management.response';
import type { LeaveCreateParam } from '@/models/v3/leave.create';
import { SessionController } from '@/modules/session/session.controller';
import { LeaveController } from '@/modules/request-form/leave/leave.controller';
import { ForType } from '@/modules/request-form/request-form.controller';
import { requestPickerRange } from '@/modules/request/request.controller';
import { Clock } from '@/state/clock';
import { showFailureToast } from '@/modules/app/failure-toast';
import { pickDateOrTime } from '@/widgets/date-picker';
import { realToText } from '@/utils/number';
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { InputContainer } from '@/widgets/forms/widgets/input-container';
import { InputGroup } from '@/widgets/forms/widgets/input-group';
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
  TwoLines,
  useRequestForm,
  type RequestFormProps,
} from './form-frame';

export const LEAVE_CERTIFICATION =
  "I certify that the leave of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting leave/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.";
export const NO_LEAVE_TYPES = 'Failed to load leave types';

const PERIOD_TYPES = ['hourly', 'daily'];

function periodText(type: string | undefined): 'By Hours' | 'By Days' | '' {
  if (type === 'hourly') return 'By Hours';
  if (type === 'daily') return 'By Days';
  return '';
}

function isPending(status: string | undefined): boolean {
  const s = (status ?? '').toLowerCase();
  return s === 'pending' || s === 'pre-approved';
}

export function LeaveReqForm({ request, readonly, isNew, isOwn }: RequestFormProps<RequestLeave>) {
  const {
    root,
    r,
    form: leave,
    model,
    session,
    editing,
    setEditing,
  } = useRequestForm(LeaveController, { isNew });
  const row = request;
  const param = model.param;
  const shown = row !== undefined;
  // Another employee's request shows the row itself.
  const fromRow = readonly && row !== undefined;
  const zone = session.timezone;
  const rowParam = rowParamOf<LeaveCreateParam>(row, fromRow, session);
  const zoned = (dt: DateTime | undefined) => {
    try {
      return getDateTimeByZoneName(dt, zone);
    } catch {
      return undefined;
    }
  };
  const v = fromRow
    ? {
        name: row.getFullName(session.employees),
        start: zoned(row.start),
        end: zoned(row.end),
        leaveType: row.leave_type || 'daily',
        typeText: `${row.leave_category} - ${row.name}`,
        purpose: row.purpose,
        days: row.num_of_days,
        approvers: rowParam?.approvers ?? [],
        cc: rowParam?.cc_add ?? [],
      }
    : {
        name: root.find(SessionController).getSelfFullname(),
        start: param.start,
        end: param.end,
        leaveType: param.leave_type || 'daily',
        typeText: `${param.leave_category ?? ''} - ${param.leave_name ?? ''}`,
        purpose: param.purpose ?? '',
        days: param.num_of_days ?? 0,
        approvers: param.approvers ?? [],
        cc: param.cc_add ?? [],
      };
  const byDays = v.leaveType === 'daily';
  const moment = requestMoment(root, row?.date_requested, zone);
  const status = row?.status ?? '';
  const show = (condition: boolean) => fromRow || condition;
  const hasPeriod = v.start !== undefined && v.end !== undefined;
  const hasPurpose = v.purpose !== '';

  const run = runStep;

  const pickType = async () => {
    const candidates = getByDateRange(model.leaves, param.start, param.end);
    if (candidates.length === 0) {
      showFailureToast(root, NO_LEAVE_TYPES);
      return;
    }
    const remaining = (t: LeaveDataItem) => realToText(t.remaining(param.start, param.end));
    const picked = await selectFrom(
      root,
      (t) => `${t.request_type_code ?? ''} - ${t.request_type_name ?? ''}`,
      candidates,
      {
        matcher: (a, b) => a.request_type_id === b.request_type_id,
        itemBuilder: (_c, t) => (
          <TwoLines
            title={`${t.request_type_code ?? ''} - ${t.request_type_name ?? ''}`}
            subtitle={remaining(t)}
          />
        ),
      },
    );
    const t = picked?.[0];
    if (t === undefined) return;
    leave.overrideParam(
      leave.model.param.copyWith({
        type: t.request_type_id,
        leave_name: t.request_type_name,
        leave_category: t.leave_category,
      }),
    );
  };

  const pickPeriodType = async () => {
    const picked = await selectFrom(root, periodText, PERIOD_TYPES, { translate: true });
    if (picked === undefined) return;
    const choice = picked[0] ?? '';
    const was = leave.model.param.leave_type;
    leave.overrideParam(leave.model.param.copyWith({ leave_type: choice }));
    const switched =
      (choice === 'hourly' && was === 'daily') || (choice === 'daily' && was === 'hourly');
    if (switched) {
      await leave.checkSetStart(leave.model.param.start, { forceOverride: true });
      await leave.recalculateNumOfDays();
    }
  };

  const pickStart = async () => {
    const picked = await pickDateOrTime(
      root,
      param.start,
      !byDays,
      requestPickerRange(root.find(Clock).now()),
    );
    if (picked === undefined) return;
    const value = byDays ? DateTime.local(picked.year, picked.month, picked.day) : picked;
    const current = leave.model.param;
    const forceOverride = current.start !== undefined && current.end !== undefined;
    await leave.checkSetStart(leave.validateStartDate(value), { forceOverride });
    await leave.recalculateNumOfDays();
  };

  const pickEnd = async () => {
    const picked = await pickDateOrTime(
      root,
      param.end,
      !byDays,
      requestPickerRange(root.find(Clock).now()),
    );
    if (picked === undefined) return;
    const value = byDays
      ? DateTime.local(picked.year, picked.month, picked.day, 23, 59, 59)
      : picked;
    const end = leave.validateEndDate(value);
    leave.overrideParam(leave.model.param.copyWith({ end }));
    await leave.recalculateNumOfDays();
  };

  const addCc = () => addCcTo(root, leave);

  const ownRequest = { readonly, shown, isOwn, status: status.toLowerCase(), editing };
  const canSubmit = param.canSubmitLeave;
  const dateText = (dt: DateTime | undefined) =>
    dt === undefined ? '--:--' : formatLocale(root, dt, byDays ? 'y-MM-dd' : 'y-MM-dd HH:mm a');

  return (
    <RequestFrame
      testID="leave-form"
      title="Leave Request"
      loading={model.loading}
      request={ownRequest}
      onToggle={setEditing}
      noun="Leave"
      cancel={() => leave.cancel(row)}
      remove={() => leave.delete(row)}
    >
      <RequestedRows name={v.name} id={row?.request_leave_id} moment={moment} />
      <InputContainer
        testID="leave-type"
        label="Leave Type"
        input={
          <InputButton
            testID="leave-type-button"
            text={v.typeText}
            alignment="center"
            dark
            enabled={!shown}
            onTap={run(pickType)}
          />
        }
      />
      {show((param.type ?? 0) >= 1) && (
        <InputContainer
          testID="leave-description"
          label="Description"
          input={
            <TextInput
              testID="leave-description-input"
              initialValue={v.purpose}
              enabled={editing && !fromRow}
              onChanged={(text) =>
                leave.overrideParam(leave.model.param.copyWith({ purpose: text ?? '' }))
              }
            />
          }
        />
      )}
      {show(hasPurpose) && (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: r.sx(8),
            marginBottom: r.sy(4),
          }}
        >
          <VeltoText text="Period:" style={{ fontSize: r.sy(9) }} />
          <View style={{ flex: 1 }}>
            <InputButton
              testID="leave-period-type"
              text={periodText(v.leaveType)}
              dropdown
              dark
              enabled={!shown}
              onTap={run(pickPeriodType)}
            />
          </View>
        </View>
      )}
      {show(!!param.leave_type && hasPurpose) && (
        <InputContainer
          testID="leave-period"
          label="Leave Period"
          input={
            <View style={{ gap: r.sy(6) }}>
              <InputGroup
                testID="leave-period-group"
                inputs={[
                  <InputButton
                    key="start"
                    testID="leave-start"
                    text={dateText(v.start)}
                    alignment="center"
                    dark
                    enabled={!shown}
                    onTap={run(pickStart)}
                  />,
                  <InputButton
                    key="end"
                    testID="leave-end"
                    text={dateText(v.end)}
                    alignment="center"
                    dark
                    enabled={!shown}
                    onTap={run(pickEnd)}
                  />,
                ]}
              />
              <VeltoText text="No. of Work Days" style={{ fontSize: r.sy(8) }} />
              <InputButton
                testID="leave-days"
                text={realToText(v.days)}
                alignment="center"
                dark
                enabled={false}
              />
            </View>
          }
        />
      )}
      {show(hasPeriod && hasPurpose) && (
        <ApproverRows
          testID="leave-approvers"
          forType={ForType.leave}
          entries={v.approvers}
          form={leave}
          shown={shown}
          actionable={isPending(row?.status)}
          requestId={row?.request_leave_id}
          records={readableApprovers(row)}
        />
      )}
      {show(v.approvers.length > 0 && hasPeriod && hasPurpose) && (
        <CcRows
          testID="leave-cc"
          forType={ForType.leave}
          entries={v.cc}
          form={leave}
          shown={shown}
          actionable={false}
          onAdd={run(addCc)}
        />
      )}
      {shown && <StatusRow status={status} />}
      {show(canSubmit) && (
        <Certification text={LEAVE_CERTIFICATION} name={v.name} moment={moment} />
      )}
      <FormButtons
        busy={model.loading}
        onSubmit={submitAction({
          readonly,
          canSubmit,
          editing,
          isNew,
          id: row?.request_leave_id,
          form: leave,
        })}
      />
    </RequestFrame>
  );
}
