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

function fits(el: HTMLElement, maxLines: number | undefined, fitHeight: boolean, size: number): boolean {
  el.style.fontSize = `${size}px`;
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
  el.style.webkitLineClamp = '';
  el.style.display = 'block';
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

/**
 * Text that shrinks from its style's size down to `minFontSize` until it fits its box. It is measured
 * when it is laid out and again when its width changes; never on every frame.
 */
export function AutoSizeText(props: AutoSizeTextProps) {
  const { text, style, maxLines, ellipsis = false, className, as: Tag = 'span' } = props;
  const ref = useRef<HTMLElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const measure = () => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      const current = propsRef.current;
      const { size, fitted } = fitFontSize(el, current);
      el.style.fontSize = `${size}px`;
      if (!fitted && current.ellipsis && current.maxLines !== undefined) {
        el.style.display = '-webkit-box';
        el.style.webkitLineClamp = String(current.maxLines);
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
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
