/**
 * Starts fetching the lazily loaded code that the page lists under `name` (a meta element the build writes
 * into index.html: the files' addresses, space-separated), without running it: the later import() finds it
 * loaded. Nothing is listed in development, and a second call fetches nothing more.
 */
export function preloadListedCode(name: string): void {
  const listed = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!listed || listed.dataset.preloaded === 'true') return;
  listed.dataset.preloaded = 'true';
  for (const href of listed.content.split(/\s+/).filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    // the import's own request is made with CORS: the preload must be too, to be taken up
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
