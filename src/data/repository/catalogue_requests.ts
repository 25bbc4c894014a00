import { dropEarly, sendEarly } from '../../global/http/early_get';
import { epostersPath, programPath, speakersPath } from '../provider/early_paths';

// The search's three lists go out as the finger lands on its action, while the screen's code is still being
// read; the catalogue's repositories then take up these answers through their usual reading.

const paths = { program: programPath, speakers: speakersPath, eposters: epostersPath } as const;

export type CatalogueList = keyof typeof paths;

// the lists the catalogue holds or is fetching: an early GET of one of them would never be taken up
const held = new Set<CatalogueList>();

/** Told by the catalogue when it starts a list (held) and when a list is refused (not held any more). */
export function noteCatalogueList(list: CatalogueList, isHeld: boolean): void {
  if (isHeld) held.add(list);
  else held.delete(list);
}

/** Sends the lists the catalogue does not hold yet. */
export function sendCatalogueEarly(): void {
  for (const list of Object.keys(paths) as CatalogueList[]) {
    if (!held.has(list)) sendEarly(paths[list]);
  }
}

/** Forgets the early answers nobody took (the screen's code never came), so no later request gets them. */
export function dropCatalogueEarly(): void {
  for (const path of Object.values(paths)) dropEarly(path);
}

/** For tests: the catalogue holds nothing. */
export function forgetCatalogueLists(): void {
  held.clear();
}
