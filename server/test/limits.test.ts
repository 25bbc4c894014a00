// The server under pressure: sign-in limits, time limits, refusals the framework makes, a busy database.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { anton, appOrigin, bearer, clara, envelope, irene, signIn, testServer } from './test_server.js';

/**
 * Temporary folder for the tests that need a real database file. Each of them picks its own file
 * name in it, so no test sees the rows or locks of another. The servers on those files are closed
 * after each test, before the folder is removed at the end.
 */
let dir: string;
// One server with the default settings for the tests that need nothing else, listening for the raw ones.
let shared: FastifyInstance;
/**
 * Needed only by tests that go over a real socket (`rawExchange`, `fetch`); `inject` hands a
 * request to the server without any port.
 */
let sharedPort: number;
/**
 * Both tokens are issued once and used by tests further down, so nothing run against the shared
 * server may revoke them or reset its data.
 */
let claraToken: string;
let antonToken: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-limits-'));
  shared = await testServer();
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only after `listen` has resolved, which is why `address()` is read afterwards.
  await shared.listen({ host: '127.0.0.1', port: 0 });
  sharedPort = (shared.server.address() as { port: number }).port;
  claraToken = await signIn(shared, clara);
  antonToken = await signIn(shared, anton);
});
afterAll(async () => {
  await shared.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Servers made by `server()` in the running test. A test that fails halfway still gets its servers
 * closed, because the hook works from this list and not from the test body.
 */
const opened: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the hook after the next test
  // does not go through the same servers again.
  for (const app of opened.splice(0)) await app.close();
});
async function server(options: Parameters<typeof testServer>[0] = {}): Promise<FastifyInstance> {
  const app = await testServer(options);
  opened.push(app);
  return app;
}

const login = (app: FastifyInstance, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

/** Writes `text` on a fresh connection and answers everything the server sends until it closes. */
function rawExchange(port: number, text: string): Promise<string> {
  // Resolves on `close` alone and never ends the connection itself, so an answer comes back only
  // if the server closes. Tests rely on that: a request without `Connection: close` also proves
  // that the server let go of the socket.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    // A guard, not a measurement: a server that never answers fails the test instead of hanging it.
    const guard = setTimeout(() => {
      // Destroying the socket makes `close` fire later and call `resolve`, but by then the promise
      // is already rejected and the late call has no effect.
      socket.destroy();
      reject(new Error(`no end of answer; got so far: ${received}`));
    }, 10_000);
    // latin1 turns each byte into one character, so a chunk boundary cannot break a character
    // apart. The price is that text beyond ASCII would come out as separate bytes.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // An `error` event without a listener would be thrown and end the run. Node emits `close`
    // after it, so a reset connection still resolves with whatever had arrived.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(guard);
      resolve(received);
    });
    // Written without waiting for the connection: Node queues the text until the socket is
    // connected.
    socket.write(text);
  });
}

/**
 * Takes apart a single answer whose body is plain JSON. Only the part between the first and a
 * second blank line is kept as the body. An empty answer makes `JSON.parse` throw, so a server
 * that closes without a word fails the test here.
 */
function parseRaw(answer: string) {
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  // Names are lowercased so that tests can look them up in one spelling. The cut is at the first
  // colon, so a value may contain colons itself; of a repeated header the last one wins.
  const headers = Object.fromEntries(
    headerLines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
  // The status is the second word of the status line: `HTTP/1.1 408 Request Timeout` gives 408.
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) as unknown };
}

