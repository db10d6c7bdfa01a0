/*
 * Drives the Pencarian screen through a fake service and a real render, and checks what is
 * requested, shown, stored and passed on to Category. Each test gets a fresh service whose default
 * reply echoes the keyword, and some replace that reply with their own. The groups follow the
 * screen's life: suggestions while typing, starting a search, the stored history, and the line
 * with the chosen place. Flushing after an event matters, because replies and store reads land
 * asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack, navigate } from '@/app/navigation';
import { store } from '@/core/store';
import { type FakeReply, fakeService, type FakeService, type Recorded } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, press } from '@/test/render';

/**
 * Lets a query also find elements that are hidden from accessibility, which the default query may
 * leave out.
 */
const hidden = { includeHiddenElements: true };
let service: FakeService;

/**
 * Replaces the whole field text rather than adding to it, then waits for the reply to be shown.
 * Calls such as 'hp' and then 'hp s' therefore stand for successive states of the field.
 */
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('pencarian.input'), text);
  await flush();
};
/** Rows hold an icon glyph beside their text, so the text is looked up inside the row. */
const expectRow = (testID: string, text: string) =>
  expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
/**
 * The raw stored text, so tests can check the exact JSON; null means that nothing was ever
 * written.
 */
const history = async () => store.getItem('pencarian');
const placeLine = () => screen.getByTestId('pencarian.lokasiText', hidden).props.children;

beforeEach(() => {
  // The reply repeats the keyword, 'hp' giving 'hp murah', so a visible row tells which request it
  // answers.
  service = fakeService().on('api/auth/search', (req: Recorded) => ({
    json: { status: true, data: [`${(req.body as { keyword: string }).keyword} murah`] },
  }));
});

describe('suggestions', () => {
  it('one character sends nothing, the second sends one request, every further one another', async () => {
    await renderScreen('Pencarian');
    await type('h');
    expect(service.to('api/auth/search')).toHaveLength(0);
    await type('hp');
    await type('hp ');
    await type('hp s');
    // The trailing space in 'hp ' shows that the text goes out untrimmed and still counts as a
    // change of its own.
    const sent = service.to('api/auth/search');
    expect(sent.map((r) => r.body)).toEqual([
      { keyword: 'hp' },
      { keyword: 'hp ' },
      { keyword: 'hp s' },
    ]);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.authorization).toBeUndefined();
    expectRow('pencarian.suggestion.0', 'hp s murah');
    // Shortening below two characters sends nothing and keeps what is shown.
    await type('h');
    expect(service.to('api/auth/search')).toHaveLength(3);
    expectRow('pencarian.suggestion.0', 'hp s murah');
  });

  it('keys typed faster than the screen settles still send one request each, in typed order', async () => {
    await renderScreen('Pencarian');
    // There is no flush between the keystrokes, unlike in the type helper, so nothing here waits
    // for one reply to settle before the next key.
    for (const text of ['ka', 'kam', 'kame']) {
      await fireEvent.changeText(screen.getByTestId('pencarian.input'), text);
    }
    await flush();
    expect(service.to('api/auth/search').map((r) => r.body)).toEqual([
      { keyword: 'ka' },
      { keyword: 'kam' },
      { keyword: 'kame' },
    ]);
    expectRow('pencarian.suggestion.0', 'kame murah');
  });

  it('shows the reply that arrives last, whatever order the requests went in', async () => {
    // Collects the resolvers so the test decides when each request is answered: pending[0] belongs
    // to 'ca' and pending[1] to 'cat'.
    const pending: ((reply: FakeReply) => void)[] = [];
    service.on('api/auth/search', () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
    await renderScreen('Pencarian');
    await type('ca');
    await type('cat');
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]({ json: { data: ['cat baru'] } }));
    await flush();
    expectRow('pencarian.suggestion.0', 'cat baru');
    // The older request answers last and its two rows replace the 'cat' row, although the field
    // still reads 'cat'. The screen doesn't match replies against the field.
    await act(async () => pending[0]({ json: { data: ['ca lama', 'ca bekas'] } }));
    await flush();
    expectRow('pencarian.suggestion.0', 'ca lama');
    expectRow('pencarian.suggestion.1', 'ca bekas');
  });

  it('uses data whatever status says', async () => {
    // A false status with a message would look like a failure, yet the row must appear: only data
    // decides.
    service.on('api/auth/search', { status: false, message: 'x', data: ['sepeda'] });
    await renderScreen('Pencarian');
    await type('se');
    expectRow('pencarian.suggestion.0', 'sepeda');
  });

  it('without suggestions: nothing for two characters, the typed text as a row from three', async () => {
    service.on('api/auth/search', { data: [] });
    await renderScreen('Pencarian');
    // Two characters are enough to send a request but not for the row with the typed text, which
    // needs three. With an empty reply the screen shows neither that row nor the history heading.
    await type('ab');
    expect(screen.queryByTestId('pencarian.typed')).toBeNull();
    expect(screen.queryByText('Pencarian Terakhir')).toBeNull();
    await type('abc');
    expectRow('pencarian.typed', 'abc');
    await press('pencarian.typed');
    // Nothing was stored, so the four location fields go out as null rather than being left out.
    expect(navHelpers.current()).toEqual({
      name: 'Category',
      params: {
        tipe: 'cari',
        placeholder: 'abc',
        data: {
          keyword: 'abc',
          location: { province: null, city: null, latitude: null, longitude: null },
        },
      },
    });
  });

  it('the field holds at most 191 characters', async () => {
    await renderScreen('Pencarian');
    expect(screen.getByTestId('pencarian.input').props.maxLength).toBe(191);
  });
});

