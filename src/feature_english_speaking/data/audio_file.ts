import { Platform } from 'react-native';

/** The multipart part of a recorded answer as the platform's FormData takes it. */
export async function audioFilePart(filePath: string, name: string, type: string): Promise<Blob> {
  if (Platform.OS === 'web') {
    const bytes = await (await fetch(filePath)).blob();
    return new Blob([bytes], { type });
  }
  // React Native's FormData reads the bytes from `uri` itself.
  return { uri: filePath, name, type } as unknown as Blob;
}
