import type { NotificationReactions, PushNotification } from '../../data/model/notification.model';
import { printWithTag } from '../helper/utils';
import { AppNavigation } from '../../routes/app_navigation';

/** One notification row; its reactions to a push arriving and to a push being opened. */
export class NotificationItem implements NotificationReactions {
  constructor(readonly data: PushNotification) {}

  onReceived(): void {
    printWithTag('onPushed', true);
  }

  /** The app came back to the front from the notification: show the list (the guard may send to sign-in). */
  onOpenedApp(): Promise<void> {
    printWithTag('AppLifecycleState', 'inactive');
    return AppNavigation.toNotifications();
  }
}
