// The JavaScript the home screen needs before it is shown, gzipped as a server would send it.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { coldStart } from './app_page.mjs';
import { summarise } from './stats.mjs';

const runs = 3;
/**
 * In bytes, like the totals it is compared with, and decimal: 160 kB is 160,000, not 163,840.
 */
const budgetBytes = 160_000;

/** Raw and gzipped (zlib's default level) sizes of the built file behind a URL of the preview server. */
function builtFile(env, url, cache) {
  // Only the path is used to find the file, so a query string does not matter. It is decoded
  // because URLs percent-encode characters that file names hold literally.
  const { pathname } = new URL(url);
  // A script from elsewhere stops the run instead of being left out, which would make the total
  // look too small. The trailing slash keeps a longer port number from matching as a prefix.
  if (!url.startsWith(`${env.appUrl}/`)) throw new Error(`${url} is not served from the build.`);
  const path = join(env.distDir, decodeURIComponent(pathname));
  // Keyed by file path and shared by all the runs, so each file is read and compressed once.
  if (!cache.has(path)) {
    if (!existsSync(path))
      throw new Error(`${url} has no file in dist/ (was the build replaced meanwhile?).`);
    const bytes = readFileSync(path);
    cache.set(path, { file: relative(env.distDir, path), raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  return cache.get(path);
}

export const initialJavaScript = {
  name: 'Initial JavaScript for the home screen (gzipped)',
  async run(env) {
    const cache = new Map();
    const totals = [];
    let biggest = [];
    for (let run = 0; run < runs; run += 1) {
      const { scripts } = await coldStart(env);
      // A URL reported more than once in a run counts once towards its total.
      const files = [...new Set(scripts)].map((url) => builtFile(env, url, cache));
      totals.push(files.reduce((sum, file) => sum + file.gzip, 0));
      // Keeps the run with the most files for the details table, judged by count and not by bytes;
      // on a tie the earlier run stays.
      if (files.length > biggest.length) biggest = files;
    }
    // Sorts a copy, since `sort` works in place.
    const top = [...biggest].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
    return {
      rows: [
        {
          label: 'Initial JavaScript for the home screen, gzipped',
          unit: 'kB',
          ...summarise(totals),
          budget: { limit: budgetBytes, text: '≤ 160 kB' },
        },
      ],
      details: [
        `JavaScript files loaded until home was shown: ${biggest.length} ` +
          `(${biggest.reduce((sum, file) => sum + file.raw, 0).toLocaleString('en')} bytes before compression). ` +
          'Gzipped with node:zlib at its default level, from the files in `dist/`.',
        '',
        '| Biggest files | Gzipped | Raw |',
        '| --- | ---: | ---: |',
        ...top.map(
          (file) =>
            `| \`${file.file}\` | ${(file.gzip / 1000).toFixed(1)} kB | ${(file.raw / 1000).toFixed(1)} kB |`,
        ),
      ],
    };
  },
};
