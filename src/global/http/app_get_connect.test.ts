/*
 * Exercises the HTTP client against a local test server, and against fake `fetch` functions where
 * a real transport would be too well behaved. The tests fix what goes out (headers, token, body,
 * retry) and what comes back. A transport failure or timeout resolves to an answer without a
 * status code, while a cancel by the caller rejects. Tests that start a server leave its `close`
 * in a shared variable for the hook to call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGetConnect, SessionSource, resolveBaseUrl } from './app_get_connect';
import { startTestServer, type Reply } from './test_server';
import { WrittenDecimal } from './json_text';

/**
 * Both fields are public and writable, so a test can sign out or change the token between two
 * requests of the same client.
 */
class FakeSession extends SessionSource {
  constructor(
    public isLoggedIn: boolean,
    public token: string,
  ) {
    super();
  }
}

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Reset so that a following test that starts no server does not close this one a second time.
  close = undefined;
});

/**
 * `reply` receives the index of the request, starting at 0, which lets a test answer a retry
 * differently from the first try. The default session is signed out and is created anew for each
 * call.
 */
async function clientFor(reply: (index: number) => Reply, session = new FakeSession(false, '')) {
  const server = await startTestServer((_request, index) => reply(index));
  close = server.close;
  return { client: new AppGetConnect({ baseUrl: server.baseUrl, session }), server };
}

describe('base URL', () => {
  it.each([
    ['http://127.0.0.1:9000/api', 'android', 'http://10.0.2.2:9000/api'],
    ['https://127.0.0.1/v2', 'android', 'https://10.0.2.2/v2'],
    ['http://127.0.0.1:9000/api', 'web', 'http://127.0.0.1:9000/api'],
    ['https://api.lumora-congress.example/api', 'android', 'https://api.lumora-congress.example/api'],
    [undefined, 'web', 'http://127.0.0.1:9000/api'],
    ['', 'android', 'http://10.0.2.2:9000/api'],
  ] as const)('%s on %s is %s', (configured, platform, expected) => {
    expect(resolveBaseUrl(configured, platform)).toBe(expected);
  });
});

