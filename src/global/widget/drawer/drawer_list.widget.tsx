/*
 * Turns the navigation, social and contact entries into one column of drawer rows. Builder
 * functions return flat arrays with one element per row, and DrawerList cuts those arrays one
 * after another against a shared budget, so a caller can raise `rows` step by step and see the
 * list grow downwards. The order of the cuts is therefore the order on screen. Taps on entries
 * leave through AppNavigation, openUrl or launch, and the unread count is observed in its own
 * small component.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { IonButton } from '../../../platform/ionic/ion_button';
import { IonIcon } from '../../../platform/ionic/ion_icon';
import { IonItem } from '../../../platform/ionic/ion_item';
import { IonLabel } from '../../../platform/ionic/ion_label';
import {
  arrowBack,
  calendar,
  call,
  idCard,
  image,
  mail,
  notifications,
  people,
  person,
  search,
  star,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { r } from '../../../platform/screen_scale';
import { launch } from '../../../platform/url_launcher';
import { Assets } from '../../../gen/assets.gen';
import { eventConfig } from '../../../config/event';
import { AppStyles } from '../../../themes/app_styles';
import { appThemeData } from '../../../themes/app_theme';
import { AppNavigation } from '../../../routes/app_navigation';
import { NotificationStore } from '../../store/notification_store';
import { openUrl, showErrorSnackBar } from '../../helper/utils';
import { tr } from '../../traduction/local_string';
import { SvgIcon } from '../svg_icon.widget';
import { AngleClipper } from './angle_clipper';

// read when drawn: the theme is built once the screen has been measured
const primary = () => appThemeData.colorScheme.primary;
const secondary = () => appThemeData.colorScheme.secondary;
/**
 * Serves as both the box's height and the clip's. The two must agree, because cssClipPath writes a
 * y equal to the height as 100% and the slant's upper end as fixed pixels.
 */
const headerHeight = 240;
const headerClip = new AngleClipper();

const socialIcons: Record<(typeof eventConfig.socialMedia)[number]['icon'], string> = {
  x: Assets.icons.x,
  linkedin: Assets.icons.linkdin,
  web: Assets.icons.web,
};

/**
 * A false result from launch becomes an error snackbar here, because the row's click handler drops
 * the promise and nobody else would report it.
 */
export async function _launchEmail(): Promise<void> {
  const opened = await launch(`mailto:${eventConfig.contact.email}`);
  if (!opened) await showErrorSnackBar(tr('Error'), tr('Could not launch email client'));
}

export async function _launchPhone(): Promise<void> {
  // dialled exactly as displayed; the dialler ignores the parentheses and spaces
  const opened = await launch(`tel:${eventConfig.contact.phone}`);
  if (!opened) await showErrorSnackBar(tr('Error'), tr('Could not launch phone app'));
}

/** How many rows the drawer lists: its header, and each section's heading and items. */
export const drawerRowCount = 1 + 9 + 1 + eventConfig.socialMedia.length + 3;

/**
 * What the drawer lists: its header, the destinations, the social pages and the contacts. With `rows`, only
 * that many of its rows, from the top (the drawer builds its list in a few short steps).
 */
export function DrawerList({ rows = drawerRowCount }: { rows?: number }) {
  // The budget shared by the calls to `take` below. With rows = 11 the header leaves 10, the nine
  // menu rows leave 1, the social group shows just its heading, and the contacts get nothing.
  let left = rows;
  // the rows in reading order, as far as `rows` goes; a section comes with its first row
  const take = (nodes: ReactNode[]): ReactNode[] => {
    // A group that was cut short takes `left` below zero, and slice counts a negative end from the
    // back. With three social entries and rows = 12, `left` is -2 at the contacts, so without the
    // clamp their heading would appear too early.
    const taken = nodes.slice(0, Math.max(0, left));
    left -= nodes.length;
    return taken;
  };
  // These calls must stay in reading order, since each one spends what the earlier ones left.
  const header = take([_buildDrawerHeader()]);
  const menu = take(_menuRows());
  const social = take(_socialMediaRows());
  const contact = take(_contactRows());
  return (
    <div className="custom-drawer-list">
      {header}
      {menu.length > 0 && <section aria-label={tr('Menu')}>{menu}</section>}
      {social.length > 0 && <section aria-label={tr('Social Media')}>{social}</section>}
      {contact.length > 0 && <section aria-label={tr('Contact Us')}>{contact}</section>}
    </div>
  );
}

/**
 * Finds the menu by walking up from the button that holds the handler, so no ref has to be passed
 * down. Outside an ion-menu, as when DrawerList is rendered alone, it does nothing.
 */
function closeDrawer(event: MouseEvent<HTMLElement>): void {
  const menu = event.currentTarget.closest('ion-menu');
  void menu?.close();
}

/**
 * For a height of 240 the clip is polygon(0px 0px, 0px 220px, 100% 100%, 100% 0px): the
 * percentages let the header take the drawer's width while the slant keeps its 20 pixels.
 */
