import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, compressDirectory, compressible, servePrecompressed } from './precompressed.mjs';

describe('which built files get compressed copies', () => {
  it.each([
    ['assets/index-abc.js', 5000, true],
    ['index.html', 1500, true],
    ['manifest.webmanifest', 1200, true],
    ['assets/index-abc.js', 200, false],
    ['assets/images/bg.png', 90_000, false],
    ['assets/.env', 5000, false],
  ])('%s of %i bytes: %s', (path, size, expected) => {
    expect(compressible(path, size)).toBe(expected);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %j answers in %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('the preview server over a build', () => {
  let dir;
  let server;
  let base;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-precompressed-'));
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, '.env'), `BASE_API_URL=${'x'.repeat(2000)}`);
    compressDirectory(dir);
    const serve = servePrecompressed(dir);
    server = createServer((req, res) =>
      serve(req, res, () => {
        res.statusCode = 299;
        res.end('passed on');
      }),
    );
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('leaves the environment asset without copies, and passes it on', async () => {
    expect(existsSync(join(dir, '.env.br'))).toBe(false);
    expect((await fetch(`${base}/.env`, { headers: { 'accept-encoding': 'br' } })).status).toBe(299);
  });

  it.each([
    ['br', (bytes) => brotliDecompressSync(bytes)],
    ['gzip', (bytes) => gunzipSync(bytes)],
  ])('answers with the %s copy, saying it varies by encoding', async (encoding, decode) => {
    // node's fetch would decode the body itself: ask through a raw request
    const answer = await new Promise((resolve) => {
      import('node:http').then(({ get }) =>
        get(`${base}/app.js`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        }),
      );
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it('passes a request without an accepted encoding on, with the Vary header set', async () => {
    const response = await fetch(`${base}/app.js`, { headers: { 'accept-encoding': 'identity' } });
    expect(response.status).toBe(299);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
  });

  it('never serves outside the build', async () => {
    expect((await fetch(`${base}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(299);
  });
});
