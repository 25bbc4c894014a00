import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { DbNotification, PushNotification } from '../../data/model/notification.model';
import { NotificationStore } from '../../global/store/notification_store';
import { SessionSource } from '../../global/http/app_get_connect';
import { runInAction } from 'mobx';

const snackbars: [string, string][] = [];
vi.mock('../../global/helper/utils', async (original) => ({
  ...(await original<typeof import('../../global/helper/utils')>()),
  showSuccessSnackBar: async (title: string, message: string) => void snackbars.push([title, message]),
}));

const { NotificationController } = await import('./controller');

function row(id: string, read: boolean): DbNotification {
  const data = new PushNotification(id, `Title ${id}`, 'Body', 'info', { epochMs: 0, isUtc: true });
  if (read) data.markAsRead();
  return new DbNotification(id, null, null, null, data, read ? 'x' : null, { epochMs: 0, isUtc: true }, null);
}

let marked: string[];
let store: NotificationStore;

beforeEach(() => {
  registry.reset();
  marked = [];
  snackbars.length = 0;
  store = new NotificationStore({
    repository: {
      list: async () => [],
      unread: async () => 0,
      markNotificationAsRead: async (id) => {
        if (id === 'refused') throw new Error('refused');
        marked.push(id);
        return null;
      },
    },
    session: () => ({ currentUser: {} }),
  });
  registry.put(NotificationStore, store);
  registry.put(SessionSource, { isLoggedIn: false, token: '' });
});

afterEach(() => registry.reset());

describe('NotificationController.markAllAsRead', () => {
  it('sends one request per unread row; the dots and the count follow each success', async () => {
    runInAction(() => {
      store.notifications = [row('a', false), row('b', true), row('refused', false), row('c', false)];
      store.unreadNotificationsCount = 3;
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new NotificationController().markAllAsRead();
    expect(marked).toEqual(['a', 'c']);
    expect(store.notifications.map((n) => n.data.isRead)).toEqual([true, true, false, true]);
    expect(store.unreadNotificationsCount).toBe(1);
  });

  it.each([
    [
      'six unread rows',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      'The notifications have been marked as read successfully',
    ],
    ['one unread row', ['a'], 'The notification has been marked as read successfully'],
    ['rows that are all refused', ['refused'], null],
  ])('%s: one snackbar for the whole action at most', async (_case, ids, message) => {
    runInAction(() => (store.notifications = ids.map((id) => row(id, false))));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new NotificationController().markAllAsRead();
    expect(snackbars).toEqual(message === null ? [] : [['Notification Status', message]]);
  });
});
