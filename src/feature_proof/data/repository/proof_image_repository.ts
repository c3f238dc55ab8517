import type { AxiosInstance } from 'axios';
import * as z from '@/core/network/schema';

import { unwrapping } from '@/core/error/unwrap';
import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import { readImageFormPart, type PickedImage } from '../image_source';

const uploadAnswerSchema = z.object({ url: z.string() });

/** The platform reports no type for some files: the name's ending decides, JPEG when it says nothing. */
export function mimeTypeFromPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** Stores proof photos on the API host. */
export class ProofImageRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Uploads the photo and returns the address of the stored copy. A failed request becomes its
   * ApiException; a photo that cannot be read or an answer without a text "url" fails as it is.
   */
  async upload(image: PickedImage, action: ActionKey): Promise<string> {
    const mimeType = image.mimeType ?? mimeTypeFromPath(image.path);
    const part = await readImageFormPart(image, mimeType);
    const form = new FormData();
    if (part instanceof Blob) form.append('file', part, image.name);
    // React Native's FormData takes a file reference in place of a Blob.
    else form.append('file', part as unknown as Blob);
    return unwrapping(() =>
      action.send(async (key) => {
        // The main client's body type is JSON: without this header axios would turn the form into JSON.
        const answer = await this.client.post<unknown>(
          apiPath('proof-images'),
          form,
          idempotent(key, { 'Content-Type': 'multipart/form-data' }),
        );
        return uploadAnswerSchema.parse(answer.data).url;
      }),
    );
  }
}
