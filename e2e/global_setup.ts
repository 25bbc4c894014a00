import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { buildServer } from '../server/src/app';

const root = new URL('..', import.meta.url).pathname;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
    serverUrl: string;
  }
}

/** Builds the app once, starts the dev backend with a fresh database, serves the build. */
export default async function setup(project: TestProject) {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // Vitest runs with NODE_ENV=test, which would bundle React's development build.
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
      // A build that hangs would block the event loop, and with it every timeout.
      timeout: 10 * 60_000,
    });
    if (build.status !== 0) throw new Error('The app did not build.');
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  // Serve the build first: the backend must allow its origin.
  const site = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const appUrl = site.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  if (!appUrl) throw new Error('The built app is not being served.');

  let serverUrl = '';
  const server = await buildServer({
    dbPath: join(dataDir, 'lumora.sqlite'),
    corsOrigins: [appUrl],
    devTools: true,
    logger: false,
    // Every journey signs in from 127.0.0.1, and the journeys share the demo accounts' wrong guesses.
    loginRateLimit: { max: 10_000, timeWindowMs: 60_000, failuresPerAccount: 10_000 },
    publicBaseUrl: () => serverUrl,
  });
  serverUrl = await server.listen({ host: '127.0.0.1', port: 0 });

  project.provide('appUrl', appUrl);
  project.provide('serverUrl', serverUrl);
  project.provide('apiUrl', `${serverUrl}/api`);

  return async () => {
    await server.close();
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
