/*
 * Drives the push messaging service with fakes for the push transport, local notifications,
 * storage and backend reports, and observes it mainly through recorded steps and console.log
 * lines. `setUp` builds a fresh shared instance, and `registerStore` adds the notification store
 * separately, because several cases depend on a message arriving before that store exists. Tests
 * usually call `init`, register the store, wait for its first load, and then fire a message or tap
 * by hand. The groups cover start-up order and failures, transport choice, foreground and opened
 * messages, local notifications, and token reporting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { autorun } from 'mobx';
import { KvBox } from '../../platform/kv_box';
import { registry } from '../../platform/registry';
import { FakePushTransport, type PushTransportStep } from '../../platform/push/fake_transport';
import type {
  LocalNotificationAction,
  LocalNotificationHandlers,
  LocalNotificationService,
  LocalNotificationsSetup,
} from '../../platform/local_notifications';
import { DbNotification } from '../../data/model/notification.model';
import { GlobalStore } from '../store/global_store';
import { NotificationStore, type NotificationSource } from '../store/notification_store';
import { MemoryKvBackend } from '../../platform/memory_kv_backend';

/**
 * vi.mock is hoisted above this constant. The arrow function in the factory delays reading it
 * until navigation is actually called, when it has been initialised.
 */
const toNotifications = vi.fn(() => Promise.resolve());
vi.mock('../../routes/app_navigation', () => ({
  AppNavigation: { toNotifications: () => toNotifications() },
}));

/**
 * A dynamic import makes the module load after the lines above have run, so it receives the mocked
 * navigation.
 */
const { AppFirebaseMessaging, pushTransportKind, readPushSettings, receivedActionKey } =
  await import('./firebase_messaging');

/**
 * Records each call in `steps`, in order, and keeps what it was given. Tests read `setup` to check
 * the channels and call `handlers` to imitate a tap or a displayed notification.
 */
class FakeLocalNotifications implements LocalNotificationService {
  readonly steps: string[] = [];
  setup: LocalNotificationsSetup | null = null;
  handlers: LocalNotificationHandlers | null = null;
  failInitialize = false;

  constructor(public launchingAction: LocalNotificationAction | null = null) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.steps.push('local.initialize');
    // The step is recorded before the throw, so a refused attempt still shows in `steps`.
    if (this.failInitialize) throw new Error('channel refused');
    this.setup = setup;
  }

  async setListeners(handlers: LocalNotificationHandlers): Promise<void> {
    this.steps.push('local.setListeners');
    this.handlers = handlers;
  }

  async getLaunchingAction(): Promise<LocalNotificationAction | null> {
    this.steps.push('local.getLaunchingAction');
    return this.launchingAction;
  }
}

const listItem = DbNotification.fromJson({
  id: 'n-1',
  data: { title: 'Welcome', body: 'Doors open at 8:00', payload: { type: 'info' } },
  created_at: '2027-05-11T06:00:00Z',
});

/**
 * Always answers five unread. Later tests use that number to tell a reload, which gives 5, from a
 * local increment, which gives 6.
 */
class FakeRepository implements NotificationSource {
  list = vi.fn(async () => [listItem]);
  unread = vi.fn(async () => 5);
  markNotificationAsRead = vi.fn(async () => listItem);
}

/**
 * Carries both data keys that the foreground listener requires. An empty `image` still counts as
 * present; tests delete a key to make the message unreadable.
 */
const message = {
  messageId: '0:1715000000%abc',
  sentTime: 1_810_000_000_000,
  data: { type: 'info', image: '' },
  notification: { title: 'Gala dinner', body: 'Buses leave at 19:30' },
};

