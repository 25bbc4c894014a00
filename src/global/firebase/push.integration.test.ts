/*
 * Runs the push messaging singleton, the app's stores and the dev backend in one process, joined
 * by real HTTP on a local port. A push is posted to the backend's dev route, comes back over the
 * event stream that the transport opened at start-up, and its effect is read from the notification
 * store or asked of the server again. The cases share one device, one sign-in and one store and
 * depend on their order: signing in fills the list and sets the access token that later cases work
 * with.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { autorun } from 'mobx';
import { buildServer } from '../../../server/src/app';
import { attendeeSeeds } from '../../../server/seed/attendees.seed';
import { env } from '../../platform/env_file';
import { kvBox } from '../../platform/kv_box';
import { firstScreenDrawn } from '../../platform/first_screen';
import { registry } from '../../platform/registry';
import { WebLocalNotifications } from '../../platform/local_notifications';
import { FetchEventSource } from '../../platform/push/fetch_event_source';
import { AuthRepository } from '../../data/repository/auth.repository';
import { NotificationRepository } from '../../data/repository/notification.repository';
import { AppStore } from '../store/app_store';

/**
 * Vitest hoists vi.mock above this declaration, so the factory wraps the spy in an arrow function:
 * the variable is read only when a route is opened, not when the mocked module loads.
 */
const toNotifications = vi.fn(() => Promise.resolve());
vi.mock('../../routes/app_navigation', () => ({
  AppNavigation: { toNotifications: () => toNotifications(), toLogin: () => Promise.resolve() },
}));

const { AppFirebaseMessaging, createPushTransport } = await import('./firebase_messaging');

// jsdom has no EventSource: the dev transport gets the small fetch-based one, and the test sees its streams.
class RecordedEventSource extends FetchEventSource {
  static readonly opened: FetchEventSource[] = [];
  constructor(url: string) {
    super(url);
    RecordedEventSource.opened.push(this);
  }
}

const [clara] = attendeeSeeds as [(typeof attendeeSeeds)[number]];

let server: FastifyInstance;
let origin: string;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  server = await buildServer({
    dbPath: ':memory:',
    devTools: true,
    // The port is known only after listen(), so the server gets a function that reads origin
    // later, not its value now.
    publicBaseUrl: () => origin,
    logger: false,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  vi.stubGlobal('EventSource', RecordedEventSource);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();

  // Start-up in its order: push messaging, the environment, the box, the stores.
  const settings = { transport: 'dev', baseApiUrl: `${origin}/api` };
  AppFirebaseMessaging.resetInstance({
    transport: async () => createPushTransport(settings),
    localNotifications: new WebLocalNotifications(),
  });
  // init() catches its own failures, so a broken start shows up as a null token in the first case,
  // not as an error here.
  await AppFirebaseMessaging.instance.init();
  await env.load(
    async () => new Response(`BASE_API_URL=${origin}/api\nPUSH_TRANSPORT=dev\n`),
    '/assets/.env',
  );
  await kvBox.init();
  await AppStore.init({ toLogin: () => Promise.resolve() });
  await AppStore.restored;
  // the app's first screen is up: the token report waits for it
  firstScreenDrawn();
});

afterAll(async () => {
  // Streams go first: an event stream is a response that does not end by itself, and closing the
  // server can wait for open connections.
  for (const stream of RecordedEventSource.opened) stream.close();
  await server.close();
  registry.reset();
  env.clear();
  AuthRepository.resetInstance();
  NotificationRepository.resetInstance();
  vi.unstubAllGlobals();
  log.mockRestore();
});

// Drops the recorded calls but keeps the implementation, so each case counts only the navigation
// it caused itself.
afterEach(() => toNotifications.mockClear());

// The dev tools show only the end of a push token.
const shownToken = (token: string | null | undefined) => `…${(token ?? '').slice(-4)}`;

async function devices(): Promise<{ device_id: string; fcm_token: string; user_id: number }[]> {
  const response = await fetch(`${origin}/dev/devices`);
  return ((await response.json()) as { data: { device_id: string; fcm_token: string; user_id: number }[] })
    .data;
}

/**
 * Addresses the seeded attendee and returns the backend's reached figure. The caller's fields are
 * spread last, so they can add to the defaults or replace them.
 */
