/** @jest-environment node */
import axios from 'axios';
import { ZodError } from 'zod';

import { ApiException } from '@/core/error/api_exception';
import { ActionKey } from '@/core/network/action_keys';
import { createMainClient } from '@/core/network/dio_provider';
import { RefreshOutcome } from '@/core/network/refresh_outcome';
import { TokenStorage } from '@/core/network/token_storage';
import { memoryStore } from '@/testing/session_harness';

import { startFakeBackend, type RunningFakeBackend } from '../../../../fake-backend/server';
import { controlClient, loginTokens } from '../../../../fake-backend/testing';

import type { PickedImage } from '../image_source';
import { mimeTypeFromPath, ProofImageRepository } from './proof_image_repository';

/**
 * The same bytes serve every upload, whatever its type, so the stored content type can only come
 * from the form part. The "mock" prefix lets the hoisted jest.mock factory refer to these names.
 */
const mockPhotoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
/**
 * Set to true to make reading the photo fail; it is put back before each upload test.
 */
const mockFile = { unreadable: false };

// The device's file access cannot run here: the photo's bytes are a fixed fixture.
jest.mock('../image_source', () => ({
  // The image is ignored, but the content type is passed through, because that is what the
  // repository decides and the tests check.
  readImageFormPart: async (_image: unknown, mimeType: string) => {
    if (mockFile.unreadable) throw new Error('file is gone');
    return new Blob([mockPhotoBytes], { type: mimeType });
  },
}));

/**
 * The type defaults to null, as when the platform reports none, which makes the repository derive
 * it from the path.
 */
function photo(path: string, mimeType: string | null = null): PickedImage {
  return { path, name: path.slice(path.lastIndexOf('/') + 1) || 'photo', mimeType, width: 800 };
}

let backend: RunningFakeBackend;
let control: ReturnType<typeof controlClient>;
let repository: ProofImageRepository;
let accessToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend has
  // started.
  backend = await startFakeBackend({ port: 0, control: true });
  control = controlClient(backend.url);
});

afterAll(() => backend.close());

async function download(url: string, token: string | null) {
  return axios.get<ArrayBuffer>(backend.url + url, {
    responseType: 'arraybuffer',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    // Every status resolves instead of throwing, so a 401 can be asserted like any other answer.
    validateStatus: () => true,
  });
}

describe('mimeTypeFromPath', () => {
  // Only the part after the last slash counts, in any letter case: "my.png" as a folder name does
  // not make "proof" a PNG.
  it.each([
    ['/data/cache/IMG_1.PNG', 'image/png'],
    ['/data/cache/proof.webp', 'image/webp'],
    ['/data/cache/proof.jpeg', 'image/jpeg'],
    ['/data/cache/proof', 'image/jpeg'],
    ['/data/my.png/proof', 'image/jpeg'],
  ])('%s -> %s', (path, expected) => {
    expect(mimeTypeFromPath(path)).toBe(expected);
  });
});

describe('ProofImageRepository.upload', () => {
  // One backend serves all tests, so its state is reset first; then a fresh login fills the token
  // storage that the client reads.
  beforeEach(async () => {
    mockFile.unreadable = false;
    await control.reset();
    const tokens = await loginTokens(backend.url, 'ania');
    accessToken = tokens.access_token;
    const storage = new TokenStorage(memoryStore());
    await storage.saveTokens(tokens.access_token, tokens.expires_in, tokens.refresh_token);
    repository = new ProofImageRepository(
      createMainClient({
        baseURL: backend.url,
        tokenStorage: storage,
        // A stub that makes no request: a token refresh, if one were tried, would end as a network
        // error.
        refresh: async () => RefreshOutcome.networkError,
      }),
    );
  });

  // The last case has a PNG name but a reported JPEG type: the reported type wins, and the name is
  // consulted only when it is null.
  it.each([
    { image: photo('/cache/IMG_2041.PNG'), stored: 'image/png' },
    { image: photo('/cache/shot.webp'), stored: 'image/webp' },
    { image: photo('/cache/shot'), stored: 'image/jpeg' },
    { image: photo('/cache/shot.png', 'image/jpeg'), stored: 'image/jpeg' },
  ])('stores $image.path as $stored and answers its address', async ({ image, stored }) => {
    const url = await repository.upload(image, new ActionKey());

    // The answer is a path without a host, which is why download puts the backend's address in
    // front of it.
    expect(url).toMatch(/^\/api\/v1\/proof-images\/[^/]+$/);
    const answer = await download(url, accessToken);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(stored);
    expect(new Uint8Array(answer.data)).toEqual(mockPhotoBytes);
    // The same address without a token is refused, so reading a stored photo needs the login too.
    expect((await download(url, null)).status).toBe(401);
  });

  it("fails with the backend's code and message when the upload is refused", async () => {
    // The rejection is caught as a value so that several checks can look at one error. Had the
    // upload succeeded, the value would be a text and the first check would fail.
    const failure = await repository
      .upload(photo('/cache/anim.gif', 'image/gif'), new ActionKey())
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNSUPPORTED_FILE_TYPE', statusCode: 415 });
    expect((failure as ApiException).message).toBe('Dozwolone są zdjęcia JPEG, PNG lub WebP.');
  });

  it('fails with the network error, no status, when no answer comes', async () => {
    // Drops the connection for one request, so the client gets no status at all.
    await control.fail({ path: '/api/v1/proof-images', method: 'POST', count: 1, mode: 'drop' });

    await expect(repository.upload(photo('/cache/a.jpg'), new ActionKey())).rejects.toEqual(
      ApiException.network(),
    );
  });

  it('lets an answer without a text "url" and an unreadable photo fail as they are', async () => {
    // The request itself succeeds with 201, but its url is a number, so the schema check throws
    // and that error comes through without being turned into an ApiException.
    await control.fail({
      path: '/api/v1/proof-images',
      count: 1,
      mode: 'json',
      status: 201,
      body: { url: 7 },
    });
    await expect(repository.upload(photo('/cache/a.jpg'), new ActionKey())).rejects.toBeInstanceOf(ZodError);

    // Switched on only now, since the upload above had to get past reading the photo. This one
    // fails before any request is made.
    mockFile.unreadable = true;
    await expect(repository.upload(photo('/cache/a.jpg'), new ActionKey())).rejects.toThrow('file is gone');
  });
});