async function listening(options: Parameters<typeof testServer>[0] = {}) {
  const app = await server(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // `address()` can be null or, for a pipe, a string; the check narrows the type so that `port`
  // can be read.
  if (!address || typeof address !== 'object') throw new Error('not listening');
  return { app, port: address.port };
}

describe('sign-in limits', () => {
  it('stops guesses at one account while the others at the same address sign in', async () => {
    // 300 sign-ins per address is far above what this test makes, so every 429 here must come from
    // the limit of five failures per account.
    const app = await server({ loginRateLimit: { max: 300, timeWindowMs: 60_000, failuresPerAccount: 5 } });
    const answers = [];
    // Awaited one by one, so each failure is counted before the next guess: five are checked and
    // get 422, the other five are refused.
    for (let i = 0; i < 10; i++) answers.push((await login(app, anton.email, `guess-${i}`)).statusCode);
    expect(answers).toEqual([422, 422, 422, 422, 422, 429, 429, 429, 429, 429]);

    // Two things at once: the upper-case spelling counts as the same account, and the right
    // password is refused too while the account is held back.
    const refused = await login(app, anton.email.toUpperCase(), anton.password);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(refused.json()).toMatchObject({ status: false, data: null });
    expect(refused.json().message).toMatch(
      /^Too many failed sign-ins for this account\. Try again in (1 minute|\d+ seconds?)\.$/,
    );

    // Same address, other attendees: not held back by anton's guesser.
    expect((await login(app, clara.email, clara.password)).statusCode).toBe(200);
    expect((await login(app, irene.email, irene.password)).statusCode).toBe(200);
  });

  it('lets the account in again once the window has passed, and a success wipes the count', async () => {
    // The server reads its time from this variable through `now`, so moving it forward lets the
    // window pass without waiting.
    let clock = Date.parse('2027-05-11T08:00:00.000Z');
    const app = await server({
      now: () => new Date(clock),
      loginRateLimit: { max: 300, timeWindowMs: 60_000, failuresPerAccount: 3 },
    });
    // Two failures stay under the limit of three, so the right password is still checked. Had the
    // success not wiped them, the second wrong password of the next round would already be
    // answered with 429.
    for (let i = 0; i < 2; i++) await login(app, clara.email, 'wrong');
    expect((await login(app, clara.email, clara.password)).statusCode).toBe(200);
    // The two failures before the success no longer count.
    for (let i = 0; i < 3; i++) expect((await login(app, clara.email, 'wrong')).statusCode).toBe(422);
    // Three failures in the window: even the right password is now refused, until the clock moves
    // one millisecond beyond the 60 seconds.
    expect((await login(app, clara.email, clara.password)).statusCode).toBe(429);
    clock += 60_001;
    expect((await login(app, clara.email, clara.password)).statusCode).toBe(200);
  });

  it('checks no more guesses than allowed when they all arrive at once', async () => {
    const app = await server({ loginRateLimit: { max: 300, timeWindowMs: 60_000, failuresPerAccount: 5 } });
    // All requests are started before any is awaited. A limit that counted a failure only after
    // its password check had finished would let far more than five through here.
    const guesses = Array.from({ length: 100 }, (_, i) => login(app, anton.email, `guess-${i}`));
    // The right password comes last, behind a hundred guesses, and is refused with the rest. That
    // makes 101 answers: 5 checked, 96 refused, and no 200.
    const answers = await Promise.all([...guesses, login(app, anton.email, anton.password)]);
    const counts: Record<number, number> = {};
    for (const { statusCode } of answers) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
    expect(counts).toEqual({ 422: 5, 429: 96 });
  });

  it('never locks the attendee out from another address: the account is slowed down instead', async () => {
    // Collects the waits the server asks for. The `pause` handed in below records the length and
    // returns at once, so the test checks the delays without sitting through them.
    const pauses: number[] = [];
    const app = await server({
      loginRateLimit: {
        max: 300,
        timeWindowMs: 60_000,
        failuresPerAccount: 3,
        slowdownAfter: 3,
        slowdownMaxMs: 1_000,
        pause: async (ms) => void pauses.push(ms),
      },
    });
    // Sets the client address of the injected request, which lets one test play several clients
    // against the same account.
    const from = (remoteAddress: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: anton.email, password },
        remoteAddress,
      });
    // The first three failures use up what this address may do on the account. They cause no
    // pause, since the slowdown starts only after three.
    for (let i = 0; i < 3; i++) expect((await from('203.0.113.1', `guess-${i}`)).statusCode).toBe(422);
    // The guessing address is stopped on this account, right password or not.
    const stopped = await from('203.0.113.1', anton.password);
    expect(stopped.statusCode).toBe(429);
    expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(0);
    // Guesses from fresh addresses are checked, each after a longer wait.
    for (const address of ['203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5'])
      expect((await from(address, 'wrong')).statusCode).toBe(422);
    // The wait doubles with each further failure, 250, 500, 1,000, and the fourth stays at
    // `slowdownMaxMs` instead of growing to 2,000. The refused attempt from the first address
    // added no entry.
    expect(pauses).toEqual([250, 500, 1_000, 1_000]);
    // The attendee, at their own address, gets in after the same bounded wait.
    expect((await from('198.51.100.7', anton.password)).statusCode).toBe(200);
    expect(pauses).toEqual([250, 500, 1_000, 1_000, 1_000]);
    // Which wipes the slate: the next attempt waits for nothing.
    expect((await from('203.0.113.9', 'wrong')).statusCode).toBe(422);
    expect(pauses).toHaveLength(5);
  });

  it('keeps a much higher limit per address, with Retry-After and the envelope', async () => {
    // The reverse of the first test: 100 failures per account cannot be reached, so the refusal
    // must come from the limit of four sign-ins per address.
    const app = await server({ loginRateLimit: { max: 4, timeWindowMs: 60_000, failuresPerAccount: 100 } });
    const emails = [clara.email, anton.email, irene.email, 'someone@example.org'];
    for (const email of emails) expect((await login(app, email, 'wrong')).statusCode).toBe(422);
    // The fifth sign-in from this address. No account has more than one failure, and the password
    // is right, yet it is refused.
    const refused = await login(app, clara.email, clara.password);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect(refused.json()).toMatchObject({ status: false, data: null });
  });
});

