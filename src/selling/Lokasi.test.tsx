/*
 * Drives the last steps of the selling wizard, from the price through the location to the Sukses
 * screen, against a fake service and a stored record. The tests compare what is stored, what is
 * posted and where navigation ends, mostly as exact values. Each test builds its own screen,
 * usually through openLokasi, and beforeEach supplies working replies which a test overrides when
 * it needs another answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Alert, StyleSheet } from 'react-native';

import { navigationRef } from '@/app/navigation';
import * as messages from '@/core/messages';
import { store } from '@/core/store';
import { colors } from '@/core/theme';
import { fakeService, type FakeReply, type FakeService } from '@/test/fakeService';
import { envelope, geocodeAnswer } from '@/test/fixtures';
import {
  flush,
  navHelpers,
  press,
  pressTwice,
  renderScreen,
  pressBack,
  rowNames,
} from '@/test/render';

import { SELLING_KEY } from './sellingRecord';

/**
 * Lets queries find elements that count as hidden from accessibility, which they otherwise might
 * skip.
 */
const hidden = { includeHiddenElements: true };
let service: FakeService;
let alerts: jest.SpyInstance;
let shown: jest.SpyInstance;
/**
 * Reduces each showMessage call to its text and kind. A call without a kind is listed as 'danger',
 * so both ways of calling compare alike.
 */
const banners = () => shown.mock.calls.map(([t, kind]) => [t, kind ?? 'danger']);

/**
 * Flushes after typing, so a search set off by the new text has been sent and answered before the
 * test looks.
 */
const typeSearch = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('lokasi.search', hidden), text);
  await flush();
};
const rows = (kind: 'province' | 'city' | 'result') => rowNames(`lokasi.${kind}`);
/**
 * The publish requests sent so far, read anew at each call. Most tests count them to prove that an
 * ad went out once or not at all.
 */
const published = () => service.to('api/auth/upload-product');

/**
 * Kept as raw text because tests compare the stored string itself, so the order of its keys
 * matters.
 */
const RECORD =
  '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas","product_title":"Avanza",' +
  '"product_description":"Mulus","product_condition":"Bekas","product_price":"25000000"}';
const PROVINCES = [
  { id: 12, name: 'Jawa Barat', created_at: null, updated_at: null },
  { id: 51, name: 'Bali', created_at: null, updated_at: null },
];
/**
 * Latitude is text and longitude a number on purpose: the publishing tests expect each to arrive
 * in the type in which it was sent.
 */
const BANDUNG = { name: 'Bandung', latitude: '-6.9175', longitude: 107.6191 };
/**
 * Seven address components. The city and province shown are the fifth and sixth, 'Bandung' and
 * 'Jawa Barat'.
 */
const PLACE = ['Jl. Merdeka', '1', 'Kel. Braga', 'Sumur Bandung', 'Bandung', 'Jawa Barat', 'ID'];

/**
 * Reaches the location step the way a user does, by typing a price and pressing on, with the
 * earlier wizard steps below it in the history. The typed price equals the one in RECORD, so the
 * stored text is the same afterwards.
 */
async function openLokasi(record = RECORD) {
  await renderScreen('TentukanHarga', undefined, {
    below: [
      { name: 'Home' },
      { name: 'JualSekarang' },
      { name: 'JualSub', params: { category: 'MOBIL', subcategory: [] } },
      { name: 'JualField' },
    ],
    storeValues: { token: 'tok-1', [SELLING_KEY]: record },
  });
  await fireEvent.changeText(screen.getByTestId('tentukanHarga.harga'), '25000000');
  await press('tentukanHarga.lanjut');
  await flush();
}

// Runs before each test, so replies replaced by one test do not reach the next.
beforeEach(() => {
  service = fakeService()
    .on('api/auth/provinsi', PROVINCES)
    .on('api/auth/kota/12', [BANDUNG])
    .on('maps/api/geocode/json', geocodeAnswer(PLACE))
    .on('api/auth/upload-product', envelope({ slug: 'avanza-2015-x1' }));
  // Silenced, so no dialog opens and its arguments can be checked. The showMessage spy below has
  // no replacement and still calls through.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  shown = jest.spyOn(messages, 'showMessage');
});

