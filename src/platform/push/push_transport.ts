/** A push message, in the shape the app reads (the fields of an FCM remote message it uses). */
export interface RemoteMessage {
  messageId?: string;
  /** When the sender sent it, in milliseconds since the epoch. */
  sentTime?: number;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type RemoteMessageListener = (message: RemoteMessage) => void;

/** Stops a listener. */
export type Unsubscribe = () => void;

/** Where push messages come from: Firebase Cloud Messaging on the device, the dev backend elsewhere. */
export interface PushTransport {
  initialize(): Promise<void>;
  /** Asks to show notifications: alert, badge and sound. */
  requestPermissions(): Promise<void>;
  /** This installation's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: RemoteMessageListener): Promise<Unsubscribe>;
  /** Messages whose notification was tapped while the app was in the background. */
  onOpenedApp(listener: RemoteMessageListener): Promise<Unsubscribe>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** Keeps the text entries of a message's data map (FCM data values are texts). */
export function textEntries(value: unknown): Record<string, string> {
  const entries: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return entries;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') entries[key] = entry;
  }
  return entries;
}

/** Calls each listener on its own, so one that throws does not keep the message from the others. */
export function dispatch(listeners: Iterable<RemoteMessageListener>, message: RemoteMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch (error) {
      console.error('Push listener failed:', error);
    }
  }
}
