import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import {
  textEntries,
  type PushTransport,
  type RemoteMessage,
  type RemoteMessageListener,
  type Unsubscribe,
} from './push_transport';

/** Firebase Cloud Messaging through the Capacitor plug-in (Android). */
export class FirebaseTransport implements PushTransport {
  private _plugin: FirebaseMessagingPlugin | null = null;

  async initialize(): Promise<void> {
    // Loaded on demand, so a web build that uses another transport does not carry it.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Firebase Cloud Messaging is not supported on this device');
    this._plugin = FirebaseMessaging;
  }

  async requestPermissions(): Promise<void> {
    // Android asks for the one notification permission, which covers alert, badge and sound.
    await this._messaging().requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await this._messaging().getToken();
    return token === '' ? null : token;
  }

  async onMessage(listener: RemoteMessageListener): Promise<Unsubscribe> {
    const handle = await this._messaging().addListener('notificationReceived', (event) =>
      listener(toRemoteMessage(event.notification)),
    );
    return () => void handle.remove();
  }

  async onOpenedApp(listener: RemoteMessageListener): Promise<Unsubscribe> {
    const handle = await this._messaging().addListener('notificationActionPerformed', (event) =>
      listener(toRemoteMessage(event.notification)),
    );
    return () => void handle.remove();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this._messaging().subscribeToTopic({ topic });
  }

  private _messaging(): FirebaseMessagingPlugin {
    if (!this._plugin) throw new Error('Firebase messaging is used before it was initialised');
    return this._plugin;
  }
}

/** The plug-in's notification as a remote message; a tapped one carries the sent time among its data. */
export function toRemoteMessage(notification: Notification): RemoteMessage {
  const raw = (
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {}
  ) as Record<string, unknown>;
  const message: RemoteMessage = { data: textEntries(raw) };
  if (notification.id) message.messageId = notification.id;
  const sentTime = Number(raw['google.sent_time']);
  if (raw['google.sent_time'] !== undefined && Number.isFinite(sentTime)) message.sentTime = sentTime;
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {
      ...(notification.title !== undefined ? { title: notification.title } : {}),
      ...(notification.body !== undefined ? { body: notification.body } : {}),
    };
  }
  return message;
}
