/*
 * Opens the app's screens with the browser's default font size raised to 21 px and then to 32 px,
 * and checks that text stays readable. The probes at the top run inside the page and return lists
 * of readable strings, so an empty list is a pass and a failure names the element and its text.
 * The layout probes look at the route page in front and throw if there is none, so a test waits
 * for its route first. It also waits for some content, because a selector that matches nothing
 * gives an empty list too. The last test pins the unscaled size that the sign-in test multiplies.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, demoAttendee, journeyApp, signInSession, type OpenApp } from './harness';

const open = journeyApp();

/**
 * Settings as key=value lines: the route the app starts on, and the backend it calls.
 */
const envAt = (route: string) => `initial=${route}\nBASE_API_URL=${apiUrl()}\n`;

/** Texts cut by their own box (drawn wider than it), and a page that reaches past the screen's edges. */
function overflows(page: Page, selector: string) {
  // The callback is serialised and run in the browser, so it cannot close over anything in this
  // module: the selector goes in as an argument, and only plain data comes back.
  return page.evaluate((selector) => {
    // Route pages can be stacked in the document. Those marked aria-hidden are skipped, and of the
    // rest the last in document order is taken.
    const front = [...document.querySelectorAll('.ion-page[data-route]:not([aria-hidden="true"])')].pop()!;
    // Only rendered, non-inline elements with text directly inside them are measured. An inline
    // element reports a clientWidth of 0 and would always look cut, and a wrapper would repeat
    // what its child already reports. The one pixel of slack absorbs the rounding of both widths
    // to whole pixels.
    const cut = [...front.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'inline')
      .filter((el) =>
        [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()),
      )
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.className || el.tagName}: "${el.textContent?.trim().slice(0, 40)}"`);
    const content = front.querySelector('ion-content');
    // An Ionic page scrolls inside the shadow root of ion-content, so the document's own width
    // would not show content that is too wide there. The document's scroller is used on a page
    // without that inner box.
    const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? document.scrollingElement!;
    if (scroller.scrollWidth > window.innerWidth + 1) cut.push(`the page is ${scroller.scrollWidth} px wide`);
    return cut;
  }, selector);
}

/**
 * Words drawn across two lines (a break between letters, not at a space or after a hyphen; `words` says
 * what else a line may break after), and an app-bar title cut short by its "…": each as "element: word".
 */
function brokenWords(page: Page, selector: string, words = String.raw`[^\s-]*-+|[^\s-]+`) {
  return page.evaluate(
    ([selector, words]) => {
      const front = [...document.querySelectorAll('.ion-page[data-route]:not([aria-hidden="true"])')].pop()!;
      const broken: string[] = [];
      for (const el of front.querySelectorAll<HTMLElement>(selector)) {
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const text = node.textContent!;
          // With the default pattern "follow-up visit" is tried as "follow-", "up" and "visit", so
          // a line may end after the hyphen or at the space without being reported. matchAll
          // throws without the g flag.
          for (const match of text.matchAll(new RegExp(words, 'g'))) {
            // A range around one word gives a rectangle for each line the word is drawn on, so a
            // word broken in two shows two different bottoms. Rounding joins pieces of one line
            // that differ by a fraction of a pixel, and empty rectangles are dropped because they
            // would count as a line with nothing on it.
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const lines = new Set(
              [...range.getClientRects()]
                .filter((rect) => rect.width > 0)
                .map((rect) => Math.round(rect.bottom)),
            );
            if (lines.size > 1) broken.push(`${el.className || el.tagName}: "${match[0]}"`);
          }
        }
      }
      // The box that shortens the title is in the shadow root of ion-title, where the selector
      // cannot reach. It is therefore checked on each call, whatever the selector, and skipped on
      // a page without a title.
      const title = front
        .querySelector('ion-title')
        ?.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (title && title.scrollWidth > title.clientWidth + 1)
        broken.push(`app bar title: "${front.querySelector('ion-title')!.textContent}"`);
      return broken;
    },
    [selector, words] as const,
  );
}

/** Boxes that reach past the screen's right edge, where the page cuts them off. */
function pastTheEdge(page: Page, selector: string) {
  // This looks at where a box lies, not at what it holds, so it also finds an element that fits
  // its own text but sits too far right. The rectangle is not clipped by ancestors, so a box
  // hidden by a parent's overflow is still listed.
  return page.evaluate((selector) => {
    const front = [...document.querySelectorAll('.ion-page[data-route]:not([aria-hidden="true"])')].pop()!;
    return (
      [...front.querySelectorAll<HTMLElement>(selector)]
        // the days not shown wait beside the screen, out of reach
        .filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
        .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
        .map((el) => `${el.className || el.tagName}: "${el.textContent?.trim().slice(0, 40)}"`)
    );
  }, selector);
}

/**
 * Placeholders wider than their field (drawn in the placeholder's own font) or cut short other than after a
 * whole word, each as "field: shown text".
 */
function cutPlaceholders(page: Page, original: Record<string, string>) {
  return page.evaluate((original) => {
    const front = [...document.querySelectorAll('.ion-page[data-route]:not([aria-hidden="true"])')].pop()!;
    const cut: string[] = [];
    for (const input of front.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // An input does not tell how wide its placeholder is drawn, so the same text is set in a
      // hidden span with the placeholder's computed font. white-space:pre keeps it on one line,
      // and absolute positioning makes the span as wide as its text without moving the page.
      const font = getComputedStyle(input, '::placeholder');
      const probe = document.createElement('span');
      probe.style.cssText = `position:absolute;white-space:pre;visibility:hidden;font:${font.font}`;
      probe.textContent = input.placeholder;
      document.body.appendChild(probe);
      const wide = probe.getBoundingClientRect().width > input.clientWidth + 0.5;
      probe.remove();
      // The full text is looked up by the id of the surrounding ion-input. A field missing from
      // the map is compared with itself, which leaves only the width check in force for it.
      const full = original[input.closest('ion-input')?.id ?? ''] ?? input.placeholder;
      const shown = input.placeholder;
      // For "Enter your email", the shown text "Enter your…" passes, because "Enter your " with
      // its space begins the full text, while "Enter yo…" fails, because "Enter yo " does not. The
      // space added to the full text lets the last word count as whole too.
      const wholeWords =
        shown === full || (shown.endsWith('…') && `${full} `.startsWith(`${shown.slice(0, -1)} `));
      if (wide || !wholeWords) cut.push(`${input.closest('ion-input')?.id}: "${shown}"`);
    }
    return cut;
  }, original);
}

const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

// The browser's default font size at 130 % and 200 % of its 16 px (Chromium takes whole pixels).
describe.each([
  ['130', 21],
  ['200', 32],
])('text at %s %%', (percent, defaultFontSize) => {
  // 21 / 16 is 1.3125, so a 16 px label is expected at 21 px, and at 200 % it is expected at 32
  // px. A plain 1.3 would give 20.8, outside the 0.05 px that toBeCloseTo allows with one digit.
  const scale = defaultFontSize / 16;

  it('grows the sign-in screen and keeps it whole', async () => {
    const app = await open({ env: envAt('/auth/login'), defaultFontSize });
    await app.waitForRoute('/auth/login');
    // the label's style is 16 sp: 16 px on this screen at the default setting
    await expect.poll(() => fontSize(app.page, 'label[for="login-email"]')).toBeCloseTo(16 * scale, 1);
    expect(await overflows(app.page, '.login-form *, .login-skip *')).toEqual([]);
    expect(await brokenWords(app.page, '.login-form *, .login-skip *')).toEqual([]);
    // Keyed by the id of the ion-input, with the unshortened text. The app may show fewer words in
    // a narrow field, as long as it stops after a whole one.
    const placeholders = { 'login-email': 'Enter your email', 'login-password': 'Enter your password' };
    // Polled, so a placeholder that is shortened only after the field is first drawn still passes.
    await expect.poll(() => cutPlaceholders(app.page, placeholders)).toEqual([]);
    await app.screenshot(`text-${percent}-sign-in`);
  });

  it('keeps the home grid, the app bar and the sheet whole', async () => {
    const app = await open({ defaultFontSize });
    await app.waitForRoute('/');
    await app.page.locator('.conference-menu-grid').waitFor();
    expect(await overflows(app.page, '.conference-menu-grid *, .app-bar-title *, .home-sheet-title')).toEqual(
      [],
    );
    expect(await brokenWords(app.page, '.conference-menu-grid *, .home-sheet-title')).toEqual([]);
    // the event logo keeps its size, between the menu button and the actions, inside the title's room
    const logo = await app.page.locator('.ion-page[data-route="/"] .app-bar-logo').evaluate((img) => {
      const toolbar = img.closest('ion-toolbar')!;
      const right = (el: Element | null | undefined) => el?.getBoundingClientRect().right ?? 0;
      const title = img.closest('ion-title')?.shadowRoot?.querySelector('.toolbar-title');
      const box = img.getBoundingClientRect();
      // All edges are viewport coordinates. Without start buttons the edge to clear is 0, which a
      // logo on the screen passes. Without end buttons or a title box the comparison is also made
      // with 0, and the check fails.
      return {
        width: Math.round(box.width),
        clearOfMenu: box.left >= right(toolbar.querySelector('ion-buttons[slot="start"]')),
        clearOfActions:
          box.right <= (toolbar.querySelector('ion-buttons[slot="end"]')?.getBoundingClientRect().left ?? 0),
        insideTitle: box.right <= right(title) + 0.5,
      };
    });
    expect(logo).toEqual({ width: 100, clearOfMenu: true, clearOfActions: true, insideTitle: true });
    await app.screenshot(`text-${percent}-home`);
  });

  it.each([
    ['/program', 'program', '.program-tab, .program-date-header, .session-card *, .app-bar-title *'],
    ['/speakers', 'speakers', '.speakers-card *, .app-bar-title *'],
    ['/eposters', 'eposters', '.eposter-card *, .theme-chip, .app-bar-title *'],
  ])('keeps %s whole', async (route, name, selector) => {
    const app = await open({ env: envAt(route), defaultFontSize });
    await app.waitForRoute(route);
    // The card to wait for on each route, since a list still empty would pass the probes. A row
    // added to the table above needs an entry here as well.
    const first = {
      '/program': '.session-card',
      '/speakers': '.speakers-card',
      '/eposters': '.eposter-card',
    }[route]!;
    await app.page.locator(first).first().waitFor();
    expect(await overflows(app.page, selector)).toEqual([]);
    expect(await brokenWords(app.page, selector)).toEqual([]);
    expect(await pastTheEdge(app.page, `${first} *`)).toEqual([]);
    await app.screenshot(`text-${percent}-${name}`);
  });

  it('keeps the search, its results and a failed group whole', async () => {
    // The browser logs the 500 answered below as a console error, which this pattern allows for.
    const app = await open({ env: envAt('/search'), defaultFontSize, allowConsoleErrors: [/status of 500/] });
    const { page } = app;
    // Set before anything is typed, so that the search meets it. Only the e-posters fail; the
    // other requests still reach the backend, which puts a failed group and groups with results on
    // one screen.
    await page.route('**/api/eposters', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Server error', data: null }),
      }),
    );
    await app.waitForRoute('/search');
    await page.locator('.search-page__field input').fill('a');
    // Both waits are needed: the button shows that the failed group is drawn, and the "more"
    // element that a group with results is.
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await page.locator('.search-page__more').first().waitFor();
    const selector = '.search-page *';
    expect(await overflows(page, selector)).toEqual([]);
    expect(await brokenWords(page, selector)).toEqual([]);
    expect(await pastTheEdge(page, selector)).toEqual([]);
    await app.screenshot(`text-${percent}-search`);
  });

  it('keeps the agenda, its reminder setting and its rows whole', async () => {
    const app = await open({ env: envAt('/program'), defaultFontSize });
    const { page } = app;
    await app.waitForRoute('/program');
    // two sessions of the first day, saved from their stars
    const sessions = page.locator('[data-program-item^="session-"]');
    // nth counts from zero, so these are the second and third sessions. The inner first() settles
    // on one star where a session holds several.
    for (const index of [1, 2]) {
      await sessions.nth(index).getByRole('button', { name: 'Save to my agenda' }).first().click();
    }
    // A full page load, not a step inside the app, so the saved sessions have to outlive the page
    // that saved them. The URL is built on the current one to keep its origin.
    await page.goto(new URL('/agenda', page.url()).href);
    await app.waitForRoute('/agenda');
    // The second row in the agenda shows that both saved sessions have arrived.
    await page.locator('[data-agenda-item]').nth(1).waitFor();
    const selector = '.agenda *';
    expect(await overflows(page, selector)).toEqual([]);
    expect(await brokenWords(page, selector)).toEqual([]);
    expect(await pastTheEdge(page, selector)).toEqual([]);
    await app.screenshot(`text-${percent}-agenda`);
  });

  it('keeps the profile whole, its e-mail address wrapping after its "@" and dots', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ env: envAt('/profile'), session, defaultFontSize });
    await app.waitForRoute('/profile');
    await app.page.locator('.profile-info-row').first().waitFor();
    expect(await overflows(app.page, '.profile *')).toEqual([]);
    // "one.two@three" is tried as "one.", "two@" and "three", so a line may end after a dot, an
    // "@" or a hyphen, but not between two letters.
    const addressWords = String.raw`[^\s@.-]*[@.-]+|[^\s@.-]+`;
    expect(await brokenWords(app.page, '.profile-info-row *', addressWords)).toEqual([]);
    await app.screenshot(`text-${percent}-profile`);
  });

  it('keeps the badge code on its line and the QR code whole on screen', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app: OpenApp = await open({ env: envAt('/badge'), session, defaultFontSize });
    await app.waitForRoute('/badge');
    const { page } = app;
    await page.getByTestId('badge-code').waitFor();
    // the labels grow with the setting; the code shrinks to fit as it always does
    await expect.poll(() => fontSize(page, '.badge h1')).toBeCloseTo(32 * scale, 1);
    expect(await overflows(page, '.badge-code, .badge-code *, .app-bar-title *')).toEqual([]);
    expect(await brokenWords(page, '.badge *')).toEqual([]);
    // The box is measured from the top left of the viewport, so the code must be whole without
    // scrolling. Its width is checked as well, because a code shrunk to almost nothing would pass
    // the four edge checks.
    const qr = (await page.locator('svg.qr-code').boundingBox())!;
    expect(qr.x).toBeGreaterThanOrEqual(0);
    expect(qr.x + qr.width).toBeLessThanOrEqual(414);
    expect(qr.y).toBeGreaterThanOrEqual(0);
    expect(qr.y + qr.height).toBeLessThanOrEqual(795);
    expect(qr.width).toBeGreaterThan(200);
    await app.screenshot(`text-${percent}-badge`);
  });
});

describe('text at the default setting', () => {
  it('is drawn at the sizes of the design, and pinch zoom is allowed', async () => {
    const app = await open({ env: envAt('/auth/login') });
    await app.waitForRoute('/auth/login');
    // The 16 px that the scaled sign-in test takes as its base.
    expect(await fontSize(app.page, 'label[for="login-email"]')).toBe(16);
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    // Either setting would keep a reader from zooming in freely. Any maximum-scale fails, whatever
    // its value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });
});
