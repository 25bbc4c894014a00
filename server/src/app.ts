// The dev backend: the conference API under /api, the files under /files, the dev tools under /dev.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { isBusy, openDatabase, stopWaitingForLocks, writeWhenFree } from './db/database.js';
import type { ApiContext } from './http/api_context.js';
import { sweepExpiredTokens, tokenCutoff } from './http/authenticate.js';
import { ContentCache } from './http/content_cache.js';
import { ApiError, refusal } from './http/envelope.js';
import { PushHub } from './push/push_hub.js';
import { registerAuthRoutes, type LoginRateLimit } from './routes/auth.routes.js';
import { registerContentRoutes } from './routes/content.routes.js';
import { registerDevRoutes } from './routes/dev.routes.js';
import { registerFileRoutes } from './routes/files.routes.js';
import { registerNotificationRoutes } from './routes/notifications.routes.js';

export const defaultCorsOrigins = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export interface ServerOptions {
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  dbPath: string;
  /** The only origins allowed to call the server from a browser; requests without Origin always pass. */
  corsOrigins?: readonly string[];
  /** Mounts the dev tools under /dev. */
  devTools?: boolean;
  /** Where the files of the records are reachable, e.g. "http://127.0.0.1:9000"; may be decided after listen. */
  publicBaseUrl: string | (() => string);
  /** false (default), true for info lines on stdout, or a stream (tests read what was logged). */
  logger?: boolean | { stream: NodeJS.WritableStream; level?: string };
  /** Sign-in attempts per client address (300 a minute) and failures per account (5) by default. */
  loginRateLimit?: LoginRateLimit;
  /** Time for a whole request, headers and body (30 s); a request not in by then gets 408. */
  requestTimeoutMs?: number;
  /** How long a kept-alive connection may wait for its next request (5 s). */
  idleTimeoutMs?: number;
  /** How long a sign-in token stays valid (30 days); expired ones are swept every hour. */
  tokenLifetimeMs?: number;
  /** How long a database write waits for another connection's lock before the answer is 503 (100 ms). */
  dbBusyTimeoutMs?: number;
  /** Interval of the push streams' keep-alive comments. */
  pushKeepAliveMs?: number;
  /** Open connections allowed per client address (256); one more is answered 429 and closed. */
  maxConnectionsPerClient?: number;
  /** Open push streams allowed from all clients together (500). */
  pushStreamsMax?: number;
  /** How long a push stream stays open before the server ends it (30 minutes); the app reconnects. */
  pushStreamLifetimeMs?: number;
  now?: () => Date;
}

// Log lines carry no query string (a push stream's token is there), no headers, no bodies, no stacks.
const serializers = {
  req: (request: { method?: string; url?: string; ip?: string }) => ({
    method: request.method,
    url: request.url?.split('?')[0],
    remoteAddress: request.ip,
  }),
  res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
  err: (error: { name?: string; message?: string; code?: string }) => ({
    type: error.name,
    code: error.code,
    message: error.message,
  }),
};

function loggerOption(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  // Fastify's typing wants a stack in every serialised error; ours leaves it out on purpose.
  const options =
    logger === true
      ? { level: 'info', serializers }
      : { level: logger.level ?? 'info', stream: logger.stream, serializers };
  return options as unknown as FastifyServerOptions['logger'];
}

const clientErrorMessages: Record<number, string> = {
  401: 'Unauthenticated.',
  403: 'This action is not allowed.',
  404: 'The requested address does not exist.',
  405: 'This method is not allowed here.',
  406: 'The server answers in JSON only.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'Send the body as JSON, with the Content-Type application/json.',
  429: 'Too many requests. Please wait a moment and try again.',
  431: 'The request headers are too large.',
};

const busyMessage = 'The server is busy. Please try again in a moment.';

/** A refusal written straight to a connection that has no request object to answer through; then it closes. */
function rawRefusal(socket: Socket, status: number, message: string, extraHeaders = ''): void {
  const body = JSON.stringify(refusal(message));
  // An answer already under way cannot take a second one: the connection just ends.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `${extraHeaders}Connection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/** The envelope written to a connection the HTTP parser gave up on. */
function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  rawRefusal(socket, status, clientErrorMessages[status] ?? 'The request is malformed.');
}

