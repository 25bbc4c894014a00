/*
 * Drives the notification repository and its provider over a local HTTP server with a signed-in
 * session. `repositoryFor` fixes one reply per test and hands back the recorded requests, so a
 * test can check both what was sent and how the answer was read. The cases cover the list, the
 * unread count, marking one read and the running broadcast, with the ids that must not change the
 * route and the error class for each kind of bad answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionSource } from '../../global/http/app_get_connect';
import { APIException, AppException } from '../../global/http/api_exceptions';
import { ParseError } from '../../global/http/json_reader';
import { startTestServer, type Reply } from '../../global/http/test_server';
import { NotificationProvider } from '../provider/notification.provider';
import { NotificationRepository } from './notification.repository';

/**
 * A fixed signed-in session; its token is what the list test expects after "Bearer ".
 */
class SignedIn extends SessionSource {
  readonly isLoggedIn = true;
  readonly token = 'tok-17';
}

/**
 * A valid, unread notification in which only the id varies. The null `type`, `read_at` and
 * `updated_at` are accepted by the model.
 */
const item = (id: string) => ({
  id,
  type: null,
  notifiable_type: 'App\\Models\\User',
  notifiable_id: 17,
  data: { title: 'Poster walk', body: 'Meet at the poster area at 16:00.', payload: { type: 'info' } },
  read_at: null,
  created_at: '2027-05-12T14:00:00Z',
  updated_at: null,
});

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that the hook cannot close the same server a second time.
  close = undefined;
});

async function repositoryFor(reply: Reply) {
  const server = await startTestServer(() => reply);
  close = server.close;
  const provider = new NotificationProvider({ baseUrl: server.baseUrl, session: new SignedIn() });
  return { repository: new NotificationRepository(provider), requests: server.requests };
}

