// The e-poster browser at conference scale: 5,000 posters over 20 themes served by a second bench backend
// (the dev backend over a generated database). Keystroke to paint while typing a query and deleting it, and
// the first cards shown after the screen opens, both with the CPU 4x slower.
import { writeFileSync } from 'node:fs';
import { posterCount, themeCount, startPosterBackend } from './eposter_fixture.mjs';
import { tapHomeTile, waitForPageValue } from './app_page.mjs';
import { summarise } from './stats.mjs';

const cpuRate = 4;
const queries = ['cortic', 'tremor', 'plasma'];
const openRuns = 7;
const route = '/eposters';
const cardSelector = `.ion-page[data-route="${route}"] article.eposter-card`;
const timeout = 60_000;
// Long enough for a slowed-down frame and the list's follow-up measuring to settle.
const settleMs = 400;

/**
 * Installed before the page's scripts: each keydown opens an entry. The paint after a change is stamped
 * with an animation frame, then a task (the frame has been presented). `repaint`: the paint after the
 * key's first DOM change, the new cards on screen (or the paint after the key, for a key that changes
 * nothing drawn); `settled`: the paint after its last change, once the list has measured the new cards.
 * Each stamp is also a performance mark, so the DevTools trace can be cut at the same moments.
 */
export function keystrokeProbe() {
  const entries = [];
  let current = null;
  // one channel for every stamp: making one per stamp cost more than a millisecond at 4x, inside the key
  const waiting = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const at = performance.now();
    waiting.shift()?.(at);
  };
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      waiting.push(done);
      channel.port2.postMessage(0);
    });
  document.addEventListener(
    'keydown',
    (event) => {
      const floor = event.target instanceof Element && event.target.id === 'bench-empty-field';
      const entry = { index: entries.length, start: event.timeStamp, changed: false, floor };
      current = entry;
      entries.push(entry);
      performance.mark(`eposter-key-${entry.index}`);
      afterNextPaint((at) => {
        entry.keyPaint = at;
        performance.mark(`eposter-keypaint-${entry.index}`);
      });
    },
    true,
  );
  new MutationObserver(() => {
    const entry = current;
    if (!entry || entry.floor) return;
    if (!entry.changed) {
      afterNextPaint((at) => {
        if (entry.firstPaint !== undefined) return;
        entry.firstPaint = at;
        performance.mark(`eposter-repaint-${entry.index}`);
      });
    }
    entry.changed = true;
    afterNextPaint((at) => {
      entry.lastPaint = at;
      performance.mark(`eposter-settled-${entry.index}`);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  window.__keystrokes = entries;
}

// What the renderer's main thread does, as DevTools' performance panel records it.
const traceCategories = ['toplevel', 'devtools.timeline', 'blink.user_timing'].join(',');
const frameSteps = new Set(['Paint', 'Layerize', 'Commit']);

export async function traced(cdp, work, categories = traceCategories) {
  const events = [];
  const collect = (batch) => events.push(...batch.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Main-thread work of each key, from the trace: from the start of the task that dispatched the key to
 * the end of the frame (paint, layerize, commit) stamped by the probe, counting only the time the main
 * thread was busy. The filter, React's render and commit, style, layout and paint of the new cards are
 * inside; the idle wait for the next frame is not.
 */
export function workPerKey(events, count, stamp) {
  const marks = new Map();
  for (const event of events) {
    if (event.cat?.includes('blink.user_timing') && event.name.startsWith('eposter-')) {
      // a stamp taken more than once (the last change of a key) counts at its last time
      if (!marks.has(event.name) || marks.get(event.name).ts < event.ts) marks.set(event.name, event);
    }
  }
  const first = marks.get('eposter-key-0');
  if (!first) throw new Error('the trace holds no keystroke mark');
  const { pid, tid } = first;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = onMain.filter((e) => e.cat?.includes('toplevel')).sort((a, b) => a.ts - b.ts);
  const steps = onMain.filter((e) => frameSteps.has(e.name));
  // busy time as the union of the top-level tasks (they nest)
  const busy = [];
  for (const task of tasks) {
    const last = busy[busy.length - 1];
    if (last && task.ts <= last.end) last.end = Math.max(last.end, task.ts + task.dur);
    else busy.push({ start: task.ts, end: task.ts + task.dur });
  }
  const busyBetween = (from, to) =>
    busy.reduce((sum, span) => sum + Math.max(0, Math.min(span.end, to) - Math.max(span.start, from)), 0);
  const work = [];
  for (let index = 0; index < count; index++) {
    const key = marks.get(`eposter-key-${index}`);
    const painted = marks.get(stamp(index));
    if (!key || !painted) throw new Error(`keystroke ${index} has no mark in the trace`);
    const from = busy.find((span) => span.start <= key.ts && key.ts <= span.end)?.start ?? key.ts;
    const frameEnd = steps
      .filter((e) => e.ts >= key.ts && e.ts + e.dur <= painted.ts)
      .reduce((end, e) => Math.max(end, e.ts + e.dur), 0);
    if (!frameEnd) throw new Error(`keystroke ${index}: no frame before its paint stamp`);
    work.push(busyBetween(from, frameEnd) / 1000);
  }
  return work;
}

/** Stamps when the screen's page is attached and when its first card is shown (sized, visible). */
function openProbe({ route, cardSelector }) {
  const stamps = {};
  const check = () => {
    stamps.opened ??= document.querySelector(`.ion-page[data-route="${route}"]`)
      ? performance.now()
      : undefined;
    if (stamps.opened !== undefined && stamps.cards === undefined) {
      const card = document.querySelector(cardSelector);
      const box = card?.getBoundingClientRect();
      if (
        box &&
        box.height > 0 &&
        card.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        stamps.cards = performance.now();
      }
    }
    return stamps.cards !== undefined;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => (check() ? observer.disconnect() : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
  window.__openStamps = stamps;
}

async function openScreen(env, api) {
  const context = await env.newAppContext({ initial: route, api });
  await context.addInitScript(keystrokeProbe);
  await context.addInitScript(openProbe, { route, cardSelector });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(env.appUrl, { waitUntil: 'commit', timeout });
  await waitForPageValue(cdp, 'window.__openStamps?.cards !== undefined', { timeout });
  const stamps = await page.evaluate(() => ({ ...window.__openStamps }));
  return { context, page, cdp, openMs: stamps.cards - stamps.opened };
}

/** Opens the screen from home's "E-Posters" tile, once home has finished its start-up. */
async function openFromHome(env, api) {
  const context = await env.newAppContext({ api });
  try {
    await context.addInitScript(openProbe, { route, cardSelector });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(env.appUrl, { waitUntil: 'commit', timeout });
    await tapHomeTile(page, cdp, 'E-Posters', { timeout, settleMs });
    await waitForPageValue(cdp, 'window.__openStamps?.cards !== undefined', { timeout });
    const stamps = await page.evaluate(() => ({ ...window.__openStamps }));
    return stamps.cards - stamps.opened;
  } finally {
    await context.close();
  }
}

async function firstCards(open) {
  const times = [];
  for (let run = 0; run < openRuns; run++) times.push(await open());
  return times;
}

async function firstCardsAsFirstScreen(env, api) {
  const { context, openMs } = await openScreen(env, api);
  await context.close();
  return openMs;
}

/**
 * The keystroke's floor: a plain empty field of the same page, with no handler of the app's, laid over the
 * screen; a key typed into it costs what the page itself costs for any key (events, style, the field's
 * paint).
 */
function addEmptyField() {
  const field = document.createElement('input');
  field.id = 'bench-empty-field';
  field.setAttribute('aria-label', 'Empty field');
  field.style.cssText = 'position:fixed;left:8px;bottom:8px;width:120px;z-index:100000';
  document.body.append(field);
}

async function keystrokes(env, api) {
  const { context, page, cdp } = await openScreen(env, api);
  try {
    const shownBefore = await page.locator(cardSelector).count();
    const search = page.locator(`.ion-page[data-route="${route}"] .eposter-page__search-field input`);
    await page.evaluate(addEmptyField);
    const empty = page.locator('#bench-empty-field');
    await search.click();
    await page.waitForTimeout(settleMs);
    await page.evaluate(() => (window.__keystrokes.length = 0));
    const keys = queries.flatMap((query) => [...query, ...Array.from(query, () => 'Backspace')]);
    // each key of the search, then the same key in the empty field (typed and deleted there, so the field
    // stays empty), in turn: the floor is taken on the same page at the same moment
    const events = await traced(cdp, async () => {
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.waitForTimeout(settleMs);
        await empty.focus();
        await page.waitForTimeout(settleMs);
        await page.keyboard.press(key === 'Backspace' ? 'x' : key);
        await page.waitForTimeout(settleMs);
        await page.evaluate(() => (document.getElementById('bench-empty-field').value = ''));
        await search.focus();
        await page.waitForTimeout(settleMs);
      }
    });
    // EPOSTER_TRACE=<file>: keep the keystrokes' trace, to open in DevTools' performance panel
    if (process.env.EPOSTER_TRACE)
      writeFileSync(process.env.EPOSTER_TRACE, JSON.stringify({ traceEvents: events }));
    const entries = await page.evaluate(() => window.__keystrokes.map((e) => ({ ...e })));
    const done = entries.filter((e) => e.keyPaint !== undefined && (!e.changed || e.lastPaint !== undefined));
    if (done.length !== 2 * keys.length || done.filter((e) => e.floor).length !== keys.length) {
      throw new Error(`expected ${2 * keys.length} keystrokes with a paint, measured ${done.length}`);
    }
    // Typing into the field changes no attribute: a key that leaves the same cards shows no DOM change.
    if (!done.some((e) => e.changed)) throw new Error('no keystroke changed the list');
    const shownAfter = await page.locator(cardSelector).count();
    const stamp = (kind) => (i) => `eposter-${done[i].changed ? kind : 'keypaint'}-${i}`;
    const repaint = workPerKey(events, done.length, stamp('repaint'));
    const settled = workPerKey(events, done.length, stamp('settled'));
    const app = (list) => list.filter((_, i) => !done[i].floor);
    const appKeys = done.filter((e) => !e.floor);
    return {
      repaint: app(repaint),
      settled: app(settled),
      floor: repaint.filter((_, i) => done[i].floor),
      wallClock: appKeys.map((e) => (e.changed ? e.firstPaint : e.keyPaint) - e.start),
      changed: appKeys.filter((e) => e.changed).length,
      shownBefore,
      shownAfter,
      keys: keys.length,
    };
  } finally {
    await context.close();
  }
}

export const eposterSearch = {
  name: `E-poster browser, ${posterCount.toLocaleString('en')} e-posters (${cpuRate}x CPU slowdown)`,
  keywords: ['keystroke', 'search', 'first cards'],
  async run(env) {
    const posters = await startPosterBackend(env.appUrl);
    const bigApi = posters.apiUrl;
    try {
      const typed = await keystrokes(env, bigApi);
      const openSeed = await firstCards(() => openFromHome(env, env.apiUrl));
      const openBig = await firstCards(() => openFromHome(env, bigApi));
      const openDeepLink = await firstCards(() => firstCardsAsFirstScreen(env, env.apiUrl));
      const keystroke = summarise(typed.repaint);
      const settled = summarise(typed.settled);
      const floor = summarise(typed.floor);
      // each search key against the empty-field key typed right after it
      const ratios = summarise(typed.repaint.map((ms, i) => ms / typed.floor[i]));
      return {
        rows: [
          {
            label: 'E-poster search keystroke against a key in an empty field of the same page (median)',
            unit: 'x',
            ...ratios,
            budget: { limit: 2, text: '≤ 2x', judge: 'median' },
          },
          {
            label: 'E-poster search keystroke against a key in an empty field of the same page (worst)',
            unit: 'x',
            ...ratios,
            budget: { limit: 3, text: '≤ 3x', judge: 'max' },
          },
          {
            label: 'Floor: a key typed in an empty field of the e-poster screen',
            unit: 'ms',
            ...floor,
            budget: { text: 'floor of the ratio' },
            note: 'information',
          },
          {
            label: `E-poster search keystroke, ${posterCount.toLocaleString('en')} e-posters (median)`,
            unit: 'ms',
            ...keystroke,
            budget: { text: '≤ 16 ms on a quiet host' },
            note: 'information',
          },
          {
            label: `E-poster search keystroke, ${posterCount.toLocaleString('en')} e-posters (worst)`,
            unit: 'ms',
            ...keystroke,
            budget: { text: 'worst < 50 ms on a quiet host' },
            note: 'information',
          },
          {
            label: 'E-poster search keystroke until the list has settled (median)',
            unit: 'ms',
            ...settled,
            budget: { text: 'information' },
          },
          {
            label: 'E-poster search keystroke, key event to the paint, wall clock (median)',
            unit: 'ms',
            ...summarise(typed.wallClock),
            budget: { text: 'information' },
          },
          {
            label:
              'E-poster screen: first cards shown after opening it from home (seeded conference, 150 e-posters)',
            unit: 'ms',
            ...summarise(openSeed),
            budget: { limit: 400, text: '≤ 400 ms', judge: 'median' },
          },
          {
            label: `E-poster screen: first cards shown after opening it from home (${posterCount.toLocaleString('en')} e-posters)`,
            unit: 'ms',
            ...summarise(openBig),
            budget: { text: 'information' },
          },
          {
            label: 'E-poster screen: first cards shown, app opened on it (seeded conference, 150 e-posters)',
            unit: 'ms',
            ...summarise(openDeepLink),
            budget: { text: 'information' },
          },
        ],
        details: [
          `${posterCount.toLocaleString('en')} generated e-posters (fixed seed) over ${themeCount} themes, each with ` +
            '2 to 5 co-authors and a PDF media item for 10 in 11, served by the dev backend over a generated ' +
            'database (bench/.fixtures/); the answer of /api/eposters is about 16 MB of JSON.',
          `Keystroke: ${typed.keys} keys (${queries.map((q) => `"${q}"`).join(', ')} typed one key at a time, ` +
            'each deleted with Backspace), recorded with a DevTools trace. Each figure is the time the ' +
            "renderer's main thread was busy from the task that dispatched the key to the end of the frame " +
            '(paint, layerize, commit) that first showed the new cards (for a key that changes nothing ' +
            "drawn, the frame after the key): the key events, the filter, React's render and commit, " +
            'style, layout and paint; the idle wait for the next frame is left out. "Until the list has ' +
            'settled": to the end of the frame of its last change, once the list has measured the new ' +
            'cards. "Wall clock": from the key event to the probe\'s stamp after that paint (an animation ' +
            'frame, then a task), the wait for the frame included. ' +
            `${settleMs} ms between keys; ${typed.changed} of the keys ` +
            `changed the cards drawn. The floor: after each key of the search, the same key (x for ` +
            'Backspace) typed into a plain empty field laid over the screen (no handler of the app), timed ' +
            'the same way; the ratio is per pair, its worst the largest pair. Cards drawn before typing: ' +
            `${typed.shownBefore}, after: ${typed.shownAfter}.`,
          "First cards: from the moment the screen's page is attached to its first card shown (sized, " +
            `visible); ${openRuns} fresh contexts each. Includes the screen's code, the request, the reading of ` +
            'the answer and the first draw of the list. "From home": the app opened on home and left to finish ' +
            'its start-up, then the "E-Posters" tile tapped, as an attendee gets there. "App opened on it": the ' +
            'first route is "/eposters", so the start-up work deferred until a first screen is on view runs ' +
            'while this one waits for its list.',
        ],
      };
    } finally {
      await posters.close();
    }
  },
};
