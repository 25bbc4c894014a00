// The search over everything at conference scale: 1,500 talks, 1,000 speakers and 5,000 e-posters loaded.
// Keystroke cost as a ratio to a key typed in an empty field of the same page in the same run, and the
// search opened from home's action to the first results of a typed query on the seeded conference.
import { writeFileSync } from 'node:fs';
import { posterCount, startPosterBackend } from './eposter_fixture.mjs';
import { programFixture, speakersFixture } from './fixtures.mjs';
import { homeShownSelector, waitForPageValue } from './app_page.mjs';
import { keystrokeProbe, traced, workPerKey } from './eposter_search.mjs';
import { summarise } from './stats.mjs';

const cpuRate = 4;
const queries = ['tremor', 'cortic', 'brandt'];
const floorKeys = 'abcdef';
const openRuns = 7;
const timeout = 60_000;
const settleMs = 400;
const route = '/search';
// with the JavaScript samples, to see whose code the opening runs
const openTraceCategories = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
].join(',');
const fieldSelector = `.ion-page[data-route="${route}"] .search-page__field input`;
const hitSelector = `.ion-page[data-route="${route}"] .search-page__hit`;

/** Serves the big programme and speaker list in place of the backend's own answers. */
async function withBigLists(context, api) {
  const program = programFixture().body;
  const speakers = speakersFixture().body;
  await context.route(`${api}/program`, async (r) => r.fulfill({ response: await r.fetch(), body: program }));
  await context.route(`${api}/speakers`, async (r) =>
    r.fulfill({ response: await r.fetch(), body: speakers }),
  );
}

/** Types `keys` one at a time into whatever has the focus, under a trace; the main-thread work per key. */
async function typedKeys(page, cdp, keys, label) {
  await page.evaluate(() => (window.__keystrokes.length = 0));
  const events = await traced(cdp, async () => {
    for (const key of keys) {
      await page.keyboard.press(key);
      await page.waitForTimeout(settleMs);
    }
  });
  const entries = await page.evaluate(() => window.__keystrokes.map((e) => ({ ...e })));
  const done = entries.filter((e) => e.keyPaint !== undefined && (!e.changed || e.lastPaint !== undefined));
  if (done.length !== keys.length) {
    throw new Error(`expected ${keys.length} keystrokes with a paint, measured ${done.length}`);
  }
  const work = workPerKey(
    events,
    keys.length,
    (i) => `eposter-${done[i].changed ? 'repaint' : 'keypaint'}-${i}`,
  );
  // SEARCH_TRACE=<file>: keep the typed keys' trace (DevTools' performance panel) and each key's work
  if (process.env.SEARCH_TRACE && label) {
    writeFileSync(`${process.env.SEARCH_TRACE}.${label}.json`, JSON.stringify({ traceEvents: events }));
    console.log(`bench: ${label} keys (ms): ${keys.map((k, i) => `${k} ${work[i].toFixed(1)}`).join(', ')}`);
  }
  return { work, changed: done.filter((e) => e.changed).length };
}

async function keystrokes(env, api) {
  const context = await env.newAppContext({ initial: route, api });
  try {
    await withBigLists(context, api);
    await context.addInitScript(keystrokeProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(env.appUrl, { waitUntil: 'commit', timeout });
    const field = page.locator(fieldSelector);
    await field.waitFor({ timeout });
    // every group in and indexed: a query matching nothing shows no loading or failure line any more
    await field.fill('zzqxj');
    await page.waitForFunction(
      () =>
        document.querySelector('.search-page__none') !== null &&
        document.querySelector('.search-page__status') === null,
      undefined,
      { timeout, polling: 200 },
    );
    await field.fill('t');
    await page.locator(hitSelector).first().waitFor({ timeout });
    const groups = [(await page.locator('.search-page__group').first().innerText()).replace(/\s+/g, ' ')];
    await field.fill('');
    await page.waitForTimeout(settleMs);

    // the floor: a plain field of the same page, with nothing behind it
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-floor';
      input.style.cssText = 'position:fixed;left:8px;bottom:8px;width:160px;z-index:9999';
      document.body.append(input);
    });
    await page.locator('#bench-floor').focus();
    await page.waitForTimeout(settleMs);
    const floorTyped = [...floorKeys, ...Array.from(floorKeys, () => 'Backspace')];
    const floor = await typedKeys(page, cdp, floorTyped, 'floor');
    await page.evaluate(() => document.getElementById('bench-floor')?.remove());

    await field.focus();
    await page.waitForTimeout(settleMs);
    const keys = queries.flatMap((query) => [...query, ...Array.from(query, () => 'Backspace')]);
    const search = await typedKeys(page, cdp, keys, 'search');
    if (search.changed === 0) throw new Error('no keystroke changed the results');
    return { floor: floor.work, search: search.work, changed: search.changed, keys: keys.length, groups };
  } finally {
    await context.close();
  }
}

/**
 * Stamps the touch on home's "Search" action and the first frame showing a hit of the search screen (sized,
 * visible); the query is typed as soon as the field is there.
 */
