/*
 * Checks the named text styles and the two spacer boxes against chosen screen sizes. Text follows
 * the width factor (width / 414) and both spacers follow the height factor (height / 795), so the
 * tests resize the shared screenScale and compare the numbers that come out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { screenScale } from '../platform/screen_scale';
import { AppStyles, spaceH, spaceW } from './app_styles';

const rubik = /^'Rubik'/;

afterEach(() => {
  // Unmounting comes first, so the resize below finds no mounted spacer to render again outside
  // act.
  cleanup();
  // At 414 x 795 both factors are 1, so a size of 16 reads as 16 in the next test.
  screenScale.resize(414, 795);
});

describe('AppStyles', () => {
  it('text() without arguments is Rubik, 13 sp, weight 400, black', () => {
    const style = AppStyles.text();
    expect(style.fontFamily).toMatch(rubik);
    expect(style.fontSize).toBe(13);
    expect(style.fontWeight).toBe(400);
    expect(style.color).toBe('#000000');
  });

  it('placeholder with another weight keeps its grey', () => {
    // Each option has its own default, so giving the weight alone leaves the colour as it was.
    const style = AppStyles.placeholder({ fontWeight: 500 });
    expect(style.fontWeight).toBe(500);
    expect(style.color).toBe('#8A8A8F');
    expect(AppStyles.placeholder().fontWeight).toBe(300);
  });

  // The styles in this table are built while the tests are collected, before any test has resized
  // the screen. The h3 colour 0x8a000000 has alpha 138, and 138 / 255 rounds to 0.541.
  it.each([
    ['h1', AppStyles.h1(0xff30387e), 22, 700, '#30387E'],
    ['h2', AppStyles.h2('white'), 20, 700, 'white'],
    ['h3', AppStyles.h3(), 18, 700, 'rgba(0, 0, 0, 0.541)'],
    ['title', AppStyles.title(), 16, 700, '#000000'],
    ['title light', AppStyles.title({ fontWeight: 300, textColor: 0xffd08030 }), 16, 300, '#D08030'],
    ['subTitle', AppStyles.subTitle({ textColor: 0xff30387e }), 13, 700, '#30387E'],
    ['paragraph', AppStyles.paragraph(), 14, 400, '#000000'],
    ['text sized', AppStyles.text({ size: 26, fontWeight: 300 }), 26, 300, '#000000'],
    ['error', AppStyles.error(), 14, 400, '#C0392B'],
  ])('%s', (_name, style, size, weight, color) => {
    expect(style).toEqual({
      fontFamily: expect.stringMatching(rubik),
      fontSize: size,
      fontWeight: weight,
      color,
    });
  });

  it('sizes text on the width factor at the time of the call', () => {
    screenScale.resize(360, 800);
    // 16 x 360 / 414 is about 13.91; at width 828 the factor is 2, which gives 32.
    expect(AppStyles.title().fontSize).toBeCloseTo((16 * 360) / 414, 10);
    screenScale.resize(828, 800);
    expect(AppStyles.title().fontSize).toBeCloseTo(32, 10);
  });

  it('hands out a new object on every call', () => {
    const first = AppStyles.paragraph();
    first.fontWeight = 900;
    expect(AppStyles.paragraph().fontWeight).toBe(400);
  });
});

describe('spaceH and spaceW', () => {
  // The spacer is wrapped in a div inside the test container, so it takes two steps down to reach
  // it.
  const box = (element: ReactElement) => {
    const { container } = render(createElement('div', null, element));
    return container.firstElementChild!.firstElementChild as HTMLElement;
  };

  it('spaceW(10) on a 360 x 800 screen is 10 x 800/795 wide (the height factor)', () => {
    screenScale.resize(360, 800);
    const width = parseFloat(box(spaceW(10)).style.width);
    expect(width).toBeCloseTo((10 * 800) / 795, 6);
    // The width factor would give about 8.70 instead of 10.06, so this fails if spaceW is ever
    // moved to the width.
    expect(width).not.toBeCloseTo((10 * 360) / 414, 2);
  });

  it('spaceH(10) on a 360 x 800 screen is 10 x 800/795 high', () => {
    screenScale.resize(360, 800);
    expect(parseFloat(box(spaceH(10)).style.height)).toBeCloseTo((10 * 800) / 795, 6);
  });

  it('follows a change of screen size', () => {
    const space = box(spaceH(20));
    expect(parseFloat(space.style.height)).toBeCloseTo(20, 6);
    // The spacer is a MobX observer, so the resize renders it again, and act completes that before
    // the style is read. 1590 / 795 is 2, so 20 becomes 40 on the same element.
    act(() => screenScale.resize(414, 1590));
    expect(parseFloat(space.style.height)).toBeCloseTo(40, 6);
  });

  it('is hidden from assistive technology', () => {
    expect(box(spaceW(4)).getAttribute('aria-hidden')).toBe('true');
  });
});
