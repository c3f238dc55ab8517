import type { GenerationAttachment } from '../dto/generation_attachment';

/** A file part as React Native's FormData takes it: the platform reads the bytes from `uri`. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

const MIME_TYPE = /^[A-Za-z0-9][\w.+-]*\/[A-Za-z0-9][\w.+-]*(\s*;.*)?$/;

/** A MIME type that is not type/subtype cannot name a part's content type: nothing is sent. */
export function checkMimeType(mimeType: string): void {
  if (!MIME_TYPE.test(mimeType)) throw new TypeError('not a MIME type of the form type/subtype');
}

// React Native's Blob cannot be built from bytes (it would keep their text form), so on the device the
// bytes travel as a data address, which its multipart writer decodes.
const onDevice = typeof navigator !== 'undefined' && navigator.product === 'ReactNative';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Appends the attachment under `field` with its file name and content type. */
export function appendAttachment(form: FormData, field: string, attachment: GenerationAttachment): void {
  if (onDevice) {
    const part: NativeFilePart = {
      uri: `data:${attachment.mimeType};base64,${base64(attachment.bytes)}`,
      name: attachment.fileName,
      type: attachment.mimeType,
    };
    form.append(field, part as unknown as Blob);
    return;
  }
  form.append(field, new Blob([attachment.bytes], { type: attachment.mimeType }), attachment.fileName);
}
