// The agenda: a star tapped on the programme of 1,500 talks, and the agenda screen with 60 saved items
// opened from the drawer. Each timing beside a floor measured the same way in the same run.
import { writeFileSync } from 'node:fs';
import { programFixture } from './fixtures.mjs';
import { traced } from './eposter_search.mjs';
import { homeShownSelector, waitForPageValue } from './app_page.mjs';
import { summarise } from './stats.mjs';

const cpuRate = 4;
const timeout = 60_000;
/**
 * Pause after loading and after each timed tap, so that work still trailing from one step does not
 * fall into the next timing.
 */
const settleMs = 400;
const starContexts = 3;
/**
 * Each star is tapped twice, so a context gives at most 4 x 2 = 8 star timings, and three contexts
 * give 24. The floor loop uses the same doubling.
 */
const starsPerContext = 4;
const openRuns = 7;
const savedCount = 60;
const starSelector = '.swiper-slide-active [data-program-item] .save-star';
const agendaPage = '.ion-page[data-route="/agenda"]';
// the performance panel's events with the JavaScript sampled
const profiledTrace = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/**
 * Stands in for the React developer tools before the page's scripts run: at each commit, while
 * `__benchRenders` is a list, it records every component that rendered in it and whether its first element
 * lies inside the element marked `data-bench-target`. The app itself is not touched.
 */
