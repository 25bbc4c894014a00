/*
 * Runs firstScreenChunks on a small hand-made bundle, without a build. The chunks import each
 * other and the entry, so the tests show which imports are followed.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from './first_screen_preload.mjs';

const chunk = (fileName, moduleIds, imports = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  isEntry,
});

/**
 * Keyed by file name like a real bundle; the stylesheet has no moduleIds and must be passed over.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/app/src/main.tsx'], [], true),
    chunk(
      'assets/page-home.js',
      ['/app/src/modules/home/page.tsx'],
      ['assets/index.js', 'assets/placeholder.js'],
    ),
    chunk(
      'assets/placeholder.js',
      ['/app/src/global/widget/route_placeholder.widget.tsx'],
      ['assets/index.js'],
    ),
    chunk('assets/binding-home.js', ['/app/src/modules/home/binding.ts'], ['assets/controller-home.js']),
    chunk('assets/controller-home.js', ['/app/src/modules/home/controller.ts']),
    chunk('assets/page-program.js', ['/app/src/modules/program/page.tsx'], ['assets/placeholder.js']),
    chunk('assets/web-prefs.js', ['/app/node_modules/@capacitor/preferences/dist/esm/web.js']),
    chunk('assets/web-device.js', ['/app/node_modules/@capacitor/device/dist/esm/web.js']),
    { type: 'asset', fileName: 'assets/index.css' },
  ].map((item) => [item.fileName, item]),
);

describe('firstScreenChunks', () => {
  it('gives the chunks holding the matching modules and what they import, never the entry', () => {
    // The home pattern matches the page, binding and controller chunks, and the page's import
    // brings in the placeholder. Imports are followed one way only, so page-program stays out
    // although it imports the placeholder too. The result is sorted by name.
    expect(
      firstScreenChunks(bundle, [/\/src\/modules\/home\//, /@capacitor\/preferences\/dist\/esm\/web\.js$/]),
    ).toEqual([
      'assets/binding-home.js',
      'assets/controller-home.js',
      'assets/page-home.js',
      'assets/placeholder.js',
      'assets/web-prefs.js',
    ]);
  });

  it('gives nothing when nothing matches', () => {
    expect(firstScreenChunks(bundle, [/\/src\/modules\/venue\//])).toEqual([]);
  });
});
