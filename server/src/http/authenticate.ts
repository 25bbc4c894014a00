import type { FastifyRequest } from 'fastify';
import type { AttendeeRow } from '../records/attendee.record.js';
import { accessTokenPattern, hashAccessToken } from '../security/access_tokens.js';
import type { ApiContext } from './api_context.js';
import { unauthenticated } from './envelope.js';

/** The attendee whose bearer token the request carries, or undefined. */
export function attendeeOf(ctx: ApiContext, request: FastifyRequest): AttendeeRow | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer +(\S+) *$/i.exec(header) : null;
  const token = match?.[1];
  if (!token || !accessTokenPattern.test(token)) return undefined;
  const hash = hashAccessToken(token);
  const attendee = ctx.db
    .prepare(
      `SELECT a.* FROM access_tokens t JOIN attendees a ON a.id = t.attendee_id WHERE t.token_hash = ?`,
    )
    .get(hash) as AttendeeRow | undefined;
  if (attendee) {
    ctx.db
      .prepare('UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?')
      .run(ctx.now().toISOString(), hash);
  }
  return attendee;
}

export function requireAttendee(ctx: ApiContext, request: FastifyRequest): AttendeeRow {
  const attendee = attendeeOf(ctx, request);
  if (!attendee) throw unauthenticated();
  return attendee;
}
