import type { SessionSource } from './session_source';

/** What every request says of itself: JSON both ways, in the app's language. */
export const jsonHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  lang: 'en',
};

/** The Authorization header's value: `pinnedToken` when given, else the signed-in session's; null for none. */
export function bearer(session: SessionSource, pinnedToken?: string): string | null {
  if (pinnedToken !== undefined) return `Bearer ${pinnedToken}`;
  return session.isLoggedIn ? `Bearer ${session.token}` : null;
}

/** The headers of a request sent with `session`. */
export function commonHeaders(session: SessionSource): Record<string, string> {
  const authorization = bearer(session);
  return authorization === null ? { ...jsonHeaders } : { ...jsonHeaders, Authorization: authorization };
}
