/*
 * Drives DevTransport over an in-memory stream and key-value backend, so neither a server nor a
 * real EventSource is needed. The openStream given by setUp records each FakeStream it makes; a
 * test attaches listeners, emits raw event data on the recorded stream and looks at what arrived.
 * The stream exists only once onMessage or onOpenedApp has been awaited, so emitting has to come
 * after that. The last table calls readRemoteMessage directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { KvBox } from '../kv_box';
import { DevTransport, devPushTokenKey, readRemoteMessage, type EventStream } from './dev_transport';
import type { RemoteMessage } from './push_transport';
import { MemoryKvBackend } from '../memory_kv_backend';

class FakeStream implements EventStream {
  readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    // Holds one listener per type, a later one replacing the earlier. That is enough here, as the
    // transport attaches a single handler per event type and passes messages on to its own
    // listeners.
    this.listeners.set(type, listener);
  }
  close(): void {
    this.closed = true;
  }
  emit(type: string, data: string): void {
    this.listeners.get(type)?.(new MessageEvent(type, { data }));
  }
}

/**
 * One backend serves as both the plain and the protected store. Passing the same backend to two
 * calls imitates a restart: a new transport over the values already stored.
 */
function setUp(backend = new MemoryKvBackend()) {
  const streams: FakeStream[] = [];
  const transport = new DevTransport({
    baseUrl: 'http://127.0.0.1:9000/api',
    box: new KvBox({ plain: backend, protected: backend }),
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
  });
  return { transport, streams, backend };
}

describe('DevTransport', () => {
  it('keeps its token in the box, so a restart reports the same one', async () => {
    const backend = new MemoryKvBackend();
    const first = await setUp(backend).transport.getToken();
    const second = await setUp(backend).transport.getToken();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(JSON.parse(backend.values.get(devPushTokenKey)!)).toBe(first);
  });

  it('opens one stream at the root of the API origin, for both kinds of event', async () => {
    const { transport, streams } = setUp();
    const token = await transport.getToken();
    const received: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    await transport.onMessage((message) => received.push(message));
    await transport.onOpenedApp((message) => opened.push(message));
    // Only the origin of the base URL is kept, so its /api path is gone, and the second listener
    // reuses the first one's stream.
    expect(streams.map((s) => s.url)).toEqual([`http://127.0.0.1:9000/dev/push/stream?token=${token}`]);
    const push = {
      messageId: 'm1',
      sentTime: 5,
      data: { type: 'info', image: '' },
      notification: { title: 'T', body: 'B' },
    };
    streams[0]!.emit('message', JSON.stringify(push));
    streams[0]!.emit('opened', JSON.stringify({ ...push, messageId: 'm2' }));
    expect(received).toEqual([push]);
    expect(opened.map((m) => m.messageId)).toEqual(['m2']);
  });

  it('ignores an event it cannot read, and a listener that throws does not stop the others', async () => {
    const { transport, streams } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const received: RemoteMessage[] = [];
    await transport.onMessage(() => {
      throw new Error('listener broke');
    });
    await transport.onMessage((message) => received.push(message));
    streams[0]!.emit('message', 'not json');
    streams[0]!.emit('message', '{"data":{"type":"info","image":""}}');
    expect(received).toEqual([{ data: { type: 'info', image: '' } }]);
    // Only the text that is not JSON warns. The second event is readable and reaches the throwing
    // listener, which is reported through console.error instead.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    error.mockRestore();
  });

  it('stops delivering to a listener that unsubscribed, and closes its stream', async () => {
    const { transport, streams } = setUp();
    const listener = vi.fn();
    const stop = await transport.onMessage(listener);
    // Unsubscribing removes just the listener; the stream stays open until close().
    stop();
    streams[0]!.emit('message', '{"data":{}}');
    await transport.close();
    expect(listener).not.toHaveBeenCalled();
    expect(streams[0]!.closed).toBe(true);
  });
});

describe('readRemoteMessage', () => {
  // Values of the wrong type are dropped one by one while the object around them stays: a numeric
  // title leaves an empty notification, not a missing one.
  it.each([
    ['[]', null],
    ['42', null],
    ['{"data":{"type":"info","n":3}}', { data: { type: 'info' } }],
    ['{"data":null,"sentTime":"soon","notification":{"title":7}}', { data: {}, notification: {} }],
  ])('%s reads as %j', (text, expected) => {
    expect(readRemoteMessage(text)).toEqual(expected);
  });
});
