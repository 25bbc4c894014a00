/*
 * Runs AppNavigator against a fresh Registry and fake routes whose modules load without any real
 * download. Loaders and bindings write to a shared log, failures land in a shared errors list, and
 * most tests then compare the names on the stack, the log or the registrations with what is
 * expected. Route guards read a shared session flag when a navigation's turn comes, so a test sets
 * it before navigating. Loads that must stay pending are held open by a promise the test resolves
 * itself, which makes the order of queued work observable. The setup before each test rebuilds
 * this shared state, so no test depends on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  NavigationError,
  RouteResolutionError,
  type RouteDefinition,
  type RouteGuard,
  type RouteModule,
} from './navigator';
import { Controller, type Binding } from './controller';
import { Registry } from './registry';

let registry: Registry;
let navigator: AppNavigator;
let errors: NavigationError[];
let log: string[];
let signedIn: boolean;

/**
 * The counter is named through ScreenController, so the subclasses share one sequence of ids. The
 * subclasses are otherwise empty: they exist because registrations are looked up by class, and
 * each screen needs one of its own.
 */
class ScreenController extends Controller {
  static created = 0;
  readonly id = ++ScreenController.created;
}
class HomeController extends ScreenController {}
class ProgramController extends ScreenController {}
class LoginController extends ScreenController {}

/**
 * Loading rejects a module whose page is neither a function nor an object, so even a page that is
 * not drawn here must be a real component.
 */
const Page = () => null;

/**
 * Logs the stack as it stands while the binding runs, which shows that registration comes before
 * the entry is added. It reads the shared registry, log and navigator when called, not when
 * constructed, so it follows whatever the setup or a test has assigned since.
 */
class LazyBinding implements Binding {
  constructor(private readonly _type: typeof ScreenController) {}

  dependencies(): void {
    log.push(
      `bind ${this._type.name} (on stack: ${navigator.stack.map((entry) => entry.name).join(' ') || 'nothing'})`,
    );
    const type = this._type;
    registry.lazyPut(type, () => new type());
  }
}

/**
 * Reads the session flag on each call, so a test may flip it after the table is configured and
 * still change the outcome.
 */
class SignedInGuard implements RouteGuard {
  readonly priority = 1;

  redirect(): string | null {
    return signedIn ? null : '/auth/login';
  }
}

/**
 * The binding travels inside the loaded module, not on the route definition. A load passed in
 * replaces the default loader entirely, so such a route has just the binding that its own loader
 * returns and logs nothing unless that loader does.
 */
function route(name: string, extra: Partial<RouteDefinition> & { binding?: Binding } = {}): RouteDefinition {
  const module: RouteModule = { page: Page, binding: extra.binding };
  return {
    name,
    guards: extra.guards,
    prepare: extra.prepare,
    load:
      extra.load ??
      (async () => {
        log.push(`load ${name}`);
        return module;
      }),
  };
}

/**
 * Builds new definitions on each call. Tests add to the result with a spread and must use names
 * not listed here, because configure throws on a duplicate.
 */
function table(
  overrides: Record<string, Partial<RouteDefinition> & { binding?: Binding }> = {},
): RouteDefinition[] {
  const base: Record<string, Partial<RouteDefinition> & { binding?: Binding }> = {
    '/': { binding: new LazyBinding(HomeController) },
    '/auth/login': { binding: new LazyBinding(LoginController) },
    '/profile': { guards: [new SignedInGuard()] },
    '/eposters': {},
    '/eposters/details': {},
    '/speaker/details': {},
    '/program': { binding: new LazyBinding(ProgramController) },
  };
  return Object.entries({ ...base, ...overrides }).map(([name, extra]) => route(name, extra));
}

const names = () => navigator.stack.map((entry) => entry.name);