describe('the place lists', () => {
  it('shows the provinces as sent, then a province\'s cities under the blue "Provinsi" row', async () => {
    await openLokasi();
    expect(screen.getByText('LOKASI')).toBeTruthy();
    expect(screen.getByText('PILIH LOKASI')).toBeTruthy();
    expect(screen.getByTestId('lokasi.search', hidden).props.placeholder).toBe('Cari kota anda');
    expect(rows('province')).toEqual(['Jawa Barat', 'Bali']);
    const sent = service.last('api/auth/provinsi');
    // The provinces are asked for with a POST that has no body and no authorization header,
    // although a token is stored.
    expect([sent.method, sent.body, sent.headers.authorization]).toEqual([
      'POST',
      undefined,
      undefined,
    ]);
    await press('lokasi.province.0');
    expect(service.to('api/auth/kota/12')).toHaveLength(1);
    // The province itself comes first as a row of its own, which moves the real cities down: index
    // 0 is the whole province and index 1 is Bandung.
    expect(rows('city')).toEqual(['Provinsi Jawa Barat', 'Bandung']);
    const color = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`lokasi.city.${i}.name`, hidden).props.style).color;
    // Compares both rows with the link colour, so it also proves that an ordinary city is not
    // blue.
    expect([color(0) === colors.link, color(1) === colors.link]).toEqual([true, false]);
  });

  it('shows the current place once the look-up answers', async () => {
    await openLokasi();
    expect(screen.getByTestId('lokasi.currentText', hidden)).toHaveTextContent(
      'Bandung, Jawa Barat',
    );
  });

  it('a look-up with five components warns and leaves "-"', async () => {
    // The first five components end at 'Bandung', so the province is missing.
    service.on('maps/api/geocode/json', geocodeAnswer(PLACE.slice(0, 5)));
    await openLokasi();
    expect(banners()).toEqual([['Failed get your current location.', 'warning']]);
    expect(screen.getByTestId('lokasi.currentText', hidden)).toHaveTextContent('-');
  });

  it.each([
    ['a refused permission', { granted: false, status: 'denied' }],
    [
      'an approximate-only grant',
      { granted: true, status: 'granted', android: { accuracy: 'coarse' } },
    ],
  ])('%s alerts and returns to the price step', async (_, answer) => {
    // Applies to one call only; later permission requests fall back to the usual mock.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(answer as never);
    await openLokasi();
    expect(alerts).toHaveBeenCalledWith(
      'Peringatan',
      'Location permission denied',
      [{ text: 'OK' }],
      {
        cancelable: true,
      },
    );
    expect(navHelpers.current().name).toBe('TentukanHarga');
    // No address look-up may go out once the permission has been turned down or is too coarse.
    expect(service.to('maps/api/geocode/json')).toHaveLength(0);
  });

  it('four code units search nothing, five search; the back arrow returns to the price as typed', async () => {
    service.on('api/auth/lokasi/Bandu', {
      data: [{ ...BANDUNG, province: { name: 'Jawa Barat' } }],
    });
    await openLokasi();
    await typeSearch('Band');
    // 'Band' has four characters and must send nothing; the fifth, in 'Bandu', brings exactly one
    // request.
    expect(service.requests.filter((r) => r.path.startsWith('api/auth/lokasi/'))).toHaveLength(0);
    await typeSearch('Bandu');
    expect(service.to('api/auth/lokasi/Bandu')).toHaveLength(1);
    expect(rows('result')).toEqual(['Bandung']);
    await press('lokasi.topBar.back');
    expect(navHelpers.current().name).toBe('TentukanHarga');
    // The price screen stayed mounted below, so the field still holds what was typed.
    expect(screen.getByTestId('tentukanHarga.harga', hidden).props.value).toBe('25000000');
    await fireEvent.changeText(screen.getByTestId('tentukanHarga.harga', hidden), '30000000');
    await press('tentukanHarga.lanjut');
    expect(navHelpers.current().name).toBe('Lokasi');
    // Going forward again overwrites the price in place. Nothing else in the record changes,
    // because no location was chosen on the first visit.
    expect(await store.getItem(SELLING_KEY)).toBe(RECORD.replace('25000000', '30000000'));
  });
});

