/** A class used as the key of a registration (abstract classes too). */
export type Type<T> = abstract new (...args: never[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export class NotRegisteredError extends Error {
  readonly type: Type<unknown>;

  constructor(type: Type<unknown>) {
    super(
      `"${type.name}" is not registered: put it, or lazyPut it in the binding of the route that uses it, before finding it`,
    );
    this.name = 'NotRegisteredError';
    this.type = type;
  }
}

interface Claim {
  owner: string;
  factory: () => unknown;
}

interface Registration {
  factory?: () => unknown;
  instance?: unknown;
  created: boolean;
  permanent: boolean;
  fenix: boolean;
  owner?: string;
  /** Later owners whose lazyPut found this type already registered: they take it over when the owner leaves. */
  claims: Claim[];
}

export class Registry {
  private readonly _registrations = new Map<Type<unknown>, Registration>();
  private readonly _owners: (string | undefined)[] = [];
  private readonly _creating = new Set<Type<unknown>>();
  private _initialised = new WeakSet<object>();

  /** Registers `instance` and runs its onInit once; a previous non-permanent instance is closed once the new one is in. */
  put<T>(type: Type<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const previous = this._registrations.get(type);
    if (previous?.created && previous.instance === instance) return instance;
    if (previous?.permanent) {
      throw new Error(
        `"${type.name}" is registered permanently: delete it with force before putting another one`,
      );
    }
    const permanent = options.permanent ?? false;
    const owner = permanent ? undefined : this._currentOwner();
    this._registrations.set(type, { instance, created: true, permanent, fenix: false, owner, claims: [] });
    try {
      this._within(owner, () => this._init(instance));
    } catch (error) {
      // a service that failed to start is not kept; whatever was there stays
      if (previous) this._registrations.set(type, previous);
      else this._registrations.delete(type);
      this._closeQuietly(instance);
      throw error;
    }
    if (previous?.created) this._close(previous.instance);
    return instance;
  }

  /** Records how to create `type` on its first find; ignored when the type is registered already. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const existing = this._registrations.get(type);
    const owner = this._currentOwner();
    if (existing) {
      if (
        owner !== undefined &&
        existing.owner !== undefined &&
        existing.owner !== owner &&
        !existing.permanent
      ) {
        if (!existing.claims.some((claim) => claim.owner === owner)) existing.claims.push({ owner, factory });
      }
      return;
    }
    this._registrations.set(type, {
      factory,
      created: false,
      permanent: false,
      fenix: options.fenix ?? false,
      owner,
      claims: [],
    });
  }

  find<T>(type: Type<T>): T {
    const registration = this._registrations.get(type);
    if (!registration) throw new NotRegisteredError(type);
    if (registration.created) return registration.instance as T;
    if (this._creating.has(type)) {
      throw new Error(
        `"${type.name}" needs itself while it is being created: break the cycle between its dependencies`,
      );
    }
    const factory = registration.factory as () => T;
    this._creating.add(type);
    try {
      return this._within(registration.owner, () => {
        const instance = factory();
        registration.instance = instance;
        registration.created = true;
        try {
          this._init(instance);
        } catch (error) {
          // not kept: the next find tries again with a new instance
          registration.instance = undefined;
          registration.created = false;
          this._closeQuietly(instance);
          throw error;
        }
        return instance;
      });
    } finally {
      this._creating.delete(type);
    }
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this._registrations.has(type);
  }

  /**
   * Removes the registration and runs onClose of a created instance. Permanent registrations go only
   * with `force`; a fenix one keeps its factory (the next find creates a new instance) unless forced.
   */
  delete<T>(type: Type<T>, options: { force?: boolean } = {}): boolean {
    const registration = this._registrations.get(type);
    if (!registration) return false;
    const force = options.force ?? false;
    if (registration.permanent && !force) return false;
    return this._remove(type, registration, force);
  }

  /** Registrations made inside `work` (synchronously) belong to `owner`. */
  runOwnedBy<R>(owner: string, work: () => R): R {
    return this._within(owner, work);
  }

  /**
   * Deletes what `owner` registered (onClose runs); a registration another owner also asked for is handed
   * over to that owner as a fresh lazy one. Every registration is dealt with before an onClose error is rethrown.
   */
  deleteOwnedBy(owner: string): void {
    const owned: [Type<unknown>, Registration][] = [];
    for (const [type, registration] of this._registrations) {
      registration.claims = registration.claims.filter((claim) => claim.owner !== owner);
      if (registration.owner === owner) owned.push([type, registration]);
    }
    const errors: unknown[] = [];
    // the last registered is closed first: it may depend on the earlier ones
    for (const [type, registration] of owned.reverse()) {
      try {
        const [heir, ...others] = registration.claims;
        if (heir) {
          this._registrations.set(type, {
            factory: heir.factory,
            created: false,
            permanent: false,
            fenix: registration.fenix,
            owner: heir.owner,
            claims: others,
          });
          if (registration.created) this._close(registration.instance);
        } else {
          this._remove(type, registration, false);
          const kept = this._registrations.get(type);
          if (kept === registration) kept.owner = undefined;
        }
      } catch (error) {
        errors.push(error);
      }
    }
    throwCollected(errors, `Closing what "${owner}" registered failed`);
  }

  /** For tests: closes every created instance and forgets every registration. */
  reset(): void {
    const registrations = [...this._registrations.values()].reverse();
    this._registrations.clear();
    this._creating.clear();
    this._initialised = new WeakSet();
    const errors: unknown[] = [];
    for (const registration of registrations) {
      if (!registration.created) continue;
      try {
        this._close(registration.instance);
      } catch (error) {
        errors.push(error);
      }
    }
    throwCollected(errors, 'Closing the registry failed');
  }

  private _remove(type: Type<unknown>, registration: Registration, force: boolean): boolean {
    if (registration.fenix && !force) {
      if (!registration.created) return false;
      const instance = registration.instance;
      registration.instance = undefined;
      registration.created = false;
      this._close(instance);
      return true;
    }
    this._registrations.delete(type);
    if (registration.created) this._close(registration.instance);
    return true;
  }

  private _currentOwner(): string | undefined {
    return this._owners.length > 0 ? this._owners[this._owners.length - 1] : undefined;
  }

  private _within<R>(owner: string | undefined, work: () => R): R {
    this._owners.push(owner);
    try {
      return work();
    } finally {
      this._owners.pop();
    }
  }

  private _init(instance: unknown): void {
    if (!isObject(instance) || this._initialised.has(instance)) return;
    this._initialised.add(instance);
    try {
      (instance as Lifecycle).onInit?.();
    } catch (error) {
      this._initialised.delete(instance);
      throw error;
    }
  }

  private _close(instance: unknown): void {
    if (isObject(instance)) (instance as Lifecycle).onClose?.();
  }

  private _closeQuietly(instance: unknown): void {
    try {
      this._close(instance);
    } catch {
      // the start-up error is the one worth reporting
    }
  }
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function throwCollected(errors: unknown[], message: string): void {
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, `${message} (${errors.length} errors)`);
}

export const registry = new Registry();
