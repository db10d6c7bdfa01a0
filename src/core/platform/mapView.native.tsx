import MapView, { Marker } from 'react-native-maps';

import { settings } from '../settings';
import { type PlaceMapProps, StillMap } from './mapView.still';

export type { PlaceMapProps } from './mapView.still';

/**
 * A still map of one place with its marker: it shows where, it is not for exploring. Without a
 * Maps key the Maps SDK ends the app, so the drawn stand-in takes its place.
 */
export function PlaceMap(props: PlaceMapProps) {
  if (settings.googleMapsKey === '') return <StillMap {...props} />;
  const { latitude, longitude, latitudeDelta, longitudeDelta, style, testID } = props;
  return (
    <MapView
      style={style}
      initialRegion={{ latitude, longitude, latitudeDelta, longitudeDelta }}
      scrollEnabled={false}
      zoomEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      toolbarEnabled
      testID={testID}
    >
      <Marker
        coordinate={{ latitude, longitude }}
        testID={testID ? `${testID}.marker` : undefined}
      />
    </MapView>
  );
}
