// Cold start to home under a slowed-down CPU, a fresh browser context each run.
import { coldStart, homeShownSelector } from './app_page.mjs';
import { summarise } from './stats.mjs';

const runs = 9;
const cpuRate = 4;

export const coldStartToHome = {
  name: 'Cold start to home shown (4x CPU slowdown)',
  async run(env, shared) {
    const times = [];
    const heaps = [];
    for (let run = 0; run < runs; run += 1) {
      const { shownAtMs, heapBytes } = await coldStart(env, { cpuRate, readHeap: true });
      times.push(shownAtMs);
      heaps.push(heapBytes);
    }
    // The memory measurement compares against this.
    shared.firstHomePaintHeap = heaps;
    return {
      rows: [
        {
          label: `Cold start to home shown, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(times),
          budget: { limit: 700, text: '≤ 700 ms' },
        },
      ],
      details: [
        `From navigation start to \`${homeShownSelector}\` shown (sized, not hidden, not transparent), ` +
          `stamped with performance.now() inside the page; ${cpuRate}x slowdown through ` +
          'Emulation.setCPUThrottlingRate; app and backend on 127.0.0.1.',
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
  return waterfall.map(
    ({ path, startMs, endMs }) => `- \`${path}\`: ${Math.round(startMs)} – ${Math.round(endMs)} ms`,
  );
}

export const coldStartSlow4g = {
  name: 'Cold start to home shown (4x CPU slowdown, slow 4G)',
  async run(env) {
    const times = [];
    const envCounts = [];
    const waterfalls = [];
    for (let run = 0; run < slowRuns; run += 1) {
      const { shownAtMs, envRequests, waterfall } = await coldStart(env, { cpuRate, network: slow4g });
      times.push(shownAtMs);
      envCounts.push(envRequests);
      waterfalls.push({ shownAtMs, waterfall });
    }
    const summary = summarise(times);
    // the run nearest the median shows a typical waterfall
    const typical = waterfalls.reduce((best, run) =>
      Math.abs(run.shownAtMs - summary.median) < Math.abs(best.shownAtMs - summary.median) ? run : best,
    );
    return {
      rows: [
        {
          label: `Cold start to home shown, ${cpuRate}x CPU slowdown, slow 4G, first visit (brotli)`,
          unit: 'ms',
          ...summary,
          budget: { limit: 2300, text: '≤ 2.3 s' },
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
          `${Math.round((slow4g.uploadThroughput * 8) / 1000)} kbit/s up); ${slowRuns} runs.`,
        '',
        `What the run nearest the median (${Math.round(typical.shownAtMs)} ms) fetched before home was shown, ` +
          'from navigation start:',
        '',
        ...waterfallLines(typical.waterfall),
      ],
    };
  },
};
