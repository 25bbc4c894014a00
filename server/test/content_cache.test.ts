// The content answers are kept serialised and compressed: negotiated encodings, validators, and fresh
// answers as soon as the data changes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchesEtag, negotiateEncoding } from '../src/http/content_cache.js';
import { appOrigin, testServer } from './test_server.js';

let dir: string;
let app: FastifyInstance;
let dbPath: string;
// The database is a file at a path known to the tests, because one of them changes it through a
// second connection.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-cache-'));
  dbPath = join(dir, 'lumora.sqlite');
  app = await testServer({ dbPath });
});
// The app is closed before its directory is removed, so the files are not deleted under a running
// server.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * inject adds no Accept-Encoding and does not unpack the body, so a call without headers gets the
 * plain answer and rawPayload holds the bytes as sent.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('content answers', () => {
  it.each([
    '/api/program',
    '/api/speakers',
    '/api/speakers/3',
    '/api/eposters',
    '/api/eposters/top',
    '/api/eposters/7',
    '/api/themes',
    '/api/sponsors',
  ])('%s comes in brotli, gzip or plain, the same envelope each way', async (url) => {
    // The plain answer is the reference: both compressed bodies must unpack to exactly this text.
    const plain = await get(url);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(plain.headers['cache-control']).toBe('no-cache');
    expect(String(plain.headers.vary)).toMatch(/Accept-Encoding/);
    expect(plain.json()).toMatchObject({ status: true });

    // The three encodings carry equal weight here, so brotli has to win by the server's preference
    // even though it is listed last.
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString('utf8')).toBe(plain.body);
    const gz = await get(url, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString('utf8')).toBe(plain.body);
    // One validator for the answer, whatever its encoding.
    expect(br.headers.etag).toBe(plain.headers.etag);
    expect(gz.headers.etag).toBe(plain.headers.etag);
  });

  it('answers 304 without a body to a matching ETag, and 200 to another', async () => {
    const first = await get('/api/eposters', { origin: appOrigin });
    const etag = String(first.headers.etag);
    // The W/ marks a weak validator. It vouches for the same content, not the same bytes, which is
    // why one ETag can serve all encodings.
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await get('/api/eposters', { 'if-none-match': etag, origin: appOrigin });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    // Browsers apply the CORS check to a 304 as well, so without this header the app could not use
    // the answer.
    expect(again.headers['access-control-allow-origin']).toBe(appOrigin);
    expect((await get('/api/eposters', { 'if-none-match': 'W/"something-else"' })).statusCode).toBe(200);
    // Another resource's validator does not match this one.
    const themes = String((await get('/api/themes')).headers.etag);
    expect((await get('/api/eposters', { 'if-none-match': themes })).statusCode).toBe(200);
  });

  it('lets the app revalidate across origins: If-None-Match may be sent and the ETag read', async () => {
    // If-None-Match is not among the headers a page may send freely to another origin, so the
    // browser asks with this preflight first.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/program',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match,lang,accept,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    // Split into whole names, so a longer header name that merely contains this one would not
    // pass.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toContain(
      'if-none-match',
    );
    const answer = await get('/api/program', { origin: appOrigin });
    // Scripts cannot read ETag from another origin unless the answer exposes it.
    expect(String(answer.headers['access-control-expose-headers']).toLowerCase()).toContain('etag');
  });

  it('keeps refusals out of the cache: an unknown id stays 404', async () => {
    // Asked twice, so that a refusal kept from the first request would show in the second.
    expect((await get('/api/speakers/9999')).statusCode).toBe(404);
    expect((await get('/api/speakers/9999')).json()).toEqual({
      status: false,
      message: 'Speaker not found.',
      data: null,
    });
  });

  it('answers afresh once the data changes, through another connection or a reset', async () => {
    const before = await get('/api/themes');
    // Writes past the app, which gets no call to tell it of the change and has to notice it from
    // the database itself.
    const other = new Database(dbPath);
    try {
      other
        .prepare('UPDATE themes SET name = ? WHERE id = (SELECT MIN(id) FROM themes)')
        .run('Renamed theme');
    } finally {
      other.close();
    }
    const changed = await get('/api/themes');
    expect(changed.json().data[0]).toEqual({ name: 'Renamed theme' });
    expect(changed.headers.etag).not.toBe(before.headers.etag);
    expect((await get('/api/themes', { 'if-none-match': String(before.headers.etag) })).statusCode).toBe(200);

    await app.inject({ method: 'POST', url: '/dev/reset' });
    const reset = await get('/api/themes');
    // The seed gives back the same text and with it the same ETag, so the validator must follow
    // from the content and not from a time or a counter.
    expect(reset.body).toBe(before.body);
    expect(reset.headers.etag).toBe(before.headers.etag);
  });
});

describe('negotiation', () => {
  // An encoding without a q value counts as 1, so gzip beats 'br;q=0.5'. A star covers the
  // encodings not named: in '*;q=0.1, gzip;q=0.5' brotli gets 0.1 and loses. With q=0 an encoding
  // is forbidden, and when nothing on offer is left the answer stays plain.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  // The comparison is weak: the W/ prefix does not count, but the quoted value must match whole,
  // so 'abcd' fails. One match in a list is enough, and a star matches anything.
  it.each([
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"x", W/"abc"', true],
    ['*', true],
    ['W/"abcd"', false],
    [undefined, false],
  ])('If-None-Match %j against W/"abc": %s', (header, expected) => {
    expect(matchesEtag(header, 'W/"abc"')).toBe(expected);
  });
});
