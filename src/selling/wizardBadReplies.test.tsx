import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { goBack, navigate } from '@/app/navigation';
import * as messages from '@/core/messages';
import { store } from '@/core/store';
import { fakeService, type FakeReply, type FakeService } from '@/test/fakeService';
import { BROKEN_REPLIES, envelope, geocodeAnswer } from '@/test/fixtures';
import { flush, navHelpers, press, renderScreen, rowNames } from '@/test/render';

import { SELLING_KEY } from './sellingRecord';

/**
 * Every call of the wizard fed replies the service should never send: no throw, the loader
 * cleared, the lists and the stored record kept, and only the messages the steps give.
 */

const hidden = { includeHiddenElements: true };
let service: FakeService;
let shown: jest.SpyInstance;

const change = async (testID: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testID, hidden), text);
  await flush();
};
const rows = (kind: 'province' | 'city' | 'result') => rowNames(`lokasi.${kind}`);

const RECORD = '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas"}';
const DETAILS =
  '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas","product_title":"",' +
  '"product_description":"","product_condition":"Baru"}';
const WITH_PLACE =
  '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas","product_price":"7",' +
  '"product_province":"Jawa Barat","product_city":"Bandung","product_lat":"-6.9","product_long":"107.6"}';
const BANDUNG = { name: 'Bandung', latitude: '-6.9', longitude: '107.6' };

async function openLokasi() {
  await renderScreen('TentukanHarga', undefined, {
    below: [{ name: 'Home' }, { name: 'JualSekarang' }],
    storeValues: { token: 'tok-1', [SELLING_KEY]: RECORD },
  });
  await change('tentukanHarga.harga', '7');
  await press('tentukanHarga.lanjut');
}

/** A true status says the ad is up, whatever its `data` holds. */
const saysPublished = (reply: FakeReply) =>
  'json' in reply && (reply.json as { status?: unknown } | null)?.status === true;

/** Unreadable and unreachable replies are network-like; the rest reach the service's verdict. */
const publishMessage = (reply: FakeReply) =>
  'networkError' in reply || 'text' in reply
    ? 'Check your connection, try again.'
    : 'Server error code (0).';

type Endpoint = {
  path: string;
  /** Shows the screen in a good state; the next call of `path` gets the broken reply. */
  setUp: () => Promise<void>;
  call: () => Promise<void>;
  /** What must not change. */
  measure: () => unknown;
  messages: (reply: FakeReply) => [string, string][];
  record: string;
  /** What shows after a list whose rows are all unusable, when it is not the earlier state. */
  afterBrokenRows?: unknown;
  /** What shows after a true status whose `data` is unusable, when it is not the earlier state. */
  afterTrueStatus?: unknown;
};

const ENDPOINTS: Endpoint[] = [
  {
    path: 'api/auth/upload-image',
    setUp: async () => {
      await renderScreen('JualField', undefined, {
        below: [{ name: 'Home' }, { name: 'JualSekarang' }],
        storeValues: { token: 'tok-1', [SELLING_KEY]: RECORD },
      });
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///cache/IMG_1.jpg', width: 1, height: 1, mimeType: 'image/jpeg' }],
      });
    },
    call: () => press('jualField.lanjut'),
    measure: () => navHelpers.current().name,
    messages: () => [['Upload failed, try again.', 'danger']],
    record: DETAILS,
  },
  {
    path: 'api/auth/upload-product',
    setUp: async () => {
      await openLokasi();
      await press('lokasi.province.0');
    },
    call: () => press('lokasi.city.1'),
    measure: () => [navHelpers.history(), rows('city')],
    afterTrueStatus: [['Sukses'], []],
    messages: (reply) => (saysPublished(reply) ? [] : [[publishMessage(reply), 'danger']]),
    record: WITH_PLACE,
  },
  {
    path: 'api/auth/provinsi',
    setUp: openLokasi,
    // Coming back to the place step loads the provinces again.
    call: async () => {
      await act(async () => navigate('Produk', { slug: 'x' }));
      await flush();
      await act(async () => goBack());
      await flush();
    },
    measure: () => rows('province'),
    messages: () => [],
    record: '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas","product_price":"7"}',
  },
  {
    path: 'api/auth/kota/12',
    setUp: openLokasi,
    call: () => press('lokasi.province.0'),
    measure: () => rows('city'),
    messages: () => [],
    record: '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas","product_price":"7"}',
  },
  {
    path: 'api/auth/lokasi/Bandun',
    setUp: async () => {
      await openLokasi();
      await change('lokasi.search', 'Bandu');
    },
    call: () => change('lokasi.search', 'Bandun'),
    measure: () => rows('result'),
    // A list arrived, so the newer search stands: it found nothing usable.
    afterBrokenRows: [],
    messages: () => [],
    record: '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas","product_price":"7"}',
  },
];

beforeEach(() => {
  service = fakeService()
    .on('api/auth/provinsi', [{ id: 12, name: 'Jawa Barat' }])
    .on('api/auth/kota/12', [BANDUNG])
    .on('api/auth/lokasi/Bandu', { data: [{ ...BANDUNG, province: { name: 'Jawa Barat' } }] })
    .on('maps/api/geocode/json', geocodeAnswer(['a', 'b', 'c', 'd', 'Bandung', 'Jawa Barat']));
  shown = jest.spyOn(messages, 'showMessage');
});

describe.each(ENDPOINTS.map((e) => [e.path, e] as const))('%s', (_, endpoint) => {
  it.each(BROKEN_REPLIES)('survives %s', async (name, reply) => {
    await endpoint.setUp();
    const before = endpoint.measure();
    service.on(endpoint.path, reply);
    await endpoint.call();
    expect(service.to(endpoint.path).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
    if (endpoint.path === 'api/auth/upload-image') expect(endpoint.measure()).toBe('TentukanHarga');
    else if (saysPublished(reply) && endpoint.afterTrueStatus !== undefined) {
      expect(endpoint.measure()).toEqual(endpoint.afterTrueStatus);
    } else if (name === 'broken rows' && endpoint.afterBrokenRows !== undefined) {
      expect(endpoint.measure()).toEqual(endpoint.afterBrokenRows);
    } else expect(endpoint.measure()).toEqual(before);
    expect(shown.mock.calls.map(([t, kind]) => [t, kind])).toEqual(endpoint.messages(reply));
    expect(await store.getItem(SELLING_KEY)).toBe(endpoint.record);
  });
});

it('the upload-product endpoint answered well publishes, so the table above can tell', async () => {
  await openLokasi();
  await press('lokasi.province.0');
  service.on('api/auth/upload-product', envelope({ slug: 'baru' }));
  await press('lokasi.city.1');
  expect(navHelpers.history()).toEqual(['Sukses']);
});
