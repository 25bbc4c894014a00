// Whether controllers are really released: the heap after visiting every screen and coming back home,
// against the heap after the first home paint (read by the cold-start runs).
import { summarise } from './stats.mjs';

export const memoryAfterEveryScreen = {
  name: 'JS heap after every screen and back home',
  async run(_env, shared) {
    const firstPaint = shared.firstHomePaintHeap;
    if (!firstPaint?.length) throw new Error('The cold-start runs read no heap after the first home paint.');
    return {
      rows: [
        {
          label: 'JS heap after the first home paint (garbage collected)',
          unit: 'MB',
          ...summarise(firstPaint),
          note: 'reference for the ratio below',
        },
        {
          label: 'JS heap after every screen and back home, against the first home paint',
          pending: 'needs the home menu',
          budget: { text: '≤ 1.5x' },
        },
      ],
      details: [
        'Heap: `performance.memory.usedJSHeapSize` (Chromium with precise memory info) after ' +
          'HeapProfiler.collectGarbage, read in the cold-start runs right after home was shown. ' +
          'Visiting every screen needs the home menu to navigate by: the app is driven only through its own UI.',
      ],
    };
  },
};
