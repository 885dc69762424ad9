// The time-clock calls of the v1/v2 back end: where the employee stands, clocking in and out
// (each with a fresh public-IP lookup), and whether a month is confirmed.
import { appConfig } from '@/misc/app-config';
import { ConfirmationStatusResponse } from '@/models/confirmation-status.response';
import { TimeClockStatus } from '@/models/timeclock-status.response';
import { TumboResponse } from '@/models/tumbo-response';
import type { ApiService } from '@/services/api.service';
import { errorText, log } from '@/utils/log';

/** The status of one employee's time clock; undefined when anything fails. */
export function getTimeClockStatus(api: ApiService, employeeId: number): Promise<TimeClockStatus | undefined> {
  return api.call<TimeClockStatus | undefined>({
    name: 'getTimeClockStatus',
    form: 'queryGet',
    path: '/v2/employees/timeclock/status',
    params: [['employee_id', employeeId]],
    failure: 'bare',
    read: (body) => TimeClockStatus.fromJson(body, employeeId),
    fallback: undefined,
  });
}

/** What the public-IP lookup gives when anything goes wrong; the clock action goes ahead with it. */
export const FALLBACK_IP = '127.0.0.1';

/** Send and receive time-out of the public-IP lookup. */
export const PUBLIC_IP_TIMEOUT_MS = 2_000;

/** The phone's public IP address as the echo service sees it; never fails. */
export async function getPublicIP(api: ApiService): Promise<string> {
  try {
    const reply = await api.send('textGet', appConfig.publicIpService, [], { timeoutMs: PUBLIC_IP_TIMEOUT_MS });
    if (reply.status === 200) {
      if (typeof reply.body !== 'string') throw new TypeError('The public IP reply is not text');
      return reply.body;
    }
    log(reply.status);
    log(reply.body);
    return FALLBACK_IP;
  } catch (e) {
    log(errorText(e));
    return FALLBACK_IP;
  }
}

/**
 * Posts a clock-in. Undefined after a transport error (no connection, time-out, error status);
 * a reply the client accepted but that does not read throws.
 */
export async function clockInEmployee(
  api: ApiService,
  employeeId: number,
  start: string,
  clockInLat: string | undefined,
  clockInLong: string | undefined,
  orgId: number,
  forceClockIn: number | undefined,
  scheduleId: number | undefined,
): Promise<TumboResponse | undefined> {
  const ip = await getPublicIP(api);
  return api.call<TumboResponse | undefined>({
    name: 'clockInEmployee',
    form: 'multipartPost',
    path: '/v2/employees/clockin',
    params: [
      ['employee_id', employeeId],
      ['start', start],
      ['clock_in_ip', ip],
      ['clock_in_lat', clockInLat],
      ['clock_in_long', clockInLong],
      ['approved', 0],
      ['org_id', orgId],
      ['image_path', undefined],
      ['face_verification_type', undefined],
      ['clock_in_fingerprint_verified', 0],
      ['force_clock_in', forceClockIn],
      ['force_clock_in_note', undefined],
      ['schedule_id', scheduleId],
      ['source', 'Mobile'],
    ],
    failure: 'namedTransport',
    read: (body) => TumboResponse.fromJson(body),
    fallback: undefined,
  });
}

/** Posts a clock-out; results as for the clock-in. */
export async function clockOutEmployee(
  api: ApiService,
  employeeId: number,
  end: string,
  timeClockId: number | undefined,
  clockOutLat: string | undefined,
  clockOutLong: string | undefined,
  forceClockOut: number | undefined,
  approved: number,
  orgId: number,
): Promise<TumboResponse | undefined> {
  const ip = await getPublicIP(api);
  return api.call<TumboResponse | undefined>({
    name: 'clockOutEmployee',
    form: 'multipartPost',
    path: '/v2/employees/clockout',
    params: [
      ['employee_id', employeeId],
      ['end', end],
      ['clock_out_ip', ip],
      ['time_clock_id', timeClockId],
      ['clock_out_lat', clockOutLat],
      ['clock_out_long', clockOutLong],
      ['allow_open_clock_out', 0],
      ['force_clock_out', forceClockOut],
      ['force_clock_out_by', 0],
      ['approved', approved],
      ['org_id', orgId],
      ['image_path', undefined],
      ['face_verification_type', undefined],
      ['clock_out_fingerprint_verified', 0],
      ['note', undefined],
      ['auto_clockout', 0],
    ],
    failure: 'namedTransport',
    read: (body) => TumboResponse.fromJson(body),
    fallback: undefined,
  });
}

/**
 * Whether the month starting on `date` ("yyyy-MM-dd") is confirmed for the employee;
 * undefined when anything fails (callers read that as not confirmed).
 */
export function getConfirmationStatus(
  api: ApiService,
  employeeId: number,
  orgId: number,
  date: string,
): Promise<ConfirmationStatusResponse | undefined> {
  return api.call<ConfirmationStatusResponse | undefined>({
    name: 'getConfirmationStatus',
    form: 'queryGet',
    path: '/v2/reports/timesheet/confirmation-status',
    params: [
      ['employee_id', employeeId],
      ['org_id', orgId],
      ['date', date],
    ],
    failure: 'named',
    read: (body) => ConfirmationStatusResponse.fromJson(body),
    fallback: undefined,
  });
}