function renderProbe() {
  // The function's source is sent to the page by `addInitScript`, so its constants must live
  // inside it. These numbers are React internals: a React release that renumbers them would change
  // what is counted without raising an error.
  const performedWork = 1;
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const hostTag = 5;
  // Follows first children only and never looks at siblings on the way down. A component that
  // draws nothing gives null, which the commit hook counts as outside the target.
  const firstElement = (fiber) => {
    for (let node = fiber; node; node = node.child) if (node.tag === hostTag) return node.stateNode;
    return null;
  };
  // Siblings are taken by the loop and children by recursion, so the call depth grows with the
  // depth of the tree, not with the length of a list.
  const walk = (fiber, out) => {
    for (let node = fiber; node; node = node.sibling) {
      const previous = node.alternate;
      // A fiber without an alternate has just been mounted and counts as rendered. One that
      // existed before counts only if React set the flag on it.
      if (componentTags.has(node.tag) && (previous === null || node.flags & performedWork)) {
        out.push(firstElement(node));
      }
      // a subtree React skipped keeps its children as they were
      if (previous === null || node.child !== previous.child) walk(node.child, out);
    }
  };
  let id = 0;
  // React looks for this global while it loads, so the hook has to be in place before the app's
  // bundle runs.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      id += 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      // Outside a star tap the list is undefined and the tree is not walked, so floor taps do not
      // pay for the probe.
      if (!window.__benchRenders) return;
      const elements = [];
      walk(root.current.child, elements);
      // Looked up again at each commit. With no marked element, every rendered component would
      // count as outside.
      const target = document.querySelector('[data-bench-target]');
      window.__benchRenders.push({
        components: elements.length,
        outside: elements.filter((el) => !(target && el && target.contains(el))).length,
      });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** A touch at the centre of `box` through the DevTools protocol: no script of Playwright's runs in the page. */
async function touch(cdp, box) {
  // Viewport coordinates. The floor button, 80 px wide and 8 px from the left edge, is touched at
  // x = 8 + 80 / 2 = 48.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Arms the page for one tap: stamps the finger's lift and the first animation frame in which `selector`
 * matches a sized, visible element (with `attribute` at `value`, and `count` matches of `countSelector`).
 */
function armTap(page, want) {
  return page.evaluate(({ selector, attribute, value, countSelector, count }) => {
    // The touch listener and the frame loop both write to this object, and `timedTap` reads it
    // through `window`. A new one for each tap keeps an earlier `frameAt` from ending the next
    // wait at once.
    const stamps = {};
    window.__benchTap = stamps;
    // Capturing on the document stamps the lift before handlers further down run.
    // `event.timeStamp` is the time of the input itself, so any delay before the handlers start is
    // part of the measured time.
    document.addEventListener('touchend', (event) => (stamps.tapAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const shown = () => {
      const element = document.querySelector(selector);
      if (!element) return false;
      if (attribute && element.getAttribute(attribute) !== value) return false;
      // The size and visibility checks below look at the first match only; this count is what
      // makes sure the whole list is there.
      if (countSelector && document.querySelectorAll(countSelector).length !== count) return false;
      return (
        element.getBoundingClientRect().height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const frame = () => {
      // Until the finger has lifted, a match is ignored, so an element already on view cannot end
      // the timing early. The loop stops once `frameAt` is set.
      if (stamps.tapAt !== undefined && shown()) stamps.frameAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, want);
}

async function timedTap(page, cdp, box, want) {
  // Arming must finish before the touch is sent, or the lift could pass without a listener.
  await armTap(page, want);
  await touch(cdp, box);
  // Polling from Node does not blur the result: both stamps are taken in the page on the same
  // clock. A lift at 1,000 ms and a frame at 1,048 ms give 48 ms however late the poll notices.
  await waitForPageValue(cdp, 'window.__benchTap?.frameAt !== undefined', {
    timeout,
    what: 'the tapped frame',
  });
  const { tapAt, frameAt } = await page.evaluate(() => window.__benchTap);
  return frameAt - tapAt;
}

async function starTaps(env) {
  const { body } = programFixture();
  const context = await env.newAppContext({ initial: '/program' });
  try {
    // The backend's real answer supplies the status and headers, and only the body is replaced by
    // the generated programme. The route must be set before the page is opened.
    await context.route('**/api/program', async (route) =>
      route.fulfill({ response: await route.fetch(), body, contentType: 'application/json' }),
    );
    await context.addInitScript(renderProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(env.appUrl, { waitUntil: 'commit', timeout });
    await page.locator(starSelector).first().waitFor({ timeout });
    // A page that never falls idle is still measured: the timeout is swallowed and the fixed pause
    // follows.
    await page.waitForLoadState('networkidle', { timeout }).catch(() => {});
    await page.waitForTimeout(settleMs);

    // the floor: a plain button of the same page that marks itself pressed, with nothing behind it
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'bench-floor';
      button.textContent = 'floor';
      button.style.cssText = 'position:fixed;left:8px;bottom:8px;width:80px;height:40px;z-index:9999';
      button.addEventListener('click', () =>
        button.setAttribute('aria-pressed', String(button.getAttribute('aria-pressed') !== 'true')),
      );
      document.body.append(button);
    });
    const floorBox = await page.locator('#bench-floor').boundingBox();
    const floor = [];
    for (let i = 0; i < starsPerContext * 2; i++) {
      // The button starts without `aria-pressed`, so the first click sets "true" and the second
      // "false": even turns wait for "true", odd ones for "false".
      const want = String(i % 2 === 0);
      floor.push(
        await timedTap(page, cdp, floorBox, {
          selector: '#bench-floor',
          attribute: 'aria-pressed',
          value: want,
        }),
      );
      await page.waitForTimeout(settleMs);
    }
    // Taken away before the stars are touched, because it lies above the page and could catch a
    // tap meant for a star.
    await page.evaluate(() => document.getElementById('bench-floor')?.remove());

    const stars = [];
    const renders = [];
    const count = Math.min(starsPerContext, await page.locator(starSelector).count());
    for (let s = 0; s < count; s++) {
      const star = page.locator(starSelector).nth(s);
      // One box serves both taps, so the star must stay where it is between them.
      const box = await star.boundingBox();
      if (!box) throw new Error('a star of the programme has no box');
      // The mark has two readers: `timedTap` finds the star by it, and the render probe uses it to
      // tell inside from outside. If the element were replaced during a tap, the mark would be
      // lost and the wait would time out.
      await star.evaluate((el) => el.setAttribute('data-bench-target', ''));
      // saved, then removed again
      for (const want of ['true', 'false']) {
        await page.evaluate(() => (window.__benchRenders = []));
        stars.push(
          await timedTap(page, cdp, box, {
            selector: '[data-bench-target]',
            attribute: 'aria-pressed',
            value: want,
          }),
        );
        // The recording stays on during this pause, so commits that follow the timed frame are
        // counted too.
        await page.waitForTimeout(settleMs);
        const commits = await page.evaluate(() => window.__benchRenders);
        await page.evaluate(() => (window.__benchRenders = undefined));
        // Without this check a probe that recorded nothing would report zero renders outside the
        // star and meet the budget.
        if (!commits.length)
          throw new Error('the tap on a star committed nothing: the render probe saw no commit');
        // Sums over the commits of one tap, so a component that rendered in two commits counts
        // twice: 5 with 0 outside, then 3 with 1 outside, give 8 and 1.
        renders.push({
          components: commits.reduce((sum, c) => sum + c.components, 0),
          outside: commits.reduce((sum, c) => sum + c.outside, 0),
        });
      }
      // Only one element may carry the mark, since both readers take the first match in the
      // document.
      await star.evaluate((el) => el.removeAttribute('data-bench-target'));
    }
    if (!stars.length) throw new Error('no star on the programme');
    return { floor, stars, renders };
  } finally {
    await context.close();
  }
}

/** Sixty sessions and talks of the seeded programme, as the agenda stores them. */
async function savedItems(env) {
  const answer = await (await fetch(`${env.apiUrl}/program`)).json();
  const items = [];
  answer.data.periods.forEach((period, day) => {
    const date = String(period.period_date).slice(0, 10);
    // The kind in the id keeps a session and a talk with the same record id apart, as in
    // `session-7` and `talk-7`. A session's own entry is made without the third argument, so its
    // `session` is null.
    const entry = (kind, record, session) => ({
      id: `${kind}-${record.id}`,
      kind,
      refId: record.id,
      title: String(record.title ?? record.name ?? ''),
      day,
      date,
      start: record.start_at ? String(record.start_at).slice(0, 16) : null,
      end: record.end_at ? String(record.end_at).slice(0, 16) : null,
      session: session ? String(session.name) : null,
      people: '',
    });
    for (const session of period.sessions) {
      // A session goes in just before its talks, so the final cut keeps programme order and may
      // end in the middle of a session.
      items.push(entry('session', session));
      for (const talk of session.presentations ?? []) items.push(entry('talk', talk, session));
    }
  });
  if (items.length < savedCount) throw new Error(`the seeded programme has only ${items.length} items`);
  return items.slice(0, savedCount);
}

/** Home, then the drawer, then its "My agenda" entry; from the tap to the first frame with the agenda drawn. */
async function openAgendaFromDrawer(env, stored) {
  const context = await env.newAppContext({});
  try {
    // Null leaves the storage of the fresh context untouched, which gives the empty agenda.
    // Otherwise the items are written before the app's scripts can read them.
    if (stored) {
      await context.addInitScript(
        (text) => localStorage.setItem('CapacitorStorage.agenda', text),
        JSON.stringify({ version: 1, items: stored }),
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(env.appUrl, { waitUntil: 'commit', timeout });
    await waitForPageValue(cdp, `document.querySelector('${homeShownSelector}') !== null`, { timeout });
    await page.waitForLoadState('networkidle', { timeout }).catch(() => {});
    await page.waitForTimeout(settleMs);
    const menu = page.getByRole('button', { name: 'Menu', exact: true }).first();
    await touch(cdp, await menu.boundingBox());
    const entry = page.locator('ion-menu.show-menu').getByText('My agenda', { exact: true });
    await entry.first().waitFor({ state: 'visible', timeout });
    // A longer pause than elsewhere, so the drawer has come to rest before the entry's position is
    // read.
    await page.waitForTimeout(settleMs * 2);
    const box = await entry.first().boundingBox();
    // Decides what ends the timing: with 60 items, a visible first row and exactly 60 rows; with
    // 0, the empty line and no rows.
    const expected = stored ? stored.length : 0;
    const tap = () =>
      timedTap(page, cdp, box, {
        selector: `${agendaPage} ${expected ? '[data-agenda-item]' : '.agenda-empty'}`,
        countSelector: `${agendaPage} [data-agenda-item]`,
        count: expected,
      });
    // AGENDA_TRACE=<file>: keep the traces of the last taps, <file>.full.json and <file>.empty.json
    // (DevTools' performance panel)
    if (!process.env.AGENDA_TRACE) return await tap();
    // Set inside the callback, because `traced` hands back the events and not the timing.
    let ms;
    const events = await traced(
      cdp,
      async () => {
        ms = await tap();
        await page.waitForTimeout(settleMs);
      },
      profiledTrace,
    );
    const file = `${process.env.AGENDA_TRACE}.${stored ? 'full' : 'empty'}.json`;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    return ms;
  } finally {
    await context.close();
  }
}

export const agendaStar = {
  name: `Agenda star tapped on the programme of 1,500 talks (${cpuRate}x CPU slowdown)`,
  async run(env) {
    const floor = [];
    const stars = [];
    const renders = [];
    for (let run = 0; run < starContexts; run++) {
      const taps = await starTaps(env);
      floor.push(...taps.floor);
      stars.push(...taps.stars);
      renders.push(...taps.renders);
    }
    // One median over the floor taps of all contexts divides each star tap: with a floor of 32 ms,
    // a star tap of 48 ms is 1.5x.
    const floorMedian = summarise(floor).median;
    return {
      rows: [
        {
          label: `Agenda star tapped on the programme, tap to the frame showing it, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(stars),
          budget: { text: 'information (one frame: 16 ms)' },
        },
        {
          label: 'The same, as a ratio to a tap on a plain button of the same page (median floor)',
          unit: 'x',
          ...summarise(stars.map((ms) => ms / floorMedian)),
          // the floor pays the touch, the page's own listeners and the wait for the frame: the star's own
          // work within one frame of it
          budget: { limit: 2, text: '≤ 2x', judge: 'median' },
        },
        {
          label: 'A tap on a plain button of the programme page, to the frame showing it (the floor)',
          unit: 'ms',
          ...summarise(floor),
          budget: { text: 'information' },
        },
        {
          label: 'Components rendered outside the tapped star, per tap (worst)',
          unit: 'components',
          ...summarise(renders.map((r) => r.outside)),
          budget: { limit: 0, text: '0', judge: 'max' },
        },
        {
          label: 'Components rendered per tap, the star included',
          unit: 'components',
          ...summarise(renders.map((r) => r.components)),
          budget: { text: 'information' },
        },
      ],
      details: [
        `"/program" opened on the generated programme (bench/fixtures.mjs: 4 days, 1,500 talks); in each of ` +
          `${starContexts} fresh contexts the first ${starsPerContext} stars of the day in front are tapped to save ` +
          'and tapped again to remove (a touch through the DevTools protocol). From the touch end event to the first ' +
          'animation frame in which the star shows its new state. The floor: the same for a plain button added to ' +
          'the same page, whose click only flips its own pressed state; the ratio is each star tap over the median ' +
          'floor tap.',
        'Renders: a stand-in for the React developer tools hook, installed before the app starts, lists at each ' +
          "commit after a tap the components that rendered (React's own performed-work mark) and whether their " +
          'first element lies inside the tapped star; the worst tap must have none outside it.',
      ],
    };
  },
};

export const agendaOpened = {
  name: `Agenda with ${savedCount} saved items opened from the drawer (${cpuRate}x CPU slowdown)`,
  async run(env) {
    const stored = await savedItems(env);
    const full = [];
    const empty = [];
    // Taking empty and full in turn spreads any drift of the machine over both series, which keeps
    // their ratio meaningful.
    for (let run = 0; run < openRuns; run++) {
      empty.push(await openAgendaFromDrawer(env, null));
      full.push(await openAgendaFromDrawer(env, stored));
    }
    const emptyMedian = summarise(empty).median;
    return {
      rows: [
        {
          label: `Agenda with ${savedCount} saved items opened from the drawer, tap to the items drawn, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(full),
          budget: { limit: 300, text: '≤ 300 ms' },
        },
        {
          label: 'The same, as a ratio to the empty agenda opened the same way (median floor)',
          unit: 'x',
          ...summarise(full.map((ms) => ms / emptyMedian)),
          budget: { text: 'information' },
        },
        {
          label: 'The empty agenda opened from the drawer, tap to its line drawn (the floor)',
          unit: 'ms',
          ...summarise(empty),
          budget: { text: 'information' },
        },
      ],
      details: [
        `The first ${savedCount} sessions and talks of the seeded programme stored as the agenda before the app ` +
          'starts; home left to finish its start-up, the app bar\'s menu touched, then the drawer\'s "My agenda" ' +
          "(touches through the DevTools protocol). From the entry's touch end to the first animation frame in which " +
          `all ${savedCount} rows are in the screen and the first is visible: the screen's code, its page and the ` +
          `rows. The floor: the same with nothing saved, to the empty line. ${openRuns} fresh contexts each, ` +
          'alternating.',
      ],
    };
  },
};
