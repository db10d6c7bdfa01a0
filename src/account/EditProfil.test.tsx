/*
 * Drives the MyProfil, EditProfil and Profil screens against a fake service and a seeded store. A
 * test sets the replies by path, renders a screen, acts on it by testID, and then looks at the
 * recorded requests, the store, the navigation history or the visible text. Replies that differ
 * from the defaults must be set before the action that triggers the request. The flush after
 * opening matters as well: loading writes into the form fields, so text typed before it has
 * finished could be overwritten.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { navigate } from '@/app/navigation';
import { store } from '@/core/store';
import { fakeService, type FakeService } from '@/test/fakeService';
import { flush, navHelpers, press, renderScreen } from '@/test/render';
import { chooseOption, openSheet } from '@/test/sheet';

/**
 * The cast changes the type alone; it is the same module object, now with mock methods such as
 * mockResolvedValueOnce visible to TypeScript.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Makes queries match elements hidden from accessibility too. For the loader this makes a null
 * result stronger: it isn't merely hidden, it isn't rendered.
 */
const hidden = { includeHiddenElements: true };

const TOKEN = 'tok-edit-1';
/**
 * The name differs on purpose from the one me() returns, so an assertion shows whether the store
 * or the service supplied it. There is no e-mail here, because the editor takes that from the
 * service.
 */
const SIGNED_IN = {
  token: TOKEN,
  name: 'Dewi Lestari',
  no_hp: '0812 555',
  profile_picture: 'https://cdn.test/dewi.jpg',
  username: 'dewi@old.id',
};
/**
 * The record sits at the top level of the reply, without a wrapper. As extra is spread last, me({
 * deskripsi: null }) replaces that one field and keeps the others.
 */
const me = (extra: object = {}) => ({
  id: 5,
  name: 'Dewi (service)',
  email: 'dewi@contoh.id',
  deskripsi: 'Suka kopi',
  created_at: '2019-03-07 10:11:12',
  display_phone: 1,
  rekomendasi: 0,
  promo: 1,
  ...extra,
});
/**
 * Reply to a save. Its phone, e-mail and picture differ from both SIGNED_IN and me(), so finding
 * '0899' in the store proves that the reply was stored and not the typed text.
 */
const changed = (user: object = {}) => ({
  status: true,
  user: {
    no_hp: '0899',
    name: 'Dewi Baru',
    email: 'baru@contoh.id',
    profile_picture: 'https://cdn.test/new.jpg',
    ...user,
  },
});

/**
 * Built anew before each test, so the request counts below cover a single test.
 */
