import { action, makeObservable, observable } from 'mobx';
import { z } from 'zod/mini';
import {
  dateTime,
  jsonObject,
  optionalDateTime,
  optionalInt,
  optionalText,
  readJson,
  textOrEmpty,
  type JsonObject,
} from '../../global/http/json_reader';
import { nowLocal, toIsoString, type DateTimeValue } from '../../platform/date_time';
import type { RemoteMessage } from '../../platform/push/push_transport';
import { User } from './user.model';

/** What a notification does when it arrives or is opened; the notification row supplies it. */
export interface NotificationReactions {
  onReceived(): void;
  onOpenedApp(): Promise<void>;
}

export type NotificationReactionsFactory = (notification: PushNotification) => NotificationReactions;

const pushNotificationSchema = z.object({
  id: textOrEmpty,
  title: z.string(),
  body: z.string(),
  payload: z.object({ type: z.string() }),
  created_at: dateTime,
  read_at: optionalDateTime,
  // read only to check their types
  image: z.nullish(z.string()),
  from: z.nullish(jsonObject),
});

const remoteDataSchema = z.object({ type: z.string(), image: z.string() });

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
    const v = readJson(pushNotificationSchema, json, 'PushNotification');
    if (v.from) User.fromJson(v.from);
    const notification = new PushNotification(v.id, v.title, v.body, v.payload.type, v.created_at);
    notification.isRead = v.read_at !== null;
    return notification;
  }

  static fromRemoteMessage(message: RemoteMessage): PushNotification {
    const data = readJson(remoteDataSchema, message.data, 'RemoteMessage.data');
    const createdAt =
      message.sentTime === undefined ? nowLocal() : { epochMs: message.sentTime, isUtc: false };
    return new PushNotification(
      message.messageId ?? '',
      message.notification?.title ?? '',
      message.notification?.body ?? '',
      data.type,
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

const dbNotificationHeadSchema = z.object({
  id: z.string(),
  type: optionalText,
  notifiable_type: optionalText,
  notifiable_id: optionalInt,
  data: jsonObject,
});

const dbNotificationTailSchema = z.object({
  read_at: optionalText,
  created_at: dateTime,
  updated_at: optionalText,
});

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
    const head = readJson(dbNotificationHeadSchema, json, 'DbNotification');
    const outer = json as JsonObject;
    // The list item's content carries the outer identity and dates; a copy, so the answer stays as received.
    const content = {
      ...head.data,
      id: head.id,
      type: outer.type ?? null,
      created_at: outer.created_at ?? null,
      read_at: outer.read_at ?? null,
    };
    const data = PushNotification.fromJson(content);
    const tail = readJson(dbNotificationTailSchema, json, 'DbNotification');
    return new DbNotification(
      head.id,
      head.type,
      head.notifiable_type,
      head.notifiable_id,
      data,
      tail.read_at,
      tail.created_at,
      tail.updated_at,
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
