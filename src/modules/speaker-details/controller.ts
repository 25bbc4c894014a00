import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/controller';
import { appNavigator } from '../../platform/navigator';
import { canLaunch, launch } from '../../platform/url_launcher';
import { errorText } from '../../global/http/api_exceptions';
import { OfflineState } from '../../global/store/offline_state';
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
  /** The last load failed (and is not being tried again). */
  loadFailed = false;
  /** Opened without a speaker to load: nothing will ever come. */
  noSpeaker = false;
  private _id = '';
  private _loading = false;

  constructor(
    readonly speakerRepository: SpeakerRepository = SpeakerRepository.instance,
    private readonly _routeArguments: () => unknown = () => appNavigator.top?.arguments,
    /** Whether the speaker shown is the device's offline copy. */
    readonly offline: OfflineState = new OfflineState(),
    private readonly _catalogue: () => CatalogueStore = () => CatalogueStore.instance,
  ) {
    super();
    makeObservable(this, {
      speaker: observableRef,
      loadFailed: observable,
      noSpeaker: observable,
      showRetry: computed,
      appearances: computed,
    });
  }

  /** With offline copies on, a failed load offers "Retry" instead of a spinner that never ends. */
  get showRetry(): boolean {
    return this.offline.copiesOn && this.loadFailed && this.speaker === null;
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
    this._id = id;
    if (id !== '') void this.fetchSpeakerDetails(id);
    else runInAction(() => (this.noSpeaker = true));
    super.onInit();
    this.offline.reloadWhenNetworkBack(
      this.signal,
      () => this._id !== '' && !this._loading && (this.offline.since !== null || this.loadFailed),
      () => void this.refresh(),
    );
  }

  async fetchSpeakerDetails(id: string): Promise<void> {
    this._loading = true;
    runInAction(() => (this.loadFailed = false));
    try {
      const speaker = await this.speakerRepository.getSpeaker(id, this.signal);
      if (this.isClosed) return;
      runInAction(() => (this.speaker = speaker));
      this.offline.show('speaker', speaker);
      // after the biography: the programme never holds it up
      void this._catalogue().load('program');
    } catch (error) {
      if (!this.isClosed) {
        console.log(`Error fetching speaker details: ${errorText(error)}`);
        runInAction(() => (this.loadFailed = true));
      }
    } finally {
      this._loading = false;
    }
  }

  /** A pull or "Retry": the speaker loads again (nothing to load without an id). */
  refresh = async (): Promise<void> => {
    if (this._id !== '') await this.fetchSpeakerDetails(this._id);
  };

  viewCV = async (): Promise<void> => {
    const cvUrl = this.speaker?.cvUrl;
    if (!cvUrl) return;
    if (canLaunch(cvUrl) && (await launch(cvUrl, 'platformDefault'))) return;
    console.log(`Could not launch ${cvUrl}`);
  };
}
