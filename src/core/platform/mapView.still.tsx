import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ionicon } from '../icons';
import { colors, default_color } from '../theme';

export type PlaceMapProps = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const GRID_LINES = [1, 2, 3, 4];

/**
 * A drawn grid with the marker in the middle and the coordinates under it, standing in for the
 * map where none may be drawn: the browser has no map kit and must not fetch tiles, and a phone
 * build without a Maps key would crash in the Maps SDK.
 */
export function StillMap({ latitude, longitude, style, testID }: PlaceMapProps) {
  return (
    <View
      style={[styles.map, style]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Peta"
    >
      {GRID_LINES.map((i) => (
        <View key={`h${i}`} style={[styles.lineH, { top: `${i * 20}%` }]} />
      ))}
      {GRID_LINES.map((i) => (
        <View key={`v${i}`} style={[styles.lineV, { left: `${i * 20}%` }]} />
      ))}
      <View style={styles.center} pointerEvents="none">
        <Ionicons
          name={ionicon('md-pin')}
          size={36}
          color={default_color}
          testID={testID ? `${testID}.marker` : undefined}
        />
        <Text style={styles.coords} testID={testID ? `${testID}.coords` : undefined}>
          {`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`}
        </Text>
      </View>
    </View>
  );
}

const MAP_LAND = '#e8eef0';
const MAP_LINE = '#cfd8dc';

const styles = StyleSheet.create({
  map: { backgroundColor: MAP_LAND, overflow: 'hidden' },
  lineH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: MAP_LINE,
  },
  lineV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: MAP_LINE,
  },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coords: { marginTop: 4, fontSize: 11, color: colors.text },
});
