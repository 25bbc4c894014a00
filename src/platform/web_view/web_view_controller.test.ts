/*
 * Drives the web view's controller without a real frame: a fake `fetch` supplies the page, a
 * recording delegate notes the events, and the tests call `frameLoaded` and `receive` where a
 * browser would fire load and message events. The assertions read the framed document, the order
 * of the delegate's events and the calls to `fetch`. They cover loading, redirects, failures, the
 * Basic challenge, messages from the frame and a page that tries to leave. `frameDocument` and
 * `basicRealm` are also tested directly, as plain functions of their input.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebViewController, basicRealm, frameDocument, type NavigationDelegate } from './web_view_controller';

const page = '<!doctype html><html><head><title>x</title></head><body>hi</body></html>';

/**
 * Builds a new `Response` per call, since a body can be read only once. The caller's headers are
 * spread last, so they can replace the HTML content type.
 */
function answer(status: number, body: string, headers: Record<string, string> = {}) {
  return vi.fn(
    async () => new Response(body, { status, headers: { 'content-type': 'text/html', ...headers } }),
  );
}

/**
 * Writes the events into one list as short texts, so a single comparison checks which came, with
 * what value and in which order.
 */
function delegateSpy(): Required<NavigationDelegate> & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onProgress: (p) => calls.push(`progress ${p}`),
    onPageStarted: (u) => calls.push(`started ${u}`),
    onPageFinished: (u) => calls.push(`finished ${u}`),
    onHttpError: (e) => calls.push(`http ${e.statusCode}`),
    onWebResourceError: (e) => calls.push(`resource ${e.errorType}`),
    onUrlChange: (u) => calls.push(`url ${u}`),
    // Not recorded in `calls`: it only answers, refusing an address that contains `blocked`. Tests
    // that need to know what was asked put their own handler in its place.
    onNavigationRequest: (r) => (r.url.includes('blocked') ? 'prevent' : 'navigate'),
    onUncheckedNavigationStopped: (u) => calls.push(`stopped ${u}`),
    onHttpAuthRequest: (r) => calls.push(`auth ${r.host} ${r.realm}`),
  };
}

