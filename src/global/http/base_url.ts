import { runningOn, type DevicePlatform } from '../../platform/device_platform';

export const defaultBaseUrl = 'http://127.0.0.1:9000/api';

/** An Android emulator reaches its host's loopback under 10.0.2.2; a browser uses the address as written. */
export const reachableFrom = (address: string, platform: DevicePlatform) =>
  platform === 'android' ? address.replaceAll('127.0.0.1', '10.0.2.2') : address;

export function resolveBaseUrl(configured: string | undefined, platform = runningOn()): string {
  const base = configured && configured.trim() !== '' ? configured.trim() : defaultBaseUrl;
  return reachableFrom(base, platform);
}
