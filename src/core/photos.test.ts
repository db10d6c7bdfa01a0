/*
 * Checks how picked assets become upload parts and how pickPhotos drives the picker. The tests
 * share one mocked expo-image-picker: they queue one-time replies on it, then read the returned
 * list or the options the mock received. Where images are expected no permission reply is queued,
 * so the mock's own default must grant it.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickPhotos, toUploadImage } from './photos';

const picker = jest.mocked(ImagePicker);
/**
 * `as never` lets a partial asset stand where the full type is asked for; `extra` is spread last,
 * so it overrides the defaults.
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
    const images = await pickPhotos('gallery', { multiple: true, quality: 0.3 });
    expect(images.map((i) => i.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    // With `multiple` on, `crop && !several` is true && false, so editing is off although `crop`
    // defaults to true.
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
    // The reply is queued here, not while the table is built: all rows are built before the first
    // of these tests runs, so their queued replies would otherwise mix.
    arrange();
    await expect(pickPhotos('camera')).resolves.toEqual([]);
  });

  it('does not open the picker when the permission is refused', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await pickPhotos('gallery');
    // An earlier test opened the gallery through this same mock, so recorded calls must be cleared
    // between tests for this to hold.
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
