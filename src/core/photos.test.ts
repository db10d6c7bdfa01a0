/*
 * Tests how picked images become upload parts, how a pick runs from permission to result, and how
 * a pick cut short is taken back later. The picker kit is mocked, so each test primes the one
 * answer it needs and then looks at the images or at the calls made. The last group depends on
 * state that outlives a pick: the stored name of the owning screen, written before the picker
 * opens and erased when the pick ends or its pictures are taken.
 */
import { waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pendingPhotos, pickPhotos, toUploadImage } from './photos';

const picker = jest.mocked(ImagePicker);
/**
 * The base has a file path but no file name or MIME type, so a case adds just what it is about.
 * The cast to never lets this partial object pass as an asset.
 */
const asset = (extra: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ uri: 'file:///data/cache/ImagePicker/IMG_1.jpg', width: 10, height: 10, ...extra }) as never;

describe('toUploadImage', () => {
  it.each([
    [
      'an Android path names the part',
      asset({ mimeType: 'image/png' }),
      false,
      'IMG_1.jpg',
      'image/png',
    ],
    [
      'a web pick has no path: its own file name',
      asset({ uri: 'blob:http://x/123', fileName: 'rumah.png', mimeType: 'image/png' }),
      true,
      'rumah.png',
      'image/png',
    ],
    [
      'the picker gave no MIME type',
      asset({ uri: 'file:///a\\b\\foto.jpeg' }),
      false,
      'foto.jpeg',
      'image/jpeg',
    ],
    [
      'a web pick without any name',
      asset({ uri: 'blob:http://x/' }),
      true,
      'photo.jpg',
      'image/jpeg',
    ],
  ])('%s', (_, picked, web, name, type) => {
    // The name comes from the path on the phone and from the file name on the web. When neither
    // gives one, as with a blob uri ending in a slash, it falls back to photo.jpg; a missing MIME
    // type becomes image/jpeg.
    expect(toUploadImage(picked, web)).toMatchObject({
      uri: (picked as { uri: string }).uri,
      name,
      type,
    });
  });
});

describe('pickPhotos', () => {
  it('opens the gallery for several images without its crop step, at the given quality', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({}), asset({ uri: 'file:///x/IMG_2.jpg' })],
    });
    // Cropping is on by default and is not turned off here, so this also shows that a multiple
    // selection overrides it.
    const images = await pickPhotos('gallery', { multiple: true, quality: 0.3 });
    expect(images.map((i) => i.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        allowsEditing: false,
        quality: 0.3,
      }),
    );
  });

  it('crops a single camera picture', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [asset({})] });
    // Called without options, so the crop seen below is the default.
    expect(await pickPhotos('camera')).toHaveLength(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, allowsMultipleSelection: false }),
    );
  });

  it.each([
    [
      'a refused permission',
      () => picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never),
    ],
    [
      'a cancelled picker',
      () => picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null }),
    ],
    [
      'a failing picker',
      () => picker.launchCameraAsync.mockRejectedValueOnce(new Error('no camera')),
    ],
  ])('%s gives no images', async (_, arrange) => {
    arrange();
    // The promise must resolve even when the picker throws: callers get an empty list, not an
    // error to catch.
    await expect(pickPhotos('camera')).resolves.toEqual([]);
  });

  it('does not open the picker when the permission is refused', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await pickPhotos('gallery');
    // Holds only when calls are cleared between tests, since an earlier one does open the gallery.
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('a pick that Android cut short by killing the app', () => {
  /** Starts a pick for `owner` that never answers: the app is killed while the picker shows. */
  const killedDuringPick = async (owner: string) => {
    // A promise that never settles keeps the pick from reaching its cleanup, so the owner's name
    // stays stored, just as after a kill.
    picker.launchCameraAsync.mockReturnValueOnce(new Promise<never>(() => undefined));
    void pickPhotos('camera', { owner });
    // The owner is stored before the picker opens, so once the launch is seen the mark is in
    // place.
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
  };
  const pending = {
    canceled: false as const,
    assets: [asset({}), asset({ uri: 'file:///x/IMG_2.jpg' })],
  };

  // A failed result has a code but no assets, and the kit may also give null; both must be read as
  // no pictures.
  it.each([
    ['its own screen takes the pictures', 'JualField', pending, ['IMG_1.jpg', 'IMG_2.jpg']],
    ['a pick the kit did not keep', 'JualField', null, []],
    ['a pick the kit reports as failed', 'JualField', { code: 'ERR', message: 'x' }, []],
    ['a cancelled pick', 'JualField', { canceled: true, assets: null }, []],
  ] as const)('%s', async (_, owner, result, names) => {
    await killedDuringPick(owner);
    picker.getPendingResultAsync.mockResolvedValueOnce(result as never);
    expect((await pendingPhotos('JualField')).map((i) => i.name)).toEqual(names);
    // Taken once: the kit is not asked again.
    expect(await pendingPhotos('JualField')).toEqual([]);
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it("another screen's pick is left for that screen", async () => {
    // The owner includes the room, so the same screen opened for room-2 does not match.
    await killedDuringPick('Message:room-1');
    expect(await pendingPhotos('JualField')).toEqual([]);
    expect(await pendingPhotos('Message:room-2')).toEqual([]);
    // The calls for other owners end before the cleanup, so they neither use up the kit's result
    // nor erase the mark.
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
    picker.getPendingResultAsync.mockResolvedValueOnce(pending);
    expect(await pendingPhotos('Message:room-1')).toHaveLength(2);
  });

  it('a pick that answered leaves nothing to take back', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [asset({})] });
    expect(await pickPhotos('camera', { owner: 'EditProfil' })).toHaveLength(1);
    // The finished pick erased its own mark, so no owner is found.
    expect(await pendingPhotos('EditProfil')).toEqual([]);
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
  });

  it('a failing kit gives nothing and is not asked again', async () => {
    await killedDuringPick('EditProfil');
    picker.getPendingResultAsync.mockRejectedValueOnce(new Error('no activity'));
    expect(await pendingPhotos('EditProfil')).toEqual([]);
    // The mark goes even when the kit throws; otherwise the failing call would be repeated on each
    // visit.
    expect(await pendingPhotos('EditProfil')).toEqual([]);
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it('on the web the kit is never asked: it keeps nothing there', async () => {
    // Started before the switch to web, because a pick on the web stores no owner and the check
    // would then prove nothing.
    await killedDuringPick('EditProfil');
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    expect(await pendingPhotos('EditProfil')).toEqual([]);
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
    os.restore();
    picker.getPendingResultAsync.mockResolvedValueOnce(pending);
    // The web call returned before touching the mark, so back on the phone the pick can still be
    // taken.
    expect(await pendingPhotos('EditProfil')).toHaveLength(2);
  });
});
