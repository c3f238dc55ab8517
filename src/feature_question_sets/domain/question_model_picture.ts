const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of RFC 4648, padded or not; line breaks and blanks between the groups are allowed. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of the first `count` Base64 digits (a multiple of 4) of a checked text. */
function leadingBytes(text: string, count: number): number[] {
  const bytes: number[] = [];
  for (let i = 0; i + 3 < count; i += 4) {
    const group = [0, 1, 2, 3].map((k) => ALPHABET.indexOf(text[i + k]));
    bytes.push((group[0] << 2) | (group[1] >> 4));
    if (group[2] >= 0) bytes.push(((group[1] & 15) << 4) | (group[2] >> 2));
    if (group[3] >= 0) bytes.push(((group[2] & 3) << 6) | group[3]);
  }
  return bytes;
}

function startsWith(bytes: readonly number[], signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture formats every platform shows, told apart by their first bytes. */
function pictureMimeType(bytes: readonly number[]): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('BM'))) return 'image/bmp';
  return null;
}

/**
 * A data address for the picture that the Base64 text encodes, or null when the text is not Base64 or
 * does not hold a picture of a known format (then the question simply shows no picture).
 */
export function pictureDataUri(base64Text: string): string | null {
  const text = base64Text.replace(/\s+/g, '');
  if (text === '' || !BASE64.test(text)) return null;
  const digits = text.replace(/=+$/, '');
  const padding = text.length - digits.length;
  if (digits.length % 4 === 1 || (padding > 0 && text.length % 4 !== 0)) return null;
  const padded = digits + '='.repeat((4 - (digits.length % 4)) % 4);
  const mimeType = pictureMimeType(leadingBytes(padded, Math.min(padded.length, 16)));
  return mimeType === null ? null : `data:${mimeType};base64,${padded}`;
}
