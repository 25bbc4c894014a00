// Cold start to home under a slowed-down CPU, a fresh browser context each run.
import { coldStart, homeShownSelector, writeHomeFloor } from './app_page.mjs';
import { summarise } from './stats.mjs';

/** How long after home is shown its main thread is watched for long tasks. */
const watchAfterShownMs = 3000;

/**
 * Pairs the two arrays by index, so they must have equal length and the same run order: an app
 * time of 900 ms against a floor of 600 ms gives 1.5. The ratio is taken per pair and then
 * summarised, so a host that is slow during a pair weighs on both of its halves.
 */
const ratioRow = (label, app, floor, budget) => {
  const ratios = app.map((value, index) => value / floor[index]);
  return { label, unit: 'x', ...summarise(ratios), budget };
};

/**
 * Each of these runs makes two loads, the app and then the floor, so with the blocking runs this
 * measurement takes 9 x 2 + 5 = 23 cold starts.
 */
const runs = 9;
const blockingRuns = 5;
/**
 * Used by both measurements below and printed in their row labels, but their `name` strings spell
 * out 4x on their own, so a new rate has to be entered there as well.
 */
const cpuRate = 4;

export const coldStartToHome = {
  name: 'Cold start to home shown (4x CPU slowdown)',
  keywords: ['blocking', 'long task', 'floor'],
  async run(env, shared) {
    // The floor page is written once and its URL kept in `shared`: whichever cold-start
    // measurement runs first creates it and the other reuses it, so both compare against the same
    // page.
    shared.homeFloorUrl ??= await writeHomeFloor(env);
    const times = [];
    const floors = [];
    const heaps = [];
    const blocking = [];
    const longTasks = [];
    // app and floor in turn, so a host that slows down in the middle slows both
    for (let run = 0; run < runs; run += 1) {
      // Loads are awaited one at a time, since two running together would compete for the CPU and
      // inflate each other's times.
      const { shownAtMs, heapBytes } = await coldStart(env, { cpuRate, readHeap: true });
      times.push(shownAtMs);
      heaps.push(heapBytes);
      floors.push((await coldStart(env, { cpuRate, url: shared.homeFloorUrl })).shownAtMs);
    }
    // runs of their own: the heap's forced garbage collection would be a long task of the page
    for (let run = 0; run < blockingRuns; run += 1) {
      const { startup } = await coldStart(env, { cpuRate, watchAfterShownMs });
      blocking.push(startup.blockingMs);
      longTasks.push(startup.longTasksAfterShown);
    }
    // The memory measurement compares against this.
    shared.firstHomePaintHeap = heaps;
    // The absolute times to home depend on the host, so they carry a budget text without a
    // `limit`; the ratio to the floor is what holds the start to a number.
    return {
      rows: [
        ratioRow(
          `Cold start to home shown, ${cpuRate}x CPU slowdown, against the static home grid`,
          times,
          floors,
          {
            limit: 2,
            text: '≤ 2x',
          },
        ),
        {
          label: `Cold start to home shown, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(times),
          budget: { text: '≤ 700 ms on a quiet host' },
          note: 'information',
        },
        {
          label: `Floor: the static page of the home grid shown, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(floors),
          budget: { text: 'floor of the ratio' },
          note: 'information',
        },
        {
          label: `Blocking time from navigation to ${watchAfterShownMs / 1000} s after home is shown, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(blocking),
          budget: { limit: 100, text: '≤ 100 ms' },
        },
        {
          label: `Long tasks after home is shown (to ${watchAfterShownMs / 1000} s after)`,
          unit: 'tasks',
          ...summarise(longTasks),
          budget: { text: 'information' },
          note: 'information',
        },
      ],
      details: [
        `From navigation start to \`${homeShownSelector}\` shown (sized, not hidden, not transparent), ` +
          `stamped with performance.now() inside the page; ${cpuRate}x slowdown through ` +
          'Emulation.setCPUThrottlingRate; app and backend on 127.0.0.1.',
        `The floor: home as drawn once settled, saved as a page without any script (same stylesheets, ` +
          'pictures and fonts), cold-started the same way right after each run of the app; the ratio is per ' +
          'pair of runs. Blocking time: the long tasks (Long Tasks API) from navigation start to ' +
          `${watchAfterShownMs / 1000} s after home is shown, each counting its time beyond 50 ms.`,
      ],
    };
  },
};

/** Chromium DevTools' "Slow 4G" preset: 562.5 ms round trip, about 1.4 Mbit/s down and 675 kbit/s up. */
export const slow4g = {
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const slowRuns = 5;

/** Each request after the entry, as `path start–end`, in ms from navigation start. */
function waterfallLines(waterfall) {
  // Rounding is for display only: 562.5 to 1210.2 ms reads 563 – 1210 ms. An empty waterfall gives
  // no lines.
  return waterfall.map(
    ({ path, startMs, endMs }) => `- \`${path}\`: ${Math.round(startMs)} – ${Math.round(endMs)} ms`,
  );
}

export const coldStartSlow4g = {
  name: 'Cold start to home shown (4x CPU slowdown, slow 4G)',
  keywords: ['slow 4g', 'largest', 'sheet', 'floor'],
  async run(env, shared) {
    shared.homeFloorUrl ??= await writeHomeFloor(env);
    const times = [];
    const floors = [];
    const envCounts = [];
    const waterfalls = [];
    const lcpAfter = [];
    const sheetAfter = [];
    const lcpUrls = new Set();
    for (let run = 0; run < slowRuns; run += 1) {
      // One load supplies the time, the `.env` count, both waterfalls and the watch after home, so
      // the figures of a run belong together.
      const { shownAtMs, envRequests, waterfall, startup } = await coldStart(env, {
        cpuRate,
        network: slow4g,
        watchAfterShownMs,
      });
      times.push(shownAtMs);
      envCounts.push(envRequests);
      waterfalls.push({ shownAtMs, waterfall, sheetAtMs: startup.sheetAtMs, sheet: startup.sheetWaterfall });
      // A largest paint that came before home was shown counts as 0: 1800 ms against home at 2000
      // ms gives 0, not -200. Runs that reported no such paint are skipped; if none did, the row
      // below falls back to Infinity rather than summarising an empty list.
      if (startup.lcpAtMs !== undefined) lcpAfter.push(Math.max(0, startup.lcpAtMs - shownAtMs));
      if (startup.lcpUrl) lcpUrls.add(new URL(startup.lcpUrl).pathname);
      // Unlike the paint above, a missing card is recorded as Infinity, so that run counts against
      // the budget instead of dropping out. The difference is not clamped: a card drawn before
      // home was shown gives a negative number.
      sheetAfter.push(startup.sheetAtMs === undefined ? Infinity : startup.sheetAtMs - shownAtMs);
      // The floor gets the same CPU rate and network but no watch, because only its shown time
      // enters the ratio.
      floors.push((await coldStart(env, { cpuRate, network: slow4g, url: shared.homeFloorUrl })).shownAtMs);
    }
    // Kept in a variable because its median also picks the typical run below. The comparison there
    // is strict, so of two runs equally near the median the earlier one is taken.
    const summary = summarise(times);
    // the run nearest the median shows a typical waterfall
    const typical = waterfalls.reduce((best, run) =>
      Math.abs(run.shownAtMs - summary.median) < Math.abs(best.shownAtMs - summary.median) ? run : best,
    );
    // `slow4g` holds bytes per second, hence the times 8 and divide by 1000 in the details:
    // 188,743.68 down prints as 1510 kbit/s and 86,400 up as 691 kbit/s.
    return {
      rows: [
        ratioRow(
          `Cold start to home shown, ${cpuRate}x CPU slowdown, slow 4G, against the static home grid`,
          times,
          floors,
          { limit: 2, text: '≤ 2x' },
        ),
        {
          label: `Cold start to home shown, ${cpuRate}x CPU slowdown, slow 4G, first visit (brotli)`,
          unit: 'ms',
          ...summary,
          budget: { text: '≤ 2.3 s on a quiet host' },
          note: 'information',
        },
        {
          label: `Floor: the static page of the home grid shown, ${cpuRate}x CPU slowdown, slow 4G`,
          unit: 'ms',
          ...summarise(floors),
          budget: { text: 'floor of the ratio' },
          note: 'information',
        },
        {
          label: 'Largest contentful paint after home is shown, slow 4G',
          unit: 'ms',
          ...summarise(lcpAfter.length ? lcpAfter : [Infinity]),
          budget: { limit: 300, text: '≤ 300 ms' },
        },
        {
          label: "Home's sheet content (first top e-poster card) after home is shown, slow 4G",
          unit: 'ms',
          ...summarise(sheetAfter),
          budget: { limit: 1000, text: '≤ 1 s' },
        },
        {
          label: 'Requests for `.env` per cold start',
          unit: 'requests',
          ...summarise(envCounts),
          budget: { limit: 1, text: '1', judge: 'max' },
        },
      ],
      details: [
        `As above, with the connection emulated through Network.emulateNetworkConditions (DevTools' "Slow 4G": ` +
          `${slow4g.latency} ms latency, ${Math.round((slow4g.downloadThroughput * 8) / 1000)} kbit/s down, ` +
          `${Math.round((slow4g.uploadThroughput * 8) / 1000)} kbit/s up); ${slowRuns} runs, each followed by ` +
          `the floor's. The largest contentful paint was ${[...lcpUrls].map((path) => `\`${path}\``).join(', ') || 'not reported'}.`,
        '',
        `What the run nearest the median (${Math.round(typical.shownAtMs)} ms) fetched before home was shown, ` +
          'from navigation start:',
        '',
        ...waterfallLines(typical.waterfall),
        '',
        `Then, from home shown (${Math.round(typical.shownAtMs)} ms) to the sheet's first top e-poster card ` +
          `(${typical.sheetAtMs === undefined ? 'not drawn' : `${Math.round(typical.sheetAtMs)} ms`}), ` +
          'the requests that were still under way or started:',
        '',
        ...waterfallLines(typical.sheet ?? []),
      ],
    };
  },
};
