#!/usr/bin/env node
// Draws the installable web app's icons from the launcher icon's SVG source and writes them to
// public/assets/app_icons/: the plain icons (the rounded navy plate, transparent corners) and the
// maskable ones (navy to the edges; the symbol keeps well inside the platforms' safe zone).
// Rendering and PNG encoding are the ones of make_assets.mjs.
//
//   node scripts/make_web_icons.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { fontFaces, readSvg, renderSvg } from './make_assets.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'scripts/assets/android/launcher_icon.svg');
const output = join(root, 'public/assets/app_icons');

// the plate of the launcher icon, seen through the same frame as Android's legacy icons
const plateFrame = '15 15 78 78';
const plain = { viewBox: plateFrame, css: 'body .square { display: inline }', colors: 64 };
const fullBleed = { css: 'body > svg { background: #30387E }', colors: 64 };

export const webIcons = [
  { file: 'icon-192.png', size: 192, ...plain },
  { file: 'icon-512.png', size: 512, ...plain },
  { file: 'maskable-192.png', size: 192, ...fullBleed },
  { file: 'maskable-512.png', size: 512, ...fullBleed },
  { file: 'apple-touch-icon-180.png', size: 180, ...fullBleed },
];

async function main() {
  mkdirSync(output, { recursive: true });
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  const faces = fontFaces();
  try {
    for (const icon of webIcons) {
      let svg = readSvg(source);
      if (icon.viewBox) svg = svg.replace(/viewBox="[^"]*"/, `viewBox="${icon.viewBox}"`);
      const target = { width: icon.size, height: icon.size, css: icon.css, colors: icon.colors };
      const { png } = await renderSvg(browser, svg, target, faces);
      const file = join(output, icon.file);
      writeFileSync(file, png);
      console.log(`${relative(root, file)}  ${icon.size}x${icon.size}  ${(png.length / 1000).toFixed(1)} kB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
