/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosError, AxiosInstance } from 'axios';

import { fakeBackendForTests, loginTokens } from '../../../fake-backend/testing';
import { DEMO_LOGINS } from '../../../fake-backend/store';
import { ApiException } from '@/core/error/api_exception';
import { Scope } from '@/core/scope/scope';
import { secureStore } from '@/core/storage/secure_store';
import { unwrapApiException } from '@/core/error/unwrap';
import { memoryStore } from '@/testing/session_harness';
import { failureOf } from '@/testing/failure_of';
import { signIn } from '@/testing/signed_in_scope';

import { createAuthClient } from './auth_dio_provider';
import { createMainClient, dioProvider } from './dio_provider';
import { RefreshOutcome } from './refresh_outcome';
import { TokenStorage } from './token_storage';

const stand = fakeBackendForTests();

// apiBaseUrl keeps the first value it resolves, so the variable has to be set before a client is
// built through a provider. The clients made by hand below take the URL as an argument instead.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

/** The ApiException that the axios error of a failed `call` carries. */
async function apiFailureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(call);
  // Both layers are checked: the outer error must still be an axios error, and the ApiException
  // must be what unwrapApiException takes out of it.
  expect((error as AxiosError).isAxiosError).toBe(true);
  const carried = unwrapApiException(error);
  expect(carried).toBeInstanceOf(ApiException);
  return carried as ApiException;
}

/**
 * The fallback failure: code and message are fixed and only the status varies, with null when no
 * answer came at all.
 */
const network = (statusCode: number | null) => ({
  code: 'NETWORK_ERROR',
  message: 'Brak połączenia z serwerem. Spróbuj ponownie.',
  statusCode,
});

/**
 * Gets real tokens from the backend and keeps them in a memory store, with a spy in place of the
 * session refresh. By default the spy reports networkError, so a 401 is passed on without a
 * repeat.
 */
async function loggedInClient(
  refresh: () => Promise<RefreshOutcome> = async () => RefreshOutcome.networkError,
) {
  const tokens = await loginTokens(stand.backend.url, DEMO_LOGINS.parent);
  const storage = new TokenStorage(memoryStore());
  await storage.saveTokens(tokens.access_token, tokens.expires_in, tokens.refresh_token);
  const refreshSpy = jest.fn(refresh);
  const client = createMainClient({ baseURL: stand.backend.url, tokenStorage: storage, refresh: refreshSpy });
  return { client, storage, refreshSpy, tokens };
}

