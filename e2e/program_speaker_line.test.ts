/*
 * Checks when a talk's speaker line in the programme can be tapped. The first test follows a line
 * to the speaker's page and compares the names; the second marks the speakers as unpublished in
 * the backend's answer and expects the same line without a button.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp } from './harness';

const open = journeyApp();

interface ApiSpeaker {
  id: number;
  fullname: string;
  is_published: number;
}

describe('programme speaker line', () => {
  it("opens the talk's speaker when tapped", async () => {
    const app = await open({ env: `initial=/program\nBASE_API_URL=${apiUrl()}\n` });
    await app.waitForRoute('/program');
    const { page } = app;
    // Naming the button element picks a line that can be tapped; lines in plain text have the
    // class but not the element.
    const line = page.locator('.swiper-slide-active .presentation-item button.program-speaker-line').first();
    await line.waitFor();
    // Drops a bracketed ending, so "Speaker One (France)" becomes "Speaker One", the form the
    // exact heading match needs.
    const name = (await line.innerText()).replace(/\s*\([^)]*\)\s*$/, '').trim();
    await line.tap();
    await app.waitForRoute('/speaker/details');
    await page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
  });

  it('leaves the line of a speaker outside the directory as plain text', async () => {
    const app = await open({ env: `initial=/program\nBASE_API_URL=${apiUrl()}\n` });
    const { page } = app;
    await page.route('**/api/program', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as {
        data: { periods: { sessions: { presentations: { speakers: ApiSpeaker[] }[] }[] }[] };
      };
      // Changes each speaker in the answer, so that a single button left anywhere in the programme
      // is an error.
      for (const period of envelope.data.periods)
        for (const session of period.sessions)
          for (const talk of session.presentations)
            for (const speaker of talk.speakers) speaker.is_published = 0;
      await route.fulfill({ response, json: envelope });
    });
    // The first load ran before the route was set; only this one receives the changed answer.
    await page.reload();
    await app.waitForRoute('/program');
    // Waits for a line of either kind, since a count of zero would also be true of a page still
    // empty.
    await page.locator('.swiper-slide-active .presentation-item .program-speaker-line').first().waitFor();
    expect(await page.locator('.presentation-item button.program-speaker-line').count()).toBe(0);
  });
});