function _buildDrawerHeader(): ReactNode {
  const style: CSSProperties = {
    height: headerHeight,
    backgroundColor: `rgba(${primary().rgb}, 0.5)`,
    clipPath: headerClip.cssClipPath(headerHeight),
  };
  return (
    <div key="header" className="custom-drawer-header" style={style}>
      <IonButton fill="clear" className="custom-drawer-back" aria-label="Close menu" onClick={closeDrawer}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <img
        className="custom-drawer-logo"
        src={Assets.images.eventLogoWhite.provider()}
        alt={eventConfig.name}
      />
    </div>
  );
}

function sectionHeading(text: string): ReactNode {
  return (
    <h2 key="heading" className="custom-drawer-heading" style={AppStyles.title()}>
      {text}
    </h2>
  );
}

/**
 * The heading and eight items are the 9 in drawerRowCount. A row added here without raising that
 * number would push the last contact out of the list, because the drawer stops asking for rows at
 * that count.
 */
function _menuRows(): ReactNode[] {
  return [
    sectionHeading(tr('Menu')),
    _buildMenuItem(person, tr('My Profile'), () => AppNavigation.toProfil()),
    _buildMenuItem(people, tr('Welcome Message'), () => AppNavigation.toPresident()),
    _buildMenuItem(idCard, tr('My Badge'), () => AppNavigation.toBadge()),
    _buildMenuItem(notifications, tr('Notifications'), () => AppNavigation.toNotifications(), {
      badge: <UnreadPill />,
    }),
    _buildMenuItem(calendar, tr('Program'), () => AppNavigation.toProgram()),
    _buildMenuItem(image, tr('E-Posters'), () => AppNavigation.toEposters()),
    _buildMenuItem(search, tr('Search'), () => AppNavigation.toSearch()),
    _buildMenuItem(star, tr('My agenda'), () => AppNavigation.toAgenda()),
  ];
}

/**
 * The label doubles as the React key, so it must be unique within its section. Stable keys keep
 * the rows already shown mounted while the list grows.
 */
function _buildMenuItem(
  icon: string,
  label: string,
  onTap: () => Promise<void>,
  { badge }: { badge?: ReactNode } = {},
): ReactNode {
  return (
    <IonItem
      key={label}
      button
      detail={false}
      lines="none"
      className="custom-drawer-item"
      // the drawer stays open under the new screen, as it was when the attendee left
      onClick={() => void onTap()}
    >
      <IonIcon slot="start" icon={icon} style={{ color: primary().css }} aria-hidden="true" />
      <IonLabel style={AppStyles.subTitle({ textColor: secondary().argb })}>{label}</IonLabel>
      {badge ? <span slot="end">{badge}</span> : null}
    </IonItem>
  );
}

/** The unread count as a red pill, from 1 up. */
export const UnreadPill = observer(function UnreadPill() {
  // Read inside the observer, so a new count redraws the pill alone; DrawerList is a plain
  // function and would not follow the store.
  const count = registry.find(NotificationStore).unreadNotificationsCount;
  // Covers zero and also negative counts, which draw no pill.
  if (count < 1) return null;
  return (
    <span
      className="custom-drawer-pill"
      data-testid="drawer-unread-pill"
      style={{ ...AppStyles.subTitle({ textColor: 0xffffffff }), backgroundColor: '#FF5368' }}
    >
      {String(count)}
    </span>
  );
});

function _socialMediaRows(): ReactNode[] {
  return [
    sectionHeading(tr('Social Media')),
    ...eventConfig.socialMedia.map((entry) =>
      _buildSocialMenuItem(socialIcons[entry.icon], entry.label, entry.link),
    ),
  ];
}

/**
 * Keyed by link rather than label, so two pages may share a label but not an address.
 */
function _buildSocialMenuItem(icon: string, label: string, link: string): ReactNode {
  return (
    <IonItem
      key={link}
      button
      detail={false}
      lines="none"
      className="custom-drawer-item"
      onClick={() => void openUrl(link)}
    >
      <span slot="start" className="custom-drawer-social-icon">
        <SvgIcon icon={icon} size={24} color={secondary().argb} />
      </span>
      <IonLabel
        style={{ ...AppStyles.subTitle({ textColor: secondary().argb }), textDecoration: 'underline' }}
      >
        {label}
      </IonLabel>
    </IonItem>
  );
}

/**
 * The heading and two items are the final 3 in drawerRowCount, so the two must change together.
 */
function _contactRows(): ReactNode[] {
  return [
    sectionHeading(tr('Contact Us')),
    _buildContactItem(mail, tr('Email'), eventConfig.contact.email, _launchEmail),
    _buildContactItem(call, tr('Phone'), eventConfig.contact.phone, _launchPhone),
  ];
}

/**
 * The subtitle is for display only: a tap runs `onTap`, which reads the address or number from
 * eventConfig itself.
 */
function _buildContactItem(
  icon: string,
  title: string,
  subtitle: string,
  onTap: () => Promise<void>,
): ReactNode {
  return (
    <IonItem
      key={title}
      button
      detail={false}
      lines="none"
      className="custom-drawer-item"
      onClick={() => void onTap()}
    >
      <IonIcon slot="start" icon={icon} style={{ color: primary().css }} aria-hidden="true" />
      <IonLabel>
        <div style={AppStyles.subTitle({ textColor: secondary().argb })}>{title}</div>
        <div className="custom-drawer-contact-subtitle" style={{ fontSize: r(13) }}>
          {subtitle}
        </div>
      </IonLabel>
    </IonItem>
  );
}
