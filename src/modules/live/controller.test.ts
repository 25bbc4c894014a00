/*
 * Drives the live event's controller with a real `WebViewController` over a stubbed `fetch`, so
 * its requests, navigation decisions and logging are checked without a network. The tests call
 * `onInit` first, then play the page's part: they attach a fake frame and pass its messages to
 * `receive`, or report it loaded. Results are read from the recorded fetch calls, log lines and
 * snackbar texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewController } from '../../platform/web_view/web_view_controller';
import { LiveEventController, isBlockedNavigation } from './controller';

// Puts the real `console.log` back after each test, since `setUp` replaces it with a silent spy.
afterEach(() => vi.restoreAllMocks());

function setUp(token = '') {
  // Builds a new `Response` for each call, because a response body can be read only once and some
  // tests load two pages.
  const fetch = vi.fn(
    async () =>
      new Response('<html><head></head><body>live</body></html>', {
        headers: { 'content-type': 'text/html' },
      }),
  );
  const webView = new WebViewController({ fetch });
  // Collects snackbar texts in order, in place of drawing them.
  const shown: string[] = [];
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const controller = new LiveEventController({
    siteUrl: 'http://site.test',
    token: () => token,
    webView,
    showMessage: (message) => shown.push(message),
    debug: false,
  });
  return { controller, webView, fetch, shown, log };
}

describe('isBlockedNavigation', () => {
  it.each([
    ['https://www.youtube.com/watch?v=1', true],
    ['https://www.youtube.com/', true],
    ['https://www.youtube.com', false],
    ['http://www.youtube.com/watch', false],
    ['https://youtube.com/watch', false],
    ['https://m.youtube.com/watch', false],
    ['https://www.youtube.com.example/x', false],
    ['https://player.vimeo.com/video/1', false],
  ])('%s is blocked: %s', (url, blocked) => {
    expect(isBlockedNavigation(url)).toBe(blocked);
  });
});

describe('LiveEventController', () => {
  // An empty token still sends the header, as "Bearer " with its trailing space.
  it.each([
    ['tok-9', 'Bearer tok-9'],
    ['', 'Bearer '],
  ])('loads the live page with the token %j', async (token, header) => {
    const { controller, fetch } = setUp(token);
    controller.onInit();
    // The request is not assumed to go out within `onInit` itself, so the test waits for it before
    // checking its arguments.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(fetch).toHaveBeenCalledWith('http://site.test/api/event/live', {
      method: 'GET',
      headers: { Authorization: header },
      credentials: 'omit',
    });
  });

  it('sets up the web view once, with JavaScript, autoplay and no debugging in release', () => {
    const { controller, webView } = setUp();
    controller.onInit();
    expect(controller.wvController).toBe(webView);
    expect(webView.javaScriptMode).toBe('unrestricted');
    expect(webView.mediaPlaybackRequiresUserGesture).toBe(false);
    expect(webView.webContentsDebugging).toBe(false);
    // `onInit` has already set the web view up, so a direct second call must throw.
    expect(() => controller.initWVController()).toThrow();
  });

  it('logs and blocks YouTube pages, allows the rest', async () => {
    const { controller, webView, log, fetch } = setUp();
    controller.onInit();
    // An empty object is enough for a window here: the messages below name this same object as
    // their source.
    const frame = {} as Window;
    webView.attachFrame(frame, new EventTarget() as unknown as Window);
    const navigate = (url: string) =>
      webView.receive({ source: frame, data: { kind: 'web-view-frame', type: 'navigate', url } });
    navigate('https://www.youtube.com/watch?v=1');
    navigate('http://site.test/next');
    // Two calls are the live page and the allowed link. The blocked address is requested first, so
    // it would show up in the list below if it had been fetched.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(log).toHaveBeenCalledWith('blocking navigation to https://www.youtube.com/watch?v=1');
    expect(log).toHaveBeenCalledWith('allowing navigation to http://site.test/next');
    expect(fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'http://site.test/api/event/live',
      'http://site.test/next',
    ]);
  });

  it('shows what the page posts to Toaster as a snackbar', () => {
    const { controller, webView, shown } = setUp();
    controller.onInit();
    const frame = {} as Window;
    webView.attachFrame(frame, new EventTarget() as unknown as Window);
    webView.receive({
      source: frame,
      data: { kind: 'web-view-frame', type: 'channel', channel: 'Toaster', message: 'hello' },
    });
    expect(shown).toEqual(['hello']);
  });

  it('logs the loading steps', async () => {
    const { controller, webView, log } = setUp();
    controller.onInit();
    // The document must be there before the frame is reported loaded, or the closing steps would
    // come too early.
    await vi.waitFor(() => expect(webView.document).not.toBeNull());
    webView.frameLoaded();
    // Compares the whole log, so an extra line or a changed order fails too.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Page started loading: http://site.test/api/event/live',
      'WebView is loading (progress : 0%)',
      'url change to http://site.test/api/event/live',
      'WebView is loading (progress : 100%)',
      'Page finished loading: http://site.test/api/event/live',
    ]);
  });
});
