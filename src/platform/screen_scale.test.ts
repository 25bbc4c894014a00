/*
 * Checks the scale arithmetic at fixed window sizes, then the unit helpers that read the shared
 * screenScale, and last the path from a window resize event through that shared state to the CSS
 * variables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followWindowSize, h, r, scaleFactors, screenScale, sp, w } from './screen_scale';

// screenScale is one object for the whole module, so it goes back to the design size, where both
// factors are 1.
afterEach(() => screenScale.resize(414, 795));

describe('screen scaling', () => {
  it.each([
    // width, height, sw, sh
    [414, 795, 1, 1],
    [360, 640, 360 / 414, 700 / 795], // short screens count as 700 high
    [360, 800, 360 / 414, 800 / 795],
    [828, 1590, 2, 2],
  ])('%i x %i scales by %f and %f', (width, height, sw, sh) => {
    const factors = scaleFactors(width, height);
    expect(factors.sw).toBeCloseTo(sw, 12);
    expect(factors.sh).toBeCloseTo(sh, 12);
  });

  it('applies the factors to each unit on a 360 x 640 screen', () => {
    screenScale.resize(360, 640);
    expect(r(24)).toBeCloseTo(24 * Math.min(360 / 414, 700 / 795), 12);
    expect(sp(16)).toBeCloseTo((16 * 360) / 414, 12);
    expect(w(100)).toBeCloseTo((100 * 360) / 414, 12);
    expect(h(100)).toBeCloseTo((100 * 700) / 795, 12);
  });

  it('follows the window and publishes CSS variables until stopped', () => {
    const stop = followWindowSize(window);
    Object.assign(window, { innerWidth: 828, innerHeight: 1590 });
    window.dispatchEvent(new Event('resize'));
    expect(screenScale.sw).toBe(2);
    expect(document.documentElement.style.getPropertyValue('--sr')).toBe('2');
    stop();
    Object.assign(window, { innerWidth: 414, innerHeight: 795 });
    window.dispatchEvent(new Event('resize'));
    // The window is 414 wide again, yet the factor stays 2 because stop removed the resize
    // listener.
    expect(screenScale.sw).toBe(2);
  });
});
