// The v3 request workflow: create, update, cancel, delete, approve and deny of leave,
// overtime and schedule-change requests, and the leave types available for a period. None of
// these throws for a failed request: failures are the result's error texts. A 2xx write reply
// that says it failed ("success": false, or "succes" as overtime spells it) is a failure too.
import type { JsonMap } from '@/models/json-reader';
import { LeaveManagementResponse } from '@/models/requests/leave-management.response';
import type { TimezoneItem } from '@/models/timezone';
import { CancelLeaveResponse } from '@/models/v3/leave.cancel';
import type { LeaveCreateParam } from '@/models/v3/leave.create';
import { LeaveCreateResponse } from '@/models/v3/leave.create';
import { CancelOvertimeResponse } from '@/models/v3/overtime.cancel';
import type { OvertimeCreateParam } from '@/models/v3/overtime.create';
import { OvertimeCreateResponse } from '@/models/v3/overtime.create';
import type { SchedUpdateCreateParam } from '@/models/v3/sched-update.create';
import { SchedUpdateCreateResponse } from '@/models/v3/sched-update.create';
import type { GenApproveParam } from '@/models/v3/v3.approver';
import type { ApiServiceV3Core, Outcome } from '@/services/api-handler';
import { ApiResult } from '@/utils/api-result';
import { decodeErrorsFromResponse } from '@/utils/error-response.mapper';
import { errorText, log } from '@/utils/log';

export type RequestKind = 'leave' | 'overtime' | 'schedule';
type Zone = TimezoneItem | null | undefined;

/** The value of an open result: the reply body as it came. */
export type ReplyBody = unknown;

/** What a refused write says when its reply gives no text of its own. */
export const WRITE_REFUSED = 'Unknown error';

// Overtime create and update spell the flag "succes"; either spelling saying false is a no.
const FLAGS = ['success', 'succes'] as const;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The failure of a 2xx reply whose flag is false: its "errors" texts, else its "message",
 * else the generic text. None for any other outcome, an unreadable body included.
 */
function refused<T>(outcome: Outcome): ApiResult<T> | undefined {
  if (!('reply' in outcome)) return undefined;
  const { status, body } = outcome.reply;
  if (status < 200 || status > 299 || !isMap(body)) return undefined;
  if (!FLAGS.some((k) => body[k] === false)) return undefined;
  const errors = decodeErrorsFromResponse(body);
  if (errors.length > 0) return new ApiResult<T>(undefined, errors);
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  return new ApiResult<T>(undefined, [message !== '' ? message : WRITE_REFUSED]);
}

/** A typed write result: a refusal, or the reply read. */
function typed<T>(
  core: ApiServiceV3Core,
  outcome: Outcome,
  read: (json: JsonMap) => T,
): ApiResult<T> {
  return refused<T>(outcome) ?? readable(core, outcome, read);
}

/**
 * A typed result. A 2xx reply the reader cannot read still counts as done, without a value:
 * the back end did the write, and reporting a failure would invite a duplicate.
 */
function readable<T>(
  core: ApiServiceV3Core,
  outcome: Outcome,
  read: (json: JsonMap) => T,
): ApiResult<T> {
  try {
    return core.handleResult(outcome, read);
  } catch (e) {
    log(errorText(e));
    return new ApiResult<T>(undefined, []);
  }
}

/** An open result: the reply object, or the body as it came when it is no object. */
function open(core: ApiServiceV3Core, outcome: Outcome): ApiResult<ReplyBody> {
  return (
    refused<ReplyBody>(outcome) ??
    core.handleResult<ReplyBody>(
      outcome,
      (json) => json,
      (_body): _body is ReplyBody => true,
    )
  );
}

export async function leaveRequestCreate(
  core: ApiServiceV3Core,
  param: LeaveCreateParam,
  zone: Zone,
) {
  const body = param.toJson(zone);
  return typed(core, await core.postReq('/request/leave/create', body), (j) =>
    LeaveCreateResponse.fromJson(j),
  );
}

export async function leaveRequestUpdate(
  core: ApiServiceV3Core,
  param: LeaveCreateParam,
  zone: Zone,
) {
  const body = param.toJson(zone);
  return typed(core, await core.postReq('/request/leave/update', body), (j) =>
    LeaveCreateResponse.fromJson(j),
  );
}

export async function leaveRequestCancel(core: ApiServiceV3Core, id: number) {
  return typed(core, await core.postReq(`/request/leave/${id}/cancel`), (j) =>
    CancelLeaveResponse.fromJson(j),
  );
}

export async function overtimeRequestCreate(
  core: ApiServiceV3Core,
  param: OvertimeCreateParam,
  zone: Zone,
) {
  const body = param.toJson(zone);
  return typed(core, await core.postReq('/request/overtime/create', body), (j) =>
    OvertimeCreateResponse.fromJson(j),
  );
}

export async function overtimeRequestUpdate(
  core: ApiServiceV3Core,
  param: OvertimeCreateParam,
  zone: Zone,
) {
  const body = param.toUpdateJson(zone);
  return typed(core, await core.postReq('/request/overtime/update', body), (j) =>
    OvertimeCreateResponse.fromJson(j),
  );
}

export async function overtimeRequestCancel(core: ApiServiceV3Core, id: number) {
  return typed(core, await core.postReq(`/request/overtime/${id}/cancel`), (j) =>
    CancelOvertimeResponse.fromJson(j),
  );
}

export async function scheduleRequestCreate(
  core: ApiServiceV3Core,
  param: SchedUpdateCreateParam,
  zone: Zone,
) {
  const body = param.toJson(zone);
  return typed(core, await core.postReq('/request/schedule/create', body), (j) =>
    SchedUpdateCreateResponse.fromJson(j),
  );
}

export async function scheduleRequestUpdate(
  core: ApiServiceV3Core,
  param: SchedUpdateCreateParam,
  zone: Zone,
) {
  const body = param.toJson(zone);
  return typed(core, await core.postReq('/request/schedule/update', body), (j) =>
    SchedUpdateCreateResponse.fromJson(j),
  );
}

/** Read as an overtime cancel reply; a reply that does not read is taken as it came. */
export async function scheduleRequestCancel(core: ApiServiceV3Core, id: number) {
  const outcome = await core.postReq(`/request/schedule/${id}/cancel`);
  return (
    refused<CancelOvertimeResponse | ReplyBody>(outcome) ??
    core.handleResult<CancelOvertimeResponse | ReplyBody>(
      outcome,
      (j) => CancelOvertimeResponse.fromJson(j),
      (_body): _body is ReplyBody => true,
    )
  );
}

export async function requestDelete(core: ApiServiceV3Core, kind: RequestKind, id: number) {
  return open(core, await core.deleteReq(`/request/${kind}/${id}`));
}

/** Approve or deny: the path's id is the parameter's "id". */
export async function requestDecide(
  core: ApiServiceV3Core,
  kind: RequestKind,
  decision: 'approve' | 'deny',
  param: GenApproveParam,
) {
  return open(core, await core.postReq(`/request/${kind}/${param.id}/${decision}`, param.toJson()));
}

/** The leave types of the period ("y-MM-dd" days); a reply that does not read has no value. */
export async function getAvailableLeaves(
  core: ApiServiceV3Core,
  {
    employee_id,
    org_id,
    from,
    to,
  }: { employee_id?: number; org_id?: number; from: string; to: string },
) {
  const outcome = await core.getReq('/leave/available-leaves', {
    employee_id,
    org_id,
    dates: { start: from, end: to },
  });
  return readable(core, outcome, (j) => LeaveManagementResponse.fromJson(j));
}
