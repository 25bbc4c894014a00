/*
 * Covers the speaker directory, the one-column list and the details page, with the backend's own
 * speaker list as the measure. The directory draws only part of its cards at a time, so a speaker
 * further down has to be brought in with `scrollTo` before `card` can find anything. The start
 * route is chosen through `envFor`. Handlers and script replacements are set up just before the
 * step they are meant to affect.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp } from './harness';

const open = journeyApp();
const envFor = (initial: string) => `initial=${initial}\nBASE_API_URL=${apiUrl()}\n`;

interface ApiSpeaker {
  id: number;
  fullname: string;
  cv_url: string | null;
  bio: string;
}

async function apiSpeakers(): Promise<ApiSpeaker[]> {
  const response = await fetch(`${apiUrl()}/speakers`);
  return ((await response.json()) as { data: ApiSpeaker[] }).data;
}

/** Scrolls the virtualised list until the card is drawn. */
async function scrollTo(page: Page, list: string, card: Locator) {
  // Goes down 400 pixels at a time and pauses 50 ms for new cards to be drawn. It gives up after
  // 60 steps, that is 24,000 pixels, so a missing card cannot loop for ever.
  for (let step = 0; step < 60 && !(await card.count()); step++) {
    await page.locator(list).evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(50);
  }
  // If the card never appeared, this line waits for it and fails, so the helper does not return
  // quietly.
  await card.first().scrollIntoViewIfNeeded();
}

/**
 * The label must equal the full name, so a name that merely begins the same way is not matched.
 */
const card = (page: Page, name: string) => page.locator(`article[aria-label="${name}"]`);

describe('speakers', () => {
  it('lists the directory in the backend order, "View CV" disabled without a CV', async () => {
    const speakers = await apiSpeakers();
    const app = await open({ env: envFor('/speakers') });
    await app.waitForRoute('/speakers');
    const { page } = app;
    await page.getByText("Meet the experts in Lumora's Disease").waitFor();
    await card(page, speakers[0]!.fullname).waitFor();
    const names = await page
      .locator('.speakers-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    // Only the drawn cards can be read, so they are compared with the same number of speakers from
    // the start of the backend's list. With 6 cards drawn, the first 6 names must agree.
    expect(names).toEqual(speakers.slice(0, names.length).map((s) => s.fullname));
    await app.screenshot('speakers-directory');

    // No scrolling here: the first speaker with a CV is expected among the cards already drawn.
    const withCv = card(page, speakers.find((s) => s.cv_url)!.fullname);
    expect(await withCv.first().getByRole('button', { name: 'View CV' }).isEnabled()).toBe(true);
    const withoutCv = speakers.find((s) => !s.cv_url)!;
    await scrollTo(page, '.speakers-list', card(page, withoutCv.fullname));
    expect(await card(page, withoutCv.fullname).getByRole('button', { name: 'View CV' }).isDisabled()).toBe(
      true,
    );
    await app.screenshot('speakers-directory-no-cv');
  });

  it('opens the details from "View Profile", with the formatted biography and its links through the launcher', async () => {
    const speakers = await apiSpeakers();
    // The biography must hold both a list and a link, as the checks below count list items and tap
    // a link.
    const speaker = speakers.find((s) => s.bio.includes('<li>') && s.bio.includes('<a '))!;
    const app = await open({ env: envFor('/speakers') });
    const { page } = app;
    // An init script runs only when a page loads, so it takes effect with the reload below. From
    // then on `window.open` notes the address and opens nothing.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.reload();
    await app.waitForRoute('/speakers');
    await scrollTo(page, '.speakers-list', card(page, speaker.fullname));
    await card(page, speaker.fullname).getByRole('button', { name: 'View Profile' }).tap();
    await app.waitForRoute('/speaker/details');
    const details = page.locator('.speaker-details');
    await details.getByRole('heading', { name: speaker.fullname }).waitFor();
    await details.getByRole('heading', { name: 'Biography' }).waitFor();
    expect(await details.locator('.speaker-details-biography li').count()).toBeGreaterThan(0);
    expect(await details.locator('.speaker-details-biography strong').count()).toBeGreaterThan(0);
    expect(await details.getByRole('button', { name: 'View CV' }).isEnabled()).toBe(true);
    await app.screenshot('speaker-details');

    const link = details.locator('.speaker-details-biography a').first();
    const href = await link.getAttribute('href');
    await link.tap();
    // Comparing with a list of one address also proves that the tap opened the link once and not
    // twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([href]);
    // The app itself must have stayed where it was instead of following the link.
    expect(page.url()).not.toContain(href!);
  });

  it('keeps the progress indicator and logs once when the speaker cannot be fetched', async () => {
    const speakers = await apiSpeakers();
    const app = await open({ env: envFor('/speakers'), allowConsoleErrors: [/status of 404/] });
    const { page } = app;
    await app.waitForRoute('/speakers');
    // The star stands for one path segment, so requests for a single speaker are refused while the
    // list at "/api/speakers" is not matched.
    await page.route('**/api/speakers/*', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Speaker not found', data: null }),
      }),
    );
    await card(page, speakers[0]!.fullname).getByRole('button', { name: 'View Profile' }).tap();
    await app.waitForRoute('/speaker/details');
    // The filtered log must hold exactly one line; a repeated attempt that logged again would make
    // this fail.
    await expect
      .poll(() => app.logs.filter((line) => line.startsWith('Error fetching speaker details: ')))
      .toEqual(['Error fetching speaker details: ServerException: Speaker not found']);
    expect(await page.getByLabel('Loading the speaker').isVisible()).toBe(true);
  });

  it('shows the one-column list through its route', async () => {
    const speakers = await apiSpeakers();
    // This is "/speaker", a route of its own beside "/speakers".
    const app = await open({ env: envFor('/speaker') });
    await app.waitForRoute('/speaker');
    const { page } = app;
    await page.getByText("Meet the experts in Lumora's Disease").waitFor();
    const first = card(page, speakers[0]!.fullname);
    await first.waitFor();
    // The card shows the biography as plain text, so neither a tag nor an entity such as "&nbsp;"
    // may be left in it.
    expect(await first.locator('.speaker-bio').textContent()).not.toMatch(/<|&[a-z]+;/);
    await app.screenshot('speaker-one-column');
    await first.getByRole('button', { name: 'View Profile' }).tap();
    await app.waitForRoute('/speaker/details');
    await page.locator('.speaker-details').getByRole('heading', { name: speakers[0]!.fullname }).waitFor();
  });
});
