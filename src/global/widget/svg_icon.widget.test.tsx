/*
 * Renders icons and reads the resulting element back: its tag, address, edge length, accessibility
 * attributes and tint. The cases share one screen scale, which the hook after each test puts back,
 * so no case depends on the size another one set. One case also ties the component's table of
 * shared icons to the committed SVG file and to the script that makes it, so changing one of them
 * alone fails here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { currentSprite, spriteIcons } from '../../../scripts/icon_sprite.mjs';
import { screenScale } from '../../platform/screen_scale';
import { Assets } from '../../gen/assets.gen';
import { iconImageUrl, SvgIcon } from './svg_icon.widget';

// The scale outlives a test: left at 828 x 1590, a size of 24 would draw at 48 px. Unmounting
// comes first, so the resize finds no icon to redraw.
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
    expect(img.getAttribute('src')).toBe('/assets/icons/first_screen.svg#bell');
  });

  it.each([
    [Assets.icons.bell, '/assets/icons/first_screen.svg#bell'],
    [Assets.icons.partner, '/assets/icons/first_screen.svg#partner'],
    [Assets.icons.eyeClose, '/assets/icons/eye_close.svg'],
    [Assets.icons.web, '/assets/icons/web.svg'],
  ])('loads %s from %s', (icon, url) => {
    expect(iconImageUrl(icon)).toBe(url);
  });

  it("takes from the first screen's file exactly the icons it holds, as their files draw them", () => {
    const shipped = readFileSync(join(process.cwd(), 'public', Assets.icons.firstScreen), 'utf8');
    // the committed file is the one the icons' own files make (node scripts/icon_sprite.mjs)
    expect(shipped).toBe(currentSprite());
    // A "#" in the address marks an icon taken from the shared file. Both lists are sorted, so
    // order is free, but a name missing on either side fails.
    const fromFile = Object.values(Assets.icons).filter((icon) => iconImageUrl(icon).includes('#'));
    expect(fromFile.map((icon) => iconImageUrl(icon).split('#')[1]).sort()).toEqual([...spriteIcons].sort());
    for (const name of spriteIcons) expect(shipped).toContain(`<g id="${name}" class="icon"`);
  });

  it('scales by the smaller factor and follows a resize', () => {
    screenScale.resize(360, 640);
    const { container } = render(<SvgIcon icon={Assets.icons.user} size={28} />);
    // The height counts as 700, not 640: 360 / 414 = 0.870 is then the smaller factor and the edge
    // is about 24.35 px. With 640 / 795 = 0.805 it would be about 22.5 px.
    const expected = 28 * Math.min(360 / 414, 700 / 795);
    expect(parseFloat(only(container).style.width)).toBeCloseTo(expected, 6);
    // Both factors become 2, so 28 turns into 56. The act call lets the observer's new render
    // finish before the sizes are read.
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
    // The colour's top byte ff is full opacity; 30, 38 and 7e are 48, 56 and 126.
    expect(tinted.style.backgroundColor).toBe('rgb(48, 56, 126)');
    expect(tinted.getAttribute('style')).toContain('url("/assets/icons/web.svg")');
    expect(screen.getByRole('img', { name: 'Web site' })).toBe(tinted);
  });
});
