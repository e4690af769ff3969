/** A small key-value store of texts whose values are encrypted at rest. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` when another copy of the app sharing this store (a second browser tab) changes
   * `key`; returns the way to stop. Stores that only one copy can reach need not offer it.
   */
  onChangedElsewhere?(key: string, listener: () => void): () => void;
}

/** Keeps values in memory only: for tests, and for browsers that cannot encrypt. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
