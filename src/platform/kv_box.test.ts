/*
 * Pins down how `KvBox` loads, reads, writes and guards its entries. Most tests run it over two
 * in-memory backends, plain and protected, whose maps are seeded and inspected directly; opening a
 * second box over the same pair plays the part of an app restart. Backends can be held back or
 * made to fail, which exposes the order of operations and the state left after an error. A last
 * group uses the default stores over mocked Capacitor plugins, where a platform flag decides which
 * one receives the session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvBox, KvBoxNotReadyError, type KvBackend } from './kv_box';

/**
 * `vi.mock` factories are lifted above the imports, so state they refer to has to be lifted with
 * them through `vi.hoisted`.
 */
const platform = vi.hoisted(() => ({ native: false }));
const plugins = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

// The flag is read at each call, so a test can switch platform without mocking the module again.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Preferences wraps its answers in objects, while the secure storage mock below returns bare
    // values. The default stores have to turn both into one backend shape.
    keys: async () => ({ keys: [...plugins.preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plugins.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plugins.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void plugins.preferences.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    keys: async () => [...plugins.secure.keys()],
    getItem: async (key: string) => plugins.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => void plugins.secure.delete(key),
  },
}));

/** An in-memory store that can be told to fail or to hold an answer back. */
class FakeBackend implements KvBackend {
  /**
   * Tests reach into this map directly, past the gate and the failure flags, to seed entries and
   * to see what was really stored.
   */
  readonly data: Map<string, string>;
  failWrites = false;
  failKeys = false;
  /**
   * Counts started listings, including those still waiting at the gate, so a repeated load shows
   * up.
   */
  keysCalls = 0;
  private _gate: Promise<void> | null = null;

  constructor(entries: Record<string, string> = {}) {
    this.data = new Map(Object.entries(entries));
  }

  /** Holds every operation until the returned function is called. */
  hold(): () => void {
    // The promise executor runs synchronously, so `release` is assigned before the returned
    // function can be called.
    let release!: () => void;
    this._gate = new Promise((resolve) => (release = resolve));
    return () => {
      // Later operations find no gate, while those already waiting hold the old promise and are
      // let go by `release`.
      this._gate = null;
      release();
    };
  }

  async keys(): Promise<string[]> {
    this.keysCalls++;
    await this._gate;
    if (this.failKeys) throw new Error('storage unavailable');
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    await this._gate;
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this._gate;
    // Checked after the gate and before the map is touched: a flag set while a write is held still
    // applies, and a refused write leaves the old value stored.
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._gate;
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }
}

/**
 * Includes a null field and a recognisable token, so tests can check the whole shape after a JSON
 * round trip and look for the token in log output.
 */
const session = { status: true, access_token: 'secret-token', message: null };

