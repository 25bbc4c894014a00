// npm run bench: the performance budgets, measured in Chromium against the production build and the dev
// backend on 127.0.0.1, written to bench/results.md. Exits non-zero only when something could not run;
// a missed budget is a FAIL in the file.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { agendaOpened, agendaStar } from './agenda.mjs';
import { backendLatency } from './backend_latency.mjs';
import { backendLoad } from './backend_load.mjs';
import { backendLock } from './backend_lock.mjs';
import { startBenchEnv } from './bench_env.mjs';
import { coldStartSlow4g, coldStartToHome } from './cold_start.mjs';
import { eposterSearch } from './eposter_search.mjs';
import { readCpuTimes, stolenShare } from './host_cpu.mjs';
import { initialJavaScript } from './initial_js.mjs';
import { lighthouseHome } from './lighthouse.mjs';
import { installedAppStarts } from './offline_start.mjs';
import { memoryAfterEveryScreen } from './memory.mjs';
import { programmeDaySwitch, programmeFirstDay, programmeParse } from './programme.mjs';
import { renderResults, verdict } from './report.mjs';
import { searchEverything } from './search.mjs';
import { speakerDirectory } from './speakers.mjs';

const root = new URL('..', import.meta.url).pathname;
// `npm run bench -- <word>...` runs only the measurements whose names contain one of the words (the heap one
// brings the cold start it reads from) and writes bench/.results-partial.md, so results.md stays a whole run.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const resultsPath = join(root, 'bench', only.length ? '.results-partial.md' : 'results.md');
// Building takes most of it; a run that hangs is stopped rather than left behind.
const overallTimeoutMs = 25 * 60_000;

/**
 * Every measurement, in the order it runs. Each is `{ name, run(env, shared) }` giving `{ rows, details }`
 * (see report.mjs for a row); `shared` carries figures one
 * measurement reads from an earlier one. Large generated fixtures go to bench/.fixtures/ (git-ignored).
 */
const allMeasurements = [
  initialJavaScript,
  coldStartToHome,
  // Reads the heaps of the cold-start runs: keep it after them.
  memoryAfterEveryScreen,
  coldStartSlow4g,
  installedAppStarts,
  lighthouseHome,
  backendLatency,
  backendLoad,
  backendLock,
  programmeParse,
  programmeFirstDay,
  programmeDaySwitch,
  speakerDirectory,
  eposterSearch,
  searchEverything,
  agendaStar,
  agendaOpened,
];
// a word picks a measurement by its name or by one of the words of its rows (`keywords`)
const wanted = (measurement) =>
  only.some((word) =>
    [measurement.name, ...(measurement.keywords ?? [])].some((text) => text.toLowerCase().includes(word)),
  );
const measurements = only.length
  ? allMeasurements.filter(
      (measurement) =>
        wanted(measurement) || (measurement === coldStartToHome && wanted(memoryAfterEveryScreen)),
    )
  : allMeasurements;
if (!measurements.length) {
  console.error(`bench: no measurement's name contains ${only.join(' or ')}.`);
  process.exit(1);
}

// A table cell: the first line of an error, without the table's separator.
const oneLine = (text) => String(text).split('\n')[0].replaceAll('|', '/');

function currentCommit() {
  const head = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  if (head.status !== 0) return undefined;
  const dirty = spawnSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' });
  return `${head.stdout.trim()}${dirty.stdout.trim() ? ' (with uncommitted changes)' : ''}`;
}

async function main() {
  const startedAt = new Date();
  const cpuAtStart = readCpuTimes();
  let env;
  // Set once a signal or the watchdog stops the run; it ends the process itself.
  let stopping;
  const stop = (code, message) => {
    stopping ??= (async () => {
      console.error(`bench: ${message}`);
      // Clean-up gets a few seconds; whatever is left goes with the process.
      await Promise.race([env?.close(), new Promise((resolve) => setTimeout(resolve, 10_000))]);
      process.exit(code);
    })();
    return stopping;
  };
  const watchdog = setTimeout(
    () => void stop(1, `still running after ${overallTimeoutMs / 60_000} minutes: stopped.`),
    overallTimeoutMs,
  );
  process.once('SIGINT', () => void stop(130, 'interrupted.'));
  process.once('SIGTERM', () => void stop(143, 'terminated.'));

  console.log('bench: building the app and starting the backend...');
  try {
    env = await startBenchEnv();
  } catch (error) {
    clearTimeout(watchdog);
    throw error;
  }

  const sections = [];
  const shared = {};
  try {
    for (const measurement of measurements) {
      // Once stopping, the browser is going away: nothing more is measured or written.
      if (stopping) await stopping;
      if (!measurement.run) {
        sections.push(measurement);
        continue;
      }
      console.log(`bench: ${measurement.name}...`);
      try {
        sections.push({ name: measurement.name, ...(await measurement.run(env, shared)) });
      } catch (error) {
        if (stopping) await stopping;
        console.error(`bench: ${measurement.name} could not run: ${error.stack ?? error}`);
        sections.push({
          name: measurement.name,
          rows: [{ label: measurement.name, error: oneLine(error.message) }],
        });
      }
    }
    if (env.blockedRequests.length) {
      sections.push({
        name: 'Requests outside 127.0.0.1',
        rows: [],
        details: [
          'The app asked for these and the benchmark blocked them:',
          '',
          ...[...new Set(env.blockedRequests)].map((url) => `- ${url}`),
        ],
      });
    }
    if (stopping) await stopping;
    const chromiumVersion = env.browser.version();
    writeFileSync(
      resultsPath,
      renderResults({
        sections,
        startedAt,
        durationMs: Date.now() - startedAt.getTime(),
        chromiumVersion,
        commit: currentCommit(),
        stolen: stolenShare(cpuAtStart, readCpuTimes()),
      }),
    );
  } finally {
    clearTimeout(watchdog);
    await env.close();
  }

  const rows = sections.flatMap((section) => section.rows);
  for (const row of rows) console.log(`  ${row.label}: ${verdict(row)}`);
  console.log(`bench: written to ${resultsPath}`);
  return rows.some((row) => row.error) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: could not run: ${error.stack ?? error}`);
    process.exit(1);
  },
);
