import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// every stylesheet of the app, as written: the screens' own ones are loaded with their code, later
const src = join(process.cwd(), 'src');
const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.css'))
  .map((path) => ({ path: path.split('\\').join('/'), text: readFileSync(join(src, path), 'utf8') }));

describe('font faces', () => {
  it('are all declared by the app-wide stylesheet, none by a screen loaded later', () => {
    expect(sheets.length).toBeGreaterThan(10);
    const declaring = sheets
      .filter(({ text }) => /@font-face|@fontsource\//.test(text))
      .map(({ path }) => path);
    expect(declaring).toEqual(['themes/global.css']);
  });
});
