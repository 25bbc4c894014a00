// One cold start of the built app in a fresh browser context, timed inside the page.

/** The element whose appearance means "home is shown": the home screen's menu grid. */
export const homeShownSelector = '.ion-page[data-route="/"]:not([aria-hidden="true"]) .conference-menu-grid';

const visibleTimeout = 30_000;

/**
 * Installed before any script of the page runs: stamps performance.now() (milliseconds since navigation
 * start) the first time the selector matches an element that has a size and is neither hidden nor
 * transparent. Mutations catch it the moment it is added; animation frames catch a change of style alone.
 */
function stampWhenShown({ selector, timeout }) {
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    // styles first: while it is still hidden, no layout is forced for the size
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const stamp = () => {
    if (window.__benchShownAt !== undefined) return true;
    if (!shown()) return false;
    window.__benchShownAt = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (stamp()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    if (stamp()) observer.disconnect();
    else if (performance.now() < timeout) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Installed before any script of the page runs, beside the shown stamp: the page's long tasks (over 50 ms,
 * from the Long Tasks API), its largest contentful paint, and the moment the first top e-poster card of
 * home's sheet is drawn (laid out with a size, even below the sheet's fold).
 */
function startupProbe({ sheetSelector, timeout }) {
  window.__benchLongTasks = [];
  window.__benchLcp = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__benchLcp.push({ at: entry.startTime, url: entry.url, size: entry.size });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // an engine without these entry types reports none
  }
  const frame = () => {
    if (window.__benchSheetAt !== undefined) return;
    const card = document.querySelector(sheetSelector);
    if (card && card.getBoundingClientRect().width > 0) window.__benchSheetAt = performance.now();
    else if (performance.now() < timeout) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The first card of home's "Top E-Posters" strip: the sheet's own content from the backend. */
export const homeSheetContentSelector = '.ion-page[data-route="/"] .home-eposter-card';

/** A task that keeps the main thread longer than this blocks input (the Long Tasks API's threshold). */
const longTaskMs = 50;

/**
 * Polls `expression` in the page every 100 ms until it gives something other than undefined, and gives that
 * value. It reads through the DevTools protocol, not Playwright's `waitForFunction`: that one evaluates
 * Playwright's whole injected script in the page (about 50 ms at 4x) while the start-up being timed runs.
 */
export async function waitForPageValue(
  cdp,
  expression,
  { timeout = visibleTimeout, what = expression } = {},
) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const answer = await cdp
      .send('Runtime.evaluate', { expression, returnByValue: true })
      // between two documents there is no context to evaluate in: try again
      .catch(() => undefined);
    const value = answer?.result?.value;
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeout / 1000} s.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A tile of the home menu, by its label: found by CSS and text, not by role (see memory.mjs). */
export const homeTile = (page, label) =>
  page.locator('.conference-menu-grid button.conference-menu-tile', { hasText: new RegExp(`^${label}$`) });

/**
 * Goes to a screen the way an attendee does: waits for home to be shown and to finish its own start-up (the
 * work deferred until a first screen is on view, its requests), then taps the home menu's tile `label`. The
 * tap goes through the DevTools protocol at the tile's centre, so no script of Playwright's runs in the page
 * while the screen opens.
 */
export async function tapHomeTile(page, cdp, label, { timeout = visibleTimeout, settleMs = 400 } = {}) {
  await waitForPageValue(cdp, `document.querySelector('${homeShownSelector}') !== null`, { timeout });
  const tile = homeTile(page, label);
  await tile.waitFor({ state: 'visible', timeout });
  await page.waitForLoadState('networkidle', { timeout }).catch(() => {});
  await page.waitForTimeout(settleMs);
  const box = await tile.boundingBox();
  if (!box) throw new Error(`the "${label}" tile has no box on home`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Collects garbage twice (so objects freed by finalisers go too) and gives the used JS heap in bytes. */
export async function heapAfterGc(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => performance.memory.usedJSHeapSize);
}

/**
 * The JS heap by kind of object, from a heap snapshot taken after collecting garbage: self sizes in bytes of
 * compiled code (bytecode, machine code and their metadata; `machineCode` the part that is machine code),
 * strings, the app's objects (objects, arrays, closures, regular expressions) and the engine's own rest.
 * Objects outside V8 (the DOM's, external strings) are left out, as `usedJSHeapSize` leaves them out.
 */
export async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const kinds = { code: 0, machineCode: 0, strings: 0, objects: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') {
      kinds.code += size;
      if (strings[nodes[i + nameAt]] === 'system / InstructionStream') kinds.machineCode += size;
    } else if (type.endsWith('string')) kinds.strings += size;
    else if (['object', 'array', 'closure', 'regexp'].includes(type)) kinds.objects += size;
    else kinds.other += size;
  }
  return kinds;
}

