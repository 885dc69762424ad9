// Where the two back-end base addresses live: the key-value store, with the build's
// production addresses as defaults. A stored value is used only when it is a whole http or
// https address: anything else would send the sign-in (password included) to wherever the
// text happens to point, the web app's own server for an empty one.
import { appConfig } from '@/misc/app-config';
import type { AppConfig } from '@/misc/app-config';
import type { KeyValueStore } from '@/platform/key-value-store';
import { log } from '@/utils/log';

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

// Scheme, a host name or a bracketed IPv6 address, an optional port and path; no user part,
// query or fragment, which have no place in a base address.
const HTTP_ADDRESS =
  /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:\/[^\s?#]*)?$/i;

/** True when `address` is a whole http or https address. */
export function isHttpAddress(address: string): boolean {
  return HTTP_ADDRESS.test(address);
}

export interface StoredHost {
  /** The address to use. */
  readonly host: string;
  /** A value was stored but is not an http(s) address, so the default is used. */
  readonly refused: boolean;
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
    return (await this.readHost()).host;
  }

  /** The v3 base address, as stored, or the production address. */
  async getHost_v3(): Promise<string> {
    return (await this.readHost_v3()).host;
  }

  readHost(): Promise<StoredHost> {
    return this.read(API_HOST_KEY, this.config.apiHost);
  }

  readHost_v3(): Promise<StoredHost> {
    return this.read(API_HOST_V3_KEY, this.config.apiHostV3);
  }

  private async read(key: string, fallback: string): Promise<StoredHost> {
    const stored = (await this.store()).getString(key);
    if (stored === null || stored === undefined) return { host: fallback, refused: false };
    if (isHttpAddress(stored)) return { host: stored, refused: false };
    log(`ApiHost: the value stored under ${key} is not an http(s) address; the default is used.`);
    return { host: fallback, refused: true };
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
