import { randomId } from '../device_id';
import type { KvBox } from '../kv_box';
import {
  dispatch,
  textEntries,
  type PushTransport,
  type RemoteMessage,
  type RemoteMessageListener,
  type Unsubscribe,
} from './push_transport';

/** Where the dev transport keeps the token it made up, so the backend knows this browser across restarts. */
export const devPushTokenKey = 'devPushToken';

/** What the transport needs of an `EventSource`. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface DevTransportOptions {
  /** The configured API base URL; the push stream is served at the root of the same origin. */
  baseUrl: string;
  box: KvBox;
  openStream?: (url: string) => EventStream;
}

type StreamEvent = 'message' | 'opened';

/** Receives the dev backend's pushes over server-sent events. */
export class DevTransport implements PushTransport {
  private readonly _origin: string;
  private readonly _box: KvBox;
  private readonly _openStream: ((url: string) => EventStream) | undefined;
  private readonly _listeners: Record<StreamEvent, Set<RemoteMessageListener>> = {
    message: new Set(),
    opened: new Set(),
  };
  private _token: Promise<string> | null = null;
  private _stream: Promise<EventStream> | null = null;

  constructor(options: DevTransportOptions) {
    this._origin = new URL(options.baseUrl).origin;
    this._box = options.box;
    this._openStream = options.openStream;
  }

  async initialize(): Promise<void> {
    if (!this._openStream && typeof EventSource === 'undefined') {
      throw new Error('This browser cannot receive server-sent events');
    }
  }

  /** In-app only: the dev transport never shows a system notification, so there is nothing to ask. */
  async requestPermissions(): Promise<void> {}

  getToken(): Promise<string> {
    this._token ??= this._loadToken().catch((error: unknown) => {
      this._token = null;
      throw error;
    });
    return this._token;
  }

  onMessage(listener: RemoteMessageListener): Promise<Unsubscribe> {
    return this._listen('message', listener);
  }

  onOpenedApp(listener: RemoteMessageListener): Promise<Unsubscribe> {
    return this._listen('opened', listener);
  }

  /** The dev backend sends a push for "all" to every open stream: there is nothing to register. */
  async subscribeToTopic(_topic: string): Promise<void> {}

  /** Ends the stream (tests, or a page that goes away). */
  async close(): Promise<void> {
    const stream = this._stream;
    this._stream = null;
    this._listeners.message.clear();
    this._listeners.opened.clear();
    if (stream) (await stream).close();
  }

  private async _loadToken(): Promise<string> {
    await this._box.init();
    const stored = this._box.read<unknown>(devPushTokenKey);
    if (typeof stored === 'string' && stored !== '') return stored;
    const created = randomId();
    await this._box.write(devPushTokenKey, created);
    return created;
  }

  private async _listen(event: StreamEvent, listener: RemoteMessageListener): Promise<Unsubscribe> {
    await this._ensureStream();
    this._listeners[event].add(listener);
    return () => this._listeners[event].delete(listener);
  }

  // One stream for both kinds of event, opened when the first listener attaches.
  private _ensureStream(): Promise<EventStream> {
    this._stream ??= this.getToken().then(
      (token) => {
        const url = `${this._origin}/dev/push/stream?token=${encodeURIComponent(token)}`;
        const stream = this._openStream
          ? this._openStream(url)
          : (new EventSource(url) as unknown as EventStream);
        for (const event of ['message', 'opened'] as const) {
          stream.addEventListener(event, (received) => this._receive(event, received.data));
        }
        return stream;
      },
      (error: unknown) => {
        this._stream = null;
        throw error;
      },
    );
    return this._stream;
  }

  private _receive(event: StreamEvent, text: string): void {
    const message = readRemoteMessage(text);
    if (!message) {
      console.warn(`Dev push: ignored an unreadable "${event}" event`);
      return;
    }
    dispatch(this._listeners[event], message);
  }
}

/** The dev backend's event data: an object shaped like an FCM remote message. */
export function readRemoteMessage(text: string): RemoteMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const message: RemoteMessage = { data: textEntries(raw.data) };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (typeof raw.sentTime === 'number' && Number.isFinite(raw.sentTime)) message.sentTime = raw.sentTime;
  const part = raw.notification;
  if (typeof part === 'object' && part !== null && !Array.isArray(part)) {
    const { title, body } = part as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}
