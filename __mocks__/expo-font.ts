// Under jest the font assets never finish "downloading", so anything behind the app's font gate
// would wait for ever. Fonts count as loaded at once.
export function useFonts(): [boolean, Error | null] {
  return [true, null];
}

export async function loadAsync(): Promise<void> {}

export function isLoaded(): boolean {
  return true;
}

export function isLoading(): boolean {
  return false;
}

export enum FontDisplay {
  AUTO = 'auto',
  SWAP = 'swap',
  BLOCK = 'block',
  FALLBACK = 'fallback',
  OPTIONAL = 'optional',
}
