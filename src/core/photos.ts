import type * as ImagePickerKit from 'expo-image-picker';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { fileNameOf, type UploadImage } from './service';
import { store } from './store';

export type PhotoSource = 'camera' | 'gallery';

export type PickOptions = {
  /** Several images at once (gallery only). */
  multiple?: boolean;
  /** The picker's cropping step. */
  crop?: boolean;
  quality?: number;
  /**
   * The screen the pictures are for. Android may kill the app while the camera or the gallery
   * shows; the kit then keeps the pick, and only this screen takes it back (`pendingPhotos`).
   */
  owner?: string;
};

// Survives the app being killed: which screen a pick still under way belongs to.
const PICK_OWNER_KEY = 'photo_pick_owner';

const forgetOwner = () => store.multiSet([[PICK_OWNER_KEY, null]]);

type Asset = ImagePickerKit.ImagePickerAsset;
type PickerKit = typeof import('./platform/imagePickerKit');

// On the web the kit loads on first use: several screens share it, and the build would otherwise
// put it in the part loaded at start. The platform test is folded at build time.
const pickerKit = (): Promise<PickerKit> =>
  Platform.OS === 'web'
    ? import('expo-image-picker')
    : Promise.resolve(require('./platform/imagePickerKit') as PickerKit);

/**
 * The upload part for a picked image. A web pick has a `blob:` uri and no path, so its own file
 * name names the part there.
 */
export function toUploadImage(asset: Asset, web = Platform.OS === 'web'): UploadImage {
  const fromPath = fileNameOf(asset.uri);
  const name =
    web || fromPath === '' || asset.uri.startsWith('blob:') || asset.uri.startsWith('data:')
      ? (asset.fileName ?? fromPath)
      : fromPath;
  const image: UploadImage = {
    uri: asset.uri,
    name: name === '' ? 'photo.jpg' : name,
    type: asset.mimeType ?? 'image/jpeg',
  };
  if (asset.file) image.file = asset.file;
  return image;
}

/**
 * Opens the camera or the gallery. Resolves to the chosen images, or an empty list when the user
 * cancels, refuses the permission or the picker fails: callers treat all three the same.
 */
export async function pickPhotos(
  source: PhotoSource,
  { multiple = false, crop = true, quality = 0.3, owner }: PickOptions = {},
): Promise<UploadImage[]> {
  // A browser tab that goes away takes its file chooser with it: nothing to get back there.
  const marked = owner !== undefined && Platform.OS !== 'web';
  try {
    const ImagePicker = await pickerKit();
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return [];
    const several = source === 'gallery' && multiple;
    const options: ImagePickerKit.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: several,
      // Android cannot crop a multiple selection: multiple selection wins, one pick is cropped.
      allowsEditing: crop && !several,
    };
    if (marked) await store.setItem(PICK_OWNER_KEY, owner);
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return imagesOf(result);
  } catch {
    return [];
  } finally {
    if (marked) await forgetOwner();
  }
}

function imagesOf(result: ImagePickerKit.ImagePickerResult | { code: string } | null) {
  if (result === null || !('assets' in result) || result.canceled) return [];
  return Array.isArray(result.assets) ? result.assets.map((asset) => toUploadImage(asset)) : [];
}

/**
 * The pictures of a pick that `owner` started before Android killed the app, taken from the kit
 * once; empty when there is none, when the pick was another screen's (it stays for that one), and
 * always on the web, whose kit keeps nothing.
 */
export async function pendingPhotos(owner: string): Promise<UploadImage[]> {
  if (Platform.OS === 'web') return [];
  if ((await store.getItem(PICK_OWNER_KEY)) !== owner) return [];
  try {
    return imagesOf(await (await pickerKit()).getPendingResultAsync());
  } catch {
    return [];
  } finally {
    await forgetOwner();
  }
}

/** On first show, hands the pictures of `owner`'s interrupted pick to `use`, as a fresh pick. */
export function usePendingPhotos(owner: string, use: (images: UploadImage[]) => void) {
  const latest = useRef(use);
  useEffect(() => {
    latest.current = use;
  });
  useEffect(() => {
    let shown = true;
    void pendingPhotos(owner).then((images) => {
      if (shown && images.length > 0) latest.current(images);
    });
    return () => {
      shown = false;
    };
  }, [owner]);
}
