/*
 * Checks when AppStore fills the shared registry: the session and global stores during init, the
 * notification store once the session restore has settled, whether it succeeded or failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, NotRegisteredError } from '../../platform/registry';
import { kvBox } from '../../platform/kv_box';
import { SessionSource } from '../http/app_get_connect';
import { AppStore } from './app_store';
import { AuthStore } from './auth_store';
import { GlobalStore } from './global_store';
import { NotificationStore } from './notification_store';

beforeEach(async () => {
  // The registry outlives a test, so stores left in it would break the lookup that expects an
  // error.
  registry.reset();
  localStorage.clear();
  // AppStore passes no box to AuthStore, which then falls back to this shared one and waits until
  // it is ready.
  await kvBox.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AppStore', () => {
  it('raises the registry error for a store looked up before start-up', () => {
    expect(() => AppStore.authStore).toThrow(NotRegisteredError);
    expect(() => AppStore.notificationStore).toThrow(NotRegisteredError);
  });

  it('registers the session and global stores at once, and the notification store after the restore', async () => {
    await AppStore.init({ toLogin: () => Promise.resolve() });
    expect(AppStore.authStore).toBeInstanceOf(AuthStore);
    expect(registry.find(SessionSource)).toBe(AppStore.authStore);
    expect(AppStore.globalStore).toBeInstanceOf(GlobalStore);
    await AppStore.restored;
    expect(AppStore.notificationStore).toBeInstanceOf(NotificationStore);
  });

  it('registers the notification store even when the restore fails', async () => {
    // AppStore builds its AuthStore itself, so the failure is planted on the prototype. The
    // rejection handler registers the notification store and then rethrows, hence both
    // expectations below.
    vi.spyOn(AuthStore.prototype, 'init').mockRejectedValue(new Error('box broke'));
    await AppStore.init({ toLogin: () => Promise.resolve() });
    await expect(AppStore.restored).rejects.toThrow('box broke');
    expect(AppStore.notificationStore).toBeInstanceOf(NotificationStore);
    vi.mocked(AuthStore.prototype.init).mockRestore();
  });
});
