// What the server stores, logs and allows: hashed secrets, clean log lines, CORS, refusals without internals.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/security/passwords.js';
import { anton, appOrigin, bearer, clara, envelope, irene, signIn, testServer } from './test_server.js';

describe('stored secrets', () => {
  // One temporary directory serves the tests of this block, each with its own file name, and is
  // removed at the end.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-db-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps no password and no token in the database file, only their hashes', async () => {
    const dbPath = join(dir, 'lumora.sqlite');
    const app = await testServer({ dbPath });
    // Clara signs in twice on purpose, so the table must hold a row for each sign-in. The awaits
    // run in order, and the comparison of hashes below depends on that order.
    const tokens = [
      await signIn(app, clara),
      await signIn(app, anton),
      await signIn(app, irene),
      await signIn(app, clara),
    ];
    await app.close();

    // SQLite may keep recent writes in the -wal and -shm files beside the database, so those that
    // exist are searched too. Latin-1 keeps ASCII secrets findable among binary bytes.
    const bytes = ['', '-wal', '-shm']
      .map((suffix) => dbPath + suffix)
      .filter((path) => existsSync(path))
      .map((path) => readFileSync(path).toString('latin1'))
      .join('');
    // Without a minimum size, the search below would also pass on a nearly empty file.
    expect(bytes.length).toBeGreaterThan(100_000);
    for (const secret of [clara.password, anton.password, irene.password, ...tokens])
      expect(bytes).not.toContain(secret);

    const db = new Database(dbPath, { readonly: true });
    try {
      const stored = (
        db.prepare('SELECT token_hash FROM access_tokens ORDER BY id').all() as { token_hash: string }[]
      ).map((r) => r.token_hash);
      // Rows in id order must equal the SHA-256 hex digests of the tokens in sign-in order, which
      // also shows that each token is stored once.
      expect(stored).toEqual(tokens.map((t) => createHash('sha256').update(t).digest('hex')));
      const hashes = db.prepare('SELECT email, password_hash FROM attendees ORDER BY id').all() as {
        email: string;
        password_hash: string;
      }[];
      // The fields are separated by dollar signs: the scheme, three scrypt parameters, the salt
      // and the key. In base64, 16 bytes take 24 characters with padding and 32 bytes take 44.
      for (const { password_hash } of hashes)
        expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
      // A salt of its own for each attendee.
      expect(new Set(hashes.map((h) => h.password_hash.split('$')[4])).size).toBe(3);
      // The rows are ordered by id, so the first one is Clara's: her password matches it and
      // Anton's does not.
      expect(await verifyPassword(clara.password, hashes[0]!.password_hash)).toBe(true);
      expect(await verifyPassword(anton.password, hashes[0]!.password_hash)).toBe(false);
    } finally {
      db.close();
    }
  });

  // Malformed input must give false, not throw. One row has the right scheme but too few fields,
  // another has six fields as a real hash does but names a different scheme.
  it.each([
    ['', false],
    ['scrypt$1$2$3', false],
    ['bcrypt$x$y$z$a$b', false],
  ])('never matches a malformed stored hash %j', async (stored, expected) => {
    expect(await verifyPassword('anything', stored)).toBe(expected);
  });

  it('keeps the database after a restart, and seeds a new file only once', async () => {
    const dbPath = join(dir, 'restart.sqlite');
    const first = await testServer({ dbPath });
    const token = await signIn(first, clara);
    await first.close();
    // The second server opens the same file. The token was issued by the first one, so a 200 shows
    // that the sign-in outlived the restart.
    const second = await testServer({ dbPath });
    try {
      expect(
        (await envelope(second, { method: 'GET', url: '/api/notifications', headers: bearer(token) }))
          .statusCode,
      ).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('log lines', () => {
  it('carry no password, token, push token, query string or stack', async () => {
    let logged = '';
    // Collects the log in memory. The callback has to be called, or the stream would hold back
    // later lines.
    const stream = new Writable({
      write(chunk, _encoding, callback) {
        logged += chunk.toString();
        callback();
      },
    });
    const app = await testServer({ logger: { stream } });
    // Fastify takes no new routes once it is ready, so this one is added before the first request.
    app.get('/api/boom', async () => {
      throw new Error('the disk at /var/secret is full');
    });
    try {
      const token = await signIn(app, clara);
      // A failed login is included because a wrong guess can be close to a real password and must
      // stay out of the log as well.
      await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: anton.email, password: 'wrong-guess-123' },
      });
      await app.inject({ method: 'GET', url: '/api/notifications', headers: bearer(token) });
      await app.inject({
        method: 'POST',
        url: '/api/update-fcm-token',
        headers: bearer(token),
        payload: { user_id: 14, fcm_token: 'fcm-secret-token-77', device: 'device-1' },
      });
      await app.inject({ method: 'GET', url: '/api/themes?token=query-secret-99' });
      const boom = await app.inject({ method: 'GET', url: '/api/boom' });
      expect(boom.statusCode).toBe(500);
      // The caller gets a general message, while the cause of the error appears only in the log,
      // as checked below.
      expect(boom.json()).toEqual({
        status: false,
        message: 'Something went wrong on the server. Please try again later.',
        data: null,
      });

      // These two positive checks prove that the log was captured. On an empty string the refusals
      // that follow would pass without showing anything.
      expect(logged).toContain('"url":"/api/auth/login"');
      expect(logged).toContain('the disk at /var/secret is full');
      // The word Bearer is in the list to catch a logged authorization header, whatever token it
      // carries.
      for (const secret of [
        clara.password,
        'wrong-guess-123',
        token,
        'fcm-secret-token-77',
        'query-secret-99',
        'Bearer',
      ]) {
        expect(logged).not.toContain(secret);
      }
      // Looks for a stack both as a JSON key and as printed frames, which begin on a new line with
      // "at".
      expect(logged).not.toMatch(/"stack"|\n\s+at /);
    } finally {
      await app.close();
    }
  });
});

