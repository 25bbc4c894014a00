import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { createAnimation, type Animation } from '@ionic/core/components';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { appNavigator, type AppNavigator, type RouteEntry } from './navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { firstScreenDrawn } from './first_screen';
import { reducedMotion } from './motion';
import { closeTopOverlay } from './overlays';

/**
 * How one entry of the stack is drawn:
 * - top: the screen in front;
 * - entering: the new screen, animating in over the others;
 * - under: the previous top, still visible while a new screen animates in over it;
 * - below: kept mounted (its state survives) but hidden;
 * - leaving: removed from the stack, drawn until its exit is over.
 */
export type LayerRole = 'top' | 'entering' | 'under' | 'below' | 'leaving';

/** Whether the page drawn here is the screen in front (false for the screens kept mounted below it). */
const PageInFrontContext = createContext(true);

/** True while the calling page is the one in front; outside a stack view, always true. */
export function usePageInFront(): boolean {
  return useContext(PageInFrontContext);
}

/** push and back slide and fade; replace (offAll) fades; none for the first screen. */
export type TransitionKind = 'none' | 'push' | 'back' | 'replace';

export interface Layer {
  readonly entry: RouteEntry;
  readonly role: LayerRole;
  readonly transition: TransitionKind;
}

/** The layers to draw for a new stack, given the layers drawn for the previous one. */
export function nextLayers(previous: readonly Layer[], stack: readonly RouteEntry[]): Layer[] {
  const before = previous.filter((layer) => layer.role !== 'leaving').map((layer) => layer.entry);
  const kind = transitionBetween(before, stack);
  const live = new Set(stack.map((entry) => entry.key));
  const top = stack[stack.length - 1];
  const layers: Layer[] = [];

  for (const layer of previous) {
    const { entry } = layer;
    if (layer.role === 'leaving') {
      if (!live.has(entry.key)) layers.push(layer);
      continue;
    }
    const visible = layer.role === 'top' || layer.role === 'entering' || layer.role === 'under';
    if (!live.has(entry.key)) {
      // only the screen the user was looking at animates out; the rest go at once
      if (kind === 'back' && (layer.role === 'top' || layer.role === 'entering')) {
        layers.push({ entry, role: 'leaving', transition: 'back' });
      } else if (kind === 'replace' && visible) {
        layers.push({ entry, role: 'leaving', transition: 'replace' });
      }
      continue;
    }
    if (entry === top) layers.push({ entry, role: 'top', transition: 'none' });
    else if (kind === 'push' && entry === before[before.length - 1])
      layers.push({ entry, role: 'under', transition: 'push' });
    else if (layer.role === 'under' && kind !== 'back') layers.push(layer);
    else layers.push({ entry, role: 'below', transition: 'none' });
  }

  const known = new Set(previous.map((layer) => layer.entry.key));
  for (const entry of stack) {
    if (known.has(entry.key)) continue;
    if (entry !== top) layers.push({ entry, role: 'below', transition: 'none' });
    else if (kind === 'push' || kind === 'replace')
      layers.push({ entry, role: 'entering', transition: kind });
    else layers.push({ entry, role: 'top', transition: 'none' });
  }
  return layers;
}

/** The layers once the transition of `key` is over. */
export function settleLayer(layers: readonly Layer[], key: string): Layer[] {
  const settling = layers.find((layer) => layer.entry.key === key);
  if (!settling) return [...layers];
  if (settling.role === 'leaving') return layers.filter((layer) => layer !== settling);
  if (settling.role !== 'entering') return [...layers];
  const settled: Layer[] = [];
  for (const layer of layers) {
    if (layer === settling) settled.push({ entry: layer.entry, role: 'top', transition: 'none' });
    else if (layer.role === 'under') settled.push({ entry: layer.entry, role: 'below', transition: 'none' });
    else if (!(layer.role === 'leaving' && layer.transition === 'replace')) settled.push(layer);
  }
  return settled;
}

/** The layers with every transition over at once (no animations). */
export function settleAll(layers: readonly Layer[]): Layer[] {
  let settled = [...layers];
  for (const layer of layers) {
    if (layer.role === 'entering' || layer.role === 'leaving')
      settled = settleLayer(settled, layer.entry.key);
  }
  return settled;
}

function transitionBetween(before: readonly RouteEntry[], after: readonly RouteEntry[]): TransitionKind {
  if (before.length === 0) return 'none';
  const isPrefix = (short: readonly RouteEntry[], long: readonly RouteEntry[]) =>
    short.every((entry, index) => long[index] === entry);
  if (after.length === before.length + 1 && isPrefix(before, after)) return 'push';
  if (after.length > 0 && after.length < before.length && isPrefix(after, before)) return 'back';
  if (after.length === before.length && isPrefix(after, before)) return 'none';
  return 'replace';
}

