type Bytes = Uint8Array<ArrayBuffer>;

interface RandomSources {
  /** The Web Crypto API: the browser and Node have it, Hermes does not. */
  readonly getRandomValues?: (bytes: Bytes) => Bytes;
  /** The UUID generator Expo's native core installs on the device (java.util.UUID, on SecureRandom). */
  readonly nativeUuid?: () => string;
}

function platformSources(): RandomSources {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Bytes) => Bytes } }).crypto;
  const expo = (globalThis as { expo?: { uuidv4?: () => string } }).expo;
  return {
    getRandomValues: crypto?.getRandomValues?.bind(crypto),
    nativeUuid: expo?.uuidv4?.bind(expo),
  };
}

/**
 * A random UUID (version 4) from the platform's secure generator, never from `Math.random`: a key that
 * can be guessed is a key another request can claim. With no secure source at all it throws rather than
 * make a weak one.
 */
export function randomId(sources: RandomSources = platformSources()): string {
  if (sources.getRandomValues) {
    const bytes = sources.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
  if (sources.nativeUuid) return sources.nativeUuid().toLowerCase();
  throw new Error('No secure random source on this platform');
}
