#!/usr/bin/env node
// Draws the app's pictures from the SVG sources in scripts/assets/ and writes them to
// public/assets/. Pictures are rendered by Chromium at their exact size, then reduced to a
// palette PNG here, so they stay small without any image tool on the machine.
//
//   node scripts/make_assets.mjs                 render everything
//   node scripts/make_assets.mjs bg event_logo   render only the named pictures
//   node scripts/make_assets.mjs --preview DIR   also write icon and animation proof sheets to DIR
//
// Chromium comes from CHROMIUM_PATH or the PATH (scripts/chromium.mjs).
// The Android launcher icons and splash pictures: scripts/make_android_assets.mjs.

import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { buildEmptyAnimation } from './assets/animations/empty.mjs';

/**
 * Paths start from the script's own place, so the working directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts/assets');
const output = join(root, 'public/assets');

/**
 * Every picture: its SVG source, its size in pixels, and how hard the palette may be cut.
 * `colors` is the palette size (at most 256); `dither` spreads the error for soft gradients;
 * `css` restyles the same source for a variant (the white logo is the colour logo recoloured).
 */
const pictures = [
  { name: 'bg', src: 'images/bg.svg', width: 828, height: 1590, colors: 24, budget: 150_000 },
  { name: 'event', src: 'images/event.svg', width: 828, height: 400, colors: 64 },
  { name: 'event_logo', src: 'images/event_logo.svg', width: 720, height: 240, colors: 256 },
  {
    name: 'event_logo_white',
    src: 'images/event_logo.svg',
    width: 720,
    height: 240,
    colors: 64,
    css: '.plate { display: none } body > svg { filter: brightness(0) invert(1) }',
  },
  { name: 'placeholder', src: 'images/placeholder.svg', width: 320, height: 320, colors: 64 },
  { name: 'welcome_portrait', src: 'images/welcome_portrait.svg', width: 480, height: 480, colors: 256 },
  { name: 'venue_1', src: 'images/venue_1.svg', width: 828, height: 466, colors: 256 },
  { name: 'venue_2', src: 'images/venue_2.svg', width: 828, height: 466, colors: 256 },
  { name: 'venue_3', src: 'images/venue_3.svg', width: 828, height: 466, colors: 256 },
];

/** All pictures together stay under this, so the app stays light to install. */
const totalBudget = 1_000_000;

// The pictures' lettering uses the fonts the app bundles, taken from the installed packages.
const fonts = [
  ['Rubik', 'rubik', [400, 500, 700]],
  ['Inter', 'inter', [400, 600]],
];

export function fontFaces() {
  return fonts
    .flatMap(([family, pkg, weights]) =>
      weights.map((weight) => {
        const file = join(root, `node_modules/@fontsource/${pkg}/files/${pkg}-latin-${weight}-normal.woff2`);
        const data = readFileSync(file).toString('base64');
        return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
      }),
    )
    .join('\n');
}

// ---------------------------------------------------------------------------------------------
// PNG reading and writing (only what Chromium's screenshots and our palette files need)

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the result of pushing one byte through eight shift steps, so crc32 needs one
  // lookup per byte. The >>> 0 turns the signed result of the XOR back into an unsigned number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, CRC. The length counts the data alone, while the
 * CRC covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies closest to a + b - c. Ties go to
 * a, then b; the PNG format fixes that order, and a different one would garble rows. With a = 10,
 * b = 20, c = 12 the estimate is 18, the gaps are 8, 2 and 6, and the result is 20.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG into RGBA pixels. */
