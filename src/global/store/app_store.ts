import { registry } from '../../platform/registry';
import { SessionSource } from '../http/session_source';
import { AppFirebaseMessaging } from '../firebase/firebase_messaging';
import { AuthStore } from './auth_store';
import { GlobalStore } from './global_store';
import { NotificationStore } from './notification_store';

/** Registers the notification store unless it exists, and gives it. */
export function ensureNotificationStore(): NotificationStore {
  if (!registry.isRegistered(NotificationStore))
    registry.put(NotificationStore, new NotificationStore(), { permanent: true });
  return registry.find(NotificationStore);
}

/** The app-wide stores, looked up in the registry at every call. */
export class AppStore {
  /** The session restore is started, not awaited; the notification store follows it. */
  static init(options: { toLogin: () => Promise<void> }): Promise<void> {
    const authStore = new AuthStore({
      pushTokens: () => AppFirebaseMessaging.instance,
      notificationStore: ensureNotificationStore,
      toLogin: options.toLogin,
    });
    registry.put(AuthStore, authStore, { permanent: true });
    registry.put(SessionSource, authStore, { permanent: true });
    AppStore.restored = authStore.init().then(
      () => {
        ensureNotificationStore();
      },
      (error: unknown) => {
        ensureNotificationStore();
        throw error;
      },
    );
    registry.put(GlobalStore, new GlobalStore(), { permanent: true });
    return Promise.resolve();
  }

  /** Settles when the session restore has finished and the notification store exists. */
  static restored: Promise<void> = Promise.resolve();

  static get authStore(): AuthStore {
    return registry.find(AuthStore);
  }

  static get globalStore(): GlobalStore {
    return registry.find(GlobalStore);
  }

  static get notificationStore(): NotificationStore {
    return registry.find(NotificationStore);
  }
}
