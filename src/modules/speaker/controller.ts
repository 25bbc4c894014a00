/*
 * Loads the list of speakers once on init and publishes it as an observable reference, so
 * observers react to a replaced array and not to changes inside it. A failure is logged and leaves
 * the list as it was.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { errorText } from '../../global/http/api_exceptions';
import { openUrl } from '../../global/helper/utils';
import { SpeakerRepository } from '../../data/repository/speaker_repository';
import type { Speaker } from '../../data/model/speaker.model';

export class SpeakerController extends Controller {
  speakers: readonly Speaker[] = [];

  constructor(readonly speakerRepository: SpeakerRepository = SpeakerRepository.instance) {
    super();
    makeObservable(this, { speakers: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchSpeakers();
  }

  async fetchSpeakers(): Promise<void> {
    try {
      const speakers = await this.speakerRepository.getSpeakers(this.signal);
      // The controller may have closed during the await; a late answer is then dropped, as is a
      // late error below.
      if (!this.isClosed) runInAction(() => (this.speakers = speakers));
    } catch (error) {
      if (!this.isClosed) console.log(errorText(error));
    }
  }

  /** Opens the speaker's CV like the directory does; the button is only enabled when there is one. */
  viewCv = async (speaker: Speaker): Promise<void> => {
    if (speaker.cvUrl) await openUrl(speaker.cvUrl);
  };
}
