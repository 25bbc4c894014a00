/*
 * Checks the life of a session in AuthStore: restoring it from the box, signing in, and signing
 * out. Each test builds a store through setUp, with in-memory backends and mocks for the push
 * token reporter, the notification store and the way to the login route. A test then opens the
 * box, runs the store's init, and acts on the result. What matters throughout is order: storage
 * changes before the signed-in state does, and the push token report is never waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvBox } from '../../platform/kv_box';
import { Auth } from '../../data/model/auth.model';
import { User } from '../../data/model/user.model';
import { AuthStore, authBoxKey, type PushTokenReporter } from './auth_store';
import { MemoryKvBackend } from '../../platform/memory_kv_backend';

const userJson = { id: 42, email: 'amara.okafor@example.org', first_name: 'Amara', otp: '104729' };
/**
 * The JSON shape that Auth.fromJson reads, used both as a stored session and as a sign-in answer.
 * Only the token varies, because it alone decides whether a restored session counts as signed in.
 */
const session = (token: string | null) => ({
  status: true,
  message: 'Welcome',
  access_token: token,
  user: userJson,
});

/**
 * A string is stored untouched, so a test can plant broken text or the exact text another store
 * wrote; other values are turned into JSON, and undefined leaves the key absent. The box comes
 * back unopened, so a test can replace a backend method first or start the restore before the box
 * is ready.
 */
