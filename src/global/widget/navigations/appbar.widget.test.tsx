/*
 * Draws app bars through GCustomAppBar.withNavigation and checks which controls, title and unread
 * dot appear, in what order, and where a tap leads. The bar's components look their stores up in
 * the registry while they render, so the hooks fill it before each test and empty it afterwards.
 * Tests steer the bar by changing the shared session and the notification store inside
 * runInAction. Where a bar is already on screen the change is also wrapped in act, so the
 * observers have redrawn before the next expectation. Navigation and the drawer are spied on, so a
 * tap is recorded instead of carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { AppNavigation } from '../../../routes/app_navigation';
import { AuthStore } from '../../store/auth_store';
import { GlobalStore } from '../../store/global_store';
import { NotificationStore } from '../../store/notification_store';
import { AgendaButton, AppBarActionsConfig, GCustomAppBar, SearchButton } from './appbar.widget';

/**
 * Stands in for AuthStore: isLoggedIn is the one field the bar reads from it. The object is made
 * once for all tests here, so its value would carry over if beforeEach did not set it back to
 * false.
 */
const session = observable({ isLoggedIn: false });
let notifications: NotificationStore;

beforeEach(() => {
  registry.reset();
  runInAction(() => (session.isLoggedIn = false));
  registry.put(AuthStore, session as unknown as AuthStore);
  // A real store over a stubbed repository, so its count is observable as in the app while the
  // tests set it directly.
  notifications = new NotificationStore({
    repository: { list: async () => [], unread: async () => 0, markNotificationAsRead: async () => null },
    session: () => ({ currentUser: null }),
  });
  registry.put(NotificationStore, notifications);
});

// Unmounting comes before the registry is emptied, so no bell or user button is still on screen
// when its store is gone. Restoring the spies gives the static navigation methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
});