describe('the conversion of failures', () => {
  let client: AxiosInstance;
  beforeEach(async () => {
    ({ client } = await loggedInClient());
  });

  // Each row gives a scripted answer and the failure expected from it. A JSON object with a
  // readable code and message keeps them; every other body falls back to the network error but
  // keeps the HTTP status. One bad optional field is enough for the fallback: the 422 row has a
  // usable code and message, yet its unreadable timestamp turns it into NETWORK_ERROR with status
  // 422.
  it.each<[string, object, object]>([
    ['HTML page', { mode: 'html', status: 503 }, network(503)],
    ['malformed JSON', { mode: 'malformed', status: 500 }, network(500)],
    ['empty body', { mode: 'json', status: 502, body: '' }, network(502)],
    ['JSON array', { mode: 'json', status: 500, body: [{ code: 'X' }] }, network(500)],
    ['object without code', { mode: 'json', status: 500, body: { message: 'x' } }, network(500)],
    [
      'full error body',
      {
        mode: 'json',
        status: 409,
        body: {
          code: 'CONFLICT',
          message: 'Już jest.',
          details: { a: 1 },
          trace_id: 't',
          timestamp: '2026-01-02T03:04:05Z',
        },
      },
      { code: 'CONFLICT', message: 'Już jest.', statusCode: 409 },
    ],
    [
      'minimal error body',
      { mode: 'json', status: 400, body: { code: 'BAD', message: 'Zła.' } },
      { code: 'BAD', message: 'Zła.', statusCode: 400 },
    ],
    [
      'bad timestamp',
      { mode: 'json', status: 422, body: { code: 'X', message: 'y', timestamp: 'wczoraj' } },
      network(422),
    ],
    ['code not a text', { mode: 'json', status: 400, body: { code: 7, message: 'y' } }, network(400)],
    ['message missing', { mode: 'json', status: 400, body: { code: 'X' } }, network(400)],
    [
      'details not an object',
      { mode: 'json', status: 400, body: { code: 'X', message: 'y', details: 'no' } },
      network(400),
    ],
    [
      'trace id not a text',
      { mode: 'json', status: 400, body: { code: 'X', message: 'y', trace_id: 5 } },
      network(400),
    ],
  ])('%s', async (_name, rule, expected) => {
    // The rows are typed as plain objects, so the cast gives the rule back the parameter type that
    // fail expects.
    await stand.control.fail({ path: '/api/v1/me', ...rule } as Parameters<typeof stand.control.fail>[0]);
    const failure = await apiFailureOf(client.get('/api/v1/me'));
    expect({ code: failure.code, message: failure.message, statusCode: failure.statusCode }).toEqual(
      expected,
    );
  });

  it('keeps only code, message and status of the body', async () => {
    await stand.control.fail({
      path: '/api/v1/me',
      mode: 'json',
      status: 409,
      body: { code: 'C', message: 'm', details: { x: 1 } },
    });
    const failure = await apiFailureOf(client.get('/api/v1/me'));
    // Object.keys lists enumerable properties only, and the message set by the Error constructor
    // is not enumerable. It is therefore missing from this list and is checked through toString
    // instead; details must not appear at all.
    expect(Object.keys(failure).sort()).toEqual(['code', 'name', 'statusCode']);
    expect(failure.toString()).toBe('ApiException(code: C, status: 409, message: m)');
  });

  it('reports no answer as the network error without a status', async () => {
    const storage = new TokenStorage(memoryStore());
    // This relies on nothing listening on port 9 of the loopback address. The connection fails,
    // the axios error has no response, and the status is null rather than a number.
    const closed = createMainClient({
      baseURL: 'http://127.0.0.1:9',
      tokenStorage: storage,
      refresh: async () => RefreshOutcome.networkError,
    });
    const failure = await apiFailureOf(closed.get('/api/v1/me'));
    expect(failure).toMatchObject(network(null));
    expect(failure.toString()).toBe(
      'ApiException(code: NETWORK_ERROR, status: null, message: Brak połączenia z serwerem. Spróbuj ponownie.)',
    );
  });

  it('reports a key store that cannot be read as the network error, sending nothing', async () => {
    // The read is rejected inside the request interceptor, before anything is sent. That rejection
    // is a plain Error, so ErrorInterceptor wraps it in a new AxiosError without config or
    // response, and RefreshInterceptor passes it on because it finds no 401 there.
    const broken = { ...memoryStore(), getItem: () => Promise.reject(new Error('keystore')) };
    const client = createMainClient({
      baseURL: stand.backend.url,
      tokenStorage: new TokenStorage(broken),
      refresh: async () => RefreshOutcome.networkError,
    });
    expect(await apiFailureOf(client.get('/api/v1/me'))).toMatchObject(network(null));
    expect((await stand.control.requests()).filter((r) => r.path === '/api/v1/me')).toEqual([]);
  });

  it('reports a receive time-out as the network error without a status', async () => {
    await stand.control.fail({ path: '/api/v1/me', mode: 'hang' });
    const storage = new TokenStorage(memoryStore());
    // The short limit ends the hanging call after 200 ms. With the main client's default of 15
    // seconds the test would outlast Jest's default limit of 5 seconds.
    const impatient = createMainClient({
      baseURL: stand.backend.url,
      timeoutMs: 200,
      tokenStorage: storage,
      refresh: async () => RefreshOutcome.networkError,
    });
    expect(await apiFailureOf(impatient.get('/api/v1/me'))).toMatchObject(network(null));
  });

  it('gives the backend refusal of a login on the auth client, never refreshed', async () => {
    // This client has no refresh step, so the 401 for a wrong password reaches the caller with the
    // backend's own code and message.
    const auth = createAuthClient(stand.backend.url);
    const failure = await apiFailureOf(
      auth.post('/api/v1/auth/login', { login: DEMO_LOGINS.parent, password: 'nie-to' }),
    );
    expect(failure).toMatchObject({
      code: 'INVALID_CREDENTIALS',
      statusCode: 401,
      message: 'Nieprawidłowy login lub hasło.',
    });
  });
});

