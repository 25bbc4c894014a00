// The programme at conference scale: a generated 4-day programme of 300 sessions and 1,500 talks.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { programFixture } from './fixtures.mjs';
import { openScreenWithAnswer } from './screen_timing.mjs';
import { summarise } from './stats.mjs';

/**
 * Used as the child's working directory, because the script path given to tsx is relative to the
 * folder above bench.
 */
const root = new URL('..', import.meta.url).pathname;
const cpuRate = 4;
/**
 * Gives 9 cold samples and, with the three warm parses asked of each process, 27 warm ones.
 */
const parseRuns = 9;
const drawRuns = 7;
/**
 * Each context goes through four day switches, so the rows summarise 12 samples.
 */
const switchContexts = 3;
/**
 * Names no particular session: any card in the active slide will do, which suits a first draw. A
 * day switch looks for an exact session id instead.
 */
const firstCard = '.swiper-slide-active [data-session-id]';

/**
 * Decimal megabytes: 7,340,000 bytes reads as 7.34 MB.
 */
const sizeText = (path) => `${(statSync(path).size / 1_000_000).toFixed(2)} MB`;

export const programmeParse = {
  name: 'Programme of 1,500 talks parsed and validated (no slowdown)',
  async run() {
    const { path } = programFixture();
    const cold = [];
    const warm = [];
    for (let run = 0; run < parseRuns; run += 1) {
      // a fresh process each run: the app parses the programme once per opening, before the JIT warms up
      const child = spawnSync('npx', ['tsx', 'bench/program_parse_child.ts', path, '3'], {
        cwd: root,
        encoding: 'utf8',
        timeout: 120_000,
      });
      // A child stopped by the timeout has a null status, so it is caught here too. Only the first
      // line of its error output is kept.
      if (child.status !== 0) throw new Error(`the parse run failed: ${child.stderr.trim().split('\n')[0]}`);
      // The child's whole standard output must be one JSON object; anything else printed there
      // would break this parse.
      const result = JSON.parse(child.stdout);
      cold.push(result.cold);
      warm.push(...result.warm);
    }
    return {
      rows: [
        {
          label: 'Programme of 1,500 talks parsed and validated, first parse of a fresh process',
          unit: 'ms',
          ...summarise(cold),
          budget: { limit: 60, text: '< 60 ms' },
        },
        {
          label: 'The same, parsed again in the same process',
          unit: 'ms',
          ...summarise(warm),
          note: 'information',
        },
      ],
      details: [
        `The answer's text (${sizeText(path)}: 4 days, 300 sessions, 1,500 talks each with its speaker, generated ` +
          'from a fixed seed by `bench/fixtures.mjs`) through `JSON.parse` and `Program.fromJson`, the ' +
          "app's own reader, in Node's V8 (the engine of Chromium), no slowdown; one cold parse per fresh process.",
      ],
    };
  },
};

/**
 * The timing is done inside the page by the script that openScreenWithAnswer installs; this only
 * repeats it in fresh contexts and collects the figures. Only the answer's body is swapped, so the
 * request still goes to the backend.
 */
