// Device variant: the system picker or camera, then a fresh JPEG of the pixels alone.
import * as Picker from 'expo-image-picker';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';

import { type ImagePickerApi, MAX_SIDE, QUALITY } from './image_picker.types';

export type { ImageSource, PickedImage } from './image_picker.types';

export const ImagePicker: ImagePickerApi = {
  async pick(source) {
    const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
    if (source === 'camera') {
      // Only the camera path asks for permission here. A refusal gives null, which the caller
      // cannot tell from a cancelled pick.
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await Picker.launchCameraAsync(options)
        : await Picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    // Never enlarges: 4000 by 3000 gives 0.48 and so 1920 by 1440, while 800 by 600 stays at 1. A
    // missing or zero side counts as 1, which avoids dividing by zero.
    const scale = Math.min(1, MAX_SIDE / Math.max(asset.width || 1, asset.height || 1));
    const resize =
      scale < 1
        ? [
            {
              resize: {
                width: Math.round(asset.width * scale),
                height: Math.round(asset.height * scale),
              },
            },
          ]
        : [];
    // Runs even with an empty resize list, because the re-encoding is what leaves the metadata
    // behind.
    const encoded = await manipulateAsync(asset.uri, resize, {
      compress: QUALITY,
      format: SaveFormat.JPEG,
    });
    return { uri: encoded.uri, name: `screenshot-${Date.now()}.jpg` };
  },
};
