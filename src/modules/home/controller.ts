import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../../platform/controller';
import { firstScreenOnView, holdDeferredWorkUntil } from '../../platform/first_screen';
import { onNetworkBack } from '../../platform/network_status';
import { venueConfig } from '../../config/event';
import { errorText } from '../../global/http/api_exceptions';
import { offlineCacheSetting } from '../../global/http/offline_setting';
import { copyTimeOf } from '../../global/http/served_copy';
import { openUrl } from '../../global/helper/utils';
import { sendOngoingEventEarly, sendTopEpostersEarly } from '../../data/repository/home_requests';
import type { Eposter } from '../../data/model/eposter.model';
import type { VimeoEvent } from '../../data/model/vimeo_event';

/** The venue teaser: the venue screen's record without its long description. */
export interface VenueTeaser {
  name: string;
  description: string;
  address: string;
  web_site: string;
  images: readonly string[];
}

export interface HomeSources {
  topEposters(signal?: AbortSignal): Promise<Eposter[]>;
  onGoingEvent(signal?: AbortSignal): Promise<VimeoEvent>;
  openUrl(url: string): Promise<void>;
}

// The menu is drawn without waiting for either request, and the first screen's script does not carry the
// repositories (with the HTTP client and the records' readers): once the menu is painted the requests go
// out at once, their code loads beside them, and the repositories then read the answers.
const defaultSources = (): HomeSources => ({
  topEposters: (signal) =>
    firstScreenRequest(
      sendTopEpostersEarly,
      () => import('./sheet_code'),
      ({ EPosterRepository }) => EPosterRepository.instance.getTopEposters(signal),
    ),
  onGoingEvent: (signal) =>
    firstScreenRequest(
      sendOngoingEventEarly,
      () => import('../../data/repository/notification.repository'),
      ({ NotificationRepository }) => NotificationRepository.instance.onGoingEvent(signal),
    ),
  openUrl,
});

/** `request` with its module, loaded once the first screen is painted, when `send` starts it early. */
function firstScreenRequest<M, T>(
  send: (after: Promise<unknown>) => void,
  load: () => Promise<M>,
  request: (module: M) => Promise<T>,
): Promise<T> {
  const onView = firstScreenOnView();
  // prepared now (an offline copy's tag is read meanwhile), sent once the menu is painted
  send(onView);
  const code = onView.then(load);
  const answer = code.then(request);
  // the deferred work waits until the request has been made (or its code failed to load)
  holdDeferredWorkUntil(
    code.then(
      () => undefined,
      () => undefined,
    ),
  );
  return answer;
}

/** The co-author chips of a card: the names text split at each comma, kept as written; none for "". */
export function coAuthorPieces(coAuthorsNames: string): string[] {
  return coAuthorsNames === '' ? [] : coAuthorsNames.split(',');
}

export class HomeController extends Controller {
  readonly venue: VenueTeaser = {
    name: venueConfig.name,
    description: venueConfig.description,
    address: venueConfig.address,
    web_site: venueConfig.webSite,
    images: venueConfig.images,
  };
  topEposters: Eposter[] = [];
  isLoading = true;
  liveEvent: VimeoEvent | null = null;
  private readonly _sources: HomeSources;
  private readonly _copiesOn: boolean;
  // sections that failed, or show offline copies: they load again when the network is back
  private _topStale = false;
  private _liveFailed = false;
  private _loadingLive = false;

  constructor(sources: Partial<HomeSources> = {}, copiesOn: boolean = offlineCacheSetting()) {
    super();
    this._sources = { ...defaultSources(), ...sources };
    this._copiesOn = copiesOn;
    makeObservable<this, '_setLiveEvent' | '_setTopEposters' | '_setLoading'>(this, {
      topEposters: observableShallow,
      isLoading: observable,
      liveEvent: observableRef,
      _setLiveEvent: action,
      _setTopEposters: action,
      _setLoading: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._fetchLiveEvent();
    void this.fetchTopEposters();
    if (!this._copiesOn) return;
    onNetworkBack(() => {
      if (this._topStale && !this.isLoading) void this.fetchTopEposters();
      if (this._liveFailed && !this._loadingLive) this._fetchLiveEvent();
    }, this.signal);
  }

  private _fetchLiveEvent(): void {
    this._loadingLive = true;
    this._sources.onGoingEvent(this.signal).then(
      (event) => {
        this._loadingLive = false;
        this._liveFailed = false;
        if (!this.isClosed) this._setLiveEvent(event);
      },
      // nothing live, or no answer: the home screen simply has no live card
      () => {
        this._loadingLive = false;
        this._liveFailed = true;
      },
    );
  }

  async fetchTopEposters(): Promise<void> {
    this._setLoading(true);
    try {
      const eposters = await this._sources.topEposters(this.signal);
      this._topStale = copyTimeOf(eposters) !== null;
      if (!this.isClosed) this._setTopEposters(eposters);
    } catch (error) {
      this._topStale = true;
      if (!this.isClosed) console.log(errorText(error));
    } finally {
      this._setLoading(false);
    }
  }

  /** Opens the venue in a map service. */
  toVenue = (): Promise<void> => this._sources.openUrl(venueConfig.mapLink);

  private _setLiveEvent(event: VimeoEvent): void {
    this.liveEvent = event;
  }

  private _setTopEposters(eposters: Eposter[]): void {
    this.topEposters = eposters;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
