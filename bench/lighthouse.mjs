// Lighthouse's mobile performance audit of home, in a Chromium of its own (Debian's, found as for the other
// measurements), against the same served build and bench backend. Installability is read from the
// browser itself (Page.getInstallabilityErrors): Lighthouse no longer audits it.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { readFileSync, writeFileSync } from 'node:fs';
import { summarise } from './stats.mjs';

const lighthouseVersion = JSON.parse(
  readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8'),
).version;
// the bench's browser contexts are private ones, which the browser never installs from: not the app's doing
const contextOnly = new Set(['in-incognito']);

const runs = 3;

// LIGHTHOUSE_JSON=/tmp/lh writes each run's whole report (/tmp/lh-1.json...) to read its audits and tasks
const reportPrefix = process.env.LIGHTHOUSE_JSON;

async function auditOnce(url, chromePath, run) {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ],
  });
  try {
    // the mobile defaults: a Moto G Power's screen, 4x CPU slowdown, simulated slow 4G
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    if (reportPrefix) {
      writeFileSync(`${reportPrefix}-${run + 1}.json`, JSON.stringify(result.lhr));
      // the page's trace as Lighthouse recorded it (open it in DevTools' performance panel)
      writeFileSync(`${reportPrefix}-${run + 1}.trace.json`, JSON.stringify(result.artifacts.Trace ?? {}));
    }
    const { categories, audits } = result.lhr;
    return { score: categories.performance.score * 100, tbt: audits['total-blocking-time'].numericValue };
  } finally {
    await chrome.kill();
  }
}

/** The reasons the browser gives for not offering to install the app (none: installable). */
async function installabilityErrors(env) {
  const context = await env.newAppContext({});
  try {
    const page = await context.newPage();
    await page.goto(env.appUrl, { waitUntil: 'networkidle' });
    const cdp = await context.newCDPSession(page);
    // the service worker registers once the first screen is on view
    await page.evaluate(() => navigator.serviceWorker?.ready);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((error) => error.errorId).filter((id) => !contextOnly.has(id));
  } finally {
    await context.close();
  }
}

export const lighthouseHome = {
  name: 'Lighthouse on home (mobile)',
  keywords: ['lighthouse', 'installab'],
  async run(env) {
    const chromePath = process.env.CHROMIUM_PATH;
    const scores = [];
    const tbts = [];
    for (let run = 0; run < runs; run += 1) {
      const { score, tbt } = await auditOnce(env.appUrl, chromePath, run);
      scores.push(score);
      tbts.push(tbt);
    }
    const errors = await installabilityErrors(env);
    return {
      rows: [
        {
          label: 'Lighthouse mobile, home: total blocking time',
          unit: 'ms',
          ...summarise(tbts),
          budget: { limit: 150, text: '≤ 150 ms' },
        },
        {
          label: 'Lighthouse mobile, home: performance score',
          unit: 'points',
          ...summarise(scores),
          budget: { limit: 95, text: '≥ 95', atLeast: true },
        },
        {
          label: 'Installable web app: reasons the browser gives against installing it',
          unit: 'reasons',
          ...summarise([errors.length]),
          budget: { limit: 0, text: 'none', judge: 'max' },
        },
      ],
      details: [
        `Lighthouse ${lighthouseVersion} (npm, pinned), its mobile defaults (simulated throttling), ` +
          `performance category only, ${runs} runs, each in a fresh headless Chromium (the bench's own); ` +
          'requests off 127.0.0.1 do not resolve. Installability: Page.getInstallabilityErrors at home once ' +
          `its service worker is ready, leaving out "in-incognito" (the bench's contexts are private)${errors.length ? `: ${errors.join(', ')}` : ': none'}.`,
      ],
    };
  },
};
