/*
 * Pins down how Registry creates, starts, replaces, deletes and closes the instances registered
 * under a class. The service classes write their constructor, onInit and onClose calls to a shared
 * log, with class name and creation number, so a test can compare the exact order of lifecycle
 * calls. Two of them also throw, one while starting and one while closing. The log, the counters
 * and the registry are renewed before each test, so numbering starts again at 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotRegisteredError, Registry, type Lifecycle } from './registry';

let log: string[];

class Service implements Lifecycle {
  static created = 0;
  /**
   * The counter sits on Service itself, so numbers run across all subclasses: a SpeakerController
   * made after a ProgramController is #2. The field is set before the constructor body runs, which
   * lets the first log line use it.
   */
  readonly id = ++Service.created;

  constructor() {
    log.push(`new ${this.constructor.name}#${this.id}`);
  }

  onInit(): void {
    log.push(`init ${this.constructor.name}#${this.id}`);
  }

  onClose(): void {
    log.push(`close ${this.constructor.name}#${this.id}`);
  }
}

class SpeakerController extends Service {}
class ProgramController extends Service {}

/**
 * Fails as many starts as the static counter allows. With failures at 1, the first onInit compares
 * 1, throws and leaves 0; the second compares 0 and succeeds.
 */
class FailingStart extends Service {
  static failures = 1;

  override onInit(): void {
    super.onInit();
    if (FailingStart.failures-- > 0) throw new Error('no network');
  }
}

class FailingClose extends Service {
  override onClose(): void {
    // Logs before throwing, so a test can see that the close was attempted. The id in the message
    // tells which instance failed.
    super.onClose();
    throw new Error(`close failed #${this.id}`);
  }
}

let registry: Registry;

beforeEach(() => {
  log = [];
  Service.created = 0;
  FailingStart.failures = 1;
  registry = new Registry();
});

describe('lazy registrations', () => {
  it('creates the instance on the first find only: constructor, then onInit', () => {
    registry.lazyPut(SpeakerController, () => new SpeakerController());
    expect(log).toEqual([]);
    expect(registry.isRegistered(SpeakerController)).toBe(true);

    const first = registry.find(SpeakerController);
    expect(registry.find(SpeakerController)).toBe(first);
    expect(log).toEqual(['new SpeakerController#1', 'init SpeakerController#1']);
  });

  it('ignores a second lazyPut of a registered type', () => {
    registry.lazyPut(SpeakerController, () => new SpeakerController());
    registry.lazyPut(SpeakerController, () => {
      // Throwing here makes the test fail if the second factory ever replaces the first.
      throw new Error('second factory used');
    });
    expect(registry.find(SpeakerController)).toBeInstanceOf(SpeakerController);
  });

  it('names the class in the error when nothing is registered', () => {
    expect(registry.isRegistered(SpeakerController)).toBe(false);
    expect(() => registry.find(SpeakerController)).toThrow(NotRegisteredError);
    expect(() => registry.find(SpeakerController)).toThrow(/^"SpeakerController" is not registered: /);
  });

  it('keeps no instance whose onInit threw, and closes it; the next find tries again', () => {
    registry.lazyPut(FailingStart, () => new FailingStart());

    expect(() => registry.find(FailingStart)).toThrow('no network');
    // onClose runs although onInit threw, so a service's onClose must cope with a start that was
    // only half done.
    expect(log).toEqual(['new FailingStart#1', 'init FailingStart#1', 'close FailingStart#1']);
    expect(registry.isRegistered(FailingStart)).toBe(true);

    // The registration outlived the failure, so this find runs the factory again and gets a new
    // instance, #2, rather than the closed one.
    const retried = registry.find(FailingStart);
    expect(retried.id).toBe(2);
    expect(registry.find(FailingStart)).toBe(retried);
  });

  it('reports a type that needs itself while being created instead of overflowing the stack', () => {
    // The two factories need each other: finding SpeakerController finds ProgramController, which
    // asks for SpeakerController again before it exists. The error names the type whose creation
    // was already under way.
    registry.lazyPut(SpeakerController, () => {
      registry.find(ProgramController);
      return new SpeakerController();
    });
    registry.lazyPut(ProgramController, () => {
      registry.find(SpeakerController);
      return new ProgramController();
    });
    expect(() => registry.find(SpeakerController)).toThrow(/"SpeakerController" needs itself/);
  });

  it('a fenix registration keeps its factory when deleted', () => {
    registry.lazyPut(SpeakerController, () => new SpeakerController(), { fenix: true });
    const first = registry.find(SpeakerController);

    expect(registry.delete(SpeakerController)).toBe(true);
    expect(log).toContain('close SpeakerController#1');
    // After a plain delete only the instance is gone, so the next find builds another. It takes
    // force to drop the factory as well.
    expect(registry.isRegistered(SpeakerController)).toBe(true);
    expect(registry.find(SpeakerController)).not.toBe(first);

    expect(registry.delete(SpeakerController, { force: true })).toBe(true);
    expect(registry.isRegistered(SpeakerController)).toBe(false);
  });
});

