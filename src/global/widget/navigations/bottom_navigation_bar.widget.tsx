import { useState, type ReactNode } from 'react';
import { IonBadge } from '../../../platform/ionic/ion_badge';
import { IonFooter } from '../../../platform/ionic/ion_footer';
import { IonIcon } from '../../../platform/ionic/ion_icon';
import { chatbubble, grid, home, notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { AppNavigation } from '../../../routes/app_navigation';
import { NotificationStore } from '../../store/notification_store';
import './bottom_navigation_bar.widget.css';

export interface GBottomNavigationBarProps {
  /** The highlighted slot. */
  currentIndex: number;
}

/** What the bar remembers between taps: the slot last tapped, without redrawing for it. */
export class GBottomNavigationBarState {
  constructor(public currentIndex: number) {}

  _redirectToPage(index: number): void {
    switch (index) {
      case 0:
        void AppNavigation.toHome();
        break;
      case 2:
        return;
      case 3:
        void AppNavigation.toNotifications();
        break;
      default:
        // "Inbox" and "Profil" lead nowhere yet
        break;
    }
    this.currentIndex = index;
    console.log(index);
    console.log(`current: ${this.currentIndex}`);
  }
}

/** The bell wearing the unread count, also at 0 and below. */
const AlertIcon = observer(function AlertIcon() {
  const count = registry.find(NotificationStore).unreadNotificationsCount;
  return (
    <span className="bottom-bar-alert">
      <IonIcon icon={notifications} aria-hidden="true" />
      {/* the slot's name says the count */}
      <IonBadge className="bottom-bar-badge" data-testid="bottom-badge" aria-hidden="true">
        {String(count)}
      </IonBadge>
    </span>
  );
});

interface Slot {
  label: string;
  icon: ReactNode;
}

/** The alert slot's name says the count its badge shows; the others are named by their label. */
const SlotLabel = observer(function SlotLabel({ label }: { label: string }) {
  if (label !== 'Alert') return <span className="bottom-bar-label">{label}</span>;
  const count = registry.find(NotificationStore).unreadNotificationsCount;
  return <span className="bottom-bar-label">{`${label}, ${count} unread`}</span>;
});

const slots: readonly Slot[] = [
  { label: 'Home', icon: <IonIcon icon={home} aria-hidden="true" /> },
  { label: 'Inbox', icon: <IonIcon icon={chatbubble} aria-hidden="true" /> },
  { label: '', icon: <span className="bottom-bar-empty" aria-hidden="true" /> },
  { label: 'Alert', icon: <AlertIcon /> },
  { label: 'Profil', icon: <IonIcon icon={grid} aria-hidden="true" /> },
];

/** The five-slot bottom bar; its alert slot shows the unread count. */
export function GBottomNavigationBar({ currentIndex }: GBottomNavigationBarProps) {
  const [state] = useState(() => new GBottomNavigationBarState(currentIndex));
  // the highlight follows the screen's index when the bar is built, not the taps in between
  const highlighted = currentIndex;
  return (
    <IonFooter className="bottom-bar ion-no-border">
      <nav className="bottom-bar-items" aria-label="Main">
        {slots.map((slot, index) =>
          slot.label === '' ? (
            <span key={index} className="bottom-bar-item bottom-bar-item-empty" aria-hidden="true">
              {slot.icon}
            </span>
          ) : (
            <button
              key={index}
              type="button"
              className={
                index === highlighted ? 'bottom-bar-item bottom-bar-item-selected' : 'bottom-bar-item'
              }
              aria-current={index === highlighted ? 'page' : undefined}
              onClick={() => state._redirectToPage(index)}
            >
              {slot.icon}
              <SlotLabel label={slot.label} />
            </button>
          ),
        )}
      </nav>
    </IonFooter>
  );
}
