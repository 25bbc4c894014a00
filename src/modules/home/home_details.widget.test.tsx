/*
 * Renders the sheet's details with a real `HomeController` on stub sources and reads the cards
 * back from the DOM. `onInit` starts the requests before the render, and `onClose` ends each case.
 * One test holds the answer back to see the spinner first; the other records how the strip grows
 * from its first cards to the full list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Eposter } from '../../data/model/eposter.model';
import { eposterJson } from '../../data/model/eposter.fixture';
import { HomeController } from './controller';
import { HomeDetails } from './home_details.widget';

afterEach(cleanup);

/**
 * Ids must differ because the strip uses them as React keys: `posters(2)` gives ids 100 and 101,
 * titled Poster 1 and Poster 2.
 */
const posters = (count: number) =>
  Array.from({ length: count }, (_, at) =>
    Eposter.fromJson({ ...eposterJson, id: 100 + at, title: `Poster ${at + 1}` }),
  );

/**
 * The Promise constructor runs its callback at once, so `resolve` is assigned before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const cardTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('.home-eposter-card')].map((card) => card.getAttribute('aria-label'));

describe('HomeDetails top e-posters', () => {
  it.each([0, 1, 2, 5])(
    'keeps the spinner until the answer, then draws all %i cards in order',
    async (count) => {
      const answer = deferred<Eposter[]>();
      const controller = new HomeController({
        topEposters: () => answer.promise,
        // Never settles, so the live event plays no part in the case.
        onGoingEvent: () => new Promise(() => {}),
        openUrl: async () => {},
      });
      controller.onInit();
      const { container } = render(<HomeDetails controller={controller} />);
      expect(await screen.findByLabelText('Loading the top e-posters')).toBeTruthy();
      expect(cardTitles(container)).toEqual([]);

      answer.resolve(posters(count));
      const titles = posters(count).map((poster) => poster.title);
      await waitFor(() => expect(screen.queryByLabelText('Loading the top e-posters')).toBeNull());
      await waitFor(() => expect(cardTitles(container)).toEqual(titles));
      controller.onClose();
    },
  );

  it('draws the cards on view before the rest of the strip', async () => {
    const controller = new HomeController({
      topEposters: async () => posters(6),
      onGoingEvent: () => new Promise(() => {}),
      openUrl: async () => {},
    });
    controller.onInit();
    const { container } = render(<HomeDetails controller={controller} />);
    const counts: number[] = [];
    await waitFor(() => {
      // Recorded before the assertion, so failed attempts leave their count too, for example 0, 2,
      // 6.
      counts.push(cardTitles(container).length);
      expect(cardTitles(container)).toHaveLength(6);
    });
    // the strip grows from the cards on view to the whole list, never drawing fewer on the way
    expect(counts.filter((n) => n > 0)[0]).toBe(2);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    controller.onClose();
  });
});
