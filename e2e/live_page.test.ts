/*
 * Checks what the live screen does when the page in its iframe tries to go somewhere else: by
 * link, script, new window, refresh, form or redirect. Each test hands openLive a route handler
 * that decides how the live page's requests are answered, and openLive returns the app with the
 * live screen already in front. Results are read from the frame's content and from the app's own
 * log lines, which name the address asked for and the decision. The broadcast lives on the server,
 * so it is started in openLive and stopped after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { apiUrl, demoAttendee, journeyApp, serverUrl, signInSession, type OpenApp } from './harness';

const open = journeyApp();

async function live(state: 'start' | 'stop') {
  const response = await fetch(`${serverUrl()}/dev/live`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state }),
  });
  if (!response.ok) throw new Error(`live ${state}: ${response.status}`);
}

afterEach(() => live('stop'));

/**
 * The pattern has no end anchor, so addresses with a query, such as live?moved=1 or
 * next-page?q=x+y, reach the test's handler too.
 */
const livePage = /\/api\/event\/(live|next-page|moved\/)/;
const youTube = 'https://www.youtube.com/watch?v=lumora-2027';

/** A live page of our own, answered with the backend's headers (its CORS ones) and the given policy. */
async function answerWith(route: Route, body: string, policy: string): Promise<void> {
  // The request really goes to the backend, and only its body and a few headers are replaced. The
  // backend's headers are spread first so that the ones named after them win; in the other order a
  // policy sent by the backend would replace the test's.
  const response = await route.fetch();
  await route.fulfill({
    response,
    body,
    headers: {
      ...response.headers(),
      'content-type': 'text/html',
      'content-security-policy': policy,
      // the app reads the policy across origins, as a native web view would
      'access-control-expose-headers': 'content-security-policy',
    },
  });
}

const nonce = 'c2l0ZS1ub25jZQ';
/**
 * Only scripts carrying this nonce run under the policy; inline handlers such as an onclick
 * attribute are refused. Pages served with it therefore put their code in a script element with
 * the same nonce.
 */
const strictPolicy = `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'`;

