// The project's scripts run on the Node it brings (the exact `node` dev dependency), whatever Node the machine
// has: several dependencies need Node 22 or newer, and the dev backend's SQLite binding crashes on Node 20.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
export const projectBin = join(root, 'node_modules', '.bin');
export const projectNode = join(projectBin, 'node');

export function pinnedNodeVersion() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies.node;
}

export function isInstalled() {
  return existsSync(join(root, 'node_modules', '.package-lock.json')) && existsSync(projectNode);
}

/**
 * Whether this npm reads package.json's `allowScripts` (from 11.16), where better-sqlite3's build step is turned
 * off: an older npm compiles it instead of using its shipped binary, and that needs Node's headers.
 */
export function readsAllowScripts(npmVersion) {
  const [major, minor] = npmVersion.split('.').map(Number);
  return major > 11 || (major === 11 && minor >= 16);
}

/** `npm ci` once, on whatever Node runs npm; quiet about engines when that Node is older than ours. */
export function installDependencies() {
  const npmVersion = spawnSync('npm', ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  if (npmVersion && !readsAllowScripts(npmVersion)) {
    console.log(
      `npm ${npmVersion} would build better-sqlite3 from source, which needs Node's headers; ` +
        'npm 11.16 or newer installs its shipped binary (npm install -g npm@11).',
    );
  }
  const ours = Number(pinnedNodeVersion().split('.')[0]);
  const machines = Number(process.versions.node.split('.')[0]);
  const args = ['ci', '--no-audit', '--no-fund'];
  if (machines < ours) {
    // npm checks each package's engines against the Node that runs npm, not the one the scripts will use.
    console.log(
      `Installing dependencies (npm ci) with this machine's Node ${process.version}; ` +
        `the scripts then run on the project's Node ${pinnedNodeVersion()} (node_modules/.bin/node).`,
    );
    args.push('--engine-strict=false', '--loglevel=error');
  } else console.log('Installing dependencies (npm ci)...');
  const install = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

/**
 * Installs what is missing, then makes sure the calling script runs on the project's Node: when it does not,
 * runs it again there (with node_modules/.bin first on PATH, as npm scripts have it) and exits with its code.
 */
export function onProjectNode(scriptUrl) {
  if (!isInstalled()) installDependencies();
  if (process.version === `v${pinnedNodeVersion()}`) return;
  const env = { ...process.env, PATH: `${projectBin}${delimiter}${process.env.PATH ?? ''}` };
  const script = new URL(scriptUrl).pathname;
  const child = spawnSync(projectNode, [script, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  process.exit(child.status ?? 1);
}
