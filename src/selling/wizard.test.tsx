/*
 * Drives the selling wizard screen by screen, from the category choice through sub-category,
 * details with photos and price to the place step, and checks what is stored, sent and shown on
 * the way. The steps pass their data along in one JSON record under SELLING_KEY, so many tests
 * compare that stored text directly. Uploads are answered by a fake service and alerts are caught
 * by a spy, both set up afresh before each test, while gallery results are queued on the mocked
 * picker. Picks and upload replies must be in place before "LANJUT" is pressed on the details
 * step, because that press starts both.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { navigate } from '@/app/navigation';
import type { RouteName } from '@/app/routes';
import * as messages from '@/core/messages';
import { store } from '@/core/store';
import { fakeService, type FakeReply, type FakeService, type Recorded } from '@/test/fakeService';
import { flush, navHelpers, press, renderScreen, pressBack } from '@/test/render';

import { SELLING_KEY } from './sellingRecord';

/**
 * Lets queries match elements hidden from accessibility too, so a null result for the loader means
 * it is not mounted, not merely hidden.
 */
const hidden = { includeHiddenElements: true };
let service: FakeService;
let alerts: jest.SpyInstance;
let shown: jest.SpyInstance;
/** The transient messages shown so far, as [text, type]. */
const banners = () => shown.mock.calls.map(([t, kind]) => [t, kind ?? 'danger']);
/**
 * Scopes the search to one top bar, so the same category name drawn elsewhere on the stack cannot
 * satisfy the check.
 */
const title = (topBar: string) => within(screen.getByTestId(topBar, hidden));

/**
 * The text replaces the field's whole value instead of being added to it, so a second call starts
 * over. The flush lets the resulting updates finish before the test reads anything.
 */
const type = async (testID: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testID, hidden), text);
  await flush();
};
/**
 * A missing record reads as null; text that is not JSON throws, so tests with a broken record use
 * the raw text instead.
 */
const stored = async () => JSON.parse((await store.getItem(SELLING_KEY)) ?? 'null') as unknown;
/**
 * Comparing the raw text also pins the order of the keys and the absence of extra ones, which a
 * comparison of parsed objects would not do for the order.
 */
const storedText = () => store.getItem(SELLING_KEY);
const names = () => navHelpers.history();
const text = (testID: string) => screen.getByTestId(testID, hidden);

/** Opens the wizard from the "Akun Saya" tab, as the tab bar's "Jual" button does. */
async function openWizard() {
  await renderScreen('Akun Saya', undefined, { storeValues: { token: 'tok-1' } });
  // Navigating from a rendered tab, instead of rendering the first step directly, leaves
  // "HomeIndex/Akun Saya" at the bottom of the history. The quit tests rely on it as the place to
  // return to.
  await act(async () => navigate('JualSekarang'));
  await flush();
}

/** The last alert shown, with a press on one of its buttons. */
function lastAlert() {
  const call = alerts.mock.calls[alerts.mock.calls.length - 1] as [
    string,
    string,
    { text: string; style?: string; onPress?: () => void }[],
    { cancelable?: boolean },
  ];
  // With no alert shown yet the call is undefined and this line throws, so the helper also fails a
  // test whose alert never came.
  const [title, message, buttons, options] = call;
  return {
    title,
    message,
    buttons: buttons.map((b) => [b.text, b.style ?? 'default']),
    options,
    press: async (label: string) => {
      // The spy draws no dialog, so the button's handler is called directly. A label that matches
      // no button, or a button without a handler, does nothing.
      await act(async () => buttons.find((b) => b.text === label)?.onPress?.());
      await flush();
    },
  };
}

/**
 * The address and fileName carry different names, IMG_1.jpg and picked-1.jpg for n = 1, so an
 * uploaded part called IMG_1.jpg shows that its name came from the address.
 */
const asset = (n: number): ImagePicker.ImagePickerAsset => ({
  uri: `file:///data/user/0/cache/ImagePicker/IMG_${n}.jpg`,
  width: 800,
  height: 600,
  mimeType: 'image/jpeg',
  fileName: `picked-${n}.jpg`,
  type: 'image',
});
/**
 * Queues the result of one gallery opening; a second opening needs another call. `first` shifts
 * the numbering: picks(2, 4) yields assets 4 and 5.
 */
