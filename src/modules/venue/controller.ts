import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/controller';
import { venueConfig, type TravelTime } from '../../config/event';

/** Everything the venue's details show. */
export interface VenueRecord {
  name: string;
  description: string;
  address: string;
  web_site: string;
  images: readonly string[];
  detail: string;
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

  constructor(config: typeof venueConfig = venueConfig) {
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
    makeObservable(this, { page: observable, onPageChanged: action });
  }

  /** With two pictures or more the carousel advances by itself; one picture stays still. */
  get autoplays(): boolean {
    return this.venue.images.length >= 2;
  }

  onPageChanged(index: number): void {
    this.page = index;
  }
}
