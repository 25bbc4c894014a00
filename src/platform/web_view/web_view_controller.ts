import { action, makeObservable, observable } from 'mobx';

export type JavaScriptMode = 'disabled' | 'unrestricted';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
}

export interface HttpResponseError {
  statusCode: number;
  url: string;
}

export interface HttpAuthCredential {
  user: string;
  password: string;
}

/** A page asked for a user name and a password (HTTP Basic): answer with one of the two callbacks. */
export interface HttpAuthRequest {
  host: string;
  realm: string | null;
  onProceed(credential: HttpAuthCredential): void;
  onCancel(): void;
}

export interface NavigationDelegate {
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onHttpError?(error: HttpResponseError): void;
  onWebResourceError?(error: WebResourceError): void;
  onUrlChange?(url: string): void;
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  onHttpAuthRequest?(request: HttpAuthRequest): void;
}

export interface JavaScriptMessage {
  message: string;
}

export interface LoadRequestOptions {
  method?: 'GET';
  headers?: Record<string, string>;
}

/** What the frame shows: a document and the address it came from. */
export interface WebViewDocument {
  url: string;
  html: string;
}

type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

/** Messages the frame's own script sends up to its host page. */
const frameMessageKind = 'web-view-frame';

interface FrameMessage {
  kind: typeof frameMessageKind;
  type: 'channel' | 'navigate';
  channel?: string;
  message?: unknown;
  url?: unknown;
}

function isFrameMessage(data: unknown): data is FrameMessage {
  return typeof data === 'object' && data !== null && (data as FrameMessage).kind === frameMessageKind;
}

const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The channels as objects of the page, plus the link and form interception that asks the delegate. */
function frameScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels).replace(/</g, '\\u003c');
  return `<script>(function(){var k=${JSON.stringify(frameMessageKind)};
${names}.forEach(function(n){window[n]={postMessage:function(m){parent.postMessage({kind:k,type:'channel',channel:n,message:String(m)},'*');}};});
function go(u){parent.postMessage({kind:k,type:'navigate',url:String(u)},'*');}
document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');if(!a)return;e.preventDefault();go(a.href);},true);
document.addEventListener('submit',function(e){e.preventDefault();var f=e.target;if(f&&f.action)go(f.action);},true);
})();</script>`;
}

/**
 * The page's document as the frame shows it: its address as the base of relative links, the page's own
 * content policy, and the script that provides the channels. It goes at the top of <head>, so it runs first.
 */
