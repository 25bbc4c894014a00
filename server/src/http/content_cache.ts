// The conference content changes only when the database is seeded again, so each answer is serialised and
// compressed once, then served from memory with a validator: a repeat request with the same ETag gets 304.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import type { Envelope } from './envelope.js';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip' | 'identity';

interface CachedAnswer {
  etag: string;
  bodies: Record<Encoding, Buffer>;
}

async function compress(envelope: Envelope): Promise<CachedAnswer> {
  const identity = Buffer.from(JSON.stringify(envelope), 'utf8');
  // Compression runs on libuv's threads: the event loop keeps answering meanwhile.
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipAsync(identity, { level: 9 }),
  ]);
  // Weak: the same answer goes out in three encodings.
  const etag = `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
  return { etag, bodies: { br, gzip: gz, identity } };
}

/** The encoding to answer in: the client's most wanted of brotli and gzip, else none. */
export function negotiateEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const weights: Partial<Record<string, number>> = {};
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (name) weights[name.trim()] = Number.isFinite(weight) ? weight : 0;
  }
  const weightOf = (name: string) => weights[name] ?? weights['*'] ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

/** Whether an If-None-Match header names this ETag (compared weakly, as that header is). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

function appendVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names =
    current === undefined
      ? []
      : String(current)
          .split(',')
          .map((n) => n.trim());
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('vary', names.filter(Boolean).join(', '));
}

export class ContentCache {
  private readonly _answers = new Map<string, Promise<CachedAnswer>>();
  private readonly _dataVersion;
  private _seenVersion: unknown;
  private _seenBase: string | undefined;

  constructor(
    db: Db,
    private readonly _baseUrl: () => string,
  ) {
    // Changes by another connection to the same file (a second server, a shell) move data_version.
    this._dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /** Forgets every answer: the data changed through this server (a reseed). */
  invalidate(): void {
    this._answers.clear();
  }

  /**
   * Sends the answer of `key`, built by `build` the first time after a change. `build` may throw a refusal
   * (an unknown id): refusals are not kept.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => Envelope,
  ): Promise<FastifyReply> {
    this._forgetIfChanged();
    let answer = this._answers.get(key);
    if (!answer) {
      answer = compress(build());
      this._answers.set(key, answer);
      // A failed compression is not kept: the next request tries again.
      answer.catch(() => {
        if (this._answers.get(key) === answer) this._answers.delete(key);
      });
    }
    const { etag, bodies } = await answer;
    appendVary(reply, 'Accept-Encoding');
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(bodies[encoding]);
  }

  private _forgetIfChanged(): void {
    const version = this._dataVersion.get();
    const base = this._baseUrl();
    if (version !== this._seenVersion || base !== this._seenBase) {
      this._answers.clear();
      this._seenVersion = version;
      this._seenBase = base;
    }
  }
}
