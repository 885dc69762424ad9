// The request lists of the v2 interface and the approver presets. Every failure is printed
// and becomes the call's empty result; only a failure to read the host reaches the caller.
import { LeaveApproverSets, OvertimeApproverSets } from '@/models/approver-sets/approver-sets';
import { EmployeeLeaves } from '@/models/requests/employee-leaves';
import { ApiRequestLeaveResponse, ApiRequestOvertimeResponse } from '@/models/requests/response';
import { ScheduleChangeRequest } from '@/models/requests/schedule';
import type { ApiService } from '@/services/api.service';
import { readRecordList } from '@/services/api.reading';
import type { Params } from '@/services/http';
import { errorText, log } from '@/utils/log';

/** Own leave requests of the year and those to approve or copied; the empty reply on failure. */
export function getLeaveRequests(
  api: ApiService,
  employeeId: number | undefined,
  year: number | undefined,
  orgId?: number,
): Promise<ApiRequestLeaveResponse> {
  // A list of pairs rather than an object, since the query goes out in this order; an undefined
  // employee or year is sent as a bare name.
  const params: [string, unknown][] = [
    ['employee_id', employeeId],
    ['year', year],
    ['leave_type', 'all'],
    ['is_include_to_be_approved_requests', 1],
  ];
  // Pushed only when present: an undefined value in the list would go out as a bare `org_id`.
  if (orgId !== undefined && orgId !== null) params.push(['org_id', orgId]);
  return api.call({
    name: 'getLeaveRequests',
    form: 'queryGet',
    path: '/v2/request/leave/list',
    params,
    failure: 'errorAndTrace',
    // A single row that cannot be read makes the whole reading fail, and the caller then gets the
    // fallback without any rows.
    read: (body) => ApiRequestLeaveResponse.fromJson(body),
    fallback: new ApiRequestLeaveResponse(),
  });
}

/**
 * Overtime requests of the year, own and to be approved. On failure the reply has an undefined
 * `record`, which tells it apart from a reply with an empty list.
 */
export function getOvertimeRequests(
  api: ApiService,
  employeeId: number | undefined,
  year: number | undefined,
): Promise<ApiRequestOvertimeResponse> {
  // An undefined employee gives `employee_id&year=2024&...`, so the name is still sent.
  return api.call({
    name: 'getOvertimeRequests',
    form: 'queryGet',
    path: '/v2/request/overtime/list',
    params: [
      ['employee_id', employeeId],
      ['year', year],
      ['is_include_to_be_approved_requests', 1],
    ],
    failure: 'errorAndTrace',
    read: (body) => ApiRequestOvertimeResponse.fromJson(body),
    fallback: new ApiRequestOvertimeResponse(),
  });
}

/** Schedule changes of every year. */
export function getScheduleRequests(
  api: ApiService,
  employeeId: number | undefined,
): Promise<ScheduleChangeRequest> {
  return api.call({
    name: 'getScheduleRequests',
    form: 'queryGet',
    path: '/v2/request/schedule-change/list',
    params: [
      ['employee_id', employeeId],
      ['is_include_to_be_approved_requests', 1],
    ],
    failure: 'errorAndTrace',
    read: (body) => ScheduleChangeRequest.fromJson(body),
    fallback: new ScheduleChangeRequest(),
  });
}

/**
 * The leave balances of one year, which is a text here and a number in the other lists. A failure
 * gives an empty array, so the caller cannot tell it from an employee without balances.
 */
export function getEmployeeLeaves(
  api: ApiService,
  employeeId: number | undefined,
  year: string | undefined,
  orgId: number | undefined,
): Promise<EmployeeLeaves[]> {
  return api.call({
    name: 'getEmployeeLeaves',
    form: 'queryGet',
    path: '/v2/request/leave/employee',
    params: [
      ['employee_id', employeeId],
      ['year', year],
      ['org_id', orgId],
      ['load_only_remaining', 0],
    ],
    failure: 'errorAndTrace',
    // Only the rows of the record list are read; a reply without that list also ends as an empty
    // array.
    read: (body) => readRecordList(body, (item) => EmployeeLeaves.fromJson(item)),
    fallback: [],
  });
}

/**
 * Both presets use this one address; the approver keys in the form decide which of them comes
 * back.
 */
const APPROVERS_PATH = '/v2/request/settings/approvers';

/**
 * Expects exactly three keys, numbered from 1 in the form: `keys[0]` goes out as `approver_key_1`.
 * An undefined `orgId` is left out of the multipart form.
 */
function presetForm(orgId: number | undefined, keys: readonly string[]): Params {
  return [
    ['org_id', orgId],
    ['approver_key_1', keys[0]],
    ['approver_key_2', keys[1]],
    ['approver_key_3', keys[2]],
  ];
}

/** The leave preset; the empty one (every position -1) on any failure. */
export async function getLeaveApproverSet(
  api: ApiService,
  orgId: number | undefined,
): Promise<LeaveApproverSets> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the `catch`
    // below.
    return await api.call({
      name: 'getLeaveApproverSet',
      form: 'multipartPost',
      path: APPROVERS_PATH,
      params: presetForm(orgId, ['leave_approval1', 'leave_approval2', 'leave_approval3']),
      failure: 'named',
      read: (body) => LeaveApproverSets.fromJson(body),
      fallback: new LeaveApproverSets(),
    });
  } catch (e) {
    // `api.call` already turns a failed request or reading into its fallback, so what arrives here
    // is a rejection from before that, such as a failed host lookup.
    return presetFailed('getLeaveApproverSet', e, new LeaveApproverSets());
  }
}

/**
 * The overtime preset, with the same two layers as the leave one: `fallback` for a failed call and
 * `presetFailed` for a rejection. Either way every position is -1 and nothing is thrown.
 */
export async function getOvertimeApproverSet(
  api: ApiService,
  orgId: number | undefined,
): Promise<OvertimeApproverSets> {
  try {
    return await api.call({
      name: 'getOvertimeApproverSet',
      form: 'multipartPost',
      path: APPROVERS_PATH,
      params: presetForm(orgId, ['overtime_approval1', 'overtime_approval2', 'overtime_approval3']),
      failure: 'named',
      read: (body) => OvertimeApproverSets.fromJson(body),
      fallback: new OvertimeApproverSets(),
    });
  } catch (e) {
    return presetFailed('getOvertimeApproverSet', e, new OvertimeApproverSets());
  }
}

// The host lookup is part of the call here: its failure, too, ends in the empty preset.
function presetFailed<T>(name: string, e: unknown, empty: T): T {
  // Opens with the call's name, as the two presets would otherwise be indistinguishable in the
  // log.
  log(`${name}: ${errorText(e)}`);
  return empty;
}