describe('time limits', () => {
  it('ends a stalled body with a 408 envelope and closes its connection', async () => {
    // A limit of 300 ms keeps the test short. The request promises 200 bytes of body and delivers
    // nine, so the server waits for the rest until the limit strikes.
    const { app, port } = await listening({ requestTimeoutMs: 300 });
    const answer = await rawExchange(
      port,
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":',
    );
    const { status, headers, body } = parseRaw(answer);
    expect(status).toBe(408);
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(body).toEqual({ status: false, message: 'The request took too long to arrive.', data: null });
    // The connection is gone; the server answers others as before.
    expect(await new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)))).toBe(0);
    expect((await fetch(`http://127.0.0.1:${port}/api/themes`)).status).toBe(200);
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    const { port } = await listening({ idleTimeoutMs: 200 });
    // The exchange ends only when the server lets the connection go.
    const answer = await rawExchange(
      port,
      'GET /api/themes HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    // Only the start of the answer is checked. That `rawExchange` returned at all, and did not hit
    // its guard, shows that the idle connection was closed.
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
  });

  it('ends headers that never finish the same way', async () => {
    // The request lacks the blank line that ends the headers, so it never reaches a route; the 408
    // has to come from below the routing and still carry the envelope.
    const { port } = await listening({ requestTimeoutMs: 300 });
    const { status, body } = parseRaw(
      await rawExchange(port, 'GET /api/themes HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
    );
    expect(status).toBe(408);
    expect(body).toMatchObject({ status: false, data: null });
  });
});

