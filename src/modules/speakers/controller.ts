import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { OfflineState } from '../../global/store/offline_state';
import { SpeakerRepository } from '../../data/repository/speaker.repository';
import type { Speaker } from '../../data/model/speaker.model';

export class SpeakersController extends Controller {
  speakers: readonly Speaker[] = [];
  private _loading = false;

  constructor(
    private readonly _repository: SpeakerRepository = SpeakerRepository.instance,
    /** Whether the directory shown is the device's offline copy. */
    readonly offline: OfflineState = new OfflineState(),
  ) {
    super();
    makeObservable(this, { speakers: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.loadSpeakers();
    this.offline.reloadWhenNetworkBack(
      this.signal,
      () => !this._loading && (this.offline.since !== null || this.speakers.length === 0),
      () => void this.loadSpeakers(),
    );
  }

  async loadSpeakers(): Promise<void> {
    this._loading = true;
    try {
      const speakers = await this._repository.list(this.signal);
      if (!this.isClosed) {
        runInAction(() => (this.speakers = speakers));
        this.offline.show('speakers', speakers);
      }
    } catch {
      // the directory stays as it was: an empty list area is its failure state
    } finally {
      this._loading = false;
    }
  }

  /** A pull or "Retry": the directory loads again. */
  refresh = (): Promise<void> => this.loadSpeakers();
}
