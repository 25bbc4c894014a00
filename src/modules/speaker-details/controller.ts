import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { appNavigator } from '../../platform/navigator';
import { canLaunch, launch } from '../../platform/url_launcher';
import { errorText } from '../../global/http/api_exceptions';
import { SpeakerRepository } from '../../data/repository/speaker_repository';
import type { Speaker } from '../../data/model/speaker.model';

/** The speaker id among the route's arguments, as text; anything else counts as none. */
export function speakerIdArgument(args: unknown): string {
  if (typeof args !== 'object' || args === null) return '';
  const id = (args as Record<string, unknown>).id;
  return typeof id === 'string' ? id : '';
}

export class SpeakerDetailsController extends Controller {
  speaker: Speaker | null = null;
  /** Opened without a speaker to load: nothing will ever come. */
  noSpeaker = false;

  constructor(
    readonly speakerRepository: SpeakerRepository = SpeakerRepository.instance,
    private readonly _routeArguments: () => unknown = () => appNavigator.top?.arguments,
  ) {
    super();
    makeObservable(this, { speaker: observableRef, noSpeaker: observable });
  }

  override onInit(): void {
    const id = speakerIdArgument(this._routeArguments());
    if (id !== '') void this.fetchSpeakerDetails(id);
    else this.noSpeaker = true;
    super.onInit();
  }

  async fetchSpeakerDetails(id: string): Promise<void> {
    try {
      const speaker = await this.speakerRepository.getSpeaker(id, this.signal);
      if (!this.isClosed) runInAction(() => (this.speaker = speaker));
    } catch (error) {
      if (!this.isClosed) console.log(`Error fetching speaker details: ${errorText(error)}`);
    }
  }

  viewCV = async (): Promise<void> => {
    const cvUrl = this.speaker?.cvUrl;
    if (!cvUrl) return;
    if (canLaunch(cvUrl) && (await launch(cvUrl, 'platformDefault'))) return;
    console.log(`Could not launch ${cvUrl}`);
  };
}