describe('refusals the framework makes, in the envelope', () => {
  // The first address ends in the middle of an escape (`%A` has one hex digit), the second has no
  // hex digits after the percent sign, the third has an id of 200 digits.
  it.each([
    ['bad percent-encoding', '/api/speakers/%E0%A4%A', 400, 'The address is malformed.'],
    ['a stray percent sign', '/api/eposters/%zz', 400, 'The address is malformed.'],
    ['an over-long id', `/api/speakers/${'1'.repeat(200)}`, 414, 'The address is too long.'],
  ])('%s: %s gives %i', async (_what, url, statusCode, message) => {
    expect(await envelope(shared, { method: 'GET', url })).toEqual({
      statusCode,
      status: false,
      message,
      data: null,
    });
  });

  // A preflight needs both an Origin and an Access-Control-Request-Method header; each row leaves
  // out one of them.
  it.each([
    ['no requested method', { origin: appOrigin }],
    ['no origin', { 'access-control-request-method': 'POST' }],
  ])('refuses a preflight with %s with a 400 envelope', async (_what, headers) => {
    expect(await envelope(shared, { method: 'OPTIONS', url: '/api/themes', headers })).toEqual({
      statusCode: 400,
      status: false,
      message: 'The preflight request is malformed.',
      data: null,
    });
  });

  it('still answers a proper preflight', async () => {
    const response = await shared.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: appOrigin, 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(appOrigin);
  });

  // These go over a socket because `inject` bypasses Node's HTTP parser, where such requests fail.
  // The header of 20,000 characters is above Node's default limit of 16 KiB. Neither request asks
  // for the connection to be closed, so the server must do that itself.
  it.each([
    [
      'headers over the size limit',
      431,
      `GET /api/themes HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a request line that is not HTTP', 400, 'HELLO THERE\r\n\r\n'],
  ])('answers %s with a %i envelope', async (_what, statusCode, text) => {
    const { status, headers, body } = parseRaw(await rawExchange(sharedPort, text));
    expect(status).toBe(statusCode);
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(body).toMatchObject({ status: false, data: null });
  });

  // Each row is a complete request that Node could answer on its own with a bare status or a
  // closed socket; the test holds the server to its JSON envelope instead. The CONNECT row has no
  // `Connection: close`, so there the server has to end the connection.
  it.each([
    [
      'two Host headers',
      'GET /api/themes HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: other.example\r\nConnection: close\r\n\r\n',
      400,
      'The request has more than one Host header.',
    ],
    [
      'no Host header',
      'GET /api/themes HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
      'The request has no Host header.',
    ],
    [
      'an Expect the server does not meet',
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 200-ok\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nConnection: close\r\n\r\n{}',
      417,
      'The server does not meet the Expect header of this request.',
    ],
    [
      'CONNECT',
      'CONNECT example.org:443 HTTP/1.1\r\nHost: example.org:443\r\n\r\n',
      405,
      'This method is not allowed here.',
    ],
  ])('answers %s in the envelope', async (_what, text, statusCode, message) => {
    const { status, headers, body } = parseRaw(await rawExchange(sharedPort, text));
    expect(status).toBe(statusCode);
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(body).toEqual({ status: false, message, data: null });
  });

  // Broken escapes are refused in a parameter's name as well as in its value. The last row guards
  // against refusing too much: `%20` and `+` are valid in a query.
  it.each([
    ['/api/program?x=%', 400],
    ['/api/program?x=%E0%A4%A', 400],
    ['/api/program?%zz=1', 400],
    ['/api/program?x=%20y&z=a+b', 200],
  ])('reads the query of %s: %i', async (url, statusCode) => {
    const answer = await envelope(shared, { method: 'GET', url });
    expect(answer.statusCode).toBe(statusCode);
    if (statusCode === 400) expect(answer.message).toBe('The address is malformed.');
  });

  // The second row is valid JSON with the right password, so the Content-Type alone decides.
  // Browsers may send text/plain and form bodies to another origin without a preflight, so the
  // CORS checks would not hold those back.
  it.each([
    ['text/plain', '/dev/reset', 'reset'],
    ['text/plain', '/api/auth/login', `{"email":"${clara.email}","password":"${clara.password}"}`],
    ['application/x-www-form-urlencoded', '/api/auth/login', `email=${clara.email}&password=x`],
    ['application/xml', '/dev/live', '<state>start</state>'],
  ])('refuses a %s body to %s with 415', async (contentType, url, payload) => {
    expect(
      await envelope(shared, { method: 'POST', url, payload, headers: { 'content-type': contentType } }),
    ).toEqual({
      statusCode: 415,
      status: false,
      message: 'Send the body as JSON, with the Content-Type application/json.',
      data: null,
    });
    // Nothing was done: the reset did not run (it would have dropped the token).
    expect(
      (await envelope(shared, { method: 'GET', url: '/api/notifications', headers: bearer(claraToken) }))
        .statusCode,
    ).toBe(200);
  });
});

/** Resolves once the server counts `count` open connections. */
async function untilConnections(app: FastifyInstance, count: number): Promise<void> {
  // Polls because the server learns of a new or closed connection a little later than the client.
  // 200 tries, 10 ms apart, give it about two seconds before the test fails.
  for (let attempt = 0; attempt < 200; attempt++) {
    const open = await new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)));
    if (open === count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the server did not reach ${count} connections`);
}

describe('connections per client address', () => {
  it('refuses one over the cap with a 429 envelope, and takes new ones once others have closed', async () => {
    const { app, port } = await listening({ maxConnectionsPerClient: 3 });
    // Three connections that send nothing, enough to fill the cap. Each promise resolves when the
    // client side is connected, which may be before the server has counted the socket; hence the
    // wait for 3 that follows.
    const silent = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    try {
      await untilConnections(app, 3);
      const refused = parseRaw(
        await rawExchange(port, 'GET /api/themes HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
      );
      expect(refused.status).toBe(429);
      expect(refused.headers['retry-after']).toBe('1');
      expect(refused.body).toEqual({
        status: false,
        message: 'Too many open connections from this address.',
        data: null,
      });
      // Frees one place. Without waiting for the count to drop to 2, the next request could arrive
      // while the closed socket still counts and be refused.
      silent[0]!.destroy();
      await untilConnections(app, 2);
      const served = await rawExchange(
        port,
        'GET /api/themes HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
      expect(served).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    } finally {
      // Runs after a failed check as well, so no socket outlives the test. Destroying the first
      // one a second time does nothing.
      for (const socket of silent) socket.destroy();
    }
  });
});

describe('a database another process holds', () => {
  it('answers writes with a quick 503 while reads go on, and recovers once the lock is gone', async () => {
    const dbPath = join(dir, 'busy.sqlite');
    const app = await server({ dbPath, dbBusyTimeoutMs: 20 });
    // The sign-in has to come before the lock: it stores a token, and that write would be refused
    // too.
    const token = await signIn(app, clara);
    const other = new Database(dbPath);
    try {
      // Takes SQLite's write lock at once, without changing anything. The server then gives up
      // after its 20 ms and answers 503.
      other.exec('BEGIN IMMEDIATE');
      const refused = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: anton.email, password: anton.password },
      });
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('1');
      expect(refused.json()).toEqual({
        status: false,
        message: 'The server is busy. Please try again in a moment.',
        data: null,
      });
      // Reads do not wait for the writer, the token's last-used stamp included.
      expect(
        (await envelope(app, { method: 'GET', url: '/api/notifications', headers: bearer(token) }))
          .statusCode,
      ).toBe(200);
      expect((await envelope(app, { method: 'GET', url: '/api/program' })).statusCode).toBe(200);
      other.exec('ROLLBACK');
      expect((await login(app, anton.email, anton.password)).statusCode).toBe(200);
    } finally {
      // Closing the connection also drops the lock if a check failed before the ROLLBACK.
      other.close();
    }
  });
});

describe('a write waiting for the lock', () => {
  it('holds up no other request, the token check of a read included, and goes through once the lock is free', async () => {
    const dbPath = join(dir, 'waiting.sqlite');
    let clock = Date.parse('2027-05-11T08:00:00.000Z');
    // A long wait, so that a write blocking the server would be seen by the reads below.
    const app = await server({ dbPath, dbBusyTimeoutMs: 10_000, now: () => new Date(clock) });
    const token = await signIn(app, clara);
    // Fetched before the lock is taken, to get the id of a notification that is still unread;
    // marking it read is the write that will wait.
    const list = await envelope(app, { method: 'GET', url: '/api/notifications', headers: bearer(token) });
    const [first] = list.data as { id: string; read_at: string | null }[];
    expect(first?.read_at).toBeNull();
    const other = new Database(dbPath);
    try {
      other.exec('BEGIN IMMEDIATE');
      // The token's last-used stamp is due again: a write the reads must not wait for.
      clock += 120_000;
      let settled = false;
      // Deliberately not awaited: the request has to hang on the lock while the reads run.
      // `settled` records whether it has finished.
      const write = app
        .inject({ method: 'POST', url: `/api/notifications/${first!.id}/read`, headers: bearer(token) })
        .finally(() => (settled = true));
      const reads = await Promise.all([
        envelope(app, { method: 'GET', url: '/api/notifications/unread', headers: bearer(token) }),
        envelope(app, { method: 'GET', url: '/api/notifications', headers: bearer(token) }),
        envelope(app, { method: 'GET', url: '/api/program' }),
      ]);
      expect(reads.map((r) => r.statusCode)).toEqual([200, 200, 200]);
      // The proof that nothing was held up: all three reads are answered while the write is still
      // waiting. Had the write blocked the process, they would have come back only after it had
      // settled.
      expect(settled).toBe(false);
      // The lock must go before `write` is awaited, otherwise the request would sit out its 10
      // seconds and fail.
      other.exec('ROLLBACK');
      const written = await write;
      expect(written.statusCode).toBe(200);
      // The start time of 08:00:00 plus the 120 seconds the clock was moved.
      expect(written.json().data.read_at).toBe('2027-05-11T08:02:00.000Z');
    } finally {
      other.close();
    }
  });
});

describe('tokens', () => {
  // Reads the stored stamp through a connection of its own, past the server. `pluck` returns the
  // bare column value; taking the first row is enough because the test signs in only once on its
  // file.
  const lastUsed = (dbPath: string) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (db.prepare('SELECT last_used_at FROM access_tokens').pluck().all() as (string | null)[])[0];
    } finally {
      db.close();
    }
  };

  it('writes the last-used time at most once a minute per token', async () => {
    const dbPath = join(dir, 'last-used.sqlite');
    let clock = Date.parse('2027-05-11T08:00:00.000Z');
    const app = await server({ dbPath, now: () => new Date(clock) });
    const token = await signIn(app, clara);
    const read = () =>
      app.inject({ method: 'GET', url: '/api/notifications/unread', headers: bearer(token) });
    await read();
    expect(lastUsed(dbPath)).toBe('2027-05-11T08:00:00.000Z');
    clock += 59_000;
    await read();
    expect(lastUsed(dbPath)).toBe('2027-05-11T08:00:00.000Z');
    // 59 seconds after the first stamp nothing was written; this second makes it exactly 60, and
    // that already counts as due.
    clock += 1_000;
    await read();
    expect(lastUsed(dbPath)).toBe('2027-05-11T08:01:00.000Z');
  });

  it('refuses a token past its lifetime, and sweeps expired ones at start', async () => {
    const dbPath = join(dir, 'expiry.sqlite');
    let clock = Date.parse('2027-04-01T08:00:00.000Z');
    const day = 24 * 3600_000;
    // Clara's token is issued on day 0 and Anton's on day 20, so at day 30 one has run out while
    // the other is ten days old.
    const first = await server({ dbPath, now: () => new Date(clock), tokenLifetimeMs: 30 * day });
    const old = await signIn(first, clara);
    clock += 20 * day;
    const recent = await signIn(first, anton);
    const unread = (app: FastifyInstance, token: string) =>
      app.inject({ method: 'GET', url: '/api/notifications/unread', headers: bearer(token) });
    // One millisecond before the end the token still works; at exactly 30 days it is refused. The
    // use just before the end does not extend it, so the lifetime runs from the sign-in.
    clock += 10 * day - 1;
    expect((await unread(first, old)).statusCode).toBe(200);
    clock += 1;
    expect((await unread(first, old)).statusCode).toBe(401);
    expect((await unread(first, recent)).statusCode).toBe(200);
    await first.close();

    // Starting a second server on the same file is the whole step: no request is made, so the
    // missing row can only be the work of the start.
    await server({ dbPath, now: () => new Date(clock), tokenLifetimeMs: 30 * day });
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.prepare('SELECT attendee_id FROM access_tokens').pluck().all()).toEqual([anton.id]);
    } finally {
      db.close();
    }
  });
});

