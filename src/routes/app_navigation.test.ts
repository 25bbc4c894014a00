/*
 * Drives the real route table through the shared appNavigator and checks which routes end up on
 * its stack and with which arguments. Flipping isLoggedIn on a small session object decides
 * whether a guarded route opens or gives way to login. Navigator, registry and session outlive
 * each test, so every test starts signed out with home alone on the stack.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { AuthStore } from '../global/store/auth_store';
import { SessionSource } from '../global/http/session_source';
import { AppPages } from './app_pages';
import { AppNavigation } from './app_navigation';
import { Routes } from './route_names';
import { EposterController } from '../modules/eposter/controller';

/** Just enough of a session store for the guard and the HTTP client. */
const session = { isLoggedIn: false, token: '' };

beforeAll(() => {
  // registered twice, as at start-up: the store for the screens, the session for the HTTP client
  registry.put(AuthStore, session as unknown as AuthStore, { permanent: true });
  // The same object goes under both keys, so one assignment to session.isLoggedIn reaches whoever
  // reads it through either class.
  registry.put(SessionSource, session as unknown as SessionSource, { permanent: true });
  // no backend here: the screens' requests wait until their screen leaves
  vi.stubGlobal('fetch', (input: unknown, init?: RequestInit) => {
    // The abort signal may come in the init or inside a Request. With neither, the promise never
    // settles.
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
  });
  appNavigator.configure(AppPages.routes);
});

afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  session.isLoggedIn = false;
  // By default toHome replaces the whole stack, which clears the entries the preceding test
  // pushed.
  await AppNavigation.toHome();
});

/**
 * Bottom to top: the last name is the screen in front.
 */
const names = () => appNavigator.stack.map((entry) => entry.name);

describe('route table', () => {
  it('holds the fifteen routes in order, three of them guarded, then the search and the agenda', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual([
      '/',
      '/auth/login',
      '/sponsors',
      '/notifications',
      '/profile',
      '/eposters',
      '/eposters/details',
      '/venue',
      '/speaker',
      '/speaker/details',
      '/badge',
      '/speakers',
      '/program',
      '/events/live',
      '/president',
      // added beside the table's own routes
      '/search',
      '/agenda',
    ]);
    // A route with no guards field and one with an empty list both count as unguarded.
    const guarded = AppPages.routes.filter((route) => route.guards?.length).map((route) => route.name);
    expect(guarded).toEqual(['/notifications', '/profile', '/badge']);
    const guards = AppPages.routes.flatMap((route) => route.guards ?? []);
    // A Set compares objects by identity, so three entries prove that the guarded routes hold
    // separate instances; one shared guard would give 1.
    expect(new Set(guards).size).toBe(3);
    expect(guards.every((guard) => guard.priority === 1)).toBe(true);
  });

  // A path falls back by whole segments, not by letters: '/e' is no prefix match for '/eposters'
  // and lands on '/', while '/speaker/details/9' loses only its '9'. The query plays no part in
  // the match.
  it.each([
    ['/e', '/'],
    ['/eposters/unknown', '/eposters'],
    ['/speaker/details/9', '/speaker/details'],
    ['/events', '/'],
    ['/events/live?from=push', '/events/live'],
  ])('%s opens %s', (requested, opened) => {
    expect(appNavigator.resolve(requested).route.name).toBe(opened);
  });
});

