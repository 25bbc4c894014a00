import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { errorText } from '../../global/http/api_exceptions';
import { ProgramRepository } from '../../data/repository/program.repository';
import type { Program } from '../../data/model/program.model';
import { TabController } from './tab_controller';

export class ProgramController extends Controller {
  readonly programRepository: ProgramRepository;
  program: Program | null = null;
  isLoading = true;
  tabController: TabController | null = null;

  constructor(programRepository: ProgramRepository = ProgramRepository.create()) {
    super();
    this.programRepository = programRepository;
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
  }

  override onClose(): void {
    this.tabController?.dispose();
    super.onClose();
  }

  async fetchProgram(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const program = await this.programRepository.getProgram(this.signal);
      if (this.isClosed) return;
      runInAction(() => {
        this.program = program;
        this.tabController?.dispose();
        this.tabController = new TabController(program.periods.length);
      });
    } catch (error) {
      // a screen that has gone away has nothing to report
      if (!this.isClosed) console.log(`Error fetching program: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** A tap on a day's tab or a swipe to its page. */
  selectDay(index: number): void {
    this.tabController?.animateTo(index);
  }
}
