/*
 * Takes the edit screen through loading, editing and saving against a fake service, comparing the
 * requests sent with what the form shows. `beforeEach` registers good replies and `open` renders
 * the screen and waits for the load. A test that needs another load reply must therefore register
 * it before `open`, whereas a save reply only has to be in place before the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { default_color } from '@/core/theme';
import { type FakeService, fakeService } from '@/test/fakeService';
import { envelope } from '@/test/fixtures';
import { flush, holdReply, navHelpers, press, renderScreen } from '@/test/render';

const hidden = { includeHiddenElements: true };
const UPLOAD_FAILED = 'Upload failed, try again.';

/**
 * This slug differs on purpose from the route's "honda-jazz", so the tests can tell which of the
 * two a request carries.
 */
const loadedAd = (extra: object = {}) => ({
  slug: 'honda-jazz-2015-x7k2',
  name: 'Honda Jazz 1',
  description: 'Mulus, pajak hidup.',
  kondisi: 'Baru',
  price: '150.000.000',
  ...extra,
});

let api: FakeService;
let alerts: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native dialog with a recorder, so titles and texts can be read from
  // `alerts.mock.calls`.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api = fakeService()
    .on('api/auth/get-product', envelope(loadedAd()))
    .on('api/auth/updated-product', envelope({}))
    .on('api/auth/my-product', envelope([]))
    .on('api/auth/favorite-list', envelope([]));
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  // The screen in `below` gives going back somewhere to land; the history checks depend on it.
  await renderScreen(
    'EditProduk',
    { slug: 'honda-jazz' },
    { below: [{ name: 'Iklan Saya' }], storeValues: { token: 'tok-5' } },
  );
  await flush();
}

const value = (testID: string) => screen.getByTestId(testID, hidden).props.value;
/**
 * The counter is one template string, so `children` can be compared directly with text such as
 * "12/70".
 */
const counter = (testID: string) => screen.getByTestId(`${testID}.counter`, hidden).props.children;
/**
 * A card's style is an array of the shared card style and a chosen or plain one. Flattening merges
 * them, and the background then tells whether the card is selected.
 */
const filled = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).backgroundColor ===
  default_color;
/**
 * Hands the whole new text to the input's handler; it replaces the value and does not append to
 * it.
 */
const type = async (testID: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testID, hidden), text);
  await flush();
};
const shownText = (text: string) => screen.queryByText(text, hidden) !== null;

describe('loading the ad', () => {
  it('asks with the slug alone and the bearer token, and fills the form with counters', async () => {
    await open();
    const sent = api.last('api/auth/get-product');
    // The raw text is compared because it also pins down the key order and shows that no other
    // field was sent.
    expect(sent.rawBody).toBe(JSON.stringify({ slug: 'honda-jazz' }));
    expect(sent.headers.authorization).toBe('Bearer tok-5');
    expect(shownText('Edit Produk')).toBe(true);
    expect(value('editProduk.judul')).toBe('Honda Jazz 1');
    expect(counter('editProduk.judul')).toBe('12/70');
    expect(value('editProduk.deskripsi')).toBe('Mulus, pajak hidup.');
    expect(counter('editProduk.deskripsi')).toBe('19/4096');
    expect(screen.getByTestId('editProduk.deskripsi', hidden).props.placeholder).toBe(
      'Jelaskan apa yang Anda jual disini*',
    );
    expect([filled('editProduk.kondisi.baru'), filled('editProduk.kondisi.bekas')]).toEqual([
      true,
      false,
    ]);
  });

  it('shows the overlay while the ad loads', async () => {
    // The reply has to be held before `open`, as the load starts on mount. Until `release` runs
    // the request stays pending and the overlay stays up.
    const release = holdReply(api, 'api/auth/get-product');
    await open();
    expect(screen.queryByTestId('loader', hidden)).not.toBeNull();
    await release();
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
  });

  it('a condition that is neither text leaves both cards plain', async () => {
    api.on('api/auth/get-product', envelope(loadedAd({ kondisi: 'Rekondisi' })));
    await open();
    expect([filled('editProduk.kondisi.baru'), filled('editProduk.kondisi.bekas')]).toEqual([
      false,
      false,
    ]);
  });

  it('an unknown ad: "Not Found" / "Product Not Found.", and the user stays with empty fields', async () => {
    // A readable reply with a false status takes the dialog path, unlike a failed connection, and
    // the service's own message is not the one shown.
    api.on('api/auth/get-product', { json: { status: false, message: 'Produk tidak ditemukan.' } });
    await open();
    expect(alerts.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Not Found', 'Product Not Found.'],
    ]);
    expect(navHelpers.current().name).toBe('EditProduk');
    // The load stopped before filling the form, so the title is still the empty one it started
    // with.
    expect([value('editProduk.judul'), counter('editProduk.judul')]).toEqual(['', '0/70']);
  });

  it('a failed load shows nothing; a save then sends an empty slug', async () => {
    api.on('api/auth/get-product', { networkError: true });
    await open();
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message', hidden)).toBeNull();
    await press('editProduk.lanjut');
    expect(api.last('api/auth/updated-product').rawBody).toBe(
      JSON.stringify({ slug: '', name: '', description: '', kondisi: 'Baru' }),
    );
  });
});

