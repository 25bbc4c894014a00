import { action, makeObservable, observable } from 'mobx';

/** The selected day of the programme: one tab per day, the first one selected. */
export class TabController {
  index = 0;
  private _disposed = false;

  constructor(readonly length: number) {
    makeObservable<TabController>(this, { index: observable, animateTo: action });
  }

  /** Selects a tab; an index outside the tabs, or a disposed control, changes nothing. */
  animateTo(index: number): void {
    if (this._disposed || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** The tab a key moves to from `current` among `count` tabs, or null for a key the tabs do not use. */
export function tabForKey(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
