import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { reportNotificationTap } from './local_notifications';

/** A reminder the app wants shown at `at` (epoch ms). */
export interface Reminder {
  /** A whole number, stable per saved item. */
  readonly key: number;
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the reminder is tapped. */
  readonly payload: Record<string, string | number>;
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** Where reminders are shown: the device's notification service, or the browser's. */
export interface ReminderService {
  permission(): Promise<ReminderPermission>;
  /** Asks the attendee; only called when they switch reminders on. */
  requestPermission(): Promise<ReminderPermission>;
  /** Makes `reminders` the whole set of the app's pending reminders. */
  schedule(reminders: readonly Reminder[]): Promise<void>;
}

/** Notification ids of reminders sit in their own range, apart from pushed notifications. */
export const reminderKeyBase = 700_000_000;

function toPermission(state: string): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Android: scheduled by the device, shown even when the app is not running. */
export class DeviceReminderService implements ReminderService {
  constructor(private readonly channelId = 'basic_channel') {}

  async permission(): Promise<ReminderPermission> {
    return toPermission((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<ReminderPermission> {
    return toPermission((await LocalNotifications.requestPermissions()).display);
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    const pending = await LocalNotifications.getPending();
    const ours = pending.notifications.filter((n) => n.id >= reminderKeyBase);
    if (ours.length) await LocalNotifications.cancel({ notifications: ours.map((n) => ({ id: n.id })) });
    if (!reminders.length) return;
    await LocalNotifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.key,
        title: reminder.title,
        body: reminder.body,
        channelId: this.channelId,
        schedule: { at: new Date(reminder.at), allowWhileIdle: true },
        extra: reminder.payload,
      })),
    });
  }
}

interface BrowserNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** The web: the browser's notifications, timed by the page, so they are shown only while the app runs. */
export class BrowserReminderService implements ReminderService {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly api: BrowserNotifications | undefined = typeof Notification === 'undefined'
      ? undefined
      : Notification,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async permission(): Promise<ReminderPermission> {
    if (!this.api) return 'unsupported';
    return toPermission(this.api.permission);
  }

  async requestPermission(): Promise<ReminderPermission> {
    if (!this.api) return 'unsupported';
    return toPermission(await this.api.requestPermission());
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    for (const reminder of reminders) {
      const delay = reminder.at - this.now();
      if (delay <= 0) continue;
      // timers cannot wait longer than about 24.8 days; the next start plans again
      if (delay > 2_147_000_000) continue;
      this._timers.set(
        reminder.key,
        setTimeout(() => {
          this._timers.delete(reminder.key);
          const shown = new api(reminder.title, { body: reminder.body, tag: `reminder-${reminder.key}` });
          shown.onclick = () => {
            window.focus();
            shown.close();
            reportNotificationTap({ id: String(reminder.key), actionId: 'tap', payload: reminder.payload });
          };
        }, delay),
      );
    }
  }
}

export function createReminderService(): ReminderService {
  return Capacitor.isNativePlatform() ? new DeviceReminderService() : new BrowserReminderService();
}
