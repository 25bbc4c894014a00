import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { appNavigator } from '../../platform/navigator';
import { programPlaceArguments, type ProgramPlace } from '../../global/helper/program_place';
import { errorText } from '../../global/http/api_exceptions';
import { OfflineState } from '../../global/store/offline_state';
import { ProgramRepository } from '../../data/repository/program.repository';
import type { Program } from '../../data/model/program.model';
import { TabController } from './tab_controller';
import { locateProgramPlace, type LocatedPlace } from './program_place';

/** How long an item the programme was opened at stays marked. */
export const highlightMs = 2400;

export class ProgramController extends Controller {
  readonly programRepository: ProgramRepository;
  program: Program | null = null;
  isLoading = true;
  tabController: TabController | null = null;
  /** Whether the programme shown is the device's offline copy. */
  readonly offline: OfflineState;
  /** Where the programme was asked to open, once found in the loaded programme. */
  place: LocatedPlace | null = null;
  /** The item shown marked for a moment ("session-12", "talk-34"). */
  highlightedItem: string | null = null;
  private _highlightTimer: ReturnType<typeof setTimeout> | undefined;
  /** Read when the route opens: by the programme's answer another route may be on top. */
  private _asked: ProgramPlace = {};
  private _refreshing = false;

  constructor(
    programRepository: ProgramRepository = ProgramRepository.create(),
    offline: OfflineState = new OfflineState(),
    private readonly _routeArguments: () => unknown = () => appNavigator.top?.arguments,
  ) {
    super();
    this.programRepository = programRepository;
    this.offline = offline;
    makeObservable<ProgramController, 'clearHighlight'>(this, {
      program: observableRef,
      isLoading: observable,
      tabController: observableRef,
      place: observableRef,
      highlightedItem: observable,
      selectDay: action,
      clearHighlight: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._asked = programPlaceArguments(this._routeArguments());
    void this.fetchProgram();
    this.offline.reloadWhenNetworkBack(
      this.signal,
      () => !this.isLoading && !this._refreshing && (this.offline.since !== null || this.program === null),
      () => void this.refresh(),
    );
  }

  override onClose(): void {
    clearTimeout(this._highlightTimer);
    this.tabController?.dispose();
    super.onClose();
  }

  async fetchProgram(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this._load(this._asked);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * A pull, "Retry" or the network back: loads again; a programme on screen stays there (on its day)
   * until the new one is in, and stays when the load fails.
   */
  async refresh(): Promise<void> {
    if (!this.program) return this.fetchProgram();
    this._refreshing = true;
    try {
      await this._load(null);
    } finally {
      this._refreshing = false;
    }
  }

  /** `asked` is the place to open at; none keeps the day on screen. */
  private async _load(asked: ProgramPlace | null): Promise<void> {
    try {
      const program = await this.programRepository.getProgram(this.signal);
      if (this.isClosed) return;
      runInAction(() => {
        const day = this.tabController?.index ?? 0;
        this.program = program;
        this.tabController?.dispose();
        this.tabController = new TabController(program.periods.length);
        this.offline.show('program', program);
        if (asked === null) {
          this.tabController.animateTo(day);
          return;
        }
        this.place = locateProgramPlace(program, asked);
        if (this.place) this.tabController.animateTo(this.place.day);
        this.highlightedItem = this.place?.item?.text ?? null;
      });
      if (asked !== null && this.highlightedItem !== null) {
        clearTimeout(this._highlightTimer);
        this._highlightTimer = setTimeout(() => this.clearHighlight(), highlightMs);
      }
    } catch (error) {
      // a screen that has gone away has nothing to report
      if (!this.isClosed) console.log(`Error fetching program: ${errorText(error)}`);
    }
  }

  clearHighlight(): void {
    this.highlightedItem = null;
  }

  /** A tap on a day's tab or a swipe to its page. */
  selectDay(index: number): void {
    this.tabController?.animateTo(index);
  }
}