function decodePng(file) {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const data = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // After the two sizes come depth, colour type, compression, filter method and interlace; the
      // two skipped are compression and filter method.
      const [depth, colorType, , , interlace] = data.subarray(8);
      if (depth !== 8 || interlace !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error(`unsupported PNG layout (depth ${depth}, colour type ${colorType})`);
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The IDAT chunks are slices of one zlib stream, so they are collected in file order and
      // inflated together.
      idat.push(data);
    }
    // The 12 bytes are the length, type and CRC fields around the data.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row carries a filter byte in front of its pixels, hence stride + 1. An RGBA
    // row 828 pixels wide has a stride of 3312 and takes 3313 bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbours are the same channel of the pixel to the left, above and upper left, and
      // count as 0 beyond the edge. They come from rows, not raw, so pixels must be restored top
      // to bottom and left to right.
      const a = x >= channels ? rows[out + x - channels] : 0;
      const b = y > 0 ? rows[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      const v = line[x];
      // Sums may pass 255; storing into the Buffer keeps the low eight bits, which is the modulo
      // 256 that PNG filters expect. For example, 200 + 100 is stored as 44.
      rows[out + x] =
        filter === 0
          ? v
          : filter === 1
            ? v + a
            : filter === 2
              ? v + b
              : filter === 3
                ? v + ((a + b) >> 1)
                : v + paeth(a, b, c);
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    rgba[j] = rows[i];
    rgba[j + 1] = rows[i + 1];
    rgba[j + 2] = rows[i + 2];
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** Writes an indexed PNG; tries unfiltered and adaptive rows and keeps the smaller. */
function encodeIndexedPng(width, height, indices, palette) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Colour type 3 means palette indices. The bytes left at zero select the standard compression
  // and filter method and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3));
  let lastTranslucent = -1;
  palette.forEach(([, , , a], i) => {
    if (a < 255) lastTranslucent = i;
  });
  // Palette entries beyond the end of tRNS count as opaque, so the table stops at the last
  // translucent one: alphas 0, 128, 255, 255 need two bytes. With an opaque palette
  // lastTranslucent stays -1, the table is empty and the chunk is left out.
  const trns = Buffer.from(palette.slice(0, lastTranslucent + 1).map(([, , , a]) => a));

  const plain = Buffer.alloc((width + 1) * height);
  const adaptive = Buffer.alloc((width + 1) * height);
  const candidate = Buffer.alloc(width);
  for (let y = 0; y < height; y++) {
    const line = indices.subarray(y * width, (y + 1) * width);
    const above = y > 0 ? indices.subarray((y - 1) * width, y * width) : null;
    plain[y * (width + 1)] = 0;
    plain.set(line, y * (width + 1) + 1);
    let best = 0;
    let bestScore = Infinity;
    // Tries the five PNG filters on this row. Predictions use the original indices, which are what
    // a decoder has restored by the time it reaches this pixel; one byte is one pixel here, so the
    // left neighbour is x - 1.
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let x = 0; x < width; x++) {
        const a = x > 0 ? line[x - 1] : 0;
        const b = above ? above[x] : 0;
        const c = x > 0 && above ? above[x - 1] : 0;
        const predicted =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const v = (line[x] - predicted) & 0xff;
        // Reads the difference as a signed byte, so 250 counts as 6. A low sum suggests a row that
        // deflates well, and on a tie the lower filter number stays.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
      }
    }
    adaptive[y * (width + 1)] = best;
    for (let x = 0; x < width; x++) {
      const a = x > 0 ? line[x - 1] : 0;
      const b = above ? above[x] : 0;
      const c = x > 0 && above ? above[x - 1] : 0;
      const predicted =
        best === 0 ? 0 : best === 1 ? a : best === 2 ? b : best === 3 ? (a + b) >> 1 : paeth(a, b, c);
      candidate[x] = (line[x] - predicted) & 0xff;
    }
    adaptive.set(candidate, y * (width + 1) + 1);
  }
  // The row score is only an estimate, and neighbouring palette indices need not be similar
  // colours, so filtering can make the file larger. Compressing both versions settles it; on a tie
  // the unfiltered one wins.
  const options = { level: 9, memLevel: 9 };
  const [a, b] = [deflateSync(plain, options), deflateSync(adaptive, options)];
  const idat = a.length <= b.length ? a : b;
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length > 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Palette reduction: median cut over the picture's colours, refined by a few k-means rounds.

const key = (r, g, b, a) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;

/**
 * Lists each distinct colour once with its pixel count. The later steps work on this list instead
 * of on single pixels.
 */
