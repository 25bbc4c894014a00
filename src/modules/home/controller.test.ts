/*
 * Tests the home controller with its data sources and URL opener replaced by in-memory functions,
 * plus the helper that cuts a co-author string into chips. Loading is started through onInit,
 * which is not awaited, so the tests flush pending promises before they look at the state. The
 * cases cover a normal load, failures of either source, and an answer that arrives after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APIException } from '../../global/http/api_exceptions';
import { ApiResponse } from '../../global/http/api_response.model';
import { Eposter } from '../../data/model/eposter.model';
import { eposterJson } from '../../data/model/eposter.fixture';
import { VimeoEvent } from '../../data/model/vimeo_event';
import { venueConfig } from '../../config/event';
import { HomeController, coAuthorPieces, type HomeSources } from './controller';

afterEach(() => vi.restoreAllMocks());

const live = VimeoEvent.fromJson({
  id: 1,
  session_id: 104,
  title: 'Opening ceremony',
  video_uri: '/videos/1',
  status: 'live',
  created_at: '2027-05-11T08:55:00.000Z',
  updated_at: '2027-05-11T08:55:00.000Z',
});
const poster = Eposter.fromJson(eposterJson);

/**
 * A zero timeout fires only after the queued promise callbacks have run, so already settled
 * sources have reached the controller by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults all succeed; a test overrides just the source it is about, since the spread comes
 * last.
 */
function controllerWith(sources: Partial<HomeSources>) {
  return new HomeController({
    topEposters: async () => [poster],
    onGoingEvent: async () => live,
    openUrl: async () => {},
    ...sources,
  });
}

describe('coAuthorPieces', () => {
  // The cut is at each comma with nothing trimmed, so ' B' keeps its space and 'A,,B' an empty
  // middle piece. An empty string gives no chips, where a bare split would give one empty piece.
  it.each([
    ['A, B', ['A', ' B']],
    ['', []],
    ['A,,B', ['A', '', 'B']],
    ['A', ['A']],
    [',', ['', '']],
  ])('%j gives the chips %j', (names, pieces) => {
    expect(coAuthorPieces(names)).toEqual(pieces);
  });
});

describe('HomeController', () => {
  it('holds the venue teaser without the long description', () => {
    const controller = controllerWith({});
    // Comparing the key list pins both the fields and their order, so any field added to the
    // teaser fails here.
    expect(Object.keys(controller.venue)).toEqual(['name', 'description', 'address', 'web_site', 'images']);
    expect(controller.venue.images).toEqual(venueConfig.images);
    expect(controller.isLoading).toBe(true);
  });

  it('loads the live event and the top e-posters on init', async () => {
    const controller = controllerWith({});
    controller.onInit();
    await flush();
    expect(controller.liveEvent).toBe(live);
    expect(controller.topEposters).toEqual([poster]);
    expect(controller.isLoading).toBe(false);
  });

  // Both a plain Error and an APIException from the live event count as having nothing to show,
  // unlike a failed e-poster load, which is logged.
  it.each([
    ['nothing live', new Error('Exception: No event is live right now.')],
    ['a refusal', new APIException(new ApiResponse(false, 'Not found', null))],
  ])('ignores %s: no live card, nothing logged', async (_case, error) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = controllerWith({ onGoingEvent: () => Promise.reject(error) });
    controller.onInit();
    await flush();
    expect(controller.liveEvent).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failure of the top e-posters and keeps what it had', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Flipping this flag lets one controller load successfully first and fail on the second fetch,
    // so there is an earlier list to keep.
    let fail = false;
    const controller = controllerWith({
      topEposters: async () => {
        if (fail) throw new APIException(new ApiResponse(false, 'Gone', null));
        return [poster];
      },
    });
    await controller.fetchTopEposters();
    fail = true;
    await controller.fetchTopEposters();
    expect(controller.topEposters).toEqual([poster]);
    expect(controller.isLoading).toBe(false);
    expect(log).toHaveBeenCalledWith('ServerException: Gone');
  });

  it('opens the venue map link', async () => {
    const openUrl = vi.fn(async () => {});
    await controllerWith({ openUrl }).toVenue();
    expect(openUrl).toHaveBeenCalledWith(venueConfig.mapLink);
  });

  it('drops answers that come after it closed', async () => {
    // Holds the promise's own resolve once the source has been called, so the test decides when
    // the answer arrives. It has to come after onClose: the list then stays empty, although the
    // poster was delivered.
    let resolve: (list: Eposter[]) => void = () => {};
    const controller = controllerWith({ topEposters: () => new Promise((r) => (resolve = r)) });
    controller.onInit();
    controller.onClose();
    resolve([poster]);
    await flush();
    expect(controller.topEposters).toEqual([]);
  });
});
