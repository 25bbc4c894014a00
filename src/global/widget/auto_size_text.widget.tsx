import { useLayoutEffect, useRef, type CSSProperties, type ElementType, type ReactNode } from 'react';

/** Line height of auto-sized text, as a multiple of its font size. */
export const autoSizeLineHeight = 1.2;
const stepPx = 0.5;

/** The app's text styles give their size in pixels; auto-sized text starts from it. */
export const sized = (style: CSSProperties) => ({ ...style, fontSize: Number(style.fontSize) });

export interface AutoSizeTextProps {
  /** The text; it is also what a new fit is started for when it changes. */
  text: string;
  /** Drawn instead of `text` where the text is made of pieces (all of them take the fitted size). */
  children?: ReactNode;
  /** The text's style; its fontSize (in pixels) is the largest size tried. */
  style: CSSProperties & { fontSize: number };
  /** The smallest size, in pixels, the text may shrink to. */
  minFontSize: number;
  /** At most this many lines; without it the text wraps freely and shrinks only for words too wide. */
  maxLines?: number;
  /** Also shrink to fit the height of the box the text is in (its own height, set through style). */
  fitHeight?: boolean;
  /** End a text that does not fit even at the smallest size with "…" on its last line. */
  ellipsis?: boolean;
  className?: string;
  as?: ElementType;
}

function setFontSize(el: HTMLElement, size: number): void {
  const text = `${size}px`;
  // writing only what changes keeps a page of these to one layout: reads after no write are free
  if (el.style.fontSize !== text) el.style.fontSize = text;
}

function measuresFit(
  el: HTMLElement,
  maxLines: number | undefined,
  fitHeight: boolean,
  size: number,
): boolean {
  if (el.scrollWidth > el.clientWidth + 1) return false;
  if (maxLines !== undefined && el.scrollHeight > Math.ceil(maxLines * size * autoSizeLineHeight) + 1)
    return false;
  if (fitHeight && el.scrollHeight > el.clientHeight + 1) return false;
  return true;
}

/** One text's search for the largest size, in half-pixel steps above its minimum, at which it fits. */
interface Search {
  el: HTMLElement;
  props: AutoSizeTextProps;
  /** Steps known to fit (step 0 is the minimum, which is taken even when it does not) ... */
  low: number;
  /** ... and the highest step still possible. */
  high: number;
  /** The step being tried. */
  trying: number;
}

const sizeAt = (search: Search, step: number) => search.props.minFontSize + step * stepPx;

const fitsAt = (search: Search, step: number) =>
  measuresFit(search.el, search.props.maxLines, search.props.fitHeight ?? false, sizeAt(search, step));

/**
 * Fits texts that do not fit at their largest size, all together: each round writes every text's next
 * size, then reads them all, so a round costs one layout however many texts there are.
 */
function fitTogether(searches: Search[]): void {
  let open = searches.filter((search) => search.low < search.high);
  while (open.length > 0) {
    for (const search of open) {
      search.trying = Math.ceil((search.low + search.high) / 2);
      setFontSize(search.el, sizeAt(search, search.trying));
    }
    for (const search of open) {
      if (fitsAt(search, search.trying)) search.low = search.trying;
      else search.high = search.trying - 1;
    }
    open = open.filter((search) => search.low < search.high);
  }
  for (const search of searches) setFontSize(search.el, sizeAt(search, search.low));
  // a text that does not fit even at its minimum ends with "…" on its last line, where it asks for it
  const clamped = searches.filter(
    (search) => search.props.ellipsis && search.props.maxLines !== undefined && !fitsAt(search, search.low),
  );
  for (const { el, props } of clamped) {
    el.style.display = '-webkit-box';
    el.style.webkitLineClamp = String(props.maxLines);
  }
}

interface Fitting {
  el: HTMLElement;
  props: () => AutoSizeTextProps;
  /** The width it was last fitted at; -1 forces the next fit. */
  width: number;
}

// Fits are gathered and run together: every fit starts with reads only, so a screen of these costs one
// layout, plus one per round of the search for those that really have to shrink (about eight, however many
// texts).
const pending = new Set<Fitting>();
let flushQueued = false;

function queueFit(fitting: Fitting): void {
  pending.add(fitting);
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(flushFits);
}

