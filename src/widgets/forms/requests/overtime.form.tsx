// The overtime request page: a new request whose period is read from the time clock, one's
// own request (description, period and "Early OT" editable while pending), or another
// employee's request, on which the viewer may approve or deny.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, View } from 'react-native';
import { readableApprovers } from '@/models/requests/request-row';
import type { RequestOvertime } from '@/models/requests/overtime';
import type { OvertimeCreateParam } from '@/models/v3/overtime.create';
import { SessionController } from '@/modules/session/session.controller';
import { OvertimeController } from '@/modules/request-form/overtime/overtime.controller';
import { ForType } from '@/modules/request-form/request-form.controller';
import { colorOf } from '@/widgets/app-theme';
import { OvertimeEndSelector, OvertimeStartSelector } from '@/widgets/forms/time-select';
import { InputContainer } from '@/widgets/forms/widgets/input-container';
import { TextInput } from '@/widgets/forms/widgets/text-input';
import { VeltoText } from '@/widgets/velto.text';
import {
  addCcTo,
  ApproverRows,
  CcRows,
  Certification,
  FormButtons,
  PRIMARY,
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

export const OVERTIME_CERTIFICATION =
  "I certify that the overtime of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting overtime/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.";

export function OvertimeReqForm({
  request,
  readonly,
  isNew,
  isOwn,
}: RequestFormProps<RequestOvertime>) {
  const {
    root,
    r,
    form: overtime,
    model,
    session,
    editing,
    setEditing,
  } = useRequestForm(OvertimeController, { isNew });
  const row = request;
  const param = model.param;
  const shown = row !== undefined;
  // Another employee's request shows the row itself.
  const fromRow = readonly && row !== undefined;
  const rowParam = rowParamOf<OvertimeCreateParam>(row, fromRow, session);
  const name = fromRow
    ? row.getFullName(session.employees)
    : root.find(SessionController).getSelfFullname();
  const purpose = fromRow ? row.purpose : (param.purpose ?? '');
  const approvers = fromRow ? (rowParam?.approvers ?? []) : (param.approvers ?? []);
  const cc = fromRow ? (rowParam?.cc_add ?? []) : (param.cc_add ?? []);
  const moment = requestMoment(root, row?.date_requested, session.timezone);
  const status = row?.status ?? '';
  const hasDescription = param.hasDescription;
  const hasPeriod = param.hasOvertimePeriod;
  const early = param.is_early_ot === 1;
  const canSubmit = param.canSubmitOvertime;

  const run = runStep;
  const setEarly = (on: boolean) => {
    if (!editing) return;
    overtime.overrideParam(overtime.model.param.copyWith({ is_early_ot: on ? 1 : 0 }));
    void overtime.checkSetStart(overtime.model.param.selectedDate.start, { forceOverride: true });
  };
  const addCc = () => addCcTo(root, overtime);
  const ownRequest = { readonly, shown, isOwn, status: status.toLowerCase(), editing };
  const pending = ['pending', 'pre-approved'].includes(status.toLowerCase());

  return (
    <RequestFrame
      testID="overtime-form"
      title="Overtime Request"
      loading={model.loading}
      request={ownRequest}
      onToggle={setEditing}
      noun="Overtime"
      cancel={() => overtime.cancel(row)}
      remove={() => overtime.delete(row)}
    >
      <RequestedRows name={name} id={shown ? row.request_overtime_id : undefined} moment={moment} />
      <InputContainer
        testID="overtime-description"
        label="Description"
        input={
          <TextInput
            testID="overtime-description-input"
            initialValue={purpose}
            enabled={editing && !fromRow}
            onChanged={(text) =>
              overtime.overrideParam(overtime.model.param.copyWith({ purpose: text ?? '' }))
            }
          />
        }
      />
      {!fromRow && hasDescription && (
        <View style={{ flexDirection: 'row', gap: 12, marginBottom: r.sy(4) }}>
          <View style={{ flex: 1 }}>
            <OvertimeStartSelector value={param.selectedDate.start} enabled={editing} />
          </View>
          <View style={{ flex: 1 }}>
            <OvertimeEndSelector value={param.selectedDate.end} enabled={editing} />
          </View>
        </View>
      )}
      {!fromRow && hasPeriod && hasDescription && (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: r.sx(6),
            marginBottom: r.sy(4),
          }}
        >
          <Pressable
            testID="overtime-early-box"
            accessibilityRole="checkbox"
            aria-checked={early}
            accessibilityState={{ checked: early }}
            onPress={() => setEarly(!early)}
          >
            <MaterialIcons
              name={early ? 'check-box' : 'check-box-outline-blank'}
              size={r.sy(16)}
              color={early ? '#3827B4' : '#757575'}
            />
          </Pressable>
          <Pressable
            testID="overtime-early"
            accessibilityRole="button"
            onPress={() => setEarly(!early)}
            style={{ flex: 1 }}
          >
            <VeltoText
              text="Early OT"
              dontTranslate
              style={{ fontSize: r.sy(9), color: colorOf(PRIMARY) }}
            />
          </Pressable>
        </View>
      )}
      {(fromRow || (hasPeriod && hasDescription)) && (
        <ApproverRows
          testID="overtime-approvers"
          forType={ForType.overtime}
          entries={approvers}
          form={overtime}
          shown={shown}
          actionable={shown && pending}
          requestId={row?.request_overtime_id}
          records={readableApprovers(row)}
        />
      )}
      {(fromRow || (param.hasApprover && hasPeriod && hasDescription)) && (
        <CcRows
          testID="overtime-cc"
          forType={ForType.overtime}
          entries={cc}
          form={overtime}
          shown={shown}
          actionable={false}
          onAdd={run(addCc)}
        />
      )}
      {shown && <StatusRow status={status} />}
      {(fromRow || canSubmit) && (
        <Certification text={OVERTIME_CERTIFICATION} name={name} moment={moment} />
      )}
      <FormButtons
        busy={model.loading}
        onSubmit={submitAction({
          readonly,
          canSubmit,
          editing,
          isNew,
          id: row?.request_overtime_id,
          form: overtime,
        })}
      />
    </RequestFrame>
  );
}
