/*
 * Tests the asset check in three stages: reading the pattern out of Gradle text, matching names
 * against its rules, and walking a folder tree. The first two suites pass plain strings to the
 * functions. The last one builds a small tree in the temp directory when the suite is collected,
 * and both of its cases walk that tree.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { droppedAssets, ignoreRules, isIgnored, readIgnorePattern } from './android_assets.mjs';

/**
 * The .* entry is limited to neither files nor folders, so it drops .env as well as .git; its dot
 * is literal, so env stays.
 */
const generated = '!.svn:!.git:!.ds_store:!*.scc:.*:!CVS:!thumbs.db:!picasa.ini:!*~';
const gradle = (pattern) =>
  `android {\n    aaptOptions {\n        ignoreAssetsPattern = '${pattern}'\n    }\n}\n`;

describe('readIgnorePattern', () => {
  it.each([
    ['assignment, single quotes', gradle(generated), generated],
    ['method call, double quotes', 'aaptOptions {\n  ignoreAssetsPattern "!.git:*~"\n}', '!.git:*~'],
    ['no pattern (aapt default applies)', 'android {}', null],
  ])('%s', (_case, text, pattern) => {
    expect(readIgnorePattern(text)).toBe(pattern);
  });
});

describe('isIgnored', () => {
  const rules = ignoreRules(generated);
  it.each([
    ['.env', false, true],
    ['.git', true, true],
    ['CVS', true, true],
    ['cvs', true, true],
    ['Thumbs.db', false, true],
    ['notes.scc', false, true],
    ['backup~', false, true],
    ['index.html', false, false],
    ['env', false, false],
    ['program-Bx1.js', false, false],
  ])('%s (folder: %s) is dropped: %s', (name, isDir, dropped) => {
    expect(isIgnored(rules, name, isDir)).toBe(dropped);
  });

  // The last column is read as [as folder, as file]: <dir>_* drops a folder called _private but
  // keeps a file of that name.
  it.each([
    ['a trailing slash matches folders only', 'build/', 'build', [true, false]],
    ['<dir> matches folders only', '<dir>_*', '_private', [true, false]],
    ['<file> matches files only', '<file>*.map', 'app.js.map', [false, true]],
    ['a wildcard in the middle', 'tmp*.txt', 'tmp-1.txt', [true, true]],
  ])('%s', (_case, pattern, name, [asDir, asFile]) => {
    const custom = ignoreRules(pattern);
    expect(isIgnored(custom, name, true)).toBe(asDir);
    expect(isIgnored(custom, name, false)).toBe(asFile);
  });
});

describe('droppedAssets', () => {
  const dist = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  writeFileSync(join(dist, 'assets', '.env'), 'initial=/');
  writeFileSync(join(dist, 'assets', 'icons', 'bell.svg'), '<svg/>');

  it('names every asset the pattern would leave out, folders by their path', () => {
    expect(droppedAssets(dist, gradle(generated))).toEqual(['assets/.env']);
    // Without a .* entry .env stays, and icons/ is named once without bell.svg, because the walk
    // does not enter a dropped folder.
    expect(droppedAssets(dist, gradle('!.git:<dir>icons'))).toEqual(['assets/icons/']);
  });

  it("finds nothing to drop in what the app builds, with the project's build.gradle", () => {
    const root = new URL('..', import.meta.url).pathname;
    const text = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
    // With no pattern set, droppedAssets would fall back to aapt's default, and the next check
    // would not be about the project's own setting.
    expect(readIgnorePattern(text)).not.toBeNull();
    expect(droppedAssets(dist, text)).toEqual([]);
  });
});
