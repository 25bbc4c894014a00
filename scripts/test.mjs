// Everything CI checks, in one command: lint, type check, unit and server tests, browser journeys.
// Ends with one line: "tests: N passed, N failed", after one that says which tests did not run, if any did not.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { onProjectNode } from './project_node.mjs';
import { countReport, countSkipped, notRunLine, plainEnv } from './test_report.mjs';

onProjectNode(import.meta.url);

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'e2e', '.out');
let passed = 0;
let failed = 0;
const notRun = [];
// CI logs are read as plain text: no colour codes from the tools.
const baseEnv = plainEnv(process.env);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...baseEnv, ...env } });
  return result.status === 0;
}

function check(name, command, args) {
  console.log(`\n== ${name}`);
  if (run(command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`== ${name} failed`);
  }
}

function vitest(name, projects, env = {}) {
  console.log(`\n== ${name}`);
  const report = join(outDir, `${name}.json`);
  rmSync(report, { force: true });
  const args = ['vitest', 'run', ...projects.flatMap((p) => ['--project', p])];
  const ok = run(
    'npx',
    [...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  if (!existsSync(report)) {
    failed += 1;
    console.log(`== ${name} did not report (exit ${ok ? 0 : 1})`);
    notRun.push({ count: null, what: name, why: 'the run gave no report' });
    return;
  }
  const counts = countReport(JSON.parse(readFileSync(report, 'utf8')), ok);
  passed += counts.passed;
  failed += counts.failed;
  if (counts.notRun > 0) console.log(`== ${name}: ${counts.notRun} tests did not run (counted as failed)`);
  notRun.push({ count: counts.notRun, what: name, why: 'cut short, counted as failed' });
  notRun.push({ count: countSkipped(report), what: name, why: 'skipped' });
}

/** How many tests a project holds, without running them; null when they cannot be listed. */
function countTests(project) {
  const list = join(outDir, `${project}.list.json`);
  rmSync(list, { force: true });
  const listed = spawnSync('npx', ['vitest', 'list', '--project', project, `--json=${list}`], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...baseEnv, E2E_SKIP_BUILD: '1' },
  });
  if (listed.status !== 0 || !existsSync(list)) return null;
  return JSON.parse(readFileSync(list, 'utf8')).length;
}

mkdirSync(outDir, { recursive: true });

check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('formatting', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('type check (dev backend)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
vitest('unit-and-server', ['app', 'server', 'scripts']);

let chromium = null;
try {
  chromium = ensureChromium();
} catch (error) {
  console.log(`\n${error.message}`);
  failed += 1;
  notRun.push({ count: countTests('e2e'), what: 'browser', why: 'Chromium is missing' });
}
if (chromium) vitest('browser', ['e2e'], { CHROMIUM_PATH: chromium });

// The journeys built dist/; build it here when they could not run.
if (!existsSync(join(root, 'dist', 'index.html'))) {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { NODE_ENV: 'production' });
}
check('android assets', 'node', ['scripts/android_assets.mjs']);
check('install with an empty npm configuration', 'node', ['scripts/clean_install.mjs']);

const missed = notRunLine(notRun);
console.log(missed ? `\n${missed}` : '');
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
