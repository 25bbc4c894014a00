/*
 * Covers opening the side drawer through the static key in GlobalStore: the attached callback
 * runs, a missing one is logged instead of thrown, and detaching respects a newer attachment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore, ScaffoldHandle } from './global_store';

afterEach(() => {
  // The key is static, so without a new handle a callback attached in one test would still be
  // there in the next.
  GlobalStore.drawerKey = new ScaffoldHandle();
  vi.restoreAllMocks();
});

describe('GlobalStore.openDrawer', () => {
  it('opens the drawer of the page frame attached to the key', () => {
    const open = vi.fn();
    GlobalStore.drawerKey.attach(open);
    GlobalStore.openDrawer();
    expect(open).toHaveBeenCalledOnce();
  });

  it('logs under MENU when no page frame is attached, and does not throw', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => GlobalStore.openDrawer()).not.toThrow();
    expect(log).toHaveBeenCalledWith('{TAG: MENU, data: Error: No page frame is attached to the drawer key}');
  });

  it('forgets a page frame once it detached, but not a newer one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const detachFirst = GlobalStore.drawerKey.attach(first);
    GlobalStore.drawerKey.attach(second);
    // Detaching clears the handle only while it still holds that same callback; here it holds
    // second, so nothing changes.
    detachFirst();
    GlobalStore.openDrawer();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });
});