function flushFits(): void {
  flushQueued = false;
  const batch = [...pending];
  pending.clear();
  // reads first, for all of them: which ones do not fit as they are drawn
  const misfits: Fitting[] = [];
  for (const fitting of batch) {
    const { el } = fitting;
    if (!el.isConnected || el.clientWidth === fitting.width) continue;
    fitting.width = el.clientWidth;
    const props = fitting.props();
    const max = props.style.fontSize;
    const drawnAtMax = el.style.fontSize === `${max}px` && el.style.webkitLineClamp === '';
    if (!drawnAtMax || !measuresFit(el, props.maxLines, props.fitHeight ?? false, max)) misfits.push(fitting);
  }
  // then the largest size for each of those, all of them in the same rounds
  const searches: Search[] = [];
  for (const fitting of misfits) {
    const { el } = fitting;
    const props = fitting.props();
    if (el.style.webkitLineClamp !== '') {
      el.style.webkitLineClamp = '';
      el.style.display = 'block';
    }
    const max = props.style.fontSize;
    setFontSize(el, max);
    const top = Math.max(0, Math.floor((max - props.minFontSize) / stepPx));
    searches.push({ el, props, low: 0, high: top, trying: top });
  }
  // first every text at its largest size, read together: most fit there
  const shrinking = searches.filter((search) => {
    const max = search.props.style.fontSize;
    if (measuresFit(search.el, search.props.maxLines, search.props.fitHeight ?? false, max)) return false;
    // the largest step below max; max itself is known not to fit
    if (sizeAt(search, search.high) >= max) search.high = Math.max(0, search.high - 1);
    return true;
  });
  fitTogether(shrinking);
}

const liveFittings = new Set<Fitting>();
let fontsWatched = false;

/**
 * A web font that arrives later changes the texts' sizes but not their boxes' widths: fit them all again.
 * A face is fetched only once some text first needs it, which can be after the fonts known so far have
 * loaded: every face that lands counts, not only those loading when the text appeared.
 */
function refitWhenFontsLoad(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fontsWatched || !fonts || typeof fonts.addEventListener !== 'function') return;
  fontsWatched = true;
  fonts.addEventListener('loadingdone', () => {
    for (const fitting of liveFittings) {
      fitting.width = -1;
      queueFit(fitting);
    }
  });
}

/**
 * Starts loading every face the stylesheets declare for `families` (as named in their font-face rules).
 * A screen calls it before its data arrives: its first layout then uses the real fonts, instead of
 * being laid out in a fallback face and laid out and fitted all over again when the fonts land.
 */
export function loadFontsEarly(families: readonly string[]): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.forEach !== 'function') return;
  fonts.forEach((face) => {
    if (face.status === 'unloaded' && families.includes(face.family.replace(/^["']|["']$/g, '')))
      void face.load().catch(() => undefined);
  });
}

/**
 * Text that shrinks from its style's size down to `minFontSize` until it fits its box. It is measured
 * when it is laid out and again when its width changes or the web fonts arrive; never on every frame.
 */
export function AutoSizeText(props: AutoSizeTextProps) {
  const { text, children, style, maxLines, ellipsis = false, className, as: Tag = 'span' } = props;
  const ref = useRef<HTMLElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fitting: Fitting = { el, props: () => propsRef.current, width: -1 };
    liveFittings.add(fitting);
    refitWhenFontsLoad();
    // The observer's first report comes after the frame's layout and before its paint, once the toolkit's
    // components around the text are drawn too: fitting then costs no layout of its own. Measuring right
    // after the commit instead laid the whole page out once more before those components were drawn.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => queueFit(fitting));
    if (observer) observer.observe(el);
    else queueFit(fitting);
    return () => {
      liveFittings.delete(fitting);
      pending.delete(fitting);
      observer?.disconnect();
    };
  }, [text, style.fontSize, props.minFontSize, maxLines, ellipsis, props.fitHeight]);

  return (
    <Tag
      ref={ref}
      className={className}
      style={{
        ...style,
        display: 'block',
        lineHeight: autoSizeLineHeight,
        overflow: 'hidden',
        overflowWrap: 'break-word',
        WebkitBoxOrient: 'vertical',
        minWidth: 0,
      }}
    >
      {children ?? text}
    </Tag>
  );
}