const picks = (count: number, first = 1) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: Array.from({ length: count }, (_, i) => asset(first + i)),
  });

/** Upload replies that the test lets through one by one, in the order it chooses. */
function heldUploads() {
  const waiting: ((reply: FakeReply) => void)[] = [];
  // Each request parks its resolver in `waiting`, so an index means the order of arrival at the
  // service, counted from 0. Answering an index that has not arrived yet throws.
  service.on(
    'api/auth/upload-image',
    () => new Promise<FakeReply>((resolve) => waiting.push(resolve)),
  );
  return {
    count: () => waiting.length,
    answer: async (index: number, reply: FakeReply) => {
      await act(async () => waiting[index](reply));
      await flush();
    },
  };
}
const url = (n: number) => `http://10.0.2.2:8080/files/${n}.jpg`;
/**
 * The number in the address identifies the reply, so the order of the stored photos can be read
 * back from it.
 */
const uploaded = (n: number): FakeReply => ({ json: { uploaded: 1, url: url(n) } });

beforeEach(() => {
  // A new fake has no handlers and no recorded requests. A path that a test does not register
  // answers with an HTML 404 page.
  service = fakeService();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // This spy has no replacement, so showMessage still runs and its calls are merely recorded,
  // unlike Alert.alert above.
  shown = jest.spyOn(messages, 'showMessage');
});

describe('category choice', () => {
  it('shows the eight cards in order and the title beside the close icon', async () => {
    await openWizard();
    expect(screen.getByText('MAU JUAL APA HARI INI?')).toBeTruthy();
    [
      'Mobil',
      'Motor',
      'Properti',
      'Jasa & Lowongan Kerja',
      'Elektronik & Gadget',
      'Keperluan Pribadi',
      'Hobi & Olahraga',
      'Kategori Lain',
    ].forEach((label, i) =>
      expect(within(screen.getByTestId(`jualSekarang.card.${i}`)).getByText(label)).toBeTruthy(),
    );
    expect(screen.getByTestId('jualSekarang.close').props.accessibilityLabel).toBe('Tutup');
  });

  // Columns are card index, stored category, number of sub-categories and the first of them. The
  // eighth card is tested apart because it stores nothing by itself.
  it.each([
    [0, 'MOBIL', 6, 'Mobil Bekas'],
    [1, 'MOTOR', 4, 'Motor Bekas'],
    [2, 'PROPERTI', 6, 'Dijual: Rumah & Apartemen'],
    [3, 'JASA & LOWONGAN KERJA', 3, 'Lowongan'],
    [4, 'ELEKTRONIK & GADGET', 9, 'Handphone'],
    [5, 'KEPERLUAN PRIBADI', 10, 'Fashion Wanita'],
    [6, 'HOBI & OLAHRAGA', 10, 'Alat-alat Musik'],
  ])(
    'card %i replaces the record with %s alone and lists its %i names',
    async (i, category, n, first) => {
      // The earlier record holds another category and a title. The exact match below would fail if
      // the card merged into it and left "Lama" behind.
      await store.setItem(SELLING_KEY, '{"product_category":"MOTOR","product_title":"Lama"}');
      await openWizard();
      await press(`jualSekarang.card.${i}`);
      expect(await storedText()).toBe(JSON.stringify({ product_category: category }));
      expect(navHelpers.current()).toEqual({
        name: 'JualSub',
        params: { category, subcategory: expect.any(Array) },
      });
      const list = navHelpers.current().params?.subcategory as string[];
      expect([list.length, list[0]]).toEqual([n, first]);
      expect(title('jualSub.topBar').getByText(category)).toBeTruthy();
    },
  );

  it('"Kategori Lain" lists the ten categories; a row stores the name as the tree writes it', async () => {
    await openWizard();
    await press('jualSekarang.card.7');
    // Card 7 just opens the longer list; nothing is stored until a row there is chosen.
    expect(await storedText()).toBeNull();
    expect(screen.getByText('Kategori Lain', { exact: true })).toBeTruthy();
    [
      'Mobil',
      'Properti',
      'Motor',
      'Jasa & Lowongan Kerja',
      'Elektronik & Gadget',
      'Hobi & Olahraga',
      'Rumah Tangga',
      'Keperluan Pribadi',
      'Perlengkapan Bayi & Anak',
      'Kantor & Industri',
    ].forEach((name, i) =>
      expect(within(screen.getByTestId(`kategoriLain.item.${i}`)).getByText(name)).toBeTruthy(),
    );
    // Rows 0 to 9 were found above, so a missing row 10 fixes the list at ten.
    expect(screen.queryByTestId('kategoriLain.item.10')).toBeNull();
    await press('kategoriLain.item.1');
    // Stored as "Properti" here, whereas the card for the same category stores "PROPERTI"; code
    // that compares categories meets both spellings.
    expect(await storedText()).toBe('{"product_category":"Properti"}');
    expect(title('jualSub.topBar').getByText('Properti')).toBeTruthy();
    expect(names()).toEqual(['HomeIndex/Akun Saya', 'JualSekarang', 'KategoriLain', 'JualSub']);
  });

  it('a sub-category is added to the record; going back and choosing another changes only it', async () => {
    await openWizard();
    await press('jualSekarang.card.0');
    await press('jualSub.item.0');
    expect(await storedText()).toBe(
      '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas"}',
    );
    expect(navHelpers.current().name).toBe('JualField');
    await press('jualField.topBar.back');
    // The second choice overwrites product_subcategory in the same record, so "Mobil Bekas"
    // becomes "Spare Part" and the category stays.
    await press('jualSub.item.3');
    expect(await storedText()).toBe(
      '{"product_category":"MOBIL","product_subcategory":"Spare Part"}',
    );
  });

  it('without a stored record choosing a sub-category does nothing', async () => {
    await renderScreen('JualSub', { category: 'MOBIL', subcategory: ['Mobil Bekas'] });
    // Written after the screen is up, so the press meets text that cannot be parsed. The step must
    // neither move on nor overwrite that text.
    await store.setItem(SELLING_KEY, 'not json');
    await press('jualSub.item.0');
    expect(navHelpers.current().name).toBe('JualSub');
    expect(await storedText()).toBe('not json');
  });
});

