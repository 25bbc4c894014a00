import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { kvBox } from '../../platform/kv_box';
import { queryWords, normalizeText } from '../../global/helper/search_text';
import { CatalogueStore, type CatalogueGroup, type Loadable } from '../../global/store/catalogue_store';
import { AppNavigation } from '../../routes/app_navigation';
import {
  buildIndex,
  IndexBuilder,
  type SearchHit,
  type SearchIndex,
  type SlicePriority,
} from './search_index';
import { eposterDocs, programDocs, speakerDocs, type SearchTarget } from './search_docs';

/** Where the last searches are kept on the device. */
export const recentSearchesKey = 'recentSearches';
export const maxRecentSearches = 10;

export const searchGroups: readonly CatalogueGroup[] = ['program', 'speakers', 'eposters'];

/** Hits drawn per group before the attendee asks for more: about a screen's worth. */
export const firstHits = 8;
export const moreHits = 50;

export type GroupState =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; hits: SearchHit<SearchTarget>[] };

/** What the box needs to offer; the app's own box by default. */
export interface RecentStore {
  read<T>(key: string): T | null;
  write(key: string, value: unknown): Promise<void>;
}

type Indexes = Record<CatalogueGroup, SearchIndex<SearchTarget> | null>;

/**
 * A list this short is indexed at once when a query arrives before its background build is done: that
 * costs what a plain scan of it would (a few milliseconds), and the first query finds everything.
 */
export const indexedAtOnce = 800;

interface Build {
  builder: IndexBuilder<SearchTarget>;
  run: Promise<SearchIndex<SearchTarget>>;
  size: number;
}

// one index per list loaded: a second visit in the session finds it built
const built = new WeakMap<object, Build>();

function sizeOf(group: CatalogueGroup, value: object): number {
  if (group !== 'program') return (value as readonly unknown[]).length;
  let size = 0;
  for (const period of (value as Parameters<typeof programDocs>[0]).periods) {
    for (const session of period.sessions) size += 1 + session.presentations.length;
  }
  return size;
}

function indexFor(
  group: CatalogueGroup,
  value: object,
  signal: AbortSignal,
  priority: SlicePriority = 'background',
): Build {
  let build = built.get(value);
  if (!build) {
    const docs =
      group === 'program'
        ? programDocs(value as Parameters<typeof programDocs>[0])
        : group === 'speakers'
          ? speakerDocs(value as Parameters<typeof speakerDocs>[0])
          : eposterDocs(value as Parameters<typeof eposterDocs>[0]);
    const builder = new IndexBuilder(docs);
    const made: Build = { builder, run: buildIndex(builder, signal, priority), size: sizeOf(group, value) };
    build = made;
    built.set(value, made);
    // an index left half-built by a screen that closed is built again next time
    made.run.catch(() => built.get(value) === made && built.delete(value));
  }
  return build;
}

/**
 * Starts the lists and, as each comes in, its index, for a search screen about to open (the attendee's
 * finger is on the way to it): by the time the field has the focus, the indexes are built or nearly so.
 * The builds belong to the session, not to a screen. Resolves when the lists have settled.
 */
export function prepareSearch(catalogue: CatalogueStore = CatalogueStore.instance): Promise<void> {
  const lists = catalogue.prepare(searchGroups);
  for (const group of searchGroups) {
    const settled = (loadable: Loadable<object>) => {
      // the screen is opening for a query: the builds take turns with its frames instead of waiting for rest
      if (loadable.state === 'ready') indexFor(group, loadable.value, sessionSignal, 'user-visible');
      return loadable.state !== 'loading';
    };
    if (settled(catalogue[group])) continue;
    const stop = reaction(
      () => catalogue[group],
      (loadable) => settled(loadable) && stop(),
    );
  }
  return lists;
}

const sessionSignal = new AbortController().signal;

export class SearchController extends Controller {
  query = '';
  recent: string[] = [];
  indexes: Indexes = { program: null, speakers: null, eposters: null };
  /** How many hits of each group are drawn for the current query. */
  shown: Record<CatalogueGroup, number> = { program: firstHits, speakers: firstHits, eposters: firstHits };

