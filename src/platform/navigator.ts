import type { ComponentType } from 'react';
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { Binding } from './controller';
import { registry as defaultRegistry, type Registry } from './registry';

/** Decides whether a route may open: null lets it open, a name opens that route instead. */
export interface RouteGuard {
  /** Lower runs first. */
  readonly priority: number;
  redirect(name: string): string | null;
}

/** A route's code, loaded on demand. */
export interface RouteModule {
  page: ComponentType;
  binding?: Binding;
}

export interface RouteDefinition {
  name: string;
  load: () => Promise<RouteModule>;
  /**
   * Started as the route is opened, before its code is awaited (the requests its screen will read); a
   * preload of the code does not start it.
   */
  prepare?: () => void;
  guards?: RouteGuard[];
}

export interface RouteEntry {
  /** New for every opening of a route; owns the registrations its binding made. */
  readonly key: string;
  /** The name of the route that opened (after prefix resolution and guards). */
  readonly name: string;
  /** The name it was opened under, query included: as asked, or as a guard redirected it. */
  readonly openedAs: string;
  readonly arguments: unknown;
  /** The query parameters of the name that was opened. */
  readonly parameters: Readonly<Record<string, string>>;
  readonly page: ComponentType;
}

export type NavigationKind = 'start' | 'push' | 'offAll';

/** A route name, or a loader of code some routes share. */
export type PreloadStep = string | (() => Promise<unknown>);

export interface ResolvedRoute {
  route: RouteDefinition;
  parameters: Record<string, string>;
}

/** A name that no route (not even "/") matches, or guards that keep redirecting. */
export class RouteResolutionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteResolutionError';
  }
}

/** A navigation that did not happen, or a route whose registrations failed to close. */
export class NavigationError extends Error {
  readonly kind: NavigationKind | 'back';
  readonly requested: string;

