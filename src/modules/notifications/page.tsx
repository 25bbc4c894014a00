/*
 * Draws the notifications screen from the shared NotificationStore: an app bar with a mark-all
 * button, the list or its empty state, and a spinner. The data is read from the store, while the
 * controller supplies the two actions, refresh and markAllAsRead. The parts that read the store
 * are observers of their own, so a change to the list or the loading flag re-renders them without
 * the whole page.
 */
import { IonButton } from '../../platform/ionic/ion_button';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonRefresher } from '../../platform/ionic/ion_refresher';
import { IonRefresherContent } from '../../platform/ionic/ion_refresher_content';
import { IonSpinner } from '../../platform/ionic/ion_spinner';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useController } from '../../platform/controller';
import { registry } from '../../platform/registry';
import { Assets, assetUrl } from '../../gen/assets.gen';
import { NotificationStore } from '../../global/store/notification_store';
import { PlainPage, usePageScrollElement } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { GBottomNavigationBar } from '../../global/widget/navigations/bottom_navigation_bar.widget';
import { NotificationItem } from '../../global/widget/notification.base';
import { tr } from '../../global/traduction/local_string';
import { AppStyles } from '../../themes/app_styles';
import { NotificationController } from './controller';
import './page.css';

export const NotificationPage = observer(function NotificationPage() {
  const controller = useController(NotificationController);
  return (
    <PlainPage
      background="#FBF6EE"
      appBar={appbar(controller)}
      bottomNavigationBar={<GBottomNavigationBar currentIndex={3} />}
      body={
        <div className="notifications">
          <ListLayer controller={controller} />
          <LoadingLayer />
        </div>
      }
    />
  );
});

function appbar(controller: NotificationController) {
  // markAllAsRead can be passed bare because it is an arrow property, bound to its controller; an
  // ordinary method would lose `this` here.
  return GCustomAppBar.withNavigation(new AppBarActionsConfig(true, false, false), {
    title: tr('Notifications'),
    actions: [<ChecklistButton key="checklist" onPress={controller.markAllAsRead} />],
  });
}

// a checklist: two ticked rows, drawn like the toolkit's own outline icons
const checklistIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='40' " +
  "d='M56 160l40 40 80-80M56 352l40 40 80-80M248 176h208M248 368h208'/></svg>";

const ChecklistButton = observer(function ChecklistButton({ onPress }: { onPress: () => Promise<void> }) {
  // Hidden only when the list is empty. With rows that are all read the button stays, and a press
  // then sends no request and shows no snack bar.
  if (registry.find(NotificationStore).notifications.length === 0) return null;
  return (
    <IonButton aria-label={tr('Mark all as read')} onClick={() => void onPress()}>
      <IonIcon slot="icon-only" icon={checklistIcon} aria-hidden="true" />
    </IonButton>
  );
});

const ListLayer = observer(function ListLayer({ controller }: { controller: NotificationController }) {
  const notifications = registry.find(NotificationStore).notifications;
  // Depends on the list alone, not on loading: during a first load with no rows yet, the empty
  // state and the spinner are both rendered. The refresher below exists only beside a list that
  // has rows.
  if (notifications.length === 0) return emptyNotifications();
  const onRefresh = (event: RefresherCustomEvent) => {
    // finally completes the gesture whether the reload succeeds or fails; without it the refresher
    // would stay open after an error.
    void controller.refresh().finally(() => event.detail.complete());
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <NotificationList />
    </>
  );
});

const NotificationList = observer(function NotificationList() {
  const notifications = registry.find(NotificationStore).notifications;
  const scrollParent = usePageScrollElement();
  // The list scrolls with the page instead of in a box of its own, so it waits until the page's
  // scroll element is known. Both reads above stay before this return, as a hook must run on every
  // render.
  if (!scrollParent) return null;
  return (
    <Virtuoso
      className="notification-list"
      customScrollParent={scrollParent}
      data={notifications}
      computeItemKey={(_index, notification) => notification.data.id || String(_index)}
      itemContent={(_index, notification) => new NotificationItem(notification.data).build()}
    />
  );
});

// the animation player is large and only the empty list needs it
const Lottie = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

/**
 * The placeholder shown while the player loads has the same class as the player, so both take the
 * same styles and the text below need not jump when the animation arrives.
 */
function emptyNotifications() {
  return (
    <div className="notifications-empty">
      <Suspense fallback={<div className="notifications-empty-animation" />}>
        <Lottie
          className="notifications-empty-animation"
          src={assetUrl(Assets.animations.empty)}
          autoplay
          loop
        />
      </Suspense>
      <p style={AppStyles.placeholder()}>{tr('No notifications found at this time')}</p>
    </div>
  );
}

const LoadingLayer = observer(function LoadingLayer() {
  // Rendered as a sibling of the list, so rows already on screen stay mounted during a reload.
  if (!registry.find(NotificationStore).isLoading) return null;
  return (
    <div className="notifications-loading" role="progressbar" aria-label={tr('Loading')}>
      <IonSpinner name="circular" color="primary" />
    </div>
  );
});
