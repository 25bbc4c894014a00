// The dev backend: the conference API under /api, the files under /files, the dev tools under /dev.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/database.js';
import type { ApiContext } from './http/api_context.js';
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
  /** Sign-in attempts allowed per client address and window; 10 a minute by default. */
  loginRateLimit?: LoginRateLimit;
  /** Interval of the push streams' keep-alive comments. */
  pushKeepAliveMs?: number;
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
  413: 'The request body is too large.',
  415: 'Send the body as JSON, with the Content-Type application/json.',
  429: 'Too many requests. Please wait a moment and try again.',
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const { db } = openDatabase(options.dbPath, now);
  const baseUrl = () =>
    (typeof options.publicBaseUrl === 'function' ? options.publicBaseUrl() : options.publicBaseUrl).replace(
      /\/+$/,
      '',
    );
  const ctx: ApiContext = {
    db,
    fileUrl: (path) => `${baseUrl()}/files/${path}`,
    pushHub: new PushHub(options.pushKeepAliveMs),
    now,
  };
  const allowedOrigins = new Set(options.corsOrigins ?? defaultCorsOrigins);

  const app = Fastify({ logger: loggerOption(options.logger), bodyLimit: 256 * 1024 });
  app.addHook('preClose', async () => ctx.pushHub.closeAll());
  app.addHook('onClose', async () => db.close());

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

  // A browser page from any other origin is refused outright, not only kept from reading the answer.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      return reply.code(403).send(refusal('This origin is not allowed to use the conference API.'));
    }
  });
  await app.register(cors, {
    origin: [...allowedOrigins],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'lang'],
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
      registerAuthRoutes(api, ctx, options.loginRateLimit ?? { max: 10, timeWindowMs: 60_000 });
      registerContentRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(async (files) => registerFileRoutes(files, ctx), { prefix: '/files' });
  if (options.devTools) await app.register(async (dev) => registerDevRoutes(dev, ctx), { prefix: '/dev' });
  return app;
}
