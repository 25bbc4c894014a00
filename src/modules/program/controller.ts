import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { appNavigator } from '../../platform/navigator';
import { programPlaceArguments, type ProgramPlace } from '../../global/helper/program_place';
import { errorText } from '../../global/http/api_exceptions';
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
  /** Where the programme was asked to open, once found in the loaded programme. */
  place: LocatedPlace | null = null;
  /** The item shown marked for a moment ("session-12", "talk-34"). */
  highlightedItem: string | null = null;
  private _highlightTimer: ReturnType<typeof setTimeout> | undefined;
  /** Read when the route opens: by the programme's answer another route may be on top. */
  private _asked: ProgramPlace = {};

  constructor(
    programRepository: ProgramRepository = ProgramRepository.create(),
    private readonly _routeArguments: () => unknown = () => appNavigator.top?.arguments,
  ) {
    super();
    this.programRepository = programRepository;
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
  }

  override onClose(): void {
    clearTimeout(this._highlightTimer);
    this.tabController?.dispose();
    super.onClose();
  }

  async fetchProgram(): Promise<void> {
    const asked = this._asked;
    runInAction(() => (this.isLoading = true));
    try {
      const program = await this.programRepository.getProgram(this.signal);
      if (this.isClosed) return;
      runInAction(() => {
        this.program = program;
        this.tabController?.dispose();
        this.tabController = new TabController(program.periods.length);
        this.place = locateProgramPlace(program, asked);
        if (this.place) this.tabController.animateTo(this.place.day);
        this.highlightedItem = this.place?.item?.text ?? null;
      });
      if (this.highlightedItem !== null) {
        clearTimeout(this._highlightTimer);
        this._highlightTimer = setTimeout(() => this.clearHighlight(), highlightMs);
      }
    } catch (error) {
      // a screen that has gone away has nothing to report
      if (!this.isClosed) console.log(`Error fetching program: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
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
