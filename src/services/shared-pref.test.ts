/*
 * Checks how SharedPref shares one store among its callers and recovers from a failed open. The
 * tests pass in their own open function, so they can count its calls or make it fail without
 * touching the platform's store.
 */
import type { KeyValueStore } from '@/platform/key-value-store';
import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import { SharedPref } from '@/services/shared-pref';
import type { Locator } from '@/misc/locator';

describe('SharedPref', () => {
  it('opens the store once, also for callers that ask at the same time', async () => {
    const open = jest.fn(() => openMemoryKeyValueStore());
    const pref = new SharedPref(open);
    // Both calls are made before the open settles, so they meet in the shared promise; the later
    // call finds the finished instance.
    const [a, b] = await Promise.all([pref.getInstance(), pref.getInstance()]);
    expect(a).toBe(b);
    await expect(pref.getInstance()).resolves.toBe(a);
    expect(pref.prefs).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('of finds the root service through the context', async () => {
    const pref = new SharedPref(() => openMemoryKeyValueStore());
    const context: Locator = { find: <T>() => pref as T };
    await expect(SharedPref.of(context)).resolves.toBe(await pref.getInstance());
  });

  it('passes a failing store on and opens afresh next time', async () => {
    const store = {} as KeyValueStore;
    // The second call can succeed only if the rejected promise was forgotten after the first.
    const open = jest
      .fn<Promise<KeyValueStore>, []>()
      .mockRejectedValueOnce(new Error('no disk'))
      .mockResolvedValue(store);
    const pref = new SharedPref(open);
    await expect(pref.getInstance()).rejects.toThrow('no disk');
    await expect(pref.getInstance()).resolves.toBe(store);
  });
});
