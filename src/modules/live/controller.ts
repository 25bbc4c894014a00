/*
 * Runs one web view through the life of the live screen. onInit sets it up: navigation rules,
 * logging and a script message channel go in first, then the live page is requested with the
 * user's bearer token. From there the web view calls back: each navigation request gets a verdict,
 * and an HTTP authentication challenge opens a dialog whose outcome goes back through the
 * request's own callbacks. The web view exists only after setup, and setup runs once per
 * controller.
 */
import { Controller } from '../../platform/controller';
import { registry } from '../../platform/registry';
import { showDialog } from '../../platform/feedback';
import {
  WebViewController,
  type HttpAuthRequest,
  type NavigationDecision,
} from '../../platform/web_view/web_view_controller';
import { siteUrl } from '../../global/http/app_get_connect';
import { showMessageSnackBar } from '../../global/helper/utils';
import { AuthStore } from '../../global/store/auth_store';

/**
 * Appended to the site URL as it stands; the leading slash means the base should come without a
 * trailing one.
 */
export const livePagePath = '/api/event/live';

/** Pages of the YouTube web site stay out of the live screen. */
export function isBlockedNavigation(url: string): boolean {
  return url.startsWith('https://www.youtube.com/');
}

/**
 * Each option left out has a fallback in initWVController: the app's site URL, the AuthStore
 * token, a new WebViewController, the app's message snack bar and the build's DEV flag. The
 * fallbacks use ??, so an explicit debug: false is kept.
 */
export interface LiveEventOptions {
  siteUrl?: string;
  token?: () => string;
  webView?: WebViewController;
  showMessage?: (message: string) => unknown;
  /** Whether web content may be inspected: debug builds only. */
  debug?: boolean;
}

export class LiveEventController extends Controller {
  private _wvController: WebViewController | null = null;
  private readonly _options: LiveEventOptions;

  constructor(options: LiveEventOptions = {}) {
    super();
    this._options = options;
  }

  get wvController(): WebViewController {
    // Reading this before onInit throws instead of handing out null, so the screen may render the
    // web view only once the controller is initialised.
    if (!this._wvController) throw new Error('The live web view is not set up yet');
    return this._wvController;
  }

  override onInit(): void {
    this.initWVController();
    super.onInit();
  }

  initWVController(): void {
    // A second call would replace the web view the screen already holds and request the page
    // again.
    if (this._wvController) throw new Error('The live web view is set up once');
    const controller = this._options.webView ?? new WebViewController();
    this._wvController = controller;
    controller.setJavaScriptMode('unrestricted');
    // The delegate and the Toaster channel are in place before loadRequest, so the first page is
    // covered by them too.
    controller.setNavigationDelegate({
      onProgress: (progress) => console.log(`WebView is loading (progress : ${progress}%)`),
      onPageStarted: (url) => console.log(`Page started loading: ${url}`),
      onPageFinished: (url) => console.log(`Page finished loading: ${url}`),
      onHttpError: (error) => console.log(`Error occurred on page: ${error.statusCode}`),
      onWebResourceError: (error) =>
        console.log(
          `Page resource error:\n  code: ${error.errorCode}\n  description: ${error.description}\n  errorType: ${error.errorType}\n  isForMainFrame: ${error.isForMainFrame}\n          `,
        ),
      onUrlChange: (url) => console.log(`url change to ${url}`),
      onNavigationRequest: (request): NavigationDecision => {
        if (isBlockedNavigation(request.url)) {
          console.log(`blocking navigation to ${request.url}`);
          return 'prevent';
        }
        console.log(`allowing navigation to ${request.url}`);
        return 'navigate';
      },
      // the page's own script moved it without naming where to: a place the rules cannot check
      onUncheckedNavigationStopped: (url) =>
        console.log(`blocking navigation to an address set by the page's script (staying on ${url})`),
      onHttpAuthRequest: (request) => void this.openDialog(request),
    });
    const showMessage = this._options.showMessage ?? showMessageSnackBar;
    controller.addJavaScriptChannel('Toaster', ({ message }) => void showMessage(message));
    // Read once, at setup: a token that changes later does not alter the request already made.
    // AuthStore is looked up only when the option gives no token.
    const token = this._options.token?.() ?? registry.find(AuthStore).token;
    void controller.loadRequest((this._options.siteUrl ?? siteUrl()) + livePagePath, {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    controller.setWebContentsDebuggingEnabled(this._options.debug ?? import.meta.env.DEV);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }

  /** Asks the attendee for the user name and password the page's site wants. */
  async openDialog(request: HttpAuthRequest): Promise<void> {
    // Keeps the request to one answer. Both buttons set it before they call back, so the check
    // after the dialog refuses only when neither was pressed.
    let answered = false;
    await showDialog({
      title: `${request.host}: ${request.realm ?? ''}`,
      message: '',
      backdropDismiss: false,
      inputs: [
        { name: 'username', label: 'Username', autofocus: true },
        { name: 'password', label: 'Password', type: 'password' },
      ],
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            answered = true;
            request.onCancel();
          },
        },
        {
          text: 'Authenticate',
          handler: (values) => {
            answered = true;
            request.onProceed({ user: values.username ?? '', password: values.password ?? '' });
          },
        },
      ],
    });
    // closed some other way (system back): the page gets its refusal
    if (!answered) request.onCancel();
  }
}
