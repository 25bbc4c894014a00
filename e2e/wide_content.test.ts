/*
 * Feeds the app words, tables and pictures far wider than a phone screen, and checks that its
 * screens hold them. Each test opens the app, takes the backend's real answers, edits them and
 * serves them from the browser context, then reloads so that the page asks again and gets the
 * edited data. A walk over the elements and texts of the front page lists what leaves the screen
 * or is cut off, and a shared check asserts that this list is empty. The backend must therefore
 * hold the records that the tests edit.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiUrl, journeyApp, type OpenApp } from './harness';

const open = journeyApp();

// Content no phone screen is wide enough for, as a backend may send it.
const longWord = `Pseudo${'hypoparathyroid'.repeat(8)}ism`;
const wideImage = () => `${apiUrl()}/e2e-fixture/wide-figure.svg`;
const wideSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="280" viewBox="0 0 1400 280">' +
  '<rect width="1400" height="280" fill="#30387e"/><circle cx="140" cy="140" r="100" fill="#d08030"/></svg>';
/**
 * Four ways to be too wide: a word of 129 letters (6 + 8 × 15 + 3) with no place to break, a table
 * row whose cells are held together by non-breaking spaces, preformatted text that does not wrap,
 * and a picture with a fixed width of 1400.
 */
const hostileHtml = () =>
  `<p>Trained in ${longWord} at the university.</p>` +
  `<table><tr>${'<td>Outcome&nbsp;at&nbsp;twelve&nbsp;months</td>'.repeat(8)}</tr></table>` +
  `<pre>${'dose = weight * 0.15; '.repeat(12)}</pre>` +
  `<p><img src="${wideImage()}" width="1400" height="280" alt="Study figure"></p>`;
/** An address whose picture never arrives. */
const brokenImage = () => `${apiUrl()}/e2e-fixture/missing-portrait.jpg`;

type Json = Record<string, unknown>;

/**
 * Fetched by the test process and not by the page, so the routes set on the browser context do not
 * apply and the answer is the backend's own.
 */
async function backend(path: string): Promise<Json> {
  const response = await fetch(`${apiUrl()}${path}`);
  return (await response.json()) as Json;
}

