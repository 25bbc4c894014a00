/*
 * Checks the bottom bar in two parts: the tap handling of GBottomNavigationBarState on its own,
 * then the rendered bar with its badge and highlight. The alert slot reads its count from the
 * NotificationStore in the registry, so a new store is registered before each test. Navigation is
 * spied on and console.log silenced where taps are made, which also lets the logged lines be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { AppNavigation } from '../../../routes/app_navigation';
import { NotificationStore } from '../../store/notification_store';
import { GBottomNavigationBar, GBottomNavigationBarState } from './bottom_navigation_bar.widget';

let notifications: NotificationStore;

beforeEach(() => {
  registry.reset();
  notifications = new NotificationStore({
    repository: { list: async () => [], unread: async () => 0, markNotificationAsRead: async () => null },
    session: () => ({ currentUser: null }),
  });
  registry.put(NotificationStore, notifications);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
});

describe('GBottomNavigationBarState._redirectToPage', () => {
  // Slot 2 returns before anything is stored or logged, so its list is empty. Slots 1 and 4
  // navigate nowhere but are still remembered and logged.
  it.each([
    [0, 'home', ['0', 'current: 0']],
    [1, null, ['1', 'current: 1']],
    [2, null, []],
    [3, 'notifications', ['3', 'current: 3']],
    [4, null, ['4', 'current: 4']],
  ])('slot %i navigates to %s and logs %j', (index, target, lines) => {
    const toHome = vi.spyOn(AppNavigation, 'toHome').mockResolvedValue();
    const toNotifications = vi.spyOn(AppNavigation, 'toNotifications').mockResolvedValue();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = new GBottomNavigationBarState(3);

    state._redirectToPage(index);

    expect(toHome).toHaveBeenCalledTimes(target === 'home' ? 1 : 0);
    if (target === 'home') expect(toHome).toHaveBeenCalledWith();
    expect(toNotifications).toHaveBeenCalledTimes(target === 'notifications' ? 1 : 0);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(lines);
    // The state starts at 3, so a tap on slot 2 leaves 3, while a tap on slot 4 leaves 4.
    expect(state.currentIndex).toBe(index === 2 ? 3 : index);
  });
});

describe('GBottomNavigationBar', () => {
  // Unlike the app bar's dot, the badge has no lower limit: 0 and -1 are written out as they are.
  it.each([
    [0, '0'],
    [3, '3'],
    [-1, '-1'],
  ])("with %i unread the badge reads %s, and so does the slot's name", (count, text) => {
    runInAction(() => (notifications.unreadNotificationsCount = count));
    render(<GBottomNavigationBar currentIndex={3} />);
    expect(screen.getByTestId('bottom-badge').textContent).toBe(text);
    expect(screen.getByRole('button', { name: `Alert, ${text} unread` })).toBeTruthy();
  });

  it('follows the count and keeps the highlight of its build', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<GBottomNavigationBar currentIndex={3} />);
    act(() => runInAction(() => (notifications.unreadNotificationsCount = 7)));
    expect(screen.getByTestId('bottom-badge').textContent).toBe('7');
    // This tap stores 1 in a plain object, which redraws nothing. The highlight comes from the
    // currentIndex prop, so Alert at index 3 stays the current page.
    fireEvent.click(screen.getByRole('button', { name: 'Inbox' }));
    expect(screen.getByRole('button', { name: 'Alert, 7 unread' }).getAttribute('aria-current')).toBe('page');
    // Four names for five slots: the middle one is a hidden span, not a button.
    const names = screen.getAllByRole('button').map((b) => b.querySelector('.bottom-bar-label')?.textContent);
    expect(names).toEqual(['Home', 'Inbox', 'Alert, 7 unread', 'Profil']);
  });
});