function openProbe({ hitSelector }) {
  const stamps = {};
  // the run's only touch is the one on the action (its label sits on the button inside the toolkit's element)
  document.addEventListener('touchstart', () => (stamps.tapped ??= performance.now()), true);
  const frame = () => {
    const hit = document.querySelector(hitSelector);
    if (stamps.tapped !== undefined && hit && hit.getBoundingClientRect().height > 0) {
      stamps.results = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__searchStamps = stamps;
}

export async function openFromHome(env, trace) {
  const context = await env.newAppContext({});
  try {
    await context.addInitScript(openProbe, { hitSelector });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(env.appUrl, { waitUntil: 'commit', timeout });
    await waitForPageValue(cdp, `document.querySelector('${homeShownSelector}') !== null`, { timeout });
    const action = page.getByRole('button', { name: 'Search', exact: true }).first();
    await action.waitFor({ state: 'visible', timeout });
    await page.waitForLoadState('networkidle', { timeout }).catch(() => {});
    await page.waitForTimeout(settleMs);
    const box = await action.boundingBox();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const events = [];
    if (trace) {
      cdp.on('Tracing.dataCollected', (batch) => events.push(...batch.value));
      await cdp.send('Tracing.start', { categories: openTraceCategories, transferMode: 'ReportEvents' });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // the field has the focus when it appears: the query goes in as one piece of typed text as soon as the
    // page says so (a promise the page settles on its focus event, not a poll from here, whose round trips
    // to a throttled page would add their own latency)
    const focused = cdp.send('Runtime.evaluate', {
      expression: `new Promise((resolve) => {
        const ready = () => document.activeElement?.matches?.('${fieldSelector}') === true;
        if (ready()) return resolve(performance.now());
        const check = () => {
          if (!ready()) return;
          document.removeEventListener('focusin', check, true);
          resolve(performance.now());
        };
        document.addEventListener('focusin', check, true);
      })`,
      awaitPromise: true,
      returnByValue: true,
    });
    let timer;
    const typedAt = await Promise.race([
      focused.then((answer) => answer.result.value),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('the search field never took the focus')), timeout);
      }),
    ]).finally(() => clearTimeout(timer));
    await cdp.send('Input.insertText', { text: 'tremor' });
    await waitForPageValue(cdp, 'window.__searchStamps?.results !== undefined', { timeout });
    const stamps = await page.evaluate(() => ({ ...window.__searchStamps }));
    if (trace) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      writeFileSync(trace, JSON.stringify({ traceEvents: events }));
      console.log(`bench: search opened (ms): ${JSON.stringify(stamps)}, typed at ${typedAt.toFixed(0)}`);
    }
    return { total: stamps.results - stamps.tapped, afterTyping: stamps.results - typedAt };
  } finally {
    await context.close();
  }
}

export const searchEverything = {
  name: `Search over everything, 1,500 talks, 1,000 speakers, ${posterCount.toLocaleString('en')} e-posters (${cpuRate}x CPU slowdown)`,
  async run(env) {
    const posters = await startPosterBackend(env.appUrl);
    try {
      const typed = await keystrokes(env, posters.apiUrl);
      const opened = [];
      // SEARCH_OPEN_TRACE=<file>: keep the trace of the first opening (DevTools' performance panel)
      for (let run = 0; run < openRuns; run++) {
        opened.push(await openFromHome(env, run === 0 ? process.env.SEARCH_OPEN_TRACE : undefined));
      }
      const floor = summarise(typed.floor);
      const ratios = typed.search.map((ms) => ms / floor.median);
      const ratio = summarise(ratios);
      return {
        rows: [
          {
            label: 'Search keystroke to its results, as a ratio to a key in an empty field (median)',
            unit: 'x',
            ...ratio,
            budget: { limit: 2, text: '≤ 2x', judge: 'median' },
          },
          {
            label: 'Search keystroke to its results, as a ratio to a key in an empty field (worst)',
            unit: 'x',
            ...ratio,
            budget: { limit: 3.999, text: '< 4x', judge: 'max' },
          },
          {
            label: 'Search keystroke to its results (main-thread work)',
            unit: 'ms',
            ...summarise(typed.search),
            budget: { text: 'information' },
          },
          {
            label: 'A key in an empty field of the search screen (the floor)',
            unit: 'ms',
            ...floor,
            budget: { text: 'information' },
          },
          {
            label:
              "Search opened from home's action to the first results of a typed query (seeded conference)",
            unit: 'ms',
            ...summarise(opened.map((o) => o.total)),
            budget: { limit: 500, text: '≤ 500 ms', judge: 'median' },
          },
          {
            label: 'Search: the query typed to its first results, of the above (seeded conference)',
            unit: 'ms',
            ...summarise(opened.map((o) => o.afterTyping)),
            budget: { text: 'information' },
          },
        ],
        details: [
          `The search screen opened on a fresh context with the programme replaced by 1,500 generated talks ` +
            `(300 sessions), the speakers by 1,000 generated speakers (bench/fixtures.mjs) and the e-posters ` +
            `served by a second dev backend over ${posterCount.toLocaleString('en')} generated e-posters ` +
            `(bench/eposter_fixture.mjs). Once every group was in and indexed ("t" gave ` +
            `${typed.groups.join(', ')} first), ${typed.keys} keys were typed ` +
            `(${queries.map((q) => `"${q}"`).join(', ')} one key at a time, each deleted with Backspace; ` +
            `${typed.changed} changed the results), under a DevTools trace, measured as the e-poster ` +
            "browser's keystrokes are: the main thread's busy time from the task that dispatched the key to " +
            'the end of the frame that first showed the new results. The floor: the same measurement for ' +
            `"${floorKeys}" typed and deleted in a plain empty field added to the same page (nothing listens ` +
            'to it). Each ratio is one search key over the median floor key.',
          "Opened from home: the app opened on home and left to finish its start-up, the app bar's " +
            '"Search" tapped (touch through the DevTools protocol), "tremor" typed as one piece of text as ' +
            "soon as the page reports the field's focus (a promise it settles on the focus event); from the " +
            'touch to the first frame with a hit drawn. It includes ' +
            "the screen's code, the three requests, the reading of the answers and the indexing in idle " +
            `time. ${openRuns} fresh contexts.`,
        ],
      };
    } finally {
      await posters.close();
    }
  },
};
