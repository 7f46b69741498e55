// Picture picker port: a photo from the camera or the photo library, handed back as bytes ready to upload.
// expo-image-picker serves both builds: phones open the system camera and library, the web build a file input.
import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'camera' | 'library';

export type PickedPicture = {
  /** Local address of the picture (a file on phones, a data or blob address on web). */
  uri: string;
  contentType: string;
  data: Blob;
};

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 0.8 };

/**
 * Lets the user pick one picture. Resolves null when they back out, or when the camera may not be used (the
 * refusal is logged: the person said no, there is nothing to show them).
 */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      console.log('camera permission not granted');
      return null;
    }
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const data = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { uri: asset.uri, contentType: asset.mimeType || data.type || 'image/jpeg', data };
}