describe('the database files', () => {
  it('are readable by their owner only', async () => {
    // The subfolder does not exist yet and the test does not create it, so its mode is the one it
    // gets when the server starts.
    const dbPath = join(dir, 'owner-only', 'lumora.sqlite');
    const app = await server({ dbPath });
    // The sign-in writes to the database, so the `-wal` and `-shm` files exist when their modes
    // are read.
    await signIn(app, clara);
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
      // The mask removes the file type bits and leaves the permissions; in octal a failure reads
      // as 644 instead of 420.
      expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
    }
    expect((statSync(join(dir, 'owner-only')).mode & 0o777).toString(8)).toBe('700');
  });
});

describe('device binding', () => {
  // `user_id` and `fcm_token` are what the device claims; `as` says whose token goes with the
  // claim. Without `as` the request carries no Authorization header.
  type Report = { user_id: number; fcm_token: string; as?: 'clara' | 'anton' };
  // The device starts bound to clara with the push token "fcm-clara-phone-1".
  const own = 'fcm-clara-phone-1';
  // The columns are the case, the report, the expected status and the attendee the device is bound
  // to afterwards: 14 is clara, 27 anton, 0 nobody. A refusal must leave 14 in place.
  it.each<[string, Report, number, number]>([
    ['another attendee, from elsewhere', { user_id: 27, fcm_token: 'fcm-anton', as: 'anton' }, 403, 14],
    // Push tokens are no secret (a push stream names its token in the address): they prove nothing.
    [
      'another attendee with the device’s own push token',
      { user_id: 27, fcm_token: own, as: 'anton' },
      403,
      14,
    ],
    ['signed out, without a token, from elsewhere', { user_id: 0, fcm_token: 'fcm-other' }, 403, 14],
    ['signed out with the device’s own push token, without a token', { user_id: 0, fcm_token: own }, 403, 14],
    ['signed out with the bound attendee’s token', { user_id: 0, fcm_token: own, as: 'clara' }, 200, 0],
    ['signed out with another attendee’s token', { user_id: 0, fcm_token: own, as: 'anton' }, 403, 14],
    ['the bound attendee with a new push token', { user_id: 14, fcm_token: 'fcm-new', as: 'clara' }, 200, 14],
  ])('%s: %j gives %i, bound to %i', async (what, report, statusCode, boundTo) => {
    // A device of its own for each case, on the shared server.
    const device = `phone-${what}`;
    // Every case starts from the same state: the device bound to clara, with her token as proof.
    const bind = await envelope(shared, {
      method: 'POST',
      url: '/api/update-fcm-token',
      headers: bearer(claraToken),
      payload: { user_id: 14, fcm_token: own, device },
    });
    expect(bind.statusCode).toBe(200);
    const answer = await envelope(shared, {
      method: 'POST',
      url: '/api/update-fcm-token',
      headers: report.as ? bearer({ clara: claraToken, anton: antonToken }[report.as]) : {},
      payload: { user_id: report.user_id, fcm_token: report.fcm_token, device },
    });
    expect(answer).toMatchObject({ statusCode, status: statusCode === 200 });
    if (statusCode === 403) expect(answer.message).toBe('This device is bound to another attendee.');
    const devices = (await envelope(shared, { method: 'GET', url: '/dev/devices' })).data as {
      device_id: string;
      user_id: number;
      fcm_token: string;
    }[];
    const row = devices.find((d) => d.device_id === device);
    expect(row?.user_id).toBe(boundTo);
    // The list shows only the last four characters of a push token. Here they still belong to
    // `fcm-clara-phone-1`; a stored `fcm-anton` would end in `nton`, so the refused report changed
    // nothing.
    if (statusCode === 403) expect(row?.fcm_token).toBe('…ne-1');
  });
});

describe('the dev tools', () => {
  it.each([
    ['localhost:9000', 200],
    ['127.0.0.1:9000', 200],
    ['[::1]:9000', 200],
    ['10.0.2.2:9000', 200],
    ['LOCALHOST', 200],
    ['rebound.example:9000', 403],
    ['localhost.rebound.example', 403],
    ['127.0.0.1.nip.example', 403],
  ])('answer to Host %s with %i', async (host, statusCode) => {
    expect(await envelope(shared, { method: 'GET', url: '/dev/devices', headers: { host } })).toMatchObject({
      statusCode,
      status: statusCode === 200,
    });
  });

  it('answer HEAD on the push stream at once, without opening a stream', async () => {
    const response = await fetch(`http://127.0.0.1:${sharedPort}/dev/push/stream?token=tok-head`, {
      method: 'HEAD',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    // A broadcast counts the streams it reaches. No test here opens one on the shared server, so
    // anything above 0 would be a stream left behind by the HEAD request.
    const sent = await envelope(shared, {
      method: 'POST',
      url: '/dev/notifications',
      payload: { to: 'all', title: 'T', body: 'B' },
    });
    expect(sent.data).toMatchObject({ reached: 0 });
  });
});
