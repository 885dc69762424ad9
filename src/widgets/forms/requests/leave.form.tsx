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
import { LeaveController } from '@/modules/request-form/leave/leave.controller';
import { requestPickerRange } from '@/modules/request/request.controller';
import { Clock } from '@/state/clock';
import { showFailureToast } from '@/modules/app/failure-toast';
import { pickDateOrTime } from '@/widgets/date-picker';
import { realToText } from '@/utils/number';
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { InputContainer } from '@/widgets/forms/widgets/input-container';
import { InputGroup } from '@/widgets/forms/widgets/input-group';
import { selectFrom } from '@/widgets/prompt-select';
import { VeltoText } from '@/widgets/velto.text';
import { DescriptionField, PickButton, PickField } from './form-fields';
import {
  ApproverRows,
  CcRows,
  RequestEnd,
  RequestFrame,
  runStep,
  TwoLines,
  useRequestForm,
  type RequestFormProps,
} from './form-frame';

export const LEAVE_CERTIFICATION =
  "I certify that the leave of absence requested above is for the purpose indicated. I understand that I must comply with my employing company's procedures for requesting leave/approved absence (and provide additional documentation, including medical certification, if required) and that falsification on this form may be grounds for disciplinary action, including removal.";
/**
 * Toast text for pickType, used when getByDateRange leaves no leave to choose from, so the picker
 * never opens with an empty list.
 */
export const NO_LEAVE_TYPES = 'Failed to load leave types';

/**
 * The values stored in `leave_type`. The picker shows them through periodText, while byDays and
 * the switch test in pickPeriodType compare these raw strings, so a changed spelling must be
 * changed there too.
 */
const PERIOD_TYPES = ['hourly', 'daily'];

/**
 * Turns a stored period type into its button label. Anything other than the two known values,
 * undefined included, gives an empty label instead of an error.
 */
function periodText(type: string | undefined): 'By Hours' | 'By Days' | '' {
  if (type === 'hourly') return 'By Hours';
  if (type === 'daily') return 'By Days';
  return '';
}

/**
 * Builds the page from one display object `v`, while the pickers write through the controller.
 * Each section's condition depends on the answer before it: a type of at least 1 for the
 * description, a non-empty purpose for the period, and both dates for the approvers. After an
 * await, the handlers read `leave.model.param` again, because `param` belongs to the render in
 * which the handler was made.
 */
