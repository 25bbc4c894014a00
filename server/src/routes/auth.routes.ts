// Sign-in, the device-token report and account deletion.
import type { FastifyInstance } from 'fastify';
import * as z from 'zod';
import type { ApiContext } from '../http/api_context.js';
import { attendeeOf, requireAttendee } from '../http/authenticate.js';
import { ApiError, ok, unauthenticated } from '../http/envelope.js';
import { parseBody, requiredText } from '../http/validation.js';
import { userJson, type AttendeeRow } from '../records/attendee.record.js';
import { hashAccessToken, newAccessToken } from '../security/access_tokens.js';
import { LoginFailures, waitText } from '../security/login_failures.js';
import { verifyPassword } from '../security/passwords.js';

const loginBody = z.object({
  email: z.string().trim().min(1).max(254).pipe(z.email()),
  // Passwords are taken as typed (no trimming); the cap keeps scrypt's input bounded.
  password: z.string().min(1).max(1024),
});

const fcmTokenBody = z.object({
  user_id: z.int().min(0),
  fcm_token: requiredText(4096),
  device: requiredText(255),
});

export interface LoginRateLimit {
  /** Sign-in attempts per client address and window, right or wrong. */
  max: number;
  timeWindowMs: number;
  /** Failed attempts per e-mail address from one client address and window; 5 by default. */
  failuresPerAccount?: number;
  /** Failures of an account from all addresses after which each attempt on it is delayed; 5 by default. */
  slowdownAfter?: number;
  /** The longest such delay (250 ms, doubling per further failure, up to this); 5 s by default. */
  slowdownMaxMs?: number;
  /** How a delay is waited out (tests record them instead). */
  pause?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function registerAuthRoutes(app: FastifyInstance, ctx: ApiContext, rateLimit: LoginRateLimit): void {
  const failures = new LoginFailures(
    {
      perClient: rateLimit.failuresPerAccount ?? 5,
      windowMs: rateLimit.timeWindowMs,
      slowAfter: rateLimit.slowdownAfter ?? 5,
      delayMs: 250,
      maxDelayMs: rateLimit.slowdownMaxMs ?? 5_000,
    },
    () => ctx.now().getTime(),
  );
  const pause = rateLimit.pause ?? sleep;

  app.post(
    '/auth/login',
    { config: { rateLimit: { max: rateLimit.max, timeWindow: rateLimit.timeWindowMs } } },
    async (request, reply) => {
      const { email, password } = parseBody(loginBody, request.body);
      const admission = failures.begin(email, request.ip);
      if ('retryAfterSeconds' in admission) {
        const wait = admission.retryAfterSeconds;
        reply.header('retry-after', String(wait));
        throw new ApiError(429, `Too many failed sign-ins for this account. Try again in ${waitText(wait)}.`);
      }
      const { attempt } = admission;
      try {
        if (attempt.delayMs > 0) await pause(attempt.delayMs);
        const attendee = ctx.db.prepare('SELECT * FROM attendees WHERE email = ?').get(email) as
          AttendeeRow | undefined;
        if (!(await verifyPassword(password, attendee?.password_hash)) || !attendee) {
          attempt.failed();
          throw new ApiError(422, 'These credentials do not match our records.');
        }
        const token = newAccessToken();
        await ctx.write(() =>
          ctx.db
            .prepare('INSERT INTO access_tokens (attendee_id, token_hash, created_at) VALUES (?, ?, ?)')
            .run(attendee.id, hashAccessToken(token), ctx.now().toISOString()),
        );
        attempt.succeeded();
        const message = 'Signed in successfully.';
        return ok(message, { status: true, message, access_token: token, user: userJson(ctx.db, attendee) });
      } finally {
        // A check that ended in neither answer (a busy database) counts for nothing.
        attempt.abandoned();
      }
    },
  );

  app.post('/update-fcm-token', async (request) => {
    const body = parseBody(fcmTokenBody, request.body);
    const attendee = attendeeOf(ctx, request);
    // Binding a device to an attendee routes their pushes to it: only that attendee may do it.
    if (body.user_id !== 0) {
      if (!attendee) throw unauthenticated();
      if (attendee.id !== body.user_id) {
        throw new ApiError(403, 'The user_id field does not match the signed-in attendee.');
      }
    }
    const stamp = ctx.now().toISOString();
    await ctx.write(() =>
      ctx.db
        .transaction(() => {
          // A bound device moves, or is let go (user_id 0, at sign-out), only with the bearer token of the
          // attendee it is bound to. Nothing in the report itself proves more: device ids and push tokens are
          // not secrets.
          const bound = ctx.db.prepare('SELECT user_id FROM devices WHERE device_id = ?').get(body.device) as
            { user_id: number } | undefined;
          if (bound && bound.user_id !== 0 && attendee?.id !== bound.user_id) {
            throw new ApiError(403, 'This device is bound to another attendee.');
          }
          ctx.db
            .prepare(
              `INSERT INTO devices (device_id, fcm_token, user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
               ON CONFLICT (device_id) DO UPDATE SET fcm_token = excluded.fcm_token, user_id = excluded.user_id,
               updated_at = excluded.updated_at`,
            )
            .run(body.device, body.fcm_token, body.user_id, stamp, stamp);
        })
        .immediate(),
    );
    return ok('Device token updated.', { device: body.device, user_id: body.user_id });
  });

  app.post('/auth/delete-account', async (request) => {
    const attendee = requireAttendee(ctx, request);
    await ctx.write(() =>
      ctx.db
        .transaction(() => {
          ctx.db.prepare('DELETE FROM devices WHERE user_id = ?').run(attendee.id);
          // Tokens and notifications go with the attendee (ON DELETE CASCADE).
          ctx.db.prepare('DELETE FROM attendees WHERE id = ?').run(attendee.id);
        })
        .immediate(),
    );
    return ok('Your account has been deleted.', null);
  });
}