describe('starting a search', () => {
  const jakarta = {
    province: 'DKI Jakarta',
    city: 'Jakarta Selatan',
    latitude: '-6.26',
    longitude: '106.81',
  };

  it('a suggestion goes into the field and is sent as keyword and placeholder with the stored place', async () => {
    await renderScreen('Pencarian', undefined, { storeValues: jakarta });
    await type('sep');
    await press('pencarian.suggestion.0');
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    // The field held 'sep' when the row was pressed; both keyword and placeholder must be the
    // suggestion, not the typed part.
    expect(navHelpers.current().params).toEqual({
      tipe: 'cari',
      placeholder: 'sep murah',
      data: { keyword: 'sep murah', location: jakarta },
    });
    expect(await history()).toBe('["sep murah"]');
  });

  it('a history row pressed with an empty field sends its keyword with an empty placeholder', async () => {
    await renderScreen('Pencarian', undefined, {
      storeValues: { pencarian: JSON.stringify(['sepeda', 'kamera']) },
    });
    expectRow('pencarian.history.0', 'sepeda');
    expectRow('pencarian.history.1', 'kamera');
    // History rows show only while the field is empty, so the placeholder, taken from the field,
    // is empty although the keyword isn't.
    await press('pencarian.history.1');
    expect(navHelpers.current().params).toMatchObject({
      tipe: 'cari',
      placeholder: '',
      data: { keyword: 'kamera' },
    });
    // A repeat moves to the front instead of being stored twice.
    expect(await history()).toBe('["kamera","sepeda"]');
  });

  it('submitting from the keyboard searches the field as it is, an empty one included', async () => {
    await renderScreen('Pencarian');
    await fireEvent(screen.getByTestId('pencarian.input'), 'submitEditing');
    await flush();
    expect(navHelpers.current().params).toMatchObject({
      tipe: 'cari',
      placeholder: '',
      data: { keyword: '' },
    });
    // An empty search still opens Category but must not leave an empty entry in the history.
    expect(await history()).toBeNull();
  });

  it('keeps the ten newest keywords', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
    await renderScreen('Pencarian', undefined, {
      storeValues: { pencarian: JSON.stringify(ten) },
    });
    await type('baru');
    await fireEvent(screen.getByTestId('pencarian.input'), 'submitEditing');
    await flush();
    // k0 to k9 fill the history; 'baru' goes in front, k0 to k8 move down and k9 drops out.
    expect(JSON.parse((await history()) ?? '')).toEqual(['baru', ...ten.slice(0, 9)]);
  });

  // Broken text, an object, a list with a number in it, a bare string and a JSON null. One wrong
  // item spoils the whole list, so "a" from the third case is not kept when 'kursi' is stored.
  it.each([['not json'], ['{"0":"a"}'], ['["a",1]'], ['"a"'], ['null']])(
    'a stored history %p reads as empty and is replaced on the next search',
    async (stored) => {
      await renderScreen('Pencarian', undefined, { storeValues: { pencarian: stored } });
      expect(screen.getByTestId('pencarian.emptyHistory')).toBeTruthy();
      expect(
        screen.getByText('Silahkan tulis di kolom atas untuk mecari yang anda butuhkan'),
      ).toBeTruthy();
      await type('kursi');
      await fireEvent(screen.getByTestId('pencarian.input'), 'submitEditing');
      await flush();
      expect(await history()).toBe('["kursi"]');
    },
  );
});

