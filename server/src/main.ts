// Starts the dev backend: tsx server/src/main.ts (environment variables in server/README.md).
import { fileURLToPath } from 'node:url';
import { exitUnlessNodeFits } from './runtime_check.js';

// Before anything loads the SQLite binding: on a Node it was not built for it would crash without a word.
exitUnlessNodeFits();
/**
 * Loaded with await import because static imports are evaluated before any statement of this
 * module, which would put them ahead of the Node check above.
 */
const { attendeeSeeds } = await import('../seed/attendees.seed.js');
const { buildServer, defaultCorsOrigins } = await import('./app.js');

/**
 * Unset or blank gives the fallback. Only 0, false, off and no, in any letter case, switch a flag
 * off; any other text, even a misspelt one, switches it on.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

/**
 * Reads a whole number with both bounds included. A bad value ends the process with code 2 rather
 * than quietly using the fallback.
 */
function whole(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  // Number() turns blank text into 0, hence the blank check before it. It also takes forms such as
  // 1e3 (1000), while 5s becomes NaN and fails the integer test.
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}; got "${value}".`);
    process.exit(2);
  }
  return number;
}

const env = process.env;
/**
 * 0 is allowed and lets the system pick a free port; the one it picked is read back after
 * listening.
 */
const port = whole('PORT', env.PORT, 9000, 0, 65535);
const host = env.HOST?.trim() || '127.0.0.1';
/**
 * The default path is resolved from this module's location, so it does not depend on the directory
 * the process is started in.
 */
const dbPath = env.DB_PATH?.trim() || fileURLToPath(new URL('../data/lumora.sqlite', import.meta.url));
/**
 * Empty entries are dropped, so "a, ,b" gives two origins. The defaults apply only when the whole
 * variable is unset or blank.
 */
const corsOrigins = env.CORS_ORIGINS?.trim()
  ? env.CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter(Boolean)
  : defaultCorsOrigins;
const devTools = flag(env.DEV_TOOLS, true);
const loginPerMinute = whole('LOGIN_RATE_LIMIT', env.LOGIN_RATE_LIMIT, 300, 1, 100000);
const failuresPerAccount = whole('LOGIN_FAILURES_PER_ACCOUNT', env.LOGIN_FAILURES_PER_ACCOUNT, 5, 1, 1000);
const requestTimeoutMs = whole('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000, 100, 3_600_000);
const idleTimeoutMs = whole('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, 5_000, 100, 3_600_000);
const tokenLifetimeDays = whole('TOKEN_LIFETIME_DAYS', env.TOKEN_LIFETIME_DAYS, 30, 1, 3650);
const slowdownAfter = whole('LOGIN_SLOWDOWN_AFTER', env.LOGIN_SLOWDOWN_AFTER, 5, 1, 1000);
const slowdownMaxMs = whole('LOGIN_SLOWDOWN_MAX_MS', env.LOGIN_SLOWDOWN_MAX_MS, 5_000, 0, 20_000);
const maxConnectionsPerClient = whole(
  'MAX_CONNECTIONS_PER_CLIENT',
  env.MAX_CONNECTIONS_PER_CLIENT,
  256,
  1,
  100_000,
);
const pushStreamsMax = whole('PUSH_STREAMS_MAX', env.PUSH_STREAMS_MAX, 500, 1, 100_000);
const pushStreamLifetimeMs = whole(
  'PUSH_STREAM_LIFETIME_MS',
  env.PUSH_STREAM_LIFETIME_MS,
  1_800_000,
  1_000,
  86_400_000,
);
const dbBusyTimeoutMs = whole('DB_BUSY_TIMEOUT_MS', env.DB_BUSY_TIMEOUT_MS, 100, 0, 10_000);
const logLevel = env.LOG_LEVEL?.trim() || 'info';

const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
const linkHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
let listeningPort = port;
/**
 * A function rather than a string because listeningPort may still change: with PORT=0, a URL built
 * here would keep port 0.
 */
const publicBaseUrl = () => env.PUBLIC_BASE_URL?.trim() || `http://${linkHost}:${listeningPort}`;

const app = await buildServer({
  dbPath,
  corsOrigins,
  devTools,
  publicBaseUrl,
  logger: logLevel === 'silent' ? false : { stream: process.stdout, level: logLevel },
  loginRateLimit: {
    max: loginPerMinute,
    timeWindowMs: 60_000,
    failuresPerAccount,
    slowdownAfter,
    slowdownMaxMs,
  },
  requestTimeoutMs,
  idleTimeoutMs,
  tokenLifetimeMs: tokenLifetimeDays * 24 * 3600_000,
  dbBusyTimeoutMs,
  maxConnectionsPerClient,
  pushStreamsMax,
  pushStreamLifetimeMs,
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`The dev backend could not listen on ${host}:${port}: ${(error as Error).message}`);
  // Code 1 marks a failed start, as opposed to code 2 for a bad setting.
  process.exit(1);
}
const address = app.server.address();
// address() can also be null or a string, and only the object form carries a port. This must run
// before publicBaseUrl() is called for the lines below.
if (address && typeof address === 'object') listeningPort = address.port;

const base = publicBaseUrl();
const lines = [
  `Lumora 2027 dev backend listening on http://${linkHost}:${listeningPort}`,
  `  API          ${base}/api`,
  `  Files        ${base}/files/...`,
  `  Database     ${dbPath}`,
  `  CORS         ${corsOrigins.join(', ')}`,
  devTools
    ? `  Dev tools    ${base}/dev (push stream, notifications, devices, live, reset)`
    : '  Dev tools    off (DEV_TOOLS=0)',
  '  Demo accounts (e-mail / password):',
  ...attendeeSeeds.map((a) => `    ${a.email.padEnd(44)} ${a.password}`),
];
console.log(lines.join('\n'));
// Only a warning: the server keeps running. The dev tools are on by default, so changing HOST
// alone is enough to get here.
if (devTools && !loopback) {
  console.warn(
    `Warning: the dev tools have no access control and the server listens on ${host}, not only on this machine.`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for close() to finish. Since the handler is removed after its first call, a
  // second identical signal gets Node's default treatment and can end a shutdown that hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
