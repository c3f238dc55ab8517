/** @jest-environment node */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import axios, { AxiosError, create, type AxiosInstance } from 'axios';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { DEMO_IDS, DEMO_LOGINS } from './store';
import { bearer, controlClient, loginTokens } from './testing';

/**
 * One backend serves nearly all tests here; tests that need other start options run a second one
 * of their own.
 */
let backend: RunningFakeBackend;
let http: AxiosInstance;
let control: ReturnType<typeof controlClient>;
let staticDir: string;

beforeAll(async () => {
  // The directory and its two files are written before the start, so the server has something to
  // serve from its first request.
  staticDir = await mkdtemp(path.join(os.tmpdir(), 'quillo-static-'));
  await writeFile(path.join(staticDir, 'index.html'), '<!DOCTYPE html><title>Quillo</title>');
  await writeFile(path.join(staticDir, 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port; the address is then read from backend.url.
  backend = await startFakeBackend({ port: 0, control: true, staticDir });
  // Every status counts as a success for this client, so a test can inspect a 401 or 502 without
  // catching an error. Only transport failures such as a timeout still reject.
  http = create({ baseURL: backend.url, validateStatus: () => true, timeout: 5000 });
  control = controlClient(backend.url);
});

afterAll(async () => {
  // The server stops before the directory it serves is removed.
  await backend.close();
  await rm(staticDir, { recursive: true, force: true });
});

// The promise is returned, so Jest waits for the reset. Tokens, latency, forced failures or log
// entries of one test must not reach the next.
beforeEach(() => control.reset());

function expectErrorBody(data: unknown, code: string): void {
  // The sorted key list is compared exactly, so an additional field fails as well as a missing
  // one.
  expect(Object.keys(data as object).sort()).toEqual(['code', 'details', 'message', 'timestamp', 'trace_id']);
  const body = data as Record<string, unknown>;
  expect(body.code).toBe(code);
  expect(typeof body.message).toBe('string');
  expect(typeof body.trace_id).toBe('string');
  // Details must be present but may be null.
  expect(body.details === null || typeof body.details === 'object').toBe(true);
  // Date.parse gives NaN for text that is not a date, so this proves the timestamp can be read.
  expect(Number.isNaN(Date.parse(String(body.timestamp)))).toBe(false);
}

describe('login and identity', () => {
  // The second row signs in the same parent with spaces around the login and other letter case, so
  // both must be ignored. Only the child accounts carry a child id.
  it.each([
    [DEMO_LOGINS.parent, 'PARENT', null, 'Marta Nowak'],
    ['  RODZIC@Quillo.test ', 'PARENT', null, 'Marta Nowak'],
    [DEMO_LOGINS.admin, 'ADMIN', null, 'Administrator Quillo'],
    [DEMO_LOGINS.ania, 'CHILD', DEMO_IDS.aniaChild, 'Ania'],
    [DEMO_LOGINS.kuba, 'CHILD', DEMO_IDS.kubaChild, 'Kuba'],
  ])('%s logs in and /me answers %s', async (login, role, childId, displayName) => {
    const tokens = await loginTokens(backend.url, login);
    // The answer must hold exactly these four fields; 900 seconds is the lifetime when no other is
    // given at the start.
    expect(tokens).toEqual({
      access_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 900,
      refresh_token: expect.any(String),
    });
    const me = await http.get('/api/v1/me', bearer(tokens.access_token));
    expect(me.status).toBe(200);
    expect(me.data).toEqual({
      user_id: expect.any(String),
      role,
      child_id: childId,
      display_name: displayName,
    });
  });

  // Both cases expect the same code, so the answer does not tell whether the login exists.
  it.each([
    ['a wrong password', DEMO_LOGINS.parent, 'wrong-password'],
    ['an unknown login', 'nobody', 'quillo-demo'],
  ])('refuses %s with 401 INVALID_CREDENTIALS', async (_, login, password) => {
    const answer = await http.post('/api/v1/auth/login', { login, password });
    expect(answer.status).toBe(401);
    expectErrorBody(answer.data, 'INVALID_CREDENTIALS');
  });

  it.each([
    ['no header', {}],
    ['an unknown token', bearer('not-a-token')],
    ['a malformed header', { headers: { Authorization: 'Token abc' } }],
  ])('answers /me with 401 and the error body for %s', async (_, config) => {
    const answer = await http.get('/api/v1/me', config);
    expect(answer.status).toBe(401);
    // Either code is accepted, as the cases differ in whether a token was sent; the received code
    // is then passed on just to check the shape of the body.
    expect(answer.data.code).toMatch(/^(UNAUTHORIZED|INVALID_TOKEN)$/);
    expectErrorBody(answer.data, answer.data.code);
  });

  it('answers an unknown API path with 404 and the error body', async () => {
    const answer = await http.get('/api/v1/no-such-thing');
    expect(answer.status).toBe(404);
    expectErrorBody(answer.data, 'NOT_FOUND');
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new pair works, the used refresh token is refused', async () => {
    const first = await loginTokens(backend.url, DEMO_LOGINS.parent);
    const refreshed = await http.post('/api/v1/auth/refresh', { refresh_token: first.refresh_token });
    expect(refreshed.status).toBe(200);
    // Both tokens must be new; a refresh that handed back the old refresh token would not be a
    // rotation.
    expect(refreshed.data.refresh_token).not.toBe(first.refresh_token);
    expect(refreshed.data.access_token).not.toBe(first.access_token);
    expect((await http.get('/api/v1/me', bearer(refreshed.data.access_token))).status).toBe(200);

    // Sends the first refresh token a second time, after it has already been exchanged.
    const replay = await http.post('/api/v1/auth/refresh', { refresh_token: first.refresh_token });
    expect(replay.status).toBe(401);
    expectErrorBody(replay.data, 'INVALID_REFRESH_TOKEN');
    // The list of issued tokens keeps replaced ones too. The matcher allows additional entries and
    // any order.
    expect(backend.issuedTokens()).toEqual(
      expect.arrayContaining([
        first.access_token,
        first.refresh_token,
        refreshed.data.access_token,
        refreshed.data.refresh_token,
      ]),
    );
  });

  it('expire-tokens makes every access token answer 401 TOKEN_EXPIRED while refresh still works', async () => {
    const parent = await loginTokens(backend.url, DEMO_LOGINS.parent);
    const child = await loginTokens(backend.url, DEMO_LOGINS.ania);
    await control.expireTokens();
    // Two accounts are checked to show that the expiry reaches every session, not just the latest.
    for (const tokens of [parent, child]) {
      const answer = await http.get('/api/v1/me', bearer(tokens.access_token));
      expect(answer.status).toBe(401);
      expectErrorBody(answer.data, 'TOKEN_EXPIRED');
    }
    // The refresh token was issued before the forced expiry and must survive it, and the access
    // token it yields must work at once.
    const refreshed = await http.post('/api/v1/auth/refresh', { refresh_token: parent.refresh_token });
    expect(refreshed.status).toBe(200);
    expect((await http.get('/api/v1/me', bearer(refreshed.data.access_token))).status).toBe(200);
  });

  it('revoke-tokens refuses both the access and the refresh token', async () => {
    const tokens = await loginTokens(backend.url, DEMO_LOGINS.kuba);
    await control.revokeTokens();
    expect((await http.get('/api/v1/me', bearer(tokens.access_token))).status).toBe(401);
    const refresh = await http.post('/api/v1/auth/refresh', { refresh_token: tokens.refresh_token });
    expect(refresh.status).toBe(401);
    // Revoking ends the existing tokens only; the account can still sign in again.
    expect((await loginTokens(backend.url, DEMO_LOGINS.kuba)).access_token).toEqual(expect.any(String));
  });

  it('lets an access token expire after tokenTtlSeconds', async () => {
    // The lifetime is a start option, so this test needs its own backend, which is unaffected by
    // the resets of the shared one.
    const shortLived = await startFakeBackend({ port: 0, tokenTtlSeconds: 1 });
    try {
      const tokens = await loginTokens(shortLived.url, DEMO_LOGINS.parent);
      expect(tokens.expires_in).toBe(1);
      // Asks the short-lived backend by its full address, because the shared client is bound to
      // the other one.
      const me = () =>
        axios.get(`${shortLived.url}/api/v1/me`, {
          ...bearer(tokens.access_token),
          validateStatus: () => true,
        });
      // Has to run within the first second, while the token is still valid.
      expect((await me()).status).toBe(200);
      // Waits 1100 ms, slightly longer than the one second of validity.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const expired = await me();
      expect(expired.status).toBe(401);
      expect(expired.data.code).toBe('TOKEN_EXPIRED');
    } finally {
      // Closed in a finally block, so a failed assertion does not leave the server running.
      await shortLived.close();
    }
  });

  it('forgets sessions on reset', async () => {
    const tokens = await loginTokens(backend.url, DEMO_LOGINS.parent);
    await control.reset();
    // The token was valid just before the reset, so the 401 shows that the session itself is gone.
    expect((await http.get('/api/v1/me', bearer(tokens.access_token))).status).toBe(401);
  });
});

describe('control: forced failures', () => {
  // A route that needs no sign-in, so a forced failure is the only reason for an unusual answer.
  const VERSION = '/api/v1/app/version';

  it('answers an HTML page with the given status', async () => {
    await control.fail({ path: VERSION, mode: 'html', status: 502 });
    const answer = await http.get(VERSION);
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.data).toContain('<html');
  });

  it('answers malformed JSON under a JSON content type', async () => {
    await control.fail({ path: VERSION, mode: 'malformed' });
    // Asking for text keeps axios from parsing the body, so the parse error comes from the test's
    // own call below.
    const answer = await http.get(VERSION, { responseType: 'text' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(answer.data as string)).toThrow(SyntaxError);
  });

  it('answers the given JSON body with the given status, once per count, then normally', async () => {
    const body = { code: 'MAINTENANCE', message: 'Przerwa techniczna.' };
    await control.fail({ path: VERSION, mode: 'json', status: 503, body, count: 2 });
    // The requests run one after another, as each is awaited before the next starts. With a count
    // of 2, the first two use up the rule and the third gets the normal answer.
    const answers = [await http.get(VERSION), await http.get(VERSION), await http.get(VERSION)];
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0].data).toEqual(body);
    expect(answers[2].data).toEqual({
      latest_build: 1,
      latest_version: '1.0.0',
      min_required_build: 1,
      download_url: expect.any(String),
    });
  });

  it('matches the method when one is given, and a prefix ending in *', async () => {
    // The rule is limited to POST, so the GET that follows must pass untouched.
    await control.fail({ path: '/api/v1/app/*', method: 'POST', mode: 'json' });
    expect((await http.get(VERSION)).status).toBe(200);
    await control.fail({ path: '/api/v1/app/*', mode: 'json' });
    // The second rule names neither method nor status: it matches the GET through the prefix and
    // answers 500.
    expect((await http.get(VERSION)).status).toBe(500);
  });

  it('holds the socket open without an answer in hang mode', async () => {
    await control.fail({ path: VERSION, mode: 'hang' });
    // The 300 ms limit overrides the client's 5000 ms and keeps the test short. Catching the error
    // turns the rejection into a value to inspect.
    const error = await http.get(VERSION, { timeout: 300 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // The code axios gives for its own timeout; with no response on the error, nothing had been
    // answered by then.
    expect((error as AxiosError).code).toBe('ECONNABORTED');
    expect((error as AxiosError).response).toBeUndefined();
  });

  it('destroys the socket in drop mode', async () => {
    await control.fail({ path: VERSION, mode: 'drop' });
    const error = await http.get(VERSION).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // A reset connection, unlike the timeout of hang mode: the server ends the socket itself.
    expect((error as AxiosError).code).toBe('ECONNRESET');
  });

  it('adds latency to every API answer until reset', async () => {
    await control.latency(150);
    let started = Date.now();
    await http.get(VERSION);
    // The bound is 10 ms below the set 150 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await control.reset();
    started = Date.now();
    await http.get(VERSION);
    // Checks the same bound from the other side, so the delay must be gone after the reset.
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('refuses a malformed rule with 400', async () => {
    // The path lies outside the API prefix used by the other rules, and the request goes through
    // the plain client so that the refusal can be read.
    const answer = await http.post('/__control/fail', { path: '/elsewhere', mode: 'html' });
    expect(answer.status).toBe(400);
    expect(answer.data.code).toBe('VALIDATION_ERROR');
  });
});

describe('control: request log', () => {
  it('logs API requests with their times and statuses since the last reset', async () => {
    // Sent without a token on purpose, so the log has a refused request to show.
    await http.get('/api/v1/me');
    // Keeps both version requests open for about 100 ms, long enough for them to overlap.
    await control.latency(100);
    await Promise.all([http.get('/api/v1/app/version'), http.get('/api/v1/app/version')]);
    // A static file, which must not appear in the log; neither must the calls to the control
    // routes.
    await http.get('/index.html');
    const log = await control.requests();
    expect(log.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)).toEqual([
      'GET /api/v1/me 401',
      'GET /api/v1/app/version 200',
      'GET /api/v1/app/version 200',
    ]);
    // Skips the first entry. With spans of 0 to 100 and 5 to 105, the later start 5 lies before
    // the earlier end 100, so they overlap; a missing end time counts as 0 and fails the check.
    const [, a, b] = log;
    // Both were answered after both had arrived: they ran side by side.
    expect(Math.max(a.time, b.time)).toBeLessThan(Math.min(a.end_time ?? 0, b.end_time ?? 0));
    await control.reset();
    expect(await control.requests()).toEqual([]);
  });
});

describe('outside the API', () => {
  // Paths that match no file get the index page, so the web app can handle them itself. The last
  // row holds an encoded slash after two dots and must also give the index page, not a file from
  // outside the directory.
  it.each([
    ['/', 'text/html', '<title>Quillo</title>'],
    ['/children/add', 'text/html', '<title>Quillo</title>'],
    ['/app.js', 'text/javascript', 'console.log(1)'],
    ['/..%2fserver.ts', 'text/html', '<title>Quillo</title>'],
  ])('GET %s serves the web export (%s)', async (urlPath, type, text) => {
    // Text mode keeps the page and the script as plain strings for the comparison.
    const answer = await http.get(urlPath, { responseType: 'text' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.data).toContain(text);
  });

  it('has no control route without the flag', async () => {
    // Started with static files but without the control option, so only that option differs in
    // what the control paths can do.
    const plain = await startFakeBackend({ port: 0, staticDir });
    try {
      const client = create({ baseURL: plain.url, validateStatus: () => true });
      expect((await client.post('/__control/reset')).status).toBe(404);
      expect((await client.post('/__control/expire-tokens')).status).toBe(404);
      // A GET behaves differently from the POSTs above: the path is unknown, so it falls through
      // to the index page like any other address of the web app.
      const requests = await client.get('/__control/requests', { responseType: 'text' });
      expect(requests.headers['content-type']).toMatch(/^text\/html/);
      expect(requests.data).toContain('<title>Quillo</title>');
    } finally {
      await plain.close();
    }
  });
});
