import { action, makeObservable, observable } from 'mobx';
import { reducedMotion } from '../../../platform/motion';

/** Flutter-style elastic-in easing (period 0.4): a wind-up of growing wiggles that ends at 1. */
export function elasticIn(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const shifted = t - 1;
  return -Math.pow(2, 10 * shifted) * Math.sin(((shifted - s) * (Math.PI * 2)) / period);
}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The form's shake: a 0 → 1 run over `durationMs` that turns back when it reaches the end.
 * The offset maps the eased value onto -10 … +10, so at rest the form sits 10 px to the left.
 */
export class ShakeAnimation {
  value = 0;
  private _frame: number | null = null;

  constructor(
    readonly durationMs = 500,
    private readonly _frames: FrameScheduler = browserFrames,
    /** The phone's reduced-motion setting: the form then stays still (the message says what went wrong). */
    private readonly _reduced: () => boolean = reducedMotion,
  ) {
    makeObservable<ShakeAnimation, '_setValue'>(this, { value: observable, _setValue: action });
  }

  get offset(): number {
    return -10 + 20 * elasticIn(this.value);
  }

  /** From 0 to 1, then back again. */
  forward(): void {
    if (this._reduced()) return;
    this._run(0, 1, () => this._run(1, 0));
  }

  dispose(): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
  }

  private _run(from: number, to: number, done?: () => void): void {
    this.dispose();
    this._setValue(from);
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min((time - start) / this.durationMs, 1);
      this._setValue(from + (to - from) * progress);
      if (progress < 1) this._frame = this._frames.request(step);
      else {
        this._frame = null;
        done?.();
      }
    };
    this._frame = this._frames.request(step);
  }

  private _setValue(value: number): void {
    this.value = value;
  }
}
