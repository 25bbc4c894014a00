import { runningOn, type DevicePlatform } from '../../platform/device_platform';
import { env } from '../../platform/env_file';

export const defaultBaseUrl = 'http://127.0.0.1:9000/api';

/** An Android emulator reaches its host's loopback under 10.0.2.2; a browser uses the address as written. */
export const reachableFrom = (address: string, platform: DevicePlatform) =>
  platform === 'android' ? address.replaceAll('127.0.0.1', '10.0.2.2') : address;

export function resolveBaseUrl(configured: string | undefined, platform = runningOn()): string {
  const base = configured && configured.trim() !== '' ? configured.trim() : defaultBaseUrl;
  return reachableFrom(base, platform);
}

/** The backend's address from the environment file (an unloaded file counts as one without the key). */
export function appBaseUrl(): string {
  return resolveBaseUrl(env.isLoaded ? env.get('BASE_API_URL') : undefined);
}

// A URI reference (absolute or relative) as RFC 3986 writes it; letters beyond ASCII are let through as in IRIs.
const uriReference =
  /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=\u00a0-\ud7ff\uf900-\ufdcf\ufdf0-\uffef]|%[0-9A-Fa-f]{2})*$/;

/**
 * An address the backend gave, made absolute: a relative one ("/files/x.pdf") is read against the backend's
 * own address. Null for a text that is not a URI reference at all.
 */
export function resolveReference(reference: string, base: string): string | null {
  if (!uriReference.test(reference)) return null;
  try {
    return new URL(reference, base).href;
  } catch {
    return null;
  }
}