/**
 * A successful envelope around the given data; its null `message` must not get in the way of
 * reading.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, message: null, data } });

describe('NotificationRepository', () => {
  it('lists the notifications in the order of the answer, with the bearer token', async () => {
    const { repository, requests } = await repositoryFor(ok([item('n-2'), item('n-1')]));
    const list = await repository.list();
    // In the answer the id stands beside `data`, yet it is read from `n.data` here: the model
    // carries it over. The order n-2, n-1 would change if the list were sorted by id.
    expect(list.map((n) => n.data.id)).toEqual(['n-2', 'n-1']);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/notifications' });
    expect(requests[0]?.headers.authorization).toBe('Bearer tok-17');
  });

  it('fails the whole list for one malformed item', async () => {
    // Takes the `data` key out altogether and keeps the rest, so the item is broken by a missing
    // field, not by a null one.
    const { data: _data, ...broken } = item('n-3');
    const { repository } = await repositoryFor(ok([item('n-1'), broken]));
    await expect(repository.list()).rejects.toBeInstanceOf(ParseError);
  });

  // Zero has to come back as 0 and not count as a missing value. `3.0` is the same number as `3`
  // in JavaScript and is sent as `3`.
  it.each([
    [7, 7],
    [0, 0],
    [3.0, 3],
  ])('reads the unread count %j', async (data, expected) => {
    const { repository, requests } = await repositoryFor(ok(data));
    await expect(repository.unread()).resolves.toBe(expected);
    expect(requests[0]?.url).toBe('/api/notifications/unread');
  });

  // Nothing is converted: 2.5 is not rounded, the string '3' is not parsed and null does not
  // become 0.
  it.each([2.5, '3', null, [1]])('refuses the unread count %j', async (data) => {
    const { repository } = await repositoryFor(ok(data));
    await expect(repository.unread()).rejects.toBeInstanceOf(ParseError);
  });

  it('marks one read with an empty body and reads the updated notification', async () => {
    // `read_at` is filled in by the reply, so `isRead` reflects the backend's answer and not a
    // flag set on this side.
    const { repository, requests } = await repositoryFor(
      ok({ ...item('n-1'), read_at: '2027-05-12T15:00:00Z' }),
    );
    const updated = await repository.markNotificationAsRead('n-1');
    expect(updated.isRead).toBe(true);
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/notifications/n-1/read', body: '{}' });
  });

  // The slash, question mark, equals sign and hash are all encoded, so the first id can neither
  // add segments nor start a query. In the second the percent sign itself becomes `%25`, which
  // turns `%2e` into `%252e` and keeps the id from being taken for "..".
  it.each([
    ['../auth/delete-account?x=1#', '..%2Fauth%2Fdelete-account%3Fx%3D1%23'],
    ['%2e%2e', '%252e%252e'],
  ])('keeps the id %j inside its path segment', async (id, segment) => {
    const { repository, requests } = await repositoryFor(ok(item('x')));
    await repository.markNotificationAsRead(id);
    expect(requests[0]?.url).toBe(`/api/notifications/${segment}/read`);
  });

  // `pathSegment` throws while the path is being built, before `post` is called, so the server
  // sees no request at all.
  it.each(['', '.', '..'])('refuses the id %j without sending anything', async (id) => {
    const { repository, requests } = await repositoryFor(ok(item('x')));
    await expect(repository.markNotificationAsRead(id)).rejects.toBeInstanceOf(AppException);
    expect(requests).toHaveLength(0);
  });

  // A true status is not enough: the updated notification has to be in the answer.
  it('marking read fails when the answer holds no notification', async () => {
    const { repository } = await repositoryFor(ok(null));
    await expect(repository.markNotificationAsRead('n-1')).rejects.toBeInstanceOf(ParseError);
  });

  it('a false status is a plain error with the backend message', async () => {
    // The empty list would be valid data, so the status has to be checked first; otherwise this
    // refusal would look like having no notifications.
    const { repository } = await repositoryFor({
      status: 200,
      body: { status: false, message: 'Not allowed', data: [] },
    });
    const error = await repository.list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: Not allowed');
  });

  it('a 404 is an APIException with the envelope', async () => {
    // The envelope has no `data` key here, and its message is still the one reported.
    const { repository } = await repositoryFor({
      status: 404,
      body: { status: false, message: 'Notification not found' },
    });
    const error = await repository.markNotificationAsRead('nope').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIException);
    expect(String(error)).toBe('ServerException: Notification not found');
  });

  describe('onGoingEvent', () => {
    // A complete event. The null `event_id`, `rtmps_url` and `rtmps_key` are accepted, while a
    // null title is refused further down.
    const live = {
      id: 1,
      session_id: 104,
      title: 'Opening ceremony',
      video_uri: '/videos/2027104',
      event_id: null,
      rtmps_url: null,
      rtmps_key: null,
      start_at: '2027-05-11T09:00:00',
      end_at: '2027-05-11T10:00:00',
      status: 'live',
      created_at: '2027-05-11T08:55:00.000Z',
      updated_at: '2027-05-11T08:55:00.000Z',
    };

    it('reads the ongoing event', async () => {
      const { repository, requests } = await repositoryFor(ok(live));
      const event = await repository.onGoingEvent();
      expect(event.title).toBe('Opening ceremony');
      expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/event/ongoing' });
    });

    // The third column is the expected error class. Nothing being live is a false status under
    // HTTP 200, so it rejects with an `AppException` and does not resolve to null. A list is
    // refused even when its one item is a valid event.
    it.each<[string, Reply, unknown]>([
      [
        'nothing live',
        { status: 200, body: { status: false, message: 'No event', data: null } },
        AppException,
      ],
      ['a 404', { status: 404, body: { status: false, message: 'Not found' } }, APIException],
      ['a list', ok([live]), ParseError],
      ['null data', ok(null), ParseError],
      ['an event without a title', ok({ ...live, title: null }), ParseError],
    ])('fails for %s', async (_case, reply, kind) => {
      const { repository } = await repositoryFor(reply);
      await expect(repository.onGoingEvent()).rejects.toBeInstanceOf(kind);
    });
  });
});