describe('the quit alert and the back button', () => {
  /** Walks the wizard up to `step`. */
  async function walkTo(
    step: 'JualSekarang' | 'KategoriLain' | 'JualSub' | 'JualField' | 'TentukanHarga' | 'Lokasi',
  ) {
    await openWizard();
    // "KategoriLain" is a side branch reached through card 7, while the later steps go through
    // card 0. Each check returns as soon as the wanted screen is open, so the checks must follow
    // the order of the wizard.
    if (step === 'KategoriLain') await press('jualSekarang.card.7');
    if (step === 'JualSekarang' || step === 'KategoriLain') return;
    await press('jualSekarang.card.0');
    if (step === 'JualSub') return;
    await press('jualSub.item.0');
    if (step === 'JualField') return;
    // Both the reply and the pick have to be ready before "LANJUT"; a cancelled pick would leave
    // the walk on the details step.
    service.on('api/auth/upload-image', uploaded(1));
    picks(1);
    await press('jualField.lanjut');
    await flush();
    if (step === 'TentukanHarga') return;
    // The field starts at "0", which the price check refuses, so a price has to be typed to reach
    // the place step.
    await type('tentukanHarga.harga', '5');
    await press('tentukanHarga.lanjut');
  }

  it.each([
    'JualSekarang',
    'KategoriLain',
    'JualSub',
    'JualField',
    'TentukanHarga',
    'Lokasi',
  ] as const)(
    'the back button on %s asks first; "Batalkan" stays, "YA" returns to the tab it came from',
    async (step) => {
      await walkTo(step);
      expect(navHelpers.current().name).toBe(step);
      // The history and the record are captured before the button is pressed, so that "Batalkan"
      // can be shown to change no screen and "YA" to leave the record alone.
      const before = names();
      const record = await storedText();
      await pressBack();
      expect(names()).toEqual(before);
      const shown = lastAlert();
      expect([shown.title, shown.message, shown.buttons, shown.options]).toEqual([
        'BERHENTI TANPA MENYIMPAN?',
        'Anda akan kehilangan progres pemasangan iklan yang sedang berlangsung',
        [
          ['Batalkan', 'cancel'],
          ['YA', 'default'],
        ],
        { cancelable: false },
      ]);
      await shown.press('Batalkan');
      expect(names()).toEqual(before);
      // A fresh press raises a second alert, and lastAlert then reads that newer call.
      await pressBack();
      await lastAlert().press('YA');
      expect(names()).toEqual(['HomeIndex/Akun Saya']);
      // Quitting leaves the wizard's screens but does not erase the record, in spite of the
      // alert's warning about lost progress.
      expect(await storedText()).toBe(record);
    },
  );

  it('the close icon shows the same alert; the on-screen arrows step back one screen', async () => {
    await walkTo('JualField');
    await press('jualField.topBar.back');
    expect(names()).toEqual(['HomeIndex/Akun Saya', 'JualSekarang', 'JualSub']);
    await press('jualSub.topBar.back');
    await press('jualSekarang.close');
    expect(lastAlert().title).toBe('BERHENTI TANPA MENYIMPAN?');
    await lastAlert().press('YA');
    expect(names()).toEqual(['HomeIndex/Akun Saya']);
    // Forgets the alert from the close icon, so the check below counts just the press that
    // follows.
    alerts.mockClear();
    // With the wizard gone the button is the navigator's again.
    await pressBack();
    expect(alerts).not.toHaveBeenCalled();
    expect(names()).toEqual(['HomeIndex/Home']);
  });
});

