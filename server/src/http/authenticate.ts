import type { FastifyRequest } from 'fastify';
import { isBusy, statement, type Db } from '../db/database.js';
import type { AttendeeRow } from '../records/attendee.record.js';
import { accessTokenPattern, hashAccessToken } from '../security/access_tokens.js';
import type { ApiContext } from './api_context.js';
import { unauthenticated } from './envelope.js';

// The last-used time is a hint, not a log: written at most this often per token, so reads stay reads.
const lastUsedResolutionMs = 60_000;

/** The earliest creation time of a token that is still valid. */
export function tokenCutoff(ctx: Pick<ApiContext, 'now' | 'tokenLifetimeMs'>): string {
  return new Date(ctx.now().getTime() - ctx.tokenLifetimeMs).toISOString();
}

/** Removes the tokens that have expired; answers how many. */
export function sweepExpiredTokens(db: Db, cutoff: string): number {
  return db.prepare('DELETE FROM access_tokens WHERE created_at <= ?').run(cutoff).changes;
}

/** The attendee whose bearer token the request carries, or undefined. */
export function attendeeOf(ctx: ApiContext, request: FastifyRequest): AttendeeRow | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer +(\S+) *$/i.exec(header) : null;
  const token = match?.[1];
  if (!token || !accessTokenPattern.test(token)) return undefined;
  const hash = hashAccessToken(token);
  const row = statement(
    ctx.db,
    `SELECT a.*, t.last_used_at AS token_last_used_at FROM access_tokens t
     JOIN attendees a ON a.id = t.attendee_id WHERE t.token_hash = ? AND t.created_at > ?`,
  ).get(hash, tokenCutoff(ctx)) as (AttendeeRow & { token_last_used_at: string | null }) | undefined;
  if (!row) return undefined;
  const { token_last_used_at: lastUsed, ...attendee } = row;
  const now = ctx.now();
  if (lastUsed === null || now.getTime() - Date.parse(lastUsed) >= lastUsedResolutionMs) {
    try {
      statement(ctx.db, 'UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(
        now.toISOString(),
        hash,
      );
    } catch (error) {
      // Another process holds the database: the stamp is skipped at once (nothing waits for the lock),
      // a later request writes it, and the read goes on.
      if (!isBusy(error)) throw error;
    }
  }
  return attendee;
}

export function requireAttendee(ctx: ApiContext, request: FastifyRequest): AttendeeRow {
  const attendee = attendeeOf(ctx, request);
  if (!attendee) throw unauthenticated();
  return attendee;
}
