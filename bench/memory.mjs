// Whether controllers are really released: the heap after visiting every screen through the app's own UI and
// coming back home, against the heap at home once its network has settled, in the same session.
import { heapAfterGc, heapByKind, homeShownSelector, homeTile } from './app_page.mjs';
import { summarise } from './stats.mjs';

const runs = 3;
const mb = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const growth = (from, to) => Object.fromEntries(Object.keys(to).map((kind) => [kind, to[kind] - from[kind]]));
const byKind = (kinds) =>
  `compiled code ${mb(kinds.code)} (machine code ${mb(kinds.machineCode)} of it), strings ${mb(kinds.strings)}, ` +
  `objects, arrays and closures ${mb(kinds.objects)}, the engine's other structures ${mb(kinds.other)}`;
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
  const back = page.locator(`${front(route)} ion-button[aria-label="Back"]`);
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

/** The first e-poster card's "Read" in the home sheet. */
const readButton = (page) => page.locator('.home-eposter-card').first().locator('[aria-label^="Read "]');

// The tour finds its buttons by CSS and text, not by role: Playwright's role queries work out accessible
// names with a large engine of their own, compiled into the measured heap as the screens go by.
const tile = homeTile;

/**
 * Asks Playwright, on home and without acting, for what the tour will ask of it. `usedJSHeapSize` counts every
 * script world of the page, Playwright's injected scripts too (about 0.35 MB of source for the page's own world
 * alone, plus their compiled code); loaded before the reference reading, they weigh on both readings alike
 * instead of on the tour.
 */
async function loadInstrument(page) {
  for (const [label] of tiles) await tile(page, label).waitFor({ state: 'visible', timeout });
  await page.locator(`${home} ion-button[aria-label="Back"]`).first().isVisible();
  await readButton(page).evaluate(() => undefined);
}

async function tour(page) {
  for (const [label, route] of tiles) {
    await tile(page, label).click();
    await page.locator(front(route)).waitFor({ state: 'visible', timeout });
    // let the screen load what it loads
    await page.waitForLoadState('networkidle').catch(() => {});
    await goBack(page, route);
  }
  // one e-poster's details, from the home sheet's top list
  const read = readButton(page);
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
    const afterSecondTour = [];
    const secondGrowthShares = [];
    let growthByKind;
    let secondGrowthByKind;
    // one more run takes heap snapshots instead, so their own allocations stay out of the figures
    for (let run = 0; run <= runs; run += 1) {
      const profiling = run === runs;
      const context = await env.newAppContext();
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(env.appUrl);
        await page.locator(homeShownSelector).waitFor({ state: 'visible', timeout });
        await page.waitForLoadState('networkidle').catch(() => {});
        await loadInstrument(page);
        const before = await heapAfterGc(page, cdp);
        const kindsBefore = profiling ? await heapByKind(cdp) : undefined;
        await tour(page);
        const kindsAfter = kindsBefore && (await heapByKind(cdp));
        const after = await heapAfterGc(page, cdp);
        // A second tour shows what the first one left that keeps growing: screens that hold on to their
        // controllers or data add about as much again; code compiled once does not.
        await tour(page);
        const second = await heapAfterGc(page, cdp);
        if (kindsAfter) {
          const kindsSecond = await heapByKind(cdp);
          growthByKind = growth(kindsBefore, kindsAfter);
          secondGrowthByKind = growth(kindsAfter, kindsSecond);
        }
        if (profiling) continue;
        firstPaint.push(before);
        afterTour.push(after);
        ratios.push(after / before);
        afterSecondTour.push(second);
        secondGrowthShares.push((second - after) / (after - before));
      } finally {
        await context.close();
      }
    }
    const coldStartHeaps = shared.firstHomePaintHeap ?? [];
    return {
      rows: [
        ...(coldStartHeaps.length
          ? [
              {
                label: 'JS heap right after the first home paint, 4x CPU slowdown (garbage collected)',
                unit: 'MB',
                ...summarise(coldStartHeaps),
                note: 'information, read in the cold-start runs',
              },
            ]
          : []),
        {
          label: 'JS heap at home once its network has settled, before the tour (garbage collected)',
          unit: 'MB',
          ...summarise(firstPaint),
          note: 'reference of the ratio',
        },
        {
          label: 'JS heap after every screen and back home (garbage collected)',
          unit: 'MB',
          ...summarise(afterTour),
          note: 'information',
        },
        {
          label: 'JS heap after every screen and back home, against home before the tour',
          unit: 'x',
          ...summarise(ratios),
          budget: { limit: 1.5, text: '≤ 1.5x' },
        },
        {
          label: 'JS heap after a second tour of every screen (garbage collected)',
          unit: 'MB',
          ...summarise(afterSecondTour),
          note: 'information',
        },
        {
          label: "The second tour's growth, against the first tour's",
          unit: '%',
          ...summarise(secondGrowthShares.map((share) => share * 100)),
          note: 'information',
        },
      ],
      details: [
        'Heap: `performance.memory.usedJSHeapSize` (Chromium with precise memory info) after ' +
          'HeapProfiler.collectGarbage. Each run opens home, waits for the network to settle and reads the heap, ' +
          `then opens every tile of the home menu (${tiles.map(([label]) => label).join(', ')}; the badge ` +
          "goes through sign-in while signed out) and one e-poster's details from the home sheet, each time " +
          "going back with the screen's back arrow (or the system back where a screen has none), and reads the " +
          'heap again at home. The ratio is per run, in the same session; no CPU slowdown. The same tour is then ' +
          'made once more and the heap read again.',
        ...(growthByKind
          ? [
              '',
              "By kind (heap snapshots' self sizes, in a run of their own), the first tour added " +
                `${byKind(growthByKind)}; the second tour added ${byKind(secondGrowthByKind)}.`,
            ]
          : []),
      ],
    };
  },
};
