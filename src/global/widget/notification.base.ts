/*
 * Turns a notification row into a React element keyed by the notification's id, so list rows keep
 * their identity when reordered.
 */
import { createElement, type ReactElement } from 'react';
import { NotificationItemReactions } from './notification_reactions';
import { NotificationItemView } from './notification_item.widget';

/** One notification row, with the notification's reactions. */
export class NotificationItem extends NotificationItemReactions {
  build(): ReactElement {
    return createElement(NotificationItemView, { key: this.data.id, item: this });
  }
}
