#!/usr/bin/env node
// npm run screenshots: builds the app, starts the dev backend with a fresh database and saves the main
// screens at 414 x 795 to docs/screenshots/ (scripts/screenshots/main_screens.shots.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const chromium = ensureChromium();
const run = spawnSync('npx', ['vitest', 'run', '--project', 'screenshots'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
