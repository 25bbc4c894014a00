import { measurerFor } from './auto_size_text.widget';
import { collapseWhiteSpace, fitText, type MeasureWidth } from './text_fit';
import './placeholder_fit.css';

export interface PlaceholderFit {
  fontSize: number;
  text: string;
}

/**
 * How a field's placeholder is drawn on its one line of `width`: at its own size where it fits, else smaller
 * down to `minFontSize`, else at that size with its last words given up for "…" - never cut inside a word.
 */
export function fitPlaceholder(
  text: string,
  width: number,
  maxFontSize: number,
  minFontSize: number,
  measure: MeasureWidth,
): PlaceholderFit {
  const fit = fitText(text, { width }, { maxFontSize, minFontSize, singleLine: true }, measure);
  if (!fit.overflows) return { fontSize: fit.fontSize, text };
  const words = collapseWhiteSpace(text).split(' ');
  for (let kept = words.length - 1; kept > 1; kept--) {
    const shorter = `${words.slice(0, kept).join(' ')}…`;
    if (measure(shorter, fit.fontSize) <= width) return { fontSize: fit.fontSize, text: shorter };
  }
  return { fontSize: fit.fontSize, text: `${words[0]}…` };
}

const fittedClass = 'placeholder-fitted';

/**
 * Keeps a text field's placeholder whole on its line at a larger text setting, fitted again whenever the
 * field's width changes or a font arrives. At the default setting the field is left as it is drawn.
 * Returns the function that stops and restores the placeholder.
 */
export function keepPlaceholderWhole(
  input: HTMLInputElement,
  placeholder: string,
  textScale: number,
): () => void {
  if (textScale <= 1 || typeof ResizeObserver === 'undefined') return () => undefined;
  const reset = () => {
    input.classList.remove(fittedClass);
    input.style.removeProperty('--fitted-placeholder-size');
    if (input.placeholder !== placeholder) input.placeholder = placeholder;
  };
  const fit = () => {
    reset();
    const computed = getComputedStyle(input);
    const width = input.clientWidth - parseFloat(computed.paddingLeft) - parseFloat(computed.paddingRight);
    const size = parseFloat(computed.fontSize);
    const measure = measurerFor(input, getComputedStyle(input, '::placeholder').fontWeight);
    if (!measure || !(width > 0) || !(size > 0)) return;
    const fitted = fitPlaceholder(placeholder, width, size, size / textScale, measure);
    if (fitted.fontSize < size) {
      input.style.setProperty('--fitted-placeholder-size', `${fitted.fontSize}px`);
      input.classList.add(fittedClass);
    }
    if (fitted.text !== placeholder) input.placeholder = fitted.text;
  };
  fit();
  const observer = new ResizeObserver(fit);
  observer.observe(input);
  // after the measured widths of the old face are forgotten
  const refit = () => requestAnimationFrame(fit);
  document.fonts?.addEventListener?.('loadingdone', refit);
  return () => {
    observer.disconnect();
    document.fonts?.removeEventListener?.('loadingdone', refit);
    reset();
  };
}
