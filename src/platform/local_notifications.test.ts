/*
 * Drives the notification services against a fake plug-in that records each listener by event
 * name, so a test plays the native side by calling the recorded listener itself. The order of
 * calls matters: listeners attach first, then the launching action is asked for, and only a tap
 * arriving before that answer counts as the launch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';

type Listener = (event: unknown) => void;
/**
 * Shared by the tests: each service that attaches replaces the previous listener for an event, so
 * a fired event reaches only the latest service.
 */
const listeners = new Map<string, Listener>();
const plugin = {
  createChannel: vi.fn(async (_channel: unknown) => {}),
  addListener: vi.fn(async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: async () => {} };
  }),
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
};
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * Imported dynamically because the mock factory reads `plugin`, which must be initialised before
 * the module under test loads the plug-in.
 */
const { CapacitorLocalNotifications, WebLocalNotifications, cssColor } =
  await import('./local_notifications');

const tap = (id: number): ActionPerformed => ({
  actionId: 'tap',
  notification: { id, title: 'T', body: 'B', extra: { route: 'notifications' } },
});

const handlers = () => ({ onActionReceived: vi.fn(), onNotificationDisplayed: vi.fn() });

describe('CapacitorLocalNotifications', () => {
  it('creates the channels with their lights colour', async () => {
    await new CapacitorLocalNotifications().initialize({
      defaultIcon: 'resource://drawable/ic_stat_logo',
      debug: false,
      channels: [
        {
          key: 'basic_channel',
          name: 'Basic notifications',
          description: 'Notification channel for basic tests',
          groupKey: 'basic_channel_group',
          showBadge: true,
          enableLights: true,
          ledColor: 0xff4caf50,
          defaultColor: 0xff111111,
        },
      ],
    });
    // Group, badge and default colour are not passed on, and the light colour loses its alpha
    // byte: 0xff4caf50 becomes #4CAF50.
    expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'basic_channel',
      name: 'Basic notifications',
      description: 'Notification channel for basic tests',
      lights: true,
      lightColor: '#4CAF50',
    });
  });

  it('takes the tap held for the first listener as the launching action, and still delivers it', async () => {
    const service = new CapacitorLocalNotifications();
    const handler = handlers();
    await service.setListeners(handler);
    // Fires tap 7 while getLaunchingAction is still waiting for this call, as a held tap would
    // arrive; tap 8 comes after the answer, so it reaches the handler without replacing the
    // launch.
    plugin.checkPermissions.mockImplementationOnce(async () => {
      listeners.get('localNotificationActionPerformed')!(tap(7));
      return { display: 'granted' };
    });
    const launching = await service.getLaunchingAction();
    listeners.get('localNotificationActionPerformed')!(tap(8));
    expect(launching).toEqual({ id: '7', actionId: 'tap', payload: { route: 'notifications' } });
    expect(await service.getLaunchingAction()).toEqual(launching);
    expect(handler.onActionReceived.mock.calls.map(([action]) => action.id)).toEqual(['7', '8']);
  });

  it('a tap after start-up is not a launching action', async () => {
    const service = new CapacitorLocalNotifications();
    await service.setListeners(handlers());
    expect(await service.getLaunchingAction()).toBeNull();
    listeners.get('localNotificationActionPerformed')!(tap(9));
    expect(await service.getLaunchingAction()).toBeNull();
  });

  it('reports a displayed notification with its payload', async () => {
    const service = new CapacitorLocalNotifications();
    const handler = handlers();
    await service.setListeners(handler);
    // The numeric id 3 comes out as the text '3', and an `extra` that is not a plain object gives
    // a null payload.
    listeners.get('localNotificationReceived')!({ id: 3, title: 'T', body: 'B', extra: null });
    expect(handler.onNotificationDisplayed).toHaveBeenCalledExactlyOnceWith({
      id: '3',
      title: 'T',
      body: 'B',
      payload: null,
    });
  });
});

describe('WebLocalNotifications', () => {
  it('is never launched from a notification', async () => {
    await expect(new WebLocalNotifications().getLaunchingAction()).resolves.toBeNull();
  });
});

// The last row checks the padding: masking off the alpha leaves 0, whose single hex digit must be
// filled up to six.
it.each([
  [0xff4caf50, '#4CAF50'],
  [0xff111111, '#111111'],
  [0xff000000, '#000000'],
])('cssColor(%s) is %s', (argb, css) => expect(cssColor(argb)).toBe(css));
