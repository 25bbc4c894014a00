import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { DbNotification } from '../../data/model/notification.model';
import { APIException } from '../http/api_exceptions';
import { ApiResponse } from '../http/api_response.model';
import type { NotificationSource } from './notification_store';

const showSuccessSnackBar = vi.fn((_title: string, _message: string) => Promise.resolve());
vi.mock('../helper/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../helper/utils')>()),
  showSuccessSnackBar: (title: string, message: string) => showSuccessSnackBar(title, message),
}));

const { NotificationStore } = await import('./notification_store');

function notification(id: string, readAt: string | null = null): DbNotification {
  return DbNotification.fromJson({
    id,
    type: null,
    data: { title: `Title ${id}`, body: 'Body', payload: { type: 'info' } },
    read_at: readAt,
    created_at: '2027-05-11T08:00:00Z',
  });
}

class FakeRepository implements NotificationSource {
  items = [notification('a'), notification('b', '2027-05-11T09:00:00Z')];
  count = 1;
  list = vi.fn(async () => this.items);
  unread = vi.fn(async () => this.count);
  markNotificationAsRead = vi.fn(async (id: string) => notification(id, '2027-05-11T10:00:00Z'));
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  showSuccessSnackBar.mockClear();
});

function setUp(currentUser: unknown = { accessToken: 'tok' }) {
  const repository = new FakeRepository();
  const session = { currentUser };
  const store = new NotificationStore({ repository, session: () => session });
  const loading: boolean[] = [];
  const stop = autorun(() => loading.push(store.isLoading));
  return { store, repository, session, loading, stop };
}

const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('fetchNotifications', () => {
  it('loads the list, then the count, showing the loading indicator meanwhile', async () => {
    const { store, repository, loading, stop } = setUp();
    await store.fetchNotifications();
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(1));
    stop();
    expect(store.notifications.map((n) => n.id)).toEqual(['a', 'b']);
    expect(repository.list).toHaveBeenCalledOnce();
    expect(loading).toEqual([false, true, false]);
  });

  it('silent: never raises the loading indicator, but clears one left by another load', async () => {
    const { store, loading, stop } = setUp();
    runInAction(() => (store.isLoading = true));
    await store.fetchNotifications({ silent: true });
    stop();
    expect(loading).toEqual([false, true, false]);
    expect(store.notifications).toHaveLength(2);
  });

  it('silent from rest: the indicator stays down throughout', async () => {
    const { store, loading, stop } = setUp();
    await store.fetchNotifications({ silent: true });
    stop();
    expect(loading).toEqual([false]);
  });

  it('signed out: requests nothing, keeps list and count, ends not loading', async () => {
    const { store, repository, session } = setUp();
    await store.fetchNotifications();
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(1));
    session.currentUser = null;
    repository.items = [];
    repository.count = 0;
    await store.fetchNotifications();
    expect(repository.list).toHaveBeenCalledOnce();
    expect(repository.unread).toHaveBeenCalledOnce();
    expect(store.notifications).toHaveLength(2);
    expect(store.unreadNotificationsCount).toBe(1);
    expect(store.isLoading).toBe(false);
  });

  it('a failing list keeps the previous list and count and logs the error', async () => {
    const { store, repository } = setUp();
    await store.fetchNotifications();
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(1));
    repository.list.mockRejectedValueOnce(new APIException(new ApiResponse(false, 'Unauthenticated.', null)));
    await store.fetchNotifications();
    expect(store.notifications.map((n) => n.id)).toEqual(['a', 'b']);
    expect(store.unreadNotificationsCount).toBe(1);
    expect(store.isLoading).toBe(false);
    expect(logged()).toContain('Error fetching notifications: ServerException: Unauthenticated.');
  });

  it('a failing count keeps the count and says so with the fetch wording', async () => {
    const { store, repository } = setUp();
    runInAction(() => (store.unreadNotificationsCount = 4));
    repository.unread.mockRejectedValueOnce(new Error('count is not an integer'));
    await store.updateUnreadNotificationsCount();
    expect(store.unreadNotificationsCount).toBe(4);
    expect(logged()).toContain('Error fetching notifications: Error: count is not an integer');
  });

  it('a session that cannot be found is a logged failure, not a rejection', async () => {
    const store = new NotificationStore({
      repository: new FakeRepository(),
      session: () => {
        throw new Error('"AuthStore" is not registered');
      },
    });
    await expect(store.fetchNotifications()).resolves.toBeUndefined();
    expect(logged()).toContain('Error fetching notifications: Error: "AuthStore" is not registered');
  });
});

