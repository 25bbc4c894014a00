/*
 * Draws one notification as a sliding row and offers two ways to mark it read. Both go through the
 * NotificationStore in the registry, but the swipe option also marks the notification itself
 * without waiting, while a tap leaves that to the store. The read state decides the row's class
 * and whether the unread mark is drawn. Title, age and message share the app's text styles,
 * reduced to one size.
 */
import { useRef, type CSSProperties } from 'react';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonItem } from '../../platform/ionic/ion_item';
import { IonItemOption } from '../../platform/ionic/ion_item_option';
import { IonItemOptions } from '../../platform/ionic/ion_item_options';
import { IonItemSliding } from '../../platform/ionic/ion_item_sliding';
import { IonLabel } from '../../platform/ionic/ion_label';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry';
import { sp } from '../../platform/screen_scale';
import { AppStyles } from '../../themes/app_styles';
import { NotificationStore } from '../store/notification_store';
import { tr } from '../traduction/local_string';
import type { NotificationItem } from './notification.base';
import './notification_item.widget.css';

/**
 * Spreads into a new object, so the style passed in is not changed; fontSize comes last and
 * therefore replaces the size it had.
 */
const at12 = (style: CSSProperties): CSSProperties => ({ ...style, fontSize: sp(12) });

/** One row of the notifications list: swipe to mark it viewed, tap to mark it read. */
export const NotificationItemView = observer(function NotificationItemView({
  item,
}: {
  item: NotificationItem;
}) {
  // Gives markAsViewed a handle on the sliding element, to close the row once the option is
  // tapped.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const data = item.data;

  // The request is started but not awaited, so the row is marked and closed without waiting for an
  // answer.
  const markAsViewed = () => {
    try {
      // the row shows read at once, whatever the request says
      void registry.find(NotificationStore).markNotificationAsRead(data);
      data.markAsRead();
    } catch {
      // nothing more to do for this row
    }
    console.log('viewed!');
    // Placed after the try block, so the row slides shut even when marking it threw.
    void sliding.current?.close();
  };

  const onTap = async () => {
    // A row already read sends no second request when tapped again.
    if (data.isRead) return;
    try {
      // Awaited so that a rejected request ends in the catch below rather than as an unhandled
      // rejection, since the click handler discards the promise.
      await registry.find(NotificationStore).markNotificationAsRead(data);
    } catch {
      // the store reports its own failures; the row stays unread
    }
  };

  return (
    <IonItemSliding ref={sliding} className="notification-row" data-notification-id={data.id}>
      <IonItemOptions side="start">
        <IonItemOption className="notification-viewed" color="primary" onClick={markAsViewed}>
          <IonIcon slot="top" icon={checkmark} aria-hidden="true" />
          {tr('Mark as Viewed')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem
        button
        detail={false}
        lines="none"
        className={data.isRead ? 'notification-item' : 'notification-item notification-item-unread'}
        onClick={() => void onTap()}
      >
        <span className="notification-icon" aria-hidden="true" />
        <IonLabel className="notification-text">
          <div className="notification-head">
            <span className="notification-title" style={at12(AppStyles.title())}>
              {data.title}
            </span>
            <span className="notification-age" style={at12(AppStyles.placeholder())}>
              {item.timeAgoText()}
            </span>
          </div>
          <div className="notification-message" style={at12(AppStyles.text())}>
            {data.body}
          </div>
        </IonLabel>
        {data.isRead ? null : (
          <span className="notification-unread-mark" role="img" aria-label={tr('Unread')} />
        )}
      </IonItem>
    </IonItemSliding>
  );
});
