import { env } from '../../platform/env_file';
import { runningOn } from '../../platform/device_platform';
import { defaultSiteUrl } from '../../config/event';
import { reachableFrom, resolveBaseUrl, resolveReference } from './base_url';

// Addresses read from the environment file, apart from the HTTP client: start-up needs them before the
// client's code has arrived.

/**
 * The conference web site (registration and live pages): `SITE_URL` of the environment file, else the
 * built-in address; without a trailing slash, so paths are appended as "/register".
 */
export function siteUrl(platform = runningOn()): string {
  const configured = env.isLoaded ? env.get('SITE_URL') : undefined;
  const base = configured && configured.trim() !== '' ? configured.trim() : defaultSiteUrl;
  // the dev backend serves the live page too, on the same loopback as the API
  return reachableFrom(base.replace(/\/+$/, ''), platform);
}

/** The map service's key (`MAPS_API_KEY` of the environment file); null when the deployment has none. */
export function mapsApiKey(): string | null {
  const configured = env.isLoaded ? env.get('MAPS_API_KEY') : undefined;
  return configured && configured.trim() !== '' ? configured.trim() : null;
}

/** An address from the backend (a file's, say), absolute; relative ones are read against the base URL. */
export function backendAddress(reference: string): string | null {
  return resolveReference(reference, resolveBaseUrl(env.isLoaded ? env.get('BASE_API_URL') : undefined));
}
