/*
 * Follows one mounted NetworkImage through a load error and a change of address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image.widget';

describe('NetworkImage', () => {
  it('shows the picture until it fails, then what stands for it; a new address tries again', () => {
    const { rerender } = render(
      <NetworkImage src="https://cdn.example/a.jpg" alt="Portrait" fallback={<span>no picture</span>} />,
    );
    const picture = screen.getByAltText('Portrait');
    expect(screen.queryByText('no picture')).toBeNull();

    fireEvent.error(picture);
    expect(screen.queryByAltText('Portrait')).toBeNull();
    expect(screen.getByText('no picture')).toBeTruthy();

    // Rerendering keeps the component's state, so the failed address is still a.jpg. It no longer
    // equals src, and the picture is drawn again without any reset.
    rerender(
      <NetworkImage src="https://cdn.example/b.jpg" alt="Portrait" fallback={<span>no picture</span>} />,
    );
    expect(screen.getByAltText('Portrait').getAttribute('src')).toBe('https://cdn.example/b.jpg');
  });
});
