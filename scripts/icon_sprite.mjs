#!/usr/bin/env node
// The first screen's icons in one file, so they come in one request: each icon is a group of its own, all in
// the same 24 x 24 box, and only the one the address names (`first_screen.svg#bell`) is drawn, so every icon
// is drawn exactly as its own file draws it.
//
//   node scripts/icon_sprite.mjs     writes public/assets/icons/first_screen.svg from the icons' own files

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The icons in the sprite: the ones home draws on its first screen. */
export const spriteIcons = ['bell', 'eposter', 'venue', 'speaker', 'program', 'badge', 'partner'];
export const spriteFile = 'first_screen.svg';

const box = 'width="24" height="24" viewBox="0 0 24 24"';

/** The sprite of `icons` ({ name, svg } with each icon's own file). */
export function iconSprite(icons) {
  const groups = icons.map(({ name, svg }) => {
    const found = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
    if (!found) throw new Error(`${name}: not one <svg> element`);
    const attributes = found[1].replace(/\s(xmlns|width|height|viewBox)="[^"]*"/g, '').trim();
    if (!/\sviewBox="0 0 24 24"/.test(found[1])) throw new Error(`${name}: not drawn in a 24 x 24 box`);
    if (/\sid="/.test(found[2])) throw new Error(`${name}: ids inside an icon would clash in the sprite`);
    const content = found[2].trim().replace(/\n\s*/g, '\n    ');
    return `  <g id="${name}" class="icon" ${attributes}>\n    ${content}\n  </g>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" ${box}>`,
    '  <style>.icon{display:none}.icon:target{display:inline}</style>',
    ...groups,
    '</svg>',
    '',
  ].join('\n');
}

const iconsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/icons');

/** The sprite as the icons' files make it today. */
export function currentSprite() {
  return iconSprite(
    spriteIcons.map((name) => ({ name, svg: readFileSync(join(iconsDir, `${name}.svg`), 'utf8') })),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(join(iconsDir, spriteFile), currentSprite());
}
