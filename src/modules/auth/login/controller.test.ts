/*
 * Checks the sign-in controller and the shake shown on a failed sign-in, with no network, storage
 * or real animation frames. Each test gets a fresh fake repository whose promises stay open until
 * the test answers or fails them, so the loading state can be looked at in between. The other
 * dependencies are spies, which show how far a sign-in got: session stored, device reported, move
 * to home. The animation tests hand in frames by themselves and choose the time each one sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../../data/model/auth.model';
import { User } from '../../../data/model/user.model';
import { ApiResponse } from '../../../global/http/api_response.model';
import { APIException, AppException } from '../../../global/http/api_exceptions';
import type { HttpResponse } from '../../../global/http/app_get_connect';
import { LoginController, type LoginDependencies } from './controller';
import { ShakeAnimation } from './shake_animation';

const user = User.empty();
const signedIn = () => new Auth(true, 'Signed in successfully.', 'token-1', user);

/** A repository whose answers the test hands out one by one. */
function fakeRepository() {
  // A queue in call order: answer and fail settle the oldest open call. With none open, shift
  // gives undefined and the test stops with a TypeError.
  const pending: { resolve: (auth: Auth) => void; reject: (error: unknown) => void }[] = [];
  const calls: [string, string][] = [];
  return {
    calls,
    answer: (auth: Auth) => pending.shift()!.resolve(auth),
    fail: (error: unknown) => pending.shift()!.reject(error),
    login: (email: string, password: string) => {
      calls.push([email, password]);
      // The promise is left open on purpose; handleLogin stays in its loading state until the test
      // settles it.
      return new Promise<Auth>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
}

let repository: ReturnType<typeof fakeRepository>;
let loggedIn: ReturnType<typeof vi.fn<(auth: Auth) => Promise<void>>>;
let updateFcmToken: ReturnType<typeof vi.fn<(options: { userId: number }) => Promise<void>>>;
let toHome: ReturnType<typeof vi.fn<() => Promise<void>>>;
let shake: ShakeAnimation;

/**
 * Builds a controller with its form filled in. Entries in extra come last, so they replace the
 * defaults of the same name.
 */
function controller(extra: Partial<LoginDependencies> = {}): LoginController {
  const made = new LoginController({
    authRepository: repository,
    // Reads loggedIn from the outer variable, which beforeEach fills with a new spy for each test.
    session: () => ({ loggedIn }),
    pushTokens: () => ({ updateFcmToken }),
    toHome,
    shake,
    ...extra,
  });
  // onInit goes first because it empties the fields; run after setText, it would wipe the values
  // typed below.
  made.onInit();
  // The space at the end matters: the tests expect it in the repository's call and still in the
  // field after a failure, so trimming the address would break them.
  made.emailController.setText('clara@example.org ');
  made.passwordController.setText('secret');
  return made;
}

/** What the envelope's reading raises for an HTTP outcome, as the repository would pass it on. */
function failureOf(response: HttpResponse): unknown {
  // Uses the real reading of a response, so the table below checks the messages attendees would
  // see for such outcomes. If the response is accepted after all, the throw at the end makes that
  // visible instead of passing undefined on.
  try {
    ApiResponse.fromResponse(response);
  } catch (error) {
    return error;
  }
  throw new Error('the response was read as an envelope');
}

/**
 * A timer runs after the promise callbacks already queued, so work left in the background by
 * handleLogin gets its turn before the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  repository = fakeRepository();
  loggedIn = vi.fn(async () => undefined);
  updateFcmToken = vi.fn(async () => undefined);
  toHome = vi.fn(async () => undefined);
  // The request function never calls back, so no frame runs during the sign-in tests; the spy only
  // counts the calls to forward.
  shake = new ShakeAnimation(500, { request: () => 1, cancel: () => undefined });
  vi.spyOn(shake, 'forward');
});

// Puts back what spyOn replaced, such as console.log in the test of the failed device report.
afterEach(() => vi.restoreAllMocks());

describe('LoginController.handleLogin', () => {
  it('sends the fields as typed, once, however often the button is tapped while loading', async () => {
    const login = controller();
    const first = login.handleLogin();
    // Called before the first answer, while loading is on. Only one answer is handed out, so the
    // second call has to finish without one of its own.
    const second = login.handleLogin();
    expect(login.isLoading).toBe(true);
    expect(repository.calls).toEqual([['clara@example.org ', 'secret']]);
    repository.answer(signedIn());
    await Promise.all([first, second]);
    expect(repository.calls).toHaveLength(1);
  });

  it('stores the session, reports the device for the attendee, empties the form and goes home', async () => {
    const login = controller();
    const done = login.handleLogin();
    repository.answer(signedIn());
    await done;
    expect(loggedIn).toHaveBeenCalledTimes(1);
    expect(updateFcmToken).toHaveBeenCalledWith({ userId: user.id });
    expect(toHome).toHaveBeenCalledTimes(1);
    expect([login.emailController.text, login.passwordController.text, login.errorMessage]).toEqual([
      '',
      '',
      '',
    ]);
    expect(login.isLoading).toBe(false);
  });

  // Each row gives a failure and the exact line it must produce. An APIException shows its message
  // alone, while other errors keep a prefix such as "Exception:" or "TypeError:". The two failures
  // without a statusCode stand for no answer at all and share one text about the connection.
  it.each([
    [
      'a refusal with its envelope',
      new APIException(new ApiResponse(false, 'These credentials do not match our records.', null)),
      'These credentials do not match our records.',
    ],
    ['a server error', APIException.unknownError(), 'Unknown server error'],
    ['an envelope with status false', new AppException('Account locked'), 'Exception: Account locked'],
    ['no connection', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [
      'no answer at all (network down)',
      failureOf({ statusText: 'TypeError: Failed to fetch', headers: new Headers(), body: undefined }),
      'No connection to the server. Check your network and try again.',
    ],
    [
      'no answer before the deadline',
      failureOf({ statusText: 'Request timed out', headers: new Headers(), body: undefined }),
      'No connection to the server. Check your network and try again.',
    ],
    [
      'an answer that is not an envelope',
      failureOf({ statusCode: 200, statusText: 'OK', headers: new Headers(), body: '<html>' }),
      'ParseError: ApiResponse: expected a JSON object, got text',
    ],
  ])('%s shows "%s", shakes and keeps the fields', async (_case, error, message) => {
    const login = controller();
    const done = login.handleLogin();
    repository.fail(error);
    await done;
    expect(login.errorMessage).toBe(message);
    expect(shake.forward).toHaveBeenCalledTimes(1);
    // The fields survive a failure, so the attendee can correct and send them again.
    expect([login.emailController.text, login.passwordController.text]).toEqual([
      'clara@example.org ',
      'secret',
    ]);
    expect(login.isLoading).toBe(false);
    expect(loggedIn).not.toHaveBeenCalled();
    expect(toHome).not.toHaveBeenCalled();
  });

  it('an error, then a success, clears the error line', async () => {
    const login = controller();
    let done = login.handleLogin();
    repository.fail(APIException.unknownError());
    await done;
    expect(login.errorMessage).toBe('Unknown server error');
    done = login.handleLogin();
    repository.answer(signedIn());
    await done;
    expect(login.errorMessage).toBe('');
  });

  // The answer has status true and an account, so the missing token alone must stop the sign-in,
  // before the session is stored.
  it.each([
    ['null', null],
    ['empty', ''],
  ])(
    'an answer whose token is %s is a failed sign-in: nothing is stored, no move home',
    async (_case, token) => {
      const login = controller();
      const done = login.handleLogin();
      repository.answer(new Auth(true, 'ok', token, user));
      await done;
      expect(login.errorMessage).toBe('Error: The sign-in answer carried no access token');
      expect(shake.forward).toHaveBeenCalledTimes(1);
      expect(loggedIn).not.toHaveBeenCalled();
      expect(updateFcmToken).not.toHaveBeenCalled();
      expect(toHome).not.toHaveBeenCalled();
    },
  );

  // The counterpart of the token test: the token is there and only the account is null.
  it('an answer without the account is a failed sign-in: nothing is stored', async () => {
    const login = controller();
    const done = login.handleLogin();
    repository.answer(new Auth(true, 'ok', 'token-1', null));
    await done;
    expect(login.errorMessage).toBe('Error: The sign-in answer carried no account');
    expect(loggedIn).not.toHaveBeenCalled();
    expect(toHome).not.toHaveBeenCalled();
  });

  it('a session that cannot be stored keeps the attendee on the sign-in screen', async () => {
    // Rejects the next call only. The expectations below fix the order of steps: the session is
    // stored before the device is reported, the fields emptied and the screen changed.
    loggedIn.mockRejectedValueOnce(new Error('The session could not be stored'));
    const login = controller();
    const done = login.handleLogin();
    repository.answer(signedIn());
    await done;
    expect(login.errorMessage).toBe('Error: The session could not be stored');
    expect(updateFcmToken).not.toHaveBeenCalled();
    expect(toHome).not.toHaveBeenCalled();
    expect(login.passwordController.text).toBe('secret');
  });

  it('a failed device report is logged and the sign-in goes on', async () => {
    // Unlike a session that cannot be stored, this failure must not reach the error line or hold
    // back the move to home.
    updateFcmToken.mockRejectedValueOnce(new Error('offline'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const login = controller();
    const done = login.handleLogin();
    repository.answer(signedIn());
    await done;
    // The report's rejection may be handled after handleLogin has finished, so the log is checked
    // one turn later.
    await settle();
    expect(toHome).toHaveBeenCalledTimes(1);
    expect(login.errorMessage).toBe('');
    expect(log).toHaveBeenCalledWith('{TAG: updateFcmToken, data: Error: offline}');
  });
});

describe('LoginController', () => {
  it('opens with empty fields and no error, every time', () => {
    const login = controller();
    // The helper has already run onInit and typed into both fields; this second run has to empty
    // them again.
    login.onInit();
    expect([login.emailController.text, login.passwordController.text, login.errorMessage]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('the eye flips the password between hidden and shown', () => {
    const login = controller();
    expect(login.isPasswordVisible).toBe(false);
    login.tooglePassword();
    expect(login.isPasswordVisible).toBe(true);
    login.tooglePassword();
    expect(login.isPasswordVisible).toBe(false);
  });

  it('"Register" opens the site\'s registration page', async () => {
    const openUrl = vi.fn(async () => undefined);
    await controller({ openUrl }).register();
    expect(openUrl).toHaveBeenCalledWith('https://lumora-congress.example/register');
  });
});

describe('ShakeAnimation', () => {
  it('rests 10 px to the left, swings through +10 and comes back', () => {
    // Requested frames wait here until run takes the oldest and calls it with a time of the test's
    // choosing. push returns the new length, which serves as the frame's id.
    const frames: ((time: number) => void)[] = [];
    const animation = new ShakeAnimation(500, {
      request: (callback) => frames.push(callback),
      cancel: () => undefined,
    });
    expect(animation.offset).toBe(-10);
    animation.forward();
    const run = (time: number) => frames.shift()!(time);
    // The first frame of a leg sets its starting time. From 0 to 500 the value goes from 0 to 1,
    // and the offset from -10 to +10. The way back starts with its own frame at 500 and ends at
    // 1000, with the value at 0 and the offset at -10.
    run(0);
    run(500);
    expect(animation.value).toBe(1);
    expect(animation.offset).toBeCloseTo(10, 10);
    run(500);
    run(1000);
    expect(animation.value).toBe(0);
    expect(animation.offset).toBe(-10);
    // An empty queue shows that the animation asked for no further frame once it was back.
    expect(frames).toHaveLength(0);
  });

  it('stays at rest when the phone asks for reduced motion', () => {
    const frames: ((time: number) => void)[] = [];
    const animation = new ShakeAnimation(
      500,
      { request: (callback) => frames.push(callback), cancel: () => undefined },
      () => true,
    );
    // With the third argument answering true, forward must not request a single frame, so value
    // and offset keep their resting numbers.
    animation.forward();
    expect(frames).toHaveLength(0);
    expect(animation.value).toBe(0);
    expect(animation.offset).toBe(-10);
  });
});
