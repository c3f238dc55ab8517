/** @jest-environment node */
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrl } from '@/core/network/api_config';
import { ACCESS_TOKEN_KEY, TokenStorage } from '@/core/network/token_storage';
import { Scope } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import { secureStore } from '@/core/storage/secure_store';
import { PHONE_METRICS } from '@/testing/phone_metrics';
import { signIn } from '@/testing/signed_in_scope';

import { startFakeBackend, type RunningFakeBackend } from '../../../../fake-backend/server';
import { controlClient, loginTokens } from '../../../../fake-backend/testing';
import { AuthenticatedNetworkImage, ProofImageThumbnail } from './authenticated_network_image';

// A 1x1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

let backend: RunningFakeBackend;
let control: ReturnType<typeof controlClient>;
let scope: Scope;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0, control: true });
  control = controlClient(backend.url);
  // The API origin is read once per run; the stand-in plays the API host.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  // Fails at once if the base URL had been read before the variable was set, since later requests
  // would then go to the wrong host.
  expect(apiBaseUrl()).toBe(backend.url);
});

afterAll(() => backend.close());

beforeEach(async () => {
  await control.reset();
  scope = new Scope('test');
});

// The token lives in the secure store, outside the scope, so disposing the scope does not remove
// it; left behind, it would break the tests that expect no stored token.
afterEach(async () => {
  scope.dispose();
  await secureStore.deleteItem(ACCESS_TOKEN_KEY);
});

/**
 * showAgain renders into the same tree, so the component keeps its state and gets only new props,
 * which is how the tests reach a change of url.
 */
async function show(element: React.ReactElement) {
  const tree = (node: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider>
        <ScopeProvider scope={scope}>{node}</ScopeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const view = await render(tree(element));
  return { ...view, showAgain: (next: React.ReactElement) => view.rerender(tree(next)) };
}

function shownSource() {
  return screen.getByTestId('authenticated-image').props.source as {
    uri: string;
    headers?: Record<string, string>;
  };
}

/**
 * Posts the picture as form data through plain axios, with the token passed in rather than the
 * stored one, so a photo can be uploaded without signing the app in.
 */
async function uploadPhoto(accessToken: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(PNG_BASE64, 'base64')], { type: 'image/png' }), 'proof.png');
  const answer = await axios.post<{ url: string }>(`${backend.url}/api/v1/proof-images`, form, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return answer.data.url;
}

describe('AuthenticatedNetworkImage on the device', () => {
  it('loads a stored photo from the API host with the token stored at each load', async () => {
    await secureStore.setItem(ACCESS_TOKEN_KEY, 'first-token');
    const view = await show(<ProofImageThumbnail url="/api/v1/proof-images/abc" />);
    // The token read is asynchronous and the image is absent until it finishes; getByTestId throws
    // meanwhile and waitFor tries again.
    await waitFor(() =>
      expect(shownSource()).toEqual({
        uri: `${backend.url}/api/v1/proof-images/abc`,
        headers: { Authorization: 'Bearer first-token' },
      }),
    );

    // A refresh stores a new token; the next load uses it.
    await secureStore.setItem(ACCESS_TOKEN_KEY, 'refreshed-token');
    // The address has to change as well: the hook loads again when its inputs change, not when the
    // stored token does.
    await view.showAgain(<ProofImageThumbnail url="/api/v1/proof-images/def" />);
    await waitFor(() => expect(shownSource().headers).toEqual({ Authorization: 'Bearer refreshed-token' }));
  });

  it.each([
    ['another origin', 'https://evil.example/api/v1/proof-images/abc'],
    ['a scheme', 'javascript:alert(1)'],
    ['"//"', '//evil.example/api/v1/proof-images/abc'],
    ['"@"', '/@evil.example/api/v1/proof-images/abc'],
  ])('shows the broken-picture box and sends no token for an address with %s', async (_, url) => {
    // With a token stored, the box can come only from the address being turned down, not from a
    // missing session.
    await secureStore.setItem(ACCESS_TOKEN_KEY, 'secret-token');
    await show(<AuthenticatedNetworkImage url={url} fit="cover" />);
    expect(await screen.findByTestId('broken-image')).toBeTruthy();
    expect(screen.queryByTestId('authenticated-image')).toBeNull();
  });

  it('shows the broken-picture box without a stored token', async () => {
    await show(<AuthenticatedNetworkImage url="/api/v1/proof-images/abc" fit="cover" />);
    expect(await screen.findByTestId('broken-image')).toBeTruthy();
    expect(screen.getByText('Brak')).toBeTruthy();
  });

  it('shows the broken-picture box when the picture fails to load', async () => {
    await secureStore.setItem(ACCESS_TOKEN_KEY, 'token');
    await show(<AuthenticatedNetworkImage url="/api/v1/proof-images/missing" fit="cover" />);
    const image = await screen.findByTestId('authenticated-image');
    // No real picture is loaded in the test renderer, so the error event is fired by hand; act
    // lets the resulting state change render.
    await act(async () => image.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('broken-image')).toBeTruthy();
  });

  it('opens the whole photo from the thumbnail and closes it with "Zamknij"', async () => {
    await secureStore.setItem(ACCESS_TOKEN_KEY, 'token');
    await show(<ProofImageThumbnail url="/api/v1/proof-images/abc" />);
    // Opening sets state in the thumbnail, and the modal exists only while that state is true, so
    // closing removes it from the tree altogether.
    await fireEvent.press(screen.getByLabelText('Pokaż zdjęcie'));
    expect(screen.getByTestId('proof-image-fullscreen')).toBeTruthy();
    expect(screen.getByTestId('proof-image-zoom')).toBeTruthy();
    await fireEvent.press(screen.getByText('Zamknij'));
    expect(screen.queryByTestId('proof-image-fullscreen')).toBeNull();
  });
});

