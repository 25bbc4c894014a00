import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { kvBox, type KvBox } from '../../platform/kv_box';
import { Auth } from '../../data/model/auth.model';
import { User } from '../../data/model/user.model';
import { SessionSource } from '../http/session_source';
import { errorText } from '../http/api_exceptions';
import { printWithTag } from '../helper/utils';

/** Who reports the device's push token to the backend. */
export interface PushTokenReporter {
  updateFcmToken(options?: { userId?: number }): Promise<void>;
}

export interface AuthStoreDependencies {
  box?: KvBox;
  pushTokens: () => PushTokenReporter;
  /** Makes sure the notification store exists, and gives it. */
  notificationStore: () => { fetchNotifications(options?: { silent?: boolean }): Promise<void> };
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
    runInAction(() => {
      this.isLoggedIn = true;
      this.currentUser = auth;
    });
    void notifications.fetchNotifications();
  }

  async loggedOut(): Promise<boolean> {
    await this._box.remove(authBoxKey);
    runInAction(() => {
      this.currentUser = null;
      this.isLoggedIn = false;
    });
    await this._deps.toLogin();
    return true;
  }

  /** Nobody waits for the token report; its failure is logged here rather than lost. */
  private _reportPushToken(userId: number | undefined): void {
    try {
      const reporter = this._deps.pushTokens();
      const sent = userId === undefined ? reporter.updateFcmToken() : reporter.updateFcmToken({ userId });
      void sent.catch((error: unknown) => printWithTag('updateFcmToken', errorText(error)));
    } catch (error) {
      printWithTag('updateFcmToken', errorText(error));
    }
  }
}
