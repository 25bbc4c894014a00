import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/controller';
import { venueConfig, type TravelTime } from '../../config/event';
import { mapsApiKey } from '../../global/http/app_get_connect';
import { openUrl } from '../../global/helper/utils';

/** Everything the venue's details show. */
export interface VenueRecord {
  name: string;
  description: string;
  address: string;
  web_site: string;
  images: readonly string[];
  detail: string;
}

export interface VenueConfig {
  name: string;
  description: string;
  address: string;
  webSite: string;
  images: readonly string[];
  detail: string;
  location: LatLng;
  mapLink: string;
  distances: readonly TravelTime[];
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** How long the map may take to draw before the box shows the address card instead. */
export const mapDrawDeadlineMs = 5000;

/** The map service calls this global when it refuses the key. */
interface MapAuthHost {
  gm_authFailure?: () => void;
}

/** The travel times as the screen lists them: from the last written (nearest) to the first. */
export function distancesToShow(written: readonly TravelTime[]): TravelTime[] {
  return [...written].reverse();
}

export class VenueController extends Controller {
  readonly venue: VenueRecord;
  readonly distances: TravelTime[];
  readonly location: LatLng;
  /** The carousel's page, which the indicator under it follows. */
  page = 0;
  /** The deployment's map key; without one the map box shows the address card. */
  readonly mapsApiKey: string | null;
  /** The map script could not load or refused the key. */
  mapFailed = false;
  private readonly _mapLink: string;
  private readonly _host: MapAuthHost;
  private _deadline: ReturnType<typeof setTimeout> | undefined;
  private _authFailure: (() => void) | undefined;
  private _authFailureBefore: (() => void) | undefined;

  constructor(
    config: VenueConfig = venueConfig,
    options: { mapsApiKey?: string | null; host?: MapAuthHost } = {},
  ) {
    super();
    this.venue = {
      name: config.name,
      description: config.description,
      address: config.address,
      web_site: config.webSite,
      images: config.images,
      detail: config.detail,
    };
    this.distances = distancesToShow(config.distances);
    this.location = { ...config.location };
    this._mapLink = config.mapLink;
    this.mapsApiKey = options.mapsApiKey !== undefined ? options.mapsApiKey : mapsApiKey();
    this._host = options.host ?? (globalThis as MapAuthHost);
    makeObservable(this, {
      page: observable,
      mapFailed: observable,
      onPageChanged: action,
      onMapFailed: action,
    });
  }

  /** With a key the map gets a bounded time to draw, and a refused key brings the address card too. */
  override onInit(): void {
    super.onInit();
    if (this.mapsApiKey === null) return;
    this._deadline = setTimeout(this.onMapFailed, mapDrawDeadlineMs);
    const before = (this._authFailureBefore = this._host.gm_authFailure);
    this._authFailure = () => {
      this.onMapFailed();
      before?.();
    };
    this._host.gm_authFailure = this._authFailure;
  }

  override onClose(): void {
    clearTimeout(this._deadline);
    if (this._authFailure && this._host.gm_authFailure === this._authFailure) {
      if (this._authFailureBefore) this._host.gm_authFailure = this._authFailureBefore;
      else delete this._host.gm_authFailure;
    }
    super.onClose();
  }

  /** The map's first tiles are on screen: it has made it in time. */
  onMapDrawn = (): void => {
    clearTimeout(this._deadline);
  };

  /** With two pictures or more the carousel advances by itself; one picture stays still. */
  get autoplays(): boolean {
    return this.venue.images.length >= 2;
  }

  onPageChanged = (index: number): void => {
    this.page = index;
  };

  onMapFailed = (): void => {
    clearTimeout(this._deadline);
    if (!this.mapFailed) console.log('The map could not be loaded: showing the address instead');
    this.mapFailed = true;
  };

  /** The venue in the device's map service. */
  openInMaps = (): Promise<void> => openUrl(this._mapLink);
}