describe('put', () => {
  it('runs onInit once, even when the same instance is put again', () => {
    const controller = new SpeakerController();
    registry.put(SpeakerController, controller);
    // Putting the identical instance again must neither start it a second time nor close it as if
    // it had been replaced.
    registry.put(SpeakerController, controller);
    expect(registry.find(SpeakerController)).toBe(controller);
    expect(log).toEqual(['new SpeakerController#1', 'init SpeakerController#1']);
  });

  it('replaces a previous instance and closes it after the new one started', () => {
    registry.put(SpeakerController, new SpeakerController());
    const second = registry.put(SpeakerController, new SpeakerController());
    expect(registry.find(SpeakerController)).toBe(second);
    // The first two entries belong to the first instance and are cut off. The old instance closes
    // last, so it is still usable if the new one fails to start.
    expect(log.slice(2)).toEqual([
      'new SpeakerController#2',
      'init SpeakerController#2',
      'close SpeakerController#1',
    ]);
  });

  it('keeps the previous instance when the new one fails to start', () => {
    // Zero lets the first start succeed, but the check still lowers the counter to -1, so it has
    // to be set to 1 again before the start that should fail.
    FailingStart.failures = 0;
    const working = registry.put(FailingStart, new FailingStart());
    FailingStart.failures = 1;
    expect(() => registry.put(FailingStart, new FailingStart())).toThrow('no network');
    expect(registry.find(FailingStart)).toBe(working);
    expect(log).not.toContain('close FailingStart#1');
  });

  it('refuses to replace a permanent instance', () => {
    const store = registry.put(SpeakerController, new SpeakerController(), { permanent: true });
    expect(() => registry.put(SpeakerController, new SpeakerController())).toThrow(/registered permanently/);
    expect(registry.find(SpeakerController)).toBe(store);
  });
});

describe('delete', () => {
  // The columns are the case, its registration, the delete options, the result of delete, whether
  // onClose ran, and whether the type is still registered. A lazy type never found counts as
  // deleted without a close, since no instance was made. A permanent one is left alone, with false
  // as the answer, unless forced.
  it.each([
    ['an unknown type', () => undefined, {}, false, false, false],
    [
      'a lazy one never found',
      () => registry.lazyPut(SpeakerController, () => new SpeakerController()),
      {},
      true,
      false,
      false,
    ],
    ['a created one', () => registry.put(SpeakerController, new SpeakerController()), {}, true, true, false],
    [
      'a permanent one',
      () => registry.put(SpeakerController, new SpeakerController(), { permanent: true }),
      {},
      false,
      false,
      true,
    ],
    [
      'a permanent one, forced',
      () => registry.put(SpeakerController, new SpeakerController(), { permanent: true }),
      { force: true },
      true,
      true,
      false,
    ],
  ])(
    'of %s: deleted %s, closed %s, still registered %s',
    (_case, register, options, deleted, closed, registered) => {
      register();
      expect(registry.delete(SpeakerController, options)).toBe(deleted);
      expect(log.includes('close SpeakerController#1')).toBe(closed);
      expect(registry.isRegistered(SpeakerController)).toBe(registered);
    },
  );

  // The error reaches the caller, yet the type is already forgotten, so a broken onClose cannot
  // keep it registered.
  it('forgets the registration even when onClose throws', () => {
    registry.put(FailingClose, new FailingClose());
    expect(() => registry.delete(FailingClose)).toThrow('close failed #1');
    expect(registry.isRegistered(FailingClose)).toBe(false);
  });
});

