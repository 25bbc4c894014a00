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
          budget: { limit: 1500, text: '≤ 1.5 s' },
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
