import type { KvBackend } from './kv_box';

/** A key-value backend that lives in memory: for tests, and wherever nothing must persist. */
export class MemoryKvBackend implements KvBackend {
  readonly values = new Map<string, string>();
  /** Makes every write fail, as a full or locked storage would. */
  failWrites = false;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  keys = async (): Promise<string[]> => [...this.values.keys()];
  get = async (key: string): Promise<string | null> => this.values.get(key) ?? null;
  set = async (key: string, value: string): Promise<void> => {
    if (this.failWrites) throw new Error('storage refused the write');
    this.values.set(key, value);
  };
  remove = async (key: string): Promise<void> => void this.values.delete(key);
}
