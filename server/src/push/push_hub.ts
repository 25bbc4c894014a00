// The dev push channel: open server-sent-event streams, each listening for one FCM token.
import type { ServerResponse } from 'node:http';

export type PushEventName = 'message' | 'opened';

/** Shaped like an FCM remote message, as the app's push transport expects it. */
export interface RemoteMessage {
  messageId: string;
  sentTime: number;
  data: { type: string; image: string };
  notification: { title: string; body: string };
}

interface Stream {
  token: string;
  response: ServerResponse;
}

export class PushHub {
  private readonly _streams = new Set<Stream>();
  private _keepAlive: NodeJS.Timeout | undefined;

  constructor(private readonly _keepAliveMs = 15000) {}

  get size(): number {
    return this._streams.size;
  }

  /** Registers an open stream; it is forgotten when the connection closes. */
  add(token: string, response: ServerResponse): void {
    const stream = { token, response };
    this._streams.add(stream);
    response.on('close', () => {
      this._streams.delete(stream);
      if (this._streams.size === 0) this._stopKeepAlive();
    });
    this._keepAlive ??= setInterval(() => this._broadcastRaw(': keep-alive\n\n'), this._keepAliveMs).unref();
  }

  /** Sends to the streams whose token is in `tokens`, or to every stream; answers how many were reached. */
  send(tokens: ReadonlySet<string> | 'all', event: PushEventName, message: RemoteMessage): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const stream of this._streams) {
      if (tokens !== 'all' && !tokens.has(stream.token)) continue;
      if (stream.response.writableEnded || stream.response.destroyed) continue;
      stream.response.write(frame);
      reached++;
    }
    return reached;
  }

  /** Ends every stream (server shutdown). */
  closeAll(): void {
    for (const stream of this._streams) stream.response.end();
    this._streams.clear();
    this._stopKeepAlive();
  }

  private _broadcastRaw(text: string): void {
    for (const stream of this._streams) {
      if (!stream.response.writableEnded && !stream.response.destroyed) stream.response.write(text);
    }
  }

  private _stopKeepAlive(): void {
    if (this._keepAlive) clearInterval(this._keepAlive);
    this._keepAlive = undefined;
  }
}