export const programmeFirstDay = {
  name: 'First programme day drawn after the answer (4x CPU slowdown)',
  async run(env) {
    const { body, path } = programFixture();
    const times = [];
    for (let run = 0; run < drawRuns; run += 1) {
      const screen = await openScreenWithAnswer(env, {
        fromHomeTile: 'Program',
        apiPath: '/program',
        body,
        selector: firstCard,
        cpuRate,
      });
      times.push(screen.drawnAfterAnswerMs);
      // No try is needed around the opening: if it fails, openScreenWithAnswer closes its own
      // context before throwing.
      await screen.close();
    }
    return {
      rows: [
        {
          label: `First programme day drawn after the answer, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(times),
          budget: { limit: 300, text: '≤ 300 ms' },
        },
      ],
      details: [
        `"/program" opened from home's "Program" tile once home has finished its start-up (as an attendee ` +
          `gets there: opened as the first route, the start-up work deferred until a first screen is on view ` +
          `would run in the window); the backend's answer to GET /api/program replaced by the ` +
          `generated programme (${sizeText(path)}). From the answer's responseEnd (resource timing) to the ` +
          "first animation frame in which the first day's first session card is drawn; it includes reading " +
          `the programme. ${cpuRate}x slowdown through Emulation.setCPUThrottlingRate; fresh context each run.`,
      ],
    };
  },
};

/** Taps a day's tab and times it inside the page: the tap, the new day drawn, the page slid in. */
async function switchDay(page, label, firstSessionId) {
  // Cleared before every switch because the same page serves several; otherwise ??= would keep the
  // first tap's time. Listening on the document in the capture phase records the click before
  // handlers further down the tree can stop it.
  await page.evaluate(() => {
    window.__benchTapAt = undefined;
    document.addEventListener('click', (event) => (window.__benchTapAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  // Deliberately not awaited yet: the promise can resolve only after the tap below, so waiting
  // here would hang. Starting it first has the page already checking frames when the click
  // arrives.
  const drawn = page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const wrapper = document.querySelector('.program-pages .swiper-wrapper');
        let drawnAt;
        const settled = () => resolve({ drawnAt, settledAt: performance.now() });
        const check = () => {
          // The id ties the check to the requested day, and the active slide to the page in front:
          // a card of that day waiting in a neighbouring slide doesn't count.
          const card = document.querySelector(`.swiper-slide-active [data-session-id="${id}"]`);
          const tab = document.querySelector('[role="tab"][aria-selected="true"]');
          if (card && tab && card.getBoundingClientRect().height > 0) {
            drawnAt = performance.now();
            // the slide animation ends with a transition end on the wrapper; a jump has none
            const timer = setTimeout(settled, 2000);
            // Attached only once the new card is drawn. If no transition end comes, or there is no
            // wrapper, the timer settles instead, about 2,000 ms after drawnAt.
            wrapper?.addEventListener(
              'transitionend',
              () => {
                clearTimeout(timer);
                settled();
              },
              { once: true },
            );
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    firstSessionId,
  );
  // tap sends touch input, so the context has to be created with touch enabled. The click the
  // listener waits for is the one the browser derives from that touch.
  await page.getByRole('tab', { name: label }).tap();
  const { drawnAt, settledAt } = await drawn;
  const tapAt = await page.evaluate(() => window.__benchTapAt);
  if (tapAt === undefined) throw new Error(`the tap on ${label} reached no tab`);
  // An event's timeStamp and performance.now() share one time origin, so they can be subtracted: a
  // tap at 5,000, drawn at 5,070 and settled at 5,390 give 70 and 390 ms.
  return { drawnMs: drawnAt - tapAt, settledMs: settledAt - tapAt };
}

export const programmeDaySwitch = {
  name: 'Programme day switch (4x CPU slowdown)',
  async run(env) {
    const { body } = programFixture();
    // The expected session ids come from the same body the page is given, so they match what it
    // draws. Every period needs at least one session, as the first one's id is read below.
    const periods = JSON.parse(body).data.periods;
    // Paired by position with targets: WED goes with period 1, THU with 2, FRI with 3 and TUE with
    // 0, so the last switch returns to the first day. Changing the fixture's dates or their order
    // means changing both lists. \s+ accepts any whitespace between weekday and date.
    const labels = [/WED\s+12/, /THU\s+13/, /FRI\s+14/, /TUE\s+11/];
    const targets = [1, 2, 3, 0];
    const drawn = [];
    const settled = [];
    for (let run = 0; run < switchContexts; run += 1) {
      // Opens straight on the programme, because the opening time isn't used here; the call serves
      // to wait until a first card is drawn before any tab is tapped.
      const screen = await openScreenWithAnswer(env, {
        initial: '/program',
        apiPath: '/program',
        body,
        selector: firstCard,
        cpuRate,
      });
      // switchDay can throw when a tap reaches no tab, so the context is closed in finally.
      try {
        for (const [i, day] of targets.entries()) {
          const times = await switchDay(screen.page, labels[i], periods[day].sessions[0].id);
          drawn.push(times.drawnMs);
          settled.push(times.settledMs);
        }
      } finally {
        await screen.close();
      }
    }
    return {
      rows: [
        {
          label: `Programme day switch, tap to the new day drawn, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(drawn),
          budget: { limit: 100, text: '≤ 100 ms' },
        },
        {
          label: 'The same, until the day page has finished sliding in',
          unit: 'ms',
          ...summarise(settled),
          note: 'information (includes the 300 ms slide)',
        },
      ],
      details: [
        'On the generated programme: taps on the tabs WED, THU, FRI and TUE in turn, in ' +
          `${switchContexts} fresh contexts. From the tap's click event to the first animation frame in which ` +
          "the tab is selected and the new day's first session card is drawn in the page in front; the second " +
          "row runs on to the end of the page's slide transition.",
      ],
    };
  },
};
