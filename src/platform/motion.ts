import { action, makeObservable, observable } from 'mobx';

const query = '(prefers-reduced-motion: reduce)';

/** The phone's "remove animations" setting, followed while the app runs. */
class MotionPreference {
  reduced =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query).matches
      : false;

  constructor() {
    makeObservable(this, { reduced: observable, set: action });
  }

  set(reduced: boolean): void {
    this.reduced = reduced;
  }
}

export const motionPreference = new MotionPreference();

/** True when the attendee asked for reduced motion (read at call time, so a changed setting counts). */
export function reducedMotion(): boolean {
  return motionPreference.reduced;
}

/** Follows the setting; returns the function that stops following. */
export function followMotionPreference(win: Window = window): () => void {
  const list = win.matchMedia?.(query);
  if (!list) return () => undefined;
  const apply = () => motionPreference.set(list.matches);
  apply();
  list.addEventListener('change', apply);
  return () => list.removeEventListener('change', apply);
}
