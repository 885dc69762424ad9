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
import type { ApiServiceV3Core, Outcome, V3Params } from '@/services/api-handler';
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
const WRITE_REFUSALS = { flags: ['success', 'succes'], fallback: WRITE_REFUSED } as const;
type Refusals = typeof WRITE_REFUSALS;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The failure of a 2xx reply whose flag is false: its "errors" texts, else its "message",
 * else the generic text. None for any other outcome, an unreadable body included.
 */
function refused<T>(outcome: Outcome, texts: Refusals): ApiResult<T> | undefined {
  if (!('reply' in outcome)) return undefined;
  const { status, body } = outcome.reply;
  if (status < 200 || status > 299 || !isMap(body)) return undefined;
  if (!texts.flags.some((k) => body[k] === false)) return undefined;
  const errors = decodeErrorsFromResponse(body);
  if (errors.length > 0) return new ApiResult<T>(undefined, errors);
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  return new ApiResult<T>(undefined, [message !== '' ? message : texts.fallback]);
}

/** How a call reads a reply that is no refusal. */
type Reader<T> = (core: ApiServiceV3Core, outcome: Outcome) => ApiResult<T>;

/**
 * A typed result. A 2xx reply the reader cannot read still counts as done, without a value:
 * the back end did the write, and reporting a failure would invite a duplicate.
 */
function record<T>(read: (json: JsonMap) => T): Reader<T> {
  return (core, outcome) => {
    try {
      return core.handleResult(outcome, read);
    } catch (e) {
      log(errorText(e));
      return new ApiResult<T>(undefined, []);
    }
  };
}

/** A typed result whose reply, when it does not read, is taken as it came. */
function recordOrBody<T>(read: (json: JsonMap) => T): Reader<T | ReplyBody> {
  return (core, outcome) =>
    core.handleResult<T | ReplyBody>(outcome, read, (_body): _body is ReplyBody => true);
}

/** An open result: the reply object, or the body as it came when it is no object. */
const replyBody: Reader<ReplyBody> = recordOrBody((json) => json);

/** One call: where it goes, what it sends, how its reply reads and what a refusal says. */
interface Call<I, T> {
  method: 'GET' | 'POST' | 'DELETE';
  path: (input: I) => string;
  encode?: (input: I) => V3Params;
  read: Reader<T>;
  /** A 2xx reply's refusal texts; none where such a reply is read as it is. */
  refusals: Refusals | null;
}

interface Written<P> {
  param: P;
  zone: Zone;
}
interface Decision {
  kind: RequestKind;
  decision: 'approve' | 'deny';
  param: GenApproveParam;
}
interface Period {
  employee_id?: number;
  org_id?: number;
  from: string;
  to: string;
}

const call = <I, T>(c: Call<I, T>): Call<I, T> => c;