let log: MockInstance<typeof console.log>;
/**
 * Only the first argument of each console.log call is kept, which is where the whole line is
 * expected.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Stores are registered as permanent, so the registry must be emptied or a later "before the store
// exists" case would find one. mockClear forgets calls but keeps the navigation mock's resolving
// implementation.
afterEach(() => {
  log.mockRestore();
  registry.reset();
  toNotifications.mockClear();
});

function setUp(
  options: {
    /**
     * Left out, the token is the default one; null means that the device has no token.
     */
    token?: string | null;
    launchingAction?: LocalNotificationAction;
    backend?: MemoryKvBackend;
  } = {},
) {
  // Compares with undefined because `??` would also replace an explicit null and make the case
  // without a token impossible.
  const transport = new FakePushTransport(options.token === undefined ? 'fcm-token-1' : options.token);
  const local = new FakeLocalNotifications(options.launchingAction ?? null);
  const backend = options.backend ?? new MemoryKvBackend();
  // Both halves of the box share one backend, so a test can look up a key without knowing which
  // half wrote it. Passing the same backend to a second `setUp` imitates a restart that keeps its
  // storage.
  const box = new KvBox({ plain: backend, protected: backend });
  const updateFcmToken = vi.fn((_token: string, _device: string, _userId: number, _sessionToken?: string) =>
    Promise.resolve(),
  );
  const deviceId = vi.fn(() => Promise.resolve('device-42'));
  // Replaces the shared instance, which also matters for the static action handler: it writes
  // through the box given here.
  const messaging = AppFirebaseMessaging.resetInstance({
    transport: async () => transport,
    localNotifications: local,
    box,
    deviceId,
    tokenReports: () => ({ updateFcmToken }),
  });
  return { messaging, transport, local, box, backend, updateFcmToken, deviceId };
}

/**
 * The store starts its first load without being asked. Tests therefore wait for a count of 5, or
 * clear the `list` calls, before they measure what a message causes.
 */
function registerStore() {
  const repository = new FakeRepository();
  const store = new NotificationStore({ repository, session: () => ({ currentUser: {} }) });
  registry.put(NotificationStore, store, { permanent: true });
  return { store, repository };
}

describe('init', () => {
  it('runs its steps in order and keeps the token', async () => {
    const { messaging, transport, local } = setUp();
    await messaging.init();
    // Permission comes before the token, and the topic comes last. This list and the local one are
    // recorded separately; the failure cases below show how the two interleave.
    expect(transport.steps).toEqual([
      'initialize',
      'requestPermissions',
      'getToken',
      'onMessage',
      'onOpenedApp',
      'subscribeToTopic',
    ]);
    expect(local.steps).toEqual(['local.initialize', 'local.setListeners', 'local.getLaunchingAction']);
    expect(transport.topics).toEqual(['all_subjects']);
    expect(messaging.fcmToken).toBe('fcm-token-1');
    expect(logged()).toContain('{TAG: FirebaseMessagingToken, data: fcm-token-1}');
    expect(local.setup).toEqual({
      defaultIcon: 'resource://drawable/ic_stat_logo',
      debug: false,
      channels: [
        expect.objectContaining({
          key: 'basic_channel',
          name: 'Basic notifications',
          description: 'Notification channel for basic tests',
          ledColor: 0xff4caf50,
          defaultColor: 0xff111111,
        }),
      ],
    });
  });

  // The number is the step's position, counting the failing step itself: getToken is third, so
  // three steps are recorded. Local notifications are set up after all five, hence their empty
  // list. `init` resolves even so, and the log line is the only sign of the failure.
  it.each<[PushTransportStep, number]>([
    ['initialize', 1],
    ['requestPermissions', 2],
    ['getToken', 3],
    ['onMessage', 4],
    ['onOpenedApp', 5],
  ])('stops at a failing %s: later steps do not run, one line is logged', async (step, ran) => {
    const { messaging, transport, local } = setUp();
    transport.failAt(step, new Error(`${step} refused`));
    await expect(messaging.init()).resolves.toBeUndefined();
    expect(transport.steps).toHaveLength(ran);
    expect(local.steps).toEqual([]);
    expect(logged().filter((line) => line.startsWith('Firebase initialization error: '))).toEqual([
      `Firebase initialization error: Error: ${step} refused`,
    ]);
  });

  it('stops at a failing channel set-up before the listeners and the topic', async () => {
    const { messaging, transport, local } = setUp();
    local.failInitialize = true;
    await messaging.init();
    // Together with the table above, this places the local set-up after the push listeners and
    // before the topic subscription.
    expect(local.steps).toEqual(['local.initialize']);
    expect(transport.topics).toEqual([]);
    expect(logged()).toContain('Firebase initialization error: Error: channel refused');
  });

  it('reports a failing topic subscription with the same words, without stopping', async () => {
    const { messaging, transport, local } = setUp();
    transport.failAt('subscribeToTopic', new Error('topic refused'));
    await messaging.init();
    expect(local.steps).toContain('local.getLaunchingAction');
    // The line is waited for because the subscription's failure may be logged after `init` has
    // resolved.
    await vi.waitFor(() => expect(logged()).toContain('Firebase initialization error: Error: topic refused'));
  });

  it('runs once: a second call attaches no second listener', async () => {
    const { messaging, transport } = setUp();
    await Promise.all([messaging.init(), messaging.init()]);
    // Two is one foreground listener plus one opened-message listener; a repeated set-up would
    // give four. Both calls start before either finishes, so a guard set only on completion would
    // not be enough.
    expect(transport.listenerCount).toBe(2);
  });

  it('with push messaging turned off, sets up nothing and has no token', async () => {
    const local = new FakeLocalNotifications();
    const messaging = AppFirebaseMessaging.resetInstance({
      // A null transport means push is switched off. The local notification set-up is skipped
      // along with it.
      transport: async () => null,
      localNotifications: local,
    });
    await messaging.init();
    expect(local.steps).toEqual([]);
    expect(messaging.fcmToken).toBeNull();
  });
});