describe('saving', () => {
  it('"Bekas" on an ad loaded as "Baru" sends the service\'s slug, the texts unchanged and "Bekas", then goes back', async () => {
    await open();
    await press('editProduk.kondisi.bekas');
    expect(filled('editProduk.kondisi.bekas')).toBe(true);
    await press('editProduk.lanjut');
    const sent = api.last('api/auth/updated-product');
    // Only the condition was touched. The loaded title and description in the body show that a
    // partial change from the form leaves the other fields alone.
    expect(sent.rawBody).toBe(
      JSON.stringify({
        slug: 'honda-jazz-2015-x7k2',
        name: 'Honda Jazz 1',
        description: 'Mulus, pajak hidup.',
        kondisi: 'Bekas',
      }),
    );
    expect(sent.headers.authorization).toBe('Bearer tok-5');
    // Only the lower screen is left, so the edit screen was removed and not just covered by
    // another.
    expect(navHelpers.history()).toEqual(['HomeIndex/Iklan Saya']);
  });

  it('a cleared title is sent empty; an edited description is sent as typed', async () => {
    await open();
    // An empty title is not stopped on the device; it goes out as an empty `name`.
    await type('editProduk.judul', '');
    await type('editProduk.deskripsi', 'Baru ganti ban.');
    expect(counter('editProduk.deskripsi')).toBe('15/4096');
    await press('editProduk.lanjut');
    expect(api.last('api/auth/updated-product').body).toEqual({
      slug: 'honda-jazz-2015-x7k2',
      name: '',
      description: 'Baru ganti ban.',
      kondisi: 'Baru',
    });
  });

  it('a title is held to 70 code units', async () => {
    await open();
    // `fireEvent` does not enforce `maxLength`, so all 75 characters reach the handler. It is the
    // slice in `CountedField` that cuts them to 70.
    await type('editProduk.judul', 'x'.repeat(75));
    expect(value('editProduk.judul')).toBe('x'.repeat(70));
    expect(counter('editProduk.judul')).toBe('70/70');
  });

  // The service's message wins when there is one. The other three rows have none to show: a status
  // alone, no reply, and a reply that is not JSON all end in the fixed text.
  it.each([
    [
      'a false status',
      { json: { status: false, message: 'Kolom "name" wajib diisi.' } },
      'Kolom "name" wajib diisi.',
    ],
    ['a false status without a message', { json: { status: false } }, UPLOAD_FAILED],
    ['no connection', { networkError: true }, UPLOAD_FAILED],
    ['an HTML page', { http: 502, text: '<html>502</html>' }, UPLOAD_FAILED],
  ])('%s: shows its message and keeps the form', async (_, reply, message) => {
    await open();
    api.on('api/auth/updated-product', reply);
    await type('editProduk.judul', 'Honda Jazz RS');
    await press('editProduk.lanjut');
    expect(shownText(message)).toBe(true);
    expect(navHelpers.current().name).toBe('EditProduk');
    // The typed title differs from the loaded "Honda Jazz 1", so this would also catch a form
    // refilled from the service after the failure.
    expect(value('editProduk.judul')).toBe('Honda Jazz RS');
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
  });

  it('the back arrow goes back to Iklan Saya without saving', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('editProduk.topBar.back', hidden)));
    await flush();
    expect(navHelpers.history()).toEqual(['HomeIndex/Iklan Saya']);
    expect(api.to('api/auth/updated-product')).toHaveLength(0);
  });
});
