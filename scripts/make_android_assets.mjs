#!/usr/bin/env node
// Draws the Android launcher icons and splash pictures from the SVG sources and writes them over
// the resources in android/app/src/main/res/, at the sizes the project already has (a size that
// does not match the file it replaces stops the run). Rendering and PNG encoding are the ones
// of make_assets.mjs.
//
//   node scripts/make_android_assets.mjs                render everything
//   node scripts/make_android_assets.mjs --preview DIR  also write a launcher proof sheet to DIR

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { fontFaces, readSvg, renderSvg } from './make_assets.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/assets');
const res = join(root, 'android/app/src/main/res');

/** The adaptive icon's background: the foreground's white waves and orange sun are drawn for it. */
const iconBackground = '#30387E';

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// The legacy icons (Android 7) are the adaptive icon's visible 72 dp on a plate of 44 of 48 dp:
// the 108 dp canvas seen through a 78-unit frame, with the plate from 18 to 90.
const legacyFrame = '15 15 78 78';

const icons = densities.flatMap(([density, scale]) => [
  {
    path: `mipmap-${density}/ic_launcher.png`,
    src: 'android/launcher_icon.svg',
    width: 48 * scale,
    height: 48 * scale,
    viewBox: legacyFrame,
    css: 'body .square { display: inline }',
    colors: 64,
  },
  {
    path: `mipmap-${density}/ic_launcher_round.png`,
    src: 'android/launcher_icon.svg',
    width: 48 * scale,
    height: 48 * scale,
    viewBox: legacyFrame,
    css: 'body .round { display: inline }',
    colors: 64,
  },
  {
    path: `mipmap-${density}/ic_launcher_foreground.png`,
    src: 'android/launcher_icon.svg',
    width: 108 * scale,
    height: 108 * scale,
    colors: 64,
  },
]);

// Android stretches the splash over the whole window (and a centre-cropping splash view would cut
// its edges), so the logo keeps to the middle: 60 % of the short side, whatever the orientation.
const splashSizes = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const logoShare = 0.6;

const splashes = splashSizes.map(([folder, width, height]) => {
  const logoWidth = Math.round(Math.min(width, height) * logoShare);
  return {
    path: `${folder}/splash.png`,
    src: 'images/event_logo.svg',
    width,
    height,
    css: `html { background: #FFFFFF }
body { height: 100vh; display: flex; align-items: center; justify-content: center }
body > svg { width: ${logoWidth}px; height: ${Math.round(logoWidth / 3)}px }`,
    colors: 128,
  };
});

const targets = [...icons, ...splashes];

/** All of them together stay under this, so they add little to the app's download. */
const totalBudget = 300_000;

/** Width and height from a PNG's header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function checkSize(target) {
  const file = join(res, target.path);
  if (!existsSync(file))
    throw new Error(`${relative(root, file)} is missing: the project has no such resource`);
  const { width, height } = pngSize(file);
  if (width !== target.width || height !== target.height) {
    throw new Error(
      `${target.path} is ${width}x${height} in the project, the target says ${target.width}x${target.height}`,
    );
  }
}

function writeBackgroundColour() {
  const file = join(res, 'values/ic_launcher_background.xml');
  const xml = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${iconBackground}</color>
</resources>`;
  writeFileSync(file, xml);
  return file;
}

/** The adaptive icon under a few launcher masks, and the legacy icons, at 48 and 192 px. */
async function previewLauncher(browser, dir) {
  const href = (path) => pathToFileURL(join(res, path)).href;
  const foreground = href('mipmap-xxxhdpi/ic_launcher_foreground.png');
  const masks = [
    ['circle', '50%'],
    ['squircle', '38%'],
    ['rounded square', '18%'],
  ];
  const adaptive = (size, radius) =>
    `<span class="icon" style="width:${size}px;height:${size}px;border-radius:${radius};background:${iconBackground}">` +
    `<img src="${foreground}" style="width:${(size * 108) / 72}px;margin:${(-size * 18) / 72}px"></span>`;
  const legacy = (size, name) =>
    `<img src="${href(`mipmap-${size === 48 ? 'mdpi' : 'xxxhdpi'}/${name}.png`)}" width="${size}">`;
  const rows = ['#FFFFFF', '#E8E4DC', '#202124']
    .map((wallpaper) => {
      const cells = [
        ...masks.map(([, radius]) => adaptive(48, radius) + adaptive(192, radius)),
        legacy(48, 'ic_launcher') + legacy(192, 'ic_launcher'),
        legacy(48, 'ic_launcher_round') + legacy(192, 'ic_launcher_round'),
      ];
      return `<tr style="background:${wallpaper}">${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
    })
    .join('');
  const heads = [...masks.map(([name]) => name), 'legacy', 'legacy round'].map((h) => `<th>${h}</th>`);
  const html = `<style>body{font:12px sans-serif;margin:8px}td{padding:10px;white-space:nowrap}th{text-align:left}
.icon{display:inline-block;overflow:hidden;vertical-align:middle;margin:0 8px}
img{display:block}td>img{display:inline-block;vertical-align:middle;margin:0 8px}</style>
<table><tr>${heads.join('')}</tr>${rows}</table>`;
  writeFileSync(join(dir, 'launcher.html'), html);
  const page = await browser.newPage({ viewport: { width: 1400, height: 400 }, deviceScaleFactor: 1 });
  await page.goto(pathToFileURL(join(dir, 'launcher.html')).href);
  await page.screenshot({ path: join(dir, 'launcher.png'), fullPage: true });
  await page.close();
}

async function main() {
  const args = process.argv.slice(2);
  const previewAt = args.indexOf('--preview');
  const previewDir = previewAt >= 0 ? resolve(args[previewAt + 1] ?? 'asset_preview') : null;

  targets.forEach(checkSize);
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  const faces = fontFaces();
  let total = 0;
  try {
    for (const target of targets) {
      let svg = readSvg(join(sources, target.src));
      if (target.viewBox) svg = svg.replace(/viewBox="[^"]*"/, `viewBox="${target.viewBox}"`);
      const result = await renderSvg(browser, svg, target, faces);
      writeFileSync(join(res, target.path), result.png);
      total += result.png.length;
      const colours = result.exact
        ? `${result.palette} colours, exact`
        : `${result.sourceColors} → ${result.palette} colours`;
      console.log(
        `${target.path}  ${target.width}x${target.height}  ${(result.png.length / 1000).toFixed(1)} kB  (${colours})`,
      );
    }
    console.log(`${relative(root, writeBackgroundColour())}  ${iconBackground}`);
    console.log(`together: ${(total / 1000).toFixed(1)} kB (budget ${totalBudget / 1000} kB)`);

    if (previewDir) {
      mkdirSync(previewDir, { recursive: true });
      await previewLauncher(browser, previewDir);
      console.log(`preview written to ${previewDir}`);
    }
  } finally {
    await browser.close();
  }
  if (total > totalBudget) {
    console.error('The Android pictures are over their size budget: lower their colours or simplify them.');
    process.exit(1);
  }
}

await main();