describe('publishing', () => {
  // Builds the expected record text. Spreading over RECORD keeps the position of keys it already
  // has and puts new ones at the end, which the exact string comparison depends on.
  const place = (fields: object) => JSON.stringify({ ...JSON.parse(RECORD), ...fields });

  // Three ways of choosing a place. The whole-province row has no coordinates of its own and sends
  // '0' as text for both, while the current place sends the numbers of the device position.
  it.each([
    [
      'a city',
      ['lokasi.province.0', 'lokasi.city.1'],
      {
        product_province: 'Jawa Barat',
        product_city: 'Bandung',
        product_lat: '-6.9175',
        product_long: 107.6191,
      },
    ],
    [
      'the whole-province row',
      ['lokasi.province.0', 'lokasi.city.0'],
      {
        product_province: 'Jawa Barat',
        product_city: 'Provinsi Jawa Barat',
        product_lat: '0',
        product_long: '0',
      },
    ],
    [
      'the current place',
      ['lokasi.current'],
      {
        product_province: 'Jawa Barat',
        product_city: 'Bandung',
        product_lat: -6.2,
        product_long: 106.816666,
      },
    ],
  ])('%s sends the stored record whole and opens Sukses alone', async (_, steps, fields) => {
    await openLokasi();
    for (const step of steps) await press(step);
    const expected = place({ product_price: '25000000', ...fields });
    // The store and the request body are held against the same string, so the ad is sent exactly
    // as it was saved.
    expect(await store.getItem(SELLING_KEY)).toBe(expected);
    expect(published()).toHaveLength(1);
    const sent = published()[0];
    expect([sent.method, sent.rawBody, sent.headers]).toEqual([
      'POST',
      expected,
      {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok-1',
      },
    ]);
    // The wizard steps are gone from the history, so going back cannot lead into a published ad.
    expect(navHelpers.history()).toEqual(['Sukses']);
    expect(navHelpers.current().params).toEqual({ slug: 'avanza-2015-x1' });
  });

  it('a search result publishes with its own province, whatever province was chosen', async () => {
    service.on('api/auth/lokasi/Denpa', {
      data: [
        { name: 'Denpasar', latitude: -8.65, longitude: 115.2167, province: { name: 'Bali' } },
      ],
    });
    await openLokasi();
    // Chooses Jawa Barat first, so the test would fail if that choice leaked into the result from
    // Bali.
    await press('lokasi.province.0');
    await typeSearch('Denpa');
    await press('lokasi.result.0');
    expect(JSON.parse(published()[0].rawBody as string)).toMatchObject({
      product_province: 'Bali',
      product_city: 'Denpasar',
      product_lat: -8.65,
      product_long: 115.2167,
    });
  });

  it('the current place before the look-up has answered is refused and sends nothing', async () => {
    // Holds back the address answer until release() is called, which keeps the screen in the state
    // before the look-up is done.
    const release = service.hold('maps/api/geocode/json');
    await openLokasi();
    expect(screen.getByTestId('lokasi.currentText', hidden)).toHaveTextContent('-');
    // Both the button and the line beneath it must refuse, which accounts for the two equal
    // warnings.
    await press('lokasi.current');
    await press('lokasi.currentLine');
    expect(banners()).toEqual([
      ['Failed get your current location.', 'warning'],
      ['Failed get your current location.', 'warning'],
    ]);
    expect(published()).toHaveLength(0);
    await act(async () => release());
    await flush();
    // The same button works once the answer is in, so the refusal was only for the time being.
    await press('lokasi.current');
    expect(published()).toHaveLength(1);
  });

  // For a false status the text shown is the fixed server error, not the 'Gagal' sent along with
  // it.
  it.each([
    ['a false status', { json: { status: false, message: 'Gagal' } }, 'Server error code (0).'],
    ['a network failure', { networkError: true }, 'Check your connection, try again.'],
  ] as [string, FakeReply, string][])(
    '%s shows "%s" and stays; choosing again sends again',
    async (_, reply, text) => {
      service.on('api/auth/upload-product', reply);
      await openLokasi();
      await press('lokasi.province.0');
      await press('lokasi.city.1');
      expect(banners()).toEqual([[text, 'danger']]);
      expect(navHelpers.current().name).toBe('Lokasi');
      // The loader must be gone after a failure, or the user could not choose again.
      expect(screen.queryByTestId('loader', hidden)).toBeNull();
      service.on('api/auth/upload-product', envelope({ slug: 'lagi' }));
      await press('lokasi.city.0');
      // Two requests in all: the failed one and the repeat, which takes the province row this
      // time.
      expect(published()).toHaveLength(2);
      expect(navHelpers.history()).toEqual(['Sukses']);
    },
  );
});

describe('one publish per choice', () => {
  it.each([
    ['a city', 'lokasi.city.1'],
    ['"Gunakan Lokasi Saat ini"', 'lokasi.current'],
  ])('two presses on %s within one tick post the ad once', async (_, id) => {
    await openLokasi();
    await press('lokasi.province.0');
    // Both presses land before the first has had time to change the screen, so disabling the
    // button on the next render would come too late.
    await pressTwice(id);
    expect(published()).toHaveLength(1);
    expect(navHelpers.history()).toEqual(['Sukses']);
  });

  // A true status decides success, whatever `data` holds. Without a usable slug there is no ad to
  // open, so the button on Sukses leads to the list of own ads instead.
  it.each([
    ['no data', { status: true }],
    ['a data record without a slug', { status: true, data: {} }],
    ['an empty slug', { status: true, data: { slug: '' } }],
  ])(
    'a true status with %s is a success: Sukses, whose button opens the own ads',
    async (_, reply) => {
      service.on('api/auth/upload-product', reply);
      await openLokasi();
      await press('lokasi.province.0');
      await press('lokasi.city.1');
      expect(banners()).toEqual([]);
      expect(navHelpers.history()).toEqual(['Sukses']);
      await press('sukses.lihat');
      expect(navHelpers.history()).toEqual(['Sukses', 'HomeIndex/Iklan Saya']);
      expect(published()).toHaveLength(1);
    },
  );
});

