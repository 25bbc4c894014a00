// The dev backend under a conference morning: many attendees opening the programme and the e-posters at once.
// autocannon drives a backend of its own (a separate process, so the load generator does not share its thread),
// on 127.0.0.1 only, for a fixed time per run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { assertLoopback } from './bench_env.mjs';
import { summarise } from './stats.mjs';

const root = new URL('..', import.meta.url).pathname;
const paths = ['/program', '/eposters'];
const connectionCounts = [50, 200];
const runsPerCase = 3;
const durationSeconds = 5;
const timeoutSeconds = 10;
const clientThreads = 4;
const startTimeoutMs = 60_000;
// What the programme and e-poster figures must reach at 50 connections: ten times what this bench measured
// before the answers were kept in memory (the `before` lines below), and the bound on the slowest answers there.
const requestRateFloor = { '/program': 820, '/eposters': 520 };
const p99LimitMs = 250;
const before = [
  'Before the content cache (commit fe40abe, this bench, two sittings): `/api/program` 64–82 requests/s with p99 ' +
    '3.4–3.8 s at 50 connections, 60–69 requests/s with p99 4.0–4.3 s at 200; `/api/eposters` 45–52 requests/s ' +
    'with p99 4.1 s at 50 connections, 33–40 requests/s with p99 4.6 s at 200.',
];

/** Starts `server/src/main.ts` on a free port with a fresh database; resolves once it listens. */
export async function startBackend(extraEnv = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-load-'));
  const dbPath = join(dataDir, 'lumora.sqlite');
  // tsx's own launcher would run on whatever `node` is first on PATH; the binding needs the bench's Node
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        LOG_LEVEL: 'silent',
        DEV_TOOLS: '0',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const stopChild = () => child.kill('SIGKILL');
  process.once('exit', stopChild);
  const close = async () => {
    process.removeListener('exit', stopChild);
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(stopChild, 5_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error('the load backend did not start in time')),
        startTimeoutMs,
      );
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.stderr.on('data', (chunk) => (output += chunk));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the load backend stopped (exit ${code}): ${output.trim().split('\n').at(-1)}`));
      });
    });
    return { apiUrl: assertLoopback(`${url}/api`), dbPath, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function load(url, connections) {
  return autocannon({
    url,
    connections,
    // One client thread would run out of breath before the server does.
    workers: clientThreads,
    duration: durationSeconds,
    timeout: timeoutSeconds,
    // As the app's WebView asks.
    headers: { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br', lang: 'en' },
  });
}

export const backendLoad = {
  name: 'Dev backend under load',
  async run() {
    const backend = await startBackend();
    const rows = [];
    const details = [];
    try {
      for (const path of paths) {
        const url = assertLoopback(`${backend.apiUrl}${path}`);
        // One warm-up, unmeasured: the first answers build what later ones reuse.
        await autocannon({ url, connections: 10, amount: 50, timeout: timeoutSeconds });
        for (const connections of connectionCounts) {
          const rates = [];
          const p99s = [];
          const faults = [];
          for (let run = 0; run < runsPerCase; run += 1) {
            const result = await load(url, connections);
            rates.push(result.requests.average);
            p99s.push(result.latency.p99);
            faults.push(`${result.timeouts}/${result.errors}/${result.non2xx}`);
          }
          const atBudget = connections === 50;
          rows.push(
            {
              label: `Dev backend: GET /api${path}, ${connections} connections, requests per second`,
              unit: 'req/s',
              ...summarise(rates),
              ...(atBudget
                ? {
                    budget: {
                      limit: requestRateFloor[path],
                      text: `≥ ${requestRateFloor[path]}`,
                      atLeast: true,
                    },
                  }
                : { note: 'information' }),
            },
            {
              label: `Dev backend: GET /api${path}, ${connections} connections, p99 latency`,
              unit: 'ms',
              ...summarise(p99s),
              ...(atBudget
                ? { budget: { limit: p99LimitMs, text: `< ${p99LimitMs} ms` } }
                : { note: 'information' }),
            },
          );
          details.push(
            `- \`/api${path}\`, ${connections} connections: timeouts/errors/non-2xx per run ${faults.join(', ')}`,
          );
        }
      }
    } finally {
      await backend.close();
    }
    return {
      rows,
      details: [
        `autocannon against a backend of its own (\`server/src/main.ts\` in a separate process, fresh database, ` +
          `logging off), ${runsPerCase} runs of ${durationSeconds} s per case after a short warm-up, ` +
          `${timeoutSeconds} s request timeout, asking for gzip or brotli as a browser does.`,
        '',
        ...details,
        '',
        ...before,
      ],
    };
  },
};
