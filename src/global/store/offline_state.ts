import { action, makeObservable, observableRef } from 'mobx';
import { onNetworkBack } from '../../platform/network_status';
import { offlineCacheSetting } from '../http/offline_setting';
import { copyTimeOf } from '../http/served_copy';

/**
 * Whether a screen shows offline copies, and since when: the oldest fetch time among the parts it shows
 * from copies, or null while everything on it came fresh from the backend.
 */
export class OfflineState {
  since: Date | null = null;
  private readonly _parts = new Map<string, number>();

  constructor(readonly copiesOn: boolean = offlineCacheSetting()) {
    makeObservable(this, { since: observableRef, show: action });
  }

  /** After a successful load of one part of the screen (`part` names it), with the records it got. */
  show(part: string, records: unknown): void {
    const time = copyTimeOf(records);
    if (time) this._parts.set(part, time.getTime());
    else this._parts.delete(part);
    this.since = this._parts.size ? new Date(Math.min(...this._parts.values())) : null;
  }

  /**
   * With the copies on, runs `reload` once each time the network comes back while `needed()` holds
   * (the screen shows copies, or its failure state), until `signal` ends.
   */
  reloadWhenNetworkBack(signal: AbortSignal, needed: () => boolean, reload: () => void): void {
    if (!this.copiesOn) return;
    onNetworkBack(() => {
      if (needed()) reload();
    }, signal);
  }
}