describe('AppNavigation', () => {
  // The calls are wrapped in arrows because the table is built while tests are collected, before
  // beforeAll has configured the navigator.
  it.each([
    ['toNotifications', () => AppNavigation.toNotifications()],
    ['toProfil', () => AppNavigation.toProfil()],
    ['toBadge', () => AppNavigation.toBadge()],
  ])('%s opens the login screen on top of home while signed out', async (_name, go) => {
    await go();
    expect(names()).toEqual([Routes.home, Routes.login]);
  });

  it.each([
    ['toNotifications', () => AppNavigation.toNotifications(), Routes.notifications],
    ['toProfil', () => AppNavigation.toProfil(), Routes.profile],
    ['toBadge', () => AppNavigation.toBadge(), Routes.badge],
  ])('%s opens its screen while signed in', async (_name, go, route) => {
    session.isLoggedIn = true;
    await go();
    expect(names()).toEqual([Routes.home, route]);
  });

  // The second call adds no entry: the stack stays at two names rather than three.
  it('does nothing when the screen asked for is already on top', async () => {
    await AppNavigation.toProgram();
    await AppNavigation.toProgram();
    expect(names()).toEqual([Routes.home, Routes.program]);
  });

  it.each([
    ['toLogin', () => AppNavigation.toLogin(), Routes.login],
    ['toHome', () => AppNavigation.toHome(), Routes.home],
  ])('%s leaves exactly one route', async (_name, go, route) => {
    // Two pushes make the stack three deep, so replacing just the top entry would not pass.
    await AppNavigation.toProgram();
    await AppNavigation.toSpeakers();
    await go();
    expect(names()).toEqual([route]);
  });

  // Home may appear twice here because venue lies between the two entries; only a route already on
  // top is not pushed again.
  it('pushes home on top when asked not to replace the stack', async () => {
    await AppNavigation.toVenue();
    await AppNavigation.toHome({ off: false });
    expect(names()).toEqual([Routes.home, Routes.venue, Routes.home]);
  });

  it('passes the e-poster id as an integer and the speaker id as text', async () => {
    await AppNavigation.toEposterDetails(12);
    expect(appNavigator.top?.arguments).toStrictEqual({ id: 12 });
    await AppNavigation.toSpeakerDetails(12);
    expect(appNavigator.top?.arguments).toStrictEqual({ id: '12' });
  });

  // Day 0 is a real day, so it must survive as an argument and not be taken for a missing one.
  // Rows that expect undefined are pushed without arguments.
  it.each([
    ['no place', undefined, undefined],
    ['a day and an item', { day: 2, item: 'talk-34' }, { day: 2, item: 'talk-34' }],
    ['a day alone', { day: 0 }, { day: 0 }],
    ['a click event (plain callback)', { type: 'click', day: 'x' }, undefined],
    ['a malformed item and a negative day', { day: -1, item: 'talk-' }, undefined],
  ])('opens the programme with %s', async (_case, options, expected) => {
    // The cast drops the parameter type, so the function can be given an event, as happens when it
    // is passed directly as a click handler.
    const asCallback: (options: unknown) => Promise<void> = AppNavigation.toProgram as never;
    await asCallback(options);
    expect(appNavigator.top?.name).toBe(Routes.program);
    // Strict equality also rejects keys set to undefined: { day: 0, item: undefined } would fail
    // against { day: 0 }.
    expect(appNavigator.top?.arguments).toStrictEqual(expected);
  });

  it('passes the badge flag to the profile, false by default, also when called as a plain callback', async () => {
    session.isLoggedIn = true;
    const asCallback: (event: unknown) => Promise<void> = AppNavigation.toProfil as never;
    // Only badge is read from the event; it is absent, so the default false applies.
    await asCallback({ type: 'click' });
    expect(appNavigator.top?.arguments).toStrictEqual({ badge: false });
  });

  it('gives a new e-poster browser a new controller after the old one left', async () => {
    await AppNavigation.toEposters();
    const first = registry.find(EposterController);
    const onClose = vi.spyOn(first, 'onClose');
    appNavigator.back();
    // Nothing is awaited after back(), so the controller must be closed and unregistered
    // synchronously.
    expect(onClose).toHaveBeenCalledOnce();
    expect(registry.isRegistered(EposterController)).toBe(false);
    await AppNavigation.toEposters();
    expect(registry.find(EposterController)).not.toBe(first);
  });
});
