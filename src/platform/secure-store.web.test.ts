/*
 * Checks the encrypted store with real WebCrypto, while in-memory classes stand in for
 * localStorage and the IndexedDB key vault. Each test gets its own set from secureStore, so no
 * entry or key carries over to the next. Holding the storage and vault beside the store lets a
 * test read the raw entries, change them behind the store's back and count how often the key was
 * forgotten.
 */
import { WebCryptoSecureStore } from '@/platform/secure-store.web';
import type { KeyVault, StorageLike } from '@/platform/secure-store.web';

class MemoryStorage implements StorageLike {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    // A Map lists its keys in insertion order; an index past the end gives null, as Storage does.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

class MemoryVault implements KeyVault {
  private key: Promise<CryptoKey> | undefined;
  forgotten = 0;
  getKey(): Promise<CryptoKey> {
    // The promise is kept, not the finished key, so overlapping calls share one key until forget
    // drops it.
    this.key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.key;
  }
  forget(): Promise<void> {
    this.key = undefined;
    this.forgotten++;
    return Promise.resolve();
  }
}

function secureStore() {
  const storage = new MemoryStorage();
  const vault = new MemoryVault();
  return { storage, vault, store: new WebCryptoSecureStore(vault, storage) };
}

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote, keeping only ciphertext in storage', async () => {
    const { store, storage } = secureStore();
    await store.set('ACCESS_TOKEN', 'tok-secret-123');
    expect(await store.get('ACCESS_TOKEN')).toBe('tok-secret-123');
    const stored = [...storage.map.values()].join();
    expect(stored).not.toContain('tok-secret-123');
    expect(await store.get('missing')).toBeUndefined();
  });

  it('uses a fresh nonce for every write', async () => {
    const { store, storage } = secureStore();
    await store.set('a', 'same');
    const first = storage.getItem('velto.secure:a');
    // Name, value and key are the same as before, so only the nonce can make the stored text
    // differ.
    await store.set('a', 'same');
    expect(storage.getItem('velto.secure:a')).not.toBe(first);
  });

  it.each([
    [
      'moved under another name',
      (s: MemoryStorage) => s.setItem('velto.secure:b', s.getItem('velto.secure:a') ?? ''),
    ],
    [
      'altered',
      (s: MemoryStorage) =>
        s.setItem('velto.secure:b', `${(s.getItem('velto.secure:a') ?? '').slice(0, -4)}AAAA`),
    ],
    ['not ciphertext at all', (s: MemoryStorage) => s.setItem('velto.secure:b', 'plain text')],
  ])('drops a value that was %s', async (_what, tamper) => {
    const { store, storage } = secureStore();
    await store.set('a', 'value-a');
    await store.set('b', 'value-b');
    // 'plain text' fails before decryption: atob drops the space, and nine characters are no valid
    // base64 length. The moved entry decodes, but it was encrypted with 'a' as associated data,
    // not 'b'.
    tamper(storage);
    expect(await store.get('b')).toBeUndefined();
    expect(storage.getItem('velto.secure:b')).toBeNull();
    expect(await store.get('a')).toBe('value-a');
  });

  it('clear removes every value it wrote and forgets the key, leaving other storage alone', async () => {
    const { store, storage, vault } = secureStore();
    storage.setItem('other', 'kept');
    await store.set('a', '1');
    await store.set('b', '2');
    await store.clear();
    expect([...storage.map.keys()]).toEqual(['other']);
    expect(vault.forgotten).toBe(1);
    // The vault makes a new key for this write, so the store stays usable after a clear.
    await store.set('a', '3');
    expect(await store.get('a')).toBe('3');
  });
});