describe('transport setting', () => {
  // An unset or empty setting falls back to the platform's default, firebase on Android and dev on
  // the web. An explicit value wins on either platform, after trimming.
  it.each([
    [undefined, 'android', 'firebase'],
    [undefined, 'web', 'dev'],
    ['', 'web', 'dev'],
    ['firebase', 'web', 'firebase'],
    [' dev ', 'android', 'dev'],
    ['none', 'android', 'none'],
  ] as const)('PUSH_TRANSPORT %j on %s is %s', (configured, platform, kind) => {
    expect(pushTransportKind(configured, platform)).toBe(kind);
  });

  it('refuses an unknown transport', () => {
    expect(() => pushTransportKind('apns', 'web')).toThrow('Unknown PUSH_TRANSPORT "apns"');
  });

  it('reads the transport and the base URL from the environment asset', async () => {
    const asset = async () => new Response('BASE_API_URL=https://api.example.org/api\nPUSH_TRANSPORT=none\n');
    await expect(readPushSettings(asset)).resolves.toEqual({
      transport: 'none',
      baseApiUrl: 'https://api.example.org/api',
    });
  });

  it('keeps the defaults when the asset cannot be read', async () => {
    // An empty object leaves the transport undefined, which `pushTransportKind` resolves to the
    // platform's default. An unreadable asset is therefore not an error.
    await expect(readPushSettings(async () => new Response('', { status: 404 }))).resolves.toEqual({});
  });
});

describe('a message while the app is in front', () => {
  it('refreshes the store silently and logs the message and the reaction', async () => {
    const { messaging, transport } = setUp();
    await messaging.init();
    const { store, repository } = registerStore();
    // Lets the store's own first load finish, so its loading flag cannot be mistaken for the
    // message's effect.
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(5));
    repository.list.mockClear();
    const loading: boolean[] = [];
    // autorun runs once at once, recording the first false, and again whenever isLoading changes.
    // A final `[false]` thus proves that the refresh never raised the flag.
    const stop = autorun(() => loading.push(store.isLoading));
    transport.deliver(message);
    await vi.waitFor(() => expect(repository.list).toHaveBeenCalledOnce());
    stop();
    expect(loading).toEqual([false]);
    expect(logged()).toContain(`{TAG: onMessagelisten, data: ${JSON.stringify(message)}}`);
    expect(logged()).toContain('{TAG: onPushed, data: true}');
    expect(toNotifications).not.toHaveBeenCalled();
  });

  it.each(['type', 'image'])('without "%s" still refreshes, then logs the failure', async (key) => {
    const { messaging, transport } = setUp();
    await messaging.init();
    const { repository } = registerStore();
    repository.list.mockClear();
    const data: Record<string, string> = { type: 'info', image: '' };
    delete data[key];
    transport.deliver({ ...message, data });
    // Checked without waiting: the refresh has already been asked for when `deliver` returns,
    // before the bad data could stop it.
    expect(repository.list).toHaveBeenCalledOnce();
    const lines = logged().filter((line) => line.startsWith('{TAG: onMessagelisten'));
    // The first line is the message itself and the second the failure, which names the absent key.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(`"${key}"`);
    expect(logged()).not.toContain('{TAG: onPushed, data: true}');
  });

  it('before the store exists, logs and goes on', async () => {
    const { messaging, transport } = setUp();
    await messaging.init();
    // The listener catches the registry's error itself, so an early message cannot break the
    // transport that delivers it.
    expect(() => transport.deliver(message)).not.toThrow();
    expect(logged().some((line) => line.startsWith('{TAG: onMessagelisten, data: NotRegisteredError'))).toBe(
      true,
    );
  });
});

