import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { AppNavigation } from '../../../routes/app_navigation';
import { NotificationStore } from '../../store/notification_store';

const launched = vi.hoisted(() => ({ urls: [] as string[], result: true }));
const snackbars = vi.hoisted(() => [] as [string, string][]);

vi.mock('../../../platform/url_launcher', () => ({
  launch: async (url: string) => {
    launched.urls.push(url);
    return launched.result;
  },
}));
vi.mock('../../helper/utils', async (original) => {
  const actual = await original<typeof import('../../helper/utils')>();
  const showErrorSnackBar = async (title: string, message: string) => {
    snackbars.push([title, message]);
  };
  return {
    ...actual,
    showErrorSnackBar,
    openUrl: async (url: string) => {
      launched.urls.push(url);
      if (!launched.result) await showErrorSnackBar('Registration', `Could not open web page for ${url}`);
    },
  };
});

const { firstScreenDrawn } = await import('../../../platform/first_screen');
const { CustomDrawer } = await import('./custom_drawer.widget');
const { _launchEmail, _launchPhone, DrawerList, drawerRowCount } = await import('./drawer_list.widget');

let notifications: NotificationStore;

beforeEach(() => {
  registry.reset();
  launched.urls = [];
  launched.result = true;
  snackbars.length = 0;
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

const labels = () => [...document.querySelectorAll('ion-label')].map((label) => label.textContent);

/**
 * The drawer beside the page content it slides over, on an app whose first screen is on view; Ionic fills
 * its items in after a tick.
 */
async function renderDrawer() {
  firstScreenDrawn();
  render(
    <>
      <div id="main" />
      <CustomDrawer contentId="main" />
    </>,
  );
  // the list comes a row per idle moment: its last row means all of it is there
  await screen.findByText('Phone', {}, { timeout: 5000 });
  // the list came in idle moments, outside act: let its effects (the store's subscriptions) run
  await act(async () => {});
}

describe('CustomDrawer', () => {
  // first in the file: the app's first screen is not on view yet (the module keeps that state)
  it('brings its list at once when the menu opens before the list had its moment', async () => {
    render(
      <>
        <div id="main" />
        <CustomDrawer contentId="main" />
      </>,
    );
    const menu = document.querySelector('ion-menu')!;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('E-Posters')).toBeNull();
    act(() => void menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true })));
    expect(await screen.findByText('E-Posters')).toBeTruthy();
  });

  it('builds its list in steps, from the top, before the menu is opened', async () => {
    firstScreenDrawn();
    render(
      <>
        <div id="main" />
        <CustomDrawer contentId="main" />
      </>,
    );
    const counts: number[] = [];
    await vi.waitFor(
      () => {
        const rows = document.querySelectorAll('.custom-drawer-header, h2, ion-item').length;
        if (counts.at(-1) !== rows) counts.push(rows);
        expect(rows).toBe(drawerRowCount);
      },
      { interval: 1, timeout: 5000 },
    );
    // more than one step, each one adding rows
    expect(counts.filter((rows) => rows > 0 && rows < drawerRowCount).length).toBeGreaterThan(0);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it.each([
    [1, [], []],
    [4, ['Menu'], ['My Profile', 'Welcome Message']],
    [11, ['Menu', 'Social Media'], ['My Profile', 'My agenda']],
  ])('with %i rows lists only the first ones', async (rows, headings, [first, last]) => {
    render(<DrawerList rows={rows} />);
    // Ionic fills its items in after a tick
    await act(async () => {});
    expect(document.querySelectorAll('.custom-drawer-header')).toHaveLength(1);
    expect([...document.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(headings);
    const shown = labels();
    expect([shown[0], shown.at(-1)]).toEqual([first, last]);
    // a section comes with its first row and no empty one is drawn
    expect(document.querySelectorAll('section')).toHaveLength(headings.length);
  });

  it('lists the menu, social and contact entries in order', async () => {
    await renderDrawer();
    expect(labels()).toEqual([
      'My Profile',
      'Welcome Message',
      'My Badge',
      'Notifications',
      'Program',
      'E-Posters',
      // added after the menu's own entries
      'Search',
      'My agenda',
      '@lumora_congress_example',
      'Lumora Congress',
      'lumora-congress.example',
      'Emailcontact@lumora-congress.example',
      'Phone(+351) 210 000 417',
    ]);
    expect([...document.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Menu',
      'Social Media',
      'Contact Us',
    ]);
  });

  it('shows the unread pill from a count of 1 and follows the count', async () => {
    await renderDrawer();
    expect(screen.queryByTestId('drawer-unread-pill')).toBeNull();
    act(() => runInAction(() => (notifications.unreadNotificationsCount = 12)));
    expect(screen.getByTestId('drawer-unread-pill').textContent).toBe('12');
    act(() => runInAction(() => (notifications.unreadNotificationsCount = -1)));
    expect(screen.queryByTestId('drawer-unread-pill')).toBeNull();
  });

  it.each([
    ['My Profile', 'toProfil'],
    ['Welcome Message', 'toPresident'],
    ['My Badge', 'toBadge'],
    ['Notifications', 'toNotifications'],
    ['Program', 'toProgram'],
    ['E-Posters', 'toEposters'],
    ['Search', 'toSearch'],
  ] as const)('"%s" goes through AppNavigation.%s', async (label, helper) => {
    const navigate = vi.spyOn(AppNavigation, helper).mockResolvedValue();
    await renderDrawer();
    fireEvent.click(screen.getByText(label).closest('ion-item')!);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the social links and reports the one that cannot be opened', async () => {
    launched.result = false;
    await renderDrawer();
    fireEvent.click(screen.getByText('Lumora Congress').closest('ion-item')!);
    await vi.waitFor(() => expect(snackbars).toHaveLength(1));
    expect(launched.urls).toEqual(['https://www.linkedin.com/company/lumora-congress-example']);
    expect(snackbars[0]).toEqual([
      'Registration',
      'Could not open web page for https://www.linkedin.com/company/lumora-congress-example',
    ]);
  });
});

describe('contact launchers', () => {
  it.each([
    [_launchEmail, 'mailto:contact@lumora-congress.example', 'Could not launch email client'],
    [_launchPhone, 'tel:(+351) 210 000 417', 'Could not launch phone app'],
  ])('%o opens %s, and says "%s" when nothing opens it', async (launcher, url, message) => {
    await launcher();
    expect(launched.urls).toEqual([url]);
    expect(snackbars).toEqual([]);
    launched.result = false;
    await launcher();
    expect(snackbars).toEqual([['Error', message]]);
  });
});
