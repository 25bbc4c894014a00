export interface GraphModuleInfo {
  isEntry: boolean;
  importers: readonly string[];
  importedIds: readonly string[];
}

export function lazyOnlyGraph(
  root: string,
  getModuleInfo: (id: string) => GraphModuleInfo | null,
): Set<string>;
export function oneLazyChunk(
  name: string,
  root: string | readonly string[],
): {
  name: (id: string, context: { getModuleInfo(id: string): GraphModuleInfo | null }) => string | null;
  debugName: string;
  includeDependenciesRecursively: false;
};
export function listLazyChunk(metaName: string, patterns: readonly RegExp[]): import('vite').Plugin;
