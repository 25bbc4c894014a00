// What every measurement runs against: the production build served by Vite's preview, the dev backend on a
// free port with a fresh database (both started by the browser journeys' own set-up), and one headless Chromium.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { ensureChromium } from '../scripts/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

/** Throws unless `url` points at 127.0.0.1: the benchmarks send nothing anywhere else. */
export function assertLoopback(url) {
  const { hostname } = new URL(url);
  if (hostname !== '127.0.0.1') throw new Error(`Refusing to benchmark ${url}: only 127.0.0.1 is allowed.`);
  return url;
}

const isLoopback = (url) => {
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
};

/**
 * Builds the app (NODE_ENV=production), serves it, starts the backend and Chromium.
 * `close()` stops all of it and may be called more than once.
 */
export async function startBenchEnv() {
  process.env.CHROMIUM_PATH = ensureChromium();
  const { default: setup } = await tsImport('../e2e/global_setup.ts', import.meta.url);
  const { launchChromium, newPhoneContext } = await tsImport('../e2e/browser.ts', import.meta.url);

  const provided = {};
  const teardown = await setup({ provide: (key, value) => (provided[key] = value) });
  const closers = [teardown];
  let closing;
  const close = () =>
    (closing ??= (async () => {
      for (const closer of closers.reverse()) {
        try {
          await closer();
        } catch (error) {
          console.error(`bench: clean-up step failed: ${error.message}`);
        }
      }
    })());

  try {
    const appUrl = assertLoopback(provided.appUrl);
    const apiUrl = assertLoopback(provided.apiUrl);
    // Exact heap sizes (Chromium rounds performance.memory otherwise); no host but 127.0.0.1 resolves.
    // The served build carries the bench's settings too, for contexts that fetch the asset for real.
    const benchEnv = `initial=/\nBASE_API_URL=${apiUrl}\n`;
    const servedEnv = join(root, 'dist', 'assets', '.env');
    if (existsSync(servedEnv)) {
      const built = readFileSync(servedEnv, 'utf8');
      writeFileSync(servedEnv, benchEnv);
      closers.push(() => writeFileSync(servedEnv, built));
    }
    const browser = await launchChromium([
      '--enable-precise-memory-info',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ]);
    closers.push(() => browser.close());
    const blockedRequests = [];

    return {
      appUrl,
      apiUrl,
      distDir: join(root, 'dist'),
      browser,
      blockedRequests,
      close,
      /** Writes a file into the served build for this run; it is removed when the run ends. */
      writeDistFile(name, text) {
        const path = join(root, 'dist', name);
        writeFileSync(path, text);
        closers.push(() => rmSync(path, { force: true }));
      },
      /**
       * A fresh phone context on the built app, pointed at the bench backend (or `api`) and opening `initial`
       * (home by default); requests off 127.0.0.1 are aborted. With `envOverNetwork` the `.env` asset comes
       * from the served build (so an emulated network slows it like any other file; it opens home) instead of
       * being answered inside the browser.
       */
      async newAppContext({ envOverNetwork = false, initial = '/', api = apiUrl, extraEnv = '' } = {}) {
        const context = await newPhoneContext(
          browser,
          `initial=${initial}\nBASE_API_URL=${assertLoopback(api)}\n${extraEnv}`,
        );
        if (envOverNetwork) await context.unroute('**/assets/.env');
        await context.route(
          (url) => !isLoopback(url.href),
          (route) => {
            blockedRequests.push(route.request().url());
            return route.abort('blockedbyclient');
          },
        );
        return context;
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}
