import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import { devLog } from '@/core/logging/dev_log';

/**
 * The creator's platform pieces (keep-screen-awake, camera, file dialog), kept behind this one module so
 * that tests replace it and nothing else.
 */

/** A photo or file as picked, with its bytes read. */
export interface PickedFile {
  bytes: Uint8Array<ArrayBuffer>;
  /** The file's path or name as the platform gives it. */
  path: string;
  /** As the platform reports it; null when it does not know. */
  mimeType: string | null;
}

const KEEP_AWAKE_TAG = 'question-set-generation';
const JPEG_QUALITY = 0.9;

/** Keeping the screen on is a comfort: a platform that refuses it must not stop the generation. */
export async function keepScreenOn(): Promise<void> {
  try {
    await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
  } catch {
    devLog('[Creator] keep-awake: unavailable');
  }
}

export async function letScreenOff(): Promise<void> {
  try {
    await deactivateKeepAwake(KEEP_AWAKE_TAG);
  } catch {
    devLog('[Creator] keep-awake off: unavailable');
  }
}

async function readBytes(uri: string): Promise<Uint8Array<ArrayBuffer>> {
  if (Platform.OS === 'web') {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`cannot read the file: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  return new Uint8Array(await new File(uri).arrayBuffer());
}

/**
 * Takes one photo with the rear camera, no higher than `maxHeight` (the picker has no size cap of its
 * own, so a higher photo is scaled down here). Null when the user cancelled; a refused permission rejects.
 */
export async function takePhoto(maxHeight: number): Promise<PickedFile | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission refused');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    quality: JPEG_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const name = asset.fileName || asset.uri;
  if (asset.height <= maxHeight) {
    return { bytes: await readBytes(asset.uri), path: name, mimeType: asset.mimeType ?? null };
  }
  const rendered = await ImageManipulator.manipulate(asset.uri).resize({ height: maxHeight }).renderAsync();
  const saved = await rendered.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  return {
    bytes: await readBytes(saved.uri),
    path: name.replace(/\.[^./]*$/, '') + '.jpg',
    mimeType: 'image/jpeg',
  };
}

/** Opens the system dialog for several files of any type; an empty list when nothing was chosen. */
export async function pickFiles(): Promise<PickedFile[]> {
  const result = await DocumentPicker.getDocumentAsync({ multiple: true, type: '*/*' });
  if (result.canceled) return [];
  const files: PickedFile[] = [];
  for (const asset of result.assets) {
    const bytes = asset.file ? new Uint8Array(await asset.file.arrayBuffer()) : await readBytes(asset.uri);
    files.push({ bytes, path: asset.name || asset.uri, mimeType: asset.mimeType ?? null });
  }
  return files;
}