describe('AppGetConnect', () => {
  it('sends the common headers without a token while signed out', async () => {
    const { client, server } = await clientFor(() => ({ status: 200, body: { status: true } }));
    await client.get('/program', { day: '1' });
    const [request] = server.requests;
    expect(request?.url).toBe('/api/program?day=1');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['accept']).toBe('application/json');
    expect(request?.headers['lang']).toBe('en');
    expect(request?.headers['authorization']).toBeUndefined();
  });

  it('adds the bearer token of the current session to every request', async () => {
    const session = new FakeSession(true, 'tok-1');
    const { client, server } = await clientFor(() => ({ status: 200, body: { status: true } }), session);
    await client.post('/auth/login', { email: 'a@b.c', password: 'x' });
    // Changing the token after the client was built shows that it is read for each request and not
    // kept from construction.
    session.token = 'tok-2';
    await client.get('/notifications');
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ email: 'a@b.c', password: 'x' });
  });

  it('sends a request answered 401 exactly once more, then returns the second answer', async () => {
    const { client, server } = await clientFor(() => ({
      status: 401,
      body: { status: false, message: 'no' },
    }));
    const response = await client.get('/notifications');
    // Two requests in all, the original and one retry. A server that keeps answering 401 must not
    // cause a loop.
    expect(server.requests).toHaveLength(2);
    expect(response.statusCode).toBe(401);
  });

  it('returns the retried answer when the second try succeeds', async () => {
    const { client, server } = await clientFor((index) =>
      index === 0
        ? { status: 401, body: { status: false } }
        : { status: 200, body: { status: true, data: 1 } },
    );
    const response = await client.post('/notifications/abc/read', {});
    // The retry has to carry the same body again, not an empty one.
    expect(server.requests.map((r) => r.body)).toEqual(['{}', '{}']);
    expect(response.body).toEqual({ status: true, data: 1 });
  });

  // The body is given as text because serialising an object would already turn 1.0 into 1. Plain
  // `JSON.parse` would lose the difference as well, so 1.0 arrives as a WrittenDecimal while 2
  // stays a number.
  it('decodes whole numbers written with a decimal point so that no integer reader takes them', async () => {
    const { client } = await clientFor(() => ({
      status: 200,
      body: '{"status": true, "data": {"id": 1.0, "count": 2, "flag": 1.0}}',
      contentType: 'application/json',
    }));
    const { data } = (await client.get('/speakers/1')).body as { data: Record<string, unknown> };
    expect(data['id']).toBeInstanceOf(WrittenDecimal);
    expect(Number(data['id'])).toBe(1);
    expect(data['count']).toBe(2);
    // Written back out, the wrapper is a bare number again: 1.0 becomes 1, without quotes or an
    // object around it.
    expect(JSON.stringify(data)).toBe('{"id":1,"count":2,"flag":1}');
  });

  it('decodes JSON answers and keeps other bodies as text', async () => {
    const { client } = await clientFor((index) =>
      index === 0
        ? { status: 200, body: { status: true } }
        : { status: 200, body: '<html>fallback</html>', contentType: 'text/html' },
    );
    expect((await client.get('/a')).body).toEqual({ status: true });
    expect((await client.get('/b')).body).toBe('<html>fallback</html>');
  });

  it('turns a refused connection into an answer without status or body', async () => {
    const client = new AppGetConnect({
      baseUrl: 'http://127.0.0.1:9/api',
      session: new FakeSession(true, 'secret'),
    });
    const response = await client.get('/program');
    expect(response.statusCode).toBeUndefined();
    expect(response.body).toBeUndefined();
    // The session is signed in with this token, so a failure text that quoted the request headers
    // would be caught here.
    expect(response.statusText).not.toContain('secret');
  });

  it('turns a timeout into an answer without status', async () => {
    const server = await startTestServer(() => ({ status: 200, body: { status: true }, delayMs: 500 }));
    close = server.close;
    const client = new AppGetConnect({
      baseUrl: server.baseUrl,
      session: new FakeSession(false, ''),
      timeoutMs: 50,
    });
    const response = await client.get('/slow');
    expect(response.statusCode).toBeUndefined();
    expect(response.statusText).toBe('Request timed out');
  });

  // The body stalls for 5,000 ms against a limit of 150 ms. A timer stopped once the headers
  // arrive would let the call run on for the whole stall.
  it('counts the body in the timeout: a body that stalls after its headers is a transport failure', async () => {
    const server = await startTestServer(() => ({
      status: 200,
      body: { status: true, data: 'x'.repeat(64) },
      stallBodyMs: 5_000,
    }));
    close = server.close;
    const client = new AppGetConnect({
      baseUrl: server.baseUrl,
      session: new FakeSession(false, ''),
      timeoutMs: 150,
    });
    const started = Date.now();
    const response = await client.get('/program');
    // The bound leaves room for a slow machine but stays well under the stall, so waiting for the
    // full body fails the test.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(response.statusCode).toBeUndefined();
    expect(response.body).toBeUndefined();
    expect(response.statusText).toBe('Request timed out');
  });

  it('still aborts when the caller cancels while the body is on its way', async () => {
    const server = await startTestServer(() => ({ status: 200, body: { status: true }, stallBodyMs: 5_000 }));
    close = server.close;
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session: new FakeSession(false, '') });
    const controller = new AbortController();
    const request = client.get('/program', undefined, controller.signal);
    setTimeout(() => controller.abort(), 100);
    // Unlike a timeout, a cancel rejects, so the caller can tell its own abort from a backend that
    // did not answer.
    await expect(request).rejects.toThrow();
  });

  it('logs a failing header step under #GENIT_ERROR and still sends the request', async () => {
    // A getter that throws stands in for a session store that fails while the headers are being
    // built.
    const session = {
      get isLoggedIn(): boolean {
        throw new Error('store gone');
      },
      token: '',
    } as SessionSource;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client, server } = await clientFor(
      () => ({ status: 200, body: { status: true } }),
      session as FakeSession,
    );
    await client.get('/program');
    expect(server.requests).toHaveLength(1);
    // The language header is still sent, so a failing session costs the request its token and not
    // the other headers.
    expect(server.requests[0]?.headers['lang']).toBe('en');
    expect(log).toHaveBeenCalledWith('{TAG: #GENIT_ERROR, data: Error: store gone}');
    log.mockRestore();
  });

  describe('the deadline holds whatever the transport does with the abort signal', () => {
    // Both fakes ignore the abort signal, so neither promise settles by itself. The tests pass
    // only if the client ends the wait on its own instead of relying on `fetch` to reject.
    const deaf = {
      // never answers, and takes no notice of the signal
      'no answer at all': (() => new Promise<Response>(() => undefined)) as typeof fetch,
      // answers the headers, then the body never ends
      'a body that never ends': (async () =>
        new Response(new ReadableStream({ start: () => undefined }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        })) as typeof fetch,
    };

    it.each(Object.entries(deaf))('%s, for a GET and a POST alike', async (_case, fetch) => {
      const client = new AppGetConnect({
        baseUrl: 'http://backend.test/api',
        session: new FakeSession(false, ''),
        fetch,
        timeoutMs: 40,
      });
      const [got, posted] = await Promise.all([
        client.get('/program'),
        client.post('/auth/login', { email: 'a@b.c', password: 'x' }),
      ]);
      for (const response of [got, posted]) {
        expect(response.statusCode).toBeUndefined();
        expect(response.body).toBeUndefined();
        expect(response.statusText).toBe('Request timed out');
      }
    });

    it("the caller's cancel ends it too", async () => {
      const client = new AppGetConnect({
        baseUrl: 'http://backend.test/api',
        session: new FakeSession(false, ''),
        fetch: deaf['no answer at all'],
      });
      const controller = new AbortController();
      const request = client.post('/auth/login', {}, controller.signal);
      // Aborts in the same turn as the call, before any awaited step has continued. The reason
      // given here must come through as the rejection.
      controller.abort(new Error('screen closed'));
      await expect(request).rejects.toThrow('screen closed');
    });
  });

  // The explicit token wins over the session's "tok-next" and is still sent after sign-out. The
  // last call has no such option and goes out without a token, so the override does not stick to
  // the client.
  it('a request given its own session token carries it, signed in as someone else or signed out', async () => {
    const session = new FakeSession(true, 'tok-next');
    const { client, server } = await clientFor(() => ({ status: 200, body: { status: true } }), session);
    await client.post('/update-fcm-token', {}, undefined, { sessionToken: 'tok-ending' });
    session.isLoggedIn = false;
    await client.post('/update-fcm-token', {}, undefined, { sessionToken: 'tok-ending' });
    await client.post('/update-fcm-token', {});
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual([
      'Bearer tok-ending',
      'Bearer tok-ending',
      undefined,
    ]);
  });
});
