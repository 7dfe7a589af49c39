import type * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImageSource, PickedImage } from './image_picker_types';

export type { ImagePicker, ImageSource, PickedImage } from './image_picker_types';

// Loaded on first use: the module needs Expo's runtime, which plain Node tests of the
// controllers that hold this picker do not have.
function expoPicker(): typeof ExpoImagePicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, so Node tests never load Expo's runtime
  return require('expo-image-picker') as typeof ExpoImagePicker;
}

/** The asset as an upload needs it: bytes where the platform hands them over (the browser), else its file address. */
export function pickedImageOf(asset: { uri: string; fileName?: string | null; file?: Blob }): PickedImage {
  if (asset.file !== undefined)
    return { path: asset.fileName ?? (asset.file as { name?: string }).name ?? 'image', content: asset.file, previewUri: asset.uri };
  return { path: asset.uri };
}

async function pick(source: ImageSource): Promise<PickedImage | undefined> {
  try {
    const picker = expoPicker();
    // Full size and quality, with the image's metadata; the rear camera first.
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: true, cameraType: picker.CameraType.back };
    if (source === 'camera') {
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const result = source === 'camera' ? await picker.launchCameraAsync(options) : await picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? undefined : pickedImageOf(asset);
  } catch {
    // No camera, no access, no picker module: the pages treat it as a pick that brought nothing.
    return undefined;
  }
}

export const platformImagePicker: ImagePicker = { pick };
