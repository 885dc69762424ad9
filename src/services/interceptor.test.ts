/*
 * Runs the token interceptor against an in-memory secure store and inspects the request it
 * returns, so nothing is sent. Each case makes its own store, which keeps a token set in one from
 * reaching another.
 */
import { MemorySecureStore } from '@/platform/secure-store';
import type { HttpRequest } from '@/services/http';
import { interceptor } from '@/services/interceptor';

const request = (headers: Record<string, string> = {}): HttpRequest => ({ method: 'GET', url: 'https://x.test/api/a', headers });

describe('the token interceptor', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('leaves the headers alone with %s', async (_, token) => {
    const secure = new MemorySecureStore();
    if (token !== undefined) await secure.set('ACCESS_TOKEN', token);
    const options = request({ Accept: 'application/json' });
    expect(await interceptor(secure).onRequest(options)).toEqual(options);
  });

  it('puts "Bearer " and the stored token in place of any Authorization header, read on every request', async () => {
    const secure = new MemorySecureStore();
    const i = interceptor(secure);
    await secure.set('ACCESS_TOKEN', 'one');
    // The whole headers object is compared, so the lower-case "authorization" entry surviving
    // beside the new one would fail here.
    expect((await i.onRequest(request({ authorization: 'Basic x' }))).headers).toEqual({ Authorization: 'Bearer one' });
    // The same interceptor is kept across the change: a token cached from the first call would
    // still give "Bearer one".
    await secure.set('ACCESS_TOKEN', 'two');
    expect((await i.onRequest(request())).headers.Authorization).toBe('Bearer two');
  });

  it('prints a failure of the store and lets the request go on without the header', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const secure = new MemorySecureStore();
    jest.spyOn(secure, 'get').mockRejectedValue(new Error('locked'));
    expect((await interceptor(secure).onRequest(request())).headers).toEqual({});
    expect(printed).toHaveBeenCalledWith('Exception: locked');
    // Puts the real console.log back, since the spy would otherwise outlive this case.
    printed.mockRestore();
  });
});
