/*
 * Drives the login screen: it reads both text fields, signs in through the repository, stores the
 * session and opens home. The page renders from the observable loading flag, message, password
 * visibility and shake offset. onInit has to run before a failed attempt can shake the form,
 * because it creates the animation; onClose stops it. A sign-in has a fixed order: the answer is
 * checked, the session stored, the push token reported without waiting, the fields cleared, and
 * home opened last.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../platform/controller';
import { registry } from '../../../platform/registry';
import type { Auth } from '../../../data/model/auth.model';
import { AuthRepository } from '../../../data/repository/auth.repository';
import { APIException, errorText } from '../../../global/http/api_exceptions';
import { NoAnswerError } from '../../../global/http/parse_error';
import { siteUrl } from '../../../global/http/app_get_connect';
import { AppFirebaseMessaging } from '../../../global/firebase/firebase_messaging';
import { AuthStore } from '../../../global/store/auth_store';
import { openUrl, printWithTag } from '../../../global/helper/utils';
import { tr } from '../../../global/traduction/local_string';
import { AppNavigation } from '../../../routes/app_navigation';
import { ShakeAnimation } from './shake_animation';
import { TextFieldController } from './text_field_controller';

/** What sign-in needs of the account endpoints. */
export interface SignIn {
  login(email: string, password: string): Promise<Auth>;
}

/**
 * Replaceable collaborators, all optional, with the app's own as fallback. The session and push
 * token entries are functions called at the moment of use, so building the controller looks up
 * neither.
 */
export interface LoginDependencies {
  authRepository?: SignIn;
  session?: () => Pick<AuthStore, 'loggedIn'>;
  pushTokens?: () => { updateFcmToken(options: { userId: number }): Promise<void> };
  toHome?: () => Promise<void>;
  openUrl?: (url: string) => Promise<void>;
  shake?: ShakeAnimation;
}

/** An answer the backend gave keeps its own words; no answer at all is said plainly. */
function signInFailureText(error: unknown): string {
  if (error instanceof APIException) return error.response.messageText;
  if (error instanceof NoAnswerError)
    return tr('No connection to the server. Check your network and try again.');
  return errorText(error);
}

export class LoginController extends Controller {
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly authRepository: SignIn;
  readonly formKey = Symbol('login-form');
  isLoading = false;
  errorMessage = '';
  isPasswordVisible = false;
  /**
   * Null until onInit runs, which is why its readers use optional calls.
   */
  private _shakeController: ShakeAnimation | null = null;
  private readonly _deps: LoginDependencies;

  constructor(deps: LoginDependencies = {}) {
    super();
    this._deps = deps;
    this.authRepository = deps.authRepository ?? AuthRepository.instance;
    // The second type argument lets the private _shakeController be annotated; TypeScript rejects
    // a private key otherwise. The two text controllers are not listed because they make their own
    // text observable.
    makeObservable<LoginController, '_shakeController'>(this, {
      isLoading: observable,
      errorMessage: observable,
      isPasswordVisible: observable,
      _shakeController: observableRef,
      tooglePassword: action,
    });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.errorMessage = '';
      this._shakeController = this._deps.shake ?? new ShakeAnimation(500);
    });
    this.emailController.clear();
    this.passwordController.clear();
  }

  override onClose(): void {
    this._shakeController?.dispose();
    super.onClose();
  }

  /** The form's horizontal offset: -10 at rest, swinging to +10 while it shakes. */
  get shakeOffset(): number {
    // Before onInit there is no animation. The fallback equals the animation's own offset at value
    // 0 (-10 + 20 * 0 = -10), so the form does not jump once it exists.
    return this._shakeController?.offset ?? -10;
  }

  get registrationUrl(): string {
    return `${siteUrl()}/register`;
  }

  get siteAddress(): string {
    return siteUrl();
  }

  handleLogin = async (): Promise<void> => {
    // the button is disabled while loading; a second tap that slips through sends nothing
    if (this.isLoading) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    this._setLoading(true);
    try {
      const auth = await this.authRepository.login(email, password);
      const user = auth.user;
      // without the account the session would be stored half: refuse it before anything is kept
      if (!user) throw new Error(tr('The sign-in answer carried no account'));
      // without a token every later request would be refused: that is no sign-in
      if (!auth.accessToken) throw new Error(tr('The sign-in answer carried no access token'));
      // Awaited, so a session that fails to store ends in the catch below, before any token report
      // or navigation.
      await (this._deps.session?.() ?? registry.find(AuthStore)).loggedIn(auth);
      this._reportPushToken(user.id);
      // Code after an await no longer runs inside an earlier action, so these writes need their
      // own; one action also lets observers see both changes at once.
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = '';
      });
      // Cleared only after the session is stored: a rejected sign-in keeps what was typed for
      // another try.
      this.emailController.clear();
      this.passwordController.clear();
      // The chosen function is called without a receiver, so a replacement must not depend on
      // `this`.
      await (this._deps.toHome ?? AppNavigation.toHome)();
    } catch (error) {
      runInAction(() => {
        this.errorMessage = signInFailureText(error);
      });
      this._shakeController?.forward();
    } finally {
      // On the failure path this is what enables the button again; after a success the flag is
      // already false.
      this._setLoading(false);
    }
  };

  tooglePassword(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  register = (): Promise<void> => (this._deps.openUrl ?? openUrl)(this.registrationUrl);

  skip = (): Promise<void> => (this._deps.toHome ?? AppNavigation.toHome)();

  /**
   * Failures are only logged, so they cannot undo a sign-in. The catch on the promise handles a
   * rejected update, while the outer try handles a throw before any promise exists, for example
   * when obtaining the reporter.
   */
  private _reportPushToken(userId: number): void {
    try {
      const reporter = this._deps.pushTokens?.() ?? AppFirebaseMessaging.instance;
      void reporter
        .updateFcmToken({ userId })
        .catch((error: unknown) => printWithTag('updateFcmToken', errorText(error)));
    } catch (error) {
      printWithTag('updateFcmToken', errorText(error));
    }
  }

  private _setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }
}
