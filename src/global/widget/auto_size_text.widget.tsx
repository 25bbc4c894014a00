import { useLayoutEffect, useRef, type CSSProperties, type ElementType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screenScale } from '../../platform/screen_scale';
import { autoSizeLineHeight, fitText, type FitBox, type MeasureWidth } from './text_fit';

export { autoSizeLineHeight };

/** The app's text styles give their size in pixels; auto-sized text starts from it. */
export const sized = (style: CSSProperties) => ({ ...style, fontSize: Number(style.fontSize) });

export interface AutoSizeTextProps {
  /** The text; it is what the size is worked out for, and a new fit is started when it changes. */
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

interface Fitting {
  el: HTMLElement;
  props: () => AutoSizeTextProps;
  /** The style's size times the phone's text scale, as drawn before fitting. */
  maxFontSize: number;
  /** The box the text may fill, read while it was drawn at its largest size. */
  box?: FitBox;
  /** The width its box took once fitted (a box as wide as its text narrows with it). */
  drawnWidth?: number;
  /** Until the next frame, reports of the box are the echo of this text's own new size, not a new box. */
  echo: boolean;
  /** The text's font, read from its computed style once. */
  font?: TextFont;
}

interface TextFont {
  style: string;
  weight: string;
  family: string;
  letterSpacing: string;
  upperCase: boolean;
  singleLine: boolean;
}

const live = new Map<Element, Fitting>();
const dirty = new Set<Fitting>();
let resizeObserver: ResizeObserver | undefined;
let echoClearQueued = false;

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
/** Widths already measured, per font and text; emptied when a web font arrives. */
const widths = new Map<string, number>();

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : null;
    // jsdom has no canvas: its texts stay at their largest size, as they have no layout to fit
    context = canvas && !/jsdom/i.test(navigator.userAgent) ? canvas.getContext('2d') : null;
  }
  return context;
}