describe('details and photos', () => {
  // Node's FormData turns React Native's file descriptor into text, so the parts are recorded.
  class RecordingForm {
    /**
     * Keeps each value as the object it was given, so a test can compare the file's uri, name and
     * type.
     */
    parts: [string, unknown][] = [];
    append(name: string, value: unknown) {
      this.parts.push([name, value]);
    }
  }
  const realFormData = globalThis.FormData;
  beforeEach(() => {
    globalThis.FormData = RecordingForm as unknown as typeof FormData;
  });
  afterEach(() => {
    // The replacement is global, so it has to be undone or tests outside this group would get the
    // recording class.
    globalThis.FormData = realFormData;
  });
  async function openDetails() {
    await openWizard();
    await press('jualSekarang.card.0');
    await press('jualSub.item.0');
  }

  it('starts on "Baru" with empty texts; "LANJUT" stores the texts even when the picker is cancelled', async () => {
    await openDetails();
    expect(screen.getByText('SERTAKAN BEBERAPA DETAIL')).toBeTruthy();
    expect(text('jualField.judul.counter')).toHaveTextContent('0/70');
    await press('jualField.kondisi.bekas');
    await press('jualField.lanjut');
    // The texts and the condition are already in the record although no photo was chosen, the
    // screen did not change and nothing was uploaded. Saving therefore does not depend on the
    // pick.
    expect(await storedText()).toBe(
      '{"product_category":"MOBIL","product_subcategory":"Mobil Bekas","product_title":"",' +
        '"product_description":"","product_condition":"Bekas"}',
    );
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.3,
      allowsMultipleSelection: true,
      allowsEditing: false,
    });
    expect(navHelpers.current().name).toBe('JualField');
    expect(service.to('api/auth/upload-image')).toHaveLength(0);
  });

  it('three photos: three uploads at once, "Proses upload 3/3", the price step at once, addresses in reply order', async () => {
    await openDetails();
    await type('jualField.judul', 'Avanza 2015');
    await type('jualField.deskripsi', 'Mulus, pajak hidup');
    const replies = heldUploads();
    picks(3);
    await press('jualField.lanjut');
    // No upload has been answered at this point, so moving to the price step cannot be waiting for
    // the replies.
    expect(navHelpers.current().name).toBe('TentukanHarga');
    // Three requests waiting together show that the uploads run side by side; sent in turn, the
    // second would not start before the first was answered.
    expect(replies.count()).toBe(3);
    const sent = service.to('api/auth/upload-image');
    expect(sent.map((r) => [r.method, r.headers])).toEqual(
      Array.from({ length: 3 }, () => ['POST', { authorization: 'Bearer tok-1' }]),
    );
    expect(sent.map((r) => (r.rawBody as RecordingForm).parts)).toEqual(
      [1, 2, 3].map((n) => [
        [
          'photo',
          {
            uri: `file:///data/user/0/cache/ImagePicker/IMG_${n}.jpg`,
            name: `IMG_${n}.jpg`,
            type: 'image/jpeg',
          },
        ],
      ]),
    );
    // The counter reads 3/3 with no reply in yet, so it does not wait for uploads to finish.
    expect(screen.getByTestId('loader', hidden)).toHaveTextContent('Proses upload 3/3');
    // The first reply to arrive, here for the third photo, already removes the loader while the
    // other two are still pending.
    await replies.answer(2, uploaded(3));
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
    await replies.answer(0, uploaded(1));
    await replies.answer(1, uploaded(2));
    expect(await stored()).toEqual({
      product_category: 'MOBIL',
      product_subcategory: 'Mobil Bekas',
      product_title: 'Avanza 2015',
      product_description: 'Mulus, pajak hidup',
      product_condition: 'Baru',
      product_photo: [url(3), url(1), url(2)],
    });
  });

  // Covers a refused upload, malformed fields, a body that is not JSON and no answer at all. The
  // outcome is the same for each: that photo is left out and one message appears.
  it.each([
    ['uploaded 0', { json: { uploaded: 0, url: url(9) } }],
    ['no uploaded field', { json: { url: url(9) } }],
    ['a url that is not text', { json: { uploaded: 1, url: 9 } }],
    ['an HTML page', { http: 502, text: '<html>Bad Gateway</html>' }],
    ['a network failure', { networkError: true }],
  ] as [string, FakeReply][])(
    'one of three failing with %s leaves two photos and one message',
    async (_, bad) => {
      await openDetails();
      const replies = heldUploads();
      picks(3);
      await press('jualField.lanjut');
      await replies.answer(0, uploaded(1));
      await replies.answer(1, bad);
      expect(banners()).toEqual([['Upload failed, try again.', 'danger']]);
      expect(screen.queryByTestId('loader', hidden)).toBeNull();
      // The third reply arrives after the failure and is still stored, giving photos 1 and 3. One
      // failed upload does not stop the others or remove what was saved.
      await replies.answer(2, uploaded(3));
      expect((await stored()) as object).toHaveProperty('product_photo', [url(1), url(3)]);
      expect(banners()).toHaveLength(1);
    },
  );

  it('a pick that Android cut short by killing the app comes back when the details step shows again', async () => {
    await openDetails();
    // The gallery shows; the app is killed before the pick can answer.
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockReturnValueOnce(new Promise<never>(() => undefined));
    await press('jualField.lanjut');
    await act(async () => cleanup());
    // Queued before the wizard is opened again, because the details step asks for a pending result
    // when it shows.
    jest
      .mocked(ImagePicker.getPendingResultAsync)
      .mockResolvedValueOnce({ canceled: false, assets: [asset(1), asset(2)] });
    service.on('api/auth/upload-image', (r: Recorded) => ({
      json: { uploaded: 1, url: url(service.to('api/auth/upload-image').indexOf(r) + 1) },
    }));
    await openDetails();
    await flush();
    expect(ImagePicker.getPendingResultAsync).toHaveBeenCalledTimes(1);
    // The price step is reached without a second press on "LANJUT"; the recovered pick carries on
    // as a normal one would.
    expect(names()).toEqual([
      'HomeIndex/Akun Saya',
      'JualSekarang',
      'JualSub',
      'JualField',
      'TentukanHarga',
    ]);
    expect(
      service.to('api/auth/upload-image').map((r) => (r.rawBody as RecordingForm).parts),
    ).toEqual([1, 2].map((n) => [['photo', expect.objectContaining({ name: `IMG_${n}.jpg` })]]));
    expect(((await stored()) as { product_photo: string[] }).product_photo).toEqual([
      url(1),
      url(2),
    ]);
    // Taken once: the next details step starts with nothing pending.
    await press('tentukanHarga.topBar.back');
    await press('jualField.topBar.back');
    await press('jualSub.item.0');
    expect(ImagePicker.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it('a second pick after going back appends to the first: five addresses', async () => {
    await openDetails();
    picks(3);
    service.on('api/auth/upload-image', (r: Recorded) => ({
      json: { uploaded: 1, url: `${url(0)}?n=${service.to('api/auth/upload-image').indexOf(r)}` },
    }));
    await press('jualField.lanjut');
    await press('tentukanHarga.topBar.back');
    expect(names()).toEqual(['HomeIndex/Akun Saya', 'JualSekarang', 'JualSub', 'JualField']);
    picks(2, 4);
    await press('jualField.lanjut');
    await flush();
    // 3 + 2 = 5, so a later pick must add to product_photo and not replace it.
    expect(((await stored()) as { product_photo: string[] }).product_photo).toHaveLength(5);
  });
});

describe('price', () => {
  async function openPrice() {
    // The price step is rendered directly, skipping the category choice, so the record it adds to
    // has to be put in place first.
    await store.setItem(SELLING_KEY, '{"product_category":"MOBIL"}');
    await renderScreen('TentukanHarga');
  }
  const price = () => text('tentukanHarga.harga').props.value as string;

  it('keeps only digits and commas while typing, ungrouped', async () => {
    await openPrice();
    expect(screen.getByText('Tentukan Harga')).toBeTruthy();
    expect(screen.getByText('Harga (Rp)')).toBeTruthy();
    expect(price()).toBe('0');
    // Letters, spaces, dots and the minus sign are dropped and the comma stays. "Rp 25.000.000"
    // therefore becomes "25000000", and "-1,5 juta" becomes "1,5".
    await type('tentukanHarga.harga', 'Rp 25.000.000');
    expect(price()).toBe('25000000');
    await type('tentukanHarga.harga', '-1,5 juta');
    expect(price()).toBe('1,5');
  });

  // Empty input and a whole part made of zeros fail, as in "000" and "0,5". A leading zero does no
  // harm: "05" passes, and so does ",5" with nothing before the comma.
  it.each([
    ['0', false],
    ['', false],
    ['000', false],
    ['0,5', false],
    ['05', true],
    ['1,5', true],
    [',5', true],
    ['25000000', true],
  ])('the price %j passes the check: %s', async (typed, passes) => {
    await openPrice();
    // "0" is what the field starts with, so that row tests pressing "LANJUT" on an untouched
    // field.
    if (typed !== '0') await type('tentukanHarga.harga', typed);
    await press('tentukanHarga.lanjut');
    if (passes) {
      // The price is stored as the typed string, not as a number: "05" keeps its zero and "1,5"
      // its comma.
      expect(await storedText()).toBe(`{"product_category":"MOBIL","product_price":"${typed}"}`);
      expect(navHelpers.current().name).toBe('Lokasi');
    } else {
      expect(banners()).toEqual([['Harga tidak boleh kosong', 'danger']]);
      // A refused price leaves the record without a product_price key and the user on the same
      // step.
      expect(await storedText()).toBe('{"product_category":"MOBIL"}');
      expect(navHelpers.current().name).toBe('TentukanHarga');
    }
  });
});

describe('the status bar', () => {
  // Android draws the app under the status bar; each wizard screen keeps its header below it.
  it.each([
    ['JualSekarang', undefined, 'jualSekarang.screen'],
    ['KategoriLain', undefined, 'kategoriLain.screen'],
    ['JualSub', { category: 'MOBIL', subcategory: ['Mobil Bekas'] }, 'jualSub.screen'],
    ['JualField', undefined, 'jualField.screen'],
    ['TentukanHarga', undefined, 'tentukanHarga.screen'],
    ['Lokasi', undefined, 'lokasi.screen'],
  ] as [RouteName, object | undefined, string][])(
    '%s starts under it',
    async (name, params, testID) => {
      // Fixes the top inset at 24, so the height checked below can come from the hook and not from
      // the test machine.
      const insets = jest
        .spyOn(safeArea, 'useSafeAreaInsets')
        .mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
      try {
        await renderScreen(name, params as never);
        // Either the screen's own top is padded or a band of its top bar's colour fills the inset.
        const strip = screen.queryByTestId(`${testID}.strip`, hidden);
        const top = strip ?? screen.getByTestId(testID, hidden);
        const style = StyleSheet.flatten(top.props.style);
        // Without a strip the screen itself must carry the inset as padding; with one, the strip's
        // height must equal it. Either way the header starts 24 below the top edge.
        expect(strip === null ? style.paddingTop : style.height).toBe(24);
      } finally {
        // Runs even when the expectation fails, so the fixed inset does not leak into later tests.
        insets.mockRestore();
      }
    },
  );
});
