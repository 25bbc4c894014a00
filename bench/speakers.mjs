// The speaker directory at conference scale: 1,000 generated speakers.
import { speakersFixture } from './fixtures.mjs';
import { openScreenWithAnswer } from './screen_timing.mjs';
import { summarise } from './stats.mjs';

/**
 * Passed to the screen opener and put in the label and details below; the benchmark's name spells
 * out 4x as plain text, so a change here has to be made there too.
 */
const cpuRate = 4;
/**
 * Has to be at least 1, because `summarise` throws on an empty list; with 7 runs the median is the
 * fourth smallest time.
 */
const runs = 7;

export const speakerDirectory = {
  name: 'Speaker directory of 1,000 speakers opened (4x CPU slowdown)',
  async run(env) {
    // Built once, so every run draws the same speakers.
    const { body } = speakersFixture();
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const screen = await openScreenWithAnswer(env, {
        fromHomeTile: 'Speakers',
        apiPath: '/speakers',
        body,
        selector: '.speakers-card',
        cpuRate,
      });
      times.push(screen.drawnAfterAnswerMs);
      // Closed before the next run starts, so two opened screens never compete for the throttled
      // processor.
      await screen.close();
    }
    return {
      rows: [
        {
          label: `Speaker directory of 1,000 speakers drawn after the answer, ${cpuRate}x CPU slowdown`,
          unit: 'ms',
          ...summarise(times),
          budget: { limit: 300, text: '≤ 300 ms' },
        },
      ],
      details: [
        '"/speakers" opened from home\'s "Speakers" tile once home has finished its start-up; the answer to ' +
          'GET /api/speakers replaced by 1,000 generated ' +
          "speakers (`bench/fixtures.mjs`). From the answer's responseEnd to the first animation frame with a " +
          `speaker card drawn; ${cpuRate}x slowdown, fresh context each run.`,
      ],
    };
  },
};
