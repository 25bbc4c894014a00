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

export interface PushHubLimits {
  /** Interval of the keep-alive comments. */
  keepAliveMs?: number;
  /** Open streams at most, from all clients together. */
  maxStreams?: number;
  /** A stream is ended after this long; the app's event source opens a new one by itself. */
  lifetimeMs?: number;
}

// A client that stops reading lets its frames pile up in memory: beyond this it is let go.
const maxUnsentBytes = 256 * 1024;

export class PushHub {
  private readonly _streams = new Set<Stream>();
  private _keepAlive: NodeJS.Timeout | undefined;
  private readonly _keepAliveMs: number;
  private readonly _maxStreams: number;
  private readonly _lifetimeMs: number;

  constructor({ keepAliveMs = 15_000, maxStreams = 500, lifetimeMs = 30 * 60_000 }: PushHubLimits = {}) {
    this._keepAliveMs = keepAliveMs;
    this._maxStreams = maxStreams;
    this._lifetimeMs = lifetimeMs;
  }

  get size(): number {
    return this._streams.size;
  }

  /** Whether one more stream may open now. */
  get hasRoom(): boolean {
    return this._streams.size < this._maxStreams;
  }

  /** Registers an open stream; it is forgotten when the connection closes, and ended after its lifetime. */
  add(token: string, response: ServerResponse): void {
    const stream = { token, response };
    this._streams.add(stream);
    const lifetime = setTimeout(() => response.end(), this._lifetimeMs).unref();
    response.on('close', () => {
      clearTimeout(lifetime);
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
      if (!this._write(stream, frame)) continue;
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
    for (const stream of this._streams) this._write(stream, text);
  }

  private _write({ response }: Stream, text: string): boolean {
    if (response.writableEnded || response.destroyed) return false;
    if (response.writableLength > maxUnsentBytes) {
      response.destroy();
      return false;
    }
    response.write(text);
    return true;
  }

  private _stopKeepAlive(): void {
    if (this._keepAlive) clearInterval(this._keepAlive);
    this._keepAlive = undefined;
  }
}