/**
 * A promise executor runs synchronously, so resolve is assigned before the function returns, which
 * is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// The registry must exist before the navigator that receives it. Collecting errors through onError
// replaces the default console logging and lets tests check how many failures were reported.
beforeEach(() => {
  registry = new Registry();
  errors = [];
  log = [];
  signedIn = false;
  ScreenController.created = 0;
  navigator = new AppNavigator({ registry, onError: (error) => errors.push(error) });
  navigator.configure(table());
});

describe('resolve', () => {
  // Resolution drops empty segments and then shortens the path from the right until a route
  // matches. "/speaker/details/9" misses with three segments and matches with two. "/speaker"
  // falls to "/" because a longer route beneath it does not count as a match.
  it.each([
    ['/e', '/'],
    ['/', '/'],
    ['/eposters/x', '/eposters'],
    ['/eposters/details', '/eposters/details'],
    ['/speaker/details/9', '/speaker/details'],
    ['/speaker', '/'],
    ['//eposters//details/', '/eposters/details'],
    ['eposters', '/eposters'],
  ])('%s opens %s', (name, expected) => {
    expect(navigator.resolve(name).route.name).toBe(expected);
  });

  // The fragment is cut before the query is split off, so "/eposters/x?q=a+b#top" yields the path
  // "/eposters/x" and the query "q=a+b", whose plus sign URLSearchParams decodes to a space.
  it.each([
    ['/program?day=2&room=Hall%20B', '/program', { day: '2', room: 'Hall B' }],
    ['/e?from=push', '/', { from: 'push' }],
    ['/eposters/x?q=a+b#top', '/eposters', { q: 'a b' }],
    ['/program', '/program', {}],
  ])('%s gives its query as parameters', (name, expected, parameters) => {
    const resolved = navigator.resolve(name);
    expect(resolved.route.name).toBe(expected);
    expect(resolved.parameters).toEqual(parameters);
  });

  it('fails clearly when not even "/" is a route', () => {
    // configure replaces the whole table, so the "/" route from the setup is gone and even the
    // empty prefix finds nothing.
    navigator.configure([route('/program')]);
    expect(() => navigator.resolve('/venue')).toThrow(RouteResolutionError);
    expect(() => navigator.resolve('/venue')).toThrow('No route matches "/venue"');
  });

  // Names are compared after normalising, where "/program/" becomes "/program". The check runs
  // before the old table is cleared, so a refused table leaves the previous routes in place.
  it('refuses a table with the same route twice', () => {
    expect(() => navigator.configure([route('/program'), route('/program/')])).toThrow(
      'Route "/program" is defined twice',
    );
  });
});

describe('guards', () => {
  // The session flag is false here, so the guard sends both navigations to the login route. The
  // redirect changes the route but not the kind of request: push keeps "/" beneath it, offAll
  // removes it.
  it.each([
    ['push', () => navigator.push('/profile'), ['/', '/auth/login']],
    ['offAll', () => navigator.offAll('/profile'), ['/auth/login']],
  ])('a redirected %s stays a %s', async (_kind, navigate, expected) => {
    await navigator.start('/');
    await navigate();
    expect(names()).toEqual(expected);
  });

  it('applies to the first route', async () => {
    await navigator.start('/profile');
    expect(names()).toEqual(['/auth/login']);
  });

  it('lets the route open when the guard agrees', async () => {
    signedIn = true;
    await navigator.start('/');
    await navigator.push('/profile', { arguments: { badge: true } });
    expect(names()).toEqual(['/', '/profile']);
    expect(navigator.top?.arguments).toEqual({ badge: true });
  });

  // Arguments are dropped once any redirect has happened, since they were meant for the route
  // first asked for.
  it('does not hand the refused route its arguments', async () => {
    await navigator.start('/');
    await navigator.push('/profile', { arguments: { badge: true } });
    expect(navigator.top?.arguments).toBeUndefined();
  });

  it('run in priority order, lower first, and the first redirect wins', async () => {
    const calls: string[] = [];
    const guard = (priority: number, to: string | null): RouteGuard => ({
      priority,
      redirect: () => {
        calls.push(`guard ${priority}`);
        return to;
      },
    });
    // The guards are listed as 5, 1, 2 and configure sorts them to 1, 2, 5. Guard 1 agrees, guard
    // 2 redirects to "/eposters", and guard 5 is not asked.
    navigator.configure([
      ...table(),
      route('/badge', { guards: [guard(5, '/program'), guard(1, null), guard(2, '/eposters')] }),
    ]);
    await navigator.start('/badge');
    expect(calls).toEqual(['guard 1', 'guard 2']);
    expect(names()).toEqual(['/eposters']);
  });

  it('report a redirect loop instead of spinning, and leave the stack alone', async () => {
    navigator.configure([
      ...table(),
      route('/a', { guards: [{ priority: 1, redirect: () => '/b' }] }),
      route('/b', { guards: [{ priority: 1, redirect: () => '/a' }] }),
    ]);
    await navigator.start('/');
    await navigator.push('/a');
    expect(names()).toEqual(['/']);
    expect(errors).toHaveLength(1);
    // The navigator gives up when the list of visited names, the first one included, reaches ten.
    // The pattern therefore checks just the beginning of a longer chain. The error is thrown
    // before any module loads, which is why the stack is untouched.
    expect(errors[0]?.message).toMatch(/^push "\/a" failed: Route guards keep redirecting: \/a → \/b → \/a/);
  });
});

describe('push', () => {
  // The comparison is between the pushed text and the top entry's openedAs, not between routes.
  // "/eposters/anything" resolves to "/eposters" yet opens a second page. After "/profile" is
  // redirected, openedAs is "/auth/login", so pushing that name next does nothing.
  it.each<[string, string, string[], string[]]>([
    ['the same name', '/eposters', ['/eposters'], ['/eposters']],
    ['the same name and query', '/program?day=2', ['/program?day=2', '/program?day=2'], ['/program']],
    ['the same name with another query', '/program', ['/program?day=2'], ['/program', '/program']],
    ['the same name without the query', '/program?day=2', ['/program'], ['/program', '/program']],
    ['a longer name of the same route', '/eposters', ['/eposters/anything'], ['/eposters', '/eposters']],
    ['a guarded name over the login route', '/auth/login', ['/profile'], ['/auth/login', '/auth/login']],
    ['the login route over a redirected push', '/', ['/profile', '/auth/login'], ['/', '/auth/login']],
  ])('compares the name as pushed with the top one: %s', async (_case, first, pushes, expected) => {
    await navigator.start(first);
    for (const name of pushes) await navigator.push(name);
    expect(names()).toEqual(expected);
  });

  it('keeps the query of a push over the same route', async () => {
    await navigator.start('/program');
    await navigator.push('/program?day=2');
    expect(navigator.top?.parameters).toEqual({ day: '2' });
  });

  it('builds a new entry each time a route is pushed', async () => {
    await navigator.start('/');
    await navigator.push('/program');
    // The entry is kept before back removes it, so its key can be compared with the one made by
    // the second push. Keys come from a counter that back does not rewind.
    const first = navigator.top;
    navigator.back();
    await navigator.push('/program', { arguments: { day: 1 } });
    expect(navigator.top?.key).not.toBe(first?.key);
    expect(navigator.top?.arguments).toEqual({ day: 1 });
  });

  it("runs the route's binding after its module loaded and before its entry is on the stack", async () => {
    await navigator.start('/');
    // Clears what opening "/" logged, leaving only the lines of the push under test.
    log = [];
    await navigator.push('/program');
    expect(log).toEqual(['load /program', 'bind ProgramController (on stack: /)']);
    expect(names()).toEqual(['/', '/program']);
  });

  it('loads each route module once', async () => {
    await navigator.start('/');
    await navigator.push('/program');
    navigator.back();
    await navigator.push('/program');
    expect(log.filter((line) => line === 'load /program')).toHaveLength(1);
  });

  // The navigator caches the promise of a load, so a rejected one has to be dropped from the cache
  // or every later push would fail with it. The second call to the loader proves that it was
  // dropped.
  it('reports a failed load, leaves the stack alone and loads again next time', async () => {
    const load = vi
      .fn<() => Promise<RouteModule>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ page: Page });
    navigator.configure([...table(), route('/venue', { load })]);
    await navigator.start('/');

    // Failures go to onError and the navigation's promise still resolves, so callers cannot learn
    // of a failure by catching it.
    await expect(navigator.push('/venue')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(errors[0]).toBeInstanceOf(NavigationError);
    expect(errors[0]?.message).toBe('push "/venue" failed: Failed to fetch dynamically imported module');

    await navigator.push('/venue');
    expect(names()).toEqual(['/', '/venue']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads a module without drawing or binding it; the push then loads nothing more', async () => {
    navigator.configure(table());
    await navigator.start('/');
    await navigator.preload('/program');
    expect(names()).toEqual(['/']);
    // The home binding sees an empty stack because its own entry is added only after it has run.
    // For "/program" there is a load line but no bind line, since preloading stops at the module.
    expect(log).toEqual(['load /', 'bind HomeController (on stack: nothing)', 'load /program']);
    await navigator.push('/program');
    expect(log.filter((line) => line === 'load /program')).toHaveLength(1);
    expect(names()).toEqual(['/', '/program']);
  });

  it("starts a route's preparation at each opening, before its code is in, and never for a preload", async () => {
    const code = deferred<RouteModule>();
    const prepare = vi.fn(() => log.push('prepare /search'));
    const load = vi.fn(() => {
      log.push('load /search');
      return code.promise;
    });
    navigator.configure([...table(), route('/search', { load, prepare })]);
    await navigator.start('/');
    log.length = 0;
    void navigator.preload('/search');
    expect(prepare).not.toHaveBeenCalled();
    const opened = navigator.push('/search');
    // A timer task runs after the pending microtasks, so the queued push has started by then. The
    // code is still unresolved at this point, which shows that prepare did not wait for it. "load"
    // comes first in the log because the preload had already called the loader.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['load /search', 'prepare /search']);
    code.resolve({ page: Page });
    await opened;
    navigator.back();
    await navigator.push('/search');
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledOnce();
  });

  // preload swallows the rejection, and the failed promise leaves the cache, so the push calls the
  // loader a second time and succeeds.
  it('leaves a failed preload unreported, for the opening to load again', async () => {
    const load = vi
      .fn<() => Promise<RouteModule>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ page: Page });
    navigator.configure([...table(), route('/venue', { load })]);
    await navigator.start('/');
    await expect(navigator.preload('/venue')).resolves.toBeUndefined();
    expect(errors).toEqual([]);
    await navigator.push('/venue');
    expect(names()).toEqual(['/', '/venue']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads screens and libraries in turn, each after its own pause, past failures, binding none of them', async () => {
    const venue = deferred<RouteModule>();
    const venueLoad = vi.fn(() => {
      log.push('load /venue');
      return venue.promise;
    });
    const failing = vi.fn(async () => {
      log.push('load /sponsors');
      throw new Error('Failed to fetch dynamically imported module');
    });
    navigator.configure([
      ...table(),
      route('/venue', { load: venueLoad }),
      route('/sponsors', { load: failing }),
    ]);
    await navigator.start('/');
    log.length = 0;
    const pauses: Array<() => void> = [];
    // Each pause hands its resolver to the test, which then decides when the next step may begin.
    // The length of the list also shows whether the sequence has reached another pause.
    const pause = () => new Promise<void>((resolve) => pauses.push(resolve));
    const library = vi.fn(async () => {
      log.push('load library');
      throw new Error('Failed to fetch dynamically imported module');
    });
    const done = navigator.preloadInTurn(['/venue', library, '/sponsors', '/program'], pause);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    await settle();
    expect(log).toEqual([]);
    pauses.shift()!();
    await settle();
    expect(log).toEqual(['load /venue']);
    // the next screen waits for this one's code, not only for its pause
    expect(pauses).toHaveLength(0);
    venue.resolve({ page: Page });
    // Three steps remain after "/venue": the library, "/sponsors" and "/program". Each round lets
    // the previous step finish and the next pause register before releasing it; without settling
    // first, the list would be empty and the call would fail.
    for (let step = 0; step < 3; step++) {
      await settle();
      pauses.shift()!();
    }
    await done;
    expect(log).toEqual(['load /venue', 'load library', 'load /sponsors', 'load /program']);
    expect(names()).toEqual(['/']);
    expect(errors).toEqual([]);

    await navigator.push('/program');
    await navigator.push('/venue');
    // the opened screens load nothing again
    expect(log.filter((line) => line.startsWith('load'))).toHaveLength(4);
    expect(log).toContain('bind ProgramController (on stack: /)');
    expect(names()).toEqual(['/', '/program', '/venue']);
  });

  // The registration is made before the throw, so it already belongs to the new entry's key. The
  // navigator deletes what that key owns and rethrows before touching the stack.
  it('drops what a failing binding registered before it threw, and does not open the route', async () => {
    const binding: Binding = {
      dependencies() {
        registry.lazyPut(ProgramController, () => new ProgramController());
        throw new Error('binding broke');
      },
    };
    navigator.configure([...table(), route('/venue', { binding })]);
    await navigator.start('/');
    await navigator.push('/venue');
    expect(names()).toEqual(['/']);
    expect(registry.isRegistered(ProgramController)).toBe(false);
    expect(errors[0]?.message).toBe('push "/venue" failed: binding broke');
  });
});

describe('controllers live as long as their route', () => {
  it('back closes the controller of the removed route; a new push creates a new one', async () => {
    await navigator.start('/');
    await navigator.push('/program');
    const first = registry.find(ProgramController); // what the page does on its first build

    expect(navigator.back()).toBe(true);
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(ProgramController)).toBe(false);
    // The home registration belongs to another entry's key, so removing the top entry must leave
    // it alone.
    expect(registry.find(HomeController).isClosed).toBe(false);

    await navigator.push('/program');
    const second = registry.find(ProgramController);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('offAll leaves exactly one entry and closes the controllers of every other', async () => {
    // Without a session the guard would redirect "/profile" to the login route, and the test would
    // not have the three different screens it needs.
    signedIn = true;
    await navigator.start('/');
    const home = registry.find(HomeController);
    await navigator.push('/program');
    const program = registry.find(ProgramController);
    await navigator.push('/profile');

    await navigator.offAll('/auth/login');
    expect(names()).toEqual(['/auth/login']);
    expect([home.isClosed, program.isClosed]).toEqual([true, true]);
    expect(navigator.back()).toBe(false);
  });

  // The new binding runs while the old "/" entry is still on the stack with its controller
  // registered. Releasing the old entry afterwards must close that controller without taking the
  // new entry's registration along.
  it('offAll to a route already on the stack gives its new page a fresh controller', async () => {
    await navigator.start('/');
    const before = registry.find(HomeController);
    await navigator.push('/program');

    await navigator.offAll('/');
    expect(names()).toEqual(['/']);
    expect(before.isClosed).toBe(true);
    const after = registry.find(HomeController);
    expect(after).not.toBe(before);
    expect(after.isClosed).toBe(false);
  });
});

describe('back', () => {
  it('on the only route returns false and changes nothing', async () => {
    await navigator.start('/');
    const only = navigator.top;
    expect(navigator.back()).toBe(false);
    expect(navigator.stack).toEqual([only]);
    expect(registry.find(HomeController).isClosed).toBe(false);
  });

  it('before anything opened returns false', () => {
    expect(navigator.back()).toBe(false);
  });
});

describe('navigations asked for while another is loading', () => {
  it('run in the order they were asked for', async () => {
    const slow = deferred<RouteModule>();
    navigator.configure([...table(), route('/venue', { load: () => slow.promise })]);
    await navigator.start('/');

    const first = navigator.push('/venue');
    const second = navigator.push('/program');
    // Gives queued callbacks a chance to run. The second push must still wait, although its own
    // module would load at once, because the first holds the queue.
    await Promise.resolve();
    expect(names()).toEqual(['/']);

    slow.resolve({ page: Page });
    await Promise.all([first, second]);
    expect(names()).toEqual(['/', '/venue', '/program']);
  });

  it('an offAll after a slow push leaves only its own route, with nothing of the push left registered', async () => {
    const slow = deferred<RouteModule>();
    const binding = new LazyBinding(ProgramController);
    navigator.configure([...table(), route('/venue', { load: () => slow.promise, binding })]);
    await navigator.start('/');

    const push = navigator.push('/venue');
    const offAll = navigator.offAll('/auth/login');
    // The module carries the binding itself because this route supplies its own loader. The push
    // therefore opens fully and registers its controller before offAll gets its turn and removes
    // it.
    slow.resolve({ page: Page, binding });
    await Promise.all([push, offAll]);

    expect(names()).toEqual(['/auth/login']);
    expect(registry.isRegistered(ProgramController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(false);
  });

  // Neither push finds "/program" on top when it is asked for. The second is dropped because the
  // check is made when its turn comes, after the first has added its entry.
  it('a double tap opens the route once', async () => {
    await navigator.start('/');
    await Promise.all([navigator.push('/program'), navigator.push('/program')]);
    expect(names()).toEqual(['/', '/program']);
  });
});

it('reports a failure to close a removed route without blocking back', async () => {
  class Fragile extends Controller {
    override onClose(): void {
      super.onClose();
      throw new Error('close failed');
    }
  }
  // Registers an existing instance rather than a factory, so there is a controller to close even
  // though no page ever looks it up.
  const binding: Binding = { dependencies: () => registry.put(Fragile, new Fragile()) };
  navigator.configure([...table(), route('/venue', { binding })]);
  await navigator.start('/');
  await navigator.push('/venue');

  // The entry leaves the stack before its registrations are released, so a throwing onClose cannot
  // keep the screen open. The error is caught and reported under the removed route's name, and
  // back still returns true.
  expect(navigator.back()).toBe(true);
  expect(names()).toEqual(['/']);
  expect(errors.map((error) => error.message)).toEqual(['back "/venue" failed: close failed']);
});
