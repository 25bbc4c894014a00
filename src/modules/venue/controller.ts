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

  constructor(config: VenueConfig = venueConfig, options: { mapsApiKey?: string | null } = {}) {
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
    makeObservable(this, {
      page: observable,
      mapFailed: observable,
      onPageChanged: action,
      onMapFailed: action,
    });
  }

  /** With two pictures or more the carousel advances by itself; one picture stays still. */
  get autoplays(): boolean {
    return this.venue.images.length >= 2;
  }

  onPageChanged = (index: number): void => {
    this.page = index;
  };

  onMapFailed = (): void => {
    if (!this.mapFailed) console.log('The map could not be loaded: showing the address instead');
    this.mapFailed = true;
  };

  /** The venue in the device's map service. */
  openInMaps = (): Promise<void> => openUrl(this._mapLink);
}
