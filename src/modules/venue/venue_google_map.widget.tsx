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
import type { VenueMapProps } from './venue_map.widget';

/** The terrain map itself, with the venue's pin and its name open in the info window. */
export default function GoogleVenueMap(props: VenueMapProps & { apiKey: string }) {
  return (
    <APIProvider apiKey={props.apiKey} onError={props.onFailed}>
      <LoadedMap {...props} />
    </APIProvider>
  );
}

function LoadedMap({ name, location, onFailed, onDrawn }: VenueMapProps) {
  const status = useApiLoadingStatus();
  const [markerRef, marker] = useMarkerRef();
  const [infoOpen, setInfoOpen] = useState(true);
  const unusable = status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE;
  useEffect(() => {
    if (unusable) onFailed();
  }, [unusable, onFailed]);
  // the box turns into the address card once the failure is reported
  if (unusable) return null;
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
      onTilesLoaded={onDrawn}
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