describe('ownership', () => {
  it('deletes what the owner registered, and what was registered while creating it, and nothing else', () => {
    // Registered outside runOwnedBy, so it has no owner and must survive. It also takes number 1,
    // which makes the SpeakerController below #2.
    registry.put(ProgramController, new ProgramController());
    registry.runOwnedBy('route-1', () => {
      registry.lazyPut(SpeakerController, () => {
        // a controller that registers a helper of its own while it is created
        registry.lazyPut(FailingClose, () => new FailingClose());
        return new SpeakerController();
      });
    });
    // Creation happens here, after runOwnedBy has returned, and the helper registered by the
    // factory still goes to route-1.
    registry.find(SpeakerController);
    log = [];

    // FailingClose was registered but never found, so there is no instance whose onClose could
    // throw.
    expect(() => registry.deleteOwnedBy('route-1')).not.toThrow();
    expect(log).toEqual(['close SpeakerController#2']);
    expect(registry.isRegistered(SpeakerController)).toBe(false);
    expect(registry.isRegistered(FailingClose)).toBe(false);
    expect(registry.isRegistered(ProgramController)).toBe(true);
  });

  it('hands a type over, freshly created, to a later owner that asked for it too', () => {
    registry.runOwnedBy('route-1', () => registry.lazyPut(SpeakerController, () => new SpeakerController()));
    const first = registry.find(SpeakerController);
    // The type is taken already, so this call changes nothing at once: find still returns the
    // first instance. The request is remembered, though, and keeps the type registered when
    // route-1 leaves.
    registry.runOwnedBy('route-2', () => registry.lazyPut(SpeakerController, () => new SpeakerController()));
    expect(registry.find(SpeakerController)).toBe(first);

    registry.deleteOwnedBy('route-1');
    expect(log).toContain('close SpeakerController#1');
    const second = registry.find(SpeakerController);
    expect(second).not.toBe(first);

    registry.deleteOwnedBy('route-2');
    expect(log).toContain('close SpeakerController#2');
    expect(registry.isRegistered(SpeakerController)).toBe(false);
  });

  it('leaves a type with its owner when a later owner that only asked for it leaves', () => {
    registry.runOwnedBy('route-1', () => registry.lazyPut(SpeakerController, () => new SpeakerController()));
    const first = registry.find(SpeakerController);
    registry.runOwnedBy('route-2', () => registry.lazyPut(SpeakerController, () => new SpeakerController()));

    // The reverse order of leaving: route-2 only asked for the type, so its departure closes
    // nothing and withdraws its claim. When route-1 leaves afterwards, the registration goes too.
    registry.deleteOwnedBy('route-2');
    expect(registry.find(SpeakerController)).toBe(first);
    registry.deleteOwnedBy('route-1');
    expect(registry.isRegistered(SpeakerController)).toBe(false);
  });

  it('closes every owned instance before rethrowing a failed onClose', () => {
    registry.runOwnedBy('route-1', () => {
      registry.put(FailingClose, new FailingClose());
      registry.put(SpeakerController, new SpeakerController());
    });
    // Instance #1 throws on closing, but #2 is still closed and both types are forgotten before
    // the error comes out.
    expect(() => registry.deleteOwnedBy('route-1')).toThrow('close failed #1');
    expect(log).toContain('close SpeakerController#2');
    expect(registry.isRegistered(FailingClose)).toBe(false);
    expect(registry.isRegistered(SpeakerController)).toBe(false);
  });

  it('never deletes permanent registrations with their owner', () => {
    registry.runOwnedBy('route-1', () =>
      registry.put(SpeakerController, new SpeakerController(), { permanent: true }),
    );
    registry.deleteOwnedBy('route-1');
    expect(registry.isRegistered(SpeakerController)).toBe(true);
  });
});

// Unlike deleteOwnedBy, reset takes permanent registrations too. ProgramController was never
// found, so it leaves no trace in the log.
it('reset closes every created instance and forgets everything', () => {
  registry.put(SpeakerController, new SpeakerController(), { permanent: true });
  registry.lazyPut(ProgramController, () => new ProgramController());
  registry.reset();
  expect(log).toEqual(['new SpeakerController#1', 'init SpeakerController#1', 'close SpeakerController#1']);
  expect(registry.isRegistered(SpeakerController)).toBe(false);
  expect(registry.isRegistered(ProgramController)).toBe(false);
});
