import { describe, expect, it } from 'vitest';
import { venueConfig } from '../../config/event';
import { VenueController, distancesToShow } from './controller';

describe('VenueController', () => {
  it('lists the travel times from the last written to the first', () => {
    const controller = new VenueController();
    expect(controller.distances.map((d) => d.name)).toEqual(
      venueConfig.distances.map((d) => d.name).reverse(),
    );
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
    const written = names.map((name) => ({ time: '05min', name }));
    expect(distancesToShow(written).map((d) => d.name)).toEqual(shown);
    expect(written.map((d) => d.name)).toEqual(names);
  });

  it.each([
    [3, true],
    [2, true],
    [1, false],
  ])('with %i pictures it autoplays: %s', (count, autoplays) => {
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
    expect(controller.venue.detail.split('\n')).toHaveLength(4);
    expect(controller.page).toBe(0);
  });
});
