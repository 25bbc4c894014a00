// Starts of the installed web app: a second visit served by the service worker over slow 4G, and a start
// with no network at all, home from the app shell and the programme from its offline copy.
import { homeShownSelector, tapHomeTile, waitForPageValue } from './app_page.mjs';
import { slow4g } from './cold_start.mjs';
import { summarise } from './stats.mjs';

const runs = 5;
const cpuRate = 4;
const timeout = 30_000;
const offlineEnv = 'OFFLINE_CACHE=on\n';
/**
 * Matches a session card only in the active slide of a programme page that isn't hidden.
 * firstVisit pastes it between single quotes in an evaluated expression, so it must hold no single
 * quote itself.
 */
const programmeShownSelector =
  '.ion-page[data-route="/program"]:not([aria-hidden="true"]) .swiper-slide-active [data-session-id]';

/** Stamps performance.now() the first time `selector` matches a visible element, in `window[key]`. */
function stampWhenShown({ selector, key }) {
  // Returns true once the key is set, so the observer and the frame loop can both call it and the
  // first stamp stands. The function is sent to the page as source, so it can use nothing from
  // this module except what its argument carries.
  const stamp = () => {
    if (window[key] !== undefined) return true;
    const element = document.querySelector(selector);
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    window[key] = performance.now();
    return true;
  };
  // Mutations catch an element as it is added or changed; the frame loop below also catches one
  // that becomes visible without a DOM change, such as at the end of a CSS fade. Whichever stamps
  // first brings the other to an end.
  const observer = new MutationObserver(() => {
    if (stamp()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    if (!stamp()) requestAnimationFrame(frame);
    else observer.disconnect();
  };
  requestAnimationFrame(frame);
}

/**
 * A first visit without slowdown that leaves the service worker active with the app shell kept, and the
 * programme's offline copy on the device (the programme opened once from home).
 */
async function firstVisit(page, cdp, appUrl) {
  // Returns as soon as the navigation commits; the waits that follow decide when the visit is
  // complete.
  await page.goto(appUrl, { waitUntil: 'commit', timeout });
  await tapHomeTile(page, cdp, 'Program', { timeout });
  await waitForPageValue(cdp, `document.querySelector('${programmeShownSelector}') !== null`, { timeout });
  // ready resolves only once a worker is active. Its registration object is dropped because
  // evaluate needs a result it can serialise.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // the copy is written after the answer is read: give the storage its moment
  await page.waitForTimeout(500);
}

/**
 * The stamp is already a duration: performance.now() counts from the start of the page's own
 * navigation, so 640 means home was shown 640 ms into it. Each navigation gets a new window, so
 * the previous visit's stamp can't be read by mistake.
 */
async function visitAgain(page, cdp, appUrl) {
  await page.goto(appUrl, { waitUntil: 'commit', timeout });
  return waitForPageValue(cdp, 'window.__benchShownAt', { timeout, what: 'home shown' });
}

/**
 * The order within a run matters: the first visit fills the caches that both later starts depend
 * on, and the programme is tapped from the home page that the offline start leaves open.
 */
export const installedAppStarts = {
  name: 'Installed web app: second visit and a start without a network (4x CPU slowdown)',
  async run(env) {
    const second = [];
    const offlineHome = [];
    const offlineProgramme = [];
    let controlled = 0;
    for (let run = 0; run < runs; run += 1) {
      const context = await env.newAppContext({ extraEnv: offlineEnv });
      try {
        // Added before the page exists, so it runs ahead of the app's own scripts on every
        // navigation in this context.
        await context.addInitScript(stampWhenShown, { selector: homeShownSelector, key: '__benchShownAt' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await firstVisit(page, cdp, env.appUrl);

        // Slowed down only now, which keeps the first visit at full speed; the rate stays in force
        // for the rest of the run.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4g });
        second.push(await visitAgain(page, cdp, env.appUrl));
        // A page that no worker controls is still timed; the count only goes into the details
        // text.
        if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) controlled += 1;

        // Replaces the slow 4G conditions; -1 means no throughput limit.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: true,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        // The conditions above were sent through the page's own CDP session; this switch applies
        // to the whole context.
        await context.setOffline(true);
        offlineHome.push(await visitAgain(page, cdp, env.appUrl));

        await tapHomeTile(page, cdp, 'Program', { timeout, settleMs: 200 });
        const tappedAt = await page.evaluate(() => performance.now());
        // Uses its own key, since home's stamp is already set in this window. If the programme is
        // already on view, the first animation frame stamps it without waiting for a mutation.
        await page.evaluate(stampWhenShown, { selector: programmeShownSelector, key: '__programmeShownAt' });
        const shownAt = await waitForPageValue(cdp, 'window.__programmeShownAt', {
          timeout,
          what: 'the programme from its copy',
        });
        const line = await page
          .locator('.ion-page[data-route="/program"] .offline-line')
          .isVisible()
          .catch(() => false);
        // isVisible doesn't wait, so the line has to be there by the time the first session is
        // stamped. Without it the run can't show that the copy was used, and the whole measurement
        // ends in an error.
        if (!line) throw new Error('The programme opened offline without its offline line.');
        // Both readings come from the same document's clock: 2,100 and 2,450 give 350 ms.
        offlineProgramme.push(Math.max(0, shownAt - tappedAt));
      } finally {
        await context.close();
      }
    }
    return {
      rows: [
        {
          label: `Second visit to home shown, service worker, ${cpuRate}x CPU slowdown, slow 4G`,
          unit: 'ms',
          ...summarise(second),
          budget: { limit: 1000, text: '≤ 1.0 s' },
        },
        {
          label: `Start with the network off to home shown, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(offlineHome),
          budget: { limit: 1000, text: '≤ 1.0 s' },
        },
        {
          label: `Network off: the programme's first day from its copy, after the tile's tap, ${cpuRate}x CPU`,
          unit: 'ms',
          ...summarise(offlineProgramme),
          budget: { limit: 1000, text: '≤ 1.0 s' },
        },
      ],
      details: [
        `Each run a fresh context with \`${offlineEnv.trim()}\`: a first visit without slowdown opens the ` +
          'programme from home (its offline copy is kept) and waits for the service worker to be active; ' +
          `then, at ${cpuRate}x CPU, "/" again over slow 4G (the page was served by the service worker in ` +
          `${controlled} of ${runs} runs), then "/" with the network off (DevTools offline and the ` +
          "context's offline switch), and the Program tile tapped: from the tap to the first day's sessions " +
          'drawn from the copy, under the offline line.',
      ],
    };
  },
};
