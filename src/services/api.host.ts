// Where the two back-end base addresses live: the key-value store, with the build's
// production addresses as defaults.
import { appConfig } from '@/misc/app-config';
import type { AppConfig } from '@/misc/app-config';
import type { KeyValueStore } from '@/platform/key-value-store';

export const API_HOST_KEY = 'ApiHost';
export const API_HOST_V3_KEY = 'ApiHost_V3';

// Hosts a development machine reaches without TLS: loopback, and the Android emulator's alias
// for the machine it runs on.
const PLAIN_HTTP_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)(:\d+)?$/i;

/**
 * The base address for a host from the settings: an address with a scheme is kept as given;
 * a bare host gets "https://", except a local development host, which gets "http://".
 */
export function withScheme(host: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return host;
  return (PLAIN_HTTP_HOSTS.test(host) ? 'http://' : 'https://') + host;
}

export type StoreSource = KeyValueStore | (() => Promise<KeyValueStore>);

export class ApiHost {
  private readonly store: () => Promise<KeyValueStore>;

  constructor(
    store: StoreSource,
    private readonly config: Pick<AppConfig, 'apiHost' | 'apiHostV3'> = appConfig,
  ) {
    this.store = typeof store === 'function' ? store : () => Promise.resolve(store);
  }

  /** The v1/v2 base address, as stored, or the production address. */
  async getHost(): Promise<string> {
    return (await this.store()).getString(API_HOST_KEY) ?? this.config.apiHost;
  }

  /** The v3 base address, as stored, or the production address. */
  async getHost_v3(): Promise<string> {
    return (await this.store()).getString(API_HOST_V3_KEY) ?? this.config.apiHostV3;
  }

  setHost(host: string): Promise<boolean> {
    return this.put(API_HOST_KEY, host);
  }

  setHost_v3(host: string): Promise<boolean> {
    return this.put(API_HOST_V3_KEY, host);
  }

  private async put(key: string, host: string): Promise<boolean> {
    return (await this.store()).setString(key, withScheme(host));
  }
}
