/*
 * Calls the plugin's writeBundle hook by hand on a temp folder that stands for a finished build,
 * with no Vite run. Then it reads the files back to see which ones were given the hint.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compileHint, compileHints } from './compile_hints.mjs';

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const files = {
  'assets/index-a1.js': 'const a=1;',
  'assets/page-b2.js': 'const b=2;',
  'assets/index-c3.css': 'a{}',
};

/**
 * Only type and fileName are filled in, as the hook reads nothing else; the code comes from the
 * files on disk.
 */
const bundle = {
  'assets/index-a1.js': { type: 'chunk', fileName: 'assets/index-a1.js' },
  'assets/page-b2.js': { type: 'chunk', fileName: 'assets/page-b2.js' },
  'assets/index-c3.css': { type: 'asset', fileName: 'assets/index-c3.css' },
};

describe('the compile hint of the build', () => {
  it("opens every script's file, once however often the build writes them, and no other file", () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-hints-'));
    mkdirSync(join(dir, 'assets'));
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    const plugin = compileHints();
    plugin.writeBundle({ dir }, bundle);
    // The second run finds the hint already in place and must not add another line.
    plugin.writeBundle({ dir }, bundle);
    const read = (name) => readFileSync(join(dir, name), 'utf8');
    expect(read('assets/index-a1.js')).toBe(`${compileHint}\nconst a=1;`);
    expect(read('assets/page-b2.js')).toBe(`${compileHint}\nconst b=2;`);
    expect(read('assets/index-c3.css')).toBe('a{}');
  });
});