  constructor(
    readonly catalogue: CatalogueStore = CatalogueStore.instance,
    private readonly _box: RecentStore = kvBox,
  ) {
    super();
    makeObservable<SearchController, '_setIndex'>(this, {
      query: observable,
      recent: observableRef,
      indexes: observableRef,
      words: computed,
      groups: computed,
      setQuery: action,
      shown: observableRef,
      showMore: action,
      _setIndex: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.recent = this._readRecent();
    for (const group of searchGroups) {
      // each list is indexed as soon as it is in, whichever order they arrive in
      const stop = reaction(
        () => this.catalogue[group],
        (loadable) => this._index(group, loadable),
        { fireImmediately: true },
      );
      this.signal.addEventListener('abort', stop, { once: true });
    }
    void this.catalogue.ensure(searchGroups);
  }

  /** The query's words, as the index compares them. */
  get words(): string[] {
    return queryWords(this.query);
  }

  /** Each group's state for the current query: on its way (list or index), refused, or its hits. */
  get groups(): Record<CatalogueGroup, GroupState> {
    const words = this.words;
    const state = (group: CatalogueGroup): GroupState => {
      if (this.catalogue[group].state === 'failed') return { state: 'failed' };
      const index = this.indexes[group];
      if (!index) return { state: 'loading' };
      return { state: 'ready', hits: index.search(words) };
    };
    return { program: state('program'), speakers: state('speakers'), eposters: state('eposters') };
  }

  setQuery(text: string): void {
    this.query = text;
    if (text.trim().length > 0) this._indexShortListsNow();
    // a new query starts from its best hits again
    if (searchGroups.some((group) => this.shown[group] !== firstHits)) {
      this.shown = { program: firstHits, speakers: firstHits, eposters: firstHits };
    }
  }

  showMore(group: CatalogueGroup): void {
    this.shown = { ...this.shown, [group]: this.shown[group] + moreHits };
  }

  retry(group: CatalogueGroup): void {
    void this.catalogue.load(group);
  }

  /** Opens a hit's screen; the query that found it becomes a recent search. */
  open = (target: SearchTarget): Promise<void> => {
    this.remember(this.query);
    switch (target.kind) {
      case 'program':
        return AppNavigation.toProgram(target.place);
      case 'speaker':
        return AppNavigation.toSpeakerDetails(target.id);
      case 'eposter':
        return AppNavigation.toEposterDetails(target.id);
    }
  };

  /** Keeps a query at the top of the recent searches (once, whatever its case or accents). */
  remember(query: string): void {
    const text = query.trim();
    if (text.length === 0) return;
    const same = normalizeText(text);
    this._writeRecent([text, ...this.recent.filter((q) => normalizeText(q) !== same)]);
  }

  removeRecent(query: string): void {
    this._writeRecent(this.recent.filter((q) => q !== query));
  }

  private _writeRecent(list: string[]): void {
    const kept = list.slice(0, maxRecentSearches);
    runInAction(() => (this.recent = kept));
    this._box.write(recentSearchesKey, kept).catch((error: unknown) => {
      // the list on screen stays; it is only not kept for the next start
      console.log(`Could not keep the recent searches: ${String(error)}`);
    });
  }

  private _readRecent(): string[] {
    try {
      const stored = this._box.read<unknown>(recentSearchesKey);
      if (!Array.isArray(stored)) return [];
      return stored
        .filter((q): q is string => typeof q === 'string' && q.trim().length > 0)
        .slice(0, maxRecentSearches);
    } catch {
      return [];
    }
  }

  private _index(group: CatalogueGroup, loadable: Loadable<object>): void {
    if (loadable.state !== 'ready') {
      this._setIndex(group, null);
      return;
    }
    const value = loadable.value;
    const build = indexFor(group, value, this.signal);
    // a query already waits for this list: a short one is indexed now rather than in the background
    if (this.query.trim().length > 0 && build.size <= indexedAtOnce) {
      this._setIndex(group, build.builder.finish());
      return;
    }
    build.run.then(
      (index) => {
        // a newer list may have arrived meanwhile
        const now = this.catalogue[group];
        if (!this.isClosed && now.state === 'ready' && now.value === value) this._setIndex(group, index);
      },
      () => {
        // the build belonged to an earlier screen that closed: build it for this one
        if (!this.isClosed) this._index(group, this.catalogue[group]);
      },
    );
  }

  /** The first query does not wait for a short list's background build: the rest of it is indexed now. */
  private _indexShortListsNow(): void {
    for (const group of searchGroups) {
      const loadable = this.catalogue[group];
      if (this.indexes[group] || loadable.state !== 'ready') continue;
      const build = built.get(loadable.value);
      if (build && build.size <= indexedAtOnce) this._setIndex(group, build.builder.finish());
    }
  }

  private _setIndex(group: CatalogueGroup, index: SearchIndex<SearchTarget> | null): void {
    if (this.indexes[group] === index) return;
    this.indexes = { ...this.indexes, [group]: index };
  }
}
