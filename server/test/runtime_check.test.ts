// The Node check at start: a clear line instead of the SQLite binding's crash on a Node it was not built for.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeMismatch, satisfies } from '../src/runtime_check.js';

describe('satisfies', () => {
  // The caret stays within its major version, so 23.1.0 fits neither half of "^22.13.0 || >=24".
  // The tilde stays within the minor version, so 22.6.0 is outside ~22.5.0. Parts separated by a
  // space must all hold. A range in an unknown form counts as satisfied, so it does not stop the
  // server.
  it.each([
    ['20.20.2', '>=22', false],
    ['22.0.0', '>=22', true],
    ['24.21.0', '>=22', true],
    ['22.12.9', '^22.13.0 || >=24', false],
    ['22.13.0', '^22.13.0 || >=24', true],
    ['23.1.0', '^22.13.0 || >=24', false],
    ['26.0.0', '^22.13.0 || >=24', true],
    ['22.5.0', '>=20 <22', false],
    ['21.7.3', '>=20 <22', true],
    ['22.5.1', '~22.5.0', true],
    ['22.6.0', '~22.5.0', false],
    ['24.1.0', 'something new', true],
  ])('Node %s against %j: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });
});

describe('nodeMismatch', () => {
  it('names the Node to use in one line', () => {
    const message = nodeMismatch('20.20.2', '>=22', '24.21.0');
    expect(message).toBe(
      "The dev backend cannot run on Node 20.20.2: its SQLite binding (better-sqlite3) needs Node >=22. Start it with Node 24.21.0, the project's own (node_modules/.bin/node; npm run server uses it).",
    );
    // A fitting version gives undefined, so the caller can tell by the result alone whether to
    // stop.
    expect(nodeMismatch('24.21.0', '>=22', '24.21.0')).toBeUndefined();
  });
});

// The machine's own Node, where it is one the binding does not fit (Node 20 here and in CI).
const machineNode = ['/usr/bin/node', '/usr/local/bin/node'].find((path) => {
  if (!existsSync(path)) return false;
  const version = spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim();
  // A binary that prints no version is passed over. If neither path qualifies, find gives
  // undefined and the suite below is skipped.
  return version !== '' && !satisfies(version, '>=22');
});

describe.skipIf(!machineNode)('starting the server on an older Node', () => {
  it('stops with that line and exit code 1 instead of crashing', () => {
    const root = new URL('../..', import.meta.url).pathname;
    // Starts tsx through its script file so that the chosen Node runs it. Port 0 and the in-memory
    // database keep a server that did start away from a used port or a real file, and after a
    // timeout the status is not 1.
    const run = spawnSync(machineNode!, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PORT: '0', DB_PATH: ':memory:', LOG_LEVEL: 'silent' },
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(
      /^The dev backend cannot run on Node \d+\.\d+\.\d+: its SQLite binding \(better-sqlite3\) needs Node >=22\. Start it with Node \d+\.\d+\.\d+, the project's own/,
    );
    expect(run.stdout).not.toContain('listening');
  });
});
