// The dev tools: the push channel over a real socket, sending notifications, the devices list and reset.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anton, appOrigin, bearer, clara, envelope, irene, signIn, testServer } from './test_server.js';

/**
 * One parsed event: the name from its event line and the JSON of its data line.
 */
interface PushEvent {
  event: string;
  data: Record<string, unknown>;
}

/** One open event stream and what arrived on it. */
class StreamClient {
  /**
   * Kept in order of arrival and not cleared, so counts and indexes run from the opening of the
   * stream.
   */
  readonly events: PushEvent[] = [];
  comments: string[] = [];
  response!: IncomingMessage;
  /**
   * Holds the text of a block that is not complete yet, since a chunk from the socket can end
   * anywhere.
   */
  private _buffer = '';
  /**
   * Pending checks from _until, run by _receive after each chunk.
   */
  private _waiters: (() => void)[] = [];

  /**
   * Resolves once the greeting is in, and rejects on a request error or when it does not come in
   * time. An answer that is not a stream has no greeting and would end in the timeout, so tests of
   * refusals use inject or fetch instead.
   */
  static open(base: string, token: string, headers: Record<string, string> = {}): Promise<StreamClient> {
    const client = new StreamClient();
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        `${base}/dev/push/stream?token=${encodeURIComponent(token)}`,
        { headers },
        (response) => {
          client.response = response;
          // Lets Node decode across chunks, so a character whose bytes are split between two of
          // them stays whole.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => client._receive(chunk));
          // Ready once the greeting comment has arrived: the stream is registered by then.
          client._until(() => client.comments.includes('connected')).then(() => resolve(client), reject);
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  /**
   * Hangs up from the client's side and resolves when this end is closed. The server may notice
   * later, which is what untilNoConnections waits for.
   */
  close(): Promise<void> {
    return new Promise((resolve) => {
      this.response.once('close', () => resolve());
      this.response.destroy();
    });
  }

  /**
   * The count is a total since the stream opened, not a number of further events, and it resolves
   * at once if enough have already arrived.
   */
  waitForEvents(count: number): Promise<void> {
    return this._until(() => this.events.length >= count);
  }

  waitForComment(text: string): Promise<void> {
    return this._until(() => this.comments.includes(text));
  }

  /**
   * Tests the condition right away, because the awaited event may have come before the call.
   * Otherwise the check is queued and runs again after each chunk, so no polling is needed, and
   * the timer turns a silent stream into a clear failure.
   */
  private _until(done: () => boolean, timeoutMs = 3000): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the stream did not deliver in time')), timeoutMs);
      const check = () => {
        if (done()) {
          clearTimeout(timer);
          resolve();
        } else this._waiters.push(check);
      };
      // Queued without a first run, as the condition was tested just above and nothing can arrive
      // in between.
      this._waiters.push(check);
    });
  }

  /**
   * Splits the text into blocks that end with an empty line. If 'event: opened\nda' arrives first,
   * it stays in the buffer; 'ta: {}\n\n' then completes the block and adds the event 'opened' with
   * empty data. One chunk can also hold several blocks, hence the loop.
   */
  private _receive(chunk: string): void {
    this._buffer += chunk;
    let end: number;
    while ((end = this._buffer.indexOf('\n\n')) >= 0) {
      const block = this._buffer.slice(0, end);
      this._buffer = this._buffer.slice(end + 2);
      // An event stream's default name, used when a block has no event line.
      let event = 'message';
      let data: string | undefined;
      for (const line of block.split('\n')) {
        // A line that starts with a colon is a comment: ': connected' is stored as 'connected'.
        if (line.startsWith(':')) this.comments.push(line.slice(1).trim());
        else if (line.startsWith('event: ')) event = line.slice(7);
        else if (line.startsWith('data: ')) data = line.slice(6);
      }
      // Greetings and keep-alives carry no data line, so they are not counted as events.
      if (data !== undefined) this.events.push({ event, data: JSON.parse(data) });
    }
    // The list is swapped for an empty one before the checks run. An unmet check queues itself
    // again, and if it landed in the array being walked, the loop would never end.
    const waiters = this._waiters;
    this._waiters = [];
    for (const waiter of waiters) waiter();
  }
}

let app: FastifyInstance;
let base: string;
/**
 * The streams opened by the current test, emptied again by afterEach.
 */
