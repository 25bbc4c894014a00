import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonContent } from '../../platform/ionic/ion_content';
import { observer } from 'mobx-react-lite';
import { usePageInFront } from '../../platform/stack_view';
import { afterFirstScreen } from '../../platform/first_screen';
import { Assets } from '../../gen/assets.gen';
import { appThemeData } from '../../themes/app_theme';
import { GlobalStore, type ScaffoldHandle } from '../store/global_store';
import './custom_page.css';

export interface CustomPageProps {
  body: ReactNode;
  /** The top bar, from GCustomAppBar.withNavigation; none gives a page without bar. */
  appBar?: ReactNode;
  /** Given by the screens whose menu button opens the drawer (GlobalStore.openDrawer). */
  scaffoldKey?: ScaffoldHandle;
  bottomNavigationBar?: ReactNode;
}

const PageScrollContext = createContext<HTMLElement | null>(null);

// The drawer starts closed: it comes (with the toolkit's menu, its gesture and backdrop) once the first
// screen is on view, and then serves every framed page.
const CustomDrawer = lazy(async () => {
  await afterFirstScreen();
  return { default: (await import('./drawer/custom_drawer.widget')).CustomDrawer };
});

/**
 * The scrolling element of the framed page's content, for lists that scroll with the page
 * (react-virtuoso's customScrollParent); null until the content is ready.
 */
export function usePageScrollElement(): HTMLElement | null {
  return useContext(PageScrollContext);
}

/** Ionic's own rule: ready after componentOnReady, or after one frame in builds that lack it. */
function whenReady(element: Partial<Pick<HTMLIonMenuElement, 'componentOnReady'>>): Promise<unknown> {
  if (typeof element.componentOnReady === 'function') return element.componentOnReady();
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

// Ionic's menu: a swipe that starts this close to the left edge and goes this far right opens it.
const edgeStartPx = 50;
const swipeThresholdPx = 10;

// one function for every caller that gives none, so the listeners are not set up again on each render
const never = () => false;

/**
 * Calls `onSwipe` for each edge swipe to the right while `active`, leaving out the ones that begin while
 * `seenElsewhere()` says the drawer's own swipe is there to see them.
 */
export function useEdgeSwipe(
  active: boolean,
  onSwipe: () => void,
  seenElsewhere: () => boolean = never,
): void {
  useEffect(() => {
    if (!active) return;
    let start: { x: number; y: number } | null = null;
    const down = (event: PointerEvent) => {
      start =
        event.clientX <= edgeStartPx && !seenElsewhere() ? { x: event.clientX, y: event.clientY } : null;
    };
    const move = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      if (dx > swipeThresholdPx && dx > Math.abs(event.clientY - start.y)) {
        start = null;
        onSwipe();
      }
    };
    const up = () => (start = null);
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('pointermove', move, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', up, true);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointermove', move, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', up, true);
    };
  }, [active, onSwipe, seenElsewhere]);
}

/**
 * Whether the menu's own swipe is set up. The toolkit builds it only after the menu is connected and has
 * loaded its gesture code, a moment after the element arrives: a finger that lands before then is not
 * seen by it, so the page opens the drawer for that swipe itself.
 */
function menuSwipeReady(menu: HTMLIonMenuElement | null): boolean {
  return menu !== null && (menu as unknown as { gesture?: unknown }).gesture !== undefined;
}

