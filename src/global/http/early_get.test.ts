/*
 * Plays early GETs and the real client against a local test server, and counts the requests that
 * arrive to tell whether an early answer was taken up or the client sent its own. `sendEarly`
 * leaves its request in a module-wide map under the full URL, and an `AppGetConnect` built without
 * a `fetch` of its own looks there first. Most replies carry the index of the request they answer,
 * so the body shows which request was served. Because that map outlives a test, it is emptied
 * after each one, along with closing the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGetConnect, SessionSource } from './app_get_connect';
import { dropEarly, forgetEarly, sendEarly } from './early_get';
import { OfflineCopies } from './offline_copies';
import type { CopyStorage } from './offline_copy_record';
import { startTestServer, type RecordedRequest, type Reply } from './test_server';

/**
 * Handed to both sides directly, so the registry is not consulted. With `isLoggedIn` false no
 * Authorization header is built, whatever `token` holds.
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
  // Aborts and forgets what a test left untaken, such as the early request in the other-path case,
  // before the server's closing is awaited.
  forgetEarly();
  await close?.();
  close = undefined;
});

/**
 * Replies by arrival order, 0 for the first request, and registers the server for closing in
 * `afterEach`.
 */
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
    // The request must have arrived before it is dropped: aborted sooner, it would never go out,
    // and the client's request would be number 0 instead of 1.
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
    // Answer 0 is the early request's. Taking it removed the map entry, so the same GET below
    // reaches the server as a second request.
    expect(response.body).toEqual({ status: true, message: '', data: { answer: 0 } });
    // taken once: the next request is a request of its own
    await client.get('/eposters/top');
    expect(server.requests).toHaveLength(2);
  });

  // The two cases miss in different ways: another path finds no entry under its URL, while the new
  // session finds the entry but differs in Authorization, so the early request is aborted.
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
    // Compared with the last index rather than a fixed number, since an aborted early request may
    // or may not have reached the server.
    expect(answer).toBe(server.requests.length - 1);
    expect(own.url).toBe(`/api${path}`);
    expect(own.headers.authorization).toBe(
      clientSession.isLoggedIn ? `Bearer ${clientSession.token}` : undefined,
    );
  });

  it('keeps the single retry after a 401: the retry is a request of its own', async () => {
    // Request 0, the early one, gets the 401. Its entry is already gone when the client tries
    // again, so the retry goes to the server as request 1 and gets the 200.
    const server = await serve((index) => (index === 0 ? { status: 401, body: { status: false } } : ok([])));
    const session = new FakeSession(true, 'tok');
    sendEarly('/event/ongoing', { baseUrl: server.baseUrl, session, copiesOn: false });
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session, copies: null });
    const response = await client.get('/event/ongoing');
    expect(server.requests).toHaveLength(2);
    expect(response.statusCode).toBe(200);
  });

  describe('with offline copies on, carrying what the client would send', () => {
    const copyOf = (baseUrl: string, etag: string | null) => ({
      baseUrl,
      body: { status: true, message: '', data: ['from the copy'] },
      etag,
      fetchedAt: 1_700_000_000_000,
    });
    // An in-memory store shared by the early request and the client's `OfflineCopies`, so both
    // read the same copy and should arrive at the same tag.
    const mapStorage = (entries: [string, unknown][] = []): CopyStorage => {
      const map = new Map(entries);
      return {
        get: async (key) => map.get(key),
        set: async (key, value) => void map.set(key, value),
        del: async (key) => void map.delete(key),
      };
    };
    // answers 304 to the copy's tag, else the fresh list
    const conditional = (request: RecordedRequest): Reply =>
      request.headers['if-none-match'] === '"v1"' ? { status: 304 } : ok(['fresh']);
    // Leaves time for the copy to be read and the request to reach the server while no client
    // exists yet.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

    // Each row gives the stored value, the tag expected on the wire and the data the client should
    // end up with. The stored value is a function because the server's address is known only once
    // it runs. Only a readable copy from the same backend with a tag sends `If-None-Match`.
    it.each<[string, (baseUrl: string) => unknown, string | undefined, unknown]>([
      [
        'a copy with its tag: a 304, answered from the copy',
        (b) => copyOf(b, '"v1"'),
        '"v1"',
        ['from the copy'],
      ],
      ['no copy', () => undefined, undefined, ['fresh']],
      ['a copy without a tag', (b) => copyOf(b, null), undefined, ['fresh']],
      ["another backend's copy", () => copyOf('http://elsewhere/api', '"v1"'), undefined, ['fresh']],
      ['a copy that cannot be read', () => ({ baseUrl: 7, etag: '"v1"' }), undefined, ['fresh']],
    ])('goes out before the client, for %s', async (_case, stored, sentTag, shown) => {
      const server = await startTestServer(conditional);
      close = server.close;
      const storage = mapStorage();
      const value = stored(server.baseUrl);
      // Nothing is written for the "no copy" row, so the key is truly absent.
      if (value !== undefined) await storage.set('/eposters/top', value);
      const session = new FakeSession(false, '');
      sendEarly('/eposters/top', { baseUrl: server.baseUrl, session, copiesOn: true, storage });
      await settle();
      // out before the client's code exists, with the copy's tag or none
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]!.headers['if-none-match']).toBe(sentTag);
      const client = new AppGetConnect({
        baseUrl: server.baseUrl,
        session,
        copies: new OfflineCopies(storage),
      });
      const response = await client.get('/eposters/top');
      // taken up: the backend saw the request once
      expect(server.requests).toHaveLength(1);
      // Holds for the 304 row too: the client turns that answer into a 200 with the copy's body.
      expect(response.statusCode).toBe(200);
      expect((response.body as { data: unknown }).data).toEqual(shown);
      // A fresh answer has no `servedCopy`, which reads as null here; a copy confirmed by the 304
      // is served with `stale` false.
      expect(response.servedCopy?.stale ?? null).toBe(sentTag ? false : null);
    });

    // Both sides read the failing storage and go on without a tag, so their headers agree and one
    // request is enough. No settling is needed, because the take-up waits for the early headers.
    it("sends no tag when the storage fails, as the client's copies then do", async () => {
      const server = await startTestServer(conditional);
      close = server.close;
      const broken: CopyStorage = {
        get: () => Promise.reject(new Error('private mode')),
        set: () => Promise.reject(new Error('private mode')),
        del: () => Promise.reject(new Error('private mode')),
      };
      const session = new FakeSession(false, '');
      sendEarly('/eposters/top', { baseUrl: server.baseUrl, session, copiesOn: true, storage: broken });
      const client = new AppGetConnect({
        baseUrl: server.baseUrl,
        session,
        copies: new OfflineCopies(broken),
      });
      const response = await client.get('/eposters/top');
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]!.headers['if-none-match']).toBeUndefined();
      expect((response.body as { data: unknown }).data).toEqual(['fresh']);
    });

    it('is dropped when the copy changed before the client looked: the client sends its own tag', async () => {
      const server = await startTestServer(conditional);
      close = server.close;
      const storage = mapStorage();
      const session = new FakeSession(false, '');
      sendEarly('/eposters/top', { baseUrl: server.baseUrl, session, copiesOn: true, storage });
      // The early request has to read the empty storage first. Were the copy written sooner, both
      // sides could send `"v1"` and nothing would be dropped.
      await settle();
      await storage.set('/eposters/top', copyOf(server.baseUrl, '"v1"'));
      const client = new AppGetConnect({
        baseUrl: server.baseUrl,
        session,
        copies: new OfflineCopies(storage),
      });
      const response = await client.get('/eposters/top');
      // The early request went without a tag and the client now asks with `"v1"`, so the headers
      // differ and a second request goes out, answered with 304 from the copy.
      expect(server.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, '"v1"']);
      expect(response.servedCopy?.stale).toBe(false);
    });
  });

  it('waits for `after` before it goes out', async () => {
    const server = await serve(() => ok([]));
    let paint: () => void = () => {};
    // The executor runs at once, so `paint` is the real resolver before `sendEarly` is called.
    const painted = new Promise<void>((resolve) => (paint = resolve));
    sendEarly('/event/ongoing', {
      baseUrl: server.baseUrl,
      session: new FakeSession(false, ''),
      copiesOn: false,
      after: painted,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
    paint();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(1);
  });

  it('gives a transport failure to the client as its own would be', async () => {
    const server = await serve(() => ok([]));
    const baseUrl = server.baseUrl;
    await close!();
    // Cleared so that `afterEach` does not close the same server twice.
    close = undefined;
    const session = new FakeSession(false, '');
    sendEarly('/eposters/top', { baseUrl, session, copiesOn: false });
    const client = new AppGetConnect({ baseUrl, session, copies: null });
    // This call takes the early request's rejection; the next finds no entry and fails by itself.
    // Equal texts show that both failures pass through the same handling in the client.
    const early = await client.get('/eposters/top');
    const own = await client.get('/eposters/top');
    expect(early.statusCode).toBeUndefined();
    expect(early.statusText).toBe(own.statusText);
  });

  it('ends with the caller: an abort while its answer is on the way rejects with the reason', async () => {
    // The delay keeps the answer from arriving before the abort.
    const server = await serve(() => ({ ...ok([]), delayMs: 300 }));
    const session = new FakeSession(false, '');
    sendEarly('/eposters/top', { baseUrl: server.baseUrl, session, copiesOn: false });
    const client = new AppGetConnect({ baseUrl: server.baseUrl, session, copies: null });
    const caller = new AbortController();
    const pending = client.get('/eposters/top', undefined, caller.signal);
    const reason = new Error('closed');
    caller.abort(reason);
    // A caller's abort rejects with the very reason object it was given, whereas a transport
    // failure resolves to a response without a status code.
    await expect(pending).rejects.toBe(reason);
  });
});
