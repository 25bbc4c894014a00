// A build's chunking: a module that the app imports lazily goes out in one file with everything it reaches that
// the entry does not already hold, instead of a dozen small files shared with other screens. Each file is a
// round trip of its own on a slow connection; the other screens that share a module import it from this file.

import { firstScreenChunks } from './first_screen_preload.mjs';

/** The static graph below `root` (itself included) that no entry reaches through static imports. */
export function lazyOnlyGraph(root, getModuleInfo) {
  const reachedByEntry = new Map();
  // a module is in an entry's static graph when climbing its static importers ends at an entry
  const inEntryGraph = (id) => {
    const seen = new Set([id]);
    const queue = [id];
    while (queue.length > 0) {
      const current = queue.pop();
      const known = reachedByEntry.get(current);
      if (known === true) {
        reachedByEntry.set(id, true);
        return true;
      }
      if (known === false) continue;
      const info = getModuleInfo(current);
      if (!info) continue;
      if (info.isEntry) {
        reachedByEntry.set(id, true);
        return true;
      }
      for (const importer of info.importers) {
        if (!seen.has(importer)) {
          seen.add(importer);
          queue.push(importer);
        }
      }
    }
    // nothing above any of them is an entry
    for (const id of seen) reachedByEntry.set(id, false);
    return false;
  };

  const members = new Set();
  const queue = [root];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const id = queue.pop();
    const info = getModuleInfo(id);
    if (!info || inEntryGraph(id)) continue;
    members.add(id);
    for (const imported of info.importedIds) {
      if (!seen.has(imported)) {
        seen.add(imported);
        queue.push(imported);
      }
    }
  }
  return members;
}

/**
 * A code-splitting group that puts `root` (a module id, or several) and its lazy-only graph into one chunk
 * named `name`. It takes no module an entry holds, and no dependency beyond that graph, so the entry stays as
 * it is.
 */
export function oneLazyChunk(name, root) {
  const roots = Array.isArray(root) ? root : [root];
  const graphs = new WeakMap();
  return {
    name: (id, context) => {
      let members = graphs.get(context);
      if (!members) {
        const info = (moduleId) => context.getModuleInfo(moduleId);
        members = new Set(roots.flatMap((each) => [...lazyOnlyGraph(each, info)]));
        graphs.set(context, members);
      }
      return members.has(id) ? name : null;
    },
    debugName: name,
    includeDependenciesRecursively: false,
  };
}

/**
 * A build plugin: index.html gets a `<meta name="{metaName}">` listing, for each of `patterns` in turn, the chunk
 * that holds a module matching it and the chunks that one imports (not the entry), for the app to preload
 * (src/platform/listed_code.ts). A list, not preload links: those would compete with the entry.
 */
export function listLazyChunk(metaName, patterns) {
  let base = '/';
  return {
    name: 'list-lazy-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const files = [];
        const chunks = Object.values(context.bundle).filter((item) => item.type === 'chunk');
        for (const pattern of patterns) {
          const found = firstScreenChunks(context.bundle, [pattern]);
          if (found.length === 0) throw new Error(`no chunk holds a module matching ${pattern}`);
          // A module grouped into a shared chunk is imported through a small file of its own that re-exports it
          // from there: the import() asks for that file first, so it is listed beside the chunk.
          const facades = chunks
            .filter((item) => !item.isEntry && item.facadeModuleId && pattern.test(item.facadeModuleId))
            .filter((item) => !found.includes(item.fileName))
            .map((item) => item.fileName);
          // the first pattern's files first: they are fetched in that order
          // a file the page already loads (the entry, the bundler's runtime) needs no preloading
          files.push(
            ...[...found, ...facades].filter(
              (file) => !files.includes(file) && !html.includes(`${base}${file}`),
            ),
          );
        }
        return [
          {
            tag: 'meta',
            attrs: { name: metaName, content: files.map((file) => `${base}${file}`).join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
