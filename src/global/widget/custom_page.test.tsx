/*
 * Exercises the page frame with its drawer, and the edge swipe hook by itself. The page tests
 * render against stub stores put in the shared registry, then follow the drawer from its late
 * arrival, through the handle that opens it, to where focus goes when it closes. Two pieces of
 * state outlive a single test: the static `GlobalStore.drawerKey`, restored after each one, and
 * the first-screen signal, which the opening test gives. The swipe tests need no page and send
 * pointer events straight to the document.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { IonMenu } from '@ionic/core/components/ion-menu.js';
import { registry, Registry } from '../../platform/registry';
import { AppNavigator } from '../../platform/navigator';
import { StackView } from '../../platform/stack_view';
import { firstScreenDrawn } from '../../platform/first_screen';
import { AuthStore } from '../store/auth_store';
import { GlobalStore, ScaffoldHandle } from '../store/global_store';
import { NotificationStore } from '../store/notification_store';
import { CustomPage, useEdgeSwipe } from './custom_page';
import { AppBarActionsConfig, GCustomAppBar } from './navigations/appbar.widget';

/**
 * Read once at load, before any page is rendered: a page given a `scaffoldKey` replaces this
 * static, and `registry.reset()` does not cover it.
 */
const firstKey = GlobalStore.drawerKey;

beforeEach(() => {
  registry.reset();
  registry.put(AuthStore, observable({ isLoggedIn: false }) as unknown as AuthStore);
  registry.put(
    NotificationStore,
    new NotificationStore({
      repository: { list: async () => [], unread: async () => 0, markNotificationAsRead: async () => null },
      session: () => ({ currentUser: null }),
    }),
  );
});

afterEach(() => {
  // Unmounting comes first, so pages leave while their stores are still registered; the static key
  // is put back last, after the unmount has run.
  cleanup();
  registry.reset();
  GlobalStore.drawerKey = firstKey;
});

describe('CustomPage', () => {
  // first in the file: the app's first screen is not on view yet
  it('brings its drawer once the first screen is on view, opening it then if the menu was pressed before', async () => {
    // Replaces the opening on the prototype, so it also covers the element that is created later;
    // no real drawer animation runs, and calls are counted across the whole test.
    const open = vi.spyOn(IonMenu.prototype, 'open').mockResolvedValue(true);
    const key = new ScaffoldHandle();
    const { container } = render(<CustomPage scaffoldKey={key} body={<p>Body text</p>} />);
    await screen.findByText('Body text');
    expect(container.querySelector('ion-menu')).toBeNull();
    // Pressed while there is no `ion-menu` to open, so the request has to be remembered until the
    // drawer arrives.
    key.openDrawer();

    // The tests below wait for a drawer without making this call themselves.
    firstScreenDrawn();
    await waitFor(() => expect(container.querySelector('ion-menu')).not.toBeNull(), { timeout: 5000 });
    // This one call is the remembered press; the next `openDrawer()` reaches the mounted drawer
    // directly, which brings the total to two at once, without waiting.
    await waitFor(() => expect(open).toHaveBeenCalledOnce());
    key.openDrawer();
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
  });

  it('lays the bar and the body over the picture and the tint, with the drawer beside them', async () => {
    const { container } = render(
      <CustomPage
        appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, false, false), {
          title: 'Framed',
        })}
        body={<p>Body text</p>}
      />,
    );
    await screen.findByText('Body text');
    const background = container.querySelector<HTMLElement>('.custom-page-background')!;
    expect(background.style.backgroundImage).toBe('url("/assets/images/bg.png")');
    const tint = container.querySelector<HTMLElement>('.custom-page-tint')!;
    expect(tint.style.backgroundColor).toBe('rgba(208, 128, 48, 0.1)');
    await waitFor(() => expect(container.querySelector('ion-menu')).not.toBeNull());
    const main = container.querySelector('.custom-page-main')!;
    expect(main.id).toMatch(/^page-content-/);
    expect(main.querySelector('ion-header')).not.toBeNull();
    expect(main.querySelector('ion-content')!.textContent).toBe('Body text');
  });

  it('attaches its drawer to the key it is given and makes that key the one the menu button reaches', async () => {
    const key = new ScaffoldHandle();
    const { container } = render(<CustomPage scaffoldKey={key} body={null} />);
    expect(key.isAttached).toBe(true);
    expect(GlobalStore.drawerKey).toBe(key);
    // as on a screen: the drawer has found the content it slides over before the page goes
    await waitFor(() =>
      expect(container.querySelector('.custom-page-main')!.classList).toContain('menu-content'),
    );
    // Unmounts inside the test so that the detaching can be asserted; the cleanup in `afterEach`
    // then has nothing left to remove.
    cleanup();
    expect(key.isAttached).toBe(false);
  });
});