describe('history', () => {
  it('the cross removes that keyword from the list and the store', async () => {
    await renderScreen('Pencarian', undefined, {
      storeValues: { pencarian: JSON.stringify(['a1', 'b2', 'c3']) },
    });
    // Removing the middle entry moves 'c3' from index 1 + 1 to index 1, which is why index 2 must
    // be gone afterwards.
    await press('pencarian.history.1.remove');
    expectRow('pencarian.history.0', 'a1');
    expectRow('pencarian.history.1', 'c3');
    expect(screen.queryByTestId('pencarian.history.2')).toBeNull();
    expect(await history()).toBe('["a1","c3"]');
  });

  it('clearing the field brings the history back', async () => {
    await renderScreen('Pencarian', undefined, {
      storeValues: { pencarian: JSON.stringify(['a1']) },
    });
    await type('meja');
    expect(screen.queryByText('Pencarian Terakhir')).toBeNull();
    // The screen keeps its focus here, so the rows must come back from state and not from another
    // read of the store.
    await type('');
    expect(screen.getByText('Pencarian Terakhir')).toBeTruthy();
    expectRow('pencarian.history.0', 'a1');
  });

  it('a keyword searched shows in the history of the next visit', async () => {
    await renderScreen('Pencarian');
    await type('lemari');
    await fireEvent(screen.getByTestId('pencarian.input'), 'submitEditing');
    await flush();
    // The search itself doesn't touch the list on screen; the keyword turns up because the new
    // focus reads the store again.
    await act(async () => navigate('Pencarian'));
    await flush();
    expectRow('pencarian.history.0', 'lemari');
  });
});

describe('the place line', () => {
  // Four stored shapes: nothing at all, the whole country, a city with its province, and a city
  // whose province is empty. The last one falls back to 'Indonesia' just like the first.
  it.each([
    [{}, 'Indonesia'],
    [
      {
        province: 'Indonesia',
        city: 'Semua di Indonesia',
        latitude: '0',
        longitude: '0',
      },
      'Semua di Indonesia',
    ],
    [
      { province: 'Jawa Barat', city: 'Bandung', latitude: '-6.9', longitude: '107.6' },
      'Bandung - Jawa Barat',
    ],
    [{ province: '', city: 'Bandung', latitude: '-6.9', longitude: '107.6' }, 'Indonesia'],
  ])('with %p stored reads %p', async (stored, line) => {
    await renderScreen('Pencarian', undefined, { storeValues: stored });
    expect(placeLine()).toBe(line);
  });

  it('is read again on every focus; the field text survives', async () => {
    await renderScreen('Pencarian');
    await type('sofa');
    await press('pencarian.lokasi');
    expect(navHelpers.current().name).toBe('LokasiPencarian');
    // Written straight to the store in place of a pick on the place screen. It has to happen
    // before goBack, because regaining focus is what triggers the read.
    await store.multiSet([
      ['province', 'Bali'],
      ['city', 'Semua di Bali'],
      ['latitude', '0'],
      ['longitude', '0'],
    ]);
    await act(async () => goBack());
    await flush();
    expect(navHelpers.current().name).toBe('Pencarian');
    expect(placeLine()).toBe('Semua di Bali');
    expect(screen.getByTestId('pencarian.input').props.value).toBe('sofa');
  });
});
