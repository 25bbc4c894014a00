import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Eposter } from '../../data/model/eposter.model';
import type { Theme } from '../../data/model/theme.model';
import { EPosterRepository } from '../../data/repository/eposter.repository';
import { errorText } from '../../global/http/api_exceptions';
import { backendAddress } from '../../global/http/app_get_connect';
import { OfflineState } from '../../global/store/offline_state';
import { Controller } from '../../platform/controller';
import { isWebAddress, launch } from '../../platform/url_launcher';
import { AppNavigation } from '../../routes/app_navigation';

/** The first chip's label, and the chosen theme that means "every theme". */
export const allThemes = 'All';

/** What the browser needs of the e-poster data. */
export interface EposterSource {
  getEposters(signal?: AbortSignal): Promise<Eposter[]>;
  getThemes(signal?: AbortSignal): Promise<Theme[]>;
}

/** The lower-cased texts the search reads, one entry per poster, in the list's order. */
interface SearchIndex {
  readonly titles: readonly string[];
  readonly presenters: readonly string[];
}

// Built once per list: with thousands of posters every keystroke reads them all.
const searchIndexes = new WeakMap<readonly Eposter[], SearchIndex>();
function searchIndex(eposters: readonly Eposter[]): SearchIndex {
  let index = searchIndexes.get(eposters);
  if (!index) {
    index = {
      titles: eposters.map((eposter) => eposter.title.toLowerCase()),
      presenters: eposters.map((eposter) => eposter.presenterFullName.toLowerCase()),
    };
    searchIndexes.set(eposters, index);
  }
  return index;
}

/** Positions in `eposters` of the posters that pass, taken from `among` (ascending positions) or all. */
function matchingPositions(
  eposters: readonly Eposter[],
  theme: string,
  needle: string,
  among?: readonly number[],
): number[] {
  // the empty query passes every poster: no need to lower-case the list for it
  const index = needle === '' ? undefined : searchIndex(eposters);
  const anyTheme = theme === allThemes;
  const positions: number[] = [];
  const count = among ? among.length : eposters.length;
  for (let i = 0; i < count; i++) {
    const at = among ? among[i]! : i;
    if (!anyTheme && eposters[at]!.themeName !== theme) continue;
    if (index && !index.titles[at]!.includes(needle) && !index.presenters[at]!.includes(needle)) continue;
    positions.push(at);
  }
  return positions;
}

/**
 * The posters of the chosen theme ("All": any) whose title or presenter contains the query, letter case
 * aside. The query is used as typed: not trimmed, not split into words.
 */
export function filterEposterList(eposters: readonly Eposter[], theme: string, query: string): Eposter[] {
  return matchingPositions(eposters, theme, query.toLowerCase()).map((at) => eposters[at]!);
}

/**
 * Remembers the last searches over one list and theme. A longer query only narrows what a query it
 * contains found, and deleting a letter gives back a result already worked out.
 */
class SearchMemo {
  private eposters: readonly Eposter[] | undefined;
  private theme = allThemes;
  private found = new Map<string, { positions: number[]; result: Eposter[] }>();
  private last = '';

  filter(eposters: readonly Eposter[], theme: string, query: string): Eposter[] {
    if (eposters !== this.eposters || theme !== this.theme) {
      this.eposters = eposters;
      this.theme = theme;
      this.found.clear();
      this.last = '';
    }
    const needle = query.toLowerCase();
    let entry = this.found.get(needle);
    if (!entry) {
      const narrowing = needle.includes(this.last) ? this.found.get(this.last) : undefined;
      const positions = matchingPositions(eposters, theme, needle, narrowing?.positions);
      entry = { positions, result: positions.map((at) => eposters[at]!) };
      if (this.found.size >= 64) this.found.clear();
      this.found.set(needle, entry);
    }
    this.last = needle;
    return entry.result;
  }
}

export class EposterController extends Controller {
  eposters: readonly Eposter[] = [];
  filteredEposters: readonly Eposter[] = [];
  selectedTheme = allThemes;
  searchQuery = '';
  themes: readonly Theme[] = [];
  isLoading = true;

  private _repository: EposterSource | undefined;
  private readonly _search = new SearchMemo();
  private _failed = false;
  private _themesFailed = false;

  /** Without a source, the shared repository, looked up when the first request starts. */
  constructor(
    repository?: EposterSource,
    /** Whether the list or the themes shown are the device's offline copy. */
    readonly offline: OfflineState = new OfflineState(),
  ) {
    super();
    this._repository = repository;
    makeObservable(this, {
      eposters: observableRef,
      filteredEposters: observableRef,
      selectedTheme: observable,
      searchQuery: observable,
      themes: observableRef,
      isLoading: observable,
    });
  }

  private get repository(): EposterSource {
    return (this._repository ??= EPosterRepository.instance);
  }

  override onInit(): void {
    super.onInit();
    void this.fetchEposters();
    void this.fetchThemes();
    this.offline.reloadWhenNetworkBack(
      this.signal,
      () => !this.isLoading && (this.offline.since !== null || this._failed || this._themesFailed),
      () => void this.refresh(),
    );
  }

  /** A pull or "Retry": the list and the themes load again; the search and the chosen theme stay. */
  refresh = async (): Promise<void> => {
    await Promise.all([this.fetchEposters(), this.fetchThemes()]);
  };

  fetchEposters = async (): Promise<void> => {
    runInAction(() => (this.isLoading = true));
    try {
      const eposters = await this.repository.getEposters(this.signal);
      if (this.isClosed) return;
      this._failed = false;
      this.offline.show('eposters', eposters);
      runInAction(() => {
        this.eposters = eposters;
        this.filterEposters();
      });
      // the first key then finds the lower-cased texts ready
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(
          () => {
            if (!this.isClosed) searchIndex(eposters);
          },
          { timeout: 2000 },
        );
      }
    } catch (error) {
      this._failed = true;
      if (!this.isClosed) console.log(errorText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  };

  fetchThemes = async (): Promise<void> => {
    try {
      const themes = await this.repository.getThemes(this.signal);
      if (this.isClosed) return;
      this._themesFailed = false;
      this.offline.show('themes', themes);
      runInAction(() => (this.themes = themes));
    } catch (error) {
      this._themesFailed = true;
      if (!this.isClosed) console.log(errorText(error));
    }
  };

  updateSearch = (text: string): void => {
    runInAction(() => {
      this.searchQuery = text;
      this.filterEposters();
    });
  };

  updateTheme = (name: string): void => {
    runInAction(() => {
      this.selectedTheme = name;
      this.filterEposters();
    });
  };

  filterEposters = (): void => {
    runInAction(() => {
      this.filteredEposters = this._search.filter(this.eposters, this.selectedTheme, this.searchQuery);
    });
  };

  read = (eposter: Eposter): void => {
    void AppNavigation.toEposterDetails(eposter.id);
  };

  /** Not awaited and not reported: a PDF that cannot be opened simply stays closed. */
  viewPdf = (eposter: Eposter): void => {
    // a relative address is a file of the backend
    const address = eposter.pdfUrl === '' ? null : backendAddress(eposter.pdfUrl);
    if (address === null || !isWebAddress(address)) return;
    void launch(address, 'platformDefault');
  };
}