/** Material page transitions (Ionic's own timings), or null where a layer does not animate. */
export function pageTransition(element: HTMLElement, layer: Layer): Animation | null {
  const { role, transition } = layer;
  if (role === 'entering' && transition === 'push') {
    return createAnimation()
      .addElement(element)
      .duration(280)
      .easing('cubic-bezier(0.36,0.66,0.04,1)')
      .fill('both')
      .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
      .fromTo('opacity', 0.01, 1);
  }
  if (role === 'entering' && transition === 'replace') {
    return createAnimation()
      .addElement(element)
      .duration(150)
      .easing('ease-out')
      .fill('both')
      .fromTo('opacity', 0.01, 1);
  }
  if (role === 'leaving' && transition === 'back') {
    return createAnimation()
      .addElement(element)
      .duration(200)
      .easing('cubic-bezier(0.47,0,0.745,0.715)')
      .fill('both')
      .fromTo('transform', 'translateY(0px)', 'translateY(40px)')
      .fromTo('opacity', 1, 0);
  }
  return null;
}

function motionAllowed(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return !reducedMotion();
}

const viewStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  contain: 'layout size style',
  zIndex: 0,
};
// opacity as well: a descendant may set visibility: visible (an input's clear button does) and show through
const hiddenStyle: CSSProperties = { visibility: 'hidden', opacity: 0 };

export interface StackViewProps {
  navigator?: AppNavigator;
  /** Page transitions; by default on where the browser animates and the user has not asked for reduced motion. */
  animated?: boolean;
}

/**
 * Draws every entry of the navigator's stack. Entries below the top stay mounted (hidden, inert), so a
 * screen is exactly as the user left it when they come back; pages get no props and find their controllers.
 */
export const StackView = observer(function StackView({ navigator = appNavigator, animated }: StackViewProps) {
  const stack = navigator.stack;
  const [motion] = useState(() => animated ?? motionAllowed());
  const [drawn, setDrawn] = useState(() => ({ stack, layers: settleAll(nextLayers([], stack)) }));

  let layers = drawn.layers;
  if (drawn.stack !== stack) {
    // the stack moved since the last render: work out the transition now, so a leaving screen is still drawn
    layers = nextLayers(drawn.layers, stack);
    if (!motion) layers = settleAll(layers);
    setDrawn({ stack, layers });
  }

  const hasScreen = layers.length > 0;
  useLayoutEffect(() => {
    if (hasScreen) firstScreenDrawn();
  }, [hasScreen]);

  // the first screen is where the page starts reading; after a move, the new screen is announced
  const [firstStack] = useState(stack);
  const moved = stack !== firstStack;

  const settle = useCallback((key: string) => {
    setDrawn((current) => ({ stack: current.stack, layers: settleLayer(current.layers, key) }));
  }, []);

  return (
    <div className="app-stack-view" style={viewStyle}>
      {layers.map((layer) => (
        <StackLayer
          key={layer.entry.key}
          layer={layer}
          motion={motion}
          onSettled={settle}
          navigator={navigator}
          announce={moved}
        />
      ))}
    </div>
  );
});

interface StackLayerProps {
  layer: Layer;
  navigator: AppNavigator;
  motion: boolean;
  onSettled: (key: string) => void;
  /** Focus the screen's title when it comes to the front (a screen reader then reads the new screen). */
  announce: boolean;
}

/** Marks the element that names a screen; focus goes there when the screen comes to the front. */
export const screenTitleAttribute = 'data-screen-title';

/**
 * Moves focus to the screen's title, or to the screen itself when it has none; a screen that has put the
 * focus on one of its own controls (the search field) keeps it there.
 */
