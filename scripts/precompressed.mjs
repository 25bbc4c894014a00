// A build plugin: brotli and gzip copies of the build's text files are written next to them (x.js.br,
// x.js.gz), and the preview server (npm start's production mode, the journeys, the bench) answers with the
// copy the browser accepts, with `Vary: Accept-Encoding`. The environment asset is left alone: a
// deployment replaces it without a rebuild, and a stale compressed copy would shadow the new file.

import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const textTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
};

// below this a compressed copy saves less than its headers cost
const minimumBytes = 1024;

/** Whether a built file gets compressed copies: text of some size, never a dotfile such as .env. */
export function compressible(path, size) {
  const name = path.split(/[\\/]/).pop() ?? '';
  return !name.startsWith('.') && extname(name) in textTypes && size >= minimumBytes;
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the .br and .gz copies of every compressible file under `dir`; returns how many files. */
export function compressDirectory(dir) {
  let count = 0;
  for (const path of files(dir)) {
    const size = statSync(path).size;
    if (!compressible(path, size)) continue;
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < size) writeFileSync(`${path}.br`, br);
    if (gz.length < size) writeFileSync(`${path}.gz`, gz);
    count++;
  }
  return count;
}

/** The encoding to answer in from an Accept-Encoding header: brotli, else gzip, else none. */
export function acceptedEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** A middleware over the build directory that answers with its compressed copies. */
export function servePrecompressed(dir) {
  const root = resolve(dir);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return next();
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + sep)) return next();
    const type = textTypes[extname(file)];
    if (
      !type ||
      !existsSync(file) ||
      relative(root, file)
        .split(sep)
        .some((p) => p.startsWith('.'))
    ) {
      return next();
    }
    res.setHeader('Vary', 'Accept-Encoding');
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const copy = encoding === 'br' ? `${file}.br` : encoding === 'gzip' ? `${file}.gz` : null;
    if (!copy || !existsSync(copy)) return next();
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('Content-Length', statSync(copy).size);
    // the built file names carry their content's hash; the page and the service worker are checked each time
    res.setHeader(
      'Cache-Control',
      /[\\/]assets[\\/].+-[\w-]{8,}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (req.method === 'HEAD') return res.end();
    createReadStream(copy).pipe(res);
  };
}

/** The plugin: compress after the build (and after the service worker is written), serve in preview. */
export function precompressed() {
  let outDir = 'dist';
  return {
    name: 'lumora:precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressDirectory(outDir);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
