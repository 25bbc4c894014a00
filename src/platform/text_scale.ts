import { Capacitor } from '@capacitor/core';
import { screenScale } from './screen_scale';

/** The size a browser gives text at its default setting; other settings are read against it. */
export const defaultFontSizePx = 16;

/** The phone's text scale from the size the browser gives `font-size: medium` (its text-size setting). */
export function textScaleOf(mediumFontSizePx: number): number {
  return Number.isFinite(mediumFontSizePx) && mediumFontSizePx > 0 ? mediumFontSizePx / defaultFontSizePx : 1;
}

/** Android's font scale, from the system (the web view's own text zoom is set back to 100 %). */
export interface SystemTextZoom {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

export interface TextScaleOptions {
  platform?: string;
  window?: Window;
  /** On Android; the text-zoom plug-in unless told. */
  zoom?: SystemTextZoom;
}

/**
 * Follows the attendee's text-size setting into `screenScale.textScale`: on the web the browser's default
 * font size (watched, so a change while the app runs counts); on Android the system font scale, which the
 * app applies itself instead of the web view's zoom, so auto-sized texts can still shrink to fit.
 * Returns the function that stops following.
 */
export function followTextScale(options: TextScaleOptions = {}): () => void {
  const win = options.window ?? window;
  const platform = options.platform ?? Capacitor.getPlatform();
  if (platform === 'android') {
    let live = true;
    void androidTextScale(options.zoom)
      .then((factor) => {
        if (!live) return;
        screenScale.setTextScale(factor);
        // the toolkit's own texts are sized from the root font size, as the browser's setting sizes it
        win.document.documentElement.style.fontSize = `${defaultFontSizePx * screenScale.textScale}px`;
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }
  return followBrowserFontSize(win);
}

async function androidTextScale(zoom?: SystemTextZoom): Promise<number> {
  const plugin = zoom ?? (await import('@capacitor/text-zoom')).TextZoom;
  const { value } = await plugin.getPreferred();
  await plugin.set({ value: 1 });
  return value;
}

/** A hidden box 1em wide at the browser's default font size: its width is that size. */
function followBrowserFontSize(win: Window): () => void {
  const doc = win.document;
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;left:0;top:0;height:0;overflow:hidden;' +
    'font-size:medium;width:1em;';
  doc.body.appendChild(probe);
  const apply = () => screenScale.setTextScale(textScaleOf(probe.getBoundingClientRect().width));
  apply();
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  const observer = Observer ? new Observer(apply) : undefined;
  observer?.observe(probe);
  return () => {
    observer?.disconnect();
    probe.remove();
  };
}
