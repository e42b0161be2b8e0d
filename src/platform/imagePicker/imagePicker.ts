import type { ImagePickerOptions } from 'expo-image-picker';

import type { ImagePicker } from './index';

export function createImagePicker(): ImagePicker {
  return {
    async pickImage(source) {
      // The picker's code comes with the first pick (in the web build, a chunk of its own).
      const {
        launchCameraAsync,
        launchImageLibraryAsync,
        requestCameraPermissionsAsync,
        requestMediaLibraryPermissionsAsync,
      } = await import('expo-image-picker');
      const permission =
        source === 'camera'
          ? await requestCameraPermissionsAsync()
          : await requestMediaLibraryPermissionsAsync();
      // A refusal is a cancel: the customer chose not to give a picture.
      if (!permission.granted) return null;
      const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
      return { bytes, mimeType: asset.mimeType ?? '', fileName: asset.fileName ?? undefined };
    },
  };
}
