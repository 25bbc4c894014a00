// Runs the app against its dev backend: the backend on 127.0.0.1:9000, the app on 127.0.0.1:5173.
// `npm start -- --production` serves the production build instead (built first, then `vite preview`, with
// its compressed copies and the service worker), as a deployment would.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { onProjectNode } from './project_node.mjs';

const root = new URL('..', import.meta.url).pathname;
onProjectNode(import.meta.url);

const bin = (name) => join(root, 'node_modules', '.bin', name);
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
    stdio: 'inherit',
    // One line per request is noise next to the app; LOG_LEVEL=info brings it back.
    env: { LOG_LEVEL: 'warn', ...process.env },
  }),
  spawn(bin('vite'), production ? ['preview', ...appArgs] : appArgs, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];

let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in|Local:/i.test(chunk.toString())) {
    announced = true;
    console.log(
      "\n  Open http://127.0.0.1:5173 in a phone-sized window (for example Chromium's device toolbar at 414 x 795)." +
        '\n  The dev backend lists its demo accounts (e-mail / password) when it starts. Ctrl-C stops both.\n',
    );
  }
});

const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
