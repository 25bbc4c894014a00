// Runs the app against its dev backend: the backend on 127.0.0.1:9000, the app on 127.0.0.1:5173.
// `npm start -- --production` serves the production build instead (built first, then `vite preview`, with
// its compressed copies and the service worker), as a deployment would.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { onProjectNode } from './project_node.mjs';
import { whenReady } from './start_ready.mjs';

const root = new URL('..', import.meta.url).pathname;
onProjectNode(import.meta.url);

const bin = (name) => join(root, 'node_modules', '.bin', name);
const appUrl = 'http://127.0.0.1:5173';
const production = process.argv.includes('--production');
if (production) {
  const build = spawnSync(bin('vite'), ['build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const appArgs = ['--host', '127.0.0.1', '--port', '5173', '--strictPort'];
const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    // One line per request is noise next to the app; LOG_LEVEL=info brings it back.
    env: { LOG_LEVEL: 'warn', ...process.env },
  }),
  spawn(bin('vite'), production ? ['preview', ...appArgs] : appArgs, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];
for (const child of children) child.stdout.on('data', (chunk) => process.stdout.write(chunk));

const stopping = new AbortController();
const backendUrl = 'http://127.0.0.1:9000/api';
whenReady({ backendOutput: children[0].stdout, backendUrl, appUrl, signal: stopping.signal }).then(
  () =>
    console.log(
      `\n  Open ${appUrl} in a phone-sized window (for example Chromium's device toolbar at 414 x 795).` +
        '\n  Sign in with one of the demo accounts above. Ctrl-C stops both.\n',
    ),
  (error) => {
    if (!stopping.signal.aborted) console.error(`\n  The app is not up: ${error.message}.\n`);
  },
);

const stop = () => {
  stopping.abort();
  children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