function page(title: string, body: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>${head}</head><body><h1>${title}</h1>${body}</body></html>`;
}

/** A page the live page leads to, answered without the backend. */
function otherPage(route: Route, title: string, body = ''): Promise<void> {
  // Nothing is fetched here, so there are no backend headers to carry over and the cross-origin
  // ones have to be spelled out. Without them the app could not read the answer from its own
  // origin.
  return route.fulfill({
    status: 200,
    contentType: 'text/html',
    headers: {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'authorization, content-type, accept, lang',
    },
    body: page(title, body),
  });
}

/** Home with the live card, then "Join Now": the live screen over home, as an attendee gets there. */
async function joinLive(app: OpenApp): Promise<void> {
  // The press on the card waits for home first, and the function returns only once the live route
  // is reached, so callers can go straight to the frame.
  await app.waitForRoute('/');
  await app.page.locator('.live-event-card').getByRole('button', { name: 'Join Now' }).click();
  await app.waitForRoute('/events/live');
}

/**
 * The order matters. The broadcast starts before the app opens, so home has a card to show, and
 * the handler is registered before the reload and the join, so the live page that joining loads is
 * answered by the test.
 */
async function openLive(routes: (route: Route) => Promise<void>): Promise<OpenApp> {
  await live('start');
  const session = await signInSession(demoAttendee.email, demoAttendee.password);
  const app = await open({
    env: `initial=/\nBASE_API_URL=${apiUrl()}\nSITE_URL=${serverUrl()}\n`,
    session,
  });
  await app.context.route(livePage, routes);
  await app.page.reload();
  await joinLive(app);
  return app;
}

const frame = (app: OpenApp) => app.page.frameLocator('iframe[title="Live broadcast"]');

describe('the live page keeps to its navigation rules', () => {
  it("under the site's nonce policy: the channel works and links are checked", async () => {
    const app = await openLive((route) =>
      answerWith(
        route,
        page(
          'Strict live',
          `<a id="yt" href="${youTube}">Watch elsewhere</a><a id="next" href="next-page">Next</a>`,
          `<script nonce="${nonce}">window.Toaster.postMessage('hello from a strict page');</script>`,
        ),
        strictPolicy,
      ),
    );
    // Counts the requests that get as far as the outside address. They are answered locally, so a
    // failure of the rule shows up as a count above zero and not as traffic to the real site.
    let youTubeAsked = 0;
    await app.context.route('https://www.youtube.com/**', (route) => {
      youTubeAsked += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>YouTube</h1>' });
    });
    const toast = app.page.locator('ion-toast');
    // The message is posted by a script in the page's head, so its arrival in the toast shows that
    // the channel exists before the body is parsed. A failed read counts as empty text and is
    // tried again.
    await expect
      .poll(() => toast.evaluate((el) => el.shadowRoot?.textContent ?? '').catch(() => ''))
      .toContain('hello from a strict page');
    await frame(app).locator('#yt').click();
    // Waiting for the logged decision comes first: the heading and the counter are read once, and
    // before the decision they would look right in any case.
    await expect.poll(() => app.logs).toContain(`blocking navigation to ${youTube}`);
    await expect(frame(app).locator('h1').textContent()).resolves.toBe('Strict live');
    expect(youTubeAsked).toBe(0);
    await app.screenshot('live-strict-policy');
  });

  it("a script setting the page's location does not take the frame away", async () => {
    // The script follows the button in the body because it looks the button up as soon as it runs.
    // It assigns the handler from code, as the nonce policy would refuse an onclick attribute.
    const app = await openLive((route) =>
      answerWith(
        route,
        page(
          'Scripted live',
          `<button id="go">Go</button><script nonce="${nonce}">document.getElementById('go').onclick=function(){location.href='${youTube}';};</script>`,
        ),
        strictPolicy,
      ),
    );
    // Requests to the address are answered but not counted here; what matters is that the frame
    // still shows its own page.
    await app.context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>YouTube</h1>' }),
    );
    await frame(app).locator('#go').click();
    await expect.poll(() => app.logs.some((line) => line.startsWith('blocking navigation to '))).toBe(true);
    await frame(app).locator('#go').waitFor();
    await expect(frame(app).locator('h1').textContent()).resolves.toBe('Scripted live');
    // The heading is read again after half a second, so a navigation that replaces the frame late
    // is caught as well.
    await app.page.waitForTimeout(500);
    await expect(frame(app).locator('h1').textContent()).resolves.toBe('Scripted live');
  });

  // The columns are the case, the body, the head and the query expected on the next address. The
  // form sends its field "x y" as q=x+y, so the page asked for is next-page?q=x+y; the button has
  // no name and adds nothing.
  it.each([
    ['a new window', `<button id="go" onclick="window.open('next-page')">Go</button>`, '', ''],
    ['a refresh instruction', '', '<meta http-equiv="refresh" content="0; url=next-page">', ''],
    [
      'a form',
      '<form action="next-page"><input name="q" value="x y"><button id="go">Go</button></form>',
      '',
      '?q=x+y',
    ],
  ])(
    '%s inside the page asks the rules, then shows the page it leads to',
    async (_case, body, head, query) => {
      // One handler serves both pages, told apart by the address. It looks for a part of the
      // address, since the form's query would defeat an exact match. The policy allows inline
      // script because the new-window case uses an onclick attribute.
      const app = await openLive((route) =>
        route.request().url().includes('next-page')
          ? otherPage(route, 'Next live page')
          : answerWith(
              route,
              page('First live page', body, head),
              "default-src 'none'; script-src 'unsafe-inline'",
            ),
      );
      // The refresh case has no body and nothing to press: its delay of 0 sets it off by itself.
      if (body) await frame(app).locator('#go').click();
      const next = `${serverUrl()}/api/event/next-page${query}`;
      await expect.poll(() => frame(app).locator('h1').textContent()).toBe('Next live page');
      // The decision precedes the page, so once the heading is there one look at the log is
      // enough. The finished line may come after the heading and is polled.
      expect(app.logs).toContain(`allowing navigation to ${next}`);
      await expect.poll(() => app.logs).toContain(`Page finished loading: ${next}`);
    },
  );

  it('after a redirect the page is where it ended: its address and the base of its links', async () => {
    const moved = `${serverUrl()}/api/event/live?moved=1`;
    const app = await openLive(async (route) => {
      // A request that already carries moved=1 goes on to the backend. Without this check the
      // redirect would lead to itself again.
      if (route.request().url().includes('moved=1')) return route.continue();
      // With no redirects followed, the headers passed on are those of the first answer; status
      // and location are then set by the test.
      const response = await route.fetch({ maxRedirects: 0 });
      return route.fulfill({ status: 302, headers: { ...response.headers(), location: moved } });
    });
    await expect.poll(() => frame(app).locator('h1').textContent()).toMatch(/^Welcome, /);
    await expect.poll(() => app.logs).toContain(`Page finished loading: ${moved}`);
    // The start is logged with the address asked for, the finish with the address reached, so the
    // first address must never appear as finished.
    expect(app.logs).toContain(`Page started loading: ${serverUrl()}/api/event/live`);
    expect(app.logs).not.toContain(`Page finished loading: ${serverUrl()}/api/event/live`);
    // Relative links resolve against baseURI; had it stayed on the first address, they would lose
    // the redirect.
    await expect(
      frame(app)
        .locator('body')
        .evaluate(() => document.baseURI),
    ).resolves.toBe(moved);
  });

  it("after a link followed inside the page, one press of the browser's back leaves the screen", async () => {
    const app = await openLive((route) =>
      route.request().url().includes('next-page')
        ? otherPage(route, 'Next live page')
        : answerWith(
            route,
            page('First live page', '<a id="next" href="next-page">Next</a>'),
            "default-src 'none'",
          ),
    );
    await frame(app).locator('#next').click();
    await expect.poll(() => frame(app).locator('h1').textContent()).toBe('Next live page');
    await app.screenshot('live-next-page');
    // Following the link must not leave a browser history step of its own, or this single back
    // would only return to the first live page.
    await app.page.goBack();
    await app.waitForRoute('/');
    // The stack must hold home alone: a live screen merely hidden behind it would still be listed
    // here.
    await expect
      .poll(() =>
        app.page.locator('.app-stack-view > .ion-page').evaluateAll((p) => p.map((e) => e.dataset.route)),
      )
      .toEqual(['/']);
  });
});
