// The approvers and CC sections of the request forms: one slot per entry. In a new request a
// slot picks a position, then an employee holding it; in a shown request it tells who
// approves, and lets the viewer decide (Approve or Deny, with a note) when the slot is theirs
// and it is their turn.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Approvers } from '@/models/requests/approvers';
import type { GenCreateExtra } from '@/models/v3/v3.approver';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { LeaveController } from '@/modules/request-form/leave/leave.controller';
import { OvertimeController } from '@/modules/request-form/overtime/overtime.controller';
import { ForType } from '@/modules/request-form/request-form.controller';
import { ScheduleUpdateController } from '@/modules/request-form/schedule-update/schedule-update.controller';
import type { Locator } from '@/misc/locator';
import { useModel, useRoot } from '@/state/react';
import { errorText, log } from '@/utils/log';
import { useRelativeSize } from '@/utils/relative-size';
import { colorOf } from '@/widgets/app-theme';
import { InputButton } from '@/widgets/forms/widgets/input-button';
import { InputContainer } from '@/widgets/forms/widgets/input-container';
import { TextInput } from '@/widgets/forms/widgets/text-input';
import { selectFrom } from '@/widgets/prompt-select';
import { SizedButton } from '@/widgets/sized-button';
import { VeltoText } from '@/widgets/velto.text';

/**
 * Colours in this group are written alpha first, as 0xAARRGGBB: 0xff3827b4 is opaque, with red
 * 0x38, green 0x27 and blue 0xb4. Plain styles and icons need them converted by colorOf, while
 * SizedButton's fill and TextInput's color take the raw number.
 */
const PRIMARY = 0xff3827b4;
const REMOVE_RED = 0xffff5252;
const POSITION_GREY = 0xff606060;
const NOTES_FILL = 0xfff0f0f0;
const DENY_RED = 0xfff44336;

/** The form controller a section talks to. */
export function formControllerOf(
  context: Locator,
  forType: ForType,
): LeaveController | OvertimeController | ScheduleUpdateController {
  // There is no default branch, so under strict null checks a new ForType member without a case
  // here is a compile error rather than a controller that is silently undefined.
  switch (forType) {
    case ForType.leave:
      return context.find(LeaveController);
    case ForType.overtime:
      return context.find(OvertimeController);
    case ForType.schedUpdate:
      return context.find(ScheduleUpdateController);
  }
}

export interface ExtraDataFormProps<P> {
  title: string;
  forType: ForType;
  removable: boolean;
  approvable: boolean;
  editable: boolean;
  /**
   * Order matters when leave approval is hierarchical, because each slot then waits for the entry
   * just before it.
   */
  entries: readonly GenCreateExtra[];
  onAdd?: () => void;
  requestId?: number;
  /**
   * Matched to entries by approver_id against employee_id, not by position in the array.
   */
  records?: readonly Approvers[];
  /**
   * Its result is handed straight to the form controller's overrideParam, so it has to return
   * parameters that controller accepts.
   */
  onRemove?: (entry: GenCreateExtra) => P;
  actionable: boolean;
  testID: string;
}

/**
 * Renders the entries in order and pairs each with its approver row, then leaves all deciding and
 * picking to ApproverItem. P is whatever onRemove returns; it is passed through without being
 * looked at.
 */
export function ExtraDataFormWidget<P>({
  title,
  forType,
  removable,
  approvable,
  editable,
  entries,
  onAdd,
  requestId,
  records,
  onRemove,
  actionable,
  testID,
}: ExtraDataFormProps<P>) {
  const root = useRoot();
  const r = useRelativeSize();
  useModel(SettingsController);
  const hierarchical = root.find(SettingsController).isHierarchicalLeave();
  // The first matching row wins, and the result is undefined when records is absent or holds no
  // row for that employee.
  const recordOf = (employeeId: number | undefined) =>
    records?.find((x) => x.approver_id === employeeId);
  return (
    <InputContainer
      testID={testID}
      label={title}
      input={
        <View style={{ gap: r.sy(6) }}>
          {entries.map((slot, i) => {
            const record = recordOf(slot.employee_id);
            // The first slot has nobody to wait for. With hierarchical entries for employees 7 and
            // 9, slot 1 gets the row of employee 7; without the hierarchical setting each slot
            // gets undefined and the slots can be decided in any order.
            const previousRecord =
              hierarchical && i > 0 ? recordOf(entries[i - 1].employee_id) : undefined;
            return (
              <ApproverItem
                // A note typed in a slot stays until another request or approver row is shown.
                key={`${requestId ?? 'new'}:${record?.id ?? 'none'}:${i}`}
                forType={forType}
                index={i}
                approvable={approvable}
                removable={removable}
                editable={editable}
                slot={slot}
                requestId={requestId}
                previousRecord={previousRecord}
                record={record}
                onRemove={onRemove}
                actionable={actionable}
                testID={`${testID}-slot-${i}`}
              />
            );
          })}
          {editable && (
            <Pressable
              testID={`${testID}-add`}
              accessibilityRole="button"
              onPress={onAdd}
              style={styles.add}
            >
              <MaterialIcons name="add-circle" size={r.sy(18)} color={colorOf(PRIMARY)} />
            </Pressable>
          )}
        </View>
      }
    />
  );
}

