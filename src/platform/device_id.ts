import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { kvBox, type KvBox } from './kv_box';

/** Where the web build keeps the identifier it made up. */
export const deviceIdKey = 'deviceId';

export class DeviceIdUnavailableError extends Error {
  override name = 'DeviceIdUnavailableError';

  constructor() {
    super('The device gave no identifier');
  }
}

// one lookup per box at a time, so two callers on a first start agree on one id
const pending = new WeakMap<KvBox, Promise<string>>();

/** A version 4 UUID; `randomUUID` exists only in secure contexts, `getRandomValues` everywhere. */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function webDeviceId(box: KvBox): Promise<string> {
  await box.init();
  const stored = box.read<unknown>(deviceIdKey);
  if (typeof stored === 'string' && stored !== '') return stored;
  const created = randomId();
  await box.write(deviceIdKey, created);
  return created;
}

/**
 * The identifier the backend files this installation's push token under: the device's own
 * on Android, a random one kept in the box on the web (so it survives restarts).
 */
export async function getDeviceId(box: KvBox = kvBox): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { identifier } = await Device.getId();
    if (!identifier) throw new DeviceIdUnavailableError();
    return identifier;
  }
  let lookup = pending.get(box);
  if (!lookup) {
    lookup = webDeviceId(box).finally(() => pending.delete(box));
    pending.set(box, lookup);
  }
  return lookup;
}
