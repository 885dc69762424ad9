import { openMemoryKeyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/key-value-store';
import { ApiHost, withScheme } from './api.host';

afterEach(() => jest.restoreAllMocks());

const config = { apiHost: 'https://api.prod.test', apiHostV3: 'https://api3.prod.test' };

describe('ApiHost', () => {
  it('gives the production addresses for an empty store', async () => {
    const host = new ApiHost(await openMemoryKeyValueStore(), config);
    expect(await host.getHost()).toBe('https://api.prod.test');
    expect(await host.getHost_v3()).toBe('https://api3.prod.test');
  });

  it.each([
    ['http://127.0.0.1:8090', true],
    ['https://api.staging.test/base', true],
    ['https://[::1]:8443', true],
    ['', false],
    ['api.staging.test', false],
    ['ftp://odd.test/base', false],
    ['javascript:alert(1)', false],
    ['https://user:secret@api.test', false],
    ['https://api.test/?q=1', false],
    [' https://api.test', false],
  ])('a stored %p is used: %p (else the default, and it says so)', async (stored, used) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = await openMemoryKeyValueStore({ ApiHost: stored, ApiHost_V3: stored });
    const host = new ApiHost(store, config);
    expect(await host.readHost()).toEqual({ host: used ? stored : config.apiHost, refused: !used });
    expect(await host.readHost_v3()).toEqual({ host: used ? stored : config.apiHostV3, refused: !used });
    expect(await host.getHost()).toBe(used ? stored : config.apiHost);
  });

  it('stores a host under its key and reads it back; the store may be opened lazily', async () => {
    const store = await openMemoryKeyValueStore();
    const host = new ApiHost(() => Promise.resolve(store), config);
    expect(await host.setHost('api.staging.test')).toBe(true);
    expect(await host.setHost_v3('127.0.0.1:8090')).toBe(true);
    expect(store.getString('ApiHost')).toBe('https://api.staging.test');
    expect(await host.getHost()).toBe('https://api.staging.test');
    expect(await host.getHost_v3()).toBe('http://127.0.0.1:8090');
  });

  it('lets a failure of the store reach the caller', async () => {
    const failing = new ApiHost(() => Promise.reject(new Error('disk')), config);
    await expect(failing.getHost()).rejects.toThrow('disk');
    const store = await openMemoryKeyValueStore();
    jest.spyOn(store as KeyValueStore, 'setString').mockRejectedValue(new Error('full'));
    await expect(new ApiHost(store, config).setHost('a.test')).rejects.toThrow('full');
  });
});

describe('withScheme', () => {
  it.each([
    ['api.velto.test', 'https://api.velto.test'],
    ['api.velto.test:8443', 'https://api.velto.test:8443'],
    ['127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['localhost:8090', 'http://localhost:8090'],
    ['10.0.2.2:8090', 'http://10.0.2.2:8090'],
    ['[::1]:8090', 'http://[::1]:8090'],
    ['192.168.0.5:8090', 'https://192.168.0.5:8090'],
    ['127.0.0.1.evil.test', 'https://127.0.0.1.evil.test'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['https://api.velto.test', 'https://api.velto.test'],
  ])('%s → %s', (host, want) => {
    expect(withScheme(host)).toBe(want);
  });
});