describe('markNotificationAsRead', () => {
  it('marks it read on the backend and locally, lowers the count below zero if need be, and says so', async () => {
    const { store, repository } = setUp();
    const item = notification('a');
    await store.markNotificationAsRead(item.data);
    expect(repository.markNotificationAsRead).toHaveBeenCalledExactlyOnceWith('a');
    expect(item.data.isRead).toBe(true);
    expect(store.unreadNotificationsCount).toBe(-1);
    expect(store.isLoading).toBe(false);
    expect(showSuccessSnackBar).toHaveBeenCalledExactlyOnceWith(
      'Notification Status',
      'The notification has been marked as read successfully',
    );
  });

  it('a refusal leaves the item unread and the count as it was, with no snackbar', async () => {
    const { store, repository } = setUp();
    runInAction(() => (store.unreadNotificationsCount = 3));
    repository.markNotificationAsRead.mockRejectedValueOnce(
      new APIException(new ApiResponse(false, 'Notification not found', null)),
    );
    const item = notification('gone');
    await store.markNotificationAsRead(item.data);
    expect(item.data.isRead).toBe(false);
    expect(store.unreadNotificationsCount).toBe(3);
    expect(store.isLoading).toBe(false);
    expect(showSuccessSnackBar).not.toHaveBeenCalled();
    expect(logged()).toContain('Error marking notification as read: ServerException: Notification not found');
  });
});

describe('clear (the attendee signed out)', () => {
  /** A promise the test settles by hand. */
  function held<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }

  it('empties the list and the count, and a later failing load shows nothing of the attendee before', async () => {
    const { store, repository, session } = setUp();
    await store.fetchNotifications();
    await vi.waitFor(() => expect(store.unreadNotificationsCount).toBe(1));
    store.clear();
    expect(store.notifications).toEqual([]);
    expect(store.unreadNotificationsCount).toBe(0);
    session.currentUser = { accessToken: 'next' };
    repository.list.mockRejectedValueOnce(new Error('offline'));
    await store.fetchNotifications();
    expect(store.notifications).toEqual([]);
    expect(store.unreadNotificationsCount).toBe(0);
  });

  it.each([
    ['the list', 'list'],
    ['the count', 'unread'],
  ] as const)('drops %s that was on its way for the attendee before', async (_case, request) => {
    const { store, repository } = setUp();
    const list = held<DbNotification[]>();
    const count = held<number>();
    if (request === 'list') repository.list.mockReturnValueOnce(list.promise);
    else repository.unread.mockReturnValueOnce(count.promise);
    const loading = store.fetchNotifications();
    if (request === 'unread') await vi.waitFor(() => expect(repository.unread).toHaveBeenCalled());
    store.clear();
    list.resolve([notification('old')]);
    count.resolve(5);
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.notifications).toEqual([]);
    expect(store.unreadNotificationsCount).toBe(0);
  });

  it('a mark-as-read answered after sign-out lowers nothing and shows no snackbar', async () => {
    const { store, repository } = setUp();
    const answer = held<DbNotification>();
    repository.markNotificationAsRead.mockReturnValueOnce(answer.promise);
    const item = notification('a');
    const marking = store.markNotificationAsRead(item.data);
    store.clear();
    answer.resolve(notification('a', '2027-05-11T10:00:00Z'));
    await expect(marking).resolves.toBe(false);
    expect(store.unreadNotificationsCount).toBe(0);
    expect(showSuccessSnackBar).not.toHaveBeenCalled();
  });
});

describe('markNotificationAsRead, quiet', () => {
  it('marks and counts as usual but leaves the snackbar to the caller', async () => {
    const { store } = setUp();
    const item = notification('a');
    await expect(store.markNotificationAsRead(item.data, { quiet: true })).resolves.toBe(true);
    expect(item.data.isRead).toBe(true);
    expect(store.unreadNotificationsCount).toBe(-1);
    expect(showSuccessSnackBar).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('starts a fetch when the registry starts it', async () => {
    const { store, repository } = setUp();
    store.onInit();
    await vi.waitFor(() => expect(store.notifications).toHaveLength(2));
    expect(repository.list).toHaveBeenCalledOnce();
  });
});
