import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { registry } from '../../platform/registry';
import { AuthStore } from '../store/auth_store';
import { GlobalStore, ScaffoldHandle } from '../store/global_store';
import { NotificationStore } from '../store/notification_store';
import { CustomPage } from './custom_page';
import { AppBarActionsConfig, GCustomAppBar } from './navigations/appbar.widget';

const firstKey = GlobalStore.drawerKey;

beforeEach(() => {
  registry.reset();
  registry.put(AuthStore, observable({ isLoggedIn: false }) as unknown as AuthStore);
  registry.put(
    NotificationStore,
    new NotificationStore({
      repository: { list: async () => [], unread: async () => 0, markNotificationAsRead: async () => null },
      session: () => ({ currentUser: null }),
    }),
  );
});

afterEach(() => {
  cleanup();
  registry.reset();
  GlobalStore.drawerKey = firstKey;
});

describe('CustomPage', () => {
  it('lays the bar and the body over the picture and the tint, with the drawer beside them', async () => {
    const { container } = render(
      <CustomPage
        appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, false, false), {
          title: 'Framed',
        })}
        body={<p>Body text</p>}
      />,
    );
    await screen.findByText('Body text');
    const background = container.querySelector<HTMLElement>('.custom-page-background')!;
    expect(background.style.backgroundImage).toBe('url("/assets/images/bg.png")');
    const tint = container.querySelector<HTMLElement>('.custom-page-tint')!;
    expect(tint.style.backgroundColor).toBe('rgba(208, 128, 48, 0.1)');
    expect(container.querySelector('ion-menu')).not.toBeNull();
    const main = container.querySelector('.custom-page-main')!;
    expect(main.id).toMatch(/^page-content-/);
    expect(main.querySelector('ion-header')).not.toBeNull();
    expect(main.querySelector('ion-content')!.textContent).toBe('Body text');
  });

  it('attaches its drawer to the key it is given and makes that key the one the menu button reaches', () => {
    const key = new ScaffoldHandle();
    render(<CustomPage scaffoldKey={key} body={null} />);
    expect(key.isAttached).toBe(true);
    expect(GlobalStore.drawerKey).toBe(key);
    cleanup();
    expect(key.isAttached).toBe(false);
  });
});
