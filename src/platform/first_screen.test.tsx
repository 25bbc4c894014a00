/*
 * Checks when the promises of `first_screen` settle relative to the first paint and to idle
 * moments. The first group drives the real stack view, so the drawn signal comes from rendering.
 * The second loads a new module copy per test, calls `firstScreenDrawn` itself and hands out idle
 * callbacks one by one, so the order of the deferred pieces can be read from an array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppNavigator } from './navigator';
import { Registry } from './registry';
import { StackView } from './stack_view';
import { afterFirstScreen } from './first_screen';

afterEach(() => cleanup());

/**
 * A timeout started inside an animation frame callback runs in a later task, which gives the
 * browser the chance to paint that frame first.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('afterFirstScreen', () => {
  it('waits while the stack view has no screen, and settles once its first screen is painted', async () => {
    let settled = false;
    void afterFirstScreen().then(() => (settled = true));
    const navigator = new AppNavigator({
      registry: new Registry(),
      onError: (error) => expect.fail(error.message),
    });
    navigator.configure([{ name: '/', load: async () => ({ page: () => <h1>Home</h1> }) }]);
    render(<StackView navigator={navigator} animated={false} />);
    await frame();
    await frame();
    expect(settled).toBe(false);

    // `act` flushes React's updates, so the heading is in the document when the next line looks
    // for it.
    await act(() => navigator.start('/'));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    await afterFirstScreen();
    expect(settled).toBe(true);
  });
});

describe('the deferred work after the first screen', () => {
  // a fresh copy of the module per test, with idle moments handed out by the test
  let idle: (() => void)[] = [];
  const realIdle = globalThis.requestIdleCallback;
  async function freshModule() {
    // The drawn signal and the queue of slots are module state and settle once, so a copy used by
    // an earlier test would start out already settled.
    vi.resetModules();
    idle = [];
    // `push` returns the new length, which stands in for the numeric handle. The timeout option is
    // ignored, so no idle moment comes unless a test runs it.
    globalThis.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as never;
    return import('./first_screen');
  }
  afterEach(() => {
    globalThis.requestIdleCallback = realIdle;
  });
  // The first frame lets pending promises reach `requestIdleCallback`; the last lets the piece
  // just released record itself. With an empty queue nothing is called.
  const runIdle = async () => {
    await frame();
    idle.shift()?.();
    await frame();
  };

  it('gives each piece its own idle moment, one after the other', async () => {
    const first = await freshModule();
    const settled: string[] = [];
    void first.afterFirstScreen().then(() => settled.push('drawer'));
    void first.afterFirstScreen().then(() => settled.push('details'));
    first.firstScreenDrawn();
    await first.firstScreenOnView();
    expect(settled).toEqual([]);
    await runIdle();
    expect(settled).toEqual(['drawer']);
    await runIdle();
    expect(settled).toEqual(['drawer', 'details']);
  });

  it("gives the first screen's content the first idle moment, ahead of the work queued before it", async () => {
    const first = await freshModule();
    let sent!: () => void;
    first.holdDeferredWorkUntil(new Promise<void>((resolve) => (sent = resolve)));
    const settled: string[] = [];
    for (const piece of ['update', 'drawer', 'screens'])
      void first.afterFirstScreen().then(() => settled.push(piece));
    // This slot hangs on the sent requests, not on the previous piece. It therefore asks for idle
    // time right after 'update', while 'drawer' asks only once 'update' has settled.
    void first.firstScreenContentSlot().then(() => settled.push('sheet'));
    first.firstScreenDrawn();
    await runIdle();
    // not before the first screen's requests are out
    expect(settled).toEqual([]);
    sent();
    await runIdle();
    await runIdle();
    expect(settled).toEqual(['update', 'sheet']);
    await runIdle();
    expect(settled).toEqual(['update', 'sheet', 'drawer']);
  });

  it("waits until the first screen's requests have gone out, which go out once it is painted", async () => {
    const first = await freshModule();
    let sent!: () => void;
    first.holdDeferredWorkUntil(new Promise<void>((resolve) => (sent = resolve)));
    let deferred = false;
    void first.afterFirstScreen().then(() => (deferred = true));
    let onView = false;
    void first.firstScreenOnView().then(() => (onView = true));
    first.firstScreenDrawn();
    await frame();
    await frame();
    expect(onView).toBe(true);
    // These frames are far shorter than the 1500 ms cap on holding, so the unsettled request is
    // what keeps the work back.
    await runIdle();
    await runIdle();
    expect(deferred).toBe(false);
    sent();
    await runIdle();
    expect(deferred).toBe(true);
  });
});
