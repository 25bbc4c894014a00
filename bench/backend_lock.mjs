// The dev backend while another process holds the database's write lock (a shell, a second server, a backup):
// reads, and the token checks of reads, must not wait on it, even while writes to the server keep hitting it.
// Everything on 127.0.0.1, for a fixed time per run.
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { startBackend } from './backend_load.mjs';
import { assertLoopback } from './bench_env.mjs';
import { summarise } from './stats.mjs';

const root = new URL('..', import.meta.url).pathname;
// Enough readers to see whether they queue behind the writes; the load rows measure throughput.
const readers = 10;
const writers = 10;
const runsPerCase = 3;
const durationSeconds = 5;
const timeoutSeconds = 10;
const p99LimitMs = 50;
const demo = { email: 'clara.vidal@demo.lumora-congress.example', password: 'Lumora-Clara-2027' };

// A second process that takes the write lock and keeps it until its stdin closes.
const holderScript = `
const Database = require('better-sqlite3');
const db = new Database(process.env.LOCK_DB_PATH);
db.exec('BEGIN IMMEDIATE');
process.stdout.write('locked\\n');
process.stdin.resume();
process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });
`;

async function holdLock(dbPath) {
  const child = spawn(process.execPath, ['-e', holderScript], {
    cwd: root,
    env: { ...process.env, LOCK_DB_PATH: dbPath },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('the lock holder did not start in time')), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('locked')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the lock holder stopped (exit ${code}): ${output.trim()}`));
    });
  });
  return async () => {
    process.removeListener('exit', kill);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.stdin.end();
    const timer = setTimeout(kill, 5_000);
    await exited;
    clearTimeout(timer);
  };
}

async function signIn(apiUrl) {
  const response = await fetch(assertLoopback(`${apiUrl}/auth/login`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(demo),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  return (await response.json()).data.access_token;
}

const reads = (url, headers) =>
  autocannon({
    url,
    connections: readers,
    // One client thread would run out of breath before the server does (as in the load rows).
    workers: 2,
    duration: durationSeconds,
    timeout: timeoutSeconds,
    headers: { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br', lang: 'en', ...headers },
  });

// Device reports: writes that need the lock the other process holds.
const writes = (apiUrl) =>
  autocannon({
    url: assertLoopback(`${apiUrl}/update-fcm-token`),
    connections: writers,
    workers: 1,
    duration: durationSeconds,
    timeout: timeoutSeconds,
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ user_id: 0, fcm_token: 'bench-lock-token', device: 'bench-lock-device' }),
  });

export const backendLock = {
  name: 'Dev backend with the database locked',
  async run() {
    const backend = await startBackend();
    const rows = [];
    const details = [];
    try {
      const token = await signIn(backend.apiUrl);
      const cases = [
        { path: '/program', headers: {} },
        { path: '/notifications', headers: { authorization: `Bearer ${token}` } },
      ];
      // Warm the content cache before the lock: building it is a read, but not what is measured here.
      await autocannon({ url: assertLoopback(`${backend.apiUrl}/program`), connections: 2, amount: 10 });
      const release = await holdLock(backend.dbPath);
      try {
        for (const { path, headers } of cases) {
          const url = assertLoopback(`${backend.apiUrl}${path}`);
          const p99s = [];
          const faults = [];
          for (let run = 0; run < runsPerCase; run += 1) {
            const [read, write] = await Promise.all([reads(url, headers), writes(backend.apiUrl)]);
            p99s.push(read.latency.p99);
            faults.push(
              `reads ${read.timeouts}/${read.errors}/${read.non2xx}, writes ${write.requests.total} sent, ` +
                `${write['2xx']} 2xx, ${write.non2xx} refused`,
            );
          }
          rows.push({
            label: `Dev backend, database locked by another process: GET /api${path}, p99 latency`,
            unit: 'ms',
            ...summarise(p99s),
            budget: { limit: p99LimitMs, text: `< ${p99LimitMs} ms` },
          });
          details.push(`- \`/api${path}\`: per run ${faults.join('; ')}`);
        }
      } finally {
        await release();
      }
    } finally {
      await backend.close();
    }
    return {
      rows,
      details: [
        `A second process holds \`BEGIN IMMEDIATE\` on the backend's database file for the whole measurement; ` +
          `${readers} connections read while ${writers} connections post device reports (writes that need the ` +
          `lock); ${runsPerCase} runs of ${durationSeconds} s per path, the backend as in the load rows ` +
          `(separate process, fresh database, logging off). \`/api/notifications\` carries a bearer token, ` +
          `whose last-used stamp is due. Timeouts/errors/non-2xx of the reads, and the writes' answers:`,
        '',
        ...details,
      ],
    };
  },
};