describe('publishing while photos upload', () => {
  // Makes a picked photo whose number appears in its file name, enough for the upload to have
  // distinct images.
  const asset = (n: number): ImagePicker.ImagePickerAsset => ({
    uri: `file:///cache/IMG_${n}.jpg`,
    width: 10,
    height: 10,
    mimeType: 'image/jpeg',
  });

  it('waits under the loader for every upload in flight, then sends every finished photo', async () => {
    // Collects one resolver per upload in the order of the requests, so the test can answer them
    // in any order it likes.
    const waiting: ((reply: FakeReply) => void)[] = [];
    service.on(
      'api/auth/upload-image',
      () => new Promise<FakeReply>((resolve) => waiting.push(resolve)),
    );
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [asset(1), asset(2), asset(3)],
    });
    await renderScreen('JualField', undefined, {
      below: [{ name: 'Home' }, { name: 'JualSekarang' }],
      storeValues: { token: 'tok-1', [SELLING_KEY]: '{"product_category":"MOBIL"}' },
    });
    await press('jualField.lanjut');
    // Answers upload i and flushes, so the write to the record has run before the next check.
    const answer = async (i: number, reply: FakeReply) => {
      await act(async () => waiting[i](reply));
      await flush();
    };
    // Only the first photo is done when the ad is published; the other two are still open.
    await answer(0, { json: { uploaded: 1, url: 'http://x/files/1.jpg' } });
    await fireEvent.changeText(screen.getByTestId('tentukanHarga.harga', hidden), '5');
    await press('tentukanHarga.lanjut');
    await flush();
    await press('lokasi.province.0');
    await press('lokasi.city.1');
    // Nothing goes out yet, and the loader shows that the choice was accepted.
    expect(published()).toHaveLength(0);
    expect(screen.getByTestId('loader', hidden)).toBeTruthy();
    // The third photo finishes before the second, which still holds the ad back.
    await answer(2, { json: { uploaded: 1, url: 'http://x/files/3.jpg' } });
    expect(published()).toHaveLength(0);
    // The second photo is refused, and a failed upload ends the wait just as a stored one does.
    await answer(1, { json: { uploaded: 0 } });
    expect(published()).toHaveLength(1);
    // Lists the photos stored, 1 and 3, without the refused one. There is no sub-category because
    // the test starts at the details step, and the title and description are empty because nothing
    // was typed.
    expect(published()[0].rawBody).toBe(
      JSON.stringify({
        product_category: 'MOBIL',
        product_title: '',
        product_description: '',
        product_condition: 'Baru',
        product_photo: ['http://x/files/1.jpg', 'http://x/files/3.jpg'],
        product_price: '5',
        product_province: 'Jawa Barat',
        product_city: 'Bandung',
        product_lat: '-6.9175',
        product_long: 107.6191,
      }),
    );
    expect(navHelpers.history()).toEqual(['Sukses']);
  });
});

describe('Sukses', () => {
  // Publishes a city the normal way, so Sukses opens with the slug from the reply.
  async function openSukses() {
    await openLokasi();
    await press('lokasi.province.0');
    await press('lokasi.city.1');
  }

  it('shows the confirmation; "JUAL LEBIH CEPAT" says Coming Soon', async () => {
    await openSukses();
    for (const line of [
      'SELAMAT!',
      'Iklan Anda akan segera ditayangkan.',
      'Jangkau lebih banyak pembeli dan jual lebih cepat',
      'Gunakan fitur promosi untuk menjangkau lebih banyak pembeli',
      'JUAL LEBIH CEPAT',
      'LIHAT KEMBALI IKLAN ANDA',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // Promotion only raises a notice; the screen stays where it is.
    await press('sukses.promote');
    expect(alerts).toHaveBeenLastCalledWith('', 'Coming Soon', [{ text: 'OK' }], {
      cancelable: true,
    });
    expect(navHelpers.history()).toEqual(['Sukses']);
  });

  // Covers both screens that can follow publishing, since the ad opened from Sukses must not lead
  // back to it either.
  it.each([
    ['on Sukses', false],
    ['on the ad opened from it', true],
  ])('the back button %s resets to home', async (_, openAd) => {
    await openSukses();
    if (openAd) {
      await press('sukses.lihat');
      expect(navHelpers.history()).toEqual(['Sukses', 'Produk']);
      expect(navHelpers.current().params).toEqual({ slug: 'avanza-2015-x1' });
    }
    await pressBack();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    // Home is told to load again through its parameter.
    expect(navigationRef.getRootState()?.routes[0]?.params).toEqual({ isLoading: true });
    // The wizard's question about losing progress must not appear here, as its first step is no
    // longer in the history.
    expect(alerts).not.toHaveBeenCalled();
  });
});
