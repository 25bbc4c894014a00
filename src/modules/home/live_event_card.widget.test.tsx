/*
 * Renders the card with events built from JSON and checks the text a viewer reads: the times line
 * for each mix of known and missing ends, then the badge, the title and the join button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VimeoEvent } from '../../data/model/vimeo_event';
import { LiveEventCard } from './live_event_card.widget';

afterEach(cleanup);

const event = (start_at: string | null, end_at: string | null) =>
  VimeoEvent.fromJson({
    id: 7,
    session_id: 104,
    title: 'Opening',
    video_uri: '/videos/1',
    start_at,
    end_at,
    status: 'live',
    created_at: '2027-05-11T08:55:00.000Z',
    updated_at: '2027-05-11T08:55:00.000Z',
  });

describe('LiveEventCard', () => {
  // An end without a start keeps its leading hyphen. With neither, the times element must still
  // exist but be empty: were it absent, the value would be undefined and not "".
  it.each([
    ['2024-05-01T09:00:00Z', null, 'May 1, 2024 09:00'],
    ['2027-05-11T09:00:00', '2027-05-11T10:30:00', 'May 11, 2027 09:00-May 11, 2027 10:30'],
    [null, '2027-05-11T10:30:00', '-May 11, 2027 10:30'],
    [null, null, ''],
  ])('with start %j and end %j shows the times %j', (start, end, shown) => {
    const { container } = render(<LiveEventCard event={event(start, end)} onJoin={() => {}} />);
    expect(container.querySelector('.live-event-times')?.textContent).toBe(shown);
  });

  it('shows the badge and the title, and joins on "Join Now"', async () => {
    const onJoin = vi.fn();
    render(<LiveEventCard event={event(null, null)} onJoin={onJoin} />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('Opening')).toBeTruthy();
    // `findByText` retries, so the label need not be there on the first render.
    fireEvent.click(await screen.findByText('Join Now'));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });
});
