import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { kvBox } from '../../platform/kv_box';
import { queryWords, normalizeText } from '../../global/helper/search_text';
import { CatalogueStore, type CatalogueGroup, type Loadable } from '../../global/store/catalogue_store';
import { AppNavigation } from '../../routes/app_navigation';
import { buildIndex, type SearchHit, type SearchIndex } from './search_index';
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

// one index per list loaded: a second visit in the session finds it built
const built = new WeakMap<object, Promise<SearchIndex<SearchTarget>>>();

function indexFor(group: CatalogueGroup, value: object, signal: AbortSignal) {
  let index = built.get(value);
  if (!index) {
    const docs =
      group === 'program'
        ? programDocs(value as Parameters<typeof programDocs>[0])
        : group === 'speakers'
          ? speakerDocs(value as Parameters<typeof speakerDocs>[0])
          : eposterDocs(value as Parameters<typeof eposterDocs>[0]);
    index = buildIndex(docs, signal);
    built.set(value, index);
    // an index left half-built by a screen that closed is built again next time
    index.catch(() => built.get(value) === index && built.delete(value));
  }
  return index;
}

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
    indexFor(group, value, this.signal).then(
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

  private _setIndex(group: CatalogueGroup, index: SearchIndex<SearchTarget> | null): void {
    if (this.indexes[group] === index) return;
    this.indexes = { ...this.indexes, [group]: index };
  }
}
