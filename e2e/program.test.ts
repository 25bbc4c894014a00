/*
 * Compares the programme screen with what the backend sends. Most expectations are taken from a
 * direct API call, so they follow the backend's data, while the caption, the day tabs and the
 * first pill are fixed text. The error and empty cases replace the answer by a page route and
 * reload, because the app has already loaded once by the time the route can be set.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp } from './harness';

const open = journeyApp();
const programEnv = () => `initial=/program\nBASE_API_URL=${apiUrl()}\n`;

/**
 * Either time can be null on its own, and chairs is HTML text, with tags and entities still in it.
 */
interface ApiSession {
  id: number;
  name: string;
  chairs: string | null;
  start_at: string | null;
  end_at: string | null;
}
interface ApiPeriod {
  sessions: ApiSession[];
}

/**
 * Asks the backend directly, without the app, and unwraps the data envelope to get the reference
 * for order and ids.
 */
async function apiProgram(): Promise<{ periods: ApiPeriod[] }> {
  const response = await fetch(`${apiUrl()}/program`);
  return ((await response.json()) as { data: { periods: ApiPeriod[] } }).data;
}

/** The ids of the sessions drawn on the day page in front, top to bottom. */
const drawnSessionIds = (page: Page) =>
  page
    .locator('.swiper-slide-active [data-session-id]')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-session-id'))));

