import type { NotificationReactions, PushNotification } from '../../data/model/notification.model';
import { parseIsoDateTime, relativeTime, toIsoString } from '../../platform/date_time';
import { printWithTag } from '../helper/utils';
import { AppNavigation } from '../../routes/app_navigation';

/**
 * A notification's reactions to a push arriving and to a push being opened, and its age. Apart from the row
 * (`NotificationItem`) so that the push set-up at start-up does not load the list's row components.
 */
export class NotificationItemReactions implements NotificationReactions {
  constructor(readonly data: PushNotification) {}

  /** The age of the notification: "a moment ago" … "3 years ago". */
  timeAgoText(now: number = Date.now()): string {
    return NotificationItemReactions.timeAgo(toIsoString(this.data.createdAt), now);
  }

  /** The age of an ISO-8601 time; a time after now counts as now. */
  static timeAgo(text: string, now: number = Date.now()): string {
    const value = parseIsoDateTime(text);
    return relativeTime(value.epochMs > now ? { epochMs: now, isUtc: value.isUtc } : value, now);
  }

  onReceived(): void {
    printWithTag('onPushed', true);
  }

  /** The app came back to the front from the notification: show the list (the guard may send to sign-in). */
  onOpenedApp(): Promise<void> {
    printWithTag('AppLifecycleState', 'inactive');
    return AppNavigation.toNotifications();
  }
}
