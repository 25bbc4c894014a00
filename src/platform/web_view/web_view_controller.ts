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
  /**
   * The page began to leave by a way that names no address before it goes (a script setting its location):
   * such a navigation cannot be checked, so it is stopped and the page is shown again as it was loaded.
   */
  onUncheckedNavigationStopped?(url: string): void;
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
  type: 'channel' | 'navigate' | 'leaving';
  channel?: string;
  message?: unknown;
  url?: unknown;
}

function isFrameMessage(data: unknown): data is FrameMessage {
  return typeof data === 'object' && data !== null && (data as FrameMessage).kind === frameMessageKind;
}

const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Where the page's own refresh instructions go once taken out of its head (the frame script follows them). */
const refreshName = 'web-view-refresh';

/**
 * The channels as objects of the page, and the rules' eyes in it: links, forms, new windows and refresh
 * instructions all ask the app (and so its navigation delegate) instead of moving the frame. A departure
 * that names no address (a script setting the location) is announced, so the app can stop it.
 */
function frameScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels).replace(/</g, '\\u003c');
  return `<script>(function(){var k=${JSON.stringify(frameMessageKind)};
function post(m){m.kind=k;parent.postMessage(m,'*');}
${names}.forEach(function(n){window[n]={postMessage:function(m){post({type:'channel',channel:n,message:String(m)});}};});
function go(u){post({type:'navigate',url:String(new URL(u,document.baseURI))});}
document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');if(!a)return;e.preventDefault();go(a.href);},true);
function submitted(f,b){var own=function(n){return b&&b.hasAttribute(n);};var u=new URL(own('formaction')?b.formAction:f.hasAttribute('action')?f.action:document.baseURI);if((own('formmethod')?b.formMethod:f.method).toLowerCase()==='get'){u.search=new URLSearchParams(new FormData(f,b||null)).toString();}go(u.href);}
document.addEventListener('click',function(e){var b=e.target&&e.target.closest&&e.target.closest('button,input[type=submit],input[type=image]');if(!b||!b.form||b.type!=='submit'&&b.type!=='image')return;e.preventDefault();submitted(b.form,b);},true);
document.addEventListener('submit',function(e){e.preventDefault();if(e.target)submitted(e.target,e.submitter);},true);
window.open=function(u){if(u!==undefined&&u!==null&&String(u)!=='')go(u);return null;};
document.addEventListener('DOMContentLoaded',function(){document.querySelectorAll('meta[name="${refreshName}"]').forEach(function(m){var c=m.getAttribute('content')||'',r=/^\\s*(\\d+(?:\\.\\d*)?)?\\s*(?:[;,]\\s*(?:url\\s*=\\s*)?['"]?([^'"]*)['"]?)?/i.exec(c)||[],d=parseFloat(r[1]||'0'),t=(r[2]||'').trim();setTimeout(function(){go(t||document.baseURI);},d*1000);});});
window.addEventListener('beforeunload',function(){post({type:'leaving'});});
})();</script>`;
}

/** The page's refresh instructions, kept for the frame script rather than followed by the frame. */
function withoutRefresh(html: string): string {
  return html.replace(/<meta\b(?=[^>]*\bhttp-equiv\s*=\s*["']?refresh\b)[^>]*>/gi, (tag) => {
    const content = /\bcontent\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = content?.[2] ?? content?.[3] ?? content?.[4] ?? '';
    return `<meta name="${refreshName}" content="${escapeAttribute(value)}">`;
  });
}

/**
 * The page's document as the frame shows it: its address as the base of relative links, the script that
 * provides the channels, then the page's own content policy. The script goes first, at the top of <head>,
 * so it runs before the page's policy applies, as a web view's own channel is there whatever the page's policy.
 */
export function frameDocument(
  page: WebViewDocument,
  channels: readonly string[],
  contentPolicy: string | null,
  javaScript: JavaScriptMode,
): string {
  const head =
    `<base href="${escapeAttribute(page.url)}">` +
    (javaScript === 'unrestricted' ? frameScript(channels) : '') +
    (contentPolicy
      ? `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy)}">`
      : '');
  const html = javaScript === 'unrestricted' ? withoutRefresh(page.html) : page.html;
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
  /** A new frame for every document shown: a frame that is only given a new document adds a step to the browser's history. */
  documentKey = 0;
  url: string | null = null;
  javaScriptMode: JavaScriptMode = 'disabled';
  webContentsDebugging = false;
  mediaPlaybackRequiresUserGesture = true;

  private _delegate: NavigationDelegate = {};
  private readonly _channels = new Map<string, (message: JavaScriptMessage) => void>();
  private _frame: Window | null = null;
  private _loads = 0;
  private _reshowing = false;
  private readonly _fetch: Fetcher;

  constructor(options: { fetch?: Fetcher } = {}) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    makeObservable<this, '_show' | '_reshow'>(this, {
      document: observable,
      documentKey: observable,
      url: observable,
      javaScriptMode: observable,
      _show: action,
      _reshow: action,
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
    // after redirects the page is where they ended: that is its address, and a place the rules must allow
    const address = response.url || url;
    if (address !== url) {
      const decision =
        (await this._delegate.onNavigationRequest?.({ url: address, isMainFrame: true })) ?? 'navigate';
      if (load !== this._loads) return;
      if (decision === 'prevent') {
        delegate.onProgress?.(100);
        return;
      }
    }
    if (response.status === 401) {
      const realm = basicRealm(response.headers.get('www-authenticate'));
      if (realm !== undefined && delegate.onHttpAuthRequest) {
        delegate.onHttpAuthRequest({
          host: new URL(address).host,
          realm,
          onProceed: (credential) =>
            void this.loadRequest(url, {
              ...options,
              headers: {
                ...headers,
                Authorization: `Basic ${base64(`${credential.user}:${credential.password}`)}`,
              },
            }),
          onCancel: () => this._showAnswer(address, response, html),
        });
        return;
      }
    }
    if (response.status >= 400) delegate.onHttpError?.({ statusCode: response.status, url: address });
    this._showAnswer(address, response, html);
  }

  /** Called by the frame's element when it has drawn the document. */
  frameLoaded(): void {
    if (this.url === null || this.document === null) return;
    // the page shown again after a stopped departure is not a new load
    if (this._reshowing) {
      this._reshowing = false;
      return;
    }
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
    } else if (data.type === 'leaving') {
      this._reshow();
    }
  }

  /** A fresh frame with the same document: the departure under way in the old one goes with it. */
  private _reshow(): void {
    if (this.url === null || this.document === null) return;
    this._reshowing = true;
    this.documentKey += 1;
    this._delegate.onUncheckedNavigationStopped?.(this.url);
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
    this.documentKey += 1;
    this._reshowing = false;
    if (changed) this._delegate.onUrlChange?.(url);
  }
}
