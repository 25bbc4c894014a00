// The card's texts shrink toward a smallest size before they are cut: the size is worked out from the
// text's width, added up from the advance of each character (measured once per font on a canvas, no
// layout). A keystroke fills the cards with texts never seen before: shaping each of them on the canvas
// cost more than drawing the card.

let context: CanvasRenderingContext2D | null | undefined;
const advances = new Map<string, Map<string, number>>();

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    if (typeof document === 'undefined') return (context = null);
    context = document.createElement('canvas').getContext('2d');
    // advances measured before a typeface arrived are the fallback's: measure again once it is there
    document.fonts?.addEventListener('loadingdone', () => advances.clear());
  }
  return context;
}

/** The text's width in `font`, without kerning; null where nothing can be measured. */
export function textWidth(text: string, font: string): number | null {
  const ctx = canvas();
  if (!ctx) return null;
  let table = advances.get(font);
  if (!table) advances.set(font, (table = new Map()));
  let width = 0;
  for (const char of text) {
    let advance = table.get(char);
    if (advance === undefined) {
      ctx.font = font;
      advance = ctx.measureText(char).width;
      table.set(char, advance);
    }
    width += advance;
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
