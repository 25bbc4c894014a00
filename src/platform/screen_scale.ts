import { action, autorun, makeObservable, observable } from 'mobx';

/** Every size in the app is drawn for a 414 x 795 screen and scaled to the real one. */
export const designSize = { width: 414, height: 795 } as const;

/** Split-screen windows are scaled as if they were this high, so nothing shrinks to nothing. */
export const minScaledHeight = 700;

export interface ScaleFactors {
  sw: number;
  sh: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  return {
    sw: width / designSize.width,
    sh: Math.max(height, minScaledHeight) / designSize.height,
  };
}

class ScreenScale {
  width: number = designSize.width;
  height: number = designSize.height;
  sw = 1;
  sh = 1;
  /**
   * The phone's own text size on top of the screen scaling (1: the phone's default). Auto-sized text takes
   * it as one more input of its fitting: its largest size is its style's size times this.
   */
  textScale = 1;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      sw: observable,
      sh: observable,
      textScale: observable,
      resize: action,
      setTextScale: action,
    });
  }

  get sr(): number {
    return Math.min(this.sw, this.sh);
  }

  resize(width: number, height: number): void {
    const { sw, sh } = scaleFactors(width, height);
    this.width = width;
    this.height = height;
    this.sw = sw;
    this.sh = sh;
  }

  /** A factor that is not a positive number leaves the text at its default size. */
  setTextScale(factor: number): void {
    this.textScale = Number.isFinite(factor) && factor > 0 ? factor : 1;
  }
}

export const screenScale = new ScreenScale();

/** Lengths in width units. */
export const w = (n: number): number => n * screenScale.sw;
/** Lengths in height units. */
export const h = (n: number): number => n * screenScale.sh;
/** Lengths that must stay square: the smaller of the two factors. */
export const r = (n: number): number => n * screenScale.sr;
/** Text sizes follow the width, and the phone's text-size setting on top of it. */
export const sp = (n: number): number => n * screenScale.sw * screenScale.textScale;
/**
 * The smallest size an auto-sized text may shrink to: the screen's scaling alone, so that at a large text
 * setting a long word can still shrink back until it fits its line.
 */
export const spFloor = (n: number): number => n * screenScale.sw;

/**
 * Follows the window's size and mirrors the factors into CSS custom properties
 * (--sw, --sh, --sr; --text-scale and --sp, the text-size setting alone and times --sw), so stylesheets can
 * write calc(24px * var(--sr)). Returns the function that stops following.
 */
export function followWindowSize(win: Window = window): () => void {
  const apply = () => screenScale.resize(win.innerWidth, win.innerHeight);
  apply();
  const stopMirroring = autorun(() => {
    const style = win.document.documentElement.style;
    style.setProperty('--sw', String(screenScale.sw));
    style.setProperty('--sh', String(screenScale.sh));
    style.setProperty('--sr', String(screenScale.sr));
    style.setProperty('--text-scale', String(screenScale.textScale));
    style.setProperty('--sp', String(screenScale.sw * screenScale.textScale));
  });
  win.addEventListener('resize', apply);
  return () => {
    stopMirroring();
    win.removeEventListener('resize', apply);
  };
}
