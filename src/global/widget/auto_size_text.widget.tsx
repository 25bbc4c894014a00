import { useLayoutEffect, useRef, type CSSProperties, type ElementType } from 'react';

/** Line height of auto-sized text, as a multiple of its font size. */
export const autoSizeLineHeight = 1.2;
const stepPx = 0.5;

export interface AutoSizeTextProps {
  text: string;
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

function fits(el: HTMLElement, maxLines: number | undefined, fitHeight: boolean, size: number): boolean {
  setFontSize(el, size);
  return measuresFit(el, maxLines, fitHeight, size);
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

/** The largest size between min and max, in half-pixel steps, at which the text fits. */
function fitFontSize(el: HTMLElement, props: AutoSizeTextProps): { size: number; fitted: boolean } {
  const { maxLines, fitHeight = false, minFontSize } = props;
  const max = props.style.fontSize;
  if (el.style.webkitLineClamp !== '') {
    el.style.webkitLineClamp = '';
    el.style.display = 'block';
  }
  if (fits(el, maxLines, fitHeight, max)) return { size: max, fitted: true };
  let low = 0;
  let high = Math.max(0, Math.floor((max - minFontSize) / stepPx));
  // binary search over the steps below max: step 0 is the minimum
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(el, maxLines, fitHeight, minFontSize + mid * stepPx)) low = mid;
    else high = mid - 1;
  }
  const size = minFontSize + low * stepPx;
  return { size, fitted: fits(el, maxLines, fitHeight, size) };
}

interface Fitting {
  el: HTMLElement;
  props: () => AutoSizeTextProps;
  /** The width it was last fitted at; -1 forces the next fit. */
  width: number;
}

// Fits are gathered and run together once the commit's layout effects are done: every fit starts with
// reads only, so a screen of these costs one layout, plus one per text that really has to shrink.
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
  for (const fitting of misfits) {
    const props = fitting.props();
    const { el } = fitting;
    const { size, fitted } = fitFontSize(el, props);
    setFontSize(el, size);
    if (!fitted && props.ellipsis && props.maxLines !== undefined) {
      el.style.display = '-webkit-box';
      el.style.webkitLineClamp = String(props.maxLines);
    }
  }
}

const liveFittings = new Set<Fitting>();
let fontsWatched = false;

/** A web font that arrives later changes the texts' sizes but not their boxes' widths: fit them all again. */
function refitWhenFontsLoad(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fontsWatched || !fonts || fonts.status === 'loaded') return;
  fontsWatched = true;
  void fonts.ready.then(() => {
    fontsWatched = false;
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
  const { text, style, maxLines, ellipsis = false, className, as: Tag = 'span' } = props;
  const ref = useRef<HTMLElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fitting: Fitting = { el, props: () => propsRef.current, width: -1 };
    liveFittings.add(fitting);
    queueFit(fitting);
    refitWhenFontsLoad();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => queueFit(fitting));
    observer?.observe(el);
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
      {text}
    </Tag>
  );
}
