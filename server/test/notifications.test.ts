// The attendee's notifications: listing, unread count and marking as read, also under concurrent requests.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anton, bearer, clara, envelope, irene, isoUtc, signIn, testServer } from './test_server.js';

/**
 * The record as the API sends it. A null read_at means unread, and both the list filters and the
 * expected counts below rest on that.
 */
interface Notification {
  id: string;
  type: string;
  notifiable_type: string;
  notifiable_id: number;
  data: { title: string; body: string; payload: { type: string }; image?: string };
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

let app: FastifyInstance;
let claraToken: string;
beforeEach(async () => {
  // Every reading of the clock is a second later, so a second marking would show in read_at.
  let tick = 0;
  // Month 4 is May, as Date.UTC counts months from zero. The first reading gives 09:00:00, the
  // second 09:00:01, and so on.
  app = await testServer({ now: () => new Date(Date.UTC(2027, 4, 12, 9, 0, 0) + tick++ * 1000) });
  claraToken = await signIn(app, clara);
});
afterEach(() => app.close());

/**
 * The default token is evaluated at each call, so it is the one the latest beforeEach stored.
 */
const list = async (token = claraToken) =>
  (await envelope(app, { method: 'GET', url: '/api/notifications', headers: bearer(token) }))
    .data as Notification[];
const unread = async (token = claraToken) =>
  (await envelope(app, { method: 'GET', url: '/api/notifications/unread', headers: bearer(token) })).data;
const markRead = (id: string, token = claraToken) =>
  envelope(app, {
    method: 'POST',
    url: `/api/notifications/${id}/read`,
    payload: {},
    headers: bearer(token),
  });
/**
 * The caller's fields are spread last and so replace the default title and body. No token is sent,
 * since the recipient is named by the to field.
 */
const push = (payload: Record<string, unknown>) =>
  envelope(app, {
    method: 'POST',
    url: '/dev/notifications',
    payload: { title: 'T', body: 'B', ...payload },
  });

describe('GET /api/notifications', () => {
  it("lists the caller's notifications, newest first, in the record's shape", async () => {
    const items = await list();
    expect(items.length).toBe(4);
    for (const item of items) {
      expect(Object.keys(item)).toEqual([
        'id',
        'type',
        'notifiable_type',
        'notifiable_id',
        'data',
        'read_at',
        'created_at',
        'updated_at',
      ]);
      expect(item.id).toMatch(/^[0-9a-f-]{36}$/);
      // Clara's attendee id, which ties each listed record to the caller.
      expect(item.notifiable_id).toBe(14);
      expect(Object.keys(item.data)).toEqual(['title', 'body', 'payload']);
      expect(typeof item.data.payload.type).toBe('string');
      expect(item.created_at).toMatch(isoUtc);
      if (item.read_at !== null) expect(item.read_at).toMatch(isoUtc);
    }
    const times = items.map((n) => n.created_at);
    // The list is copied because sort and reverse change an array in place, which would compare it
    // with itself. ISO UTC strings sort as text in time order.
    expect(times).toEqual([...times].sort().reverse());
    // Later tests pick an unread item from the starting data, so both states have to occur in it.
    expect(items.some((n) => n.read_at === null) && items.some((n) => n.read_at !== null)).toBe(true);
  });

  it('puts a new notification first, even one sent in the same millisecond as another', async () => {
    // With a clock that never moves, the three records get the same creation time, so the time
    // alone cannot decide their order. The latest insertion must still come first.
    const fixed = new Date('2027-05-12T10:00:00.000Z');
    const frozen = await testServer({ now: () => fixed });
    try {
      const token = await signIn(frozen, clara);
      for (const title of ['first', 'second', 'third']) {
        await envelope(frozen, {
          method: 'POST',
          url: '/dev/notifications',
          payload: { to: clara.email, title, body: 'B' },
        });
      }
      const answer = await envelope(frozen, {
        method: 'GET',
        url: '/api/notifications',
        headers: bearer(token),
      });
      expect((answer.data as Notification[]).slice(0, 3).map((n) => n.data.title)).toEqual([
        'third',
        'second',
        'first',
      ]);
    } finally {
      // The shared afterEach closes only app, so this extra server is closed here even when an
      // expectation fails.
      await frozen.close();
    }
  });

  it('carries the image only when the notification has one', async () => {
    await push({
      to: clara.email,
      title: 'With picture',
      image: 'https://lumora-congress.example/awards.png',
      type: 'eposter',
    });
    const [latest] = await list();
    // The flat type sent to the dev route comes back nested under payload, while image sits beside
    // it.
    expect(latest!.data).toEqual({
      title: 'With picture',
      body: 'B',
      payload: { type: 'eposter' },
      image: 'https://lumora-congress.example/awards.png',
    });
  });

  it('keeps attendees apart: each sees only their own list and count', async () => {
    const antonToken = await signIn(app, anton);
    await push({ to: anton.email });
    // 27 is Anton's attendee id. After the push he has three unread, while Clara keeps her two and
    // Irene has none, so the new record counted for its recipient alone.
    expect((await list(antonToken)).every((n) => n.notifiable_id === 27)).toBe(true);
    expect(await unread(antonToken)).toBe(3);
    expect(await unread()).toBe(2);
    expect(await unread(await signIn(app, irene))).toBe(0);
  });

  it.each(['/api/notifications', '/api/notifications/unread'])(
    'answers %s with 401 without a valid token',
    async (url) => {
      expect(await envelope(app, { method: 'GET', url })).toMatchObject({ statusCode: 401, status: false });
      expect(
        await envelope(app, { method: 'GET', url, headers: bearer(`${claraToken.slice(0, -1)}x`) }),
      ).toMatchObject({
        statusCode: 401,
      });
    },
  );
});

describe('POST /api/notifications/:id/read', () => {
  it('answers the updated notification, lowers the count, and is idempotent', async () => {
    const target = (await list()).find((n) => n.read_at === null)!;
    const first = await markRead(target.id);
    expect(first).toMatchObject({ statusCode: 200, status: true });
    const updated = first.data as Notification;
    // Marking must leave the id, the content and the creation time as they were in the list.
    expect(updated).toMatchObject({ id: target.id, data: target.data, created_at: target.created_at });
    expect(updated.read_at).toMatch(isoUtc);
    // Clara starts with two unread notifications, so one marking leaves one.
    expect(await unread()).toBe(1);

    const second = await markRead(target.id);
    // The clock has moved on since the first call, so equal records prove that the second call
    // kept the first read_at and updated_at.
    expect(second.data).toEqual(updated);
    expect(await unread()).toBe(1);
  });

  it("treats another attendee's notification as unknown and leaves it unread", async () => {
    const antonToken = await signIn(app, anton);
    const antons = (await list(antonToken)).find((n) => n.read_at === null)!;
    // The answer is a plain 404, so the caller does not learn that the id exists for somebody
    // else.
    expect(await markRead(antons.id)).toEqual({
      statusCode: 404,
      status: false,
      message: 'Notification not found.',
      data: null,
    });
    // Only the owner's list can show whether the refused request changed the record, so it is read
    // again with Anton's token.
    expect((await list(antonToken)).find((n) => n.id === antons.id)!.read_at).toBeNull();
  });

  it.each([
    ['an unknown UUID', '00000000-0000-4000-8000-000000000000', 404],
    ['a number', '42', 422],
    ['an injection attempt', "x'%20OR%20'1'='1", 422],
  ])('refuses %s', async (_case, id, statusCode) => {
    // A well-formed id that matches nothing gives 404, while text that is no UUID is refused as
    // invalid input with 422.
    expect(await markRead(id)).toMatchObject({ statusCode, status: false });
    expect(await unread()).toBe(2);
  });

  it('refuses without a token', async () => {
    // A real id is used so that the missing token is the only reason for the refusal.
    const [item] = await list();
    expect(
      await envelope(app, { method: 'POST', url: `/api/notifications/${item!.id}/read`, payload: {} }),
    ).toMatchObject({
      statusCode: 401,
    });
  });

  it('keeps count and read state right under many parallel requests for the same and different notifications', async () => {
    // The pushes run one after another. Together with the two unread notifications Clara starts
    // with, they make 22.
    for (let i = 0; i < 20; i++) await push({ to: clara.email, title: `Batch ${i}` });
    const antonToken = await signIn(app, anton);
    const items = await list();
    // The list is newest first, so these 15 are the latest of the batch, titles 19 down to 5.
    const toRead = items.filter((n) => n.read_at === null).slice(0, 15);
    const antonsBefore = await unread(antonToken);

    // Each notification is marked five times at once; Anton's requests for Clara's items are interleaved.
    const requests = toRead.flatMap((n) => [
      ...Array.from({ length: 5 }, () => markRead(n.id)),
      markRead(n.id, antonToken),
    ]);
    // Six requests for each of 15 notifications make 90 in flight together: 75 from Clara and 15
    // from Anton.
    const answers = await Promise.all(requests);

    // Collects, for each notification id, the distinct read times seen in the answers. If two
    // parallel markings had both written, a set would hold two values.
    const byId = new Map<string, Set<string | null>>();
    for (const answer of answers) {
      if (answer.statusCode === 404) continue;
      expect(answer.statusCode).toBe(200);
      const data = answer.data as Notification;
      // Set.add returns the set itself, so creating, extending and storing it fits in one
      // expression.
      byId.set(data.id, (byId.get(data.id) ?? new Set()).add(data.read_at));
    }
    // Exactly Anton's requests may fail, one for each notification. More would mean that a marking
    // by Clara was lost.
    expect(answers.filter((a) => a.statusCode === 404)).toHaveLength(toRead.length);
    expect(byId.size).toBe(toRead.length);
    // One read time per notification, whatever the order the requests ran in.
    for (const times of byId.values()) expect(times.size).toBe(1);

    const after = await list();
    const unreadLeft = after.filter((n) => n.read_at === null).length;
    // The count and the list come from different routes and must agree after the burst.
    expect(await unread()).toBe(unreadLeft);
    expect(unreadLeft).toBe(22 - 15);
    // Anton's refused requests must not have lowered his own count either.
    expect(await unread(antonToken)).toBe(antonsBefore);
  });
});