function histogram(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    // every fully transparent pixel is the same colour
    const k = rgba[i + 3] === 0 ? 0 : key(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return [...counts].map(([k, count]) => ({
    c: [k >>> 24, (k >>> 16) & 0xff, (k >>> 8) & 0xff, k & 0xff],
    count,
  }));
}

/**
 * Starts with one box holding all colours and splits until there are size boxes, then averages
 * each. The first sort reorders the caller's array in place, which does no harm because
 * buildPalette and quantize do not depend on its order.
 */
function medianCut(colors, size) {
  const boxes = [colors];
  while (boxes.length < size) {
    // split the box whose widest channel, weighted by its pixel count, is largest
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      let weight = 0;
      for (const entry of box) weight += entry.count;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const entry of box) {
          lo = Math.min(lo, entry.c[ch]);
          hi = Math.max(hi, entry.c[ch]);
        }
        // The square root keeps large flat areas from taking every split: a range of 100 over 400
        // pixels scores 2000 and beats a range of 200 over 64 pixels, which scores 1600.
        const score = (hi - lo) * Math.sqrt(weight);
        if (score > pickScore) {
          pickScore = score;
          pick = index;
          pickChannel = ch;
        }
      }
    });
    // No box has two differing colours left. buildPalette calls in only with more distinct colours
    // than size, so there some box can still be split.
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => p.c[pickChannel] - q.c[pickChannel]);
    let total = 0;
    for (const entry of box) total += entry.count;
    let running = 0;
    // Cuts where half of the pixels, not half of the colours, are passed. The cut stays between 1
    // and length - 1, so neither part is empty: counts 5, 1, 1, 1 cut after the first entry,
    // counts 1, 1, 5, 1 after the third.
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      running += box[cut - 1].count;
      if (running >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => mean(box));
}

/**
 * Averages each channel weighted by pixel count: 10 on three pixels and 50 on one give 20. The
 * list must not be empty, or the division yields NaN.
 */
function mean(entries) {
  const sum = [0, 0, 0, 0];
  let n = 0;
  for (const { c, count } of entries) {
    for (let ch = 0; ch < 4; ch++) sum[ch] += c[ch] * count;
    n += count;
  }
  return sum.map((s) => Math.round(s / n));
}

// Colour differences weigh in the alpha, so soft edges keep their shape.
function distance(p, q) {
  const dr = p[0] - q[0];
  const dg = p[1] - q[1];
  const db = p[2] - q[2];
  const da = p[3] - q[3];
  // The larger alpha scales the colour part: alphas 0 and 51 give it a weight of 0.2, and between
  // two fully transparent colours it vanishes. The result stays squared, which is enough for
  // comparing.
  const alpha = Math.max(p[3], q[3]) / 255;
  return (dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11) * alpha + da * da;
}