describe('CustomPage in the stack', () => {
  function FramedHome() {
    // The initializer keeps one handle for the life of the component; building it in the render
    // body would hand the page a different key on every redraw.
    const [key] = useState(() => new ScaffoldHandle());
    return (
      <CustomPage
        scaffoldKey={key}
        appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(false, false, false))}
        body={<p>Home body</p>}
      />
    );
  }

  // the drawer closes when it is given up, on its way below, and when the attendee closes it in front
  it.each([
    ['closed in front: back to the menu button', false, true],
    ['given up as a new screen opens over it: left to the new screen', true, false],
  ])('returns the focus from the drawer when %s', async (_case, pushed, focusesOpener) => {
    const navigator = new AppNavigator({ registry: new Registry() });
    navigator.configure([
      { name: '/', load: async () => ({ page: FramedHome }) },
      { name: '/next', load: async () => ({ page: () => <h1>Next</h1> }) },
    ]);
    await navigator.start('/');
    const { container } = render(<StackView navigator={navigator} animated={false} />);
    await waitFor(() => expect(container.querySelector('ion-menu')).not.toBeNull(), { timeout: 5000 });
    const menu = container.querySelector('ion-menu')!;
    const inDrawer = document.createElement('button');
    menu.append(inDrawer);
    // Focus must sit inside the drawer when it closes, for there to be any focus to return. This
    // happens before the spy is installed, so it is not recorded.
    inDrawer.focus();
    const opener = container.querySelector<HTMLElement>('[data-drawer-opener]')!;
    const focused: Element[] = [];
    // Records the target instead of moving focus. It has to be a `function`, since an arrow would
    // not receive the focused element as `this`.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
      focused.push(this);
    });
    // The push has to finish before the close event, so that the page is already below the new
    // screen when its drawer reports closing.
    if (pushed) await act(() => navigator.push('/next'));
    // Sends the event that reports a closed drawer, without running a real close; `void` drops the
    // boolean result so that `act` sees a synchronous callback.
    act(() => void menu.dispatchEvent(new CustomEvent('ionDidClose')));
    // The opener may be a custom element whose inner button takes the focus, so a target in its
    // shadow root counts too. Other elements may also have been focused, hence the search through
    // the whole list.
    const toOpener = focused.some((element) => element === opener || opener.shadowRoot?.contains(element));
    // Restored before the assertion, so a failing case does not leave `focus` patched for the next
    // one.
    focus.mockRestore();
    expect(toOpener).toBe(focusesOpener);
  });
});

describe('useEdgeSwipe', () => {
  // Moves in two steps, through the midpoint: a drag from x 3 to x 320 reports 161.5 first. A
  // swipe that fires on crossing a threshold therefore sees a further move afterwards and must not
  // count twice.
  const drag = (from: [number, number], to: [number, number]) => {
    fireEvent.pointerDown(document, { clientX: from[0], clientY: from[1] });
    fireEvent.pointerMove(document, { clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2 });
    fireEvent.pointerMove(document, { clientX: to[0], clientY: to[1] });
    fireEvent.pointerUp(document, { clientX: to[0], clientY: to[1] });
  };

  // Each row gives the active flag, the start, the end and the expected count. Starting at x 50
  // still counts and at x 120 no longer does, so the limit lies between them. The downward row
  // moves 37 px right but 200 px down, and the short one covers only 9 px.
  it.each([
    ['from the edge to the right', true, [3, 300], [320, 300], 1],
    ['from 50 px in', true, [50, 300], [320, 310], 1],
    ['from further in', true, [120, 300], [320, 300], 0],
    ['mostly downwards', true, [3, 300], [40, 500], 0],
    ['to the left', true, [40, 300], [0, 300], 0],
    ['shorter than the threshold', true, [3, 300], [12, 300], 0],
    ['while inactive', false, [3, 300], [320, 300], 0],
  ] as const)('a drag %s counts %i time(s)', (_case, active, from, to, times) => {
    const onSwipe = vi.fn();
    renderHook(() => useEdgeSwipe(active, onSwipe));
    // The rows are readonly tuples because of `as const`, while `drag` takes mutable ones, hence
    // the copies.
    drag([...from], [...to]);
    expect(onSwipe).toHaveBeenCalledTimes(times);
  });

  it("leaves to the drawer's own swipe the drags that begin once it is set up, not one already under way", () => {
    const onSwipe = vi.fn();
    let ready = false;
    // The third argument is a function, so the hook can see `ready` change without being rendered
    // again.
    renderHook(() => useEdgeSwipe(true, onSwipe, () => ready));
    fireEvent.pointerDown(document, { clientX: 3, clientY: 300 });
    // Flipped between the press and the move: what held when the pointer went down decides, so
    // this drag still counts.
    ready = true;
    fireEvent.pointerMove(document, { clientX: 120, clientY: 300 });
    fireEvent.pointerUp(document, { clientX: 120, clientY: 300 });
    expect(onSwipe).toHaveBeenCalledOnce();
    // This drag begins with `ready` already true, so the count stays at one.
    drag([3, 300], [320, 300]);
    expect(onSwipe).toHaveBeenCalledOnce();
  });
});
