import { env } from '../../platform/env_file';

// Apart from the copies themselves: screens read the setting without carrying the copies' code.

/** `OFFLINE_CACHE=on` in the environment file; anything else, or no file, is off. */
export function offlineCacheSetting(): boolean {
  const value = env.isLoaded ? env.get('OFFLINE_CACHE') : undefined;
  return value?.trim().toLowerCase() === 'on';
}

// The public content requests; an attendee's own data (session, notifications) is never kept.
const contentPath = /^\/(program|speakers(\/[^/?#]+)?|eposters(\/top|\/\d+)?|themes|sponsors)$/;

/** A request whose answer the offline copies keep (when the setting is on). */
export function isContentPath(path: string): boolean {
  return contentPath.test(path);
}