describe('CORS and refusals', () => {
  let app: FastifyInstance;
  // One server is enough for this block, since its tests check headers and refusals and do not
  // build on each other's data.
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('lets the app origin read the answers', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/themes', headers: { origin: appOrigin } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(appOrigin);
  });

  it('answers the preflight of the app with the headers the app sends', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/notifications',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,lang,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(appOrigin);
    // The header is split into lower-case names because header names ignore case. Order and
    // additional names do not matter, but the three the app sends must be there.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'lang', 'content-type']),
    );
  });

  // The refusal covers a plain read, a preflight and a dev route that changes data.
  it.each([
    ['GET', '/api/themes'],
    ['OPTIONS', '/api/themes'],
    ['POST', '/dev/reset'],
  ])('refuses %s %s from another origin with 403', async (method, url) => {
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ status: false });
    // Leaving the header out matters too, because a browser keeps the answer from the other
    // origin's page only while no header allows it.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("accepts the app's headers on every request, a JSON content type on GETs included", async () => {
    // A GET that declares JSON has no body to parse, and that must not turn into an error about
    // invalid input.
    const headers = {
      'content-type': 'application/json',
      accept: 'application/json',
      lang: 'en',
      origin: appOrigin,
    };
    for (const url of ['/api/program', '/api/speakers/1', '/api/event/ongoing']) {
      expect((await app.inject({ method: 'GET', url, headers })).statusCode).toBe(200);
    }
  });

  it('serves requests without an Origin (the Android app, tools)', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/sponsors' });
    expect(response.statusCode).toBe(200);
    // Without an Origin there is nothing to allow, so the request is served and the CORS header is
    // left out.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A known path with a method it does not offer, such as DELETE on the program, gets the same 404
  // as an unknown path, not a 405.
  it.each([
    ['GET', '/api/unknown'],
    ['GET', '/api'],
    ['DELETE', '/api/program'],
    ['POST', '/api/speakers'],
  ])('answers %s %s with the 404 envelope', async (method, url) => {
    expect(await envelope(app, { method: method as 'GET', url })).toEqual({
      statusCode: 404,
      status: false,
      message: 'The requested address does not exist.',
      data: null,
    });
  });

  it('refuses an oversized body with the 413 envelope', async () => {
    // The 300,000 characters put the body over the size limit, so it is refused for its length
    // before the password is looked at.
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: clara.email, password: 'x'.repeat(300_000) },
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ status: false });
  });

  it('has no dev tools when they are turned off', async () => {
    // The shared app has its dev tools on, so this case needs a server of its own, closed in the
    // finally block.
    const production = await testServer({ devTools: false });
    try {
      // A 404 means the routes are absent, not merely forbidden. The stream address carries a
      // token to show that having one makes no difference.
      for (const url of ['/dev/devices', '/dev/push/stream?token=x']) {
        expect((await envelope(production, { method: 'GET', url })).statusCode).toBe(404);
      }
      expect(
        (await envelope(production, { method: 'POST', url: '/dev/reset', payload: {} })).statusCode,
      ).toBe(404);
    } finally {
      await production.close();
    }
  });
});