describe('the bearer step', () => {
  let echo: Server;
  let echoUrl: string;
  beforeAll(async () => {
    // Answers with the Authorization header it received, or null without one, so the tests see
    // what really went over the wire and not just what the config held.
    echo = createServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ authorization: req.headers.authorization ?? null }));
    });
    // Port 0 lets the system pick a free port, so the URL can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => echo.close(() => resolve())));

  // The columns are the name, the stored token, the path, the headers given by the caller and the
  // header the server must receive. An empty stored token counts as none, since otherwise a Bearer
  // scheme with no token would go out.
  it.each<[string, string | null, string, Record<string, string>, string | null]>([
    ['stored token', 'abc', '/api/v1/me', {}, 'Bearer abc'],
    ['replaces a header already set', 'abc', '/api/v1/me', { Authorization: 'Bearer old' }, 'Bearer abc'],
    ['no stored token', null, '/api/v1/me', {}, null],
    ['an empty stored token', '', '/api/v1/me', {}, null],
    ['authentication paths', 'abc', '/api/v1/auth/refresh', {}, null],
  ])('%s', async (_name, token, path, headers, expected) => {
    // A null token means the key is absent from the store, which is a different case from the
    // empty text in the fourth row.
    const store = memoryStore(token === null ? {} : { access_token: token });
    const client = createMainClient({
      baseURL: echoUrl,
      tokenStorage: new TokenStorage(store),
      refresh: async () => RefreshOutcome.networkError,
    });
    const answer = await client.get<{ authorization: string | null }>(path, { headers });
    expect(answer.data.authorization).toBe(expected);
  });
});

