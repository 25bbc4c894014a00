import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { registry, type Lifecycle } from '../../platform/registry';
import { afterFirstScreen } from '../../platform/first_screen';
import type { DbNotification, PushNotification } from '../../data/model/notification.model';
import { errorText } from '../http/api_exceptions';
import { showSuccessSnackBar } from '../helper/utils';
import { tr } from '../traduction/local_string';
import { AuthStore } from './auth_store';

/** What the store needs of the notification repository. */
export interface NotificationSource {
  list(): Promise<DbNotification[]>;
  unread(): Promise<number>;
  markNotificationAsRead(id: string): Promise<unknown>;
}

export interface NotificationStoreOptions {
  repository?: NotificationSource;
  /** The session: null `currentUser` means signed out. */
  session?: () => { readonly currentUser: unknown };
}

/** The signed-in attendee's notifications and unread count, for the whole app. */
export class NotificationStore implements Lifecycle {
  unreadNotificationsCount = 0;
  isLoading = false;
  notifications: DbNotification[] = [];
  private _repository: NotificationSource | undefined;
  /** Raised by `clear`: answers to requests sent for the attendee before are dropped. */
  private _generation = 0;
  private readonly _session: () => { readonly currentUser: unknown };

  constructor(options: NotificationStoreOptions = {}) {
    this._repository = options.repository;
    this._session = options.session ?? (() => registry.find(AuthStore));
    makeObservable(this, {
      unreadNotificationsCount: observable,
      isLoading: observable,
      notifications: observableShallow,
      raiseUnreadNotificationsCount: action,
      clear: action,
    });
  }

  /** The backend's side, with the HTTP client under it: loaded once the first screen is on view. */
  private async _load(): Promise<NotificationSource> {
    await afterFirstScreen();
    const { NotificationRepository } = await import('../../data/repository/notification.repository');
    return (this._repository ??= NotificationRepository.instance);
  }

  onInit(): void {
    void this.fetchNotifications();
  }

  /** Reloads the list, then the count; `silent` leaves the loading indicator alone (push refreshes). */
  async fetchNotifications({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this._setLoading(true);
    const generation = this._generation;
    try {
      if (this._session().currentUser === null) return;
      const repository = this._repository ?? (await this._load());
      const list = await repository.list();
      if (generation !== this._generation) return;
      runInAction(() => (this.notifications = [...list]));
      void this.updateUnreadNotificationsCount();
    } catch (error) {
      console.log(`Error fetching notifications: ${errorText(error)}`);
    } finally {
      this._setLoading(false);
    }
  }

  async updateUnreadNotificationsCount(): Promise<void> {
    const generation = this._generation;
    try {
      const repository = this._repository ?? (await this._load());
      const count = await repository.unread();
      if (generation !== this._generation) return;
      runInAction(() => (this.unreadNotificationsCount = count));
    } catch (error) {
      console.log(`Error fetching notifications: ${errorText(error)}`);
    }
  }

  /**
   * Marks one read on the backend, then locally; the count may go below zero until the next refresh.
   * `quiet` leaves the snackbar to the caller (one for a whole batch). Gives whether it was marked.
   */
  async markNotificationAsRead(
    notification: PushNotification,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<boolean> {
    this._setLoading(true);
    const generation = this._generation;
    try {
      const repository = this._repository ?? (await this._load());
      await repository.markNotificationAsRead(notification.id);
      // the attendee who asked has signed out since: nothing of theirs is shown any more
      if (generation !== this._generation) return false;
      notification.markAsRead();
      runInAction(() => (this.unreadNotificationsCount -= 1));
      if (quiet) return true;
      void showSuccessSnackBar(
        tr('Notification Status'),
        tr('The notification has been marked as read successfully'),
      ).catch((error: unknown) => console.log(`Error marking notification as read: ${errorText(error)}`));
      return true;
    } catch (error) {
      console.log(`Error marking notification as read: ${errorText(error)}`);
      return false;
    } finally {
      this._setLoading(false);
    }
  }

  /** A push notification was opened: one more unread until the next refresh says otherwise. */
  raiseUnreadNotificationsCount(): void {
    this.unreadNotificationsCount += 1;
  }

  /**
   * Forgets the signed-out attendee's inbox (list, count, and so every dot and badge drawn from them);
   * answers still on their way for that attendee are dropped when they arrive.
   */
  clear(): void {
    this._generation += 1;
    this.notifications = [];
    this.unreadNotificationsCount = 0;
    this.isLoading = false;
  }

  private _setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }
}
