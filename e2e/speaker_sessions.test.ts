/*
 * Checks the list of sessions on a speaker's details page against the programme. The expected rows
 * are computed from the backend's programme and speaker records, then the speaker is reached
 * through the search, and the drawn rows must agree in number, order and text. Tapping a row has
 * to lead to its day and item in the programme. A second journey makes the programme request fail
 * and expects the page without that list.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp } from './harness';

const open = journeyApp();

interface ApiSpeaker {
  id: number;
  fullname: string;
}
interface ApiTalk {
  id: number;
  title: string;
  speakers: ApiSpeaker[];
}
interface ApiSession {
  id: number;
  name: string;
  /**
   * Chairs come as one HTML string without ids, so they are matched by full name once tags and
   * "&nbsp;" have become spaces: "Ann&nbsp;Lee<br>" contains "Ann Lee". Null counts as no chairs.
   * Talks need no such matching, as their speakers carry ids.
   */
  chairs: string | null;
  presentations: ApiTalk[];
}

async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${apiUrl()}${path}`);
  return ((await response.json()) as { data: T }).data;
}

/**
 * Starts on the home route, from where both journeys go on to the search.
 */
const detailsEnv = () => `initial=/\nBASE_API_URL=${apiUrl()}\n`;

describe("a speaker's sessions", () => {
  it('lists what the programme says the speaker chairs and gives, and opens the programme there', async () => {
    const periods = (await api<{ periods: { sessions: ApiSession[] }[] }>('/program')).periods;
    const speakers = await api<ApiSpeaker[]>('/speakers');
    // a speaker who both chairs and speaks
    const expectedFor = (speaker: ApiSpeaker) =>
      periods.flatMap((p, day) =>
        p.sessions.flatMap((s) => [
          ...((s.chairs ?? '')
            .replace(/<[^>]*>/g, ' ')
            .replace(/&nbsp;/g, ' ')
            .includes(speaker.fullname)
            ? [{ day, item: `session-${s.id}`, text: s.name }]
            : []),
          ...s.presentations
            .filter((t) => t.speakers.some((x) => x.id === speaker.id))
            .map((t) => ({ day, item: `talk-${t.id}`, text: t.title.replace(/<[^>]*>/g, '') })),
        ]),
      );
    // The item prefix tells the two kinds of row apart, "session-" for chairing and "talk-" for
    // speaking. The first speaker with at least one of each is taken.
    const speaker = speakers.find((s) => {
      const rows = expectedFor(s);
      return rows.some((r) => r.item.startsWith('session')) && rows.some((r) => r.item.startsWith('talk'));
    })!;
    const expected = expectedFor(speaker);

    expect(expected.length).toBeGreaterThan(1);

    // to the speaker through the search, as an attendee would
    const app = await open({ env: detailsEnv() });
    const { page } = app;
    await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
    await app.waitForRoute('/search');
    await page.getByRole('textbox', { name: /^Search the programme/ }).fill(speaker.fullname);
    await page
      .locator('section[aria-label="Speakers"] .search-page__hit', {
        has: page.getByText(speaker.fullname, { exact: true }),
      })
      .first()
      .tap();
    await app.waitForRoute('/speaker/details');
    const section = page.locator('section', {
      has: page.getByRole('heading', { name: 'Sessions', exact: true }),
    });
    await section.waitFor();
    const rows = section.locator('.speaker-details-session');
    // Waits for the full number of rows first, because the texts below are read only once.
    await expect.poll(() => rows.count()).toBe(expected.length);
    const shown = await rows.allInnerTexts();
    // Compares row by row, so the order counts too: day by day, and within a session the chairing
    // before its talks.
    expected.forEach((row, i) => expect(shown[i]).toContain(row.text));
    await section.scrollIntoViewIfNeeded();
    await app.screenshot('speaker-sessions');

    // The last row lies on the latest day the speaker takes part in, and `day` is the index that
    // appears in the tab's id.
    const last = expected.at(-1)!;
    await rows.nth(expected.length - 1).tap();
    await app.waitForRoute('/program');
    await expect
      .poll(() => page.locator('[role="tab"][aria-selected="true"]').getAttribute('id'))
      .toBe(`program-tab-${last.day}`);
    // Looking only inside the active slide proves that the item is on the day being shown, not on
    // another day's slide.
    await page.locator(`.swiper-slide-active [data-program-item="${last.item}"]`).waitFor();
  });

  it('leaves the section out when the programme cannot be loaded', async () => {
    const speakers = await api<ApiSpeaker[]>('/speakers');
    const app = await open({ env: detailsEnv(), allowConsoleErrors: [/status of 500/] });
    const { page } = app;
    // Replaces the programme answer alone; the speaker list and the details still come from the
    // backend.
    await page.route('**/api/program', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Server error', data: null }),
      }),
    );
    await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
    await app.waitForRoute('/search');
    await page.getByRole('textbox', { name: /^Search the programme/ }).fill(speakers[0]!.fullname);
    await page
      .locator('section[aria-label="Speakers"] .search-page__hit', {
        has: page.getByText(speakers[0]!.fullname, { exact: true }),
      })
      .first()
      .tap();
    await app.waitForRoute('/speaker/details');
    await page.getByRole('heading', { name: 'Biography', exact: true }).waitFor();
    // Waits until the failure has been logged. Without this, the missing heading could simply mean
    // that the programme was still loading.
    await expect.poll(() => app.logs.some((line) => line.startsWith('Error fetching program: '))).toBe(true);
    expect(await page.getByRole('heading', { name: 'Sessions', exact: true }).count()).toBe(0);
  });
});
