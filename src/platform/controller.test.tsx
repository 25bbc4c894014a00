/*
 * Exercises the screen controller's lifecycle with a counting subclass: first the class alone,
 * whose signal must abort on close, then the hook that fetches it for a component. The hook tests
 * go through the shared registry, so a controller is registered before the page renders, and the
 * registry is emptied after each test. Instance and init counts reveal a second creation that the
 * rendered page would not show.
 */
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Controller, useController } from './controller';
import { NotRegisteredError, registry } from './registry';

class CounterController extends Controller {
  /**
   * Static, so they count over all instances, including one that a test holds no reference to.
   */
  static inits = 0;
  static instances = 0;
  count = 0;

  constructor() {
    super();
    CounterController.instances++;
  }

  override onInit(): void {
    CounterController.inits++;
  }

  /** Exposes the signal the way a controller hands it to its requests. */
  requestSignal(): AbortSignal {
    return this.signal;
  }
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The registry outlives a test; a registration left in it would let the missing-binding test
  // find a controller instead of failing.
  registry.reset();
  CounterController.inits = 0;
  CounterController.instances = 0;
});

describe('Controller', () => {
  it('aborts its signal when it closes', () => {
    const controller = new CounterController();
    const aborted = vi.fn();
    controller.requestSignal().addEventListener('abort', aborted);
    expect(controller.isClosed).toBe(false);

    controller.onClose();
    expect(controller.isClosed).toBe(true);
    expect(controller.requestSignal().aborted).toBe(true);
    expect(aborted).toHaveBeenCalledOnce();
  });
});

describe('useController', () => {
  function CounterPage() {
    const controller = useController(CounterController);
    const [, redraw] = useState(0);
    return (
      <button
        onClick={() => {
          controller.count++;
          redraw((n) => n + 1);
        }}
      >
        {controller.count}
      </button>
    );
  }

  it('creates the controller once under StrictMode and keeps it across redraws', () => {
    registry.lazyPut(CounterController, () => new CounterController());
    render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    act(() => fireEvent.click(screen.getByRole('button')));
    act(() => fireEvent.click(screen.getByRole('button')));

    expect(screen.getByRole('button').textContent).toBe('2');
    // StrictMode runs state initialisers twice in development, so the lookup happens more than
    // once and must return the same instance each time.
    expect(CounterController.instances).toBe(1);
    expect(CounterController.inits).toBe(1);
    expect(registry.find(CounterController).count).toBe(2);
  });

  it('fails with the registry error when the binding did not run', () => {
    // React reports a failed render on the console as well; the mock keeps that expected noise out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CounterPage />)).toThrow(NotRegisteredError);
  });
});
