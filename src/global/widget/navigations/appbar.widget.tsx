import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonButton } from '../../../platform/ionic/ion_button';
import { IonButtons } from '../../../platform/ionic/ion_buttons';
import { IonHeader } from '../../../platform/ionic/ion_header';
import { IonIcon } from '../../../platform/ionic/ion_icon';
import { IonTitle } from '../../../platform/ionic/ion_title';
import { IonToolbar } from '../../../platform/ionic/ion_toolbar';
import { arrowBack, menu, search, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { r, screenScale, sp, w } from '../../../platform/screen_scale';
import { Assets } from '../../../gen/assets.gen';
import { appThemeData, fontFamilies, toCssColor, type ColorValue } from '../../../themes/app_theme';
import { AppNavigation } from '../../../routes/app_navigation';
import { AuthStore } from '../../store/auth_store';
import { GlobalStore } from '../../store/global_store';
import { NotificationStore } from '../../store/notification_store';
import { SvgIcon } from '../svg_icon.widget';
import './appbar.widget.css';

/** Which standard controls an app bar shows. */
export class AppBarActionsConfig {
  constructor(
    /** true: a back arrow on the left; false: the menu button that opens the drawer. */
    readonly showBackButton: boolean,
    readonly showNotifications: boolean,
    /** The user button, shown only while someone is signed in. */
    readonly showProfile: boolean,
  ) {}
}

export interface AppBarOptions {
  title?: ReactNode;
  actions?: ReactNode[];
  iconColor?: ColorValue;
  centerTitle?: boolean;
  /** Controls added after the bell and the user button. */
  trailingActions?: ReactNode[];
}

/** The icons' colour when the screen gives none: black at 45 %. */
export const defaultAppBarIconColor: ColorValue = 0x73000000;

/** The unread dot of the bell: presence, not the number. */
export const badgeRed = 0xffff5368;

/** The orange top bar of every framed screen. */
export class GCustomAppBar {
  /** The standard toolbar height. */
  static readonly preferredHeight = 56;

  private constructor(
    readonly leading: ReactElement,
    readonly title: ReactNode,
    readonly actions: ReactNode[],
    readonly iconColor: ColorValue,
    readonly centerTitle: boolean,
  ) {}

  static withNavigation(
    config: AppBarActionsConfig,
    {
      title,
      actions,
      iconColor = defaultAppBarIconColor,
      centerTitle = false,
      trailingActions,
    }: AppBarOptions = {},
  ): ReactElement {
    const leading = config.showBackButton ? <BackButton /> : <MenuButton />;
    const all: ReactNode[] = [...(actions ?? [])];
    if (config.showNotifications) all.push(<BellButton key="app-bar-bell" />);
    if (config.showProfile) all.push(<UserButton key="app-bar-user" />);
    all.push(...(trailingActions ?? []));
    const bar = new GCustomAppBar(leading, title ?? <EventLogoTitle />, all, iconColor, centerTitle);
    return bar.build();
  }

  build(): ReactElement {
    return <AppBarView bar={this} />;
  }
}

/**
 * The bar's room, in its colour, while the bar itself is still to be drawn: the screen below starts where
 * it will stay, so nothing moves when the bar comes in.
 */
export function AppBarSpace() {
  return (
    <div
      className="app-bar-space"
      aria-hidden="true"
      style={{ background: appThemeData.colorScheme.primary.css }}
    />
  );
}

const AppBarView = observer(function AppBarView({ bar }: { bar: GCustomAppBar }) {
  const style = {
    '--app-bar-background': appThemeData.colorScheme.primary.css,
    '--app-bar-icon-color': toCssColor(bar.iconColor),
  } as CSSProperties;
  const titleStyle: CSSProperties = {
    fontFamily: fontFamilies.rubik,
    fontSize: sp(16),
    fontWeight: 700,
    color: '#FFFFFF',
  };
  return (
    <IonHeader className="app-bar ion-no-border" style={style}>
      <IonToolbar className="app-bar-toolbar">
        <IonButtons slot="start">{bar.leading}</IonButtons>
        <IonTitle className={bar.centerTitle ? 'app-bar-title ion-text-center' : 'app-bar-title'}>
          <FittedTitle style={titleStyle}>{bar.title}</FittedTitle>
        </IonTitle>
        <IonButtons slot="end">{bar.actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * The title on one line: where a larger text setting makes it wider than the bar leaves room for, it is
 * drawn smaller rather than cut short. Any view can be the title, so it is zoomed as a whole.
 */
const FittedTitle = observer(function FittedTitle({
  style,
  children,
}: {
  style: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // a new setting fits the title again
  const textScale = screenScale.textScale;
  useLayoutEffect(() => {
    const title = ref.current;
    const host = title?.parentElement;
    if (title) title.style.zoom = '';
    // at the default setting the title is drawn as designed, "…" and all
    if (!title || !host || textScale <= 1 || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      title.style.zoom = '';
      const room =
        host.shadowRoot?.querySelector<HTMLElement>('.toolbar-title')?.clientWidth ?? host.clientWidth;
      const natural = title.getBoundingClientRect().width;
      if (room > 0 && natural > room) title.style.zoom = String(Math.floor((room / natural) * 1000) / 1000);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(host);
    document.fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [textScale]);
  return (
    <span ref={ref} style={style} data-screen-title="" tabIndex={-1}>
      {children}
    </span>
  );
});

function BackButton() {
  return (
    <IonButton aria-label="Back" onClick={AppNavigation.back}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

function MenuButton() {
  return (
    <IonButton aria-label="Menu" data-drawer-opener="" onClick={() => GlobalStore.openDrawer()}>
      <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
    </IonButton>
  );
}

const EventLogoTitle = observer(function EventLogoTitle() {
  return (
    <img
      className="app-bar-logo"
      src={Assets.images.eventLogoWhite.provider()}
      alt="Lumora 2027"
      style={{ width: w(100) }}
    />
  );
});

/** The bell, with a dot while unread notifications exist. */
export const BellButton = observer(function BellButton() {
  const label = bellLabel(registry.find(NotificationStore).unreadNotificationsCount);
  return (
    // Ionic reads the accessible name once: a new button for each name
    <IonButton key={label} aria-label={label} onClick={() => void AppNavigation.toNotifications()}>
      <span className="app-bar-bell" slot="icon-only">
        {/* the icon view scales its size by r once more: 28 × r × r */}
        <SvgIcon icon={Assets.icons.bell} size={r(28)} />
        <UnreadDot />
      </span>
    </IonButton>
  );
});

/** What the bell is called: its unread count from 1 up, as the dot shows it. */
export function bellLabel(count: number): string {
  return count < 1 ? 'Notifications' : `Notifications, ${count} unread`;
}

const UnreadDot = observer(function UnreadDot() {
  const count = registry.find(NotificationStore).unreadNotificationsCount;
  if (count < 1) return null;
  const style: CSSProperties = {
    width: r(12),
    height: r(12),
    borderWidth: r(1),
    backgroundColor: toCssColor(badgeRed),
  };
  return <span className="app-bar-unread-dot" data-testid="unread-dot" style={style} />;
});

/** The way to the search over the programme, the speakers and the e-posters. */
export function SearchButton() {
  return (
    <IonButton
      aria-label="Search"
      onPointerDown={AppNavigation.prepareSearch}
      onClick={() => void AppNavigation.toSearch()}
    >
      <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
    </IonButton>
  );
}

/** The way to the attendee's saved sessions, talks and e-posters. */
export function AgendaButton() {
  return (
    <IonButton aria-label="My agenda" onClick={() => void AppNavigation.toAgenda()}>
      <IonIcon slot="icon-only" icon={starOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** The way to the profile, for signed-in attendees only. */
export const UserButton = observer(function UserButton() {
  if (!registry.find(AuthStore).isLoggedIn) return null;
  return (
    <IonButton aria-label="My Profile" onClick={() => void AppNavigation.toProfil()}>
      <SvgIcon icon={Assets.icons.user} size={r(28)} />
    </IonButton>
  );
});
