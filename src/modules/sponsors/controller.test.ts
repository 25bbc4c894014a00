/*
 * Checks how sponsor categories map to tiers and how SponsorsController loads, sorts, fails and
 * closes. Each controller test goes through controllerWith, which puts a mocked source in place of
 * the repository, so the answer function alone decides what a fetch meets. Outcomes are read from
 * the tier lists, isLoading and a spied console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../global/http/api_exceptions';
import { Sponsor } from '../../data/model/sponsor.model';
import { SponsorsController, tierOf, type SponsorSource } from './controller';

/**
 * The name is derived from the id and the logo is null, so only id and category matter to a test.
 */
const sponsor = (id: number, category: string) => new Sponsor(id, `Sponsor ${id}`, category, null);

/**
 * The answer function runs again on each fetch, so a test can change what a later fetch receives.
 */
function controllerWith(answer: () => Promise<Sponsor[]>) {
  const source: SponsorSource = { getSponsors: vi.fn(answer) };
  const controller = new SponsorsController(source);
  return { controller, source };
}

// Puts console.log back, so a silenced log in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('tierOf', () => {
  it.each([
    ['Gold', 'gold'],
    ['gold', 'gold'],
    ['GOLD', 'gold'],
    ['platiunum', 'platinum'],
    ['Platiunum', 'platinum'],
    ['platinum', null],
    ['Diamant', 'diamond'],
    ['diamond', null],
    ['silver', 'silver'],
    ['bronze', null],
    [' gold', null],
    ['', null],
  ])('%j is in tier %j', (category, tier) => {
    // Case is ignored but the spelling must match exactly: "Platiunum" lower-cases to a listed
    // value, while "platinum" and " gold" equal none and give null.
    expect(tierOf(category)).toBe(tier);
  });
});

describe('SponsorsController', () => {
  it('splits the sponsors into the four tiers in the backend order', async () => {
    // Sponsors 4 and 7 match no tier and must appear in no list; 1 and 3 differ in case yet share
    // gold.
    const { controller } = controllerWith(async () => [
      sponsor(1, 'gold'),
      sponsor(2, 'Diamant'),
      sponsor(3, 'Gold'),
      sponsor(4, 'media'),
      sponsor(5, 'platiunum'),
      sponsor(6, 'Silver'),
      sponsor(7, 'platinum'),
    ]);
    // Loading is already true before the first fetch, so the screen starts on its placeholder.
    expect(controller.isLoading).toBe(true);
    await controller.fetchSponsors();
    const ids = (list: Sponsor[]) => list.map((s) => s.id);
    expect(ids(controller.diamondSponsors)).toEqual([2]);
    expect(ids(controller.platinumSponsors)).toEqual([5]);
    expect(ids(controller.goldSponsors)).toEqual([1, 3]);
    expect(ids(controller.silverSponsors)).toEqual([6]);
    expect(controller.isLoading).toBe(false);
  });

  it('logs an empty answer and keeps the tiers', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The closure reads this variable at call time, so reassigning it gives the same controller a
    // second, empty answer.
    let answer: Sponsor[] = [sponsor(1, 'gold')];
    const { controller } = controllerWith(async () => answer);
    await controller.fetchSponsors();
    answer = [];
    await controller.fetchSponsors();
    // The empty answer skips _show, which leaves the list from the first fetch standing.
    expect(controller.goldSponsors.map((s) => s.id)).toEqual([1]);
    expect(log).toHaveBeenCalledWith('Error fetching sponsors');
    expect(controller.isLoading).toBe(false);
  });

  it('logs a failure with its text and ends loading', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = controllerWith(() => Promise.reject(new AppException('Closed')));
    await controller.fetchSponsors();
    expect(log).toHaveBeenCalledWith('Exception while fetching sponsors: Exception: Closed');
    expect(controller.isLoading).toBe(false);
    expect(controller.diamondSponsors).toEqual([]);
  });

  it('starts fetching on init and stops the request on close', async () => {
    let seen: AbortSignal | undefined;
    const { controller, source } = controllerWith(
      (signal?: AbortSignal) =>
        new Promise((_resolve, reject) => {
          // A promise's executor runs at once, so the signal is captured before onInit returns.
          seen = signal;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }) as Promise<Sponsor[]>,
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    controller.onInit();
    // No await is needed: fetchSponsors runs synchronously up to its first await, which includes
    // this call.
    expect(source.getSponsors).toHaveBeenCalledTimes(1);
    controller.onClose();
    expect(seen?.aborted).toBe(true);
    // The rejection is delivered in a microtask, not inside onClose, so the test yields once
    // before checking that nothing was logged.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalled();
  });
});