export function LeaveReqForm(props: RequestFormProps<RequestLeave>) {
  const page = useRequestForm(LeaveController, props);
  const { root, r, form: leave, model, param, row, shown, fromRow, show } = page;
  const zone = page.session.timezone;
  // Converts a saved date to the session's time zone. A failed conversion becomes undefined, so
  // one bad date shows as '--:--' through dateText instead of breaking the whole render.
  const zoned = (dt: DateTime | undefined) => {
    try {
      return getDateTimeByZoneName(dt, zone);
    } catch {
      return undefined;
    }
  };
  // Gathers what the page displays from either the saved row or the draft. Only row dates go
  // through `zoned`; draft dates are used as they stand. A missing leave type counts as 'daily'
  // and a missing day count as 0, and a draft with neither category nor name reads ' - '.
  const v =
    fromRow && row !== undefined
      ? {
          start: zoned(row.start),
          end: zoned(row.end),
          leaveType: row.leave_type || 'daily',
          typeText: `${row.leave_category} - ${row.name}`,
          purpose: row.purpose,
          days: row.num_of_days,
        }
      : {
          start: param.start,
          end: param.end,
          leaveType: param.leave_type || 'daily',
          typeText: `${param.leave_category ?? ''} - ${param.leave_name ?? ''}`,
          purpose: param.purpose ?? '',
          days: param.num_of_days ?? 0,
        };
  // Sets the precision of the period: whole days or date with time. It decides the picker mode,
  // how a picked value is rounded and the format of dateText.
  const byDays = v.leaveType === 'daily';
  // Uses the converted dates in `v`, so a row date that could not be converted counts as missing
  // here.
  const hasPeriod = v.start !== undefined && v.end !== undefined;
  const hasPurpose = v.purpose !== '';

  // Offers the leaves that getByDateRange finds for the draft's current start and end, either of
  // which may still be undefined.
  const pickType = async () => {
    const candidates = getByDateRange(model.leaves, param.start, param.end);
    if (candidates.length === 0) {
      showFailureToast(root, NO_LEAVE_TYPES);
      return;
    }
    // The remaining balance is worked out for the draft's dates, so the same leave may show
    // another figure once the period changes.
    const remaining = (t: LeaveDataItem) => realToText(t.remaining(param.start, param.end));
    const picked = await selectFrom(
      root,
      (t) => `${t.request_type_code ?? ''} - ${t.request_type_name ?? ''}`,
      candidates,
      {
        // Leaves are compared by id, not by object identity, so equal entries held in different
        // objects still match.
        matcher: (a, b) => a.request_type_id === b.request_type_id,
        itemBuilder: (_c, t) => (
          <TwoLines
            title={`${t.request_type_code ?? ''} - ${t.request_type_name ?? ''}`}
            subtitle={remaining(t)}
          />
        ),
      },
    );
    // Both a dismissed picker and an empty selection end up undefined here and leave the draft
    // unchanged.
    const t = picked?.[0];
    if (t === undefined) return;
    // The id, name and category are stored together because `typeText` is built from the last two;
    // setting only the id would leave the old label on the button.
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
    // Must be read before the override below, which replaces the value that `switched` compares
    // against.
    const was = leave.model.param.leave_type;
    leave.overrideParam(leave.model.param.copyWith({ leave_type: choice }));
    // Only a real change between the two types counts. Picking 'daily' while already on 'daily'
    // leaves the period and the day count untouched.
    const switched =
      (choice === 'hourly' && was === 'daily') || (choice === 'daily' && was === 'hourly');
    if (switched) {
      // The current start is applied again with override forced, so that the period is set anew
      // under the new type. The recalculation takes no arguments and has to wait until this has
      // finished.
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
    // By days, the time is dropped: 5 March 14:30 becomes 5 March 00:00. By hours, the picked time
    // is kept.
    const value = byDays ? DateTime.local(picked.year, picked.month, picked.day) : picked;
    const current = leave.model.param;
    // Override is forced only when the draft already has both a start and an end; with either one
    // missing, the start is set without it.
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
    // By days, the end is the last second of the picked day. A one-day leave on 5 March therefore
    // runs from 00:00:00 to 23:59:59 instead of having no length.
    const value = byDays
      ? DateTime.local(picked.year, picked.month, picked.day, 23, 59, 59)
      : picked;
    const end = leave.validateEndDate(value);
    // The end is written straight into the draft, unlike the start, which goes through
    // checkSetStart. It must be stored before the recalculation, which is not handed the new
    // value.
    leave.overrideParam(leave.model.param.copyWith({ end }));
    await leave.recalculateNumOfDays();
  };

  const dateText = (dt: DateTime | undefined) =>
    dt === undefined ? '--:--' : formatLocale(root, dt, byDays ? 'y-MM-dd' : 'y-MM-dd HH:mm a');

  return (
    <RequestFrame page={page} title="Leave Request" noun="Leave">
      <PickField
        testID="leave-type"
        label="Leave Type"
        text={v.typeText}
        enabled={!shown}
        onPick={pickType}
      />
      {show((param.type ?? 0) >= 1) && <DescriptionField page={page} value={v.purpose} />}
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
              onTap={runStep(pickPeriodType)}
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
                  <PickButton
                    key="start"
                    testID="leave-start"
                    text={dateText(v.start)}
                    enabled={!shown}
                    onPick={pickStart}
                  />,
                  <PickButton
                    key="end"
                    testID="leave-end"
                    text={dateText(v.end)}
                    enabled={!shown}
                    onPick={pickEnd}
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
        <ApproverRows page={page} actionable={page.pending} records={readableApprovers(row)} />
      )}
      {show(page.approvers.length > 0 && hasPeriod && hasPurpose) && (
        <CcRows page={page} actionable={false} />
      )}
      <RequestEnd page={page} certification={LEAVE_CERTIFICATION} />
    </RequestFrame>
  );
}
