import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Eposter } from '../../data/model/eposter.model';
import type { Theme } from '../../data/model/theme.model';
import { EPosterRepository } from '../../data/repository/eposter.repository';
import { errorText } from '../../global/http/api_exceptions';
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

// Lower-cased once per poster: with thousands of posters every keystroke filters them all.
const lowerCased = new WeakMap<Eposter, { title: string; presenter: string }>();
function searchTexts(eposter: Eposter): { title: string; presenter: string } {
  let texts = lowerCased.get(eposter);
  if (!texts) {
    texts = { title: eposter.title.toLowerCase(), presenter: eposter.presenterFullName.toLowerCase() };
    lowerCased.set(eposter, texts);
  }
  return texts;
}

/**
 * The posters of the chosen theme ("All": any) whose title or presenter contains the query, letter case
 * aside. The query is used as typed: not trimmed, not split into words.
 */
export function filterEposterList(eposters: readonly Eposter[], theme: string, query: string): Eposter[] {
  const needle = query.toLowerCase();
  return eposters.filter((eposter) => {
    if (theme !== allThemes && eposter.themeName !== theme) return false;
    if (needle === '') return true;
    const texts = searchTexts(eposter);
    return texts.title.includes(needle) || texts.presenter.includes(needle);
  });
}

export class EposterController extends Controller {
  eposters: readonly Eposter[] = [];
  filteredEposters: readonly Eposter[] = [];
  selectedTheme = allThemes;
  searchQuery = '';
  themes: readonly Theme[] = [];
  isLoading = true;

  private _repository: EposterSource | undefined;

  /** Without a source, the shared repository, looked up when the first request starts. */
  constructor(repository?: EposterSource) {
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
  }

  fetchEposters = async (): Promise<void> => {
    runInAction(() => (this.isLoading = true));
    try {
      const eposters = await this.repository.getEposters(this.signal);
      if (this.isClosed) return;
      runInAction(() => {
        this.eposters = eposters;
        this.filterEposters();
      });
    } catch (error) {
      if (!this.isClosed) console.log(errorText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  };

  fetchThemes = async (): Promise<void> => {
    try {
      const themes = await this.repository.getThemes(this.signal);
      if (this.isClosed) return;
      runInAction(() => (this.themes = themes));
    } catch (error) {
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
      this.filteredEposters = filterEposterList(this.eposters, this.selectedTheme, this.searchQuery);
    });
  };

  read = (eposter: Eposter): void => {
    void AppNavigation.toEposterDetails(eposter.id);
  };

  /** Not awaited and not reported: a PDF that cannot be opened simply stays closed. */
  viewPdf = (eposter: Eposter): void => {
    if (eposter.pdfUrl === '' || !isWebAddress(eposter.pdfUrl)) return;
    void launch(eposter.pdfUrl, 'platformDefault');
  };
}
