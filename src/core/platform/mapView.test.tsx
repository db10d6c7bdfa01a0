/*
 * Renders the place map once without a Maps key and once with one, and tells the two drawings
 * apart by their props: a region and a marker coordinate for the native map, a coordinates text
 * for the drawn grid.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '../settings';
import { PlaceMap } from './mapView';

const PLACE = {
  latitude: -6.2,
  longitude: 106.816666,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

describe('the place map on a phone', () => {
  test.each([
    ['no Maps key', '', false],
    ['a Maps key', 'test_maps_key', true],
  ])('with %s draws the native map: %p', async (_name, key, native) => {
    // `PlaceMap` reads the key while it renders, so the key must be replaced before the render.
    jest.replaceProperty(settings, 'googleMapsKey', key);
    await render(<PlaceMap {...PLACE} testID="map" />);
    const region = screen.getByTestId('map').props.initialRegion as unknown;
    const marker = screen.getByTestId('map.marker').props.coordinate as unknown;
    const coords = screen.queryByTestId('map.coords');
    if (native) {
      expect(region).toEqual(PLACE);
      expect(marker).toEqual({ latitude: -6.2, longitude: 106.816666 });
      expect(coords).toBeNull();
    } else {
      // The Maps SDK would end the app without a key: the drawn stand-in shows where instead.
      expect(region).toBeUndefined();
      expect(marker).toBeUndefined();
      // Five decimals: -6.2 is padded to -6.20000 and 106.816666 rounds up to 106.81667.
      expect(coords?.props.children).toBe('-6.20000, 106.81667');
    }
  });
});
