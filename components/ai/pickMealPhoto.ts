import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'camera' | 'library';

/** A photo ready to be sent: where it is shown from, its base64 data and its MIME type. */
export type MealPhoto = { uri: string; base64: string; mimeType: string };

export type PickOutcome =
  | { kind: 'refused' }
  | { kind: 'cancelled' }
  | { kind: 'unusable'; error?: unknown }
  | { kind: 'photo'; photo: MealPhoto };

export const DEFAULT_PHOTO_MIME_TYPE = 'image/jpeg';

// No crop step: the whole plate matters. The 4:3 aspect only matters where a platform crops anyway.
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  aspect: [4, 3],
  quality: 0.65,
  base64: true,
};

/**
 * Asks for the source's permission, then lets the person take or pick one photo.
 * A picker that fails, or an image without base64 data, is "unusable": it cannot be analysed.
 */
export async function pickMealPhoto(source: PhotoSource): Promise<PickOutcome> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'refused' };

    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    if (result.canceled) return { kind: 'cancelled' };

    const asset = result.assets?.[0];
    if (!asset?.base64) return { kind: 'unusable' };
    return {
      kind: 'photo',
      photo: {
        uri: asset.uri,
        base64: asset.base64,
        mimeType: asset.mimeType || DEFAULT_PHOTO_MIME_TYPE,
      },
    };
  } catch (error) {
    return { kind: 'unusable', error };
  }
}
