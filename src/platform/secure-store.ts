// Secrets (tokens, passwords) live here, never in the key-value store.
import * as ExpoSecureStore from 'expo-secure-store';

export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key this app wrote. */
  clear(): Promise<void>;
}

// expo-secure-store cannot list its keys, so the ones written are remembered in a key of its own.
const INDEX_KEY = 'velto.secure.keys';

/**
 * 'user:1' becomes 'user_1'. Reads, writes and deletions of a value must all pass through here, or
 * they would look under different names.
 */
function safeKey(key: string): string {
  // Secure-store keys allow only [A-Za-z0-9._-].
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export class ExpoSecureStoreAdapter implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    // A missing key comes back as null and leaves as undefined; a stored empty string passes
    // through unchanged.
    return (await ExpoSecureStore.getItemAsync(safeKey(key))) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(safeKey(key), value);
    const keys = await this.keys();
    // The index holds the caller's name, not the safe one, and clear converts it again.
    // Overwriting a listed key skips this second write.
    if (!keys.includes(key))
      await ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]));
  }
  async remove(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(safeKey(key));
  }
  async clear(): Promise<void> {
    for (const k of await this.keys()) await ExpoSecureStore.deleteItemAsync(safeKey(k));
    // Last, so that a failed deletion above leaves the index for another clear to work from.
    await ExpoSecureStore.deleteItemAsync(INDEX_KEY);
  }
  private async keys(): Promise<string[]> {
    try {
      const raw = await ExpoSecureStore.getItemAsync(INDEX_KEY);
      // No index yet gives an empty list, and entries that are not strings are dropped: '["a",1]'
      // gives ['a']. A failed read or bad JSON also counts as empty.
      const list: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }
}

/**
 * Uses the raw key, without safeKey; values last only as long as the object.
 */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.data.get(key));
  }
  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
}

export function createSecureStore(): SecureStore {
  return new ExpoSecureStoreAdapter();
}