describe('WebViewController', () => {
  it('fetches the page with its headers and frames it with its base, policy and channels', async () => {
    const fetch = answer(200, page, { 'content-security-policy': "default-src 'none'" });
    const controller = new WebViewController({ fetch });
    const delegate = delegateSpy();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate(delegate);
    controller.addJavaScriptChannel('Toaster', () => {});
    await controller.loadRequest('http://site.test/api/event/live', {
      headers: { Authorization: 'Bearer t' },
    });
    // The caller's headers go out as given, while `omit` keeps the browser from adding cookies of
    // its own.
    expect(fetch).toHaveBeenCalledWith('http://site.test/api/event/live', {
      method: 'GET',
      headers: { Authorization: 'Bearer t' },
      credentials: 'omit',
    });
    const doc = controller.document ?? '';
    expect(doc).toContain('<head><base href="http://site.test/api/event/live">');
    expect(doc).toContain(`content="default-src 'none'"`);
    expect(doc).toContain('["Toaster"]');
    // `page` has no script, so the first `<script>` is one the framing added. It has to stand
    // before the page's own content, so that the channels exist when page scripts run.
    expect(doc.indexOf('<script>')).toBeLessThan(doc.indexOf('<title>'));
    // Plays the part of the iframe's `onLoad`, which calls this method in the component.
    controller.frameLoaded();
    expect(delegate.calls).toEqual([
      'started http://site.test/api/event/live',
      'progress 0',
      'url http://site.test/api/event/live',
      'progress 100',
      'finished http://site.test/api/event/live',
    ]);
  });

  // A policy in a meta tag governs only what follows it. The channel script has no nonce, so
  // placed after `script-src 'nonce-n1'` it would be blocked; the page's own script must still
  // come after the policy and obey it.
  it("frames the channel script before the page's own policy, so a policy with nonces does not stop it", () => {
    const doc = frameDocument(
      { url: 'http://site.test/live', html: '<html><head><script nonce="n1">go()</script></head></html>' },
      ['Toaster'],
      "script-src 'nonce-n1'",
      'unrestricted',
    );
    const channel = doc.indexOf('["Toaster"]');
    const policy = doc.indexOf('http-equiv="Content-Security-Policy"');
    expect(channel).toBeGreaterThan(0);
    expect(policy).toBeGreaterThan(channel);
    expect(doc.indexOf('<script nonce="n1">')).toBeGreaterThan(policy);
  });

  // The variants differ in letter case, quoting and the order of the attributes, down to an
  // unquoted `refresh` with a bare delay of `3`.
  it.each([
    ['<meta http-equiv="refresh" content="0; url=/next">', '0; url=/next'],
    [
      "<META HTTP-EQUIV='Refresh' CONTENT='5;URL=https://www.youtube.com/x'>",
      '5;URL=https://www.youtube.com/x',
    ],
    ['<meta content="3" http-equiv=refresh>', '3'],
  ])('keeps the refresh %s for the frame script rather than the frame', (tag, content) => {
    const doc = frameDocument(
      { url: 'http://site.test/live', html: `<html><head>${tag}</head><body></body></html>` },
      ['Toaster'],
      null,
      'unrestricted',
    );
    expect(doc).not.toMatch(/http-equiv\s*=\s*["']?refresh/i);
    // The tag survives under a name the browser doesn't act on, with its content unchanged, so the
    // delay and address can still be read from it.
    expect(doc).toContain(`<meta name="web-view-refresh" content="${content}">`);
  });

  it('names the address the redirects ended at, and asks the delegate about it', async () => {
    const redirected = (url: string) => async () => {
      const response = new Response(page, { status: 200, headers: { 'content-type': 'text/html' } });
      // `url` is a read-only getter that is empty on a hand-made `Response`, so a redirect's final
      // address has to be defined on the object itself.
      Object.defineProperty(response, 'url', { value: url });
      return response;
    };
    const controller = new WebViewController({ fetch: vi.fn(redirected('http://other.test/final')) });
    const delegate = delegateSpy();
    const asked: string[] = [];
    controller.setNavigationDelegate({
      ...delegate,
      // Overrides the handler spread in above; the comma expression notes the address and then
      // answers `navigate`.
      onNavigationRequest: (r) => (asked.push(r.url), 'navigate'),
    });
    await controller.loadRequest('http://site.test/live');
    controller.frameLoaded();
    // One question for the whole load, about the final address: the address the app itself
    // requested isn't put to the delegate.
    expect(asked).toEqual(['http://other.test/final']);
    expect(controller.document).toContain('<base href="http://other.test/final">');
    // The start is reported with the requested address, before the redirect is known; from `url`
    // on, the events carry the final one, which is also the base for relative links.
    expect(delegate.calls).toEqual([
      'started http://site.test/live',
      'progress 0',
      'url http://other.test/final',
      'progress 100',
      'finished http://other.test/final',
    ]);

    const blocked = new WebViewController({ fetch: vi.fn(redirected('http://site.test/blocked')) });
    blocked.setNavigationDelegate(delegateSpy());
    await blocked.loadRequest('http://site.test/live');
    // The redirect is fetched before the delegate can refuse it, so refusing means that nothing is
    // framed.
    expect(blocked.document).toBeNull();
  });

  it('shows a refusal as it came and reports the status', async () => {
    const controller = new WebViewController({
      fetch: answer(401, '{"status":false,"message":"<b>Unauthenticated.</b>"}', {
        'content-type': 'application/json',
      }),
    });
    const delegate = delegateSpy();
    controller.setNavigationDelegate(delegate);
    await controller.loadRequest('http://site.test/live');
    expect(delegate.calls).toContain('http 401');
    // The JSON body is shown as text: `<` becomes `&#60;` and `>` becomes `&#62;`, so the `<b>`
    // inside the message can't turn into markup.
    expect(controller.document).toContain('&#60;b&#62;Unauthenticated.&#60;/b&#62;');
  });

  it('reports a page that cannot be reached and shows why', async () => {
    // `fetch` rejects with a `TypeError` when no response arrives at all, unlike the 401 above,
    // which is a normal response with a status.
    const controller = new WebViewController({
      fetch: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    });
    const delegate = delegateSpy();
    controller.setNavigationDelegate(delegate);
    await controller.loadRequest('http://site.test/live');
    expect(delegate.calls).toContain('resource connect');
    expect(controller.document).toContain('could not be loaded: Failed to fetch');
  });

  it('asks for credentials on a Basic challenge and retries with them', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(
        new Response('no', { status: 401, headers: { 'www-authenticate': 'Basic realm="Live"' } }),
      )
      .mockResolvedValueOnce(new Response(page, { status: 200, headers: { 'content-type': 'text/html' } }));
    const controller = new WebViewController({ fetch });
    let proceed: ((c: { user: string; password: string }) => void) | undefined;
    // Keeps the callback instead of answering at once, so the test can look at the state between
    // the challenge and the credentials: no document is shown yet.
    controller.setNavigationDelegate({ onHttpAuthRequest: (r) => ((proceed = r.onProceed), undefined) });
    await controller.loadRequest('http://site.test:9000/live', { headers: { lang: 'en' } });
    expect(controller.document).toBeNull();
    proceed?.({ user: 'ana', password: 'pä' });
    // `proceed` returns before the second request is done, so the test has to poll for the
    // document.
    await vi.waitFor(() => expect(controller.document).toContain('hi'));
    // The retry keeps the caller's `lang` header and adds the new one. `btoa` takes only
    // characters up to U+00FF, one byte each, so the text is first turned into UTF-8: `ä` becomes
    // the two bytes C3 A4, written here as two characters.
    expect(fetch.mock.calls[1]?.[1]).toMatchObject({
      headers: { lang: 'en', Authorization: `Basic ${btoa('ana:p\u00c3\u00a4')}` },
    });
  });

  // Three outcomes to keep apart: a string is the named realm, null a Basic challenge that names
  // none, and undefined no challenge to answer with a user and password, be it another scheme or
  // no header. Digest counts as one that can be answered.
  it.each([
    ['Basic realm="Live"', 'Live'],
    ['Digest realm="x", nonce="1"', 'x'],
    ['Basic', null],
    ['Bearer realm="api"', undefined],
    [null, undefined],
  ])('reads the challenge %j as realm %j', (challenge, realm) => {
    expect(basicRealm(challenge)).toBe(realm);
  });

  describe('messages from the frame', () => {
    // Attaches a frame without loading a page, so `fetch` has no calls yet when a test begins to
    // count them.
    async function attached(fetch = answer(200, page)) {
      const controller = new WebViewController({ fetch });
      const received: string[] = [];
      const delegate = delegateSpy();
      controller.setJavaScriptMode('unrestricted');
      controller.setNavigationDelegate(delegate);
      controller.addJavaScriptChannel('Toaster', (m) => received.push(m.message));
      // An empty object will do, since what matters is whether a message's source is this same
      // object.
      const frame = {} as Window;
      const host = new EventTarget() as unknown as Window;
      const detach = controller.attachFrame(frame, host);
      return { controller, frame, received, detach, delegate };
    }
    const message = (extra: object) => ({ kind: 'web-view-frame', ...extra });

    it('passes a channel message from its frame on, as text', async () => {
      const { controller, frame, received } = await attached();
      controller.receive({
        source: frame,
        data: message({ type: 'channel', channel: 'Toaster', message: '<i>hello</i>' }),
      });
      expect(received).toEqual(['<i>hello</i>']);
    });

    // An undefined source stands for the attached frame, so the last two rows fail on their data
    // alone: an unregistered channel, and a message without the `kind` mark. The first two carry
    // good data from the wrong source.
    it.each([
      ['another frame', {} as Window, message({ type: 'channel', channel: 'Toaster', message: 'x' })],
      ['the app itself', null, message({ type: 'channel', channel: 'Toaster', message: 'x' })],
      ['an unknown channel', undefined, message({ type: 'channel', channel: 'Other', message: 'x' })],
      ['an unrelated message', undefined, { type: 'channel', channel: 'Toaster', message: 'x' }],
    ])('ignores a message from %s', async (_case, source, data) => {
      const { controller, frame, received } = await attached();
      controller.receive({ source: source === undefined ? frame : source, data });
      expect(received).toEqual([]);
    });

    it('ignores messages once detached', async () => {
      const { controller, frame, received, detach } = await attached();
      detach();
      controller.receive({
        source: frame,
        data: message({ type: 'channel', channel: 'Toaster', message: 'x' }),
      });
      expect(received).toEqual([]);
    });

    it.each([
      ['http://site.test/other', 1],
      ['http://site.test/blocked', 0],
    ])('a link to %s is loaded %i times after asking the delegate', async (url, loads) => {
      const fetch = answer(200, page);
      const { controller, frame } = await attached(fetch);
      controller.receive({ source: frame, data: message({ type: 'navigate', url }) });
      // `receive` gives nothing to await, so a zero timeout lets the pending promises run first;
      // without it, a load that starts late could go unseen in the row that expects none.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fetch).toHaveBeenCalledTimes(loads);
    });
  });

  it('stops a departure the page announces without an address: the same page in a fresh frame', async () => {
    const fetch = answer(200, page);
    const controller = new WebViewController({ fetch });
    const delegate = delegateSpy();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate(delegate);
    await controller.loadRequest('http://site.test/live');
    controller.frameLoaded();
    const frame = {} as Window;
    controller.attachFrame(frame, new EventTarget() as unknown as Window);
    // Taken before the message, to show that the text stays the same while the key moves on.
    const [document, key] = [controller.document, controller.documentKey];
    // Emptied in place because the delegate's functions write to this very array; a new one would
    // stay empty.
    delegate.calls.length = 0;
    controller.receive({ source: frame, data: { kind: 'web-view-frame', type: 'leaving' } });
    // The component uses this number as the iframe's `key`, so raising it makes React build a new
    // frame. The unchanged `srcDoc` alone would leave the old one in place.
    expect(controller.documentKey).toBe(key + 1);
    expect(controller.document).toBe(document);
    controller.frameLoaded();
    // The replacement frame's load isn't reported as another finished page; the delegate hears
    // only of the stop, with the address of the page that stays.
    expect(delegate.calls).toEqual(['stopped http://site.test/live']);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('frames a document without a head and runs no script when JavaScript is off', () => {
    // The quote in the address must come out as `&#34;`, or it would end the `href` attribute
    // early. A channel is passed in as well, to show that it's left out when scripts are off.
    const doc = frameDocument({ url: 'http://a"b/', html: '<p>x</p>' }, ['Toaster'], null, 'disabled');
    expect(doc).toBe(
      '<!doctype html><html><head><base href="http://a&#34;b/"></head><body><p>x</p></body></html>',
    );
  });

  it('refuses a channel name that is not an identifier', () => {
    // The name is refused when it is registered, before any page is loaded; `a-b"` breaks the rule
    // with both its hyphen and its quote.
    expect(() => new WebViewController().addJavaScriptChannel('a-b"', () => {})).toThrow();
  });
});
