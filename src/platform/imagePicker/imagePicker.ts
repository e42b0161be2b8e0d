import * as Picker from 'expo-image-picker';

import type { ImagePicker } from './index';

export function createImagePicker(): ImagePicker {
  return {
    async pickImage(source) {
      const permission =
        source === 'camera'
          ? await Picker.requestCameraPermissionsAsync()
          : await Picker.requestMediaLibraryPermissionsAsync();
      // A refusal is a cancel: the customer chose not to give a picture.
      if (!permission.granted) return null;
      const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera'
          ? await Picker.launchCameraAsync(options)
          : await Picker.launchImageLibraryAsync(options);
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
      return { bytes, mimeType: asset.mimeType ?? '', fileName: asset.fileName ?? undefined };
    },
  };
}
