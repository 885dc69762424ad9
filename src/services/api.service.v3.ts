// The client of the back end's v3 interface: bearer token, "/api" paths, and results that
// hold a value or error texts instead of throwing.
import { LoginResponse } from '@/models/v3/login';
import type { SecureStore } from '@/platform/secure-store';
import { ApiServiceV3Core } from '@/services/api-handler';
import type { ApiResult } from '@/utils/api-result';
import { interceptor } from '@/services/interceptor';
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
}
