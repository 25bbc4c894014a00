/*
 * Tests where the device id comes from on each platform, with Capacitor mocked and an in-memory
 * store in place of real storage. On the web an id is generated, kept in the box and found again;
 * on a device the system's identifier is returned and nothing is stored. Each group sets the
 * platform switch before its tests, and a new box over the same store plays the part of a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceIdUnavailableError, deviceIdKey, getDeviceId, randomId } from './device_id';
import { KvBox } from './kv_box';
import { MemoryKvBackend } from './memory_kv_backend';

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories refer to this
 * object.
 */
const device = vi.hoisted(() => ({
  native: false,
  getId: vi.fn(async (): Promise<{ identifier: string }> => ({ identifier: 'a1b2c3d4e5f60718' })),
}));

// Reads the switch at call time, so a group can change platform without importing the module
// again.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock('@capacitor/device', () => ({ Device: { getId: device.getId } }));

/**
 * Both parts of the box share one store, so a test sees a written value whichever part received
 * it.
 */
const boxOver = (store: MemoryKvBackend) => new KvBox({ plain: store, protected: store });

describe('getDeviceId on the web', () => {
  let store: MemoryKvBackend;
  beforeEach(() => {
    device.native = false;
    store = new MemoryKvBackend();
  });

  it('makes up an id once and finds it again after a restart', async () => {
    const first = await getDeviceId(boxOver(store));
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The box keeps values as JSON text, so the stored id carries quotes.
    expect(store.values.get(deviceIdKey)).toBe(JSON.stringify(first));
    await expect(getDeviceId(boxOver(store))).resolves.toBe(first);
  });

  it('opens the box itself when nobody has yet', async () => {
    store.values.set(deviceIdKey, '"kept-id"');
    const box = boxOver(store);
    await expect(getDeviceId(box)).resolves.toBe('kept-id');
    expect(box.isReady).toBe(true);
  });

  it('gives callers on a first start one and the same id', async () => {
    const box = boxOver(store);
    // The three calls start before any has finished, so they must share one result rather than
    // each generate an id and overwrite the last.
    const ids = await Promise.all([getDeviceId(box), getDeviceId(box), getDeviceId(box)]);
    expect(new Set(ids).size).toBe(1);
    expect(store.values.get(deviceIdKey)).toBe(JSON.stringify(ids[0]));
  });

  // All four are valid JSON, yet none holds a non-empty string: an empty text, a number, an object
  // and null.
  it.each(['""', '42', '{"id":"x"}', 'null'])('replaces a stored value %s that is no id', async (stored) => {
    store.values.set(deviceIdKey, stored);
    const id = await getDeviceId(boxOver(store));
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('fails when the id cannot be kept, and tries again on the next call', async () => {
    const box = boxOver(store);
    store.failWrites = true;
    await expect(getDeviceId(box)).rejects.toThrow('storage refused the write');
    store.failWrites = false;
    // Uses the same box as the failed call, which shows that the rejection is not remembered as
    // the answer.
    const id = await getDeviceId(box);
    expect(store.values.get(deviceIdKey)).toBe(JSON.stringify(id));
  });
});

describe('randomId', () => {
  // The third group starts with the version digit 4; the fourth starts with 8, 9, a or b, the
  // variant bits 10 followed by two free bits.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes a version 4 UUID even where randomUUID is missing (pages served without https)', () => {
    const real = globalThis.crypto;
    // The stub has no randomUUID, so the id must be built from random bytes; those still come from
    // the real crypto object, taken before the stub replaced it.
    vi.stubGlobal('crypto', {
      getRandomValues: (array: Uint8Array<ArrayBuffer>) => real.getRandomValues(array),
    });
    try {
      const ids = Array.from({ length: 50 }, randomId);
      for (const id of ids) expect(id).toMatch(uuid);
      expect(new Set(ids).size).toBe(50);
    } finally {
      // Runs even when an expectation fails, so later tests get the real crypto object back.
      vi.unstubAllGlobals();
    }
  });
});

describe('getDeviceId on the device', () => {
  beforeEach(() => {
    device.native = true;
    // Clears the calls and the answer set by the previous test; each test below then sets its own.
    device.getId.mockReset();
  });

  it("returns the device's own identifier and keeps nothing in the box", async () => {
    device.getId.mockResolvedValue({ identifier: 'a1b2c3d4e5f60718' });
    const store = new MemoryKvBackend();
    await expect(getDeviceId(boxOver(store))).resolves.toBe('a1b2c3d4e5f60718');
    expect(store.values.size).toBe(0);
  });

  it('fails when the device gives no identifier', async () => {
    // An empty identifier must be an error rather than an id, since devices that gave none would
    // otherwise all share it.
    device.getId.mockResolvedValue({ identifier: '' });
    await expect(getDeviceId(boxOver(new MemoryKvBackend()))).rejects.toThrow(DeviceIdUnavailableError);
  });

  it('passes on a failure of the device service', async () => {
    device.getId.mockRejectedValue(new Error('service unavailable'));
    await expect(getDeviceId(boxOver(new MemoryKvBackend()))).rejects.toThrow('service unavailable');
  });
});
