// Installs the project the way a newcomer's machine would: no npm configuration at all, no Node headers and no
// network (packages come from the npm cache), then starts the dev backend from that install and reads records
// out of SQLite. Exits 0 when all of it works; otherwise prints what went wrong and exits 1.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// A closed port: anything that tries to download (Node headers, above all) fails at once.
const nowhere = 'http://127.0.0.1:9';

/**
 * The environment of a machine with no npm settings: every npm_config_* the caller has (npm passes its settings
 * down to scripts this way, nodedir among them) is dropped, both config files are empty, node-gyp's header cache
 * is empty and every proxy leads nowhere. Only the package cache is kept, so that an offline install can work.
 */
export function emptyConfigEnv(env, dir, cache) {
  const clean = Object.fromEntries(
    Object.entries(env).filter(([key]) => !/^npm_config_|^(https?|all|no)_proxy$/i.test(key)),
  );
  const userconfig = join(dir, 'user.npmrc');
  const globalconfig = join(dir, 'global.npmrc');
  writeFileSync(userconfig, '');
  writeFileSync(globalconfig, '');
  return {
    ...clean,
    npm_config_userconfig: userconfig,
    npm_config_globalconfig: globalconfig,
    npm_config_cache: cache,
    XDG_CACHE_HOME: join(dir, 'xdg-cache'),
    HTTP_PROXY: nowhere,
    HTTPS_PROXY: nowhere,
    NO_COLOR: '1',
  };
}

function npmCache() {
  const found = spawnSync('npm', ['config', 'get', 'cache'], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path || join(homedir(), '.npm');
}

function fail(message, output = '') {
  if (output) console.log(output.trim().split('\n').slice(-40).join('\n'));
  console.log(message);
  return false;
}

/** Starts the installed dev backend on a free port with a throw-away database; resolves to its base address. */
function startBackend(dir, env) {
  const child = spawn(join(dir, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: dir,
    env: { ...env, PORT: '0', DB_PATH: ':memory:', LOG_LEVEL: 'silent', DEV_TOOLS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const base = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the dev backend did not start within 60 s')), 60_000);
    const read = (chunk) => {
      output += chunk;
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the dev backend exited (code ${code}):\n${output}`));
    });
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { base, stop };
}

export async function checkCleanInstall() {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-install-'));
  try {
    for (const file of ['package.json', 'package-lock.json']) cpSync(join(root, file), join(dir, file));
    cpSync(join(root, 'server'), join(dir, 'server'), {
      recursive: true,
      filter: (path) => !path.startsWith(join(root, 'server', 'data')),
    });
    const env = emptyConfigEnv(process.env, dir, npmCache());
    const install = spawnSync('npm', ['ci', '--offline', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: dir,
      env,
      encoding: 'utf8',
    });
    if (install.status !== 0) {
      return fail('npm ci failed with an empty npm configuration.', `${install.stdout}\n${install.stderr}`);
    }
    // node-gyp leaves build/ behind even when it compiles nothing: its presence means a build step ran.
    if (existsSync(join(dir, 'node_modules', 'better-sqlite3', 'build'))) {
      return fail('npm ci ran a build step for better-sqlite3 instead of using its shipped binary.');
    }
    const backendEnv = { ...env, PATH: `${join(dir, 'node_modules', '.bin')}${delimiter}${env.PATH ?? ''}` };
    const backend = startBackend(dir, backendEnv);
    try {
      const base = await backend.base;
      const response = await fetch(`${base}/api/speakers`);
      const body = await response.json();
      if (response.status !== 200 || !Array.isArray(body.data) || body.data.length === 0) {
        return fail(`The installed dev backend answered ${response.status} with no speakers.`);
      }
      console.log(
        `Installed with an empty npm configuration; the dev backend read ${body.data.length} speakers.`,
      );
      return true;
    } catch (error) {
      return fail(`The installed dev backend did not answer: ${error.message}`);
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit((await checkCleanInstall()) ? 0 : 1);
}
