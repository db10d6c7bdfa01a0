import type { StyleProp, ViewStyle } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

export type PlaceMapProps = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A still map of one place with its marker: it shows where, it is not for exploring. */
export function PlaceMap({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  style,
  testID,
}: PlaceMapProps) {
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