/**
 * Opens "/" in a fresh context with the CPU slowed down `cpuRate` times (and, with `network`, the
 * connection emulated: CDP Network.emulateNetworkConditions), waits until home is shown and gives the
 * time it took (ms from navigation start), the JavaScript files requested until then, the number of
 * requests for the `.env` asset, the waterfall of what was fetched and, with `readHeap`, the JS heap
 * right after (garbage collected first).
 */
export async function coldStart(
  env,
  { cpuRate = 1, readHeap = false, network = null, url = env.appUrl, watchAfterShownMs = 0 } = {},
) {
  // under an emulated network the asset pays its round trip like every other file
  const context = await env.newAppContext({ envOverNetwork: network !== null });
  try {
    await context.addInitScript(stampWhenShown, { selector: homeShownSelector, timeout: visibleTimeout });
    await context.addInitScript(startupProbe, {
      sheetSelector: homeSheetContentSelector,
      timeout: visibleTimeout,
    });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    let envRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/.env')) envRequests += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }

    await page.goto(url, { waitUntil: 'commit', timeout: visibleTimeout });
    const shownAtMs = await waitForPageValue(cdp, 'window.__benchShownAt').catch(() => {
      const errors = pageErrors.length ? ` Page errors: ${pageErrors.join('; ')}` : '';
      throw new Error(`Home was not shown within ${visibleTimeout / 1000} s.${errors}`);
    });

    const scripts = await page.evaluate(
      (shownAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= shownAt && /\.m?js$/.test(new URL(entry.name).pathname))
          .map((entry) => entry.name),
      shownAtMs,
    );
    // what the page fetched until home was shown, in the order it asked, for the waterfall
    const waterfall = await page.evaluate(
      (shownAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= shownAt)
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            startMs: entry.startTime,
            endMs: entry.responseEnd,
          })),
      shownAtMs,
    );
    const heapBytes = readHeap ? await heapAfterGc(page, cdp) : undefined;
    let startup;
    if (watchAfterShownMs > 0) {
      // what the main thread did from navigation until that long after home was shown
      const until = shownAtMs + watchAfterShownMs;
      await waitForPageValue(cdp, `performance.now() >= ${until} || undefined`, {
        timeout: watchAfterShownMs + visibleTimeout,
      });
      startup = await page.evaluate(
        ({ until, shownAt, longTaskMs }) => {
          const tasks = window.__benchLongTasks.filter((task) => task.start < until);
          const lcp = window.__benchLcp.filter((entry) => entry.at <= until).at(-1);
          return {
            blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - longTaskMs), 0),
            longTasksAfterShown: tasks.filter((task) => task.start + task.duration > shownAt).length,
            lcpAtMs: lcp?.at,
            lcpUrl: lcp?.url,
            sheetAtMs: window.__benchSheetAt,
          };
        },
        { until, shownAt: shownAtMs, longTaskMs },
      );
      // the sheet's content may come later than the watched window: wait for it, to tell how late
      startup.sheetAtMs ??= await waitForPageValue(cdp, 'window.__benchSheetAt', {
        timeout: visibleTimeout,
      }).catch(() => undefined);
      // what the page fetched from home shown until the sheet's first card, for the sheet's waterfall
      startup.sheetWaterfall = await page.evaluate(
        ({ shownAt, sheetAt }) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.responseEnd > shownAt && entry.startTime <= sheetAt)
            .map((entry) => ({
              path: new URL(entry.name).pathname,
              startMs: entry.startTime,
              endMs: entry.responseEnd,
            })),
        { shownAt: shownAtMs, sheetAt: startup.sheetAtMs ?? Infinity },
      );
    }
    return { shownAtMs, scripts, heapBytes, envRequests, waterfall, startup };
  } finally {
    await context.close();
  }
}

/** Where the static page of home's grid is served from, in the built app. */
export const homeFloorFile = 'bench_home_floor.html';

/**
 * Writes the floor page of the cold starts: home as drawn once its start-up has settled (the same document,
 * stylesheets, pictures and fonts) with every script taken out, so it shows the grid as fast as the host
 * can show that page at all. Returns its address; the file goes when the run ends.
 */
export async function writeHomeFloor(env) {
  const context = await env.newAppContext({});
  try {
    const page = await context.newPage();
    await page.goto(env.appUrl, { waitUntil: 'networkidle', timeout: visibleTimeout });
    await page.locator(homeShownSelector).waitFor({ timeout: visibleTimeout });
    await page.waitForTimeout(1000);
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]'))
        node.remove();
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    env.writeDistFile(homeFloorFile, html);
    return `${env.appUrl.replace(/\/$/, '')}/${homeFloorFile}`;
  } finally {
    await context.close();
  }
}
