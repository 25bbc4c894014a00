import { EnvFile } from '../../platform/env_file';
import { runningOn } from '../../platform/device_platform';
import { getDeviceId } from '../../platform/device_id';
import { kvBox, type KvBox } from '../../platform/kv_box';
import { registry } from '../../platform/registry';
import { afterFirstScreen } from '../../platform/first_screen';
import {
  createLocalNotifications,
  type DisplayedLocalNotification,
  type LocalNotificationAction,
  type LocalNotificationService,
  type NotificationChannelSettings,
} from '../../platform/local_notifications';
import { DevTransport } from '../../platform/push/dev_transport';
import { FirebaseTransport } from '../../platform/push/firebase_transport';
import type { PushTransport, RemoteMessage } from '../../platform/push/push_transport';
import { PushNotification } from '../../data/model/notification.model';
import { resolveBaseUrl } from '../http/base_url';
import { errorText } from '../http/api_exceptions';
import { printWithTag } from '../helper/utils';
import { GlobalStore, openedFromNotificationKey } from '../store/global_store';
import { NotificationStore } from '../store/notification_store';
import { NotificationItemReactions } from '../widget/notification_reactions';

export const broadcastTopic = 'all_subjects';
export const receivedActionKey = 'receivedAction';
export const defaultNotificationIcon = 'resource://drawable/ic_stat_logo';

export const basicChannel: NotificationChannelSettings = {
  key: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  groupKey: 'basic_channel_group',
  showBadge: true,
  enableLights: true,
  ledColor: 0xff4caf50,
  defaultColor: 0xff111111,
};

export type PushTransportKind = 'firebase' | 'dev' | 'none';

export interface PushSettings {
  /** The environment key `PUSH_TRANSPORT`, when set. */
  transport?: string;
  /** The environment key `BASE_API_URL`, when set. */
  baseApiUrl?: string;
}

/** Firebase on Android, the dev backend's stream on the web, unless the environment says otherwise. */
export function pushTransportKind(configured: string | undefined, platform = runningOn()): PushTransportKind {
  const kind = configured?.trim();
  if (kind === undefined || kind === '') return platform === 'android' ? 'firebase' : 'dev';
  if (kind === 'firebase' || kind === 'dev' || kind === 'none') return kind;
  throw new Error(`Unknown PUSH_TRANSPORT "${kind}": use firebase, dev or none`);
}

export function createPushTransport(settings: PushSettings, box: KvBox = kvBox): PushTransport | null {
  switch (pushTransportKind(settings.transport)) {
    case 'firebase':
      return new FirebaseTransport();
    case 'dev':
      return new DevTransport({ baseUrl: resolveBaseUrl(settings.baseApiUrl), box });
    case 'none':
      return null;
  }
}

/**
 * Push messaging starts before the app's environment is loaded, so it reads the environment asset
 * into its own copy; a file that cannot be read leaves every setting at its default.
 */
export async function readPushSettings(fetcher?: (path: string) => Promise<Response>): Promise<PushSettings> {
  const file = new EnvFile();
  try {
    await file.load(fetcher);
  } catch {
    return {};
  }
  return { transport: file.get('PUSH_TRANSPORT'), baseApiUrl: file.get('BASE_API_URL') };
}

export interface AppFirebaseMessagingDependencies {
  /** The transport to use, or null when push messaging is turned off. */
  transport?: () => Promise<PushTransport | null>;
  localNotifications?: LocalNotificationService;
  box?: KvBox;
  deviceId?: () => Promise<string>;
  tokenReports?: () => TokenReports | Promise<TokenReports>;
}

export interface TokenReports {
  updateFcmToken(fcmToken: string, device: string, userId: number, sessionToken?: string): Promise<void>;
}

/**
 * Nobody waits for a token report, so the account requests (and the HTTP client under them) load once the
 * first screen is on view rather than with it.
 */
async function accountRequests(): Promise<TokenReports> {
  await afterFirstScreen();
  const { AuthRepository } = await import('../../data/repository/auth.repository');
  return AuthRepository.instance;
}

/** Push messages and the device's notifications, for the whole process. */
export class AppFirebaseMessaging {
  private static _instance: AppFirebaseMessaging | undefined;

  /** The registration token obtained at start-up; null until then, or when there is none. */
  fcmToken: string | null = null;

  private readonly _transport: () => Promise<PushTransport | null>;
  private readonly _localNotifications: LocalNotificationService;
  private readonly _box: KvBox;
  private readonly _deviceId: () => Promise<string>;
  private readonly _tokenReports: NonNullable<AppFirebaseMessagingDependencies['tokenReports']>;
  private _initialising: Promise<void> | null = null;

  private constructor(deps: AppFirebaseMessagingDependencies) {
    this._box = deps.box ?? kvBox;
    this._transport =
      deps.transport ?? (async () => createPushTransport(await readPushSettings(), this._box));
    this._localNotifications = deps.localNotifications ?? createLocalNotifications();
    this._deviceId = deps.deviceId ?? (() => getDeviceId(this._box));
    this._tokenReports = deps.tokenReports ?? accountRequests;
    PushNotification.installReactions((notification) => new NotificationItemReactions(notification));
  }

