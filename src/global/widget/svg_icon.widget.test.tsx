import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { screenScale } from '../../platform/screen_scale';
import { Assets } from '../../gen/assets.gen';
import { SvgIcon } from './svg_icon.widget';

afterEach(() => {
  cleanup();
  screenScale.resize(414, 795);
});

const only = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('SvgIcon', () => {
  it('with size 24 on a 414 x 795 screen is 24 px square and loads the asset', () => {
    const { container } = render(<SvgIcon icon={Assets.icons.bell} size={24} />);
    const img = only(container) as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.style.width).toBe('24px');
    expect(img.style.height).toBe('24px');
    expect(img.getAttribute('src')).toBe('/assets/icons/bell.svg');
  });

  it('scales by the smaller factor and follows a resize', () => {
    screenScale.resize(360, 640);
    const { container } = render(<SvgIcon icon={Assets.icons.user} size={28} />);
    const expected = 28 * Math.min(360 / 414, 700 / 795);
    expect(parseFloat(only(container).style.width)).toBeCloseTo(expected, 6);
    act(() => screenScale.resize(828, 1590));
    expect(parseFloat(only(container).style.width)).toBeCloseTo(56, 6);
    expect(parseFloat(only(container).style.height)).toBeCloseTo(56, 6);
  });

  it('is decoration unless it is given a text', () => {
    const { container } = render(<SvgIcon icon={Assets.icons.eyeClose} size={24} />);
    expect(only(container).getAttribute('alt')).toBe('');
    expect(only(container).getAttribute('aria-hidden')).toBe('true');
    cleanup();

    render(<SvgIcon icon={Assets.icons.eyeClose} size={24} alt="Show password" className="eye" />);
    const img = screen.getByRole('img', { name: 'Show password' });
    expect(img.getAttribute('aria-hidden')).toBeNull();
    expect(img.className).toBe('eye');
  });

  it('paints the shape in one colour when given a colour', () => {
    const { container } = render(
      <SvgIcon icon={Assets.icons.web} size={24} color={0xff30387e} alt="Web site" />,
    );
    const tinted = only(container);
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.backgroundColor).toBe('rgb(48, 56, 126)');
    expect(tinted.getAttribute('style')).toContain('url("/assets/icons/web.svg")');
    expect(screen.getByRole('img', { name: 'Web site' })).toBe(tinted);
  });
});