async function push(body: Record<string, unknown>): Promise<number> {
  const response = await fetch(`${origin}/dev/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to: clara.email, type: 'info', image: '', ...body }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { reached: number } }).data.reached;
}

async function unreadOnServer(token: string): Promise<number> {
  const response = await fetch(`${origin}/api/notifications/unread`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: number }).data;
}

describe('push messaging against the dev backend', () => {
  let accessToken = '';

  it('starts signed out: the token is reported with user id 0 and the stream is open', async () => {
    const token = AppFirebaseMessaging.instance.fcmToken;
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    // Nothing awaits this report: it is held until the first screen is drawn and then loads the
    // account requests, hence the polling. The exact array also proves that just one device is
    // filed.
    await vi.waitFor(async () =>
      expect((await devices()).map((d) => [d.fcm_token, d.user_id])).toEqual([[shownToken(token), 0]]),
    );
    expect(RecordedEventSource.opened.map((s) => s.url)).toEqual([
      `${origin}/dev/push/stream?token=${token}`,
    ]);
    await RecordedEventSource.opened[0]!.opened;
    expect(AppStore.notificationStore.notifications).toEqual([]);
  });

  it('signing in loads the list and the unread count', async () => {
    const auth = await AuthRepository.instance.login(clara.email, clara.password);
    accessToken = auth.accessToken ?? '';
    await AppStore.authStore.loggedIn(auth);
    const store = AppStore.notificationStore;
    await vi.waitFor(() => expect(store.notifications.length).toBeGreaterThan(0));
    const expectedCount = await unreadOnServer(accessToken);
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(expectedCount));
    expect(expectedCount).toBeGreaterThan(0);
    // Ties the number to the list: the server's count must equal the unread entries that were
    // loaded.
    expect(store.notifications.filter((n) => !n.data.isRead)).toHaveLength(expectedCount);
  });

  it('the token update after sign-in files the device under the attendee', async () => {
    // updateFcmToken passes failures on, unlike init(), so a rejected report fails the case at
    // this await.
    await AppFirebaseMessaging.instance.updateFcmToken({ userId: AppStore.authStore.user.id });
    const [device] = await devices();
    expect(device).toMatchObject({
      fcm_token: shownToken(AppFirebaseMessaging.instance.fcmToken),
      user_id: clara.id,
    });
    expect(device?.device_id).toBe(kvBox.read('deviceId'));
  });

  it('a push while the app is in front refreshes the store silently', async () => {
    const store = AppStore.notificationStore;
    const before = store.notifications.length;
    const countBefore = store.unreadNotificationsCount;
    const loading: boolean[] = [];
    // autorun runs once straight away and again on each change of isLoading. A silent refresh
    // therefore leaves [false], while a visible one would give [false, true, false].
    const stop = autorun(() => loading.push(store.isLoading));
    expect(await push({ title: 'Room change', body: 'The genetics workshop moves to Hall C.' })).toBe(1);
    await vi.waitFor(() => expect(store.notifications).toHaveLength(before + 1));
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(countBefore + 1));
    stop();
    expect(loading).toEqual([false]);
    expect(store.notifications[0]?.data.title).toBe('Room change');
    expect(log.mock.calls.map(([line]) => String(line))).toContain('{TAG: onPushed, data: true}');
    expect(toNotifications).not.toHaveBeenCalled();
  });

  it('a tapped push raises the count by one and opens the notifications route, without reloading', async () => {
    const store = AppStore.notificationStore;
    const listBefore = store.notifications;
    const countBefore = store.unreadNotificationsCount;
    expect(await push({ title: 'Gala dinner', body: 'Buses leave at 19:30.', opened: true })).toBe(1);
    // The count is raised before the route is opened, so once navigation is seen the next check
    // needs no polling.
    await vi.waitFor(() => expect(toNotifications).toHaveBeenCalledOnce());
    expect(store.unreadNotificationsCount).toBe(countBefore + 1);
    // Identity, not equality: a reload that put a new array in the store would fail even with the
    // same entries.
    expect(store.notifications).toBe(listBefore);
  });

  it('marking one read reaches the backend', async () => {
    const store = AppStore.notificationStore;
    const unread = store.notifications.find((n) => !n.data.isRead)!;
    // Taken from the server before and after, so the drop of one proves the change did not stay in
    // the store.
    const serverBefore = await unreadOnServer(accessToken);
    await store.markNotificationAsRead(unread.data);
    expect(unread.data.isRead).toBe(true);
    expect(await unreadOnServer(accessToken)).toBe(serverBefore - 1);
  });
});
