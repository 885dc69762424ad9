// The phone's key-value store. Like the platform store the app was designed on, reads are
// synchronous from a cache loaded once; writes go to the cache and then to the disk.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KvValue = string | number | boolean | string[];

export interface KeyValueStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** Backing storage: AsyncStorage on the phone and the web, a Map in tests. */
export interface KvBacking {
  getAll(): Promise<[string, string][]>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(keys: string[]): Promise<void>;
}

// Values are stored with a kind tag so that an int reads back as an int.
const PREFIX = 'kv:';

export class CachedKeyValueStore implements KeyValueStore {
  private cache = new Map<string, KvValue>();

  private constructor(private readonly backing: KvBacking) {}

  static async open(backing: KvBacking): Promise<CachedKeyValueStore> {
    const store = new CachedKeyValueStore(backing);
    for (const [k, raw] of await backing.getAll()) {
      if (!k.startsWith(PREFIX)) continue;
      try {
        store.cache.set(k.slice(PREFIX.length), JSON.parse(raw) as KvValue);
      } catch {
        // An unreadable entry is as if absent.
      }
    }
    return store;
  }

  private get<T extends KvValue>(key: string, test: (v: KvValue) => boolean): T | undefined {
    const v = this.cache.get(key);
    return v !== undefined && test(v) ? (v as T) : undefined;
  }

  getString(key: string): string | undefined {
    return this.get<string>(key, (v) => typeof v === 'string');
  }
  getInt(key: string): number | undefined {
    return this.get<number>(key, (v) => typeof v === 'number' && Number.isInteger(v));
  }
  getBool(key: string): boolean | undefined {
    return this.get<boolean>(key, (v) => typeof v === 'boolean');
  }
  getStringList(key: string): string[] | undefined {
    const v = this.get<string[]>(key, (x) => Array.isArray(x));
    return v ? [...v] : undefined;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  private async put(key: string, value: KvValue): Promise<boolean> {
    this.cache.set(key, value);
    await this.backing.set(PREFIX + key, JSON.stringify(value));
    return true;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.put(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }
  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await this.backing.remove(PREFIX + key);
    return true;
  }
  async clear(): Promise<boolean> {
    const keys = [...this.cache.keys()].map((k) => PREFIX + k);
    this.cache.clear();
    await this.backing.clear(keys);
    return true;
  }
}

export const asyncStorageBacking: KvBacking = {
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.filter((p): p is [string, string] => p[1] !== null);
  },
  set: (key, raw) => AsyncStorage.setItem(key, raw),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: (keys) => AsyncStorage.multiRemove(keys),
};

/** In-memory backing for tests (and anywhere no disk is wanted). */
export function memoryBacking(
  seed: Record<string, KvValue> = {},
): KvBacking & { data: Map<string, string> } {
  const data = new Map<string, string>(
    Object.entries(seed).map(([k, v]) => [PREFIX + k, JSON.stringify(v)]),
  );
  return {
    data,
    getAll: () => Promise.resolve([...data.entries()]),
    set: (k, raw) => {
      data.set(k, raw);
      return Promise.resolve();
    },
    remove: (k) => {
      data.delete(k);
      return Promise.resolve();
    },
    clear: (keys) => {
      keys.forEach((k) => data.delete(k));
      return Promise.resolve();
    },
  };
}

export function openKeyValueStore(): Promise<KeyValueStore> {
  return CachedKeyValueStore.open(asyncStorageBacking);
}

export function openMemoryKeyValueStore(
  seed: Record<string, KvValue> = {},
): Promise<KeyValueStore> {
  return CachedKeyValueStore.open(memoryBacking(seed));
}
