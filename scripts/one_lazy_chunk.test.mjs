import { describe, expect, it } from 'vitest';
import { lazyOnlyGraph, listLazyChunk, oneLazyChunk } from './one_lazy_chunk.mjs';

// main -> app -> (store, http); main lazily -> sheet -> (details, repo); repo -> (http, reader); reader -> util;
// details -> spinner -> util; other (another lazy screen) -> reader
const edges = {
  main: ['app'],
  app: ['store', 'http'],
  store: [],
  http: [],
  sheet: ['details', 'repo'],
  details: ['spinner', 'store'],
  spinner: ['util'],
  repo: ['http', 'reader'],
  reader: ['util'],
  util: [],
  other: ['reader'],
};
const graph = (entries = ['main']) => {
  const importers = Object.fromEntries(Object.keys(edges).map((id) => [id, []]));
  for (const [id, imported] of Object.entries(edges)) for (const to of imported) importers[to].push(id);
  return (id) =>
    id in edges ? { isEntry: entries.includes(id), importers: importers[id], importedIds: edges[id] } : null;
};

describe('lazyOnlyGraph', () => {
  it('holds what the lazy module reaches, shared with other lazy screens or not, never what the entry loads', () => {
    expect([...lazyOnlyGraph('sheet', graph())].sort()).toEqual([
      'details',
      'reader',
      'repo',
      'sheet',
      'spinner',
      'util',
    ]);
  });

  it('leaves out what another entry loads statically', () => {
    expect([...lazyOnlyGraph('sheet', graph(['main', 'other']))].sort()).toEqual([
      'details',
      'repo',
      'sheet',
      'spinner',
    ]);
  });

  it('is empty for a module the entry imports statically', () => {
    expect([...lazyOnlyGraph('app', graph())]).toEqual([]);
  });
});

describe('oneLazyChunk', () => {
  it('names the chunk for the graph members only, and takes no further dependency', () => {
    const group = oneLazyChunk('home_sheet', 'sheet');
    const context = { getModuleInfo: graph() };
    expect(
      Object.keys(edges)
        .filter((id) => group.name(id, context) === 'home_sheet')
        .sort(),
    ).toEqual(['details', 'reader', 'repo', 'sheet', 'spinner', 'util']);
    expect(group.includeDependenciesRecursively).toBe(false);
  });

  it('holds the graphs of several lazy modules together, still without what the entry loads', () => {
    const group = oneLazyChunk('home_sheet', ['spinner', 'other']);
    const context = { getModuleInfo: graph() };
    expect(
      Object.keys(edges)
        .filter((id) => group.name(id, context) === 'home_sheet')
        .sort(),
    ).toEqual(['other', 'reader', 'spinner', 'util']);
  });
});

describe('listLazyChunk', () => {
  const chunk = (fileName, moduleIds, imports = [], isEntry = false) => ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    isEntry,
  });
  const run = (bundle, html = '<html></html>') => {
    const plugin = listLazyChunk('home-sheet-code', [/\/sheet_code\.ts$/, /\/live\.ts$/]);
    plugin.configResolved({ base: '/' });
    return plugin.transformIndexHtml.handler(html, { bundle });
  };

  it("lists each module's chunk and what it imports, in the patterns' order, once each, never the entry", () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', ['/app/src/main.tsx'], [], true),
        chunk(
          'assets/home_sheet.js',
          ['/app/src/modules/home/sheet_code.ts'],
          ['assets/index.js', 'assets/x.js'],
        ),
        chunk('assets/x.js', ['/app/src/x.ts'], ['assets/index.js']),
        // sorts before the sheet's file, and shares x.js with it
        chunk('assets/a_live.js', ['/app/src/live.ts'], ['assets/x.js', 'assets/index.js']),
      ].map((item) => [item.fileName, item]),
    );
    expect(run(bundle)).toEqual([
      {
        tag: 'meta',
        attrs: {
          name: 'home-sheet-code',
          content: '/assets/home_sheet.js /assets/x.js /assets/a_live.js',
        },
        injectTo: 'head',
      },
    ]);
  });

  it('leaves out the files the page already loads', () => {
    const bundle = Object.fromEntries(
      [
        // the bundler's runtime and a grouped entry are chunks the sheet imports but the page loads itself
        chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
        chunk('assets/index.js', ['/app/src/main.tsx'], ['assets/runtime.js']),
        chunk(
          'assets/home_sheet.js',
          ['/app/src/modules/home/sheet_code.ts'],
          ['assets/index.js', 'assets/runtime.js'],
        ),
        chunk('assets/live.js', ['/app/src/live.ts'], ['assets/runtime.js']),
      ].map((item) => [item.fileName, item]),
    );
    const html =
      '<script type="module" src="/assets/runtime.js"></script><script type="module" src="/assets/index.js"></script>';
    expect(run(bundle, html)[0].attrs.content).toBe('/assets/home_sheet.js /assets/live.js');
  });

  it('lists the small file an import() of a grouped module asks for, after the chunk it re-exports', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', ['/app/src/main.tsx'], [], true),
        // the sheet's module is grouped into home_sheet.js; its import() loads sheet_code.js, which holds no module
        chunk('assets/home_sheet.js', [
          '/app/src/modules/home/repo.ts',
          '/app/src/modules/home/sheet_code.ts',
        ]),
        {
          ...chunk('assets/sheet_code.js', [], ['assets/home_sheet.js']),
          facadeModuleId: '/app/src/modules/home/sheet_code.ts',
        },
        chunk('assets/live.js', ['/app/src/live.ts'], ['assets/home_sheet.js']),
        { ...chunk('assets/live_facade.js', [], ['assets/live.js']), facadeModuleId: '/app/src/live.ts' },
      ].map((item) => [item.fileName, item]),
    );
    expect(run(bundle)[0].attrs.content).toBe(
      '/assets/home_sheet.js /assets/sheet_code.js /assets/live.js /assets/live_facade.js',
    );
  });

  it('fails the build when no chunk holds one of the modules', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['/app/src/main.tsx'], [], true),
      'assets/home_sheet.js': chunk('assets/home_sheet.js', ['/app/src/modules/home/sheet_code.ts']),
    };
    expect(() => run(bundle)).toThrow(/no chunk holds a module matching \/\\\/live/);
  });
});
