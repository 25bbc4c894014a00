/*
 * Exercises the app in a real browser while the network drops, comes back or answers that nothing
 * changed. The offline journeys share one order: visit a screen online, wait until IndexedDB holds
 * its answer, return home, take the network away and open the screen again. A front page with an
 * offline line is showing kept data; one without it has a fresh answer, a confirmed copy or its
 * own failure state. Further groups check installability with an offline start, and pull to
 * refresh without the cache setting.
 */
import type { BrowserContext, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp, type OpenApp } from './harness';
import { touchDrag } from './touch';

const open = journeyApp();
/**
 * A function rather than a constant, so apiUrl() is read when a test starts and not while the
 * module loads.
 */
const offlineEnv = () => `initial=/\nBASE_API_URL=${apiUrl()}\nOFFLINE_CACHE=on\n`;
/**
 * Anchored at both ends and strict about two digits: "Offline — showing data from Tue 09:05"
 * matches, "Tue 9:05" does not.
 */
const lineText = /^Offline — showing data from (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d\d:\d\d$/;

/**
 * Pages lower in the stack can stay in the DOM marked aria-hidden. Leaving them out keeps a line
 * on a covered page from being counted for the one in front.
 */
const offlineLine = (page: Page) => page.locator('.ion-page:not([aria-hidden="true"]) .offline-line');

/** The backend out of reach: every API request fails in transport, as when the venue's wifi drops. */
async function cutBackend(context: BrowserContext): Promise<void> {
  // This abort reason makes Chromium log ERR_INTERNET_DISCONNECTED, the error the tests allow in
  // the console. Requests outside the API prefix still go through, and navigator.onLine does not
  // change.
  await context.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
}

async function restoreBackend(context: BrowserContext): Promise<void> {
  // The pattern must be the same string as in cutBackend, since unroute finds the handler by it.
  // With no handler given, it drops each context route registered for that pattern.
  await context.unroute(`${apiUrl()}/**`);
}

async function openFromHome(app: OpenApp, label: string, route: string): Promise<void> {
  // The grid scope and the exact name keep the click off other buttons whose name merely contains
  // the label.
  await app.page.locator('.conference-menu-grid').getByRole('button', { name: label, exact: true }).click();
  await app.waitForRoute(route);
}

async function backHome(app: OpenApp): Promise<void> {
  // Only the front page's Back button qualifies; a covered page may have one as well.
  await app.page.locator('.ion-page:not([aria-hidden="true"])').getByRole('button', { name: 'Back' }).click();
  await app.waitForRoute('/');
}

/** Waits until the device holds a copy of the answer of `path`. */
async function copyKept(page: Page, path: string): Promise<void> {
  // Polled because the screen can be drawn before the write to IndexedDB is done. Cutting the
  // network in that gap would test a device with no copy.
  await expect
    .poll(
      () =>
        page.evaluate(
          (key) =>
            new Promise<boolean>((resolve) => {
              // With no version given, this opens whichever version exists; if there is no
              // database yet, the browser creates an empty one.
              const request = indexedDB.open('lumora-offline');
              request.onsuccess = () => {
                const db = request.result;
                // An empty database has no such store, and opening a transaction on it would throw
                // inside the callback and leave the promise pending. Answering false lets the poll
                // try again.
                if (!db.objectStoreNames.contains('copies')) return resolve(false);
                const get = db.transaction('copies').objectStore('copies').get(key);
                // A missing key also ends in success, with an undefined result, so the value
                // decides and not the event.
                get.onsuccess = () => resolve(get.result !== undefined);
                get.onerror = () => resolve(false);
              };
              // A failed open counts as "not yet", just like a failed read, and the poll goes on
              // until its 10 seconds are over.
              request.onerror = () => resolve(false);
            }),
          path,
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

const programmeTabs = (page: Page) => page.locator('.ion-page:not([aria-hidden="true"]) [role="tab"]');

describe('at the venue, when the network fails', () => {
  it('the programme comes back from its copy with the offline line, until a retry online gets fresh data', async () => {
    const app = await open({ env: offlineEnv(), allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });
    const { page, context } = app;
    await app.waitForRoute('/');
    await openFromHome(app, 'Program', '/program');
    await expect.poll(() => programmeTabs(page).count()).toBe(4);
    // Has to come before the backend is cut: the second visit has nothing else to draw from.
    await copyKept(page, '/program');
    expect(await offlineLine(page).count()).toBe(0);
    await backHome(app);

    // Cut while home is in front, so the next opening of the programme is the first request to
    // fail.
    await cutBackend(context);
    await openFromHome(app, 'Program', '/program');
    await offlineLine(page).waitFor();
    expect((await offlineLine(page).locator('.offline-line-text').innerText()).trim()).toMatch(lineText);
    expect(await programmeTabs(page).count()).toBe(4);
    await page.locator('.swiper-slide-active [data-session-id]').first().waitFor();
    await app.screenshot('offline-program');

    // still offline: the same copy and the same line
    const attempts: string[] = [];
    // Attached after the failed opening, so that attempt is not in the list and the count below
    // starts at zero for the Retry.
    page.on('requestfailed', (request) => attempts.push(new URL(request.url()).pathname));
    await offlineLine(page).getByRole('button', { name: 'Retry' }).click();
    // Proves that Retry went to the network. The line was already on screen, so the check after
    // this one could pass without any request.
    await expect.poll(() => attempts.filter((p) => p.endsWith('/program')).length).toBe(1);
    await expect.poll(() => offlineLine(page).count()).toBe(1);
    expect(await programmeTabs(page).count()).toBe(4);

    await restoreBackend(context);
    await offlineLine(page).getByRole('button', { name: 'Retry' }).click();
    // The line goes away only after the retry has been answered, hence the poll; the tabs must
    // still be four with the fresh data.
    await expect.poll(() => offlineLine(page).count()).toBe(0);
    expect(await programmeTabs(page).count()).toBe(4);
    expect(await page.getByText('No program data available').count()).toBe(0);
  });

  it('without a copy the screen keeps its own failure state', async () => {
    const app = await open({ env: offlineEnv(), allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });
    await app.waitForRoute('/');
    // The programme has not been opened yet in this test, so no copy of it was kept when the
    // request fails.
    await cutBackend(app.context);
    await openFromHome(app, 'Program', '/program');
    await app.page.getByText('No program data available').waitFor();
    expect(await offlineLine(app.page).count()).toBe(0);
  });

  it('a 304 answers from the copy: no body comes again and no line is shown', async () => {
    const app = await open({ env: offlineEnv() });
    const { page } = app;
    const answers: { status: number; validator: string | null }[] = [];
    // Listening starts before the first visit, so answers[0] is the first load and answers[1] the
    // second. The GET check keeps out a CORS preflight for the same path.
    page.on('response', (response: Response) => {
      if (
        new URL(response.url()).pathname.endsWith('/api/eposters') &&
        response.request().method() === 'GET'
      ) {
        // Playwright gives header names in lower case. A request without the validator is recorded
        // as null, so it can be compared directly.
        answers.push({
          status: response.status(),
          validator: response.request().headers()['if-none-match'] ?? null,
        });
      }
    });
    await app.waitForRoute('/');
    await openFromHome(app, 'E-Posters', '/eposters');
    await page.locator('.ion-page:not([aria-hidden="true"]) .eposter-card').first().waitFor();
    const firstCard = () =>
      page
        .locator('.ion-page:not([aria-hidden="true"]) article.eposter-card')
        .first()
        .getAttribute('aria-label');
    // The label is remembered only once it has its number form, such as "NO12 - Title"; an earlier
    // reading could differ from the one after the second visit.
    await expect.poll(firstCard).toMatch(/^NO\S+ - /);
    const shownFirst = await firstCard();
    await copyKept(page, '/eposters');
    await backHome(app);

    await openFromHome(app, 'E-Posters', '/eposters');
    await expect.poll(() => answers.length).toBe(2);
    // Nothing was kept before the first visit, so that request carries no validator and gets a
    // full answer.
    expect(answers[0]).toEqual({ status: 200, validator: null });
    expect(answers[1]!.status).toBe(304);
    // The second request sends back a weak ETag, of the form W/"abc", which is what allows the
    // server to answer 304.
    expect(answers[1]!.validator).toMatch(/^W\/".+"$/);
    // A 304 has no body, so the same first card can only have been drawn from the copy.
    await expect.poll(firstCard).toBe(shownFirst);
    expect(await offlineLine(page).count()).toBe(0);
  });

  it('the e-poster browser shows its copy with the line, and reloads by itself when the network is back', async () => {
    const app = await open({
      env: offlineEnv(),
      allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    });
    const { page, context } = app;
    await app.waitForRoute('/');
    await openFromHome(app, 'E-Posters', '/eposters');
    await page.locator('.ion-page:not([aria-hidden="true"]) .eposter-card').first().waitFor();
    await copyKept(page, '/eposters');
    // The reload below fetches both posters and themes, so both answers must be kept before the
    // network goes.
    await copyKept(page, '/themes');
    await backHome(app);

    // Unlike cutBackend, this takes the whole browser context offline and changes
    // navigator.onLine, so the page gets an online event when it is lifted. The reload without a
    // tap is tested through that.
    await context.setOffline(true);
    await openFromHome(app, 'E-Posters', '/eposters');
    await offlineLine(page).waitFor();
    await page.locator('.ion-page:not([aria-hidden="true"]) .eposter-card').first().waitFor();
    await app.screenshot('offline-eposters');

    const reloads: string[] = [];
    // Attached just before the network returns, so the list holds the answers of the reload and
    // not those of the first visit.
    page.on('response', (response) => reloads.push(new URL(response.url()).pathname));
    await context.setOffline(false);
    await expect.poll(() => offlineLine(page).count(), { timeout: 10_000 }).toBe(0);
    // Exactly one answer for each path: two would mean that the return of the network started the
    // reload twice.
    expect(reloads.filter((p) => p.endsWith('/api/eposters'))).toHaveLength(1);
    expect(reloads.filter((p) => p.endsWith('/api/themes'))).toHaveLength(1);
  });

  it('a details screen that failed offers Retry, which loads it', async () => {
    const app = await open({ env: offlineEnv(), allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });
    const { page, context } = app;
    await app.waitForRoute('/');
    await openFromHome(app, 'Speakers', '/speakers');
    await page.locator('.ion-page:not([aria-hidden="true"]) .speakers-card').first().waitFor();
    // The list is loaded first, because its card is needed to reach the details; only the details
    // request then fails.
    await cutBackend(context);
    await page
      .locator('.ion-page:not([aria-hidden="true"]) .speakers-card')
      .first()
      .getByRole('button', { name: 'View Profile' })
      .click();
    await app.waitForRoute('/speaker/details');
    const retry = page.locator('.ion-page:not([aria-hidden="true"]) .retry-panel').getByRole('button', {
      name: 'Retry',
    });
    await retry.waitFor();
    await app.screenshot('offline-speaker-retry');
    // The backend must be reachable before the click, as this single Retry is expected to load the
    // profile.
    await restoreBackend(context);
    await retry.click();
    await page.locator('.ion-page:not([aria-hidden="true"])').getByText('Biography').waitFor();
  });
});

describe('the installed web app', () => {
  it('is installable: a manifest with our icons and theme colour, and a service worker', async () => {
    const app = await open();
    const { page, context } = app;
    await app.waitForRoute('/');
    // Fetched through the page's request context, with the path resolved against the address the
    // app was opened from.
    const manifest = (await (
      await page.request.get(new URL('/manifest.webmanifest', page.url()).href)
    ).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', theme_color: '#D08030' });
    // Order and additional icons do not matter, but the plain and the maskable 512x512 icon must
    // be separate entries.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    // The ready promise settles once a worker is active. Only the wait is of use here, so the
    // registration is not passed back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Chromium's own installability checks, the ones its audits run
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // a test browser's context is always incognito: that one is the browser's, not the app's
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  it('starts a second visit with the network off: home from the app shell, the programme from its copy', async () => {
    const app = await open({
      env: offlineEnv(),
      allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/],
    });
    const { page, context } = app;
    await app.waitForRoute('/');
    await openFromHome(app, 'Program', '/program');
    await expect.poll(() => programmeTabs(page).count()).toBe(4);
    await copyKept(page, '/program');
    // the service worker has kept the app shell once it is active
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    // A full page load, not a move inside the app: with the network off, the document and its
    // scripts have to come from the service worker.
    await page.goto(new URL('/', page.url()).href);
    await app.waitForRoute('/');
    await page.locator('.conference-menu-grid').waitFor();
    await app.screenshot('offline-second-visit-home');
    await openFromHome(app, 'Program', '/program');
    await offlineLine(page).waitFor();
    expect(await programmeTabs(page).count()).toBe(4);
  });
});

describe('pull to refresh, with the setting absent', () => {
  // Each row gives the home button's label, the route, the exact API path to count and an element
  // that shows the data is drawn.
  it.each([
    ['Program', '/program', '/api/program', '.program-date-header'],
    ['Speakers', '/speakers', '/api/speakers', '.speakers-card'],
    ['E-Posters', '/eposters', '/api/eposters', '.eposter-card'],
    ['Partners', '/sponsors', '/api/sponsors', '.sponsors-list'],
  ])('%s reloads its data', async (label, route, path, shown) => {
    const app = await open();
    const { page } = app;
    await app.waitForRoute('/');
    const requests: string[] = [];
    page.on('request', (request) => {
      // Compared for equality, so requests below the path, for a single speaker for instance, are
      // not counted.
      if (new URL(request.url()).pathname === path) requests.push(request.url());
    });
    await openFromHome(app, label, route);
    await page.locator(`.ion-page:not([aria-hidden="true"]) ${shown}`).first().waitFor();
    await expect.poll(() => requests.length).toBe(1);
    await page.waitForTimeout(300);
    // A straight pull of 370 px, from y 150 down to 520, in 20 steps.
    await touchDrag(page, { x: 207, y: 150 }, { x: 207, y: 520 }, { steps: 20 });
    // One request from opening the screen and one from the pull; a pull that loaded twice would
    // end at three.
    await expect.poll(() => requests.length, { timeout: 5_000 }).toBe(2);
    await page.locator(`.ion-page:not([aria-hidden="true"]) ${shown}`).first().waitFor();
    // the pull adds no line of its own
    expect(await offlineLine(page).count()).toBe(0);
  });
});