/** Answers `path` with the backend's own answer as `change` edits it. */
async function serveChanged(
  context: BrowserContext,
  path: string,
  change: (data: never) => void,
): Promise<void> {
  // The answer is fetched and edited once, then replayed for each request. The edit must be made
  // in place, as the callback's return value is ignored. The route matches the whole URL, so the
  // same path with a query string still goes to the backend.
  const envelope = await backend(path);
  // A callback that takes never accepts functions with any parameter type, so each test can
  // declare the shape it edits. This cast is the price of that.
  change(envelope.data as never);
  await context.route(`${apiUrl()}${path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(envelope) }),
  );
}

async function serveFixtureFiles(context: BrowserContext): Promise<void> {
  // The SVG address gets a real picture of 1400 px; any other address under the folder gets a 404,
  // which makes the browser treat the portrait or logo as broken.
  await context.route(`${apiUrl()}/e2e-fixture/**`, (route) =>
    route.request().url().endsWith('.svg')
      ? route.fulfill({ status: 200, contentType: 'image/svg+xml', body: wideSvg })
      : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  );
}

const envFor = (initial: string) => `initial=${initial}\nBASE_API_URL=${apiUrl()}\n`;

/**
 * What sticks out of the screen on the route in front: the document's own width, and every element that
 * reaches past either edge without a box of its own to scroll it back into view, or that cuts its content
 * sideways. Pages of a carousel or of the day pager wait off screen by design and are left out.
 */
// a table, and the rows of tabs and theme chips, which scroll sideways on purpose
// texts that the screens cut after a number of lines on purpose, with an ellipsis
const clampedLines = '[style*="line-clamp"], .eposter-card__names';
const sidewaysScrollers = 'table, .program-tabs, .eposter-page__chips';

async function overflows(page: Page): Promise<{ documentWidth: number; offenders: string[] }> {
  return page.evaluate(
    ([sidewaysScrollers, clampedLines]) => {
      const front = document.querySelector('.app-stack-view > .ion-page:not([aria-hidden="true"])')!;
      const width = window.innerWidth;
      // A listed element excuses what is inside it only while it really scrolls. If a table lost
      // its overflow style, its cells past the edge would be reported again.
      const scrollsSideways = (el: Element) => {
        const style = getComputedStyle(el);
        return (
          el.matches(sidewaysScrollers) &&
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          el.scrollWidth > el.clientWidth
        );
      };
      // a text cut with an ellipsis shows that it is cut
      const inEllipsis = (el: Element | null) => {
        // text-overflow is not inherited, so the ancestors are searched as well, up to the page.
        for (let up = el; up && up !== front; up = up.parentElement)
          if (getComputedStyle(up).textOverflow === 'ellipsis') return true;
        return false;
      };
      // classList is used because the className of an SVG element is an object, not a string.
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').slice(0, 40)}"`;
      const offenders: string[] = [];
      for (const el of front.querySelectorAll('*')) {
        if (el.closest('.swiper-slide:not(.swiper-slide-active)')) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        let reachable = false;
        // The search starts at the parent, so a scrolling table must itself fit the screen; only
        // its contents are excused.
        for (let up = el.parentElement; up && up !== front; up = up.parentElement) {
          if (scrollsSideways(up)) reachable = true;
        }
        if (reachable || inEllipsis(el)) continue;
        // An ancestor's clipping does not change this rectangle, so an element that is hidden
        // beyond the edge is caught too.
        if (rect.right > width + 1 || rect.left < -1) offenders.push(`past the edge: ${describe(el)}`);
        const style = getComputedStyle(el);
        const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        // Content beyond a box that hides its overflow cannot be scrolled to by the reader. The
        // carousel's own box is left out, because its other slides lie beside the visible one.
        if (cuts(style.overflowX) && el.scrollWidth > el.clientWidth + 1 && !el.classList.contains('swiper'))
          offenders.push(`cut: ${describe(el)}`);
        // Line clamping excuses only lost height. The same element is still reported when it cuts
        // its text sideways.
        if (cuts(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && !el.matches(clampedLines))
          offenders.push(`cut below: ${describe(el)}`);
      }
      // text spills out of its element without a box of its own
      const walker = document.createTreeWalker(front, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement!;
        if (parent.closest('.swiper-slide:not(.swiper-slide-active)') || inEllipsis(parent)) continue;
        if (!node.textContent?.trim()) continue;
        let reachable = false;
        // Unlike the walk for elements, this one starts at the text's own element, which may
        // itself be the scroller.
        for (let up: Element | null = parent; up && up !== front; up = up.parentElement) {
          if (scrollsSideways(up)) reachable = true;
        }
        if (reachable) continue;
        // A long word can be drawn outside its element while the element's rectangle stays within
        // the screen. A range around the text node measures the text as drawn.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0 && (rect.right > width + 1 || rect.left < -1))
          offenders.push(`text past the edge: "${node.textContent.slice(0, 40)}"`);
      }
      return { documentWidth: document.documentElement.scrollWidth, offenders };
    },
    [sidewaysScrollers, clampedLines] as const,
  );
}

/** Pictures on the route in front that the browser could not load, drawn as its broken-image glyph. */
const brokenImages = (page: Page) =>
  page
    .locator('.app-stack-view > .ion-page:not([aria-hidden="true"]) img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.complete && image.naturalWidth === 0)
        .map((image) => image.src),
    );

async function expectWithinScreen(app: OpenApp, shot: string): Promise<void> {
  // Text changes width when its web font arrives, so measuring waits for the fonts, and then a
  // little longer for the layout to settle.
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.waitForTimeout(300);
  const { documentWidth, offenders } = await overflows(app.page);
  // Taken before the assertions, so that a failing screen leaves its picture too.
  await app.screenshot(shot);
  expect(offenders).toEqual([]);
  expect(documentWidth).toBeLessThanOrEqual(414);
  // complete is true after a failed load as well, and a natural width of 0 tells the two apart. A
  // picture that cannot load must therefore have been replaced by now; one still loading is not
  // counted.
  expect(await brokenImages(app.page)).toEqual([]);
}

describe('content wider than the screen', () => {
  it('the speaker directory and details keep a long biography, name and speciality inside the screen', async () => {
    // Filled in while the list is being edited and read for the address of the details.
    // serveChanged runs its callback before it resolves, so the list has to be served first.
    let speakerId = 0;
    const app = await open({ env: envFor('/speakers'), allowConsoleErrors: [/status of 404/] });
    await serveFixtureFiles(app.context);
    await serveChanged(app.context, '/speakers', (speakers: Json[]) => {
      const first = speakers[0]!;
      speakerId = first.id as number;
      Object.assign(first, {
        fullname: `Dr ${longWord}`,
        country: longWord,
        speciality: longWord,
        // the directory shows the first 200 characters: the wide parts come first
        bio: `<table><tr>${'<td>Outcome</td>'.repeat(6)}</tr></table><pre>dose=weight*0.15;dose=weight*0.15;</pre>`,
        avatar_url: brokenImage(),
      });
    });
    await serveChanged(app.context, `/speakers/${speakerId}`, (speaker: Json) => {
      Object.assign(speaker, {
        fullname: `Dr ${longWord}`,
        country: longWord,
        speciality: longWord,
        bio: hostileHtml(),
        avatar_url: brokenImage(),
      });
    });
    // The first load showed the backend's own data; this one gets the edited answers.
    await app.page.reload();
    await app.waitForRoute('/speakers');
    const card = app.page.locator('.speakers-card').first();
    await card.waitFor();
    await expectWithinScreen(app, 'wide-speakers-directory');
    // a portrait that cannot load gives way to the person icon, as without one
    await card.locator('[role="img"] ion-icon').waitFor();
    expect(await card.locator('img').count()).toBe(0);

    await card.getByRole('button', { name: 'View Profile' }).tap();
    await app.waitForRoute('/speaker/details');
    await app.page.locator('.speaker-details-biography table').waitFor();
    await expectWithinScreen(app, 'wide-speaker-details');
    // the icons beside a long country and speciality keep their size
    const icons = await app.page
      .locator('.speaker-details-fact ion-icon')
      .evaluateAll((all) => all.map((icon) => [icon.clientWidth, icon.clientHeight]));
    expect(icons).toEqual([
      [16, 16],
      [16, 16],
    ]);
    // The directory drops a broken portrait for an icon, while the details page keeps the img
    // element and changes its source to the placeholder.
    await expect
      .poll(() => app.page.locator('.speaker-details-portrait img').getAttribute('src'))
      .toMatch(/placeholder\.png$/);
    // a table too wide for the column scrolls inside its own box
    const table = await app.page.locator('.speaker-details-biography table').evaluate((el) => ({
      scrolls: el.scrollWidth > el.clientWidth,
      overflowX: getComputedStyle(el).overflowX,
    }));
    // Both values matter: the content must really be wider than the box, and the box must let the
    // reader scroll to it.
    expect(table).toEqual({ scrolls: true, overflowX: 'auto' });
  });

  it('the programme keeps long chairs, titles and tables inside the screen', async () => {
    const app = await open({ env: envFor('/program'), allowConsoleErrors: [/status of 404/] });
    await serveFixtureFiles(app.context);
    await serveChanged(app.context, '/program', (program: { periods: Json[] }) => {
      const sessions = program.periods[0]!.sessions as Json[];
      // A session with at least one presentation is needed, because the talk edited below is taken
      // from it.
      const session = sessions.find((one) => (one.presentations as Json[]).length > 0)!;
      session.chairs = `<p>Chairs: ${longWord}</p>`;
      session.name = `Session on ${longWord}`;
      // A session may come without speakers and is then left as it is.
      const speakers = session.speakers as Json[] | undefined;
      if (speakers?.[0]) Object.assign(speakers[0], { fullname: longWord, country: longWord });
      const talk = (session.presentations as Json[])[0]!;
      talk.chairs = hostileHtml();
      const talkSpeakers = talk.speakers as Json[];
      if (talkSpeakers[0]) Object.assign(talkSpeakers[0], { fullname: longWord, avatar_url: brokenImage() });
    });
    await app.page.reload();
    await app.waitForRoute('/program');
    await app.page.locator('.swiper-slide-active [data-session-id]').first().waitFor();
    await expectWithinScreen(app, 'wide-program');
    // The long name picks out the edited speaker on the day being shown. The marker inside the
    // line shows that the broken portrait has given way.
    const talkSpeaker = app.page.locator('.swiper-slide-active .presentation-item .program-speaker-line', {
      hasText: longWord,
    });
    await talkSpeaker.getByTestId('speaker-no-avatar').waitFor();
  });

  it('the e-posters keep a long theme and presenter inside the screen, in the list and in the details', async () => {
    // Set by the edit of the list, and needed for the details path that is served next.
    let eposterId = 0;
    const app = await open({ env: envFor('/eposters') });
    await serveChanged(app.context, '/eposters', (eposters: Json[]) => {
      const first = eposters[0]!;
      eposterId = first.id as number;
      Object.assign(first, { theme_name: longWord, presenter_full_name: longWord, title: longWord });
    });
    await serveChanged(app.context, `/eposters/${eposterId}`, (eposter: Json) => {
      Object.assign(eposter, {
        theme_name: longWord,
        presenter_full_name: longWord,
        co_authors_names: longWord,
        title: longWord,
        introduction: `${longWord} ${longWord}`,
      });
    });
    await app.page.reload();
    await app.waitForRoute('/eposters');
    await app.page.locator('article.eposter-card').first().waitFor();
    await expectWithinScreen(app, 'wide-eposters');

    const card = app.page.locator(`.ion-page[data-route="/eposters"] article.eposter-card`).first();
    await card.getByRole('button', { name: 'Actions' }).click();
    await app.page.getByRole('menuitem', { name: 'Read' }).click();
    await app.waitForRoute('/eposters/details');
    // The exact match keeps a longer text that contains the word from ending the wait.
    await app.page.getByText('Introduction', { exact: true }).waitFor();
    await expectWithinScreen(app, 'wide-eposter-details');
  });

  it('the partners keep a long sponsor name inside its cell', async () => {
    const app = await open({ env: envFor('/sponsors'), allowConsoleErrors: [/status of 404/] });
    await serveFixtureFiles(app.context);
    await serveChanged(app.context, '/sponsors', (sponsors: Json[]) => {
      // The comparison ignores case. The backend must hold two gold sponsors: the first gets a
      // long name and no logo, so that the name is drawn, and the second gets a logo that fails,
      // which the last wait of the test looks for.
      const gold = sponsors.filter((sponsor) => String(sponsor.category).toLowerCase() === 'gold');
      Object.assign(gold[0]!, { name: `${longWord} Laboratories`, logo_url: null });
      if (gold[1]) Object.assign(gold[1], { name: 'Brightwell Diagnostics', logo_url: brokenImage() });
    });
    await app.page.reload();
    await app.waitForRoute('/sponsors');
    await app.page.getByText('Sponsor Gold').waitFor();
    await app.page.getByText(`${longWord} Laboratories`).waitFor();
    await expectWithinScreen(app, 'wide-sponsors');
    // a logo that cannot load gives way to the sponsor's name
    await app.page.getByText('Brightwell Diagnostics', { exact: true }).waitFor();
  });
});
