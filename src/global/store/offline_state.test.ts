/*
 * Checks how OfflineState derives its time from the parts on screen, and when a returning network
 * triggers a reload. Records are marked with a copy time first, and the network's return is
 * simulated by an online event on window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markServedFromCopy } from '../http/served_copy';
import { OfflineState } from './offline_state';

const fromCopy = (iso: string) => {
  const records: object[] = [];
  markServedFromCopy(records, new Date(iso));
  return records;
};

/**
 * The signal ends the listeners a test registered on the shared window; a new controller follows
 * because an aborted one cannot be reused.
 */
let abort = new AbortController();
afterEach(() => {
  abort.abort();
  abort = new AbortController();
});

describe('OfflineState', () => {
  it('shows the oldest copy among the parts on screen, and clears when every part is fresh', () => {
    const state = new OfflineState(true);
    state.show('eposters', fromCopy('2027-05-11T08:55:00Z'));
    state.show('themes', fromCopy('2027-05-11T07:10:00Z'));
    expect(state.since?.toISOString()).toBe('2027-05-11T07:10:00.000Z');
    // An array without a copy time counts as fresh, so themes is dropped and the 08:55 of eposters
    // becomes the oldest time left.
    state.show('themes', []);
    expect(state.since?.toISOString()).toBe('2027-05-11T08:55:00.000Z');
    state.show('eposters', []);
    expect(state.since).toBeNull();
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('copies on %s, needed %s: the network back reloads %i time(s)', (copiesOn, needed, reloads) => {
    const reload = vi.fn();
    new OfflineState(copiesOn).reloadWhenNetworkBack(abort.signal, () => needed, reload);
    window.dispatchEvent(new Event('online'));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('stops listening when the screen closes', () => {
    const reload = vi.fn();
    new OfflineState(true).reloadWhenNetworkBack(abort.signal, () => true, reload);
    abort.abort();
    window.dispatchEvent(new Event('online'));
    expect(reload).not.toHaveBeenCalled();
  });
});