// By kind, then action; delete and approve/deny are shared by the kinds.
const CALLS = {
  leave: {
    create: call({
      method: 'POST',
      path: () => '/request/leave/create',
      encode: ({ param, zone }: Written<LeaveCreateParam>) => param.toJson(zone),
      read: record((j) => LeaveCreateResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
    update: call({
      method: 'POST',
      path: () => '/request/leave/update',
      encode: ({ param, zone }: Written<LeaveCreateParam>) => param.toJson(zone),
      read: record((j) => LeaveCreateResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
    cancel: call({
      method: 'POST',
      path: (id: number) => `/request/leave/${id}/cancel`,
      read: record((j) => CancelLeaveResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
    available: call({
      method: 'GET',
      path: () => '/leave/available-leaves',
      encode: ({ employee_id, org_id, from, to }: Period) => ({
        employee_id,
        org_id,
        dates: { start: from, end: to },
      }),
      read: record((j) => LeaveManagementResponse.fromJson(j)),
      refusals: null,
    }),
  },
  overtime: {
    create: call({
      method: 'POST',
      path: () => '/request/overtime/create',
      encode: ({ param, zone }: Written<OvertimeCreateParam>) => param.toJson(zone),
      read: record((j) => OvertimeCreateResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
    update: call({
      method: 'POST',
      path: () => '/request/overtime/update',
      encode: ({ param, zone }: Written<OvertimeCreateParam>) => param.toUpdateJson(zone),
      read: record((j) => OvertimeCreateResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
    cancel: call({
      method: 'POST',
      path: (id: number) => `/request/overtime/${id}/cancel`,
      read: record((j) => CancelOvertimeResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
  },
  schedule: {
    create: call({
      method: 'POST',
      path: () => '/request/schedule/create',
      encode: ({ param, zone }: Written<SchedUpdateCreateParam>) => param.toJson(zone),
      read: record((j) => SchedUpdateCreateResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
    update: call({
      method: 'POST',
      path: () => '/request/schedule/update',
      encode: ({ param, zone }: Written<SchedUpdateCreateParam>) => param.toJson(zone),
      read: record((j) => SchedUpdateCreateResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
    // Read as an overtime cancel reply; a reply that does not read is taken as it came.
    cancel: call({
      method: 'POST',
      path: (id: number) => `/request/schedule/${id}/cancel`,
      read: recordOrBody((j) => CancelOvertimeResponse.fromJson(j)),
      refusals: WRITE_REFUSALS,
    }),
  },
  any: {
    delete: call({
      method: 'DELETE',
      path: ({ kind, id }: { kind: RequestKind; id: number }) => `/request/${kind}/${id}`,
      read: replyBody,
      refusals: WRITE_REFUSALS,
    }),
    decide: call({
      method: 'POST',
      path: ({ kind, decision, param }: Decision) => `/request/${kind}/${param.id}/${decision}`,
      encode: ({ param }: Decision) => param.toJson(),
      read: replyBody,
      refusals: WRITE_REFUSALS,
    }),
  },
};

async function run<I, T>(core: ApiServiceV3Core, c: Call<I, T>, input: I): Promise<ApiResult<T>> {
  const path = c.path(input);
  const outcome =
    c.method === 'GET'
      ? await core.getReq(path, c.encode?.(input))
      : c.method === 'DELETE'
        ? await core.deleteReq(path)
        : await core.postReq(path, c.encode?.(input));
  return (c.refusals && refused<T>(outcome, c.refusals)) ?? c.read(core, outcome);
}

// The exported calls keep their arguments; these put them into a row's input.
const written =
  <P, T>(c: Call<Written<P>, T>) =>
  (core: ApiServiceV3Core, param: P, zone: Zone) =>
    run(core, c, { param, zone });
const byId =
  <T>(c: Call<number, T>) =>
  (core: ApiServiceV3Core, id: number) =>
    run(core, c, id);

export const leaveRequestCreate = written(CALLS.leave.create);
export const leaveRequestUpdate = written(CALLS.leave.update);
export const leaveRequestCancel = byId(CALLS.leave.cancel);
export const overtimeRequestCreate = written(CALLS.overtime.create);
export const overtimeRequestUpdate = written(CALLS.overtime.update);
export const overtimeRequestCancel = byId(CALLS.overtime.cancel);
export const scheduleRequestCreate = written(CALLS.schedule.create);
export const scheduleRequestUpdate = written(CALLS.schedule.update);
export const scheduleRequestCancel = byId(CALLS.schedule.cancel);

export function requestDelete(core: ApiServiceV3Core, kind: RequestKind, id: number) {
  return run(core, CALLS.any.delete, { kind, id });
}

/** Approve or deny: the path's id is the parameter's "id". */
export function requestDecide(
  core: ApiServiceV3Core,
  kind: RequestKind,
  decision: 'approve' | 'deny',
  param: GenApproveParam,
) {
  return run(core, CALLS.any.decide, { kind, decision, param });
}

/** The leave types of the period ("y-MM-dd" days); a reply that does not read has no value. */
export function getAvailableLeaves(core: ApiServiceV3Core, period: Period) {
  return run(core, CALLS.leave.available, period);
}