  static get instance(): AppFirebaseMessaging {
    return (AppFirebaseMessaging._instance ??= new AppFirebaseMessaging({}));
  }

  /** For tests: a fresh shared instance over the given dependencies. */
  static resetInstance(deps: AppFirebaseMessagingDependencies = {}): AppFirebaseMessaging {
    AppFirebaseMessaging._instance = new AppFirebaseMessaging(deps);
    return AppFirebaseMessaging._instance;
  }

  /** Start-up step: never fails; a failing step ends it and the app starts without push messaging. */
  init(): Promise<void> {
    // Once per process: a second call must not attach the listeners twice.
    this._initialising ??= this._init();
    return this._initialising;
  }

  private async _init(): Promise<void> {
    try {
      const transport = await this._transport();
      if (!transport) {
        printWithTag('FirebaseMessaging', 'Push messaging is turned off (PUSH_TRANSPORT=none)');
        return;
      }
      await transport.initialize();
      await transport.requestPermissions();
      this.fcmToken = await transport.getToken();
      printWithTag('FirebaseMessagingToken', this.fcmToken);
      await transport.onMessage((message) => this._onForegroundMessage(message));
      await transport.onOpenedApp((message) => void this._onOpenedApp(message));
      await this._localNotifications.initialize({
        defaultIcon: defaultNotificationIcon,
        channels: [basicChannel],
        debug: false,
      });
      await this._localNotifications.setListeners({
        onActionReceived: (action) => void AppFirebaseMessaging.onActionReceivedMethod(action),
        onNotificationDisplayed: (notification) =>
          void AppFirebaseMessaging.onNotificationDisplayedMethod(notification).catch((error: unknown) =>
            printWithTag('FCM-onNotificationDisplayedMethod', errorText(error)),
          ),
      });
      // Not waited for; a late failure is reported like the others.
      void transport.subscribeToTopic(broadcastTopic).catch((error: unknown) => logInitError(error));
      await this._checkIsOpenedFromNotification();
    } catch (error) {
      logInitError(error);
    }
  }

  /**
   * Tells the backend where to reach this device, and for whom (0 when signed out). Failures propagate.
   * `sessionToken` is the token to send it with when the session may end meanwhile (sign-out).
   */
  async updateFcmToken({
    userId = 0,
    sessionToken,
  }: { userId?: number; sessionToken?: string } = {}): Promise<void> {
    const fcmToken = this.fcmToken;
    if (fcmToken === null) return;
    const deviceId = await this._deviceId();
    const reports = await this._tokenReports();
    if (sessionToken === undefined) await reports.updateFcmToken(fcmToken, deviceId, userId);
    else await reports.updateFcmToken(fcmToken, deviceId, userId, sessionToken);
  }

  /** The attendee tapped one of the app's local notifications (in any state of the app). */
  static async onActionReceivedMethod(action: LocalNotificationAction): Promise<void> {
    const box = AppFirebaseMessaging.instance._box;
    try {
      await box.init();
      await box.write(openedFromNotificationKey, JSON.stringify(action.payload));
      void registry.find(NotificationStore).fetchNotifications({ silent: true });
    } catch (error) {
      console.log(`Error handling notification action: ${errorText(error)}`);
    }
  }

  static async onNotificationCreatedMethod(_notification: DisplayedLocalNotification): Promise<void> {}

  static async onNotificationDisplayedMethod(_notification: DisplayedLocalNotification): Promise<void> {
    void registry.find(NotificationStore).fetchNotifications({ silent: true });
    const globalStore = registry.find(GlobalStore);
    printWithTag('FCM-onNotificationDisplayedMethod', globalStore.isOpenedFromNotification);
  }

  /** In front: refresh the list and count quietly; nothing is shown. */
  private _onForegroundMessage(message: RemoteMessage): void {
    try {
      void registry.find(NotificationStore).fetchNotifications({ silent: true });
      printWithTag('onMessagelisten', message);
      PushNotification.fromRemoteMessage(message).onReceived();
    } catch (error) {
      // the transport does not wait for this listener: its failure ends here
      printWithTag('onMessagelisten', errorText(error));
    }
  }

  /** Back from the background through a push notification: one more unread, and the list opens. */
  private async _onOpenedApp(message: RemoteMessage): Promise<void> {
    try {
      const notification = PushNotification.fromRemoteMessage(message);
      registry.find(NotificationStore).raiseUnreadNotificationsCount();
      notification.onReceived();
      await notification.onOpenedApp();
    } catch (error) {
      printWithTag('onMessageOpenedApp', errorText(error));
    }
  }

  /** Each launching action is logged once, even when the service reports it again on later starts. */
  private async _checkIsOpenedFromNotification(): Promise<void> {
    try {
      const action = await this._localNotifications.getLaunchingAction();
      if (!action) return;
      await this._box.init();
      if (this._box.read<unknown>(receivedActionKey) !== action.id) {
        printWithTag('FCM-receivedAction', action.payload);
      }
      await this._box.write(receivedActionKey, action.id);
    } catch (error) {
      console.log(`Error handling notification action: ${errorText(error)}`);
    }
  }
}

function logInitError(error: unknown): void {
  console.log(`Firebase initialization error: ${errorText(error)}`);
}
