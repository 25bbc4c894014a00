/*
 * Checks that cardTextFit turns the shared screenScale into the box width and font bounds, and
 * that EPosterCard sizes its presenter and co-author texts from the fit it receives. The card is
 * handed its fit as a prop, so the second test has to compute a new one and rerender to see a new
 * size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Eposter } from '../../data/model/eposter.model';
import { eposterJson } from '../../data/model/eposter.fixture';
import { screenScale } from '../../platform/screen_scale';
import { cardTextFit, EPosterCard } from './eposter_card';

const poster = Eposter.fromJson({
  ...eposterJson,
  id: 7,
  title: 'Gait variability',
  theme_name: 'Motor symptoms',
  presenter_full_name: 'Ilse Varga',
  identifier: '007',
  co_authors_names: 'Ana Sol, Piet Lang',
});

// screenScale outlives a test, so the 828 px and 1.5 cases would leak into whatever runs next
// without this reset.
afterEach(() => {
  cleanup();
  screenScale.resize(414, 795);
  screenScale.setTextScale(1);
});

const sizes = (container: HTMLElement) =>
  ['.eposter-card__presenter', '.eposter-card__names'].map(
    (selector) => container.querySelector<HTMLElement>(selector)!.style.fontSize,
  );

describe('cardTextFit', () => {
  // the card no longer follows the screen itself: the list's reading of it must carry every input
  it.each([
    [414, 1, { boxWidth: 414 - 32 - 24 - 24 - 8, maxSize: 14, minSize: 12 }],
    [828, 1, { boxWidth: 828 - 64 - 48 - 48 - 16, maxSize: 28, minSize: 24 }],
    [414, 1.5, { boxWidth: 414 - 32 - 24 - 24 - 8, maxSize: 21, minSize: 18 }],
  ])('at %i px wide and text scale %d', (width, textScale, fit) => {
    runInAction(() => {
      screenScale.resize(width, 795);
      screenScale.setTextScale(textScale);
    });
    // Doubling the width doubles every term, 326 to 652, while text scale 1.5 moves only the
    // bounds, 14 to 21 and 12 to 18.
    expect(cardTextFit()).toEqual(fit);
  });

  it('sizes the card texts from the fit it is given', () => {
    const props = { eposter: poster, actionsOpen: false, onActions: () => {} };
    const { container, rerender } = render(<EPosterCard {...props} fit={cardTextFit()} />);
    expect(sizes(container)).toEqual(['14px', '14px']);
    screenScale.setTextScale(1.5);
    rerender(<EPosterCard {...props} fit={cardTextFit()} />);
    expect(sizes(container)).toEqual(['21px', '21px']);
  });
});
