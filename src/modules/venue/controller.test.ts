/*
 * Checks what VenueController takes from the venue configuration and how it decides that the map
 * has failed. The first group builds controllers directly and compares their fields with the
 * configuration. The second runs on fake timers and a plain object as the map service's host, so
 * the deadline and the refused-key callback can be triggered without a real map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { venueConfig } from '../../config/event';
import { VenueController, distancesToShow, mapDrawDeadlineMs } from './controller';

describe('VenueController', () => {
  it('lists the travel times from the last written to the first', () => {
    const controller = new VenueController();
    expect(controller.distances.map((d) => d.name)).toEqual(
      venueConfig.distances.map((d) => d.name).reverse(),
    );
    // The longest journey, the only one with hours, is written first and so must come out last.
    expect(controller.distances.at(-1)?.time).toMatch(/^\d+h\d{2}min$/);
    expect(controller.distances.slice(0, -1).every((d) => /^\d{2}min$/.test(d.time))).toBe(true);
  });

  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['c', 'b', 'a'],
    ],
  ])('reverses %j to %j without touching the written list', (names, shown) => {
    // All times are equal, so only the names can show the order.
    const written = names.map((name) => ({ time: '05min', name }));
    expect(distancesToShow(written).map((d) => d.name)).toEqual(shown);
    // Array.reverse works in place, so this would fail if the list were not copied first.
    expect(written.map((d) => d.name)).toEqual(names);
  });

  it.each([
    [3, true],
    [2, true],
    [1, false],
  ])('with %i pictures it autoplays: %s', (count, autoplays) => {
    // Taking 2 pictures and then 1 tests both sides of the threshold for autoplay.
    const images = venueConfig.images.slice(0, count);
    expect(new VenueController({ ...venueConfig, images }).autoplays).toBe(autoplays);
  });

  it('holds the venue record with its three pictures, starting on the first', () => {
    const controller = new VenueController();
    expect(controller.venue).toMatchObject({
      name: venueConfig.name,
      web_site: venueConfig.webSite,
      images: ['assets/images/venue_1.png', 'assets/images/venue_2.png', 'assets/images/venue_3.png'],
    });
    // The detail text holds its own line breaks, three of them for four lines.
    expect(controller.venue.detail.split('\n')).toHaveLength(4);
    expect(controller.page).toBe(0);
  });
});

describe('VenueController map box', () => {
  beforeEach(() => {
    // Must come before onInit, or the deadline would be set on the real clock.
    vi.useFakeTimers();
    // onMapFailed logs, and that would clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A null key is kept as null, because the constructor falls back to the deployment's key only
  // for undefined. The default host is a fresh object, so tests share no callback.
  const opened = (mapsApiKey: string | null, host: { gm_authFailure?: () => void } = {}) => {
    const controller = new VenueController(venueConfig, { mapsApiKey, host });
    controller.onInit();
    return controller;
  };

  it.each([
    ['a map that never draws', true, 'key', () => {}],
    ['a map that draws in time', false, 'key', (c: VenueController) => c.onMapDrawn()],
    ['a screen closed before the deadline', false, 'key', (c: VenueController) => c.onClose()],
    ['no key (the card is there from the start)', false, null, () => {}],
  ])('%s: the address card replaces it at the deadline: %s', (_case, failed, key, meanwhile) => {
    const controller = opened(key);
    // Stops at 4999 ms of the 5000, where the map must not have failed yet; the last millisecond
    // comes after the case's own step.
    vi.advanceTimersByTime(mapDrawDeadlineMs - 1);
    expect(controller.mapFailed).toBe(false);
    meanwhile(controller);
    vi.advanceTimersByTime(1);
    expect(controller.mapFailed).toBe(failed);
  });

  it('a key the map service refuses brings the address card, and the callback goes with the screen', () => {
    const earlier = vi.fn();
    const host: { gm_authFailure?: () => void } = { gm_authFailure: earlier };
    const controller = opened('refused-key', host);
    // Plays the map service refusing the key: the card must appear at once, without the clock
    // moving, and the earlier callback must still be called.
    host.gm_authFailure?.();
    expect(controller.mapFailed).toBe(true);
    expect(earlier).toHaveBeenCalledOnce();
    controller.onClose();
    expect(host.gm_authFailure).toBe(earlier);
    // With no earlier callback the property has to be deleted; setting it to undefined would still
    // satisfy the "in" check below.
    const alone: { gm_authFailure?: () => void } = {};
    opened('refused-key', alone).onClose();
    expect('gm_authFailure' in alone).toBe(false);
  });
});