// Ionic's buttons keep their native button in a shadow root: find them by their accessible name
const button = (name: string) => document.querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`);
/**
 * Names in document order, Ionic and plain buttons alike. A query from the document does not enter
 * shadow roots, so an ion-button counts once even with a native button inside it.
 */
const buttonNames = () =>
  [...document.querySelectorAll('ion-button, button')].map((element) => element.getAttribute('aria-label'));

const setCount = (count: number) => runInAction(() => (notifications.unreadNotificationsCount = count));
/**
 * Menu button rather than back arrow, with the bell and the user button asked for.
 */
const home = new AppBarActionsConfig(false, true, true);

describe('GCustomAppBar.withNavigation', () => {
  // The dot needs a count of at least 1, so 0 and -2 both leave it out.
  it.each([
    [0, false],
    [3, true],
    [-2, false],
  ])('with %i unread the bell shows a dot: %s', (count, dot) => {
    setCount(count);
    render(GCustomAppBar.withNavigation(home));
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it("lights and clears the dot as the count changes, without a number; the bell's name says the count", () => {
    render(GCustomAppBar.withNavigation(home));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(button('Notifications')).not.toBeNull();
    // A new count changes the bell's label, which is also its key, so React replaces the button.
    // An element kept from before would be detached, hence the fresh lookup after each change.
    act(() => setCount(3));
    expect(screen.getByTestId('unread-dot').textContent).toBe('');
    expect(button('Notifications, 3 unread')).not.toBeNull();
    act(() => setCount(0));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(button('Notifications')).not.toBeNull();
  });

  it('shows the user button only while signed in; it opens the profile without the badge', () => {
    const toProfil = vi.spyOn(AppNavigation, 'toProfil').mockResolvedValue();
    render(GCustomAppBar.withNavigation(home));
    expect(button('My Profile')).toBeNull();
    act(() => runInAction(() => (session.isLoggedIn = true)));
    fireEvent.click(button('My Profile')!);
    // An empty argument list is part of the check: the click event must not be passed on to
    // toProfil.
    expect(toProfil).toHaveBeenCalledWith();
  });

  it('puts the screen actions before the bell and the user button', () => {
    runInAction(() => (session.isLoggedIn = true));
    render(
      GCustomAppBar.withNavigation(home, {
        actions: [<button key="own" type="button" aria-label="Own action" />],
      }),
    );
    expect(buttonNames()).toEqual(['Menu', 'Own action', 'Notifications', 'My Profile']);
  });

  it('puts added controls after the bell and the user button; the search button opens the search', () => {
    runInAction(() => (session.isLoggedIn = true));
    const toSearch = vi.spyOn(AppNavigation, 'toSearch').mockResolvedValue();
    render(GCustomAppBar.withNavigation(home, { trailingActions: [<SearchButton key="search" />] }));
    expect(buttonNames()).toEqual(['Menu', 'Notifications', 'My Profile', 'Search']);
    fireEvent.click(button('Search')!);
    expect(toSearch).toHaveBeenCalledOnce();
  });

  it('puts the agenda button after the search button; it opens the agenda', () => {
    const toAgenda = vi.spyOn(AppNavigation, 'toAgenda').mockResolvedValue();
    render(
      GCustomAppBar.withNavigation(home, {
        trailingActions: [<SearchButton key="search" />, <AgendaButton key="agenda" />],
      }),
    );
    // Nobody is signed in here, so the user button draws nothing although home asks for it, and
    // Search follows the bell directly.
    expect(buttonNames()).toEqual(['Menu', 'Notifications', 'Search', 'My agenda']);
    fireEvent.click(button('My agenda')!);
    expect(toAgenda).toHaveBeenCalledOnce();
  });

  it('shows the event logo without a title, the title otherwise', () => {
    render(GCustomAppBar.withNavigation(home));
    expect(screen.getByRole('img', { name: 'Lumora 2027' }).getAttribute('src')).toBe(
      '/assets/images/event_logo_white.png',
    );
    // Without this the first bar would stay in the document, and its logo would fail the check
    // below that no logo is drawn beside a title.
    cleanup();
    render(GCustomAppBar.withNavigation(new AppBarActionsConfig(true, false, false), { title: 'My Badge' }));
    expect(screen.getByText('My Badge')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Lumora 2027' })).toBeNull();
    expect(button('Notifications')).toBeNull();
    expect(button('Back')).not.toBeNull();
  });

  it('the menu button opens the drawer; the bell opens the notifications', () => {
    const openDrawer = vi.spyOn(GlobalStore, 'openDrawer').mockImplementation(() => undefined);
    const toNotifications = vi.spyOn(AppNavigation, 'toNotifications').mockResolvedValue();
    render(GCustomAppBar.withNavigation(home));
    fireEvent.click(button('Menu')!);
    fireEvent.click(button('Notifications')!);
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(toNotifications).toHaveBeenCalledTimes(1);
  });

  it('draws the bell and the user icon at 28 x r x r and the icons in the given colour', () => {
    runInAction(() => (session.isLoggedIn = true));
    const { container } = render(GCustomAppBar.withNavigation(home, { iconColor: 'white' }));
    // Picks out the bell and the user icon; the event logo is a .png and stays out of the list.
    const icons = [...container.querySelectorAll('img[src*=".svg"]')] as HTMLImageElement[];
    expect(icons.map((icon) => icon.style.width)).toEqual(['28px', '28px']);
    const header = container.querySelector('ion-header') as HTMLElement;
    expect(header.style.getPropertyValue('--app-bar-icon-color')).toBe('white');
    cleanup();
    const plain = render(GCustomAppBar.withNavigation(home)).container.querySelector(
      'ion-header',
    ) as HTMLElement;
    // The default 0x73000000 holds its alpha in the top byte: 0x73 is 115, and 115 / 255 rounds to
    // 0.451.
    expect(plain.style.getPropertyValue('--app-bar-icon-color')).toBe('rgba(0, 0, 0, 0.451)');
  });
});