/**
 * Playwright's strict mode makes this fail if two tabs are selected at once. Weekday and number
 * may be on separate lines, hence the \s+ in the patterns that test it.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').innerText();

/** A finger dragging across the day pages, right to left. */
async function swipeLeft(page: Page) {
  // The box is null when the element is not visible, so the day pages must be drawn before a
  // swipe.
  const box = (await page.locator('.program-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers taps; a drag has to be sent as raw touch events over the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the browser see one finger moving, not a new one at each point.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + 340) });
  // Seven moves, from 320 down to 80 in steps of 40: the next value, 40, is below the limit. With
  // the start at 340 the finger travels 260 px.
  for (let x = 320; x >= 60; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + x) });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('programme', () => {
  it('opens with the caption, four day tabs and the first day in the backend order', async () => {
    const program = await apiProgram();
    const app = await open({ env: programEnv() });
    await app.waitForRoute('/program');
    const { page } = app;
    // getByText folds whitespace even with exact, so this wait would also accept a single space
    // before the year; innerText is compared afterwards for that reason.
    await page.getByText('11 → 14 May  2027', { exact: true }).waitFor();
    // as drawn: the two spaces before the year stay two
    expect(await page.locator('.program-date-header').innerText()).toBe('11 → 14 May  2027');
    const tabs = await page.locator('[role="tab"]').allInnerTexts();
    // Line breaks inside a tab are folded first, so a weekday above its number reads "TUE 11".
    expect(tabs.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['TUE 11', 'WED 12', 'THU 13', 'FRI 14']);
    expect(await selectedTab(page)).toMatch(/TUE\s+11/);

    await page.locator('.swiper-slide-active [data-session-id]').first().waitFor();
    const drawn = await drawnSessionIds(page);
    const day1 = program.periods[0]!.sessions;
    expect(drawn.length).toBeGreaterThan(1);
    // The page may have drawn only the beginning of a long day. With 5 of 12 sessions drawn, those
    // 5 must be the backend's first 5, in the same order.
    expect(drawn).toEqual(day1.slice(0, drawn.length).map((s) => s.id));
    await expect.poll(() => page.locator('.program-period-pill').first().innerText()).toMatch(/^Day 1 · /);
    // a talk's start time is black, its end time grey
    const times = await page
      .locator('.swiper-slide-active .presentation-time')
      .first()
      .evaluate((time) => [...time.children].map((run) => getComputedStyle(run).color));
    expect(times).toEqual(['rgb(0, 0, 0)', 'rgb(110, 110, 115)']);
    await app.screenshot('program-day-1');
  });

  it('shows an end-only session with a blank first line and chairs without tags', async () => {
    const program = await apiProgram();
    const sessions = program.periods[0]!.sessions;
    // Relies on the first day containing such a session, as the next line does for chairs with an
    // entity; without one the test stops at the first use of the value.
    const endOnly = sessions.find((s) => s.start_at === null && s.end_at !== null)!;
    const chaired = sessions.find((s) => s.chairs?.includes('&nbsp;'))!;
    const app = await open({ env: programEnv() });
    await app.waitForRoute('/program');
    const { page } = app;

    const time = page.locator(`[data-session-id="${endOnly.id}"] .session-time`).first();
    // Characters 11 to 15 of a timestamp are hour and minute, so "2027-05-11T10:30:00" gives
    // "10:30". The leading newline is the blank line where the start time would be.
    expect(await time.textContent()).toBe(`\n${endOnly.end_at!.slice(11, 16)}`);

    const chairs = page.locator(`[data-session-id="${chaired.id}"] .session-chairs`);
    const shown = await chairs.textContent();
    // Tags and entities are removed with no space put in their place: "Chair", an &nbsp; and "One"
    // are expected as "ChairOne".
    expect(shown).toBe(chaired.chairs!.replace(/<[^>]*>|&nbsp;/g, ''));
    expect(shown).not.toMatch(/<|&nbsp;/);
  });

  it('moves between days by tapping a tab and by swiping', async () => {
    const program = await apiProgram();
    const app = await open({ env: programEnv() });
    await app.waitForRoute('/program');
    const { page } = app;
    await page.locator('.swiper-slide-active [data-session-id]').first().waitFor();

    await page.getByRole('tab', { name: /WED\s+12/ }).tap();
    await expect.poll(() => selectedTab(page)).toMatch(/WED\s+12/);
    // The tab can change before the new page is in front, so the first session's id is polled
    // separately.
    await expect.poll(async () => (await drawnSessionIds(page))[0]).toBe(program.periods[1]!.sessions[0]!.id);
    await app.screenshot('program-day-2');

    // Continues from the second day, so one swipe must end on the third, index 2 in the backend's
    // list.
    await swipeLeft(page);
    await expect.poll(() => selectedTab(page)).toMatch(/THU\s+13/);
    await expect.poll(async () => (await drawnSessionIds(page))[0]).toBe(program.periods[2]!.sessions[0]!.id);
  });

  it('shows "No program data available" and one log line when the programme answers 500', async () => {
    const app = await open({
      env: programEnv(),
      allowConsoleErrors: [/status of 500/],
    });
    // The route only affects later requests; the reload after it is what makes the programme load
    // fail.
    await app.page.route('**/api/program', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Server error', data: null }),
      }),
    );
    await app.page.reload();
    await app.waitForRoute('/program');
    await app.page.getByText('No program data available', { exact: true }).waitFor();
    const lines = app.logs.filter((line) => line.startsWith('Error fetching program: '));
    // The logged text is the app's own and not the "Server error" message in the body. Exactly one
    // entry also rules out a second report of the same failure.
    expect(lines).toEqual(['Error fetching program: ServerException: Unknown server error']);
    await app.screenshot('program-error');
  });

  // Each case has a title, a change to the real programme and the number of tabs to expect. The
  // spreads build new objects, so the fetched programme stays as it was.
  it.each([
    [
      'a programme without days shows the caption and no tabs',
      (data: { periods: ApiPeriod[] }) => ({ ...data, periods: [] }),
      0,
    ],
    [
      'a day without sessions shows only its header',
      (data: { periods: ApiPeriod[] }) => ({ ...data, periods: [{ ...data.periods[0]!, sessions: [] }] }),
      1,
    ],
  ])('%s', async (_case, change, tabs) => {
    const program = await apiProgram();
    const app = await open({ env: programEnv() });
    const { page } = app;
    await page.route('**/api/program', async (route) => {
      const response = await route.fetch();
      // Status and headers come from the real answer; only the body is replaced, by the changed
      // programme.
      await route.fulfill({ response, json: { status: true, message: 'Programme', data: change(program) } });
    });
    await page.reload();
    await app.waitForRoute('/program');
    await page.getByText('11 → 14 May  2027', { exact: true }).waitFor();
    expect(await page.locator('[role="tab"]').count()).toBe(tabs);
    // With no days there is no pill to wait for; with one, the wait keeps the zero count below
    // from passing on a day not yet drawn.
    if (tabs) await page.locator('.program-period-pill').first().waitFor();
    expect(await page.locator('[data-session-id]').count()).toBe(0);
  });
});
