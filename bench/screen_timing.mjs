// Timings of a screen drawn from a (generated) backend answer, taken inside the page under a slowed-down CPU.

import { tapHomeTile, waitForPageValue } from './app_page.mjs';

const visibleTimeout = 60_000;

/**
 * Installed before the page's scripts: stamps `__benchAnswerAt` (the answer's responseEnd) and, at the
 * first animation frame in which `selector` matches a sized, visible element, `__benchDrawnAt`.
 */
function stampDrawnAfterAnswer({ apiPath, selector, timeout }) {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__benchAnswerAt === undefined && new URL(entry.name).pathname.endsWith(apiPath))
        window.__benchAnswerAt = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    if (window.__benchDrawnAt !== undefined) return;
    if (shown()) window.__benchDrawnAt = performance.now();
    else if (performance.now() < timeout) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Opens `initial` in a fresh context whose `apiPath` answer is `body` (the backend's own answer with its
 * headers, the body replaced), the CPU slowed down `cpuRate` times; with `fromHomeTile`, the app opens on
 * home instead and the screen is opened from that tile once home has finished its start-up. Gives the time
 * from the answer's arrival to `selector` drawn, and the page and CDP session still open for more steps;
 * `close()` ends it.
 */
export async function openScreenWithAnswer(env, { initial, fromHomeTile, apiPath, body, selector, cpuRate }) {
  const context = await env.newAppContext({ initial: fromHomeTile ? '/' : initial });
  try {
    await context.route(`**/api${apiPath}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body, contentType: 'application/json' });
    });
    await context.addInitScript(stampDrawnAfterAnswer, { apiPath, selector, timeout: visibleTimeout });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(env.appUrl, { waitUntil: 'commit', timeout: visibleTimeout });
    if (fromHomeTile) await tapHomeTile(page, cdp, fromHomeTile, { timeout: visibleTimeout });
    await waitForPageValue(
      cdp,
      'window.__benchDrawnAt !== undefined && window.__benchAnswerAt !== undefined',
      { timeout: visibleTimeout },
    ).catch(() => {
      const errors = pageErrors.length ? ` Page errors: ${pageErrors.join('; ')}` : '';
      throw new Error(`${selector} was not drawn within ${visibleTimeout / 1000} s.${errors}`);
    });
    const drawnAfterAnswerMs = await page.evaluate(() => window.__benchDrawnAt - window.__benchAnswerAt);
    return { drawnAfterAnswerMs, page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