describe('a push notification tapped while the app was in the background', () => {
  it('raises the count by one and opens the notifications route', async () => {
    const { messaging, transport } = setUp();
    await messaging.init();
    const { store } = registerStore();
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(5));
    transport.open(message);
    await vi.waitFor(() => expect(toNotifications).toHaveBeenCalledOnce());
    // Six comes from adding one to the loaded five; a reload from the repository would have given
    // five again.
    expect(store.unreadNotificationsCount).toBe(6);
    const lines = logged();
    expect(lines.indexOf('{TAG: onPushed, data: true}')).toBeLessThan(
      lines.indexOf('{TAG: AppLifecycleState, data: inactive}'),
    );
  });

  it('a message that cannot be read changes nothing and is logged', async () => {
    const { messaging, transport } = setUp();
    await messaging.init();
    const { store } = registerStore();
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(5));
    // Without `type` the message fails to parse before the count or the route is touched. This
    // differs from the foreground listener, which refreshes first and reads the data afterwards.
    transport.open({ data: { image: '' } });
    await vi.waitFor(() =>
      expect(logged().some((line) => line.startsWith('{TAG: onMessageOpenedApp, data: ParseError'))).toBe(
        true,
      ),
    );
    expect(store.unreadNotificationsCount).toBe(5);
    expect(toNotifications).not.toHaveBeenCalled();
  });

  it('a failing navigation is logged under the listener tag', async () => {
    const { messaging, transport } = setUp();
    await messaging.init();
    registerStore();
    // Rejects one call only, so later tests get the resolving mock again.
    toNotifications.mockRejectedValueOnce(new Error('route module failed to load'));
    transport.open(message);
    await vi.waitFor(() =>
      expect(logged()).toContain('{TAG: onMessageOpenedApp, data: Error: route module failed to load}'),
    );
  });
});