  constructor(kind: NavigationKind | 'back', requested: string, cause: unknown) {
    super(`${kind} "${requested}" failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'NavigationError';
    this.kind = kind;
    this.requested = requested;
  }
}

export type NavigationErrorHandler = (error: NavigationError) => void;

export interface AppNavigatorOptions {
  registry?: Registry;
  onError?: NavigationErrorHandler;
}

/** More redirects than any sane guard chain needs: past this it is a loop. */
const maxRedirects = 8;

const logNavigationError: NavigationErrorHandler = (error) => {
  console.error(error.message, error.cause);
};

interface Request {
  kind: NavigationKind;
  name: string;
  arguments: unknown;
}

/**
 * The app's stack of screens. Navigations run one after the other, in the order they were asked for;
 * each resolves its route and guards when its turn comes, so it sees the stack and session as they are then.
 */
export class AppNavigator {
  /** How a failed navigation is reported; the navigation's promise itself always resolves. */
  onError: NavigationErrorHandler;

  private _stack: readonly RouteEntry[] = [];
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _modules = new Map<RouteDefinition, Promise<RouteModule>>();
  private readonly _registry: Registry;
  private _queue: Promise<void> = Promise.resolve();
  private _keys = 0;

  constructor(options: AppNavigatorOptions = {}) {
    this._registry = options.registry ?? defaultRegistry;
    this.onError = options.onError ?? logNavigationError;
    makeObservable<AppNavigator, '_stack'>(this, { _stack: observableRef, top: computed });
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** Sets the route table; names are paths ("/", "/speaker/details"), each once. */
  configure(routes: readonly RouteDefinition[]): void {
    const table = new Map<string, RouteDefinition>();
    for (const route of routes) {
      if (!route.name.startsWith('/') || /[?#]/.test(route.name)) {
        throw new Error(`Route name "${route.name}" must be a path starting with "/"`);
      }
      const name = normalisePath(route.name);
      if (table.has(name)) throw new Error(`Route "${name}" is defined twice`);
      const guards = [...(route.guards ?? [])].sort((a, b) => a.priority - b.priority);
      table.set(name, { ...route, name, guards });
    }
    this._routes.clear();
    this._modules.clear();
    for (const [name, route] of table) this._routes.set(name, route);
  }

  /**
   * The route that opens for `name`: the longest registered prefix of its path ("/" at worst),
   * with the query of `name` as parameters. Guards are not applied here.
   */
  resolve(name: string): ResolvedRoute {
    const [path, query] = splitName(name);
    const segments = path.split('/').filter((segment) => segment.length > 0);
    for (let length = segments.length; length >= 0; length--) {
      const route = this._routes.get('/' + segments.slice(0, length).join('/'));
      if (route) return { route, parameters: Object.fromEntries(new URLSearchParams(query)) };
    }
    throw new RouteResolutionError(`No route matches "${name}" and there is no "/" route`);
  }

  /**
   * Fetches a screen's code ahead of its first opening, so that opening it waits for no download; nothing
   * is drawn or registered. A failed fetch is left for the opening to try again.
   */
  preload(name: string): Promise<void> {
    try {
      return this._load(this.resolve(name).route).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  }

  /**
   * Fetches several screens' code in turn, each step after `pause()` (an idle moment) and after the step
   * before it: a route name, or a loader for a large library a screen shares, fetched on its own so that no
   * step is one long piece of work. A screen opened meanwhile waits for its own code only; names it cannot
   * resolve, and failed fetches, are passed over.
   */
  async preloadInTurn(steps: readonly PreloadStep[], pause: () => Promise<void>): Promise<void> {
    for (const step of steps) {
      await pause();
      if (typeof step === 'string') await this.preload(step);
      else await step().catch(() => undefined);
    }
  }

  /** Opens the first route (its guards apply, a redirect opens the other route as the first one). */
  start(initialName: string): Promise<void> {
    return this._enqueue({ kind: 'start', name: initialName, arguments: undefined });
  }

  /** Opens a route on top; nothing happens when that route is already on top. */
  push(name: string, options: { arguments?: unknown } = {}): Promise<void> {
    return this._enqueue({ kind: 'push', name, arguments: options.arguments });
  }

  /** Opens a route and removes every other one. */
  offAll(name: string, options: { arguments?: unknown } = {}): Promise<void> {
    return this._enqueue({ kind: 'offAll', name, arguments: options.arguments });
  }

  /** Removes the top route; false (and nothing changes) when only one route is left. */
  back(): boolean {
    const removed = this.top;
    if (!removed || this._stack.length <= 1) return false;
    runInAction(() => {
      this._stack = this._stack.slice(0, -1);
    });
    this._release([removed], 'back');
    return true;
  }

  private _enqueue(request: Request): Promise<void> {
    const run = this._queue
      .then(() => this._navigate(request))
      .catch((error: unknown) => this._report(request.kind, request.name, error));
    this._queue = run;
    return run;
  }

  private async _navigate(request: Request): Promise<void> {
    // "already on top" is about the name pushed, so a new query or a guard's redirect still opens a page
    if (request.kind === 'push' && this.top?.openedAs === request.name) return;
    const { route, parameters, redirected, openedAs } = this._resolveGuarded(request.name);

    route.prepare?.();
    const module = await this._load(route);
    const entry: RouteEntry = Object.freeze({
      key: `route-${++this._keys}`,
      name: route.name,
      openedAs,
      // arguments were meant for the route that was asked for, not the one a guard sent us to
      arguments: redirected ? undefined : request.arguments,
      parameters: Object.freeze(parameters),
      page: module.page,
    });

    try {
      this._registry.runOwnedBy(entry.key, () => module.binding?.dependencies());
    } catch (error) {
      this._registry.deleteOwnedBy(entry.key);
      throw error;
    }

    const removed = request.kind === 'push' ? [] : [...this._stack].reverse();
    runInAction(() => {
      this._stack = request.kind === 'push' ? [...this._stack, entry] : [entry];
    });
    // what the new binding asked for too is handed over to the new entry, created afresh
    this._release(removed, request.kind, request.name);
  }

  private _resolveGuarded(name: string): ResolvedRoute & { redirected: boolean; openedAs: string } {
    const visited = [name];
    let current = name;
    for (;;) {
      const resolved = this.resolve(current);
      const next = firstRedirect(resolved.route);
      if (next === null) return { ...resolved, redirected: visited.length > 1, openedAs: current };
      visited.push(next);
      if (visited.length > maxRedirects + 1) {
        throw new RouteResolutionError(`Route guards keep redirecting: ${visited.join(' → ')}`);
      }
      current = next;
    }
  }

  private _load(route: RouteDefinition): Promise<RouteModule> {
    let module = this._modules.get(route);
    if (!module) {
      module = route.load().then((loaded) => {
        if (typeof loaded?.page !== 'function' && typeof loaded?.page !== 'object') {
          throw new Error(`Route "${route.name}" loaded no page`);
        }
        return loaded;
      });
      // a failed load (a network hiccup) is tried again on the next navigation
      module.catch(() => {
        if (this._modules.get(route) === module) this._modules.delete(route);
      });
      this._modules.set(route, module);
    }
    return module;
  }

  private _release(entries: readonly RouteEntry[], kind: NavigationKind | 'back', requested?: string): void {
    for (const entry of entries) {
      try {
        this._registry.deleteOwnedBy(entry.key);
      } catch (error) {
        this._report(kind, requested ?? entry.name, error);
      }
    }
  }

  private _report(kind: NavigationKind | 'back', requested: string, error: unknown): void {
    const failure = new NavigationError(kind, requested, error);
    try {
      this.onError(failure);
    } catch (handlerError) {
      console.error(failure.message, handlerError);
    }
  }
}

function firstRedirect(route: RouteDefinition): string | null {
  for (const guard of route.guards ?? []) {
    const next = guard.redirect(route.name);
    if (next !== null) return next;
  }
  return null;
}

function splitName(name: string): [path: string, query: string] {
  const withoutFragment = name.split('#', 1)[0] ?? '';
  const at = withoutFragment.indexOf('?');
  return at < 0 ? [withoutFragment, ''] : [withoutFragment.slice(0, at), withoutFragment.slice(at + 1)];
}

function normalisePath(path: string): string {
  return (
    '/' +
    path
      .split('/')
      .filter((segment) => segment.length > 0)
      .join('/')
  );
}

export const appNavigator = new AppNavigator();
