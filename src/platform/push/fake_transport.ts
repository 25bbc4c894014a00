import {
  dispatch,
  type PushTransport,
  type RemoteMessage,
  type RemoteMessageListener,
  type Unsubscribe,
} from './push_transport';

export type PushTransportStep =
  'initialize' | 'requestPermissions' | 'getToken' | 'onMessage' | 'onOpenedApp' | 'subscribeToTopic';

/** A transport for tests: records what was asked of it and delivers the messages a test sends. */
export class FakePushTransport implements PushTransport {
  readonly steps: PushTransportStep[] = [];
  readonly topics: string[] = [];
  private readonly _failures = new Map<PushTransportStep, Error>();
  private readonly _messageListeners = new Set<RemoteMessageListener>();
  private readonly _openedListeners = new Set<RemoteMessageListener>();

  constructor(public token: string | null = 'fake-fcm-token') {}

  /** Makes one step fail with `error`. */
  failAt(step: PushTransportStep, error: Error = new Error(`${step} failed`)): this {
    this._failures.set(step, error);
    return this;
  }

  /** A message arriving while the app is in front. */
  deliver(message: RemoteMessage): void {
    dispatch(this._messageListeners, message);
  }

  /** A tap on a message's notification while the app was in the background. */
  open(message: RemoteMessage): void {
    dispatch(this._openedListeners, message);
  }

  get listenerCount(): number {
    return this._messageListeners.size + this._openedListeners.size;
  }

  async initialize(): Promise<void> {
    this._step('initialize');
  }

  async requestPermissions(): Promise<void> {
    this._step('requestPermissions');
  }

  async getToken(): Promise<string | null> {
    this._step('getToken');
    return this.token;
  }

  async onMessage(listener: RemoteMessageListener): Promise<Unsubscribe> {
    this._step('onMessage');
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }

  async onOpenedApp(listener: RemoteMessageListener): Promise<Unsubscribe> {
    this._step('onOpenedApp');
    this._openedListeners.add(listener);
    return () => this._openedListeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this._step('subscribeToTopic');
    this.topics.push(topic);
  }

  private _step(step: PushTransportStep): void {
    this.steps.push(step);
    const failure = this._failures.get(step);
    if (failure) throw failure;
  }
}