describe('local notifications', () => {
  const launch: LocalNotificationAction = { id: '7', actionId: 'tap', payload: { screen: 'notifications' } };

  // The id of the last logged action is stored and compared at the next start. Both runs share a
  // backend, so the second finds "7" and stays silent; `both` still holds one line because the log
  // spy covers the two runs.
  it('logs the launching action once, even when it is reported again on the next start', async () => {
    const backend = new MemoryKvBackend();
    await setUp({ launchingAction: launch, backend }).messaging.init();
    const first = logged().filter((line) => line.startsWith('{TAG: FCM-receivedAction'));
    await setUp({ launchingAction: launch, backend }).messaging.init();
    const both = logged().filter((line) => line.startsWith('{TAG: FCM-receivedAction'));
    expect(first).toEqual(['{TAG: FCM-receivedAction, data: {"screen":"notifications"}}']);
    expect(both).toEqual(first);
    // The box stores JSON text, so the id has to be parsed back into a string.
    expect(JSON.parse(backend.values.get(receivedActionKey)!)).toBe('7');
  });

  it('logs a different launching action again', async () => {
    const backend = new MemoryKvBackend();
    await setUp({ launchingAction: launch, backend }).messaging.init();
    await setUp({ launchingAction: { ...launch, id: '8' }, backend }).messaging.init();
    expect(logged().filter((line) => line.startsWith('{TAG: FCM-receivedAction'))).toHaveLength(2);
  });

  it('a tap stores the payload as the opened-from-notification marker and refreshes silently', async () => {
    const { messaging, local, backend } = setUp();
    await messaging.init();
    const { repository } = registerStore();
    repository.list.mockClear();
    local.handlers!.onActionReceived(launch);
    await vi.waitFor(() => expect(repository.list).toHaveBeenCalledOnce());
    // The payload is turned into text first and the box then encodes that text again, so one
    // JSON.parse yields a string, not an object.
    expect(JSON.parse(backend.values.get('openedFromNotification')!)).toBe('{"screen":"notifications"}');
  });

  it('a tap before the stores exist keeps the marker and logs the failure', async () => {
    const { messaging, backend } = setUp();
    // Called directly, without `init`, which is why the token below is still null. The marker is
    // written before the store is looked up, so it survives the failed lookup.
    await AppFirebaseMessaging.onActionReceivedMethod(launch);
    expect(messaging.fcmToken).toBeNull();
    expect(backend.values.has('openedFromNotification')).toBe(true);
    expect(
      logged().some((line) => line.startsWith('Error handling notification action: NotRegisteredError')),
    ).toBe(true);
  });

  it('a displayed notification refreshes silently and logs the marker', async () => {
    const { messaging, local } = setUp();
    await messaging.init();
    const { store, repository } = registerStore();
    // Only the field read by the handler is supplied; the `true` in the expected log line comes
    // from it.
    registry.put(GlobalStore, { isOpenedFromNotification: true } as GlobalStore, { permanent: true });
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(5));
    repository.list.mockClear();
    local.handlers!.onNotificationDisplayed({ id: '3', title: 't', body: 'b', payload: null });
    await vi.waitFor(() =>
      expect(logged()).toContain('{TAG: FCM-onNotificationDisplayedMethod, data: true}'),
    );
    expect(repository.list).toHaveBeenCalledOnce();
  });

  it('a displayed notification without the stores is logged, not left unhandled', async () => {
    const { messaging, local } = setUp();
    await messaging.init();
    // The handler works asynchronously after this call returns. Its failure has to be caught
    // inside, or Vitest would report an unhandled rejection.
    local.handlers!.onNotificationDisplayed({ id: '3', title: 't', body: 'b', payload: null });
    await vi.waitFor(() =>
      expect(
        logged().some((line) =>
          line.startsWith('{TAG: FCM-onNotificationDisplayedMethod, data: NotRegistered'),
        ),
      ).toBe(true),
    );
  });
});

describe('updateFcmToken', () => {
  it('sends the token, the device identifier and user id 0 by default', async () => {
    const { messaging, updateFcmToken } = setUp();
    await messaging.init();
    await messaging.updateFcmToken();
    await messaging.updateFcmToken({ userId: 17 });
    // Array lengths count in toEqual, so these rows also prove that no fourth argument is passed
    // when no session token is given.
    expect(updateFcmToken.mock.calls).toEqual([
      ['fcm-token-1', 'device-42', 0],
      ['fcm-token-1', 'device-42', 17],
    ]);
  });

  it('hands a session token given to it on to the report (the sign-out report)', async () => {
    const { messaging, updateFcmToken } = setUp();
    await messaging.init();
    await messaging.updateFcmToken({ userId: 0, sessionToken: 'tok-ending' });
    // The session token is passed on as the fourth argument, after user id 0.
    expect(updateFcmToken.mock.calls).toEqual([['fcm-token-1', 'device-42', 0, 'tok-ending']]);
  });

  it('sends nothing without a token', async () => {
    const { messaging, updateFcmToken, deviceId } = setUp({ token: null });
    await messaging.init();
    await messaging.updateFcmToken({ userId: 17 });
    expect(updateFcmToken).not.toHaveBeenCalled();
    // The token is checked first, so a device without one is not even asked for its identifier.
    expect(deviceId).not.toHaveBeenCalled();
  });

  it('fails without a device identifier, sending nothing', async () => {
    const { messaging, updateFcmToken, deviceId } = setUp();
    await messaging.init();
    deviceId.mockRejectedValueOnce(new Error('The device gave no identifier'));
    // Unlike `init`, which logs its failures and resolves, this call rejects, so the caller has to
    // handle the error.
    await expect(messaging.updateFcmToken()).rejects.toThrow('The device gave no identifier');
    expect(updateFcmToken).not.toHaveBeenCalled();
  });
});