const streams: StreamClient[] = [];

// Each test gets its own server, so devices and streams do not carry over. The short keep-alive
// interval lets a test see that comment well before the client's timeout of three seconds.
beforeEach(async () => {
  app = await testServer({ pushKeepAliveMs: 40 });
  // The stream client needs a real socket. Port 0 lets the system choose a free one, which is read
  // back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterEach(async () => {
  // The streams go before the app, since a Node server's close waits for active connections. A
  // stream that is already destroyed is skipped: its close event may have fired, and waiting for
  // it again would hang.
  await Promise.all(streams.splice(0).map((s) => (s.response.destroyed ? undefined : s.close())));
  await app.close();
});

/**
 * Tests open streams through this helper, not through StreamClient.open, so that afterEach can
 * close them even when an assertion fails.
 */
async function openStream(token: string, headers: Record<string, string> = {}): Promise<StreamClient> {
  const stream = await StreamClient.open(base, token, headers);
  streams.push(stream);
  return stream;
}

/** Signs the attendee in and binds the device to them; answers their bearer token. */
async function register(attendee: typeof clara, fcmToken: string, device: string): Promise<string> {
  const token = await signIn(app, attendee);
  // This endpoint ties the push token to the attendee, which is how a message to an e-mail address
  // finds its streams. The sign-out test posts here too, with user_id 0.
  const answer = await envelope(app, {
    method: 'POST',
    url: '/api/update-fcm-token',
    headers: bearer(token),
    payload: { user_id: attendee.id, fcm_token: fcmToken, device },
  });
  expect(answer.statusCode).toBe(200);
  return token;
}

/** The server has seen every stream socket close (requests made with inject use no socket). */
async function untilNoConnections(): Promise<void> {
  // Up to a hundred looks, ten milliseconds apart, give the server about a second before the test
  // fails.
  for (let attempt = 0; attempt < 100; attempt++) {
    const count = await new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)));
    if (count === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('a stream connection stayed open');
}

/**
 * The payload type is loose on purpose of the refusal cases, which send missing fields and wrong
 * types.
 */
const send = (payload: Record<string, unknown>) =>
  envelope(app, { method: 'POST', url: '/dev/notifications', payload });