describe('KvBox over fake stores', () => {
  let plain: FakeBackend;
  let secure: FakeBackend;
  // Each call builds a new box with empty memory over the same two backends, so a second call sees
  // only what reached storage.
  const openBox = async () => {
    const box = new KvBox({ plain, protected: secure });
    await box.init();
    return box;
  };

  beforeEach(() => {
    plain = new FakeBackend();
    secure = new FakeBackend();
  });

  it('loads every stored entry and reads it synchronously', async () => {
    // Stored values are JSON text, so the quotes matter: `"42"` with quotes is read as a string,
    // while the bare 3 below becomes a number.
    plain.data.set('receivedAction', '"42"');
    plain.data.set('openedFromNotification', '{"type":"info"}');
    plain.data.set('count', '3');
    const box = await openBox();
    expect(box.read('receivedAction')).toBe('42');
    expect(box.read('openedFromNotification')).toEqual({ type: 'info' });
    expect(box.read<number>('count')).toBe(3);
    expect(box.read('missing')).toBeNull();
    expect(box.hasData('count')).toBe(true);
    expect(box.hasData('missing')).toBe(false);
    expect(box.keys().sort()).toEqual(['count', 'openedFromNotification', 'receivedAction']);
  });

  it('hands back a stored text that is not JSON as written', async () => {
    // `JSON.parse` would throw on this text; the box is expected to return the raw string instead
    // of failing or dropping it.
    plain.data.set('legacy', 'plain words, no quotes');
    const box = await openBox();
    expect(box.read('legacy')).toBe('plain words, no quotes');
  });

  it('keeps what it wrote across a restart', async () => {
    const first = await openBox();
    await first.write('receivedAction', '7');
    await first.write('openedFromNotification', { id: 'n1', nested: [1, 2] });
    const second = await openBox();
    expect(second.read('receivedAction')).toBe('7');
    expect(second.read('openedFromNotification')).toEqual({ id: 'n1', nested: [1, 2] });
  });

  it('removes an entry from memory and from storage', async () => {
    plain.data.set('openedFromNotification', '{}');
    const box = await openBox();
    await box.remove('openedFromNotification');
    expect(box.hasData('openedFromNotification')).toBe(false);
    expect(plain.data.has('openedFromNotification')).toBe(false);
  });

  it('keeps the session only in the protected store', async () => {
    const box = await openBox();
    await box.write('auth', session);
    expect(secure.data.get('auth')).toBe(JSON.stringify(session));
    expect(plain.data.has('auth')).toBe(false);
    expect(box.read('auth')).toEqual(session);

    const restarted = await openBox();
    expect(restarted.read('auth')).toEqual(session);
    await restarted.remove('auth');
    expect(secure.data.has('auth')).toBe(false);
  });

  it('ignores a session found in the plain store when a protected store exists', async () => {
    // The key is protected by default, so an entry under it in the plain store must not be taken
    // for the session.
    plain.data.set('auth', JSON.stringify(session));
    const box = await openBox();
    expect(box.hasData('auth')).toBe(false);
  });

  it('keeps protected keys in the plain store when both are one store (the web)', async () => {
    // Passing one backend for both roles means a protected key found there counts, in contrast to
    // the test above.
    const box = new KvBox({ plain, protected: plain });
    await box.init();
    await box.write('auth', session);
    expect(plain.data.get('auth')).toBe(JSON.stringify(session));
    const restarted = new KvBox({ plain, protected: plain });
    await restarted.init();
    expect(restarted.read('auth')).toEqual(session);
  });

  it('honours other protected keys it is given', async () => {
    // The given list replaces the default one rather than extending it: 'pin' goes to the
    // protected store and 'auth' now lands in the plain one.
    const box = new KvBox({ plain, protected: secure, protectedKeys: ['pin'] });
    await box.init();
    await box.write('pin', '1234');
    await box.write('auth', session);
    expect(secure.data.has('pin')).toBe(true);
    expect(plain.data.has('auth')).toBe(true);
  });

  it.each<[string, (box: KvBox) => Promise<void>]>([
    ['write', (box) => box.write('auth', { ...session, access_token: 'new' })],
    ['remove', (box) => box.remove('auth')],
  ])('a %s that storage refuses rejects and leaves memory as it was', async (_, operation) => {
    const box = await openBox();
    await box.write('auth', session);
    // Set after the first write has landed, so there is an old value that both memory and storage
    // must still hold afterwards.
    secure.failWrites = true;
    await expect(operation(box)).rejects.toThrow('disk full');
    expect(box.read('auth')).toEqual(session);
    expect(secure.data.get('auth')).toBe(JSON.stringify(session));
  });

  // `JSON.stringify` returns undefined for the first two and throws a TypeError for the bigint;
  // callers must get a TypeError in all three cases.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a bigint', 10n],
  ])('refuses %s, which JSON cannot hold', async (_, value) => {
    const box = await openBox();
    await expect(box.write('x', value)).rejects.toThrow(TypeError);
    expect(box.hasData('x')).toBe(false);
  });

  it('is not changed by changes to the objects it was given or gave out', async () => {
    const box = await openBox();
    const value = { list: [1] };
    await box.write('x', value);
    // Changes the object that was passed in, and the next line changes one that was read out. Had
    // the box shared either reference, the final read would show 2 or 3 in the list.
    value.list.push(2);
    box.read<{ list: number[] }>('x')!.list.push(3);
    expect(box.read('x')).toEqual({ list: [1] });
  });

  it('applies writes to one key in the order they were made', async () => {
    const box = await openBox();
    // the first write is the slower one to reach storage
    const set = plain.set.bind(plain);
    // Delays just the first value by 20 ms. Writes sent to storage side by side would finish in
    // reverse and leave "first" stored, so the second has to wait for the first.
    plain.set = async (key, value) => {
      if (value === '"first"') await new Promise((resolve) => setTimeout(resolve, 20));
      return set(key, value);
    };
    await Promise.all([box.write('receivedAction', 'first'), box.write('receivedAction', 'second')]);
    expect(box.read('receivedAction')).toBe('second');
    expect(plain.data.get('receivedAction')).toBe('"second"');
  });

  it('flush waits for the writes in flight', async () => {
    const box = await openBox();
    // With the gate closed neither write can reach the map, so `flush` has to stay pending until
    // the release.
    const release = plain.hold();
    void box.write('a', 1);
    void box.write('b', 2);
    let flushed = false;
    const flushing = box.flush().then(() => (flushed = true));
    await Promise.resolve();
    expect(flushed).toBe(false);
    release();
    await flushing;
    expect([...plain.data.entries()].sort()).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });

  it('shares one load between concurrent and later inits', async () => {
    const box = new KvBox({ plain, protected: secure });
    // Three overlapping calls and one after completion must list the keys once; a second load
    // could replace newer values in memory.
    await Promise.all([box.init(), box.init(), box.init()]);
    await box.init();
    expect(plain.keysCalls).toBe(1);
  });

  it('ready resolves once the load has finished, for waiters who came first', async () => {
    plain.data.set('receivedAction', '"9"');
    const box = new KvBox({ plain, protected: secure });
    // Subscribes before `init` is called. The read inside the callback would throw if `ready`
    // resolved before loading was complete.
    const seen = box.ready.then(() => box.read('receivedAction'));
    const release = plain.hold();
    const loading = box.init();
    expect(box.isReady).toBe(false);
    release();
    await loading;
    await expect(seen).resolves.toBe('9');
  });

  it('refuses reads and writes before init', async () => {
    const box = new KvBox({ plain, protected: secure });
    // Synchronous methods throw at once, whereas `write` returns a promise and reports the same
    // error by rejecting.
    expect(() => box.read('auth')).toThrow(KvBoxNotReadyError);
    expect(() => box.hasData('auth')).toThrow(
      'Key-value box not ready: hasData "auth" before init completed',
    );
    expect(() => box.keys()).toThrow(KvBoxNotReadyError);
    await expect(box.write('auth', session)).rejects.toThrow(KvBoxNotReadyError);
    expect(secure.data.size).toBe(0);
  });

  it('a write made while loading waits for the load and is not overwritten by it', async () => {
    plain.data.set('receivedAction', '"old"');
    const box = new KvBox({ plain, protected: secure });
    const release = plain.hold();
    const loading = box.init();
    // Started while the load is held. If it went straight to memory, the loaded "old" value could
    // overwrite it once the gate opens.
    const writing = box.write('receivedAction', 'new');
    release();
    await Promise.all([loading, writing]);
    expect(box.read('receivedAction')).toBe('new');
  });

  it('counts an unreadable protected entry as missing, removes it, and keeps the rest working', async () => {
    plain.data.set('receivedAction', '"1"');
    secure.data.set('auth', JSON.stringify(session));
    // Only reading this one entry fails; the key is still listed and can still be removed or
    // written.
    secure.get = async (key) => {
      if (key === 'auth') throw new Error('key permanently invalidated');
      return secure.data.get(key) ?? null;
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = new KvBox({ plain, protected: secure });
    await expect(box.init()).resolves.toBeUndefined();
    await expect(box.ready).resolves.toBeUndefined();

    expect(box.hasData('auth')).toBe(false);
    expect(box.read('receivedAction')).toBe('1');
    // The unreadable entry is deleted from the protected store too, so the next start does not run
    // into it again.
    expect(secure.data.has('auth')).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    // The warning has to name the key but must not leak the stored value.
    expect(String(warn.mock.calls[0])).toContain('"auth"');
    expect(String(warn.mock.calls[0])).not.toContain('secret-token');

    // A failed read must not block the key: a later write stores a new session and is readable at
    // once.
    await box.write('auth', { ...session, access_token: 'fresh' });
    await box.write('receivedAction', '2');
    expect(box.read<typeof session>('auth')?.access_token).toBe('fresh');
    expect(JSON.parse(secure.data.get('auth')!)).toMatchObject({ access_token: 'fresh' });
    expect(box.read('receivedAction')).toBe('2');
    warn.mockRestore();
  });

  it('counts an unreadable plain entry as missing and keeps it in storage', async () => {
    plain.data.set('receivedAction', '"1"');
    plain.data.set('openedFromNotification', 'true');
    // Fails for one key while the other still loads, so a single bad entry must not abort the
    // whole load.
    plain.get = async (key) => {
      if (key === 'receivedAction') throw new Error('I/O error');
      return plain.data.get(key) ?? null;
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await openBox();
    expect(box.hasData('receivedAction')).toBe(false);
    expect(box.read('openedFromNotification')).toBe(true);
    // Unlike a protected entry, the plain one is hidden from memory but left in storage, where a
    // later start may read it.
    expect(plain.data.has('receivedAction')).toBe(true);
    warn.mockRestore();
  });

  it('opens empty when storage cannot even list its keys, and later writes still work', async () => {
    // Affects listing alone, so the write further down still succeeds. The protected store lists
    // normally, which is why one warning is expected.
    plain.failKeys = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = new KvBox({ plain, protected: secure });
    await expect(box.init()).resolves.toBeUndefined();
    await expect(box.ready).resolves.toBeUndefined();
    expect(box.keys()).toEqual([]);
    await box.write('receivedAction', 'new');
    expect(box.read('receivedAction')).toBe('new');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

// Without options the box chooses its own stores, so these tests check that choice through the
// maps behind the mocked plugins.
describe('KvBox default stores', () => {
  beforeEach(() => {
    // The maps belong to the module mocks and outlive a test, so entries left by one would be
    // loaded by the next.
    plugins.preferences.clear();
    plugins.secure.clear();
  });

  it('keeps the session in protected storage on the device', async () => {
    // The setup does not reset this flag, so each test sets it before it creates the box.
    platform.native = true;
    const box = new KvBox();
    await box.init();
    await box.write('auth', session);
    await box.write('receivedAction', '3');
    expect(plugins.secure.get('auth')).toBe(JSON.stringify(session));
    expect(plugins.preferences.has('auth')).toBe(false);
    expect(plugins.preferences.get('receivedAction')).toBe('"3"');
  });

  it('keeps everything in Preferences on the web', async () => {
    platform.native = false;
    const box = new KvBox();
    await box.init();
    await box.write('auth', session);
    expect(plugins.preferences.get('auth')).toBe(JSON.stringify(session));
    // On the web the session shares the plain store, and nothing may reach the secure plugin.
    expect(plugins.secure.size).toBe(0);
  });
});