export function focusScreenTitle(page: HTMLElement): void {
  const active = page.ownerDocument.activeElement;
  if (active && active !== page && page.contains(active)) return;
  const title = page.querySelector<HTMLElement>(`[${screenTitleAttribute}]`);
  const target = title ?? page;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function StackLayer({ layer, motion, onSettled, navigator, announce }: StackLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const { entry, role, transition } = layer;
  const moving = role === 'entering' || role === 'leaving';
  const interactive = role === 'top' || role === 'entering';

  // once per arrival in front: a screen that was below and comes back is announced again
  useEffect(() => {
    if (!announce || !interactive || !element.current) return;
    const page = element.current;
    // the page's own first frame (and the toolkit's parts of it) come first
    const frame = requestAnimationFrame(() => focusScreenTitle(page));
    return () => cancelAnimationFrame(frame);
  }, [announce, interactive]);

  useLayoutEffect(() => {
    if (!moving || !motion || !element.current) return;
    const animation = pageTransition(element.current, { entry, role, transition });
    if (!animation) return;
    // before the first paint, so the entering screen never flashes in place
    animation.onFinish(() => onSettled(entry.key));
    void animation.play();
    return () => animation.destroy();
  }, [entry, role, transition, moving, motion, onSettled]);

  const Page = entry.page;
  return (
    <div
      ref={element}
      className="ion-page"
      data-route={entry.name}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      style={role === 'below' ? hiddenStyle : undefined}
    >
      <PageInFrontContext value={interactive}>
        <RouteErrorBoundary entry={entry} navigator={navigator}>
          <Page />
        </RouteErrorBoundary>
      </PageInFrontContext>
    </div>
  );
}

/** Ionic's hardware-back round: the highest priority registered handler runs (dialogs 100, the side menu 99). */
interface BackButtonRound extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** The part of @capacitor/app that back handling uses. */
export interface BackButtonApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export interface BackHandlingOptions {
  /** Capacitor's platform name; "android" handles the hardware back button, anything else the browser's history. */
  platform?: string;
  app?: BackButtonApp;
  window?: Window;
  /** In a browser, the address shown for a screen (path and query); without it the address never changes. */
  addressOf?: (entry: RouteEntry) => string;
}

/** Where a state of the browser's history sits in the stack (0 is the first screen). */
const historyDepthKey = 'appStackDepth';

/**
 * Android's back button and the browser's back button pop the stack, once no dialog, menu or drawer is open
 * (back closes the top one of those instead). Returns the function that uninstalls it.
 */
export function installBackHandling(navigator: AppNavigator, options: BackHandlingOptions = {}): () => void {
  const win = options.window ?? window;
  const platform = options.platform ?? Capacitor.getPlatform();
  if (platform === 'android') return installHardwareBack(navigator, options.app ?? App, win.document);
  return installHistorySync(navigator, win, options.addressOf);
}

/**
 * Ionic's app shell runs its own round for each press (open dialogs and the side menu close first), so the
 * stack takes part in that round at the lowest priority rather than popping alongside it. Without the
 * shell's round the press is handled directly.
 */
function installHardwareBack(navigator: AppNavigator, app: BackButtonApp, doc: Document): () => void {
  let shellRunsRounds = false;
  let installed = true;
  const pop = () => {
    if (!installed) return;
    // an open dialog, menu or drawer takes the press, also one the shell's round left alone
    if (closeTopOverlay(doc)) return;
    // the first screen: leave the app in the background, as Android's own back does
    if (!navigator.back()) app.minimizeApp().catch(() => undefined);
  };
  const onRound = (event: Event) => {
    shellRunsRounds = true;
    (event as BackButtonRound).detail.register(0, pop);
  };
  const onPress = () => {
    // the shell's round, if there is one, runs inside this same event
    queueMicrotask(() => {
      if (!shellRunsRounds) pop();
    });
  };
  doc.addEventListener('ionBackButton', onRound);
  doc.addEventListener('backbutton', onPress);
  // with a listener Capacitor hands every press to the page instead of walking the web view's history
  const listener = app.addListener('backButton', () => undefined);
  return () => {
    installed = false;
    doc.removeEventListener('ionBackButton', onRound);
    doc.removeEventListener('backbutton', onPress);
    listener.then((handle) => handle.remove()).catch(() => undefined);
  };
}

/**
 * Keeps one history state per stack entry, each tagged with its depth, without changing the address.
 * A popstate that lands below the stack's depth (the user went back) pops the stack; one that lands above
 * it (forward) is walked back, since a removed screen cannot be rebuilt. Only one traversal of ours is on
 * its way at a time: browsers may merge traversals asked for in a row, so the rest waits for it to land.
 */
function installHistorySync(
  navigator: AppNavigator,
  win: Window,
  addressOf?: (entry: RouteEntry) => string,
): () => void {
  const history = win.history;
  const wanted = () => Math.max(navigator.stack.length - 1, 0);
  // the address of the screen at a depth; undefined keeps the one shown
  const urlAt = (depth: number): string | undefined => {
    const entry = navigator.stack[depth];
    return addressOf && entry ? addressOf(entry) : undefined;
  };
  const showTopAddress = () => {
    const url = urlAt(current);
    const shown = win.location.pathname + win.location.search;
    if (url !== undefined && url !== shown) history.replaceState(history.state, '', url);
  };
  let current = wanted();
  let travelling = false;
  let fromBrowser = false;

  const tagged = (state: unknown, at: number) => ({
    ...(isRecord(state) ? state : {}),
    [historyDepthKey]: at,
  });
  const catchUp = () => {
    if (travelling) return;
    if (current > wanted()) {
      travelling = true;
      history.go(wanted() - current);
      return;
    }
    while (current < wanted()) {
      current += 1;
      history.pushState(tagged(null, current), '', urlAt(current));
    }
    showTopAddress();
  };
  history.replaceState(tagged(history.state, current), '', urlAt(current));

  const stopFollowing = reaction(
    () => navigator.stack,
    () => {
      if (!fromBrowser) catchUp();
    },
  );

  const onPopState = (event: PopStateEvent) => {
    const landed = isRecord(event.state) ? event.state[historyDepthKey] : undefined;
    // a state that is not ours: the user is on their way out of the app
    if (typeof landed !== 'number') return;
    current = landed;
    if (travelling) {
      travelling = false;
    } else if (landed < wanted() && closeTopOverlay(win.document)) {
      // back closed a dialog, menu or drawer instead: the screen's state comes back (catchUp below)
    } else if (landed < wanted()) {
      fromBrowser = true;
      try {
        while (wanted() > landed && navigator.back()) {
          // one screen per state the user went back over
        }
      } finally {
        fromBrowser = false;
      }
    }
    catchUp();
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    stopFollowing();
    win.removeEventListener('popstate', onPopState);
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
