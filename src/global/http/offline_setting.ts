import { env } from '../../platform/env_file';

// Apart from the copies themselves: screens read the setting without carrying the copies' code.

/** `OFFLINE_CACHE=on` in the environment file; anything else, or no file, is off. */
export function offlineCacheSetting(): boolean {
  const value = env.isLoaded ? env.get('OFFLINE_CACHE') : undefined;
  return value?.trim().toLowerCase() === 'on';
}
