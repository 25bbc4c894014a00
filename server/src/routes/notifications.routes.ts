// The attendee's notifications, the ongoing broadcast and the live page.
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../http/api_context.js';
import { requireAttendee } from '../http/authenticate.js';
import { notFound, ok, refusal } from '../http/envelope.js';
import { parseUuidParam } from '../http/validation.js';
import { ongoingEventJson } from '../live/live_event.js';
import { renderLivePage } from '../live/live_page.js';
import { listNotifications, markRead, unreadCount } from '../records/notification.record.js';

/**
 * The notification routes and the live page call requireAttendee first and take the attendee's id
 * from its result, not from the path or body. Only /event/ongoing answers without a sign-in.
 */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/notifications', async (request) => {
    const attendee = requireAttendee(ctx, request);
    return ok('Notifications', listNotifications(ctx.db, attendee.id));
  });

  app.get('/notifications/unread', async (request) => {
    const attendee = requireAttendee(ctx, request);
    return ok('Unread notifications', unreadCount(ctx.db, attendee.id));
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const attendee = requireAttendee(ctx, request);
    // Another attendee's notification is answered exactly like one that does not exist.
    const id = parseUuidParam(request.params.id);
    // The attendee's id goes in with the notification's, so ownership is decided by markRead
    // itself; an empty result becomes the 404 below.
    const notification = await ctx.write(() => markRead(ctx.db, attendee.id, id, ctx.now()));
    if (!notification) throw notFound('Notification');
    return ok('Notification marked as read.', notification);
  });

  app.get('/event/ongoing', async () => {
    const event = ongoingEventJson(ctx.db);
    // Nothing live is an ordinary answer, not a failure of the request.
    return event ? ok('Ongoing event', event) : refusal('No event is live right now.');
  });

  app.get('/event/live', async (request, reply) => {
    const attendee = requireAttendee(ctx, request);
    const event = ongoingEventJson(ctx.db);
    // The page carries the attendee's name and the state of the moment, hence no-store. Its policy
    // allows inline styles and scripts and blocks everything else, so an external image, font,
    // script or fetch added to the page would not load. Two empty names trim to an empty text and
    // the e-mail is shown instead. With nothing live, the empty event is passed on and the page is
    // still rendered.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
      )
      .send(
        renderLivePage({
          attendeeName: `${attendee.first_name} ${attendee.last_name}`.trim() || attendee.email,
          event: event && { title: event.title, start_at: event.start_at, end_at: event.end_at },
        }),
      );
  });
}
