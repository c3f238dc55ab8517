/** @jest-environment node */
import { DEMO_LOGINS } from '../store';
import { bearer, loginTokens, fakeBackendForTests } from '../testing';

const fake = fakeBackendForTests();

/**
 * Some bytes are above 127, so a photo that went through text decoding anywhere between upload and
 * download would fail the comparison below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 255]);

/**
 * Builds the multipart body the upload route expects: one part named "file" whose content type
 * comes from the Blob. The tests vary the bytes and the type to reach different refusals.
 */
function photoForm(bytes: Uint8Array<ArrayBuffer>, type: string, name = 'dowod.png'): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}

async function upload(token: string, form: FormData) {
  return fake.http.post('/api/v1/proof-images', form, bearer(token));
}

describe('proof photos', () => {
  it("stores a child's upload and serves it to the family with the bearer token", async () => {
    const child = await loginTokens(fake.backend.url, DEMO_LOGINS.ania);
    const uploaded = await upload(child.access_token, photoForm(PNG, 'image/png'));
    expect(uploaded.status).toBe(201);
    // The 36 characters are those of a UUID: 32 hex digits and 4 hyphens.
    expect(uploaded.data.url).toMatch(/^\/api\/v1\/proof-images\/[0-9a-f-]{36}$/);

    const parent = await loginTokens(fake.backend.url, DEMO_LOGINS.parent);
    // The raw buffer is requested so that the body can be compared byte by byte with what was
    // uploaded.
    const photo = await fake.http.get(uploaded.data.url, {
      ...bearer(parent.access_token),
      responseType: 'arraybuffer',
    });
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(photo.data as ArrayBuffer)).toEqual(PNG);

    expect((await fake.http.get(uploaded.data.url)).status).toBe(401);
  });

  it("answers another family's photo as missing", async () => {
    const child = await loginTokens(fake.backend.url, DEMO_LOGINS.kuba);
    const { data } = await upload(child.access_token, photoForm(PNG, 'image/png'));
    await fake.http.post('/api/v1/auth/register', {
      email: 'inna@example.pl',
      password: 'inne-haslo',
      full_name: 'Inna Rodzina',
      family_name: 'Inni',
      accepted_terms: true,
      accepted_privacy: true,
    });
    // The new account is signed in and has a family of its own, so the 404 below comes from the
    // family comparison and not from a missing session.
    const stranger = await loginTokens(fake.backend.url, 'inna@example.pl', 'inne-haslo');
    const answer = await fake.http.get(data.url, bearer(stranger.access_token));
    expect(answer.status).toBe(404);
    expect(answer.data.code).toBe('NOT_FOUND');
  });

  // The oversized row has 10485761 bytes, one more than the limit, and an accepted type, because
  // the route checks the type before the size. The empty file is sent as image/jpeg for the same
  // reason: with a text type it would answer 415.
  it.each([
    [
      'a text file',
      photoForm(new Uint8Array([60, 104]), 'text/html', 'x.html'),
      415,
      'UNSUPPORTED_FILE_TYPE',
    ],
    ['an empty file', photoForm(new Uint8Array(), 'image/jpeg', 'x.jpg'), 400, 'FILE_REQUIRED'],
    ['a form without "file"', new FormData(), 400, 'FILE_REQUIRED'],
    [
      'a file over 10 MB',
      photoForm(new Uint8Array(10 * 1024 * 1024 + 1), 'image/jpeg', 'x.jpg'),
      413,
      'FILE_TOO_LARGE',
    ],
  ])('refuses %s', async (_, form, status, code) => {
    const child = await loginTokens(fake.backend.url, DEMO_LOGINS.ania);
    const answer = await upload(child.access_token, form);
    expect(answer.status).toBe(status);
    expect(answer.data.code).toBe(code);
  });

  it('needs a session to upload', async () => {
    expect((await fake.http.post('/api/v1/proof-images', photoForm(PNG, 'image/png'))).status).toBe(401);
  });
});
