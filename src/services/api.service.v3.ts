// The client of the back end's v3 interface: bearer token, "/api" paths, and results that
// hold a value or error texts instead of throwing.
import { LoginResponse } from '@/models/v3/login';
import type { TimezoneItem } from '@/models/timezone';
import type { LeaveCreateParam } from '@/models/v3/leave.create';
import type { OvertimeCreateParam } from '@/models/v3/overtime.create';
import type { SchedUpdateCreateParam } from '@/models/v3/sched-update.create';
import type { GenApproveParam } from '@/models/v3/v3.approver';
import * as requests from '@/services/endpoints/requests.v3';
import type { SecureStore } from '@/platform/secure-store';
import { ApiServiceV3Core } from '@/utils/api-handler';
import type { ApiResult } from '@/utils/api-result';
import { interceptor } from '@/utils/interceptor';
import type { ApiHost } from './api.host';
import { createHttpClient } from './http';
import type { HttpClient, HttpRequest } from './http';

/** Connect and receive time-out of every v3 call. */
export const API_V3_TIMEOUT_MS = 30_000;

export class ApiService_v3 extends ApiServiceV3Core {
  /** `http` is for tests; the app makes its own client through the installed factory. */
  constructor(host: ApiHost, secure: SecureStore, http?: HttpClient) {
    const tokens = interceptor(secure);
    const onRequest = (options: HttpRequest) => tokens.onRequest(options);
    // A client handed in is never changed: the v1/v2 client must not pick up the token.
    const client = http ? http.withInterceptor(onRequest) : createHttpClient({ timeoutMs: API_V3_TIMEOUT_MS, interceptors: [onRequest] });
    super(host, client);
  }

  async login(user_name: string, password: string): Promise<ApiResult<LoginResponse>> {
    const outcome = await this.postReq(
      '/login',
      new Map<string, unknown>([
        ['user_name', user_name],
        ['password', password],
      ]),
    );
    return this.handleResult(outcome, (json) => LoginResponse.fromJson(json));
  }

  // The request workflow.

  leaveRequestCreate(param: LeaveCreateParam, zone: TimezoneItem | undefined) {
    return requests.leaveRequestCreate(this, param, zone);
  }

  leaveRequestUpdate(param: LeaveCreateParam, zone: TimezoneItem | undefined) {
    return requests.leaveRequestUpdate(this, param, zone);
  }

  leaveRequestCancel(id: number) {
    return requests.leaveRequestCancel(this, id);
  }

  leaveRequestDelete(id: number) {
    return requests.requestDelete(this, 'leave', id);
  }

  leaveRequestApprove(param: GenApproveParam) {
    return requests.requestDecide(this, 'leave', 'approve', param);
  }

  leaveRequestDeny(param: GenApproveParam) {
    return requests.requestDecide(this, 'leave', 'deny', param);
  }

  overtimeRequestCreate(param: OvertimeCreateParam, zone: TimezoneItem | undefined) {
    return requests.overtimeRequestCreate(this, param, zone);
  }

  overtimeRequestUpdate(param: OvertimeCreateParam, zone: TimezoneItem | undefined) {
    return requests.overtimeRequestUpdate(this, param, zone);
  }

  overtimeRequestCancel(id: number) {
    return requests.overtimeRequestCancel(this, id);
  }

  overtimeRequestDelete(id: number) {
    return requests.requestDelete(this, 'overtime', id);
  }

  overtimeRequestApprove(param: GenApproveParam) {
    return requests.requestDecide(this, 'overtime', 'approve', param);
  }

  overtimeRequestDeny(param: GenApproveParam) {
    return requests.requestDecide(this, 'overtime', 'deny', param);
  }

  scheduleRequestCreate(param: SchedUpdateCreateParam, zone: TimezoneItem | undefined) {
    return requests.scheduleRequestCreate(this, param, zone);
  }

  scheduleRequestUpdate(param: SchedUpdateCreateParam, zone: TimezoneItem | undefined) {
    return requests.scheduleRequestUpdate(this, param, zone);
  }

  scheduleRequestCancel(id: number) {
    return requests.scheduleRequestCancel(this, id);
  }

  scheduleRequestDelete(id: number) {
    return requests.requestDelete(this, 'schedule', id);
  }

  scheduleRequestApprove(param: GenApproveParam) {
    return requests.requestDecide(this, 'schedule', 'approve', param);
  }

  scheduleRequestDeny(param: GenApproveParam) {
    return requests.requestDecide(this, 'schedule', 'deny', param);
  }

  getAvailableLeaves(query: { employee_id?: number; org_id?: number; from: string; to: string }) {
    return requests.getAvailableLeaves(this, query);
  }
}
