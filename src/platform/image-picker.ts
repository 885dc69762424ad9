// The phone's camera and photo gallery: one picture at a time, given back as the address of
// a local file the app may read. The web uses a file input (image-picker.web.ts).
import type * as ExpoPicker from 'expo-image-picker';
type PickerModule = typeof ExpoPicker;

export interface ImagePicker {
  /** One photo from the rear camera; none when the user cancels. */
  takePhoto(): Promise<string | undefined>;
  /** One image from the gallery; none when the user cancels. */
  pickImage(): Promise<string | undefined>;
}

function picker(): PickerModule {
  // Loaded on first use: the native module is only there on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-picker') as PickerModule;
}

export class ExpoImagePicker implements ImagePicker {
  async takePhoto(): Promise<string | undefined> {
    const p = picker();
    const permission = await p.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera access refused');
    const result = await p.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: p.CameraType.back,
      quality: 1,
    });
    return result.canceled ? undefined : result.assets[0]?.uri;
  }

  async pickImage(): Promise<string | undefined> {
    const p = picker();
    const result = await p.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    return result.canceled ? undefined : result.assets[0]?.uri;
  }
}

export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker();
}