export interface ApproverItemProps<P> {
  forType: ForType;
  index: number;
  approvable: boolean;
  removable: boolean;
  editable: boolean;
  slot: GenCreateExtra;
  /**
   * Undefined while the request is still being filled in; it is sent as the id when the viewer
   * decides.
   */
  requestId?: number;
  /**
   * Given from the second slot on and only under hierarchical approval; undefined puts no wait on
   * this slot.
   */
  previousRecord?: Approvers;
  /**
   * The approver row behind this slot. Without one the slot can't be decided and shows its two
   * pickers instead.
   */
  record?: Approvers;
  onRemove?: (entry: GenCreateExtra) => P;
  actionable: boolean;
  testID: string;
}

/**
 * Shows one of two bodies: the note with Deny and Approve when the slot is open for the viewer to
 * decide, otherwise the position and employee buttons, which are disabled outside editing. Picks
 * are written to the form controller, not kept here, so the new choice comes back through the slot
 * prop. The note is the one piece of local state.
 */
export function ApproverItem<P>({
  forType,
  index,
  approvable,
  removable,
  editable,
  slot,
  requestId,
  previousRecord,
  record,
  onRemove,
  actionable,
  testID,
}: ApproverItemProps<P>) {
  const root = useRoot();
  const r = useRelativeSize();
  const { employee } = useModel(SessionController);
  // The initialiser runs only on mount, so a later change to record.notes doesn't overwrite what
  // the viewer has typed. Loading another row's note relies on the parent changing this item's
  // key.
  const [notes, setNotes] = useState(() => record?.notes ?? '');
  const controller = formControllerOf(root, forType);

  let canAct = employee?.record?.id === slot.employee_id && approvable;
  // Only an is_approved of exactly 1 on the previous row opens this slot; a pending or denied
  // predecessor keeps it closed.
  if (previousRecord !== undefined && previousRecord.is_approved !== 1) canAct = false;
  // An item that is both editable and removable belongs to a form being filled in, so it keeps its
  // pickers even if the viewer is the approver. The row must still be at 0, which means that once
  // a decision is recorded the buttons give way to the plain display.
  const deciding =
    canAct && !(editable && removable) && record !== undefined && record.is_approved === 0;

  // Offers each non-empty position once, in the order first met: candidates with positions Lead,
  // '', HR, Lead give the choices Lead and HR. Dismissing the prompt or choosing nothing leaves
  // the slot untouched.
  const pickPosition = async () => {
    const candidates = controller.getEmployeeExtras();
    const positions = [...new Set(candidates.map((c) => c.position ?? '').filter((p) => p !== ''))];
    const picked = await selectFrom(root, (p) => p, positions);
    const text = picked?.[0];
    if (text === undefined) return;
    // The assertion holds because text was taken from these same candidates, so at least one of
    // them has that position. The first holder merely supplies the position fields; its own
    // employee and name are replaced below.
    const holder = candidates.find((c) => c.position === text)!;
    // Choosing the current position again keeps the employee. With position_id 3 and employee 12
    // in the slot, picking position 3 passes 12 on, while picking position 5 passes undefined for
    // both employee and name, since employee 12 was chosen for the old position.
    const same = holder.position_id === slot.position_id;
    controller.inputApprover(
      index,
      holder.copyWith({
        employee_id: same ? slot.employee_id : undefined,
        fullname: same ? slot.fullname : undefined,
        notes: undefined,
      }),
    );
  };

  // Lists just the employees whose position_id equals the slot's, which is why the button stays
  // disabled until position_id is at least 1. Only the id and name are taken from the choice; the
  // other fields are copied from the slot.
  const pickEmployee = async () => {
    const candidates = controller
      .getEmployeeExtras()
      .filter((c) => c.position_id === slot.position_id);
    // The prompt shows names but hands back the candidate itself, so two employees with the same
    // name still lead to the right employee_id.
    const picked = await selectFrom(root, (c) => c.fullname ?? '', candidates);
    const chosen = picked?.[0];
    if (chosen === undefined) return;
    controller.inputApprover(
      index,
      slot.copyWith({ employee_id: chosen.employee_id, fullname: chosen.fullname }),
    );
  };

  // The argument doubles as the method name, so the leave, overtime and schedule update
  // controllers must all keep approve and deny methods that accept these values and return a
  // promise. A failure is only logged; no local state changes, so the typed note stays for another
  // try.
  const decide = (how: 'approve' | 'deny') => {
    // Two different ids travel here: id names the request, request_approver_id names the
    // approver's row within it. An untouched, empty note is sent as ''.
    const values = { id: requestId, request_approver_id: record?.id, notes };
    controller[how](values).catch((e: unknown) => log(errorText(e)));
  };

  // Turns an async picker into a handler that returns nothing, and catches its rejection, which
  // would otherwise go unhandled because the button doesn't wait for the promise.
  const run = (step: () => Promise<void>) => () =>
    void step().catch((e: unknown) => log(errorText(e)));
  // A CC entry is added only by the CC picker and only removed: its pickers change nothing.
  const picks = editable && approvable;

  return (
    <View testID={testID} style={[styles.slot, { gap: r.sx(6) }]}>
      {removable && (
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          onPress={() => {
            // onRemove works out the parameters without this entry's slot and the controller takes
            // them over. The cast is needed because P is unknown here; without onRemove the press
            // has no effect.
            if (onRemove) controller.overrideParam(onRemove(slot) as never);
          }}
          style={[styles.remove, { width: r.sy(16), height: r.sy(16), borderRadius: r.sy(8) }]}
        >
          <MaterialIcons name="close" size={r.sy(11)} color="#FFFFFF" />
        </Pressable>
      )}
      <View style={styles.fill}>
        {deciding ? (
          <View style={{ gap: r.sy(4) }}>
            <View style={[styles.line, { gap: r.sx(6) }]}>
              <VeltoText
                text={slot.fullname ?? ''}
                dontTranslate
                style={{ fontSize: r.sy(9), fontWeight: '600' }}
                testID={`${testID}-name`}
              />
              <VeltoText
                text={slot.position ?? ''}
                dontTranslate
                style={{ fontSize: r.sy(7.5), color: colorOf(POSITION_GREY) }}
              />
            </View>
            <TextInput
              testID={`${testID}-notes`}
              color={NOTES_FILL}
              initialValue={notes}
              enabled={actionable}
              onChanged={setNotes}
            />
            {actionable && (
              <View style={[styles.line, { gap: r.sx(8) }]}>
                <SizedButton
                  testID={`${testID}-deny`}
                  height={r.sy(24)}
                  style={styles.fill}
                  onPress={() => decide('deny')}
                >
                  <VeltoText text="Deny" style={{ color: colorOf(DENY_RED), fontSize: r.sy(9) }} />
                </SizedButton>
                <SizedButton
                  testID={`${testID}-approve`}
                  height={r.sy(24)}
                  style={styles.fill}
                  fill={PRIMARY}
                  radius={4}
                  onPress={() => decide('approve')}
                >
                  <VeltoText text="Approve" style={{ color: '#FFFFFF', fontSize: r.sy(9) }} />
                </SizedButton>
              </View>
            )}
          </View>
        ) : (
          <View style={{ gap: r.sy(4) }}>
            <InputButton
              testID={`${testID}-position`}
              text={slot.position ? slot.position : 'None'}
              dropdown
              dark
              enabled={picks}
              onTap={run(pickPosition)}
            />
            <InputButton
              testID={`${testID}-employee`}
              text={slot.fullname ? slot.fullname : 'None'}
              dropdown
              dark
              enabled={picks && (slot.position_id ?? 0) >= 1}
              onTap={run(pickEmployee)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * fill is shared by the slot's body and both decision buttons: beside the remove button it takes
 * the remaining width, and in the button row it gives Deny and Approve equal halves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  remove: { backgroundColor: colorOf(REMOVE_RED), alignItems: 'center', justifyContent: 'center' },
  add: { alignSelf: 'flex-start' },
});