describe('AuthenticatedNetworkImage on web', () => {
  const nativeBlob = globalThis.Blob;
  const nativeUrl = globalThis.URL;

  beforeEach(() => {
    // The hook reads Platform.OS inside its effect, so switching it before rendering is enough to
    // take the fetch path.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The browser's Blob and object URLs, in place of React Native's native-module ones.
    globalThis.Blob = NodeBlob as unknown as typeof Blob;
    // createObjectURL of this URL class registers blobs where resolveObjectURL can find them,
    // which lets shownBytes read the picture back.
    globalThis.URL = NodeURL as unknown as typeof URL;
  });

  afterEach(() => {
    globalThis.Blob = nativeBlob;
    globalThis.URL = nativeUrl;
  });

  // Follows the object URL back to its bytes. A revoked URL resolves to undefined, so this also
  // proves that the shown picture is still alive.
  async function shownBytes(): Promise<Uint8Array> {
    const uri = shownSource().uri;
    expect(uri).toMatch(/^blob:/);
    const blob = resolveObjectURL(uri);
    if (!blob) throw new Error('object URL already revoked');
    return new Uint8Array(await blob.arrayBuffer());
  }

  it('fetches an uploaded photo with the token and shows it from an object URL', async () => {
    const tokens = await signIn('ania');
    const url = await uploadPhoto(tokens.access_token);

    await show(<ProofImageThumbnail url={url} />);

    await waitFor(() => expect(screen.getByTestId('authenticated-image')).toBeTruthy());
    // The token went with the fetch, so the image source itself carries no headers.
    expect(shownSource().headers).toBeUndefined();
    expect(await shownBytes()).toEqual(new Uint8Array(Buffer.from(PNG_BASE64, 'base64')));
  });

  it('uses the refreshed token once the first one has expired', async () => {
    const first = await signIn('ania');
    const firstUrl = await uploadPhoto(first.access_token);
    const secondUrl = await uploadPhoto(first.access_token);
    const view = await show(<AuthenticatedNetworkImage url={firstUrl} fit="contain" />);
    await waitFor(() => expect(screen.getByTestId('authenticated-image')).toBeTruthy());

    await control.expireTokens();
    const refreshed = await axios.post<{ access_token: string; expires_in: number; refresh_token: string }>(
      `${backend.url}/api/v1/auth/refresh`,
      { refresh_token: first.refresh_token },
    );
    await new TokenStorage(secureStore).saveTokens(
      refreshed.data.access_token,
      refreshed.data.expires_in,
      refreshed.data.refresh_token,
    );
    await view.showAgain(<AuthenticatedNetworkImage url={secondUrl} fit="contain" />);

    await waitFor(() => expect(screen.getByTestId('authenticated-image')).toBeTruthy());
    expect((await shownBytes()).length).toBeGreaterThan(0);
    // The single refresh is the one posted above; a second would mean the client had still sent
    // the expired token.
    const refreshes = (await control.requests()).filter((r) => r.path === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
  });

  // The rows build their addresses from a photo that exists on the server. With the path /p/1 and
  // the host localhost:4000, the second row gives //localhost:4000/p/1: even the API's own host is
  // refused when the address names it.
  it.each([
    ['no token is stored', false, (photo: string) => photo],
    ['the address is scheme-relative', true, (photo: string) => `//${new NodeURL(backend.url).host}${photo}`],
    ['the address carries a scheme', true, (photo: string) => backend.url + photo],
  ])('asks the server nothing and shows the broken-picture box when %s', async (_, stored, address) => {
    // loginTokens gets tokens for the upload without storing them, which keeps the first row
    // signed out.
    const uploader = await loginTokens(backend.url, 'ania');
    const photo = await uploadPhoto(uploader.access_token);
    if (stored) await signIn('ania');

    await show(<AuthenticatedNetworkImage url={address(photo)} fit="cover" />);

    expect(await screen.findByTestId('broken-image')).toBeTruthy();
    // Only GETs of this photo are kept, so the upload and the sign-in requests do not count.
    const fetched = (await control.requests()).filter((r) => r.method === 'GET' && r.path === photo);
    expect(fetched).toHaveLength(0);
  });

  it("shows the broken-picture box for a photo the server refuses (another family's)", async () => {
    const child = await signIn('ania');
    const url = await uploadPhoto(child.access_token);
    // The second sign-in replaces the stored token, so the fetch goes out as an account the server
    // refuses; the hook turns that failed request into the box.
    await signIn('admin@quillo.test');

    await show(<AuthenticatedNetworkImage url={url} fit="contain" />);

    expect(await screen.findByTestId('broken-image')).toBeTruthy();
  });
});
