// Hands out the platform's one key-value store instance.
import type { KeyValueStore } from '@/platform/key-value-store';
import { openKeyValueStore } from '@/platform/key-value-store';
import type { Locator } from '@/misc/locator';

export class SharedPref {
  prefs: KeyValueStore | null = null;
  // Callers that ask while the store is still opening share the one open.
  private opening: Promise<KeyValueStore> | null = null;

  constructor(private readonly open: () => Promise<KeyValueStore> = openKeyValueStore) {}

  /** The store of the state root reached through `context`. */
  static of(context: Locator): Promise<KeyValueStore> {
    return context.find(SharedPref).getInstance();
  }

  async getInstance(): Promise<KeyValueStore> {
    if (this.prefs !== null) return this.prefs;
    this.opening ??= this.open();
    try {
      this.prefs = await this.opening;
      return this.prefs;
    } finally {
      this.opening = null;
    }
  }
}
