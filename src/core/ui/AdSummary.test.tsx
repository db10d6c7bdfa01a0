/*
 * Renders an ad's summary in its three looks and checks the place text, the picture source and the
 * price line that reach the screen.
 */
import { render, screen } from '@testing-library/react-native';

import { images } from '@/images';

import { AdSummary, type SummaryLook } from './AdSummary';

/**
 * 52 characters long, so the 40-character limit cuts it to "Kecamatan Cibeunying Kaler, Kota
 * Bandung".
 */
const LONG_PLACE = 'Kecamatan Cibeunying Kaler, Kota Bandung, Jawa Barat';

function draw(look: SummaryLook, featured: string | null) {
  return render(
    <AdSummary
      look={look}
      ad={{ featured, price: '1.500.000', name: 'Sepeda lipat', location: LONG_PLACE }}
      recyclingKey="a"
      onPress={() => undefined}
      testID="ad"
      pictureLabel="Sepeda lipat"
      pictureTestID="ad.picture"
      placeTestID="ad.place"
    />,
  );
}

describe('AdSummary', () => {
  // The card's leading space is added after the cut, so its text has 41 characters.
  it.each<[SummaryLook, string]>([
    // A result row has the room for the whole place.
    ['row', LONG_PLACE],
    ['grid', Array.from(LONG_PLACE).slice(0, 40).join('')],
    ['card', ` ${Array.from(LONG_PLACE).slice(0, 40).join('')}`],
  ])('the %s look shows the place as %j', async (look, shown) => {
    await draw(look, null);
    expect(screen.getByTestId('ad.place').props.children).toBe(shown);
  });

  it.each<SummaryLook>(['row', 'grid', 'card'])(
    'the %s look shows the picture, or the placeholder without one',
    async (look) => {
      await draw(look, 'https://cdn.test/a.jpg');
      expect(screen.getByTestId('ad.picture').props.source).toEqual([
        { uri: 'https://cdn.test/a.jpg' },
      ]);
      // `screen` follows the latest render, so the queries below see this second drawing.
      await draw(look, null);
      const source: unknown = screen.getByTestId('ad.picture').props.source;
      expect(JSON.stringify(source)).toBe(JSON.stringify([images.productPlaceholder]));
      // Anchored at both ends, so it must match the full price line, whether drawn as one string
      // or with a nested bold figure.
      expect(screen.getByText(/^Rp\. 1\.500\.000$/)).toBeTruthy();
    },
  );
});