let service: FakeService;
beforeEach(() => {
  service = fakeService().on('api/auth/me', me()).on('api/auth/change-user', changed());
  // Replaces the native dialog with a recording stub, which lets tests check the exact arguments.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts back what the spies replaced, namely Alert.alert and, in the save test, store.multiSet.
afterEach(() => jest.restoreAllMocks());

const shown = (id: string) => screen.getByTestId(id, hidden);
/**
 * The rendered image carries its source as an array, hence the first entry. An empty array gives
 * undefined instead of throwing.
 */
const pictureUri = (id: string) => (shown(id).props.source as { uri?: string }[])[0]?.uri;
/**
 * Replaces the whole text in one change event, so passing '' empties the field.
 */
const type = async (id: string, text: string) => {
  await fireEvent.changeText(shown(id), text);
};
/**
 * Places two screens beneath the editor, so that goBack has MyProfil to return to. Passing other
 * storeValues replaces the signed-in set entirely; it isn't merged.
 */
const openEditor = (storeValues: Record<string, string> = SIGNED_IN) =>
  renderScreen('EditProfil', undefined, {
    below: [{ name: 'Akun Saya' }, { name: 'MyProfil' }],
    storeValues,
  });

describe('MyProfil', () => {
  it('shows the stored name and picture, the membership date and description, fixed zeros', async () => {
    await renderScreen('MyProfil', undefined, {
      below: [{ name: 'Akun Saya' }],
      storeValues: SIGNED_IN,
    });
    await flush();
    expect(screen.getByText('Profil Saya')).toBeTruthy();
    // The service answers 'Dewi (service)', so this text can only come from the store.
    expect(screen.getByTestId('myProfil.name')).toHaveTextContent('Dewi Lestari');
    // Derived from created_at: '2019-03-07 10:11:12' loses its time, and month 03 is written out
    // as Maret.
    expect(screen.getByTestId('myProfil.since')).toHaveTextContent('Anggota sejak 7 Maret 2019');
    expect(screen.getByTestId('myProfil.deskripsi')).toHaveTextContent('Suka kopi');
    expect(pictureUri('myProfil.picture')).toBe('https://cdn.test/dewi.jpg');
    expect(screen.getByTestId('myProfil.following')).toHaveTextContent('0');
    expect(screen.getByTestId('myProfil.followers')).toHaveTextContent('0');
    const request = service.last('api/auth/me');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The request for the own profile identifies the user by the token header alone and has no
    // body.
    expect(request.body).toBeUndefined();
  });

  it.each([
    ['myProfil.share', 'share link copied.'],
    ['myProfil.report', 'report this account'],
  ])('%s shows the plain alert "%s"', async (id, text) => {
    await renderScreen('MyProfil', undefined, { storeValues: SIGNED_IN });
    await press(id);
    // A plain alert: the text alone, no title.
    expect(Alert.alert).toHaveBeenCalledWith('', text, [{ text: 'OK' }], { cancelable: true });
  });

  // Covers the round trip between two screens: the editor writes to the store, and MyProfil has to
  // pick that up when it regains focus.
  it('reloads on every focus: back from the editor shows the saved name and picture', async () => {
    await renderScreen('MyProfil', undefined, { storeValues: SIGNED_IN });
    await flush();
    await press('myProfil.button');
    expect(navHelpers.current().name).toBe('EditProfil');
    await flush();
    await type('editProfil.name', 'Dewi Baru');
    await press('editProfil.save');
    await flush();
    expect(navHelpers.current().name).toBe('MyProfil');
    expect(screen.getByTestId('myProfil.name')).toHaveTextContent('Dewi Baru');
    // This address occurs only in the reply to the save, so it shows that the stored reply is what
    // gets displayed.
    expect(pictureUri('myProfil.picture')).toBe('https://cdn.test/new.jpg');
    // One request when MyProfil opens, one when the editor opens, and one when MyProfil gets the
    // focus back.
    expect(service.to('api/auth/me')).toHaveLength(3);
  });

  it('a reply without created_at changes nothing and clears the busy overlay', async () => {
    // Setting the same path again replaces the reply from beforeEach. The description is included
    // to show that it is ignored when created_at is absent.
    service.on('api/auth/me', { status: true, deskripsi: 'should not show' });
    await renderScreen('MyProfil', undefined, { storeValues: SIGNED_IN });
    await flush();
    expect(screen.getByTestId('myProfil.since')).toHaveTextContent('Anggota sejak');
    expect(screen.queryByText('should not show')).toBeNull();
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
  });
});

describe('EditProfil loading and checks', () => {
  // Name, phone and picture come from the store; description and e-mail come from the service
  // reply.
  it('fills from the store and from me; the country is fixed at +62', async () => {
    await openEditor();
    await flush();
    expect(shown('editProfil.name').props.value).toBe('Dewi Lestari');
    expect(shown('editProfil.noHp').props.value).toBe('0812 555');
    expect(shown('editProfil.deskripsi').props.value).toBe('Suka kopi');
    expect(shown('editProfil.email').props.value).toBe('dewi@contoh.id');
    expect(shown('editProfil.country').props.value).toBe('+62');
    expect(shown('editProfil.country').props.editable).toBe(false);
    expect(pictureUri('editProfil.picture')).toBe('https://cdn.test/dewi.jpg');
  });

  // Each row empties one field while the other three keep their loaded values, so the message can
  // be traced to that one check.
  it.each([
    ['name emptied', 'editProfil.name', 'Nama tidak boleh kosong'],
    ['description emptied', 'editProfil.deskripsi', 'Info tentang anda tidak boleh kosong'],
    ['phone emptied', 'editProfil.noHp', 'No HP tidak boleh kosong'],
    ['e-mail emptied', 'editProfil.email', 'Email tidak boleh kosong'],
  ])('%s: "%s", nothing sent', async (_case, id, message) => {
    await openEditor();
    await flush();
    await type(id, '');
    await press('editProfil.save');
    expect(screen.getByText(message)).toBeTruthy();
    // The checks must stop the save before any request goes out, not just add a message to it.
    expect(service.to('api/auth/change-user')).toHaveLength(0);
  });

  it('all empty shows only the first check', async () => {
    service.on('api/auth/me', me({ deskripsi: null, email: '' }));
    // With only a token stored, name and phone stay empty; the reply above leaves description and
    // e-mail empty too. All four checks would fail, and the name check comes first.
    await openEditor({ token: TOKEN });
    await flush();
    await press('editProfil.save');
    expect(screen.getByText('Nama tidak boleh kosong')).toBeTruthy();
    expect(screen.queryByText('Info tentang anda tidak boleh kosong')).toBeNull();
  });

  it('a description never entered (null) must be typed before saving', async () => {
    // A null description leaves the field as '', which the second check rejects.
    service.on('api/auth/me', me({ deskripsi: null }));
    await openEditor();
    await flush();
    await press('editProfil.save');
    expect(screen.getByText('Info tentang anda tidak boleh kosong')).toBeTruthy();
    expect(service.to('api/auth/change-user')).toHaveLength(0);
    await type('editProfil.deskripsi', 'Baru di sini');
    // The second press has to get through: a save that ended at a check must not block the next
    // one.
    await press('editProfil.save');
    expect(service.last('api/auth/change-user').body).toMatchObject({
      deskripsi: 'Baru di sini',
    });
  });
});

describe('EditProfil save', () => {
  it('sends the record in its order, stores the reply in one write, goes back', async () => {
    await openEditor();
    await flush();
    // The spaces around the number are there to show that the text is sent exactly as typed,
    // without trimming.
    await type('editProfil.noHp', ' 0812-999 ');
    // Installed after the editor has loaded, so the count covers the save alone. The spy still
    // calls the real method, which is why the store can be read back below.
    const multiSet = jest.spyOn(store, 'multiSet');
    await press('editProfil.save');
    const request = service.last('api/auth/change-user');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Comparing entries as a list makes the key order part of the assertion, which comparing two
    // objects would not do. isLoading is false because the body copies the state from before the
    // overlay is switched on.
    expect(Object.entries(request.body as object)).toEqual([
      ['isLoading', false],
      ['name', 'Dewi Lestari'],
      ['profile_picture', 'https://cdn.test/dewi.jpg'],
      ['deskripsi', 'Suka kopi'],
      ['no_hp', ' 0812-999 '],
      ['email', 'dewi@contoh.id'],
    ]);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet).toHaveBeenCalledWith([
      ['no_hp', '0899'],
      ['name', 'Dewi Baru'],
      ['username', 'baru@contoh.id'],
      ['profile_picture', 'https://cdn.test/new.jpg'],
    ]);
    // Read back through the store itself: the write changes username and leaves the token alone.
    expect(await store.multiGet(['username', 'token'])).toEqual([
      ['username', 'baru@contoh.id'],
      ['token', TOKEN],
    ]);
    // The editor has left the stack, and MyProfil is on top again.
    expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya', 'MyProfil']);
  });

  it('with the placeholder showing, no profile_picture is sent', async () => {
    // Rest destructuring copies the signed-in values without the picture key; the discarded value
    // lands in the underscore.
    const { profile_picture: _, ...noPicture } = SIGNED_IN;
    await openEditor(noPicture);
    await flush();
    await press('editProfil.save');
    // Checks the keys and not the values, because the key has to be missing altogether rather than
    // sent as null.
    expect(Object.keys(service.last('api/auth/change-user').body as object)).toEqual([
      'isLoading',
      'name',
      'deskripsi',
      'no_hp',
      'email',
    ]);
  });

  it('a saved profile without a picture removes the stored picture', async () => {
    service.on('api/auth/change-user', changed({ profile_picture: null }));
    await openEditor();
    await flush();
    await press('editProfil.save');
    // A null from multiGet means the key is gone; the old address from SIGNED_IN must not survive
    // the save.
    expect(await store.multiGet(['name', 'profile_picture'])).toEqual([
      ['name', 'Dewi Baru'],
      ['profile_picture', null],
    ]);
  });

  it('a refused change (no user): nothing stored, no message, the edits stay', async () => {
    // The refusal is recognised by the missing user. Its message text is set so that the test can
    // show it isn't displayed.
    service.on('api/auth/change-user', { status: false, message: 'Email sudah dipakai' });
    await openEditor();
    await flush();
    await type('editProfil.name', 'Nama Lain');
    await press('editProfil.save');
    expect(await store.getItem('name')).toBe('Dewi Lestari');
    expect(screen.queryByText('Email sudah dipakai')).toBeNull();
    expect(navHelpers.current().name).toBe('EditProfil');
    expect(shown('editProfil.name').props.value).toBe('Nama Lain');
    // The overlay must go even though the save was refused, or the kept edits could not be
    // reached.
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
  });

  it('the cross leaves without saving', async () => {
    await openEditor();
    await flush();
    await type('editProfil.name', 'Tidak disimpan');
    await press('editProfil.close');
    expect(service.to('api/auth/change-user')).toHaveLength(0);
    expect(navHelpers.current().name).toBe('MyProfil');
    expect(await store.getItem('name')).toBe('Dewi Lestari');
  });
});

describe('EditProfil picture', () => {
  // Node's FormData turns Android's file descriptor into text; this one keeps what was given.
  class RecordingForm {
    /**
     * One entry per append call, each holding that call's arguments in order, such as ['photo', {
     * name, type, uri }].
     */
    parts: unknown[][] = [];
    append(...part: unknown[]) {
      this.parts.push(part);
    }
  }
  // Taken while the describe block is being set up, before any beforeEach swaps the global.
  const realFormData = globalThis.FormData;
  beforeEach(() => {
    globalThis.FormData = RecordingForm as unknown as typeof FormData;
  });
  // A plain assignment is not undone by jest.restoreAllMocks, so the real class has to be put back
  // by hand.
  afterEach(() => {
    globalThis.FormData = realFormData;
  });

  // What the picker returns for one chosen photo. The last part of its uri, crop-77.jpg, is
  // expected again as the file name in the upload.
  const picked = {
    canceled: false,
    assets: [
      {
        uri: 'file:///data/user/0/cache/ImagePicker/crop-77.jpg',
        mimeType: 'image/jpeg',
        width: 10,
        height: 10,
      },
    ],
  } as ImagePicker.ImagePickerResult;

  // Opens the sheet, confirms that all three choices are offered, and then taps the given one.
  const choosePicture = async (option: string) => {
    await openSheet('editProfil.changePicture');
    expect(screen.getByText('Ambil gambar')).toBeTruthy();
    expect(screen.getByText('Pilih dari galeri')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
    await chooseOption(option);
  };

  // With as const, launcher keeps its literal type, so picker[launcher] is a known mock method and
  // not an arbitrary string lookup.
  it.each([
    ['Ambil gambar', 'launchCameraAsync'],
    ['Pilih dari galeri', 'launchImageLibraryAsync'],
  ] as const)(
    '"%s": one cropped picture at quality 0.3, uploaded, shown and then saved',
    async (option, launcher) => {
      picker[launcher].mockResolvedValueOnce(picked);
      service.on('api/auth/upload-image', {
        uploaded: 1,
        url: 'https://cdn.test/up-1.jpg',
      });
      await openEditor();
      await flush();
      await choosePicture(option);
      expect(picker[launcher]).toHaveBeenCalledWith(
        expect.objectContaining({
          allowsEditing: true,
          quality: 0.3,
          allowsMultipleSelection: false,
        }),
      );
      const upload = service.last('api/auth/upload-image');
      // An exact match, so a content type set by hand would fail here. A multipart body needs a
      // boundary in that header, which the networking layer adds.
      expect(upload.headers).toEqual({ authorization: `Bearer ${TOKEN}` });
      expect((upload.rawBody as RecordingForm).parts).toEqual([
        [
          'photo',
          {
            name: 'crop-77.jpg',
            type: 'image/jpeg',
            uri: 'file:///data/user/0/cache/ImagePicker/crop-77.jpg',
          },
        ],
      ]);
      expect(pictureUri('editProfil.picture')).toBe('https://cdn.test/up-1.jpg');
      // The upload alone stores nothing.
      expect(await store.getItem('profile_picture')).toBe('https://cdn.test/dewi.jpg');
      expect(service.to('api/auth/change-user')).toHaveLength(0);
      await press('editProfil.save');
      // The save sends the address returned by the upload, not the local file uri.
      expect(service.last('api/auth/change-user').body).toMatchObject({
        profile_picture: 'https://cdn.test/up-1.jpg',
      });
    },
  );

  // Success needs both a flag that isn't zero and an address. A false or "0" flag fails even with
  // a url beside it, and a flag of 1 fails without one. The last two rows cover a body that isn't
  // JSON and a request that gets no reply.
  it.each([
    ['uploaded 0', { json: { uploaded: 0 } }],
    [
      'uploaded false with an address',
      { json: { uploaded: false, url: 'https://cdn.test/x.jpg' } },
    ],
    ['uploaded "0" with an address', { json: { uploaded: '0', url: 'https://cdn.test/x.jpg' } }],
    ['no url', { json: { uploaded: 1 } }],
    ['HTML', { text: '<html>502</html>' }],
    ['no connection', { networkError: true as const }],
  ])('%s: "Upload failed, try again." and the old picture stays', async (_case, reply) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked);
    service.on('api/auth/upload-image', reply);
    await openEditor();
    await flush();
    await choosePicture('Pilih dari galeri');
    expect(screen.getByText('Upload failed, try again.')).toBeTruthy();
    expect(pictureUri('editProfil.picture')).toBe('https://cdn.test/dewi.jpg');
    // The overlay is cleared on the failure path as well.
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
  });

  it('"Batal" and a closed picker upload nothing', async () => {
    await openEditor();
    await flush();
    await choosePicture('Batal');
    // No photo is queued for the library in this test, so the picker returns without one and the
    // flow has to end before the upload.
    await choosePicture('Pilih dari galeri');
    expect(service.to('api/auth/upload-image')).toHaveLength(0);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('a picture cut short by the app being killed is uploaded when the editor opens again', async () => {
    // A promise that doesn't settle stands for the app dying while the camera is open: the first
    // editor gets no result.
    picker.launchCameraAsync.mockReturnValueOnce(new Promise<never>(() => undefined));
    await openEditor();
    await flush();
    await choosePicture('Ambil gambar');
    // Unmounts the first editor, so the next openEditor starts from a fresh screen as it would
    // after a restart.
    await act(async () => cleanup());
    // On Android, Expo hands over a result lost with the killed activity through
    // getPendingResultAsync; the new editor is expected to collect it.
    picker.getPendingResultAsync.mockResolvedValueOnce(picked);
    service.on('api/auth/upload-image', { uploaded: 1, url: 'https://cdn.test/up-3.jpg' });
    await openEditor();
    await flush();
    // Exactly one: the first editor could not upload, and the recovered photo must not be sent
    // twice.
    expect(service.to('api/auth/upload-image')).toHaveLength(1);
    await press('editProfil.save');
    expect(service.last('api/auth/change-user').body).toMatchObject({
      profile_picture: 'https://cdn.test/up-3.jpg',
    });
  });

  it('a save after a failed check and a correction still sends the uploaded picture', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(picked);
    service.on('api/auth/upload-image', { uploaded: 1, url: 'https://cdn.test/up-2.jpg' });
    await openEditor();
    await flush();
    await choosePicture('Ambil gambar');
    // Emptying the e-mail makes the last check fail after the upload, which leaves the new picture
    // address waiting in the state.
    await type('editProfil.email', '');
    await press('editProfil.save');
    expect(service.to('api/auth/change-user')).toHaveLength(0);
    await type('editProfil.email', 'dewi@contoh.id');
    await press('editProfil.save');
    expect(service.last('api/auth/change-user').body).toMatchObject({
      profile_picture: 'https://cdn.test/up-2.jpg',
    });
  });
});

describe('Profil sample page', () => {
  it('is fixed: no call, six sample cards, the fixed texts', async () => {
    await renderScreen('Profil');
    await act(async () => navigate('Profil'));
    expect(screen.getByText('Profil Saya')).toBeTruthy();
    expect(screen.getByText('Anggota sejak 10 Oktober')).toBeTruthy();
    expect(screen.getByText('Follow')).toBeTruthy();
    expect(screen.getAllByTestId('profil.sample')).toHaveLength(6);
    expect(screen.getAllByText('Rp. 7.500,-')).toHaveLength(6);
    // Six cards with this text twice in each make twelve matches, while the price appears once per
    // card.
    expect(screen.getAllByText('PONDOK HIAS, BROKOLI')).toHaveLength(12);
    await press('profil.report');
    expect(Alert.alert).toHaveBeenCalledWith('', 'report this account', [{ text: 'OK' }], {
      cancelable: true,
    });
    // Looks at the requests for all paths, not a single one, since the page is meant to work
    // without the service.
    expect(service.requests).toHaveLength(0);
  });
});
