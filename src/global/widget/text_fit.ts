/** Line height of auto-sized text, as a multiple of its font size. */
export const autoSizeLineHeight = 1.2;
/** Sizes are tried in steps this fine above the minimum. */
export const fitStepPx = 0.5;

/** Width in pixels of `text` drawn at `size` pixels in the text's font. */
export type MeasureWidth = (text: string, size: number) => number;

export interface FitBox {
  /** Width the text may take, in pixels (the box's content width when drawn at its largest size). */
  width: number;
  /** Height the text may take, for texts that fit their box's height too. */
  height?: number;
}

export interface FitRule {
  maxFontSize: number;
  minFontSize: number;
  maxLines?: number;
  fitHeight?: boolean;
  /** White space kept on one line (nowrap, pre): the text never wraps. */
  singleLine: boolean;
}

export interface FitResult {
  fontSize: number;
  /** The text does not fit even at its smallest size. */
  overflows: boolean;
}

// A line breaks as soon as its text is wider than the box, to the fraction of a pixel: widths get no slack.
// Heights are whole lines of a fractional line height, which the browser rounds: a pixel of slack there.
const edgeSlackPx = 1;

/** White space as the browser draws it in a line: runs of it collapse into one space, none at the ends. */
export const collapseWhiteSpace = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The pieces a line may break between: words, each with the hyphens that end it. */
const wordsOf = (collapsed: string): string[] => collapsed.match(/[^\s-]*-+|[^\s-]+/g) ?? [];

/**
 * The lines of `text` wrapped greedily into `width` at its break opportunities (after spaces and hyphens);
 * a word wider than the whole line is broken between its letters, as `overflow-wrap: break-word` does.
 */
export function wrapLines(text: string, width: number, measure: (part: string) => number): string[] {
  const collapsed = collapseWhiteSpace(text);
  const words = wordsOf(collapsed);
  const lines: string[] = [];
  let line = '';
  const fits = (part: string) => measure(part) <= width;
  let cursor = 0;
  for (const word of words) {
    const at = collapsed.indexOf(word, cursor);
    const spaced = at > cursor;
    cursor = at + word.length;
    const candidate = line === '' ? word : `${line}${spaced ? ' ' : ''}${word}`;
    if (line === '' || fits(candidate)) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
    // a word too wide for any line is broken where the line is full
    while (!fits(line) && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && !fits(line.slice(0, cut))) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Whether the text, drawn at `size`, stays inside its box under the rule. */
export function fitsAt(
  text: string,
  size: number,
  box: FitBox,
  rule: FitRule,
  measure: MeasureWidth,
): boolean {
  const partWidth = (part: string) => measure(part, size);
  if (rule.singleLine) {
    if (partWidth(collapseWhiteSpace(text)) > box.width) return false;
    return !(
      rule.fitHeight &&
      box.height !== undefined &&
      size * autoSizeLineHeight > box.height + edgeSlackPx
    );
  }
  // a word wider than the line would be broken between its letters: a smaller size is tried first
  if (wordsOf(collapseWhiteSpace(text)).some((word) => partWidth(word) > box.width)) return false;
  const lines = wrapLines(text, box.width, partWidth).length;
  if (rule.maxLines !== undefined && lines > rule.maxLines) return false;
  const height = lines * size * autoSizeLineHeight;
  return !(rule.fitHeight && box.height !== undefined && height > box.height + edgeSlackPx);
}

/**
 * The largest size, in half-pixel steps above the minimum and at most the rule's largest, at which the text
 * fits its box; the minimum when none does. Computed from the font's widths alone: no layout is needed.
 */
export function fitText(text: string, box: FitBox, rule: FitRule, measure: MeasureWidth): FitResult {
  const { maxFontSize: max, minFontSize } = rule;
  const min = Math.min(minFontSize, max);
  if (fitsAt(text, max, box, rule, measure)) return { fontSize: max, overflows: false };
  const sizeAt = (step: number) => min + step * fitStepPx;
  // steps known to fit (0 is taken even when it does not) up to the highest still possible below max
  let low = 0;
  let high = Math.max(0, Math.ceil((max - min) / fitStepPx) - 1);
  if (rule.singleLine && !rule.fitHeight) {
    // one line grows with its size: start next to where its width meets the box, then step to the edge
    const width = measure(collapseWhiteSpace(text), max);
    const guess = Math.min(high, Math.max(0, Math.floor(((max * box.width) / width - min) / fitStepPx)));
    let step = guess;
    while (step > 0 && !fitsAt(text, sizeAt(step), box, rule, measure)) step--;
    while (step < high && fitsAt(text, sizeAt(step + 1), box, rule, measure)) step++;
    const fontSize = sizeAt(step);
    return { fontSize, overflows: !fitsAt(text, fontSize, box, rule, measure) };
  }
  while (low < high) {
    const trying = Math.ceil((low + high) / 2);
    if (fitsAt(text, sizeAt(trying), box, rule, measure)) low = trying;
    else high = trying - 1;
  }
  const fontSize = sizeAt(low);
  return { fontSize, overflows: !fitsAt(text, fontSize, box, rule, measure) };
}
