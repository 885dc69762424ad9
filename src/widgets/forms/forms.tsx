// The forms registry and the openers of the request forms. A new request opens by its key,
// only in staging mode; an existing one opens from its card, one's own with its values put
// into the form's controller.
import type { ReactElement } from 'react';
import { push } from '@/state/shorthands';
import type { RequestLeave } from '@/models/requests/leave';
import type { RequestOvertime } from '@/models/requests/overtime';
import type { ScheduleChangeRecord } from '@/models/requests/schedule';
import { SessionController } from '@/modules/session/session.controller';
import { SettingsController } from '@/modules/settings/settings.controller';
import { LeaveController } from '@/modules/request-form/leave/leave.controller';
import { OvertimeController } from '@/modules/request-form/overtime/overtime.controller';
import { ScheduleUpdateController } from '@/modules/request-form/schedule-update/schedule-update.controller';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';
import { showFailureToast } from '@/modules/app/failure-toast';
import { showToast } from '@/utils/toast';
import { LeaveReqForm } from '@/widgets/forms/requests/leave.form';
import { OvertimeReqForm } from '@/widgets/forms/requests/overtime.form';
import { ScheduleUpdateReqForm } from '@/widgets/forms/requests/schedule-update.form';

export const STAGING_ONLY = 'Staging mode only.';

export type FormOpener = (context: Locator) => void;

/** Opens the form in staging mode; otherwise says so and opens nothing. */
export function _push(context: Locator, form: ReactElement, stagingMode: boolean): void {
  if (!stagingMode) {
    showFailureToast(context, STAGING_ONLY);
    return;
  }
  push(context, form).catch((e: unknown) => log(errorText(e)));
}

function opener(load: (context: Locator) => Promise<void>, form: () => ReactElement): FormOpener {
  return (context) => {
    const staging = context.find(SettingsController).model.enableStagingMode;
    if (staging) load(context).catch((e: unknown) => log(errorText(e)));
    _push(context, form(), staging);
  };
}

/** The openers of a new request by key. */
export const forms: ReadonlyMap<string, FormOpener> = new Map<string, FormOpener>([
  [
    'leave',
    opener(
      (c) => c.find(LeaveController).loadSettings(),
      () => <LeaveReqForm readonly={false} isNew isOwn={false} />,
    ),
  ],
  [
    'overtime',
    opener(
      (c) => c.find(OvertimeController).loadSettings(),
      () => <OvertimeReqForm readonly={false} isNew isOwn={false} />,
    ),
  ],
  [
    'schedule-update',
    opener(
      (c) => c.find(ScheduleUpdateController).loadSettings(),
      () => <ScheduleUpdateReqForm readonly={false} isNew isOwn={false} />,
    ),
  ],
]);

/** Opens the form registered under the label (lower-cased and trimmed); others do nothing. */
export function gotoForm(context: Locator, label: string): void {
  try {
    forms.get(label.toLowerCase().trim())?.(context);
  } catch (e) {
    log(`[${errorText(e)}, ${e instanceof Error ? (e.stack ?? '') : ''}]`);
  }
}

interface Opened {
  isOwn: boolean;
  readonly: boolean;
}

/**
 * Who is looking: the requester sees their own request in the form's controller. A request
 * that cannot be put there (no company zone) is shown read-only, with the reason.
 */
function open(
  context: Locator,
  employeeId: number | undefined,
  intoController: () => void,
): Opened {
  const me = context.find(SessionController).model.employee?.record?.id;
  const isOwn = me !== undefined && me === employeeId;
  if (!isOwn) return { isOwn, readonly: true };
  try {
    intoController();
    return { isOwn, readonly: false };
  } catch (e) {
    log(errorText(e));
    if (e instanceof Error && e.message) void showToast(e.message, { error: true });
    else showFailureToast(context, 'Unknown error');
    return { isOwn: false, readonly: true };
  }
}

function sessionOf(context: Locator) {
  const { employees, timezone } = context.find(SessionController).model;
  return { employees, timezone };
}

export function showLeaveDetails(context: Locator, row: RequestLeave): void {
  const session = sessionOf(context);
  const leave = context.find(LeaveController);
  const { isOwn, readonly } = open(context, row.employee_id, () => {
    // The stored number of days stands: no schedule of another period may recount it.
    const param = row.toParam(session);
    leave.clearSettings();
    leave.overrideParam(param);
  });
  push(
    context,
    <LeaveReqForm
      request={row}
      readonly={readonly}
      employees={session.employees}
      timezone={session.timezone}
      isNew={false}
      isOwn={isOwn}
    />,
  ).catch((e: unknown) => log(errorText(e)));
}

export function showOvertimeDetails(context: Locator, row: RequestOvertime): void {
  const session = sessionOf(context);
  const overtime = context.find(OvertimeController);
  const { isOwn, readonly } = open(context, row.employee_id, () =>
    overtime.overrideParam(row.toParam(session)),
  );
  if (isOwn) overtime.loadTimeclock().catch((e: unknown) => log(errorText(e)));
  push(
    context,
    <OvertimeReqForm
      request={row}
      readonly={readonly}
      employees={session.employees}
      timezone={session.timezone}
      isNew={false}
      isOwn={isOwn}
    />,
  ).catch((e: unknown) => log(errorText(e)));
}

export function showScheduleUpdateDetails(context: Locator, row: ScheduleChangeRecord): void {
  const session = sessionOf(context);
  const schedule = context.find(ScheduleUpdateController);
  const { isOwn, readonly } = open(context, row.employee_id, () =>
    schedule.overrideParam(row.toParam(session)),
  );
  push(
    context,
    <ScheduleUpdateReqForm
      request={row}
      readonly={readonly}
      employees={session.employees}
      timezone={session.timezone}
      isNew={false}
      isOwn={isOwn}
    />,
  ).catch((e: unknown) => log(errorText(e)));
}
