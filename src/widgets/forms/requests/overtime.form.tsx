// The overtime request page: a new request whose period is read from the time clock, one's
// own request (description, period and "Early OT" editable while pending), or another
// employee's request, on which the viewer may approve or deny.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, View } from 'react-native';
import { readableApprovers } from '@/models/requests/request-row';
import type { RequestOvertime } from '@/models/requests/overtime';
import { OvertimeController } from '@/modules/request-form/overtime/overtime.controller';
import { colorOf } from '@/widgets/app-theme';
import { OvertimeEndSelector, OvertimeStartSelector } from '@/widgets/forms/time-select';
import { VeltoText } from '@/widgets/velto.text';
import { DescriptionField } from './form-fields';
import {
  ApproverRows,
  CcRows,
  PRIMARY,
  RequestEnd,
  RequestFrame,
  useRequestForm,
  type RequestFormProps,
} from './form-frame';

export const OVERTIME_CERTIFICATION =
  "I certify that the overtime of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting overtime/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.";

/**
 * The draft lives in OvertimeController. The start and end selectors receive only a value and an
 * enabled flag from here and write back through the controller themselves. For a saved row, the
 * selectors and the "Early OT" box are left out and the approver and CC rows appear
 * unconditionally. For a draft, the approvers wait for a description and a period, and the CC rows
 * also for an approver.
 */
export function OvertimeReqForm(props: RequestFormProps<RequestOvertime>) {
  const page = useRequestForm(OvertimeController, props);
  const { r, form: overtime, param, row, editing, fromRow } = page;
  // Computed from the draft, not from the row, which is why the conditions below test `fromRow`
  // separately: a saved request must not depend on what the draft holds.
  const hasDescription = param.hasDescription;
  const hasPeriod = param.hasOvertimePeriod;
  // The flag is kept as a number. Only exactly 1 shows as checked; 0 and undefined both show as
  // unchecked.
  const early = param.is_early_ot === 1;

  // Shared by the box and its label, which both pass `!early`, so a tap on either one toggles the
  // flag.
  const setEarly = (on: boolean) => {
    // Neither Pressable is disabled outside editing, so this check is what keeps a tap from
    // changing a request that cannot be edited.
    if (!editing) return;
    // The flag has to be stored before the call below, which receives only the start and can learn
    // of the new choice only from the model.
    overtime.overrideParam(overtime.model.param.copyWith({ is_early_ot: on ? 1 : 0 }));
    // Applies the unchanged start again, with override forced, so that the period is worked out
    // anew for the new flag. The call is not awaited: the checkbox changes at once and the period
    // may follow later.
    void overtime.checkSetStart(overtime.model.param.selectedDate.start, { forceOverride: true });
  };

  return (
    <RequestFrame page={page} title="Overtime Request" noun="Overtime">
      <DescriptionField
        page={page}
        value={fromRow ? (row?.purpose ?? '') : (param.purpose ?? '')}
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
        <ApproverRows page={page} actionable={page.pending} records={readableApprovers(row)} />
      )}
      {(fromRow || (param.hasApprover && hasPeriod && hasDescription)) && (
        <CcRows page={page} actionable={false} />
      )}
      <RequestEnd page={page} certification={OVERTIME_CERTIFICATION} />
    </RequestFrame>
  );
}
