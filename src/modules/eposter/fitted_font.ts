// The card's texts shrink toward a smallest size before they are cut: the size is worked out from the
// text's measured width (canvas, no layout), so cards mounting during a keystroke stay cheap.

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

function textWidth(text: string, font: string): number | null {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  const key = `${font}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    context.font = font;
    width = context.measureText(text).width;
    if (widths.size > 20_000) widths.clear();
    widths.set(key, width);
  }
  return width;
}

export interface FitOptions {
  /** Width of the text's box in pixels. */
  boxWidth: number;
  lines: number;
  maxSize: number;
  minSize: number;
  fontFamily: string;
  fontWeight: number;
}

/** The largest font size (px) between the bounds at which the text takes no more than its lines. */
export function fittedFontSize(text: string, options: FitOptions): number {
  const { boxWidth, lines, maxSize, minSize, fontFamily, fontWeight } = options;
  const width = textWidth(text, `${fontWeight} ${maxSize}px ${fontFamily}`);
  if (width === null || width === 0 || boxWidth <= 0) return maxSize;
  // wrapped lines leave some room unused at their ends
  const room = boxWidth * lines * (lines > 1 ? 0.9 : 1);
  if (width <= room) return maxSize;
  return Math.max(minSize, Math.floor(((maxSize * room) / width) * 10) / 10);
}
