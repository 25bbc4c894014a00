import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Theme } from '../../data/model/theme.model';
import { AuthStore } from '../../global/store/auth_store';
import { NotificationStore } from '../../global/store/notification_store';
import { registry } from '../../platform/registry';
import { EposterController, type EposterSource } from './controller';
import { EposterPage, loadActionsMenu } from './page';

/**
 * Promises that never settle hold the page in its loading state, so the placeholders cannot vanish
 * midway through a test.
 */
const pending: EposterSource = {
  getEposters: () => new Promise(() => {}),
  getThemes: () => new Promise(() => {}),
};

let controller: EposterController;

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
  controller = registry.put(EposterController, new EposterController(pending));
});

afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The page has other buttons, so the chips are picked out by class, in document order: index 0 is
 * the fixed "All", the themes follow.
 */
const chips = () => screen.getAllByRole('button').filter((b) => b.classList.contains('theme-chip'));

describe('EposterPage', () => {
  it('shows ten placeholders and the "All" chip while loading', async () => {
    const { container } = render(<EposterPage />);
    await screen.findByText('E-Posters');
    expect(container.querySelectorAll('.eposter-card--shimmer')).toHaveLength(10);
    expect(chips().map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([['All', 'true']]);
    expect(screen.getByText('Theme :')).toBeTruthy();
  });

  it('offers the themes in order; a theme named "All" is selected together with the first chip', async () => {
    render(<EposterPage />);
    await screen.findByText('E-Posters');
    // runInAction makes the change as one MobX action, and act flushes the observers' re-render
    // before the chips are read.
    act(() =>
      runInAction(
        () => (controller.themes = [new Theme('Imaging'), new Theme('All'), new Theme('Cognition')]),
      ),
    );
    expect(chips().map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['All', 'true'],
      ['Imaging', 'false'],
      ['All', 'true'],
      ['Cognition', 'false'],
    ]);
    fireEvent.click(chips()[3]!);
    expect(controller.selectedTheme).toBe('Cognition');
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'true']);
    // Index 2 is the theme that happens to be named "All", not the fixed chip. Selection is
    // compared by name, so the two cannot be told apart.
    fireEvent.click(chips()[2]!);
    expect(controller.selectedTheme).toBe('All');
  });
});

describe('loadActionsMenu', () => {
  // The order of the three calls matters, as the promise is kept at module level: the rejection
  // clears it, the second call fills it, and the third gets the kept menu without running its
  // loader, so failing is counted once.
  it('tries again after a failed fetch, then keeps what it got', async () => {
    const menu = () => null;
    const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const working = vi.fn(async () => ({ EPosterActionsMenu: menu }));
    await expect(loadActionsMenu(failing)).rejects.toThrow('Failed to fetch');
    await expect(loadActionsMenu(working)).resolves.toBe(menu);
    await expect(loadActionsMenu(failing)).resolves.toBe(menu);
    expect(failing).toHaveBeenCalledOnce();
    expect(working).toHaveBeenCalledOnce();
  });
});
