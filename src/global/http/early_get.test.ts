import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGetConnect, SessionSource } from './app_get_connect';
import { dropEarly, forgetEarly, sendEarly } from './early_get';
import { startTestServer, type Reply } from './test_server';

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
  forgetEarly();
  await close?.();
  close = undefined;
});

async function serve(reply: (index: number) => Reply) {
  const server = await startTestServer((_request, index) => reply(index));
  close = server.close;
  return server;
}

const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, message: '', data } });

describe('a GET sent early', () => {
  it('is never taken once dropped: a later request gets an answer of its own', async () => {
    const server = await serve((index) => ok({ answer: index }));
    const session = new FakeSession(false, '');
    sendEarly('/program', { baseUrl: server.baseUrl, session, copiesOn: false });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    dropEarly('/program', { baseUrl: server.baseUrl });
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session, copies: null });
    const response = await client.get('/program');
    expect(server.requests).toHaveLength(2);
    expect(response.body).toEqual({ status: true, message: '', data: { answer: 1 } });
  });

  it('is the request the client makes later: the backend sees it once, the client reads its answer', async () => {
    const server = await serve((index) => ok({ answer: index }));
    const session = new FakeSession(true, 'tok-1');
    sendEarly('/eposters/top', { baseUrl: server.baseUrl, session, copiesOn: false });
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session, copies: null });
    const response = await client.get('/eposters/top');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/eposters/top',
      headers: { authorization: 'Bearer tok-1', lang: 'en', accept: 'application/json' },
    });
    expect(response.body).toEqual({ status: true, message: '', data: { answer: 0 } });
    // taken once: the next request is a request of its own
    await client.get('/eposters/top');
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['another path', '/event/ongoing', new FakeSession(false, '')],
    ['a session signed in meanwhile', '/eposters/top', new FakeSession(true, 'tok-2')],
  ])('is not taken for %s: the client sends its own', async (_case, path, clientSession) => {
    const server = await serve((index) => ok({ answer: index }));
    sendEarly('/eposters/top', {
      baseUrl: server.baseUrl,
      session: new FakeSession(false, ''),
      copiesOn: false,
    });
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session: clientSession, copies: null });
    const response = await client.get(path);
    // the answer is that of the client's own request, made with its own headers
    const { answer } = (response.body as { data: { answer: number } }).data;
    const own = server.requests[answer]!;
    expect(answer).toBe(server.requests.length - 1);
    expect(own.url).toBe(`/api${path}`);
    expect(own.headers.authorization).toBe(
      clientSession.isLoggedIn ? `Bearer ${clientSession.token}` : undefined,
    );
  });

  it('keeps the single retry after a 401: the retry is a request of its own', async () => {
    const server = await serve((index) => (index === 0 ? { status: 401, body: { status: false } } : ok([])));
    const session = new FakeSession(true, 'tok');
    sendEarly('/event/ongoing', { baseUrl: server.baseUrl, session, copiesOn: false });
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session, copies: null });
    const response = await client.get('/event/ongoing');
    expect(server.requests).toHaveLength(2);
    expect(response.statusCode).toBe(200);
  });

  it('is not sent for a content request while offline copies are on (its copy adds a tag)', async () => {
    const server = await serve(() => ok([]));
    const session = new FakeSession(false, '');
    sendEarly('/eposters/top', { baseUrl: server.baseUrl, session, copiesOn: true });
    sendEarly('/event/ongoing', { baseUrl: server.baseUrl, session, copiesOn: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((request) => request.url)).toEqual(['/api/event/ongoing']);
  });

  it('gives a transport failure to the client as its own would be', async () => {
    const server = await serve(() => ok([]));
    const baseUrl = server.baseUrl;
    await close!();
    close = undefined;
    const session = new FakeSession(false, '');
    sendEarly('/eposters/top', { baseUrl, session, copiesOn: false });
    const client = new AppGetConnect({ baseUrl, session, copies: null });
    const early = await client.get('/eposters/top');
    const own = await client.get('/eposters/top');
    expect(early.statusCode).toBeUndefined();
    expect(early.statusText).toBe(own.statusText);
  });

  it('ends with the caller: an abort while its answer is on the way rejects with the reason', async () => {
    const server = await serve(() => ({ ...ok([]), delayMs: 300 }));
    const session = new FakeSession(false, '');
    sendEarly('/eposters/top', { baseUrl: server.baseUrl, session, copiesOn: false });
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session, copies: null });
    const caller = new AbortController();
    const pending = client.get('/eposters/top', undefined, caller.signal);
    const reason = new Error('closed');
    caller.abort(reason);
    await expect(pending).rejects.toBe(reason);
  });
});
