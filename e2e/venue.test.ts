/*
 * Checks the picture carousel of the venue screen, and the address card that stands in for the
 * map. The carousel's position is read from the indicator's aria-label, and polled because a slide
 * takes time. The map tests intercept requests on the browser context to make the map fail in
 * different ways. Those routes are set after the app has opened, so the page is reloaded to make
 * its requests meet them.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp } from './harness';
import { touchDrag } from './touch';

const open = journeyApp();

describe('venue', () => {
  it('advances the carousel with the indicator and shows the address card without a map key', async () => {
    const app = await open();
    await app.waitForRoute('/');
    await app.page.getByRole('button', { name: 'Venue' }).click();
    await app.waitForRoute('/venue');
    const page = app.page.locator('.ion-page[data-route="/venue"]');
    const indicator = page.locator('.worm-indicator');
    await expect.poll(() => indicator.getAttribute('aria-label')).toBe('Photograph 1 of 3');
    await app.screenshot('venue');

    // a swipe to the left shows the next picture, and the dot follows
    const carousel = await page.locator('.venue-carousel').boundingBox();
    if (!carousel) throw new Error('no carousel');
    // Both swipes use this height, and touch points are viewport coordinates, so the page must not
    // scroll between them. The address card is scrolled into view only afterwards.
    const y = carousel.y + carousel.height / 2;
    await touchDrag(app.page, { x: 350, y }, { x: 60, y });
    await expect.poll(() => indicator.getAttribute('aria-label')).toBe('Photograph 2 of 3');
    // then it moves on by itself
    await expect
      .poll(() => indicator.getAttribute('aria-label'), { timeout: 8000 })
      .toBe('Photograph 3 of 3');
    // and from the last picture a swipe wraps around to the first
    await touchDrag(app.page, { x: 350, y }, { x: 60, y });
    await expect.poll(() => indicator.getAttribute('aria-label')).toBe('Photograph 1 of 3');

    const fallback = page.getByTestId('venue-map-fallback');
    await fallback.scrollIntoViewIfNeeded();
    await expect.poll(() => fallback.textContent()).toContain('18 Avenida da Maré');
    expect(await fallback.getByRole('button', { name: 'Open in maps' }).isVisible()).toBe(true);
    expect(await page.getByText('Distance From the Hotel').isVisible()).toBe(true);
    await app.screenshot('venue-map-fallback');
  });

  it('advances the pictures by themselves every 5 seconds, the slide included', async () => {
    const app = await open({ env: `initial=/venue\nBASE_API_URL=${apiUrl()}\n` });
    await app.waitForRoute('/venue');
    const indicator = app.page.locator('.ion-page[data-route="/venue"] .worm-indicator');
    await expect.poll(() => indicator.getAttribute('aria-label')).toBe('Photograph 1 of 3');
    // the moments the indicator moves on, as the page's own clock sees them
    await indicator.evaluate((el) => {
      // The times are noted inside the page, so the delay of polling from the test does not enter
      // the measured interval. The list hangs on window so that later evaluate calls can read it.
      const moves: number[] = [];
      (window as unknown as { moves: number[] }).moves = moves;
      new MutationObserver(() => moves.push(performance.now())).observe(el, {
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    });
    const moves = () => app.page.evaluate(() => (window as unknown as { moves: number[] }).moves);
    await expect
      .poll(async () => (await moves()).length, { timeout: 15_000, interval: 250 })
      .toBeGreaterThan(1);
    // The interval runs between two moves, not from the start, because the observer was attached
    // at an unknown point of the first wait.
    const [first, second] = await moves();
    // a slide of 0.8 s waited for before the next 5 s would make it 5.8 s
    expect(second! - first!).toBeGreaterThan(4700);
    expect(second! - first!).toBeLessThan(5400);
  });

  it.each([
    ['the map script', /googleapis\.com|gstatic\.com/],
    ["the app's own map code", /venue_google_map\.widget[^/]*\.js$/],
  ])('shows the address card when %s cannot load, with no unhandled error', async (_, blocked) => {
    const app = await open({
      env: `initial=/venue\nBASE_API_URL=${apiUrl()}\nMAPS_API_KEY=key-without-network\n`,
      allowConsoleErrors: [/ERR_FAILED|ERR_BLOCKED|Failed to load resource/i, /Google Maps/i],
    });
    // The map hosts are blocked in both cases, so neither uses the network. Playwright tries the
    // route registered last first, so in the first case the counting handler below gets these
    // requests and this one is not reached.
    await app.context.route(/googleapis\.com|gstatic\.com/, (route) => route.abort('blockedbyclient'));
    let blockedRequests = 0;
    await app.context.route(blocked, (route) => {
      blockedRequests += 1;
      return route.abort('blockedbyclient');
    });
    // Routes apply only to requests made after they are set, so the page has to load again.
    await app.page.reload();
    await app.waitForRoute('/venue');
    const fallback = app.page.getByTestId('venue-map-fallback');
    await fallback.scrollIntoViewIfNeeded();
    await expect.poll(() => fallback.textContent(), { timeout: 15_000 }).toContain('Hotel Solenne Marina');
    expect(app.logs).toContain('The map could not be loaded: showing the address instead');
    // With the map hosts blocked anyway, the card would appear even if the pattern matched
    // nothing. The count proves that the named file was asked for and refused.
    expect(blockedRequests).toBeGreaterThan(0);
  });

  // With null the request is left pending; a string is served as the body of the script.
  // gm_authFailure is the global function that Google Maps calls when it rejects a key, and the
  // guard skips the call if the app has not defined it.
  it.each([
    ['the map script never answers', null],
    ['the map service refuses the key', 'window.gm_authFailure && window.gm_authFailure();'],
  ])('shows the address card when %s', async (_, script) => {
    const app = await open({
      env: `initial=/venue\nBASE_API_URL=${apiUrl()}\nMAPS_API_KEY=key-of-another-site\n`,
      allowConsoleErrors: [/Google Maps/i],
    });
    let asked = 0;
    await app.context.route(/googleapis\.com|gstatic\.com/, (route) => {
      asked += 1;
      // held for good, or answered as the service answers a key it refuses
      if (script === null) return new Promise<void>(() => {});
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: script });
    });
    await app.page.reload();
    await app.waitForRoute('/venue');
    const fallback = app.page.getByTestId('venue-map-fallback');
    // A held request gives the page neither a load nor an error event, so the card can come only
    // once the app stops waiting. The long timeout leaves room for that.
    await expect.poll(() => fallback.count(), { timeout: 15_000 }).toBe(1);
    await fallback.scrollIntoViewIfNeeded();
    await expect(fallback.textContent()).resolves.toContain('Hotel Solenne Marina');
    expect(asked).toBeGreaterThan(0);
    await app.screenshot(script === null ? 'venue-map-hung' : 'venue-map-refused');
  });
});