export function frameDocument(
  page: WebViewDocument,
  channels: readonly string[],
  contentPolicy: string | null,
  javaScript: JavaScriptMode,
): string {
  const head =
    `<base href="${escapeAttribute(page.url)}">` +
    (contentPolicy
      ? `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy)}">`
      : '') +
    (javaScript === 'unrestricted' ? frameScript(channels) : '');
  const html = page.html;
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag) {
    const at = headTag.index + headTag[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  return `<!doctype html><html><head>${head}</head><body>${html}</body></html>`;
}

/** A plain document that shows `text` as text. */
export function textDocument(text: string): string {
  const escaped = text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><pre style="white-space:pre-wrap;font:14px sans-serif;margin:16px">${escaped}</pre></body></html>`;
}

/** `Basic realm="x"` → "x"; null when the challenge is not one a user name and password can answer. */
export function basicRealm(challenge: string | null): string | null | undefined {
  if (!challenge || !/^\s*(basic|digest)\b/i.test(challenge)) return undefined;
  return /realm="([^"]*)"/i.exec(challenge)?.[1] ?? null;
}

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/**
 * The live screen's web view. On the web the page is fetched with its headers and drawn in a sandboxed frame
 * (see WebView); the frame's channel messages and link navigations come back through `window.postMessage`,
 * accepted only from that frame.
 */
export class WebViewController {
  /** What the frame shows; null until a page is loaded. */
  document: string | null = null;
  url: string | null = null;
  javaScriptMode: JavaScriptMode = 'disabled';
  webContentsDebugging = false;
  mediaPlaybackRequiresUserGesture = true;

  private _delegate: NavigationDelegate = {};
  private readonly _channels = new Map<string, (message: JavaScriptMessage) => void>();
  private _frame: Window | null = null;
  private _loads = 0;
  private readonly _fetch: Fetcher;

  constructor(options: { fetch?: Fetcher } = {}) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    makeObservable<this, '_show'>(this, {
      document: observable,
      url: observable,
      javaScriptMode: observable,
      _show: action,
    });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): void {
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`Invalid JavaScript channel name "${name}"`);
    this._channels.set(name, onMessageReceived);
  }

  /** Android only: the web view's content can be inspected from a desktop browser. */
  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.webContentsDebugging = enabled;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaPlaybackRequiresUserGesture = required;
  }

  /** Fetches the page with the given headers and shows whatever comes back. */
  async loadRequest(url: string, options: LoadRequestOptions = {}): Promise<void> {
    const load = ++this._loads;
    const delegate = this._delegate;
    const headers = { ...options.headers };
    delegate.onPageStarted?.(url);
    delegate.onProgress?.(0);
    let response: Response;
    let html: string;
    try {
      response = await this._fetch(url, { method: options.method ?? 'GET', headers, credentials: 'omit' });
      html = await response.text();
    } catch (error) {
      if (load !== this._loads) return;
      const description = error instanceof Error ? error.message : String(error);
      delegate.onWebResourceError?.({
        errorCode: -1,
        description,
        errorType: 'connect',
        isForMainFrame: true,
      });
      this._show(url, textDocument(`The page at ${url} could not be loaded: ${description}`));
      delegate.onProgress?.(100);
      return;
    }
    if (load !== this._loads) return;
    if (response.status === 401) {
      const realm = basicRealm(response.headers.get('www-authenticate'));
      if (realm !== undefined && delegate.onHttpAuthRequest) {
        delegate.onHttpAuthRequest({
          host: new URL(url).host,
          realm,
          onProceed: (credential) =>
            void this.loadRequest(url, {
              ...options,
              headers: {
                ...headers,
                Authorization: `Basic ${base64(`${credential.user}:${credential.password}`)}`,
              },
            }),
          onCancel: () => this._showAnswer(url, response, html),
        });
        return;
      }
    }
    if (response.status >= 400) delegate.onHttpError?.({ statusCode: response.status, url });
    this._showAnswer(url, response, html);
  }

  /** Called by the frame's element when it has drawn the document. */
  frameLoaded(): void {
    if (this.url === null || this.document === null) return;
    this._delegate.onProgress?.(100);
    this._delegate.onPageFinished?.(this.url);
  }

  /** Ties the controller to the frame that shows its document; the returned function unties it. */
  attachFrame(frame: Window, host: Window = window): () => void {
    this._frame = frame;
    const listener = (event: MessageEvent) => this.receive(event);
    host.addEventListener('message', listener);
    return () => {
      host.removeEventListener('message', listener);
      if (this._frame === frame) this._frame = null;
    };
  }

  /** A message posted to the host page: taken only when it comes from our frame. */
  receive(event: Pick<MessageEvent, 'source' | 'data'>): void {
    if (this._frame === null || event.source !== this._frame || !isFrameMessage(event.data)) return;
    const data = event.data;
    if (data.type === 'channel' && typeof data.channel === 'string') {
      this._channels.get(data.channel)?.({ message: String(data.message) });
    } else if (data.type === 'navigate' && typeof data.url === 'string') {
      void this._navigate(data.url);
    }
  }

  private async _navigate(url: string): Promise<void> {
    const decision = (await this._delegate.onNavigationRequest?.({ url, isMainFrame: true })) ?? 'navigate';
    if (decision === 'navigate') await this.loadRequest(url);
  }

  private _showAnswer(url: string, response: Response, body: string): void {
    const contentType = response.headers.get('content-type') ?? '';
    const document = /html/i.test(contentType)
      ? frameDocument(
          { url, html: body },
          [...this._channels.keys()],
          response.headers.get('content-security-policy'),
          this.javaScriptMode,
        )
      : textDocument(body);
    this._show(url, document);
  }

  private _show(url: string, document: string): void {
    const changed = this.url !== url;
    this.url = url;
    this.document = document;
    if (changed) this._delegate.onUrlChange?.(url);
  }
}