function nearest(palette, c) {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(palette[i], c);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

function buildPalette(colors, size) {
  // When the colours already fit, they become the palette unchanged, and quantize reports the
  // picture as exact.
  if (colors.length <= size) return colors.map(({ c }) => c);
  let palette = medianCut(colors, size);
  // Each round assigns every colour to its nearest entry, then moves each entry to the average of
  // its group.
  for (let round = 0; round < 4; round++) {
    const groups = palette.map(() => []);
    for (const entry of colors) groups[nearest(palette, entry.c)].push(entry);
    // An entry that attracted no colour keeps its old value, since mean cannot average an empty
    // group.
    palette = groups.map((group, i) => (group.length > 0 ? mean(group) : palette[i]));
  }
  return palette;
}

/**
 * Maps each pixel to a palette index. The palette must be in its final order before the first
 * lookup, because the indices point into it, and it may hold at most 256 entries, because each
 * index is stored in one byte.
 */
function quantize({ width, height, rgba }, size) {
  const colors = histogram(rgba);
  const exact = colors.length <= size;
  const palette = buildPalette(colors, size)
    // translucent entries first, so the transparency table stays short
    .sort((p, q) => p[3] - q[3]);
  // Remembers the answer per colour, so the search through the palette runs once for each distinct
  // colour instead of once per pixel.
  const lookup = new Map();
  const indices = Buffer.alloc(width * height);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    // Transparent pixels collapse to one colour just as in histogram, so an exact palette contains
    // every colour looked up here.
    const c = rgba[i + 3] === 0 ? [0, 0, 0, 0] : [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
    const k = key(...c);
    let index = lookup.get(k);
    if (index === undefined) {
      index = nearest(palette, c);
      lookup.set(k, index);
    }
    indices[p] = index;
  }
  return { indices, palette, exact, sourceColors: colors.length };
}

// ---------------------------------------------------------------------------------------------

function pageFor(svg, { width, height, css = '' }, faces) {
  // The picture's css comes last, so at equal specificity it overrides the defaults. The svg sits
  // inline in the body, where these rules and the embedded fonts reach it.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${faces}
html, body { margin: 0; padding: 0; background: transparent; }
body > svg { display: block; width: ${width}px; height: ${height}px; }
${css}
</style></head><body>${svg}</body></html>`;
}

/** Reads an SVG source without its XML declaration, ready to sit inside an HTML page. */
export function readSvg(file) {
  return readFileSync(file, 'utf8').replace(/^<\?xml[^>]*>\s*/, '');
}

/**
 * Renders SVG markup at `picture.width` x `picture.height` (restyled by `picture.css`) and
 * reduces it to a palette PNG of at most `picture.colors` colours.
 */
export async function renderSvg(browser, svg, picture, faces) {
  // At a scale factor of 1 a CSS pixel is one image pixel, so the screenshot has exactly the
  // picture's size.
  const page = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(pageFor(svg, picture, faces));
    // Without this wait the lettering could be captured in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // Leaves out the browser's white page background, so uncovered areas reach the palette as
    // transparent pixels.
    const shot = await page.screenshot({ omitBackground: true, type: 'png' });
    const image = decodePng(shot);
    const { indices, palette, exact, sourceColors } = quantize(image, picture.colors);
    const png = encodeIndexedPng(image.width, image.height, indices, palette);
    return { png, palette: palette.length, exact, sourceColors };
  } finally {
    // Closes the page even when rendering throws; the browser belongs to the caller and stays
    // open.
    await page.close();
  }
}

/**
 * Writes into the images folder, which main has to create first, and passes the palette figures on
 * for the log line.
 */
async function renderPicture(browser, picture, faces) {
  const svg = readSvg(join(sources, picture.src));
  const { png, ...stats } = await renderSvg(browser, svg, picture, faces);
  const file = join(output, 'images', `${picture.name}.png`);
  writeFileSync(file, png);
  return { file, bytes: png.length, ...stats };
}

/**
 * Runs on every call of main, even when only some pictures are named, and must come before
 * previewAnimation, which reads the file back.
 */
function writeAnimation() {
  const file = join(output, 'animations/empty.json');
  mkdirSync(dirname(file), { recursive: true });
  const json = JSON.stringify(buildEmptyAnimation());
  writeFileSync(file, json);
  return { file, bytes: json.length };
}

/** A proof sheet of every icon at the sizes the screens use, on the backgrounds they sit on. */
async function previewIcons(browser, dir) {
  const icons = readdirSync(join(output, 'icons'))
    .sort()
    .filter((n) => n.endsWith('.svg'));
  const backgrounds = ['#FFFFFF', '#D08030', '#B3E5FC', '#30387E'];
  const cells = icons
    .map((name) => {
      const href = pathToFileURL(join(output, 'icons', name)).href;
      const row = backgrounds
        .map(
          (bg) =>
            `<td style="background:${bg}"><img src="${href}" width="24"><img src="${href}" width="52"></td>`,
        )
        .join('');
      return `<tr><th>${name}</th>${row}</tr>`;
    })
    .join('');
  const page = await browser.newPage({ viewport: { width: 760, height: 400 }, deviceScaleFactor: 2 });
  const html = `<style>body{font:12px sans-serif;margin:8px}td{padding:6px 10px}img{vertical-align:middle;margin:0 6px}th{text-align:left}</style><table>${cells}</table>`;
  // The sheet is saved and opened as a file because its images are file URLs, which Chromium does
  // not load into a page filled by setContent.
  writeFileSync(join(dir, 'icons.html'), html);
  await page.goto(pathToFileURL(join(dir, 'icons.html')).href);
  await page.screenshot({ path: join(dir, 'icons.png'), fullPage: true });
  await page.close();
}

/** Plays the animation with the same player the app uses and keeps a few frames. */
async function previewAnimation(browser, dir) {
  const player = join(root, 'node_modules/lottie-web/build/player/lottie.min.js');
  const data = readFileSync(join(output, 'animations/empty.json'), 'utf8');
  const page = await browser.newPage({ viewport: { width: 220, height: 220 }, deviceScaleFactor: 2 });
  await page.setContent(
    '<body style="margin:10px;background:#fff"><div id="a" style="width:200px;height:200px"></div></body>',
  );
  await page.addScriptTag({ path: player });
  // This callback runs inside the page and cannot see the script's variables, so the JSON text is
  // handed over as an argument. The frame count comes back the same way, as a plain value.
  const frames = await page.evaluate((json) => {
    const animation = window.lottie.loadAnimation({
      container: document.getElementById('a'),
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: JSON.parse(json),
    });
    return animation.totalFrames;
  }, data);
  // Takes the start and each quarter: 120 frames give 0, 30, 60 and 90. The true passed to
  // goToAndStop makes the value a frame number instead of a time, and padding keeps the files in
  // order.
  for (const frame of [0, Math.round(frames / 4), Math.round(frames / 2), Math.round((3 * frames) / 4)]) {
    await page.evaluate((f) => window.lottie.goToAndStop(f, true), frame);
    await page.screenshot({ path: join(dir, `empty_${String(frame).padStart(3, '0')}.png`) });
  }
  await page.close();
  return frames;
}

async function main() {
  const args = process.argv.slice(2);
  const previewAt = args.indexOf('--preview');
  // Without a folder after the flag, the sheets go to asset_preview in the working directory.
  const previewDir = previewAt >= 0 ? resolve(args[previewAt + 1] ?? 'asset_preview') : null;
  // Drops flags and the folder after --preview. The previewAt < 0 test matters because a missing
  // flag gives -1, and -1 + 1 would drop the first picture name.
  const names = args.filter((a, i) => !a.startsWith('--') && (previewAt < 0 || i !== previewAt + 1));
  const unknown = names.filter((n) => !pictures.some((p) => p.name === n));
  // A misspelt name stops the run before the browser starts or anything is written.
  if (unknown.length > 0) throw new Error(`unknown picture(s): ${unknown.join(', ')}`);
  const chosen = names.length > 0 ? pictures.filter((p) => names.includes(p.name)) : pictures;

  mkdirSync(join(output, 'images'), { recursive: true });
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  const faces = fontFaces();
  let failed = false;
  try {
    for (const picture of chosen) {
      const result = await renderPicture(browser, picture, faces);
      const kB = (result.bytes / 1000).toFixed(1);
      const colours = result.exact
        ? `${result.palette} colours, exact`
        : `${result.sourceColors} → ${result.palette} colours`;
      // A picture without its own budget counts only towards the total.
      const over = picture.budget && result.bytes > picture.budget;
      if (over) failed = true;
      console.log(
        `${picture.name}.png  ${picture.width}x${picture.height}  ${kB} kB  (${colours})${over ? '  OVER BUDGET' : ''}`,
      );
    }
    const animation = writeAnimation();
    console.log(`empty.json  ${(animation.bytes / 1000).toFixed(1)} kB`);

    // Sums the files on disk for the whole list, so a run for a few names still checks the total;
    // pictures not drawn yet are skipped.
    const total = pictures
      .map((p) => join(output, 'images', `${p.name}.png`))
      .filter((f) => existsSync(f))
      .reduce((sum, f) => sum + statSync(f).size, 0);
    console.log(`pictures together: ${(total / 1000).toFixed(1)} kB (budget ${totalBudget / 1000} kB)`);
    if (total > totalBudget) failed = true;

    if (previewDir) {
      mkdirSync(previewDir, { recursive: true });
      await previewIcons(browser, previewDir);
      const frames = await previewAnimation(browser, previewDir);
      console.log(`preview written to ${previewDir} (animation: ${frames} frames)`);
    }
  } finally {
    await browser.close();
  }
  // The exit waits until the browser is closed, since process.exit inside the try would skip the
  // finally block. The pictures are already written by then, so a failed run still leaves its
  // files.
  if (failed) {
    console.error('Some pictures are over their size budget: lower their colours or simplify them.');
    process.exit(1);
  }
}

// Other asset scripts import the renderer; only a direct run draws the app's pictures.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
