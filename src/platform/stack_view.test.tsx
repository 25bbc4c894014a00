/*
 * Exercises the stack of screens at three levels: rendered through StackView with a real
 * navigator, as plain lists of layers passed through nextLayers and settleLayer, and through the
 * back handling of the web and of Android. The shared navigator variable is replaced before each
 * test, so the stack starts empty every time, while the jsdom window, its history and the document
 * carry over from test to test. The groups that touch these shared objects therefore undo their
 * own listeners, overlays and registrations. The web tests compare the navigator's stack with the
 * depth kept in the history state, since the two must end up in step.
 */
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, type RouteDefinition, type RouteEntry } from './navigator';
import { Registry, registry } from './registry';
import { Controller, useController } from './controller';
import {
  installBackHandling,
  nextLayers,
  settleAll,
  settleLayer,
  StackView,
  type BackButtonApp,
  type Layer,
} from './stack_view';

/**
 * The count lives in component state alone, so it survives only while this very page stays
 * mounted; a rebuilt page reads "Taps: 0" again.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((n) => n + 1)}>Taps: {count}</button>;
}

/**
 * The props of each drawing of DetailsPage, in order; emptied before each test so that drawings of
 * an earlier one are not counted.
 */
let propsSeen: object[];
function DetailsPage(props: object) {
  propsSeen.push(props);
  return <h1>Details</h1>;
}

const routes: RouteDefinition[] = [
  { name: '/', load: async () => ({ page: CounterPage }) },
  { name: '/details', load: async () => ({ page: DetailsPage }) },
  { name: '/login', load: async () => ({ page: () => <h1>Login</h1> }) },
];

let navigator: AppNavigator;

beforeEach(() => {
  propsSeen = [];
  // Each navigator gets a registry of its own, so no registration leaks between tests, and an
  // error it reports becomes a failed expectation instead of passing unnoticed.
  navigator = new AppNavigator({ registry: new Registry(), onError: (error) => expect.fail(error.message) });
  navigator.configure(routes);
});

afterEach(() => cleanup());