describe('the refresh step', () => {
  // Does the work of a real session refresh: it trades the refresh token for new tokens on a
  // separate auth client, whose own failures cannot start another refresh.
  async function refreshedFor(storage: TokenStorage, refreshToken: string) {
    const auth = createAuthClient(stand.backend.url);
    const answer = await auth.post<{ access_token: string; expires_in: number; refresh_token: string }>(
      '/api/v1/auth/refresh',
      { refresh_token: refreshToken },
    );
    // The tokens must be stored before the outcome is reported, because the repeat reads its
    // bearer token from this storage and would otherwise go out with the old one.
    await storage.saveTokens(answer.data.access_token, answer.data.expires_in, answer.data.refresh_token);
    return RefreshOutcome.refreshed;
  }

  it('repeats a request once after a successful refresh', async () => {
    // The callback uses session before the constant is assigned. That works because it runs only
    // when a 401 arrives, by which time the await has finished.
    const session = await loggedInClient(async () =>
      refreshedFor(session.storage, session.tokens.refresh_token),
    );
    // The access token in storage is now refused, while the refresh token still works. The first
    // attempt gets 401, the spy stores new tokens, and the repeat passes the bearer step again and
    // gets 200.
    await stand.control.expireTokens();
    const answer = await session.client.get<{ display_name: string }>('/api/v1/me');
    expect(answer.status).toBe(200);
    expect(session.refreshSpy).toHaveBeenCalledTimes(1);
    const meCalls = (await stand.control.requests()).filter((r) => r.path === '/api/v1/me');
    expect(meCalls.map((r) => r.status)).toEqual([401, 200]);
  });

  it('gives the repeat’s failure, not the stale first 401', async () => {
    const session = await loggedInClient(async () =>
      refreshedFor(session.storage, session.tokens.refresh_token),
    );
    // The two rules are used up in order: the first attempt gets FIRST with 401 and the repeat
    // gets SECOND with 500. The tokens have not expired here; the scripted 401 alone starts the
    // refresh.
    await stand.control.fail({
      path: '/api/v1/me',
      mode: 'json',
      status: 401,
      body: { code: 'FIRST', message: 'a' },
    });
    await stand.control.fail({
      path: '/api/v1/me',
      mode: 'json',
      status: 500,
      body: { code: 'SECOND', message: 'b' },
    });
    expect(await apiFailureOf(session.client.get('/api/v1/me'))).toMatchObject({
      code: 'SECOND',
      statusCode: 500,
    });
  });

  it('gives a repeat answered 401 as a 401 and refreshes no second time', async () => {
    const session = await loggedInClient(async () =>
      refreshedFor(session.storage, session.tokens.refresh_token),
    );
    // A count of 2 covers both the first attempt and the repeat. The repeat is marked with
    // _refreshRetried, so its 401 is passed on; without that mark each 401 would lead to another
    // refresh and repeat.
    await stand.control.fail({
      path: '/api/v1/me',
      mode: 'json',
      status: 401,
      count: 2,
      body: { code: 'UNAUTHORIZED', message: 'x' },
    });
    expect(await apiFailureOf(session.client.get('/api/v1/me'))).toMatchObject({
      code: 'UNAUTHORIZED',
      statusCode: 401,
    });
    expect(session.refreshSpy).toHaveBeenCalledTimes(1);
  });

  // Neither outcome leaves a new token to repeat with, so the request log must hold the first
  // attempt alone.
  it.each([RefreshOutcome.expired, RefreshOutcome.networkError])(
    'passes the first 401 on when the refresh is %s',
    async (outcome) => {
      const session = await loggedInClient(async () => outcome);
      await stand.control.expireTokens();
      expect(await apiFailureOf(session.client.get('/api/v1/me'))).toMatchObject({ statusCode: 401 });
      expect(session.refreshSpy).toHaveBeenCalledTimes(1);
      expect((await stand.control.requests()).filter((r) => r.path === '/api/v1/me')).toHaveLength(1);
    },
  );

  it.each([
    ['an authentication path', '/api/v1/auth/whoami', 401],
    ['another status', '/api/v1/me', 403],
  ])('does not refresh for %s', async (_name, path, status) => {
    // The spy would report success if it were called, so a wrongly started refresh would also
    // repeat the request.
    const session = await loggedInClient(async () => RefreshOutcome.refreshed);
    await stand.control.fail({ path, mode: 'json', status, body: { code: 'NOPE', message: 'n' } });
    expect(await apiFailureOf(session.client.get(path))).toMatchObject({ code: 'NOPE', statusCode: status });
    expect(session.refreshSpy).not.toHaveBeenCalled();
  });

  it('gives a late 401 of a discarded session as it came, refreshing nothing', async () => {
    await signIn(DEMO_LOGINS.parent);
    // The client comes from the provider here, so the refresh callback under test is the real one
    // that looks at scope.alive.
    const scope = new Scope('session-late');
    const client = scope.read(dioProvider);
    await stand.control.expireTokens();
    // The delay keeps the answer back long enough for the scope to be disposed while the request
    // is under way. When the 401 arrives, the callback gives expired without reading the scope,
    // and the interceptor throws the 401 on.
    await stand.control.latency(100);
    const call = client.get('/api/v1/me');
    scope.dispose();
    expect(await apiFailureOf(call)).toMatchObject({ statusCode: 401 });
    expect((await stand.control.requests()).filter((r) => r.path === '/api/v1/auth/refresh')).toEqual([]);
    // Removes the token keys from secureStore, which outlives the disposed scope.
    await new TokenStorage(secureStore).clear();
  });
});