/** The content's ref, and its scrolling element once Ionic has built it. */
function useScrollElement(): [RefObject<HTMLIonContentElement | null>, HTMLElement | null] {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let live = true;
    const ready =
      typeof customElements === 'undefined' ? Promise.resolve() : customElements.whenDefined('ion-content');
    ready
      .then(() => (typeof content.getScrollElement === 'function' ? content.getScrollElement() : null))
      .then((element) => {
        if (live && element) setScrollElement(element);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return [contentRef, scrollElement];
}

// read when drawn: the theme is built once the screen has been measured
const tint = () => appThemeData.colorScheme.primary;

/** The conference picture, covering the page, under a 10 % tint of the conference orange. */
function FrameBackground() {
  const background: CSSProperties = { backgroundImage: `url("${Assets.images.bg.provider()}")` };
  const tintStyle: CSSProperties = { backgroundColor: `rgba(${tint().rgb}, 0.1)` };
  return (
    <>
      <div className="custom-page-background" style={background} aria-hidden="true" />
      <div className="custom-page-tint" style={tintStyle} aria-hidden="true" />
    </>
  );
}

/** Every framed screen: background picture, orange tint, side drawer, bar and content. */
export const CustomPage = observer(function CustomPage({
  body,
  appBar,
  scaffoldKey,
  bottomNavigationBar,
}: CustomPageProps) {
  const contentId = `page-content-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  // the menu button pressed, or the edge swiped, before the drawer has arrived: it opens as soon as it is there
  const openOnArrival = useRef(false);
  const inFront = usePageInFront();
  const [drawerEnabled, setDrawerEnabled] = useState(inFront);
  const drawerOpen = useRef(false);
  const reopenDrawer = useRef(false);
  const inFrontNow = useRef(inFront);

  // A screen kept below the one in front gives up its drawer (its swipe and Android's back then reach
  // the front screen's drawer only) and gets it back as it was when it returns to the front.
  useLayoutEffect(() => {
    inFrontNow.current = inFront;
    if (!inFront) reopenDrawer.current = drawerOpen.current;
    setDrawerEnabled(inFront);
  }, [inFront]);

  useEffect(() => {
    if (!drawerEnabled || !reopenDrawer.current) return;
    reopenDrawer.current = false;
    void menuRef.current?.open(false);
  }, [drawerEnabled]);

  useEffect(() => {
    if (!scaffoldKey || !drawerEnabled) return;
    // the front screen's key is the one the menu button reaches
    GlobalStore.drawerKey = scaffoldKey;
    return scaffoldKey.attach(() => {
      if (menuRef.current) void menuRef.current.open();
      else openOnArrival.current = true;
    });
  }, [scaffoldKey, drawerEnabled]);

  const onMenu = useCallback((menu: HTMLIonMenuElement | null) => {
    menuRef.current = menu;
    if (!menu || !openOnArrival.current) return;
    openOnArrival.current = false;
    void whenReady(menu).then(() => menu.open());
  }, []);

  // The drawer's own gesture takes over once it is set up; a swipe that began before then is opened for it.
  const onEarlySwipe = useCallback(() => {
    const menu = menuRef.current;
    if (menu) void whenReady(menu).then(() => menu.open());
    else openOnArrival.current = true;
  }, []);
  const swipeSeenByMenu = useCallback(() => menuSwipeReady(menuRef.current), []);
  useEdgeSwipe(drawerEnabled, onEarlySwipe, swipeSeenByMenu);

  const [contentRef, scrollElement] = useScrollElement();

  const onDrawerOpenChange = useCallback(
    (open: boolean) => {
      drawerOpen.current = open;
      // a drawer given up as the page goes below: the new screen takes the focus, and a focus on this
      // hidden page would only hold up the new screen's first frame
      if (!open && inFrontNow.current) returnFocusFromDrawer(contentId);
    },
    [contentId],
  );

  return (
    <div className="custom-page">
      <FrameBackground />
      <Suspense fallback={null}>
        <CustomDrawer
          contentId={contentId}
          menuRef={onMenu}
          disabled={!drawerEnabled}
          onOpenChange={onDrawerOpenChange}
        />
      </Suspense>
      <div className="ion-page custom-page-main" id={contentId}>
        {appBar}
        <IonContent ref={contentRef} className="custom-page-content">
          <PageScrollContext value={scrollElement}>{body}</PageScrollContext>
        </IonContent>
        {bottomNavigationBar}
      </div>
    </div>
  );
});

/**
 * A closed drawer (Escape, its close button, a tap beside it) gives focus back to the menu button that
 * opens it, so a keyboard or screen-reader user carries on where they were. Focus that has moved on to
 * another screen is left where it is.
 */
function returnFocusFromDrawer(contentId: string): void {
  const active = document.activeElement;
  if (active && active !== document.body && !active.closest('ion-menu')) return;
  const opener = document.querySelector<HTMLElement>(`#${contentId} [data-drawer-opener]`);
  const button = opener?.shadowRoot?.querySelector<HTMLElement>('button') ?? opener;
  button?.focus();
}

export interface PlainPageProps {
  body: ReactNode;
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Any CSS colour; the theme's page background (white) unless told. */
  background?: string;
  /** The conference picture under the orange tint, as on framed pages (without their drawer). */
  backgroundPicture?: boolean;
}

/** A page without picture, tint or drawer, for the screens that use the toolkit's plain scaffold. */
export const PlainPage = observer(function PlainPage({
  body,
  appBar,
  bottomNavigationBar,
  background,
  backgroundPicture = false,
}: PlainPageProps) {
  const [contentRef, scrollElement] = useScrollElement();
  const fill = backgroundPicture ? 'transparent' : background;
  const style = fill ? ({ '--background': fill } as CSSProperties) : undefined;
  return (
    <div className="ion-page plain-page">
      {backgroundPicture ? <FrameBackground /> : null}
      {appBar}
      <IonContent ref={contentRef} className="plain-page-content" style={style}>
        <PageScrollContext value={scrollElement}>{body}</PageScrollContext>
      </IonContent>
      {bottomNavigationBar}
    </div>
  );
});
