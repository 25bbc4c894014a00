import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { locationOutline, navigateOutline } from 'ionicons/icons';
import { AppStyles } from '../../themes/app_styles';
import type { LatLng } from './controller';

export interface VenueMapProps {
  apiKey: string | null;
  failed: boolean;
  name: string;
  address: string;
  location: LatLng;
  onFailed(): void;
  /** The map has drawn its first tiles. */
  onDrawn(): void;
  onOpenInMaps(): void;
}

// The map library comes with the first map drawn: without a key, or offline, the card needs none of it.
const GoogleVenueMap = lazy<ComponentType<VenueMapProps & { apiKey: string }>>(() =>
  import('./venue_google_map.widget').catch(() => ({ default: MapNotLoaded })),
);

const secondary = 0xff30387e;
/** The conference orange darkened, so the link's label reads on white. */
const linkOrange = 0xff9c5a1a;

/** The venue on a terrain map with its pin; a card with the address when the map cannot be shown. */
export const VenueMap = observer(function VenueMap(props: VenueMapProps) {
  const { apiKey, failed } = props;
  return (
    <div className="venue-map-box">
      {apiKey && !failed ? (
        <Suspense>
          <GoogleVenueMap {...props} apiKey={apiKey} />
        </Suspense>
      ) : (
        <MapFallback {...props} />
      )}
    </div>
  );
});

/** The map's own code could not be fetched: the same as a map that failed, which brings the address card. */
function MapNotLoaded({ onFailed }: VenueMapProps): null {
  useEffect(() => {
    onFailed();
  }, [onFailed]);
  return null;
}

function MapFallback({ name, address, onOpenInMaps }: VenueMapProps) {
  return (
    <div className="venue-map-fallback" data-testid="venue-map-fallback">
      <IonIcon icon={locationOutline} aria-hidden="true" className="venue-map-fallback-pin" />
      <div style={AppStyles.h2(secondary)}>{name}</div>
      <div style={AppStyles.paragraph({ textColor: secondary })}>{address}</div>
      <button type="button" className="venue-map-fallback-link" onClick={onOpenInMaps}>
        <IonIcon icon={navigateOutline} aria-hidden="true" />
        <span style={AppStyles.paragraph({ fontWeight: 700, textColor: linkOrange })}>Open in maps</span>
      </button>
    </div>
  );
}