describe('StackView', () => {
  it('keeps the screens below the top mounted: a counter survives a push and back', async () => {
    await navigator.start('/');
    // In development StrictMode draws components twice and runs their effects a second time, so
    // this also shows that the view keeps its screens through that.
    render(
      <StrictMode>
        <StackView navigator={navigator} animated={false} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Taps: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Taps: 1' }));

    await act(() => navigator.push('/details'));
    expect(screen.getByRole('heading', { name: 'Details' })).toBeTruthy();
    // still mounted, but hidden from the user and from assistive technology
    expect(screen.queryByRole('button')).toBeNull();
    // Role queries skip elements hidden from assistive technology, so the button on the covered
    // page is found only with hidden set.
    const home = screen.getByRole('button', { hidden: true });
    const homePage = home.closest('.ion-page') as HTMLElement;
    expect(homePage.hasAttribute('inert')).toBe(true);
    expect(homePage.getAttribute('aria-hidden')).toBe('true');
    expect(homePage.style.visibility).toBe('hidden');

    act(() => void navigator.back());
    // Two taps before the push and still 2 after the back: the page was covered, not unmounted and
    // built again.
    expect(screen.getByRole('button').textContent).toBe('Taps: 2');
    expect(screen.queryByRole('heading', { name: 'Details' })).toBeNull();
    expect(home.closest('.ion-page')?.hasAttribute('inert')).toBe(false);
  });

  it('draws each entry in its own page element and gives pages no props', async () => {
    await navigator.start('/');
    const { container } = render(<StackView navigator={navigator} animated={false} />);
    await act(() => navigator.push('/details'));

    expect(container.querySelectorAll('.ion-page')).toHaveLength(2);
    // every() is true for an empty list, so without this line the next check would pass even if
    // the page was never drawn.
    expect(propsSeen.length).toBeGreaterThan(0);
    expect(propsSeen.every((props) => Object.keys(props).length === 0)).toBe(true);
  });

  it('offAll leaves one screen drawn, built afresh', async () => {
    await navigator.start('/');
    const { container } = render(<StackView navigator={navigator} animated={false} />);
    fireEvent.click(screen.getByRole('button'));
    await act(() => navigator.push('/details'));

    await act(() => navigator.offAll('/'));
    expect(container.querySelectorAll('.ion-page')).toHaveLength(1);
    // The counter stood at 1 before offAll. Reading 0 shows that the new opening of the same route
    // did not take over the old page's state.
    expect(screen.getByRole('button').textContent).toBe('Taps: 0');
  });

  // The navigator is configured but not started, so its stack is still empty when the view draws.
  it('draws an empty view before the first route opened', () => {
    const { container } = render(<StackView navigator={navigator} animated={false} />);
    expect(container.querySelectorAll('.ion-page')).toHaveLength(0);
  });
});

describe('a screen that fails', () => {
  class BrokenController extends Controller {
    /**
     * Static, because the registry's factory makes a new controller after a failure: the switch
     * has to outlive the instance for a test to turn it off between two openings.
     */
    static failNext = true;
    override onInit(): void {
      if (BrokenController.failNext) throw new Error('the programme reader broke');
    }
  }
  function BrokenPage() {
    useController(BrokenController);
    return <h1>Programme</h1>;
  }
  // Throws on every drawing, unlike BrokenPage, so opening this route afresh always ends in the
  // error state again.
  function ThrowingPage(): never {
    throw new Error('drawing broke');
  }
  const broken: RouteDefinition[] = [
    ...routes,
    {
      name: '/broken',
      load: async () => ({
        page: BrokenPage,
        binding: { dependencies: () => registry.lazyPut(BrokenController, () => new BrokenController()) },
      }),
    },
    { name: '/throws', load: async () => ({ page: ThrowingPage }) },
  ];
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    BrokenController.failNext = true;
    // Keeps the expected error output out of the test run and records it, so that a test can check
    // what was logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The shared registry this time, because the binding above registers BrokenController there
    // and not in a registry made for the test.
    navigator = new AppNavigator({ registry, onError: (error) => expect.fail(error.message) });
    navigator.configure(broken);
  });
  afterEach(() => {
    consoleError.mockRestore();
    // Without this the registration could outlive the test, and the lazyPut of a later one would
    // be ignored because the type is already registered.
    registry.reset();
  });

  it('shows an error state in place of the route, logs it, and back returns to the screen below as it was', async () => {
    await navigator.start('/');
    render(<StackView navigator={navigator} animated={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Taps: 0' }));

    await act(() => navigator.push('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown');
    expect(screen.queryByRole('heading', { name: 'Programme' })).toBeNull();
    // The boundary logs its message, the error and the component stack as separate arguments, so
    // all the calls are flattened into one text before searching it.
    expect(consoleError.mock.calls.flat().map(String).join('\n')).toContain('the programme reader broke');

    // Ionic moves the button's accessible name into its shadow root, out of jsdom's reach
    const back = document.querySelector('[data-route="/broken"] ion-header ion-button');
    expect(back).not.toBeNull();
    fireEvent.click(back!);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'Taps: 1' })).toBeTruthy();
  });

  it('starts over on a new opening of the route', async () => {
    await navigator.start('/');
    render(<StackView navigator={navigator} animated={false} />);
    await act(() => navigator.push('/broken'));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => void navigator.back()); // Android's back takes the same way

    // Two things must start over for this to pass: the new entry has a boundary that has not
    // failed, and the registry did not keep the controller whose onInit threw.
    BrokenController.failNext = false;
    await act(() => navigator.push('/broken'));
    expect(screen.getByRole('heading', { name: 'Programme' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('contains a page that throws while drawing; on the only route it offers to try again', async () => {
    await navigator.start('/throws');
    render(<StackView navigator={navigator} animated={false} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    // With a single entry in the stack there is nothing to go back to, so the error state leaves
    // out the button in its header.
    expect(document.querySelector('[data-route="/throws"] ion-header ion-button')).toBeNull();
    // The route's name is the same before and after a retry; only a different entry key proves
    // that it was opened again.
    const first = navigator.top?.key;
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    // The button does not wait for offAll to finish, so one more empty turn lets the new route
    // load and draw before the checks.
    await act(async () => {});
    expect(navigator.top?.key).not.toBe(first);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/throws']);
  });

  it('on the only route it also offers the way home, where "Try again" would fail again', async () => {
    await navigator.start('/throws');
    render(<StackView navigator={navigator} animated={false} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    // This button is there because '/throws' is not the home route; on '/' the error state would
    // offer only "Try again".
    await act(async () => fireEvent.click(screen.getByText('Go to home')));
    await act(async () => {});
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('layers of a transition', () => {
  // A bare entry for the layer functions, which are called here without a navigator or any
  // rendering.
  const entry = (key: string): RouteEntry => ({
    key,
    name: `/${key}`,
    openedAs: `/${key}`,
    arguments: undefined,
    parameters: {},
    page: CounterPage,
  });
  const [a, b, c] = [entry('a'), entry('b'), entry('c')];
  const roles = (layers: Layer[]) => layers.map((layer) => `${layer.entry.key}:${layer.role}`);
  // The layers of a stack at rest: built from nothing, then settled, so that a case begins with no
  // transition under way.
  const drawn = (...stack: RouteEntry[]) => settleAll(nextLayers([], stack));

  // Each row gives the stack before, the stack after and the layers expected between them, bottom
  // first. Only the old top leaves visibly: going from a, b, c to a, the middle screen b is
  // dropped at once and c alone is left to move out.
  it.each([
    ['the first screen', [], [a], ['a:top']],
    ['a push', [a], [a, b], ['a:under', 'b:entering']],
    ['a back', [a, b], [a], ['a:top', 'b:leaving']],
    ['an offAll', [a, b], [c], ['b:leaving', 'c:entering']],
    ['a back over two screens', [a, b, c], [a], ['a:top', 'c:leaving']],
  ])('%s', (_case, before, after, expected) => {
    expect(roles(nextLayers(drawn(...before), after))).toEqual(expected);
  });

  // The key names the layer whose movement has ended. After the offAll, settling the entering c
  // also drops b, which was leaving under it, so that no second call is needed.
  it.each([
    ['a push', [a], [a, b], 'b', ['a:below', 'b:top']],
    ['a back', [a, b], [a], 'b', ['a:top']],
    ['an offAll', [a, b], [c], 'c', ['c:top']],
  ])('%s settles to the plain stack', (_case, before, after, key, expected) => {
    expect(roles(settleLayer(nextLayers(drawn(...before), after), key))).toEqual(expected);
  });

  it('a back while the pushed screen is still entering sends it out and brings the previous one back', () => {
    // Left unsettled on purpose: the layers are still a:under and b:entering when the next stack
    // arrives.
    const pushing = nextLayers(drawn(a), [a, b]);
    expect(roles(nextLayers(pushing, [a]))).toEqual(['a:top', 'b:leaving']);
  });
});

/** A dialog (or, as 'ion-menu', an open drawer) on screen, as the toolkit draws it; closing it hides it. */
function openOverlay(tag: 'ion-alert' | 'ion-popover' | 'ion-menu') {
  const element = document.createElement(tag);
  // Closing changes only a class and leaves the element in the document, so a second back has to
  // recognise a closed overlay by its class, not by its absence.
  const closed = vi.fn(async (_data?: unknown, _role?: string) => {
    if (tag === 'ion-menu') element.classList.remove('show-menu');
    else element.classList.add('overlay-hidden');
    return true;
  });
  if (tag === 'ion-menu') element.classList.add('show-menu');
  // The drawer is closed through close, the other overlays through dismiss; one mock stands behind
  // both names, so a test can check either in the same way.
  Object.assign(element, tag === 'ion-menu' ? { close: closed } : { dismiss: closed });
  document.body.append(element);
  return { closed, remove: () => element.remove() };
}

describe('installBackHandling on the web', () => {
  let win: Window;
  let uninstall: () => void;

  // Undefined when the current history state is not one of the app's, such as the entry pushed
  // before the handling is installed.
  const historyDepth = () => (win.history.state as Record<string, unknown> | null)?.appStackDepth;
  // jsdom traverses the history in tasks of its own, and a popstate may queue another traversal: wait a
  // moment, then let a few more tasks run, so a busy machine cannot slip a chained traversal past the check
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  beforeEach(async () => {
    win = window;
    win.history.pushState({ before: 'the app' }, ''); // an entry that is not the app's
    // Installed before the first route opens, so '/' gets depth 0; once settled, the depth is one
    // less than the number of screens.
    uninstall = installBackHandling(navigator, { platform: 'web', window: win });
    await navigator.start('/');
  });

  afterEach(async () => {
    // A traversal may still be on its way when a test ends. It has to land while the handling is
    // installed, or it would disturb the history of the next test.
    await settled();
    uninstall();
  });

  it('pushes a history state per screen, without changing the address', async () => {
    const address = win.location.href;
    const length = win.history.length;
    await navigator.push('/details');
    // Compared with the length before the push, because all tests share one window and its history
    // already holds entries of earlier ones.
    expect(win.history.length).toBe(length + 1);
    expect(historyDepth()).toBe(1);
    expect(win.location.href).toBe(address);
  });

  it("pops the stack on the browser's back", async () => {
    await navigator.push('/details');
    win.history.back();
    await settled();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(historyDepth()).toBe(0);
  });

  it('walks the history back with the app, popping nothing more', async () => {
    await navigator.push('/details');
    await navigator.push('/login');
    expect(navigator.back()).toBe(true);
    await settled();
    // The app's own back also moves the browser's history. Were the resulting popstate taken for
    // another back by the user, '/details' would be gone too.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/details']);
    expect(historyDepth()).toBe(1);
  });

  it('two quick backs walk the history back two states, no further', async () => {
    await navigator.push('/details');
    await navigator.push('/login');
    navigator.back();
    navigator.back();
    await settled();
    expect(historyDepth()).toBe(0);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });

  it('a jump back over two states pops two screens', async () => {
    await navigator.push('/details');
    await navigator.push('/login');
    // One traversal over two entries, from depth 2 to 0: the number of screens to pop has to come
    // from the depth, not from the number of events.
    win.history.go(-2);
    await settled();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(historyDepth()).toBe(0);
  });

  it('a push right after a back keeps the new screen when the history lands', async () => {
    await navigator.push('/details');
    navigator.back();
    // The history has not finished stepping back from '/details' when '/login' opens, so the late
    // landing must not be read as a back from the new screen.
    await navigator.push('/login');
    await settled();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/login']);
    expect(historyDepth()).toBe(1);
  });

  it('offAll brings the history back to one state', async () => {
    await navigator.push('/details');
    await navigator.push('/login');
    await navigator.offAll('/details');
    await settled();
    // Three screens stood at depth 2; the one that replaces them takes the bottom position,
    // whatever its route.
    expect(historyDepth()).toBe(0);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/details']);
  });

  it.each(['ion-alert', 'ion-popover', 'ion-menu'] as const)(
    "the browser's back closes an open %s and nothing else; the next back pops",
    async (tag) => {
      await navigator.push('/details');
      const overlay = openOverlay(tag);
      try {
        win.history.back();
        await settled();
        expect(overlay.closed).toHaveBeenCalledOnce();
        if (tag !== 'ion-menu') expect(overlay.closed).toHaveBeenCalledWith(undefined, 'backdrop');
        expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/details']);
        // The browser had already stepped back to depth 0 when the overlay closed. The depth must
        // return to 1, or the next back would leave the app's entries instead of popping
        // '/details'.
        expect(historyDepth()).toBe(1);
        win.history.back();
        await settled();
        expect(overlay.closed).toHaveBeenCalledOnce();
        expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
      } finally {
        // Runs even when an expectation fails, since an overlay left open in the shared document
        // would take the back of a later test.
        overlay.remove();
      }
    },
  );

  it('undoes a forward step, since a removed screen cannot come back', async () => {
    await navigator.push('/details');
    win.history.back();
    await settled();
    // Leads to the entry of depth 1 while only '/' is left in the stack, so the history has to be
    // taken back to 0.
    win.history.forward();
    await settled();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(historyDepth()).toBe(0);
  });
});

describe('installBackHandling on Android', () => {
  let doc: Document;
  let app: BackButtonApp & { remove: ReturnType<typeof vi.fn> };
  let uninstall: () => void;
  let cleanups: (() => void)[] = [];

  const press = async () => {
    doc.dispatchEvent(new Event('backbutton'));
    // Gives work that the handlers put off by a microtask its turn before the test looks at the
    // result.
    await Promise.resolve();
  };
  const names = () => navigator.stack.map((entry) => entry.name);

  /** Ionic's app shell: each press runs one round in which the highest priority handler wins. */
  function runShellRounds(extraHandlers: () => { priority: number; handler: () => void }[]) {
    const round = () => {
      // A fresh list for each press: the shell's own handlers come first, then whatever listeners
      // register while the event is dispatched, which happens synchronously.
      const handlers = extraHandlers();
      doc.dispatchEvent(
        Object.assign(new Event('ionBackButton'), {
          detail: {
            register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
          },
        }),
      );
      // Only the highest priority runs, so an open dialog at 100 keeps a handler of lower priority
      // from running in that round; with no handler at all the press does nothing here.
      handlers.sort((x, y) => y.priority - x.priority)[0]?.handler();
    };
    doc.addEventListener('backbutton', round);
    cleanups.push(() => doc.removeEventListener('backbutton', round));
  }

  beforeEach(async () => {
    doc = document;
    const remove = vi.fn(async () => undefined);
    // The listener handle shares its remove mock with app, which lets a test see through
    // app.remove that the listener was taken off.
    app = { remove, addListener: vi.fn(async () => ({ remove })), minimizeApp: vi.fn(async () => undefined) };
    uninstall = installBackHandling(navigator, { platform: 'android', app, window });
    await navigator.start('/');
    await navigator.push('/details');
  });

  afterEach(() => {
    uninstall();
    cleanups.forEach((cleanup) => cleanup());
    cleanups = [];
  });

  it('pops the stack, and leaves the app in the background from the first screen', async () => {
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await press();
    expect(names()).toEqual(['/']);
    expect(app.minimizeApp).not.toHaveBeenCalled();
    await press();
    // The first screen is never popped: the second press leaves the stack as it is and minimises
    // the app instead.
    expect(names()).toEqual(['/']);
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });

  it("lets an open dialog take the press in Ionic's round, and pops once otherwise", async () => {
    let dialogOpen = true;
    const closeDialog = vi.fn(() => (dialogOpen = false));
    // The dialog offers its handler only while it is open, so the second press meets a round
    // without it and reaches the stack.
    runShellRounds(() => (dialogOpen ? [{ priority: 100, handler: closeDialog }] : []));

    await press();
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/', '/details']);

    await press();
    expect(names()).toEqual(['/']);
  });

  it('closes a dialog the shell left alone (one a tap beside cannot close) before it pops', async () => {
    // A shell round with nothing of its own to run, although an alert is open: closing it falls to
    // the back handling.
    runShellRounds(() => []);
    const overlay = openOverlay('ion-alert');
    try {
      await press();
      expect(overlay.closed).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(names()).toEqual(['/', '/details']);
      await press();
      expect(names()).toEqual(['/']);
    } finally {
      overlay.remove();
    }
  });

  it('stops handling the button once uninstalled', async () => {
    uninstall();
    await press();
    expect(names()).toEqual(['/', '/details']);
    // The listener handle arrives through a promise, so its removal may come a little after
    // uninstall has returned.
    await Promise.resolve();
    expect(app.remove).toHaveBeenCalledOnce();
  });
});
