import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { errorText } from '../../global/http/api_exceptions';
import { OfflineState } from '../../global/store/offline_state';
import { ProgramRepository } from '../../data/repository/program.repository';
import type { Program } from '../../data/model/program.model';
import { TabController } from './tab_controller';

export class ProgramController extends Controller {
  readonly programRepository: ProgramRepository;
  program: Program | null = null;
  isLoading = true;
  tabController: TabController | null = null;
  /** Whether the programme shown is the device's offline copy. */
  readonly offline: OfflineState;
  private _refreshing = false;

  constructor(
    programRepository: ProgramRepository = ProgramRepository.create(),
    offline: OfflineState = new OfflineState(),
  ) {
    super();
    this.programRepository = programRepository;
    this.offline = offline;
    makeObservable(this, {
      program: observableRef,
      isLoading: observable,
      tabController: observableRef,
      selectDay: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchProgram();
    this.offline.reloadWhenNetworkBack(
      this.signal,
      () => !this.isLoading && !this._refreshing && (this.offline.since !== null || this.program === null),
      () => void this.refresh(),
    );
  }

  override onClose(): void {
    this.tabController?.dispose();
    super.onClose();
  }

  async fetchProgram(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this._load();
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
      await this._load();
    } finally {
      this._refreshing = false;
    }
  }

  private async _load(): Promise<void> {
    try {
      const program = await this.programRepository.getProgram(this.signal);
      if (this.isClosed) return;
      runInAction(() => {
        const day = this.tabController?.index ?? 0;
        this.program = program;
        this.tabController?.dispose();
        this.tabController = new TabController(program.periods.length);
        this.tabController.animateTo(day);
        this.offline.show('program', program);
      });
    } catch (error) {
      // a screen that has gone away has nothing to report
      if (!this.isClosed) console.log(`Error fetching program: ${errorText(error)}`);
    }
  }

  /** A tap on a day's tab or a swipe to its page. */
  selectDay(index: number): void {
    this.tabController?.animateTo(index);
  }
}
