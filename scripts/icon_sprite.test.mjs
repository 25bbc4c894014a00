/*
 * Pins down the text iconSprite returns for a list of named svg strings and the inputs it refuses.
 * The icon helper wraps its samples in the same 24 x 24 svg, so a case varies only the attributes
 * and content; one test reads the finished sprite, and the table feeds in single icons that must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { iconSprite } from './icon_sprite.mjs';

const icon = (name, attributes, content) => ({
  name,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${attributes}>\n  ${content}\n</svg>\n`,
});

describe('iconSprite', () => {
  it('keeps each icon in its own group with its own drawing attributes, drawn only when named', () => {
    const sprite = iconSprite([
      icon('bell', 'fill="none" stroke-width="1.8"', '<path d="M12 3v1"/>'),
      icon('venue', 'fill="#fff"', '<circle cx="12" cy="10" r="2"/>'),
    ]);
    expect(sprite).toContain('viewBox="0 0 24 24"');
    expect(sprite).toContain('.icon{display:none}.icon:target{display:inline}');
    expect(sprite).toMatch(
      /<g id="bell" class="icon" fill="none" stroke-width="1.8">\s*<path d="M12 3v1"\/>\s*<\/g>/,
    );
    expect(sprite).toMatch(
      /<g id="venue" class="icon" fill="#fff">\s*<circle cx="12" cy="10" r="2"\/>\s*<\/g>/,
    );
    // The leading \s keeps stroke-width from counting as width, so the bell's group passes.
    expect(sprite).not.toMatch(/<g[^>]*\s(width|height|xmlns)=/);
  });

  it.each([
    ['another box', icon('x', '', '').svg.replace('0 0 24 24', '0 0 32 32'), /24 x 24/],
    ['ids inside', icon('x', '', '<path id="a" d="M0 0"/>').svg, /ids inside/],
    ['not an svg', '<div></div>', /one <svg>/],
  ])('refuses an icon with %s', (_, svg, message) => {
    expect(() => iconSprite([{ name: 'x', svg }])).toThrow(message);
  });
});
