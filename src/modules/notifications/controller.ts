import { Controller } from '../../platform/controller';
import { registry } from '../../platform/registry';
import { NotificationRepository } from '../../data/repository/notification.repository';
import { NotificationStore } from '../../global/store/notification_store';

export class NotificationController extends Controller {
  constructor() {
    super();
    // the list and its requests belong to the store; the screen only makes sure the repository is there
    void NotificationRepository.instance;
  }

  /** Pull-to-refresh: a visible reload. */
  refresh = (): Promise<void> => registry.find(NotificationStore).fetchNotifications();

  /** The checklist button: every unread notification, one request each; the count follows each success. */
  markAllAsRead = async (): Promise<void> => {
    const store = registry.find(NotificationStore);
    const unread = store.notifications.filter((notification) => !notification.data.isRead);
    for (const notification of unread) {
      if (this.isClosed) return;
      await store.markNotificationAsRead(notification.data);
    }
  };
}
