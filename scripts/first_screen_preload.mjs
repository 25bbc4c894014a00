// A build plugin: the chunks the first screen needs are listed as modulepreload links in index.html, so they
// load together with the entry instead of one round trip after another once the entry has run.

/** The chunks (by file name) that hold a module matching one of `patterns`, with the chunks they import. */
export function firstScreenChunks(bundle, patterns) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((item) => [item.fileName, item]));
  const wanted = new Set();
  const visit = (item) => {
    // the entry is loaded by its own script tag
    if (item.isEntry || wanted.has(item.fileName)) return;
    wanted.add(item.fileName);
    for (const file of item.imports ?? []) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const item of chunks) {
    if ((item.moduleIds ?? []).some((id) => patterns.some((pattern) => pattern.test(id)))) visit(item);
  }
  return [...wanted].sort();
}

/** `patterns` match the ids (absolute paths) of the modules the first screen needs. */
export function preloadFirstScreen(patterns) {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        return firstScreenChunks(context.bundle, patterns)
          .filter((file) => !html.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}
