/*
 * Runs the search page in a real browser and compares it with what the backend answers. Names and
 * titles come from the records that `api` fetches, apart from a few fixed queries, so the journeys
 * follow the data being served. `openSearch` must come first, since `field` and `hit` look for
 * parts of the page it opens. Where a journey needs a failed or altered answer, it registers a
 * `page.route` handler before opening the search; that handler touches only the browser's
 * requests, while `api` runs in the test process and still reads the real data.
 */
import type { Page } from 'playwright-core';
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
}
interface ApiSession {
  id: number;
  name: string;
  presentations: ApiTalk[];
}
/**
 * Its position in the `periods` array serves as the day number, counted from 0, which is also the
 * number in the programme tab's id.
 */
interface ApiPeriod {
  sessions: ApiSession[];
}
interface ApiEposter {
  id: number;
  identifier: string;
  title: string;
  theme_name: string | null;
}

/**
 * Takes `data` out of the response envelope. Neither the HTTP status nor the shape is checked: `T`
 * is the caller's word, and an envelope with null data comes back as null.
 */
async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${apiUrl()}${path}`);
  return ((await response.json()) as { data: T }).data;
}

/**
 * NFD splits an accented letter into its base and combining marks, and the marks are then dropped:
 * "Müller" becomes "muller". Letters with no decomposition, such as "ø", stay as they are.
 */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Home, then the app bar's "Search". */
async function openSearch(page: Page) {
  // The wait for the menu is a courtesy: if it times out, the error is swallowed and the tap below
  // decides whether the journey can go on.
  await page
    .locator('.conference-menu-grid, [data-testid="menu-grid"]')
    .first()
    .waitFor()
    .catch(() => {});
  // The name is matched exactly because a loose match would also accept longer labels containing
  // the word, such as "Clear the search".
  await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
  // A search page that is in the DOM but hidden must not end the wait, hence the aria-hidden
  // condition.
  await page.locator('.ion-page[data-route="/search"]:not([aria-hidden="true"])').waitFor();
}

const field = (page: Page) =>
  page.getByRole('textbox', { name: 'Search the programme, the speakers and the e-posters' });

/**
 * Matches the whole title, anchored at both ends, so that "Ann Lee" does not also pick the row of
 * "Ann Leeson".
 */
const hit = (page: Page, title: string) =>
  page.locator('.search-page__hit', {
    has: page.locator('.search-page__hit-title', { hasText: new RegExp(`^${escape(title)}$`) }),
  });

/**
 * Titles go into a regular expression, so their special characters need a backslash: "Why now?"
 * becomes "Why now\?". Being a const below `hit` is fine, as `hit` is only called once the module
 * has been evaluated.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('search', () => {
  it('finds a speaker by a surname typed without its accents and opens their details', async () => {
    const speakers = await api<ApiSpeaker[]>('/speakers');
    const surnameOf = (s: ApiSpeaker) => s.fullname.split(' ').at(-1)!;
    // Both sides are lower-cased, so only an accent can make them differ, not a capital. The
    // journey needs at least one such speaker in the data.
    const accented = speakers.find((s) => plain(surnameOf(s)) !== surnameOf(s).toLowerCase())!;
    const surname = surnameOf(accented);
    const app = await open();
    const { page } = app;
    await openSearch(page);
    await field(page).fill(plain(surname));
    const row = hit(page, accented.fullname);
    await row.waitFor();
    // The query had no accents but the marked text must keep them. For "Müller" the plain form has
    // 6 characters, so the slice is the full "Müller".
    await expect
      .poll(() => row.locator('mark').first().innerText())
      .toBe(surname.slice(0, plain(surname).length));
    await app.screenshot('search-typing');
    await row.tap();
    await app.waitForRoute('/speaker/details');
    await page.getByRole('heading', { level: 1, name: accented.fullname, exact: true }).waitFor();
  });

  it('finds an e-poster by its number and opens it', async () => {
    const eposters = await api<ApiEposter[]>('/eposters');
    const poster = eposters.find((e) => e.theme_name)!;
    const app = await open();
    const { page } = app;
    await openSearch(page);
    await field(page).fill(`NO${poster.identifier}`);
    const title = `NO${poster.identifier} - ${poster.title}`;
    // Takes the top row whatever it is, so the check below also demands that the poster's number
    // ranks it first.
    const first = page.locator('.search-page__hit').first();
    await expect.poll(() => first.locator('.search-page__hit-title').innerText()).toBe(title);
    await first.tap();
    await app.waitForRoute('/eposters/details');
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  });

  it('finds a talk from two of its words in reverse order and opens the programme on its day, in view', async () => {
    const periods = (await api<{ periods: ApiPeriod[] }>('/program')).periods;
    // Counts how often a title occurs in the whole programme. A title given twice would match two
    // rows in `hit`, so only those with a count of 1 are usable.
    const titles = new Map<string, number>();
    for (const p of periods)
      for (const s of p.sessions)
        for (const t of s.presentations) titles.set(t.title, (titles.get(t.title) ?? 0) + 1);
    // a talk late on the third day, its title unique and of plain words
    const day = 2;
    const talks = periods[day]!.sessions.flatMap((s) => s.presentations);
    // The copy matters because `reverse` works in place. Searching from the end gives a talk far
    // down the day, which the programme has to scroll to. Titles with "<" or "&" are passed over,
    // since markup or entities could make the drawn text differ from the raw title.
    const talk = talks
      .slice()
      .reverse()
      .find(
        (t) =>
          titles.get(t.title) === 1 &&
          !/[<&]/.test(t.title) &&
          t.title.split(' ').filter((w) => w.length > 4).length >= 2,
      )!;
    // The filter above guarantees at least two of these words. "Early markers predict decline" is
    // searched as "decline Early".
    const words = talk.title.split(' ').filter((w) => w.length > 4);
    const app = await open();
    const { page } = app;
    await openSearch(page);
    await field(page).fill(`${words.at(-1)} ${words[0]}`);
    const row = hit(page, talk.title);
    await row.waitFor();
    // the highlight is brief: watched from the tap on, frame by frame, whatever the journey's own pace
    await page.evaluate((item) => {
      // The same object is put on `window`, so a change made later by `watch` can be read by a
      // separate `evaluate`. It survives the move to the programme because the route changes
      // within one document.
      const seen = { highlightedInView: false };
      (window as unknown as { __highlight: typeof seen }).__highlight = seen;
      // Asks for another frame until the talk is highlighted and fully inside the window in the
      // same frame, then stops.
      const watch = () => {
        const target = document.querySelector(`.swiper-slide-active [data-program-item="${item}"]`);
        const box = target?.getBoundingClientRect();
        if (
          box &&
          box.top >= 0 &&
          box.bottom <= innerHeight &&
          target!.classList.contains('program-place-highlight')
        )
          seen.highlightedInView = true;
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, `talk-${talk.id}`);
    // The tap comes after the watcher is in place; the other way round, a short highlight could be
    // over before anyone looked.
    await row.tap();
    await app.waitForRoute('/program');
    await expect
      .poll(() => page.locator('[role="tab"][aria-selected="true"]').getAttribute('id'))
      .toBe(`program-tab-${day}`);
    const target = page.locator(`.swiper-slide-active [data-program-item="talk-${talk.id}"]`);
    await target.waitFor();
    await expect
      .poll(async () => {
        // The box is null while the element is not visible, and its position changes while the
        // list scrolls, so this is polled until the whole talk fits the viewport.
        const box = await target.boundingBox();
        const viewport = page.viewportSize()!;
        return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
      })
      .toBe(true);
    expect(
      await page.evaluate(
        () => (window as unknown as { __highlight: { highlightedInView: boolean } }).__highlight,
      ),
    ).toEqual({ highlightedInView: true });
    await app.screenshot('search-talk-opened');
  });

  it('keeps a failed e-poster list in its line while the other groups work, and "Try again" recovers', async () => {
    const app = await open({ allowConsoleErrors: [/status of 500/] });
    const { page } = app;
    // The handler reads this flag at every request, so one route first refuses and later lets the
    // request through.
    let refuse = true;
    await page.route('**/api/eposters', async (route) => {
      if (!refuse) return route.continue();
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Server error', data: null }),
      });
    });
    const speakers = await api<ApiSpeaker[]>('/speakers');
    const surname = speakers[0]!.fullname.split(' ').at(-1)!;
    await openSearch(page);
    await field(page).fill(surname);
    const failure = page.getByText('The e-posters could not be loaded.', { exact: true });
    await failure.waitFor();
    // The speaker's row and the talks group must appear although the e-posters failed: one group's
    // error may not hold back the others.
    await hit(page, speakers[0]!.fullname).waitFor();
    await page.locator('.search-page__group', { hasText: 'Sessions and talks' }).waitFor();
    await app.screenshot('search-failed-group');

    // Has to change before the tap, or the retry would be refused as well.
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect.poll(() => failure.count()).toBe(0);
    const poster = (await api<ApiEposter[]>('/eposters'))[0]!;
    // A hit for a poster number shows that the list really arrived, not just that the error line
    // went away.
    await field(page).fill(`NO${poster.identifier}`);
    await hit(page, `NO${poster.identifier} - ${poster.title}`).waitFor();
  });

  it('says plainly when nothing matches, and keeps the searches that opened something', async () => {
    const speakers = await api<ApiSpeaker[]>('/speakers');
    const app = await open();
    const { page } = app;
    await openSearch(page);
    // the field has the focus: the attendee types at once
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Search the programme, the speakers and the e-posters');
    await expect.poll(() => page.getByText('Recent searches').count()).toBe(0);

    // a screen of hits per group, the next ones on request
    await field(page).fill('a');
    const talks = page.locator('section[aria-label="Sessions and talks"] .search-page__hit');
    await expect.poll(() => talks.count()).toBe(8);
    await page.locator('section[aria-label="Sessions and talks"] .search-page__more').tap();
    // One press adds 50 rows to the first 8, giving 58. The query is a single common letter so
    // that the group has at least that many hits.
    await expect.poll(() => talks.count()).toBe(58);

    // The query contains a tag on purpose: the message has to repeat it literally as text.
    await field(page).fill('zzqx <b>');
    await page.getByText('No results for "zzqx <b>"', { exact: true }).waitFor();
    await app.screenshot('search-no-hit');

    // Opens two speakers in turn and comes back each time, because the next round types into the
    // search field again.
    for (const speaker of speakers.slice(0, 2)) {
      await field(page).fill(speaker.fullname);
      await hit(page, speaker.fullname).first().tap();
      await app.waitForRoute('/speaker/details');
      await page.getByRole('button', { name: 'Back' }).first().tap();
      await app.waitForRoute('/search');
    }
    await page.getByRole('button', { name: 'Clear the search' }).tap();
    const recent = page.locator('.search-page__recent-query');
    // The newest search comes first, so the second speaker leads. "a" and "zzqx <b>" are absent
    // because no hit was opened from them.
    await expect.poll(() => recent.allInnerTexts()).toEqual([speakers[1]!.fullname, speakers[0]!.fullname]);
    await app.screenshot('search-empty-recent');

    await page.getByRole('button', { name: `Remove "${speakers[1]!.fullname}" from recent searches` }).tap();
    await expect.poll(() => recent.allInnerTexts()).toEqual([speakers[0]!.fullname]);
    // kept on the device: a fresh start shows it again (from home: a reload would reopen the search itself)
    await page.goto(new URL('/', page.url()).href);
    await openSearch(page);
    await expect.poll(() => recent.allInnerTexts()).toEqual([speakers[0]!.fullname]);
    // Tapping a recent search writes it back into the field.
    await recent.first().tap();
    await expect.poll(() => field(page).inputValue()).toBe(speakers[0]!.fullname);
  });

  it('shows markup in a speaker record as text and runs none of it', async () => {
    const app = await open();
    const { page } = app;
    // If this were inserted as HTML, the broken image would fire its handler and set `__ran`,
    // which is the trace looked for at the end.
    const hostile = '<img src=x onerror="window.__ran=1">Eve <b>Ortiz</b>';
    await page.route('**/api/speakers', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: Record<string, unknown>[] };
      // The added record copies the first real one and replaces only a few fields, so it keeps the
      // shape the app expects.
      envelope.data.unshift({
        ...envelope.data[0]!,
        id: 99999,
        fullname: hostile,
        country: '<script>x</script>',
      });
      await route.fulfill({ response, json: envelope });
    });
    await openSearch(page);
    // One word comes from the name and one from inside the tag, so the hit depends on the raw
    // string being searched.
    await field(page).fill('ortiz onerror');
    const row = page.locator('.search-page__hit-title', { hasText: 'Eve' });
    // Parsed as HTML the row would read "Eve Ortiz"; only text drawn literally gives back the full
    // string.
    await expect.poll(() => row.first().innerText()).toBe(hostile);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('.search-page__hit img').count()).toBe(0);
  });
});
