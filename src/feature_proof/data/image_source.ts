import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

/**
 * The device's camera, gallery and image scaler, kept behind this one module so that tests replace it and
 * nothing else.
 */

export type ImageSourceKind = 'camera' | 'gallery';

/** A photo the platform picker returned. */
export interface PickedImage {
  /** The local address of the file (file:, content:, blob: or data:). */
  path: string;
  name: string;
  /** As the platform reports it; null when it does not know. */
  mimeType: string | null;
  width: number;
}

/** A refused camera permission. */
export class ImagePermissionError extends Error {
  constructor() {
    super('permission refused: camera');
    Object.setPrototypeOf(this, ImagePermissionError.prototype);
    this.name = 'ImagePermissionError';
  }
}

/** A file part as React Native's FormData takes it: the platform reads the bytes from `uri`. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** Opens the picker for one image; null when the user cancelled. `quality` is 0..1. */
export async function launchImagePicker(
  source: ImageSourceKind,
  quality: number,
): Promise<PickedImage | null> {
  // The gallery is the system photo picker, which hands over the chosen photo without any permission.
  if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
    throw new ImagePermissionError();
  }
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality,
    cameraType: ImagePicker.CameraType.back,
    allowsMultipleSelection: false,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    path: asset.uri,
    name: asset.fileName || lastSegment(asset.uri) || 'photo.jpg',
    mimeType: asset.mimeType ?? null,
    width: asset.width,
  };
}

/** Scales the image down to `width`, keeping its proportions, and encodes it as JPEG. */
export async function scaleImageToWidth(
  image: PickedImage,
  width: number,
  quality: number,
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(image.path).resize({ width });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return {
    path: saved.uri,
    name: image.name.replace(/\.[^./]*$/, '') + '.jpg',
    mimeType: 'image/jpeg',
    width: saved.width,
  };
}

/**
 * The photo's bytes as a form part with the given content type: on web a Blob read from its address, on
 * the device the file reference that the platform's FormData streams.
 */
export async function readImageFormPart(
  image: PickedImage,
  mimeType: string,
): Promise<Blob | NativeFilePart> {
  if (Platform.OS !== 'web') return { uri: image.path, name: image.name, type: mimeType };
  const response = await fetch(image.path);
  if (!response.ok) throw new Error(`cannot read the photo: ${response.status}`);
  return new Blob([await response.blob()], { type: mimeType });
}

function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
}
