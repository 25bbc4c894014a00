import { action, makeObservable, observable } from 'mobx';
import type { JsonObject } from '../../global/http/parse_error';
import { nowLocal, toIsoString, type DateTimeValue } from '../../platform/date_time';
import type { RemoteMessage } from '../../platform/push/push_transport';
import { RecordReader } from './record_reader';
import { User } from './user.model';

/** What a notification does when it arrives or is opened; the notification row supplies it. */
export interface NotificationReactions {
  onReceived(): void;
  onOpenedApp(): Promise<void>;
}

export type NotificationReactionsFactory = (notification: PushNotification) => NotificationReactions;

/** The content of one notification, from the backend's list or from a push message. */
export class PushNotification {
  isRead = false;

  // The row lives in the widget layer, above this one: it plugs its reactions in.
  private static _reactions: NotificationReactionsFactory | null = null;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly createdAt: DateTimeValue,
  ) {
    makeObservable(this, { isRead: observable, markAsRead: action });
  }

  static installReactions(factory: NotificationReactionsFactory): void {
    PushNotification._reactions = factory;
  }

  static fromJson(json: unknown): PushNotification {
    // Key by key: push messages are read by the start-up code, which should not carry a schema library.
    const r = RecordReader.of(json, 'PushNotification');
    const id = r.textOrEmpty('id');
    const title = r.text('title');
    const body = r.text('body');
    const type = RecordReader.of(r.object('payload'), 'PushNotification.payload').text('type');
    const createdAt = r.dateTime('created_at');
    const readAt = r.optionalDateTime('read_at');
    // read only to check their types
    r.optionalText('image');
    const from = r.optionalObject('from');
    if (from) User.fromJson(from);
    const notification = new PushNotification(id, title, body, type, createdAt);
    notification.isRead = readAt !== null;
    return notification;
  }

  static fromRemoteMessage(message: RemoteMessage): PushNotification {
    const data = RecordReader.of(message.data, 'RemoteMessage.data');
    const type = data.text('type');
    // read only to check its type
    data.text('image');
    const createdAt =
      message.sentTime === undefined ? nowLocal() : { epochMs: message.sentTime, isUtc: false };
    return new PushNotification(
      message.messageId ?? '',
      message.notification?.title ?? '',
      message.notification?.body ?? '',
      type,
      createdAt,
    );
  }

  markAsRead(): void {
    this.isRead = true;
  }

  /** It has no JSON form of its own. */
  toJson(): null {
    return null;
  }

  onReceived(): void {
    this._reactionsFor().onReceived();
  }

  onOpenedApp(): Promise<void> {
    return this._reactionsFor().onOpenedApp();
  }

  private _reactionsFor(): NotificationReactions {
    const factory = PushNotification._reactions;
    if (!factory) throw new Error('No notification reactions are installed');
    return factory(this);
  }
}

/** One stored notification, as the backend's list returns it. */
export class DbNotification {
  isRead: boolean;

  constructor(
    readonly id: string,
    readonly type: string | null,
    readonly notifiableType: string | null,
    readonly notifiableId: number | null,
    readonly data: PushNotification,
    readonly readAt: string | null,
    readonly createdAt: DateTimeValue,
    readonly updatedAt: string | null,
  ) {
    this.isRead = readAt !== null;
    makeObservable(this, { isRead: observable });
  }

  static fromJson(json: unknown): DbNotification {
    const r = RecordReader.of(json, 'DbNotification');
    const id = r.text('id');
    const type = r.optionalText('type');
    const notifiableType = r.optionalText('notifiable_type');
    const notifiableId = r.optionalInt('notifiable_id');
    // The list item's content carries the outer identity and dates; a copy, so the answer stays as received.
    const content = {
      ...r.object('data'),
      id,
      type: r.raw('type') ?? null,
      created_at: r.raw('created_at') ?? null,
      read_at: r.raw('read_at') ?? null,
    };
    const data = PushNotification.fromJson(content);
    return new DbNotification(
      id,
      type,
      notifiableType,
      notifiableId,
      data,
      r.optionalText('read_at'),
      r.dateTime('created_at'),
      r.optionalText('updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      notifiable_type: this.notifiableType,
      notifiable_id: this.notifiableId,
      data: null,
      read_at: this.readAt,
      created_at: toIsoString(this.createdAt),
      updated_at: this.updatedAt,
    };
  }
}