function setUp(stored?: unknown) {
  const plain = new MemoryKvBackend();
  const secure = new MemoryKvBackend();
  if (stored !== undefined)
    secure.values.set(authBoxKey, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const box = new KvBox({ plain, protected: secure });
  const updateFcmToken = vi.fn<PushTokenReporter['updateFcmToken']>(() => Promise.resolve());
  const fetchNotifications = vi.fn(() => Promise.resolve());
  const clear = vi.fn();
  const notificationStore = vi.fn(() => ({ fetchNotifications, clear }));
  const toLogin = vi.fn(() => Promise.resolve());
  const store = new AuthStore({ box, pushTokens: () => ({ updateFcmToken }), notificationStore, toLogin });
  return { store, box, secure, updateFcmToken, fetchNotifications, clear, notificationStore, toLogin };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('session restore', () => {
  it('starts signed out without a stored session and reports the token with no user', async () => {
    const { store, box, updateFcmToken } = setUp();
    await box.init();
    await store.init();
    expect(store.isLoggedIn).toBe(false);
    expect(store.currentUser).toBeNull();
    expect(store.user).toEqual(User.empty());
    expect(store.token).toBe('');
    // With no user the reporter is called without an argument, not with an empty options object.
    expect(updateFcmToken).toHaveBeenCalledExactlyOnceWith();
    expect(log).toHaveBeenCalledWith('{TAG: authbox, data: false}');
  });

  it('restores a stored session with a token and reports the token with its user id', async () => {
    const { store, box, updateFcmToken } = setUp(session('tok-42'));
    await box.init();
    await store.init();
    expect(store.isLoggedIn).toBe(true);
    expect(store.token).toBe('tok-42');
    expect(store.user.id).toBe(42);
    expect(store.user.otp).toBe('104729');
    expect(updateFcmToken).toHaveBeenCalledExactlyOnceWith({ userId: 42 });
  });

  // An empty or null token leaves currentUser filled, but isLoggedIn follows the token. The user
  // getter therefore gives the empty user although id 42 is still held, and the push token is
  // reported without a user.
  it.each(['', null])(
    'keeps a stored session whose token is %j but counts it as signed out',
    async (token) => {
      const { store, box, updateFcmToken } = setUp(session(token));
      await box.init();
      await store.init();
      expect(store.currentUser?.user?.id).toBe(42);
      expect(store.isLoggedIn).toBe(false);
      expect(store.user).toEqual(User.empty());
      expect(updateFcmToken).toHaveBeenCalledExactlyOnceWith();
    },
  );

  it.each([
    ['a user whose id is text', { ...session('secret-token'), user: { ...userJson, id: '42' } }],
    ['a value that is not an object', 'not json at all'],
  ])('starts signed out from %s, without logging the stored value', async (_case, stored) => {
    const { store, box, updateFcmToken } = setUp(stored);
    await box.init();
    await store.init();
    expect(store.isLoggedIn).toBe(false);
    expect(store.currentUser).toBeNull();
    expect(updateFcmToken).toHaveBeenCalledExactlyOnceWith();
    // The session in the first row carries this token. The restore logs the text of the read
    // error, so that text must not quote the stored value.
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret-token');
  });

  it('waits for the box to open before reading it', async () => {
    const { store, box } = setUp(session('tok-42'));
    // The restore stops at the box's ready promise, so it may be started before init without
    // missing the stored session.
    const restoring = store.init();
    await box.init();
    await restoring;
    expect(store.isLoggedIn).toBe(true);
  });

  it('logs a failing token report instead of leaving it unhandled', async () => {
    const { store, box, updateFcmToken } = setUp();
    updateFcmToken.mockRejectedValue(new Error('no device identifier'));
    await box.init();
    await store.init();
    // The store's init returns without waiting for the report, so the log line may come a little
    // later.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('{TAG: updateFcmToken, data: Error: no device identifier}'),
    );
  });
});

describe('signing in and out', () => {
  it('stores the session, signs in, and loads the notifications', async () => {
    const { store, box, secure, fetchNotifications, notificationStore } = setUp();
    await box.init();
    await store.init();
    await store.loggedIn(Auth.fromJson(session('tok-new')));
    expect(JSON.parse(secure.values.get(authBoxKey)!)).toMatchObject({
      access_token: 'tok-new',
      user: { id: 42 },
    });
    expect(store.isLoggedIn).toBe(true);
    expect(store.token).toBe('tok-new');
    expect(notificationStore).toHaveBeenCalledOnce();
    expect(fetchNotifications).toHaveBeenCalledOnce();
  });

  // The stored session belongs to user 42. Signing in as 7 finds a different previous id and
  // clears once; signing in as 42 finds the same id and keeps the inbox. The comparison has to
  // happen before currentUser is replaced, and the notifications are fetched in both cases.
  it.each([
    ['another attendee', 7, 1],
    ['the same attendee', 42, 0],
  ])(
    'signing in as %s over a session never signed out clears the inbox %i time(s)',
    async (_case, id, clears) => {
      const { store, box, clear, fetchNotifications } = setUp(session('tok-42'));
      await box.init();
      await store.init();
      await store.loggedIn(Auth.fromJson({ ...session('tok-next'), user: { ...userJson, id } }));
      expect(clear).toHaveBeenCalledTimes(clears);
      expect(fetchNotifications).toHaveBeenCalledOnce();
    },
  );

  it('survives a restart: a new store restores what sign-in stored, badge code included', async () => {
    const first = setUp();
    await first.box.init();
    await first.store.init();
    await first.store.loggedIn(Auth.fromJson(session('tok-new')));
    // The second store gets backends of its own, so nothing but the stored text passes from one to
    // the other.
    const second = setUp(first.secure.values.get(authBoxKey));
    await second.box.init();
    await second.store.init();
    expect(second.store.user.otp).toBe('104729');
    expect(second.store.token).toBe('tok-new');
  });

  it('an unreadable stored session counts as none, and a later sign-in signs in', async () => {
    const { store, box, secure, updateFcmToken } = setUp(session('tok-42'));
    // Replaced before the box opens, so that loading the session's key is what fails. The
    // backend's set still works, which lets the later sign-in be stored.
    secure.get = () => Promise.reject(new Error('key permanently invalidated'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await box.init();
    await expect(store.init()).resolves.toBe(store);
    expect(log).toHaveBeenCalledWith('{TAG: authbox, data: false}');
    expect(store.isLoggedIn).toBe(false);
    expect(updateFcmToken).toHaveBeenCalledWith();

    await store.loggedIn(Auth.fromJson(session('tok-new')));
    expect(store.isLoggedIn).toBe(true);
    expect(JSON.parse(secure.values.get(authBoxKey)!)).toMatchObject({ access_token: 'tok-new' });
    warn.mockRestore();
  });

  it('does not sign in when the session cannot be stored', async () => {
    const { store, box, secure, fetchNotifications } = setUp();
    await box.init();
    await store.init();
    // Replaced after the restore, so only the sign-in's write meets it. loggedIn awaits that write
    // before it changes any state, so a rejection leaves the attendee signed out and fetches
    // nothing.
    secure.set = () => Promise.reject(new Error('keystore locked'));
    await expect(store.loggedIn(Auth.fromJson(session('tok-new')))).rejects.toThrow('keystore locked');
    expect(store.isLoggedIn).toBe(false);
    expect(fetchNotifications).not.toHaveBeenCalled();
  });

  it('signs out: removes the stored session and goes to the login route', async () => {
    const { store, box, secure, toLogin } = setUp(session('tok-42'));
    await box.init();
    await store.init();
    await expect(store.loggedOut()).resolves.toBe(true);
    expect(secure.values.has(authBoxKey)).toBe(false);
    expect(store.currentUser).toBeNull();
    expect(store.isLoggedIn).toBe(false);
    expect(toLogin).toHaveBeenCalledOnce();
  });

  it('signs out: forgets the inbox and hands the device back as a guest, with the ending token, before sign-in shows', async () => {
    const { store, box, clear, updateFcmToken, toLogin } = setUp(session('tok-42'));
    await box.init();
    await store.init();
    // Drops the report made by the restore, so the exact count below covers the sign-out alone.
    updateFcmToken.mockClear();
    // The expectations run at the moment the login route is opened. loggedOut awaits this call, so
    // a failed one rejects it and fails the test; the count after sign-out proves that they ran at
    // all.
    toLogin.mockImplementation(async () => {
      // what the login screen would find on its first draw
      expect(clear).toHaveBeenCalledOnce();
      // User id 0 stands for the guest. The token is read before the session is cleared, since the
      // token getter gives an empty string once nobody is signed in.
      expect(updateFcmToken).toHaveBeenCalledExactlyOnceWith({ userId: 0, sessionToken: 'tok-42' });
    });
    await store.loggedOut();
    expect(toLogin).toHaveBeenCalledOnce();
  });

  it('signs out even when handing the device back fails, and logs it as the sign-in report does', async () => {
    const { store, box, secure, updateFcmToken } = setUp(session('tok-42'));
    await box.init();
    await store.init();
    // Set after the restore, whose own report has already succeeded, so the one failure falls on
    // the sign-out report.
    updateFcmToken.mockRejectedValueOnce(new Error('no answer'));
    await expect(store.loggedOut()).resolves.toBe(true);
    expect(store.isLoggedIn).toBe(false);
    expect(secure.values.has(authBoxKey)).toBe(false);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('{TAG: updateFcmToken, data: Error: no answer}'));
  });

  it('a reporter that throws at once does not keep the attendee signed in either', async () => {
    const plain = new MemoryKvBackend();
    const secure = new MemoryKvBackend();
    secure.values.set(authBoxKey, JSON.stringify(session('tok-42')));
    const box = new KvBox({ plain, protected: secure });
    // The restore asks for the reporter first and gets a working one; the second request, at
    // sign-out, throws. That happens before any promise exists, so a catch on the report's promise
    // could not hold it and the surrounding try has to.
    let calls = 0;
    const store = new AuthStore({
      box,
      pushTokens: () => {
        if (calls++ > 0) throw new Error('messaging gone');
        return { updateFcmToken: () => Promise.resolve() };
      },
      notificationStore: () => ({ fetchNotifications: () => Promise.resolve(), clear: () => undefined }),
      toLogin: () => Promise.resolve(),
    });
    await box.init();
    await store.init();
    await expect(store.loggedOut()).resolves.toBe(true);
    expect(store.isLoggedIn).toBe(false);
  });

  // Either condition alone stops the report: the first row has a token but declines the release,
  // the second allows the release but has an empty token. Clearing the inbox depends on neither.
  it.each([
    ['after a deletion', { releaseDevice: false }, 'tok-42'],
    ['without a token-bearing session', {}, ''],
  ])('sends no guest report %s, but still forgets the inbox', async (_case, options, token) => {
    const { store, box, clear, updateFcmToken } = setUp(session(token));
    await box.init();
    await store.init();
    updateFcmToken.mockClear();
    await store.loggedOut(options);
    expect(updateFcmToken).not.toHaveBeenCalled();
    expect(clear).toHaveBeenCalledOnce();
  });
});
