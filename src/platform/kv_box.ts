import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A store of text values by key; the box keeps JSON texts in it. */
export interface KvBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KvBoxOptions {
  /** Where ordinary entries live. */
  plain?: KvBackend;
  /** Where the protected entries live. */
  protected?: KvBackend;
  /** Keys whose values hold secrets. */
  protectedKeys?: readonly string[];
}

/** Read or written before the box finished loading. */
export class KvBoxNotReadyError extends Error {
  override name = 'KvBoxNotReadyError';

  constructor(operation: string, key?: string) {
    super(
      `Key-value box not ready: ${operation}${key === undefined ? '' : ` "${key}"`} before init completed`,
    );
  }
}

export const preferencesBackend: KvBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The device's protected storage (Keystore-backed on Android). */
export const secureStorageBackend: KvBackend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** The session holds the access token. */
export const defaultProtectedKeys: readonly string[] = ['auth'];

function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // a value written by something other than the box: hand it back as written
    return text;
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // nobody may be waiting on it; a failed load is also reported by init itself
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * The app's persistent key-value box: loaded into memory once, read synchronously,
 * written through to storage. Values are JSON-serialisable.
 */
export class KvBox {
  private readonly _plain: KvBackend;
  private readonly _protected: KvBackend;
  private readonly _protectedKeys: ReadonlySet<string>;
  /** JSON texts by key, as stored. */
  private _memory = new Map<string, string>();
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  private _ready = deferred();
  private _loadFailed = false;
  /** Last pending operation per key, so writes reach storage and memory in call order. */
  private readonly _pending = new Map<string, Promise<void>>();

  constructor(options: KvBoxOptions = {}) {
    this._plain = options.plain ?? preferencesBackend;
    this._protected =
      options.protected ?? (Capacitor.isNativePlatform() ? secureStorageBackend : this._plain);
    this._protectedKeys = new Set(options.protectedKeys ?? defaultProtectedKeys);
  }

  /** Resolves when the box has loaded; rejects when the last load failed (until init retries). */
  get ready(): Promise<void> {
    return this._ready.promise;
  }

  get isReady(): boolean {
    return this._loaded;
  }

  /** Loads the whole container into memory; later and concurrent calls share one load. */
  init(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    if (this._loading) return this._loading;
    if (this._loadFailed) {
      // a retry: waiters from now on wait for this attempt
      this._ready = deferred();
      this._loadFailed = false;
    }
    this._loading = this._load().then(
      () => {
        this._loaded = true;
        this._loading = null;
        this._ready.resolve();
      },
      (error: unknown) => {
        this._loading = null;
        this._loadFailed = true;
        this._ready.reject(error);
        throw error;
      },
    );
    return this._loading;
  }

  read<T = unknown>(key: string): T | null {
    this._assertLoaded('read', key);
    const text = this._memory.get(key);
    return text === undefined ? null : (parseStored(text) as T);
  }

  hasData(key: string): boolean {
    this._assertLoaded('hasData', key);
    return this._memory.has(key);
  }

  keys(): string[] {
    this._assertLoaded('keys');
    return [...this._memory.keys()];
  }

  /** Stores `value`; when storage refuses, memory keeps the old value and the call rejects. */
  write(key: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      return Promise.reject(
        new TypeError(`Key-value box cannot store the value under "${key}": ${String(error)}`),
      );
    }
    if (text === undefined) {
      return Promise.reject(new TypeError(`Key-value box cannot store ${typeof value} under "${key}"`));
    }
    const stored = text;
    return this._enqueue('write', key, async () => {
      await this._backendFor(key).set(key, stored);
      this._memory.set(key, stored);
    });
  }

  remove(key: string): Promise<void> {
    return this._enqueue('remove', key, async () => {
      await this._backendFor(key).remove(key);
      this._memory.delete(key);
    });
  }

  /** Resolves when every write and removal started so far has settled. */
  async flush(): Promise<void> {
    await Promise.allSettled([...this._pending.values()]);
  }

  /**
   * Never fails: an entry that cannot be read counts as missing, so one bad entry (a Keystore key that
   * can no longer decrypt, blocked browser storage) does not take the other keys and later writes with it.
   */
  private async _load(): Promise<void> {
    const memory = new Map<string, string>();
    const separate = this._protected !== this._plain;
    let plainKeys: string[] = [];
    try {
      plainKeys = await this._plain.keys();
    } catch (error) {
      this._onReadError('(every key)', error);
    }
    for (const key of plainKeys) {
      // a protected key in the plain store is only the same store on the web
      if (this._protectedKeys.has(key) && separate) continue;
      await this._loadEntry(this._plain, key, memory);
    }
    if (separate) {
      for (const key of this._protectedKeys) await this._loadEntry(this._protected, key, memory);
    }
    this._memory = memory;
  }

  private async _loadEntry(backend: KvBackend, key: string, memory: Map<string, string>): Promise<void> {
    let value: string | null;
    try {
      value = await backend.get(key);
    } catch (error) {
      this._onReadError(key, error);
      // an entry that cannot be decrypted never will be: clear it so the next write starts clean
      if (this._protectedKeys.has(key)) await backend.remove(key).catch(() => undefined);
      return;
    }
    if (value !== null) memory.set(key, value);
  }

  /** Names the key and the failure, never a value. */
  private _onReadError(key: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`Key-value box could not read "${key}"; it counts as missing: ${reason}`);
  }

  private _backendFor(key: string): KvBackend {
    return this._protectedKeys.has(key) ? this._protected : this._plain;
  }

  private _assertLoaded(operation: string, key?: string): void {
    if (!this._loaded) throw new KvBoxNotReadyError(operation, key);
  }

  private _enqueue(operation: string, key: string, run: () => Promise<void>): Promise<void> {
    if (!this._loaded && !this._loading) return Promise.reject(new KvBoxNotReadyError(operation, key));
    const before = this._pending.get(key) ?? Promise.resolve();
    // a write issued while loading waits for the load, so the load cannot overwrite it
    const loading = this._loading ?? Promise.resolve();
    const task = Promise.allSettled([before, loading]).then(() => {
      if (!this._loaded) throw new KvBoxNotReadyError(operation, key);
      return run();
    });
    const settled = task.then(
      () => undefined,
      () => undefined,
    );
    this._pending.set(key, settled);
    void settled.then(() => {
      if (this._pending.get(key) === settled) this._pending.delete(key);
    });
    return task;
  }
}

/** The process-wide box (the default container). */
export const kvBox = new KvBox();
