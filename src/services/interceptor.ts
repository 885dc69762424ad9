// Puts the v3 bearer token on every v3 request. The token is read from the secure store each
// time (a new login applies to the next request) and is never printed.
import type { SecureStore } from '@/platform/secure-store';
import type { HttpRequest } from '@/services/http';
import { errorText, log } from '@/utils/log';

export const ACCESS_TOKEN_KEY = 'ACCESS_TOKEN';

export class _HttpInterceptor {
  constructor(private readonly secure: SecureStore) {}

  async onRequest(options: HttpRequest): Promise<HttpRequest> {
    try {
      const token = await this.secure.get(ACCESS_TOKEN_KEY);
      if (token !== undefined && token !== '') {
        const headers = Object.fromEntries(Object.entries(options.headers).filter(([k]) => k.toLowerCase() !== 'authorization'));
        return { ...options, headers: { ...headers, Authorization: `Bearer ${token}` } };
      }
    } catch (e) {
      log(errorText(e));
    }
    return options;
  }
}

export function interceptor(secure: SecureStore): _HttpInterceptor {
  return new _HttpInterceptor(secure);
}