/** Whether every part of the query string decodes (a stray "%" or broken UTF-8 does not). */
function queryDecodes(url: string): boolean {
  const start = url.indexOf('?');
  if (start < 0) return true;
  try {
    for (const pair of url.slice(start + 1).split('&'))
      for (const part of pair.split('=')) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

const hostHeaders = (rawHeaders: string[]) =>
  rawHeaders.filter((name, index) => index % 2 === 0 && name.toLowerCase() === 'host').length;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const busyTimeoutMs = options.dbBusyTimeoutMs ?? 100;
  const { db } = openDatabase(options.dbPath, now, { busyTimeoutMs });
  // From here on no statement waits on the event loop: writes wait on timers, bookkeeping is skipped.
  stopWaitingForLocks(db);
  const baseUrl = () =>
    (typeof options.publicBaseUrl === 'function' ? options.publicBaseUrl() : options.publicBaseUrl).replace(
      /\/+$/,
      '',
    );
  const ctx: ApiContext = {
    db,
    fileUrl: (path) => `${baseUrl()}/files/${path}`,
    pushHub: new PushHub({
      keepAliveMs: options.pushKeepAliveMs,
      maxStreams: options.pushStreamsMax,
      lifetimeMs: options.pushStreamLifetimeMs,
    }),
    content: new ContentCache(db, baseUrl),
    tokenLifetimeMs: options.tokenLifetimeMs ?? 30 * 24 * 3600_000,
    now,
    write: (write) => writeWhenFree(write, busyTimeoutMs),
  };
  const allowedOrigins = new Set(options.corsOrigins ?? defaultCorsOrigins);
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const idleTimeout = options.idleTimeoutMs ?? 5_000;

  const app = Fastify({
    logger: loggerOption(options.logger),
    bodyLimit: 256 * 1024,
    // Headers and body within requestTimeout; Node checks for late requests this often.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(requestTimeout / 4))),
      // Checked below, so that the refusal is the envelope.
      requireHostHeader: false,
    },
    keepAliveTimeout: idleTimeout,
    // A connection silent for longer than a whole request may take is let go.
    connectionTimeout: requestTimeout + idleTimeout,
    clientErrorHandler: clientErrorAnswer,
    // Addresses the router cannot read are refused like any other bad input.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.statusCode === 414;
      // The framework's own typing of this reply knows no route; it is an ordinary reply.
      void (reply as unknown as FastifyReply)
        .code(tooLong ? 414 : 400)
        .send(refusal(tooLong ? 'The address is too long.' : 'The address is malformed.'));
    },
  });
  app.addHook('preClose', async () => ctx.pushHub.closeAll());

  // Each client address gets a bounded share of the connections (and so of the file descriptors).
  const maxPerClient = options.maxConnectionsPerClient ?? 256;
  const openPerClient = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (openPerClient.get(address) ?? 0) + 1;
    openPerClient.set(address, open);
    socket.once('close', () => {
      const left = (openPerClient.get(address) ?? 1) - 1;
      if (left > 0) openPerClient.set(address, left);
      else openPerClient.delete(address);
    });
    if (open > maxPerClient) {
      rawRefusal(socket, 429, 'Too many open connections from this address.', 'Retry-After: 1\r\n');
    }
  });
  // Node answers these itself, with an empty body or none at all: the envelope instead.
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify(refusal('The server does not meet the Expect header of this request.'));
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
  app.server.on('connect', (_request, socket: Socket) => {
    rawRefusal(socket, 405, clientErrorMessages[405]!);
  });
  app.addHook('onClose', async () => db.close());

  // Expired tokens are removed at start and every hour.
  const sweep = () => {
    try {
      sweepExpiredTokens(db, tokenCutoff(ctx));
    } catch (error) {
      if (!isBusy(error)) app.log.error({ err: error }, 'token sweep failed');
    }
  };
  sweep();
  const sweeper = setInterval(sweep, 3600_000).unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  // JSON is the only body the API reads; anything else is 415.
  app.removeContentTypeParser('text/plain');

  // Bodies are JSON; an empty one counts as no body. Prototype-poisoning keys are refused.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    defaultJson(request, text, (error, value) => {
      if (error) done(new ApiError(422, 'The request body is not valid JSON.'), undefined);
      else done(null, value);
    });
  });

  // What HTTP/1.1 requires of a request, and an address the server can read.
  app.addHook('onRequest', async (request, reply) => {
    const hosts = hostHeaders(request.raw.rawHeaders);
    if (hosts > 1) return reply.code(400).send(refusal('The request has more than one Host header.'));
    if (hosts === 0 && request.raw.httpVersion === '1.1') {
      return reply.code(400).send(refusal('The request has no Host header.'));
    }
    if (!queryDecodes(request.raw.url ?? '')) {
      return reply.code(400).send(refusal('The address is malformed.'));
    }
  });

  // A browser page from any other origin is refused outright, not only kept from reading the answer.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      return reply.code(403).send(refusal('This origin is not allowed to use the conference API.'));
    }
    // A preflight names the method it asks for; one that does not is refused here, in the envelope.
    if (request.method === 'OPTIONS' && (!origin || !request.headers['access-control-request-method'])) {
      return reply.code(400).send(refusal('The preflight request is malformed.'));
    }
  });
  await app.register(cors, {
    origin: [...allowedOrigins],
    methods: ['GET', 'POST', 'OPTIONS'],
    // the app revalidates its offline copies of the content with their ETag
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'lang', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `Too many sign-in attempts. Try again in ${context.after}.`),
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.statusCode).send(refusal(error.message, error.data));
    if (isBusy(error)) {
      return reply.code(503).header('retry-after', '1').send(refusal(busyMessage));
    }
    const status = error.statusCode ?? 500;
    // Malformed requests that Fastify itself refuses are input errors like any other.
    if (status === 400) return reply.code(422).send(refusal('The request is malformed.'));
    if (status > 400 && status < 500) {
      return reply.code(status).send(refusal(clientErrorMessages[status] ?? 'The request was refused.'));
    }
    request.log.error({ err: error }, 'unexpected failure');
    return reply.code(500).send(refusal('Something went wrong on the server. Please try again later.'));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(refusal('The requested address does not exist.')),
  );

  app.get('/', async () => ({
    status: true,
    message: 'Lumora 2027 dev backend',
    data: { api: `${baseUrl()}/api`, dev_tools: options.devTools === true },
  }));
  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx, options.loginRateLimit ?? { max: 300, timeWindowMs: 60_000 });
      registerContentRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(async (files) => registerFileRoutes(files, ctx), { prefix: '/files' });
  if (options.devTools) await app.register(async (dev) => registerDevRoutes(dev, ctx), { prefix: '/dev' });
  return app;
}
