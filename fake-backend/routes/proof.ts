/*
 * Takes photo uploads from family members, keeps them in the store and hands them back to the same
 * family. An upload is stamped with the uploader's familyId, and the download route compares that
 * stamp with the family of the signed-in user. The upload answers with a relative URL, which is
 * the path the download route listens on.
 */
import { randomUUID } from 'node:crypto';

import { authGuard } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { ApiFailure, notFound } from '../errors';

/**
 * This is 10485760 bytes; a file of exactly this size is still accepted.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const PROOF_PATH = '/api/v1/proof-images';

export function registerProofRoutes(app: App, ctx: BackendContext): void {
  app.post(PROOF_PATH, authGuard(ctx), async (c) => {
    const user = c.get('user');
    if (!user.familyId) throw new ApiFailure(403, 'FORBIDDEN', 'Zdjęcia dodają tylko członkowie rodziny.');
    let form: Record<string, string | File | (string | File)[]>;
    try {
      // With all set, a field sent more than once becomes an array, so two parts named "file" fail
      // the instanceof check below and answer FILE_REQUIRED.
      form = await c.req.parseBody({ all: true });
    } catch {
      throw new ApiFailure(400, 'INVALID_UPLOAD', 'Nieprawidłowe przesłanie pliku.');
    }
    const file = form['file'];
    if (!(file instanceof File)) throw new ApiFailure(400, 'FILE_REQUIRED', 'Brak pliku ze zdjęciem.');
    // Parameters and letter case are dropped before the lookup: "Image/PNG; x=1" becomes
    // "image/png".
    const contentType = file.type.split(';')[0].trim().toLowerCase();
    if (!ACCEPTED_TYPES.has(contentType)) {
      throw new ApiFailure(415, 'UNSUPPORTED_FILE_TYPE', 'Dozwolone są zdjęcia JPEG, PNG lub WebP.');
    }
    if (file.size === 0) throw new ApiFailure(400, 'FILE_REQUIRED', 'Brak pliku ze zdjęciem.');
    // The size is compared before arrayBuffer() copies the content for the store.
    if (file.size > MAX_PHOTO_BYTES) {
      throw new ApiFailure(413, 'FILE_TOO_LARGE', 'Zdjęcie jest za duże (maks. 10 MB).');
    }
    const id = randomUUID();
    ctx.store.proofImages.set(id, {
      id,
      familyId: user.familyId,
      uploadedBy: user.id,
      contentType,
      fileName: file.name,
      bytes: new Uint8Array(await file.arrayBuffer()),
      createdAt: new Date().toISOString(),
    });
    return c.json({ url: `${PROOF_PATH}/${id}` }, 201);
  });

  app.get(`${PROOF_PATH}/:id`, authGuard(ctx), (c) => {
    const image = ctx.store.proofImages.get(c.req.param('id'));
    // Another family's photo answers as missing, so ids cannot be probed.
    if (!image || image.familyId !== c.get('user').familyId) throw notFound();
    return new Response(image.bytes, {
      headers: {
        'content-type': image.contentType,
        'content-length': String(image.bytes.byteLength),
        'cache-control': 'private, no-store',
        'x-content-type-options': 'nosniff',
      },
    });
  });
}
