import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';

/** A notification channel as the app describes it; colours are 0xAARRGGBB. */
export interface NotificationChannelSettings {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  showBadge: boolean;
  enableLights: boolean;
  ledColor: number;
  defaultColor: number;
}

export interface LocalNotificationsSetup {
  /** Android drawable resource, e.g. "resource://drawable/ic_stat_logo". */
  defaultIcon: string;
  channels: readonly NotificationChannelSettings[];
  debug: boolean;
}

/** A tap on one of the app's notifications. */
export interface LocalNotificationAction {
  /** The text form of the tapped notification's id. */
  id: string;
  /** Which of the notification's actions was chosen ("tap" for the notification itself). */
  actionId: string;
  payload: Record<string, unknown> | null;
}

export interface DisplayedLocalNotification {
  id: string;
  title: string;
  body: string;
  payload: Record<string, unknown> | null;
}

export interface LocalNotificationHandlers {
  onActionReceived(action: LocalNotificationAction): void;
  onNotificationDisplayed(notification: DisplayedLocalNotification): void;
}

/** The device's local-notification service: channels, action and displayed listeners, the launching action. */
export interface LocalNotificationService {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  setListeners(handlers: LocalNotificationHandlers): Promise<void>;
  /** The action that started the app, if it was started from one of its notifications; it stays pending. */
  getLaunchingAction(): Promise<LocalNotificationAction | null>;
}

type TapListener = (action: LocalNotificationAction) => void;
const tapListeners = new Set<TapListener>();
let heldTap: LocalNotificationAction | null = null;

/**
 * Every tap on one of the app's notifications, whoever scheduled it. A tap that arrives before anyone
 * listens (the one that started the app) is kept for the first listener.
 */
export function onNotificationTap(listener: TapListener): () => void {
  tapListeners.add(listener);
  const held = heldTap;
  heldTap = null;
  if (held) listener(held);
  return () => tapListeners.delete(listener);
}

export function reportNotificationTap(action: LocalNotificationAction): void {
  if (tapListeners.size === 0) heldTap = action;
  for (const listener of tapListeners) listener(action);
}

/** "#RRGGBB" of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function payloadOf(notification: LocalNotificationSchema): Record<string, unknown> | null {
  const extra: unknown = notification.extra;
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : null;
}

function toAction(performed: ActionPerformed): LocalNotificationAction {
  return {
    id: String(performed.notification.id),
    actionId: performed.actionId,
    payload: payloadOf(performed.notification),
  };
}

/**
 * Over @capacitor/local-notifications. The plug-in has no launching-action query: the tap that started
 * the app is held by the native side until the first action listener attaches, then delivered to it.
 */
export class CapacitorLocalNotifications implements LocalNotificationService {
  private _listening: Promise<void> | null = null;
  private _launching: LocalNotificationAction | null = null;
  private _askedForLaunch = false;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    // The default small icon and colour are the plug-in's build settings (capacitor.config), not calls;
    // badge and group are not channel options of this plug-in.
    for (const channel of setup.channels) {
      await LocalNotifications.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        lights: channel.enableLights,
        lightColor: cssColor(channel.ledColor),
      });
    }
  }

  setListeners(handlers: LocalNotificationHandlers): Promise<void> {
    this._listening ??= this._attach(handlers);
    return this._listening;
  }

  async getLaunchingAction(): Promise<LocalNotificationAction | null> {
    if (this._listening) {
      await this._listening;
      // Plug-in calls are answered in order: once this one is back, a held launch tap has arrived.
      await LocalNotifications.checkPermissions();
    }
    this._askedForLaunch = true;
    return this._launching;
  }

  private async _attach(handlers: LocalNotificationHandlers): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (performed) => {
      const action = toAction(performed);
      if (!this._askedForLaunch && !this._launching) this._launching = action;
      handlers.onActionReceived(action);
      reportNotificationTap(action);
    });
    await LocalNotifications.addListener('localNotificationReceived', (notification) =>
      handlers.onNotificationDisplayed({
        id: String(notification.id),
        title: notification.title,
        body: notification.body,
        payload: payloadOf(notification),
      }),
    );
  }
}

/** The web shows no system notifications of its own: nothing to set up, never launched from one. */
export class WebLocalNotifications implements LocalNotificationService {
  async initialize(_setup: LocalNotificationsSetup): Promise<void> {}

  async setListeners(_handlers: LocalNotificationHandlers): Promise<void> {}

  async getLaunchingAction(): Promise<LocalNotificationAction | null> {
    return null;
  }
}

export function createLocalNotifications(): LocalNotificationService {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
