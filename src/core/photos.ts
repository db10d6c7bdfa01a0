import type * as ImagePickerKit from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileNameOf, type UploadImage } from './service';

export type PhotoSource = 'camera' | 'gallery';

export type PickOptions = {
  /** Several images at once (gallery only). */
  multiple?: boolean;
  /** The picker's cropping step. */
  crop?: boolean;
  quality?: number;
};

type Asset = ImagePickerKit.ImagePickerAsset;

// On the web the kit loads on first use: several screens share it, and the build would otherwise
// put it in the part loaded at start. The platform test is folded at build time.
const pickerKit = (): Promise<typeof ImagePickerKit> =>
  Platform.OS === 'web'
    ? import('expo-image-picker')
    : Promise.resolve(require('expo-image-picker') as typeof ImagePickerKit);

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
  { multiple = false, crop = true, quality = 0.3 }: PickOptions = {},
): Promise<UploadImage[]> {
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
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !Array.isArray(result.assets)) return [];
    return result.assets.map((asset) => toUploadImage(asset));
  } catch {
    return [];
  }
}