describe('GET /dev/push/stream', () => {
  it('is an event stream the app origin may read, with keep-alive comments', async () => {
    const stream = await openStream('tok-any', { origin: appOrigin });
    expect(stream.response.statusCode).toBe(200);
    expect(stream.response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(stream.response.headers['access-control-allow-origin']).toBe(appOrigin);
    await stream.waitForComment('keep-alive');
  });

  it('caps the open streams, and ends each one after its lifetime', async () => {
    // The server from beforeEach is replaced by one with room for a single stream. Assigning app
    // and base again makes openStream reach the new one and afterEach close it.
    await app.close();
    app = await testServer({ pushStreamsMax: 1, pushStreamLifetimeMs: 100 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    const first = await openStream('tok-first');
    // The listener is set before the refused request is made, since the stream lives just 100
    // milliseconds and its end could otherwise be missed.
    const ended = new Promise<void>((resolve) => first.response.once('end', () => resolve()));
    const refused = await fetch(`${base}/dev/push/stream?token=tok-second`);
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({
      status: false,
      message: 'Too many push streams are open. Please try again later.',
      data: null,
    });
    // The server ends the first stream by itself; then there is room again.
    await ended;
    let status = 0;
    // The place may become free slightly after the client sees the end, so a refusal is tried
    // again for a while.
    for (let attempt = 0; attempt < 100 && status !== 200; attempt++) {
      const again = await fetch(`${base}/dev/push/stream?token=tok-second`);
      status = again.status;
      // Drops the body unread. An accepted stream would otherwise stay open and hold its
      // connection.
      await again.body?.cancel();
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(status).toBe(200);
  });

  it('refuses a stream without a token', async () => {
    expect(await envelope(app, { method: 'GET', url: '/dev/push/stream' })).toMatchObject({
      statusCode: 422,
      status: false,
      message: 'The token field is required.',
    });
  });
});

describe('POST /dev/notifications', () => {
  it("pushes to the streams of the attendee's devices only, and stores the notification", async () => {
    // Two devices for one attendee, one for another and a stream with an unregistered token:
    // together they show who is reached and who is not.
    await register(clara, 'tok-clara-phone', 'device-clara-1');
    await register(clara, 'tok-clara-tablet', 'device-clara-2');
    await register(anton, 'tok-anton', 'device-anton');
    const phone = await openStream('tok-clara-phone');
    const tablet = await openStream('tok-clara-tablet');
    const antons = await openStream('tok-anton');
    const stranger = await openStream('tok-not-registered');

    const answer = await send({
      to: clara.email,
      title: 'Room change',
      body: 'Symposium 6 moves to Room Farol.',
      type: 'program',
    });
    // stored counts attendees and reached counts streams, so one attendee with two open devices
    // gives 1 and 2.
    expect(answer).toMatchObject({ statusCode: 200, status: true, data: { stored: 1, reached: 2 } });
    await phone.waitForEvents(1);
    await tablet.waitForEvents(1);
    expect(phone.events[0]).toEqual({
      event: 'message',
      data: {
        messageId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        sentTime: expect.any(Number),
        data: { type: 'program', image: '' },
        notification: { title: 'Room change', body: 'Symposium 6 moves to Room Farol.' },
      },
    });
    // Equal down to messageId and sentTime: both devices get one message, not two separate ones.
    expect(tablet.events[0]).toEqual(phone.events[0]);

    // A broadcast afterwards is the first thing the others see: the attendee's push never reached them.
    await send({ to: 'all', title: 'Everyone', body: 'Coffee is served.' });
    await antons.waitForEvents(1);
    await stranger.waitForEvents(1);
    expect(antons.events.map((e) => (e.data.notification as { title: string }).title)).toEqual(['Everyone']);
    expect(stranger.events.map((e) => (e.data.notification as { title: string }).title)).toEqual([
      'Everyone',
    ]);

    const list = await envelope(app, {
      method: 'GET',
      url: '/api/notifications',
      headers: bearer(await signIn(app, clara)),
    });
    const titles = (list.data as { data: { title: string; payload: { type: string } } }[]).map((n) => n.data);
    // The newest comes first, and the seeded notifications follow, so just the first two are
    // compared. The broadcast was sent without a type and is stored as 'info'.
    expect(titles.slice(0, 2)).toEqual([
      { title: 'Everyone', body: 'Coffee is served.', payload: { type: 'info' } },
      { title: 'Room change', body: 'Symposium 6 moves to Room Farol.', payload: { type: 'program' } },
    ]);
  });

  it('stores a broadcast for every attendee and sends "opened" when asked', async () => {
    // Neither token is registered to an attendee, yet both streams count as reached, because a
    // broadcast goes to each open stream.
    const streamA = await openStream('tok-a');
    const streamB = await openStream('tok-b');
    const answer = await send({
      to: 'all',
      title: 'Tapped',
      body: 'B',
      opened: true,
      image: 'https://lumora-congress.example/p.png',
    });
    expect(answer.data).toMatchObject({ stored: 3, reached: 2 });
    await streamA.waitForEvents(1);
    await streamB.waitForEvents(1);
    expect(streamA.events[0]).toMatchObject({
      event: 'opened',
      data: { data: { type: 'info', image: 'https://lumora-congress.example/p.png' } },
    });
    for (const attendee of [clara, anton, irene]) {
      const unread = await envelope(app, {
        method: 'GET',
        url: '/api/notifications/unread',
        headers: bearer(await signIn(app, attendee)),
      });
      // The expected count is looked up by attendee id and includes this broadcast. Attendee 103
      // has 1 and so had nothing unread before; the other two had 2 each.
      expect(unread.data).toBe({ 14: 3, 27: 3, 103: 1 }[attendee.id]);
    }
  });

  it('stops pushing to a device once it is reported signed out, and to a closed stream', async () => {
    const claraToken = await register(clara, 'tok-shared', 'device-shared');
    const stream = await openStream('tok-shared');
    // Shows that the binding works, so the 0 after the sign-out can be put down to the report.
    expect((await send({ to: clara.email, title: 'One', body: 'B' })).data).toMatchObject({ reached: 1 });

    // The sign-out report, sent while the session's token is still held.
    const signedOut = await envelope(app, {
      method: 'POST',
      url: '/api/update-fcm-token',
      headers: bearer(claraToken),
      payload: { user_id: 0, fcm_token: 'tok-shared', device: 'device-shared' },
    });
    expect(signedOut).toMatchObject({ statusCode: 200, data: { device: 'device-shared', user_id: 0 } });
    // The stream is still open here, so reached 0 comes from the removed binding. The notification
    // is stored all the same.
    expect((await send({ to: clara.email, title: 'Two', body: 'B' })).data).toMatchObject({
      reached: 0,
      stored: 1,
    });

    await stream.close();
    // Without this wait the server might still count the closed stream, and the broadcast below
    // could report 1.
    await untilNoConnections();
    expect((await send({ to: 'all', title: 'Three', body: 'B' })).data).toMatchObject({ reached: 0 });
  });

  // Each payload breaks one rule, so the message shows which one was applied. The text 'yes' is
  // not converted to true, and an image must be an http or https address.
  it.each([
    [{ title: 'T', body: 'B' }, 'The to field is required.'],
    [{ to: 'clara', title: 'T', body: 'B' }, 'The to field must be an attendee\'s e-mail address or "all".'],
    [{ to: 'all', title: '', body: 'B' }, 'The title field must not be empty.'],
    [{ to: 'all', title: 'T' }, 'The body field is required.'],
    [
      { to: 'all', title: 'T', body: 'B', image: 'javascript:alert(1)' },
      'The image field must be an http or https address.',
    ],
    [{ to: 'all', title: 'T', body: 'B', opened: 'yes' }, 'The opened field must be true or false.'],
  ])('refuses %j with 422', async (payload, message) => {
    expect(await send(payload)).toMatchObject({ statusCode: 422, status: false, message });
  });

  // The address is well formed, so this is 404 and not the 422 that 'clara' gets above.
  it('answers 404 for an unknown attendee', async () => {
    expect(await send({ to: 'nobody@lumora-congress.example', title: 'T', body: 'B' })).toMatchObject({
      statusCode: 404,
    });
  });
});

describe('GET /dev/devices', () => {
  it('shows no push token whole, only the end of a long one', async () => {
    const pushToken = '3f2a9c1e-77b0-4d1e-9a55-c0ffee5e1a2b';
    await register(clara, pushToken, 'device-long');
    await register(anton, 'short-tok', 'device-short');
    const listed = (await envelope(app, { method: 'GET', url: '/dev/devices' })).data as Record<
      string,
      unknown
    >[];
    // Sorting compares the rows as text, which begins with the device id, so the order of the
    // answer does not matter. The long token shows its last four characters; the nine characters
    // of the short one are hidden entirely.
    expect(listed.map((d) => [d.device_id, d.fcm_token, d.user_id]).sort()).toEqual([
      ['device-long', '…1a2b', clara.id],
      ['device-short', '…', anton.id],
    ]);
    // Searches the whole answer, so a token leaking through some other field would be found as
    // well.
    expect(JSON.stringify(listed)).not.toMatch(/3f2a|short-tok/);
  });
});

describe('POST /dev/reset', () => {
  it('drops what attendees did and seeds the conference again', async () => {
    // Leaves three traces to be undone: a deleted account, a registered device and a started live
    // event.
    const token = await signIn(app, clara);
    await register(anton, 'tok-r', 'device-r');
    await envelope(app, {
      method: 'POST',
      url: '/api/auth/delete-account',
      payload: {},
      headers: bearer(token),
    });
    await envelope(app, { method: 'POST', url: '/dev/live', payload: { state: 'start' } });

    expect(await envelope(app, { method: 'POST', url: '/dev/reset', payload: {} })).toMatchObject({
      statusCode: 200,
      status: true,
    });
    expect((await envelope(app, { method: 'GET', url: '/dev/devices' })).data).toEqual([]);
    expect((await envelope(app, { method: 'GET', url: '/api/event/ongoing' })).data).toBeNull();
    // Signing in works again although the account was deleted above, so the attendee has been
    // restored.
    const fresh = await signIn(app, clara);
    const list = await envelope(app, { method: 'GET', url: '/api/notifications', headers: bearer(fresh) });
    // Four is the number the seed gives this attendee.
    expect((list.data as unknown[]).length).toBe(4);
    expect((await envelope(app, { method: 'GET', url: '/api/speakers' })).data).toHaveLength(80);
  });
});
