import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { kvBox, type KvBox } from '../../platform/kv_box';
import { Auth } from '../../data/model/auth.model';
import { User } from '../../data/model/user.model';
import { SessionSource } from '../http/session_source';
import { errorText } from '../http/api_exceptions';
import { printWithTag } from '../helper/utils';

/** Who reports the device's push token to the backend. */
export interface PushTokenReporter {
  /** `sessionToken` sends the report with that token whatever the session holds by then. */
  updateFcmToken(options?: { userId?: number; sessionToken?: string }): Promise<void>;
}

export interface AuthStoreDependencies {
  box?: KvBox;
  pushTokens: () => PushTokenReporter;
  /** Makes sure the notification store exists, and gives it. */
  notificationStore: () => {
    fetchNotifications(options?: { silent?: boolean }): Promise<void>;
    clear(): void;
  };
  toLogin: () => Promise<void>;
}

export const authBoxKey = 'auth';

/** The signed-in session, kept on the device across restarts. */
export class AuthStore extends SessionSource {
  currentUser: Auth | null = null;
  isLoggedIn = false;
  private readonly _box: KvBox;

  constructor(private readonly _deps: AuthStoreDependencies) {
    super();
    this._box = _deps.box ?? kvBox;
    makeObservable(this, {
      currentUser: observableRef,
      isLoggedIn: observable,
      _restore: action,
    } as never);
  }

  get user(): User {
    if (!this.isLoggedIn) return User.empty();
    return this.currentUser?.user ?? User.empty();
  }

  get token(): string {
    if (!this.isLoggedIn) return '';
    return this.currentUser?.accessToken ?? '';
  }

  /** Restores the stored session, then reports the device's token for whoever is signed in. */
  async init(): Promise<AuthStore> {
    runInAction(() => (this.currentUser = null));
    await this._box.ready;
    const hasSession = this._box.hasData(authBoxKey);
    printWithTag('authbox', hasSession);
    let restored: Auth | null = null;
    if (hasSession) {
      try {
        restored = Auth.fromJson(this._box.read(authBoxKey));
      } catch (error) {
        // Never log the stored value: it holds the access token.
        printWithTag('authbox', `Stored session could not be read: ${errorText(error)}`);
      }
    }
    this._restore(restored);
    const userId = this.isLoggedIn ? this.user.id : undefined;
    this._reportPushToken(userId);
    return this;
  }

  _restore(auth: Auth | null): void {
    this.currentUser = auth;
    this.isLoggedIn = Boolean(auth?.accessToken);
  }

  async loggedIn(auth: Auth): Promise<void> {
    await this._box.write(authBoxKey, auth.toJson());
    void this._box.flush().catch((error: unknown) => printWithTag('authbox', errorText(error)));
    const notifications = this._deps.notificationStore();
    // signing in over someone else's session (never signed out): their inbox goes first
    const previous = this.currentUser?.user;
    if (previous && previous.id !== auth.user?.id) notifications.clear();
    runInAction(() => {
      this.isLoggedIn = true;
      this.currentUser = auth;
    });
    void notifications.fetchNotifications();
  }

  /**
   * Ends the session and opens sign-in. The device is handed back to the guest on the backend with the
   * ending session's token (not after a deletion: the backend has dropped the account's devices), and the
   * attendee's inbox is forgotten before any screen shows again.
   */
  async loggedOut({ releaseDevice = true }: { releaseDevice?: boolean } = {}): Promise<boolean> {
    const token = this.token;
    if (releaseDevice && token !== '') this._reportPushToken(0, token);
    await this._box.remove(authBoxKey);
    runInAction(() => {
      this.currentUser = null;
      this.isLoggedIn = false;
    });
    this._clearNotifications();
    await this._deps.toLogin();
    return true;
  }

  private _clearNotifications(): void {
    try {
      this._deps.notificationStore().clear();
    } catch (error) {
      printWithTag('authbox', `Notifications could not be cleared: ${errorText(error)}`);
    }
  }

  /** Nobody waits for the token report; its failure is logged here rather than lost. */
  private _reportPushToken(userId: number | undefined, sessionToken?: string): void {
    try {
      const reporter = this._deps.pushTokens();
      const sent =
        userId === undefined
          ? reporter.updateFcmToken()
          : reporter.updateFcmToken(sessionToken === undefined ? { userId } : { userId, sessionToken });
      void sent.catch((error: unknown) => printWithTag('updateFcmToken', errorText(error)));
    } catch (error) {
      printWithTag('updateFcmToken', errorText(error));
    }
  }
}
