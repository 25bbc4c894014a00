// The organisers' dev tools: the push channel, sending notifications, devices, the live switch, reset.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as z from 'zod';
import { resetDatabase } from '../db/database.js';
import { notifiableType, notificationType } from '../db/seeder.js';
import type { ApiContext } from '../http/api_context.js';
import { ApiError, ok, refusal } from '../http/envelope.js';
import { parseBody, parseQuery, requiredText } from '../http/validation.js';
import { ongoingEventJson, startLive, stopLive } from '../live/live_event.js';
import type { RemoteMessage } from '../push/push_hub.js';

const streamQuery = z.object({ token: requiredText(4096) });

const notificationBody = z.object({
  to: requiredText(254),
  title: requiredText(200),
  body: z.string().max(2000),
  type: requiredText(50).default('info'),
  image: z.string().trim().max(2048).default(''),
  opened: z.boolean().default(false),
});

const liveBody = z.object({ state: z.enum(['start', 'stop']) });

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether a Host header names this machine: "localhost" or an address. A web page that rebinds its own name
 * to 127.0.0.1 still sends that name, so it cannot read the dev tools; an address cannot be rebound.
 */
export function isLocalHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.trim().toLowerCase().replace(/:\d+$/, '').replace(/\.$/, '');
  return (
    name === 'localhost' ||
    /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name) ||
    /^\[[0-9a-f:.]+\]$/.test(name)
  );
}

/** What the dev tools show of a push token: its last four characters, and only when it is long. */
export function maskPushToken(token: string): string {
  return token.length >= 12 ? `…${token.slice(-4)}` : '…';
}

export function registerDevRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLocalHost(request.headers.host)) {
      return reply.code(403).send(refusal('The dev tools answer only to localhost or an IP address.'));
    }
  });

  app.get('/push/stream', (request, reply) => {
    const { token } = parseQuery(streamQuery, request.query);
    // A probe of the stream gets its headers at once; only a GET stays open.
    if (request.method === 'HEAD') {
      return reply
        .type('text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache, no-transform')
        .send();
    }
    if (!ctx.pushHub.hasRoom) {
      reply.header('retry-after', '30');
      throw new ApiError(503, 'Too many push streams are open. Please try again later.');
    }
    // The stream outlives the handler: take over the response, keeping the CORS headers already set.
    reply.hijack();
    const response = reply.raw;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write('retry: 3000\n: connected\n\n');
    // The stream is quiet between keep-alives: the server's idle limit is not for it (the hub's lifetime is).
    request.raw.socket.setTimeout(0);
    ctx.pushHub.add(token, response);
  });

  app.post('/notifications', async (request) => {
    const body = parseBody(notificationBody, request.body);
    const all = body.to.toLowerCase() === 'all';
    if (!all && !z.email().safeParse(body.to).success) {
      throw new ApiError(422, 'The to field must be an attendee\'s e-mail address or "all".');
    }
    if (body.image !== '' && !isHttpUrl(body.image)) {
      throw new ApiError(422, 'The image field must be an http or https address.');
    }
    const attendees = (
      all
        ? ctx.db.prepare('SELECT id FROM attendees ORDER BY id').all()
        : ctx.db.prepare('SELECT id FROM attendees WHERE email = ?').all(body.to)
    ) as { id: number }[];
    if (!all && attendees.length === 0)
      throw new ApiError(404, `No attendee has the e-mail address ${body.to}.`);

    const now = ctx.now();
    const stamp = now.toISOString();
    const insert = ctx.db.prepare(
      `INSERT INTO notifications (id, attendee_id, type, notifiable_type, title, body, payload_type, image, read_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    );
    const store = ctx.db.transaction(() =>
      attendees.map(({ id }) => {
        const notificationId = randomUUID();
        insert.run(
          notificationId,
          id,
          notificationType,
          notifiableType,
          body.title,
          body.body,
          body.type,
          body.image,
          stamp,
          stamp,
        );
        return notificationId;
      }),
    );
    const ids = await ctx.write(() => store.immediate());

    const message: RemoteMessage = {
      messageId: randomUUID(),
      sentTime: now.getTime(),
      data: { type: body.type, image: body.image },
      notification: { title: body.title, body: body.body },
    };
    // "all" goes to the broadcast topic every installation subscribes to: every open stream.
    const tokens = all
      ? ('all' as const)
      : new Set(
          (
            ctx.db.prepare('SELECT fcm_token FROM devices WHERE user_id = ?').all(attendees[0]!.id) as {
              fcm_token: string;
            }[]
          ).map((d) => d.fcm_token),
        );
    const reached = ctx.pushHub.send(tokens, body.opened ? 'opened' : 'message', message);
    return ok(`Stored for ${ids.length} attendee(s), pushed to ${reached} stream(s).`, {
      stored: ids.length,
      reached,
      notification_ids: ids,
      message,
    });
  });

  // A push token is what a push stream listens on: the list shows only a hint of each.
  app.get('/devices', async () => {
    const devices = ctx.db
      .prepare(
        'SELECT device_id, fcm_token, user_id, created_at, updated_at FROM devices ORDER BY updated_at DESC, device_id',
      )
      .all() as { fcm_token: string }[];
    return ok(
      'Devices',
      devices.map((device) => ({ ...device, fcm_token: maskPushToken(device.fcm_token) })),
    );
  });

  app.post('/live', async (request) => {
    const { state } = parseBody(liveBody, request.body);
    if (state === 'stop') {
      await ctx.write(() => stopLive(ctx.db));
      return ok('The broadcast has ended.', null);
    }
    if (!(await ctx.write(() => startLive(ctx.db, ctx.now()))))
      throw new ApiError(409, 'There is no session to broadcast.');
    return ok('The broadcast is live.', ongoingEventJson(ctx.db));
  });

  app.post('/reset', async () => {
    await ctx.write(() => resetDatabase(ctx.db, ctx.now()));
    ctx.content.invalidate();
    return ok('The database was dropped and seeded again.', null);
  });
}
