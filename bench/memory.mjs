// Whether controllers are really released: the heap after visiting every screen through the app's own UI and
// coming back home, against the heap after the first home paint of the same session.
import { heapAfterGc, homeShownSelector } from './app_page.mjs';
import { summarise } from './stats.mjs';

const runs = 3;
const timeout = 30_000;
const home = '.ion-page[data-route="/"]:not([aria-hidden="true"])';
const front = (route) => `.ion-page[data-route="${route}"]:not([aria-hidden="true"])`;

/** The home menu's tiles and where each lands (the badge goes through sign-in while signed out). */
const tiles = [
  ['E-Posters', '/eposters'],
  ['Venue', '/venue'],
  ['Speakers', '/speakers'],
  ['Program', '/program'],
  ['Badge', '/auth/login'],
  ['Partners', '/sponsors'],
];

/** Back to the screen below: the app bar's back arrow, else the system back (the browser's, here). */
async function goBack(page, route) {
  const back = page.locator(front(route)).getByRole('button', { name: 'Back', exact: true });
  if (
    await back
      .first()
      .isVisible()
      .catch(() => false)
  )
    await back.first().click();
  else await page.goBack();
  await page.locator(home).waitFor({ state: 'visible', timeout });
}

async function tour(page) {
  for (const [label, route] of tiles) {
    await page.locator('.conference-menu-grid').getByRole('button', { name: label, exact: true }).click();
    await page.locator(front(route)).waitFor({ state: 'visible', timeout });
    // let the screen load what it loads
    await page.waitForLoadState('networkidle').catch(() => {});
    await goBack(page, route);
  }
  // one e-poster's details, from the home sheet's top list
  const read = page
    .locator('.home-eposter-card')
    .first()
    .getByRole('button', { name: /^Read / });
  await read.waitFor({ state: 'attached', timeout });
  await read.evaluate((button) => button.click());
  await page.locator(front('/eposters/details')).waitFor({ state: 'visible', timeout });
  await page.waitForLoadState('networkidle').catch(() => {});
  await goBack(page, '/eposters/details');
}

export const memoryAfterEveryScreen = {
  name: 'JS heap after every screen and back home',
  async run(env, shared) {
    const firstPaint = [];
    const afterTour = [];
    const ratios = [];
    for (let run = 0; run < runs; run += 1) {
      const context = await env.newAppContext();
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(env.appUrl);
        await page.locator(homeShownSelector).waitFor({ state: 'visible', timeout });
        await page.waitForLoadState('networkidle').catch(() => {});
        const before = await heapAfterGc(page, cdp);
        await tour(page);
        const after = await heapAfterGc(page, cdp);
        firstPaint.push(before);
        afterTour.push(after);
        ratios.push(after / before);
      } finally {
        await context.close();
      }
    }
    const coldStartHeaps = shared.firstHomePaintHeap ?? [];
    return {
      rows: [
        {
          label: 'JS heap after the first home paint (garbage collected)',
          unit: 'MB',
          ...summarise(coldStartHeaps.length ? coldStartHeaps : firstPaint),
          note: 'reference, read in the cold-start runs',
        },
        {
          label: 'JS heap after every screen and back home (garbage collected)',
          unit: 'MB',
          ...summarise(afterTour),
          note: 'information',
        },
        {
          label: 'JS heap after every screen and back home, against the first home paint',
          unit: 'x',
          ...summarise(ratios),
          budget: { limit: 1.5, text: '≤ 1.5x' },
        },
      ],
      details: [
        'Heap: `performance.memory.usedJSHeapSize` (Chromium with precise memory info) after ' +
          'HeapProfiler.collectGarbage. Each run opens home, waits for the network to settle and reads the heap, ' +
          `then opens every tile of the home menu (${tiles.map(([label]) => label).join(', ')}; the badge ` +
          "goes through sign-in while signed out) and one e-poster's details from the home sheet, each time " +
          "going back with the screen's back arrow (or the system back where a screen has none), and reads the " +
          'heap again at home. The ratio is per run, in the same session; no CPU slowdown.',
      ],
    };
  },
};
