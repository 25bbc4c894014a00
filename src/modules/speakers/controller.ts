import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { SpeakerRepository } from '../../data/repository/speaker.repository';
import type { Speaker } from '../../data/model/speaker.model';

export class SpeakersController extends Controller {
  speakers: readonly Speaker[] = [];

  constructor(private readonly _repository: SpeakerRepository = SpeakerRepository.instance) {
    super();
    makeObservable(this, { speakers: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.loadSpeakers();
  }

  async loadSpeakers(): Promise<void> {
    try {
      const speakers = await this._repository.list(this.signal);
      if (!this.isClosed) runInAction(() => (this.speakers = speakers));
    } catch {
      // the directory stays as it was: an empty list area is its failure state
    }
  }
}
