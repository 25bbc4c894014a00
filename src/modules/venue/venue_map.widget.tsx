import { useEffect, useState } from 'react';
import {
  APILoadingStatus,
  APIProvider,
  InfoWindow,
  Map,
  Marker,
  useApiLoadingStatus,
  useMarkerRef,
} from '@vis.gl/react-google-maps';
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
  onOpenInMaps(): void;
}

const secondary = 0xff30387e;
const primary = 0xffd08030;

/** The venue on a terrain map with its pin; a card with the address when the map cannot be shown. */
export const VenueMap = observer(function VenueMap(props: VenueMapProps) {
  const { apiKey, failed } = props;
  return (
    <div className="venue-map-box">
      {apiKey && !failed ? (
        <APIProvider apiKey={apiKey} onError={props.onFailed}>
          <LoadedMap {...props} />
        </APIProvider>
      ) : (
        <MapFallback {...props} />
      )}
    </div>
  );
});

function LoadedMap({ name, location, onFailed, ...rest }: VenueMapProps) {
  const status = useApiLoadingStatus();
  const [markerRef, marker] = useMarkerRef();
  const [infoOpen, setInfoOpen] = useState(true);
  const unusable = status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE;
  useEffect(() => {
    if (unusable) onFailed();
  }, [unusable, onFailed]);
  if (unusable) return <MapFallback name={name} location={location} onFailed={onFailed} {...rest} />;
  const center = { lat: location.latitude, lng: location.longitude };
  return (
    <Map
      className="venue-map"
      defaultCenter={center}
      defaultZoom={15.8}
      defaultTilt={0}
      defaultHeading={0}
      mapTypeId="terrain"
      // one finger scrolls the page; the map moves with two
      gestureHandling="cooperative"
      zoomControl
      rotateControl
      mapTypeControl
      streetViewControl={false}
      fullscreenControl={false}
    >
      <Marker ref={markerRef} position={center} title={name} onClick={() => setInfoOpen(true)} />
      {infoOpen && marker && (
        <InfoWindow anchor={marker} shouldFocus={false} onCloseClick={() => setInfoOpen(false)}>
          <strong>{name}</strong>
        </InfoWindow>
      )}
    </Map>
  );
}

function MapFallback({ name, address, onOpenInMaps }: VenueMapProps) {
  return (
    <div className="venue-map-fallback" data-testid="venue-map-fallback">
      <IonIcon icon={locationOutline} aria-hidden="true" className="venue-map-fallback-pin" />
      <div style={AppStyles.h2(secondary)}>{name}</div>
      <div style={AppStyles.paragraph({ textColor: secondary })}>{address}</div>
      <button type="button" className="venue-map-fallback-link" onClick={onOpenInMaps}>
        <IonIcon icon={navigateOutline} aria-hidden="true" />
        <span style={AppStyles.paragraph({ fontWeight: 700, textColor: primary })}>Open in maps</span>
      </button>
    </div>
  );
}
