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
