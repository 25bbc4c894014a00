import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { appNavigator } from '../../platform/navigator';
import { canLaunch, launch } from '../../platform/url_launcher';
import { errorText } from '../../global/http/api_exceptions';
import { SpeakerRepository } from '../../data/repository/speaker_repository';
import type { Speaker } from '../../data/model/speaker.model';
import { CatalogueStore } from '../../global/store/catalogue_store';
import { AppNavigation } from '../../routes/app_navigation';
import { speakerAppearances, type SpeakerAppearance } from './speaker_sessions';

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
    private readonly _catalogue: () => CatalogueStore = () => CatalogueStore.instance,
  ) {
    super();
    makeObservable(this, { speaker: observableRef, noSpeaker: observable, appearances: computed });
  }

  /**
   * The speaker's sessions and talks, once the speaker and the programme are in; null while either is
   * missing or when the programme could not be loaded (the section is then left out).
   */
  get appearances(): SpeakerAppearance[] | null {
    const speaker = this.speaker;
    if (!speaker) return null;
    const program = this._catalogue().program;
    return program.state === 'ready' ? speakerAppearances(program.value, speaker) : null;
  }

  openAppearance = (appearance: SpeakerAppearance): Promise<void> =>
    AppNavigation.toProgram(appearance.place);

  override onInit(): void {
    const id = speakerIdArgument(this._routeArguments());
    if (id !== '') void this.fetchSpeakerDetails(id);
    else this.noSpeaker = true;
    super.onInit();
  }

  async fetchSpeakerDetails(id: string): Promise<void> {
    try {
      const speaker = await this.speakerRepository.getSpeaker(id, this.signal);
      if (this.isClosed) return;
      runInAction(() => (this.speaker = speaker));
      // after the biography: the programme never holds it up
      void this._catalogue().load('program');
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