function measurer(font: TextFont): MeasureWidth | null {
  const ctx = canvasContext();
  if (!ctx) return null;
  return (text, size) => {
    const fontText = `${font.style} ${font.weight} ${size}px ${font.family}`;
    const shown = font.upperCase ? text.toUpperCase() : text;
    const key = `${fontText}|${font.letterSpacing}|${shown}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (contextFont !== fontText) {
        ctx.font = fontText;
        contextFont = fontText;
      }
      ctx.letterSpacing = font.letterSpacing === 'normal' ? '0px' : font.letterSpacing;
      width = ctx.measureText(shown).width;
      widths.set(key, width);
    }
    return width;
  };
}

/** Widths of text in an element's own font (its computed style, with `weight` instead where given). */
export function measurerFor(el: HTMLElement, weight?: string): MeasureWidth | null {
  // widths measured in a fallback face are forgotten when the web font lands
  refitWhenFontsLoad();
  const font = readFont(el);
  return measurer(weight ? { ...font, weight } : font);
}

function readFont(el: HTMLElement): TextFont {
  const computed = getComputedStyle(el);
  return {
    style: computed.fontStyle,
    weight: computed.fontWeight,
    family: computed.fontFamily,
    letterSpacing: computed.letterSpacing,
    upperCase: computed.textTransform === 'uppercase',
    singleLine: /^(nowrap|pre)$/.test(computed.whiteSpace),
  };
}

const px = (size: number) => `${size}px`;
// the style keeps a size to a few decimals only: compare sizes, not their texts
const drawnAt = (el: HTMLElement, size: number) => Math.abs(parseFloat(el.style.fontSize) - size) < 0.01;

function readBox(el: HTMLElement, fitHeight: boolean): FitBox {
  const computed = getComputedStyle(el);
  const padX = parseFloat(computed.paddingLeft) + parseFloat(computed.paddingRight);
  const borderX = parseFloat(computed.borderLeftWidth) + parseFloat(computed.borderRightWidth);
  const padY = parseFloat(computed.paddingTop) + parseFloat(computed.paddingBottom);
  return {
    // the box's own fractional width: clientWidth rounds it, and a line breaks on the fraction
    width: el.getBoundingClientRect().width - padX - borderX,
    height: fitHeight ? el.clientHeight - padY : undefined,
  };
}

/**
 * Fits every text whose box changed, all together, once per frame: first every read (boxes and fonts; a
 * text drawn below its largest size is put back to it first, for all of them at once), then every size
 * worked out from the font's widths, then every write. Called with the boxes the resize observer has just
 * reported, after the frame's layout: the reads then cost nothing.
 */
function fitDirty(reported: Map<Fitting, FitBox>): void {
  const batch = [...dirty].filter((fitting) => fitting.el.isConnected);
  dirty.clear();
  const reset = batch.filter(
    ({ el, maxFontSize }) => !drawnAt(el, maxFontSize) || el.style.webkitLineClamp !== '',
  );
  for (const { el, maxFontSize } of reset) {
    el.style.fontSize = px(maxFontSize);
    el.style.webkitLineClamp = '';
    el.style.display = 'block';
  }
  for (const fitting of batch) {
    const fitHeight = fitting.props().fitHeight ?? false;
    const box = !reset.includes(fitting) ? reported.get(fitting) : undefined;
    fitting.box = box ?? readBox(fitting.el, fitHeight);
    fitting.font ??= readFont(fitting.el);
  }
  writeFits(batch);
}

/** Works out and writes the size of each text from its box and font: no read of the page. */
function writeFits(batch: Fitting[]): void {
  for (const fitting of batch) {
    const { el, box, font } = fitting;
    if (!box || !font || box.width <= 0) continue;
    const measure = measurer(font);
    if (!measure) continue;
    const props = fitting.props();
    const { fontSize, overflows } = fitText(
      props.text,
      box,
      {
        maxFontSize: fitting.maxFontSize,
        minFontSize: props.minFontSize,
        maxLines: props.maxLines,
        fitHeight: props.fitHeight,
        singleLine: font.singleLine,
      },
      measure,
    );
    if (!drawnAt(el, fontSize)) el.style.fontSize = px(fontSize);
    // a text that does not fit even at its minimum ends with "…" on its last line, where it asks for it
    const clamp = overflows && props.ellipsis && props.maxLines !== undefined;
    const lineClamp = clamp ? String(props.maxLines) : '';
    if (el.style.webkitLineClamp !== lineClamp) {
      el.style.display = clamp ? '-webkit-box' : 'block';
      el.style.webkitLineClamp = lineClamp;
    }
    fitting.echo = true;
  }
  if (!echoClearQueued && batch.length > 0) {
    echoClearQueued = true;
    requestAnimationFrame(() => {
      echoClearQueued = false;
      for (const fitting of live.values()) fitting.echo = false;
    });
  }
}

function onResize(entries: ResizeObserverEntry[]): void {
  const reported = new Map<Fitting, FitBox>();
  for (const entry of entries) {
    const fitting = live.get(entry.target);
    if (!fitting) continue;
    const { width, height } = entry.contentRect;
    if (fitting.echo) {
      fitting.drawnWidth = width;
      continue;
    }
    const fitHeight = fitting.props().fitHeight ?? false;
    const { box } = fitting;
    const sameHeight = !fitHeight || box?.height === height;
    if (box && sameHeight && (width === box.width || width === fitting.drawnWidth)) continue;
    if (width <= 0) continue;
    reported.set(fitting, { width, height: fitHeight ? height : undefined });
    dirty.add(fitting);
  }
  if (dirty.size > 0) fitDirty(reported);
}

let fontsWatched = false;

/** A web font that arrives changes the texts' widths but not their boxes: work their sizes out again. */
function refitWhenFontsLoad(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fontsWatched || !fonts || typeof fonts.addEventListener !== 'function') return;
  fontsWatched = true;
  fonts.addEventListener('loadingdone', () => {
    widths.clear();
    requestAnimationFrame(() => writeFits([...live.values()]));
  });
}

function startFitting(fitting: Fitting): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  resizeObserver ??= new ResizeObserver(onResize);
  live.set(fitting.el, fitting);
  refitWhenFontsLoad();
  // The observer's first report comes after the frame's layout and before its paint, once the toolkit's
  // components around the text are drawn too: fitting then reads what that layout has already worked out.
  resizeObserver.observe(fitting.el);
  return () => {
    live.delete(fitting.el);
    dirty.delete(fitting);
    resizeObserver?.unobserve(fitting.el);
  };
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
 * Text that shrinks from its style's size (times the phone's text scale) down to `minFontSize` until it
 * fits its box. It is fitted when it is laid out and again when its box changes, the web fonts arrive or
 * the text scale changes; never on every frame.
 */
export const AutoSizeText = observer(function AutoSizeText(props: AutoSizeTextProps) {
  const { text, children, style, maxLines, ellipsis = false, className, as: Tag = 'span' } = props;
  const ref = useRef<HTMLElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  // the style's size carries the phone's text scale already (sp), so the largest size grows with the setting
  const maxFontSize = style.fontSize;
  // a new setting fits every text again, also where the style was worked out before it changed
  const textScale = screenScale.textScale;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return startFitting({ el, props: () => propsRef.current, maxFontSize, echo: false });
  }, [text, maxFontSize, textScale, props.minFontSize, maxLines, ellipsis, props.fitHeight]);

  return (
    <Tag
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize: maxFontSize,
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
});
