import { Controller } from '../../platform/controller';
import { registry } from '../../platform/registry';
import { NotificationRepository } from '../../data/repository/notification.repository';
import { NotificationStore } from '../../global/store/notification_store';
import { printWithTag, showSuccessSnackBar } from '../../global/helper/utils';
import { errorText } from '../../global/http/api_exceptions';
import { tr } from '../../global/traduction/local_string';

export class NotificationController extends Controller {
  constructor() {
    super();
    // the list and its requests belong to the store; the screen only makes sure the repository is there
    void NotificationRepository.instance;
  }

  /** Pull-to-refresh: a visible reload. */
  refresh = (): Promise<void> => registry.find(NotificationStore).fetchNotifications();

  /**
   * The checklist button: every unread notification, one request each; the count follows each success.
   * One snackbar tells the outcome of the whole action.
   */
  markAllAsRead = async (): Promise<void> => {
    const store = registry.find(NotificationStore);
    const unread = store.notifications.filter((notification) => !notification.data.isRead);
    let marked = 0;
    for (const notification of unread) {
      if (this.isClosed) break;
      if (await store.markNotificationAsRead(notification.data, { quiet: true })) marked += 1;
    }
    if (marked === 0) return;
    const message =
      marked === 1
        ? 'The notification has been marked as read successfully'
        : 'The notifications have been marked as read successfully';
    await showSuccessSnackBar(tr('Notification Status'), tr(message)).catch((error: unknown) =>
      printWithTag('Notification Status', errorText(error)),
    );
  };
}
