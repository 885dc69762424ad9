// The browser has no secure enclave. Values are encrypted with AES-GCM under a key that
// WebCrypto creates as non-extractable and that IndexedDB keeps (script can use it but never
// read it out); only the ciphertext goes to localStorage, so a reload keeps the session.
import type { SecureStore } from './secure-store';

export type { SecureStore } from './secure-store';

/** Where the one encryption key lives. */
export interface KeyVault {
  /** The key, created on first use. */
  getKey(): Promise<CryptoKey>;
  /** Forgets the key; the next `getKey` makes a new one. */
  forget(): Promise<void>;
}

/** The part of `localStorage` used here. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const DB_NAME = 'velto.secure';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'velto.secure:';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(DB_STORE);
  };
  return request(req);
}

export class IndexedDbKeyVault implements KeyVault {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  getKey(): Promise<CryptoKey> {
    // One pending creation per page, so two first writes never make two keys.
    this.key ??= this.loadOrCreate().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  async forget(): Promise<void> {
    this.key = undefined;
    const db = await openDb(this.factory);
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).delete(KEY_ID));
    } finally {
      db.close();
    }
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await openDb(this.factory);
    try {
      // Read and write in one transaction: another tab may have stored a key meanwhile.
      const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
      const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      await request(store.put(fresh, KEY_ID));
      return fresh;
    } finally {
      db.close();
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class WebCryptoSecureStore implements SecureStore {
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly vault: KeyVault = new IndexedDbKeyVault(),
    private readonly storage: StorageLike = globalThis.localStorage,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | undefined> {
    const stored = this.storage.getItem(PREFIX + key);
    if (stored === null) return undefined;
    // A key that cannot be reached now (IndexedDB busy or blocked) is the caller's failure;
    // the stored value stays for the next try.
    const cryptoKey = await this.vault.getKey();
    try {
      const [iv, data] = stored.split('.');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: this.encoder.encode(key) },
        cryptoKey,
        fromBase64(data ?? ''),
      );
      return this.decoder.decode(plain);
    } catch {
      // Altered, moved to another key name, or the key is gone: unreadable, so drop it.
      this.storage.removeItem(PREFIX + key);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The key name is bound in as associated data: a value copied under another name fails.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      await this.vault.getKey(),
      this.encoder.encode(value),
    );
    this.storage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }

  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
    await this.vault.forget();
  }
}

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
  return new WebCryptoSecureStore();
}
