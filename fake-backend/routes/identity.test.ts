/** @jest-environment node */
import { DEFAULT_DEMO_PASSWORD, DEMO_IDS, DEMO_LOGINS } from '../store';
import { bearer, loginTokens, fakeBackendForTests } from '../testing';

/**
 * The deletion test removes the demo family, yet later tests log in as its members, so they count
 * on this helper restoring the seeded data between tests.
 */
const fake = fakeBackendForTests();

/**
 * Returns the raw answer instead of tokens, so that a refused login can be checked by its status.
 */
const login = (name: string) =>
  fake.http.post('/api/v1/auth/login', { login: name, password: DEFAULT_DEMO_PASSWORD });

describe('account export', () => {
  it('gives a parent the family and both children, and no password or token', async () => {
    const tokens = await loginTokens(fake.backend.url, DEMO_LOGINS.parent);
    const answer = await fake.http.get('/api/v1/me/export', bearer(tokens.access_token));
    expect(answer.status).toBe(200);
    expect(answer.data.account).toEqual(
      expect.objectContaining({ user_id: DEMO_IDS.parentUser, email: DEMO_LOGINS.parent, role: 'PARENT' }),
    );
    expect(answer.data.family).toEqual(expect.objectContaining({ id: DEMO_IDS.family, name: 'Nowakowie' }));
    // The comparison is exact, so the order of the children matters as well as their number.
    expect(answer.data.children.map((child: { name: string }) => child.name)).toEqual(['Ania', 'Kuba']);
    // Searching the serialized answer catches a leak at any depth, whether in a key or a value,
    // which checks on single fields would miss.
    const text = JSON.stringify(answer.data);
    expect(text).not.toMatch(/password|hash|salt/i);
    expect(text).not.toContain(tokens.access_token);
  });

  it('gives a child only its own profile', async () => {
    const tokens = await loginTokens(fake.backend.url, DEMO_LOGINS.kuba);
    const answer = await fake.http.get('/api/v1/me/export', bearer(tokens.access_token));
    // Comparing the whole list of ids makes the test fail if the sibling, Ania, is exported as
    // well.
    expect(answer.data.children.map((child: { id: string }) => child.id)).toEqual([DEMO_IDS.kubaChild]);
  });
});

describe('account deletion', () => {
  it('removes the whole family after the right password: nobody of it logs in, its tokens stop working', async () => {
    const parent = await loginTokens(fake.backend.url, DEMO_LOGINS.parent);
    // This token must be taken before the deletion, since the child cannot log in afterwards. It
    // shows later that sessions already open end for the whole family, not just for the parent who
    // asked.
    const child = await loginTokens(fake.backend.url, DEMO_LOGINS.ania);
    const answer = await fake.http.delete('/api/v1/me', {
      ...bearer(parent.access_token),
      data: { password: DEFAULT_DEMO_PASSWORD },
    });
    expect(answer.status).toBe(204);
    for (const name of [DEMO_LOGINS.parent, DEMO_LOGINS.ania, DEMO_LOGINS.kuba]) {
      expect((await login(name)).status).toBe(401);
    }
    expect((await fake.http.get('/api/v1/me', bearer(child.access_token))).status).toBe(401);
    // The refresh token is tried separately: if it still worked, the parent could get a new access
    // token for a removed account.
    const refresh = await fake.http.post('/api/v1/auth/refresh', { refresh_token: parent.refresh_token });
    expect(refresh.status).toBe(401);
    // The administrator must still get in, which shows that the deletion stopped at the family and
    // that the 401 answers above do not come from a login that fails for everyone.
    expect((await login(DEMO_LOGINS.admin)).status).toBe(200);
  });

  // Each row differs in the reason for refusal. The child's row sends the right password, so its
  // 403 can come only from the role, and the code tells it apart from the 403 for a wrong
  // password.
  it.each([
    ['a wrong password', DEMO_LOGINS.parent, { password: 'zle-haslo' }, 403, 'INVALID_PASSWORD'],
    ['no password', DEMO_LOGINS.parent, {}, 400, 'VALIDATION_ERROR'],
    ["a child's account", DEMO_LOGINS.ania, { password: DEFAULT_DEMO_PASSWORD }, 403, 'FORBIDDEN'],
  ])('refuses %s and keeps the account and its session', async (_, who, body, status, code) => {
    const tokens = await loginTokens(fake.backend.url, who);
    const answer = await fake.http.delete('/api/v1/me', { ...bearer(tokens.access_token), data: body });
    expect(answer.status).toBe(status);
    expect(answer.data.code).toBe(code);
    // The old token and a fresh login are both checked, because a refusal could wrongly end the
    // session while leaving the account, or the other way round.
    expect((await fake.http.get('/api/v1/me', bearer(tokens.access_token))).status).toBe(200);
    expect((await login(who)).status).toBe(200);
  });

  it('needs a session', async () => {
    // The password is right, so only the absent token can cause the 401.
    const answer = await fake.http.delete('/api/v1/me', { data: { password: DEFAULT_DEMO_PASSWORD } });
    expect(answer.status).toBe(401);
  });
});

describe('activity', () => {
  it('adds reported seconds to the account, which its export shows', async () => {
    const tokens = await loginTokens(fake.backend.url, DEMO_LOGINS.ania);
    // Two reports are needed to tell adding from overwriting: 45 + 600 gives 645, while keeping
    // the last one would give 600.
    for (const seconds of [45, 600]) {
      const answer = await fake.http.post('/api/v1/activity', { seconds }, bearer(tokens.access_token));
      expect(answer.status).toBe(204);
    }
    const exported = await fake.http.get('/api/v1/me/export', bearer(tokens.access_token));
    expect(exported.data.activity_seconds).toBe(645);
  });

  // The rows cover a fraction, zero, a number sent as text and a missing key. Each body is wrapped
  // in its own array because it.each spreads a row into arguments.
  it.each([[{ seconds: 12.5 }], [{ seconds: 0 }], [{ seconds: '45' }], [{}]])(
    'refuses %j with 400',
    async (body) => {
      const tokens = await loginTokens(fake.backend.url, DEMO_LOGINS.ania);
      const answer = await fake.http.post('/api/v1/activity', body, bearer(tokens.access_token));
      expect(answer.status).toBe(400);
      expect(answer.data.code).toBe('VALIDATION_ERROR');
    },
  );

  it('needs a session', async () => {
    expect((await fake.http.post('/api/v1/activity', { seconds: 45 })).status).toBe(401);
  });
});

describe('version', () => {
  it('answers what the control route announced, without a token', async () => {
    await fake.control.version({ latest_build: 42, min_required_build: 41, latest_version: '2.1.0' });
    const answer = await fake.http.get('/api/v1/app/version');
    expect(answer.data).toEqual({
      latest_build: 42,
      latest_version: '2.1.0',
      min_required_build: 41,
      download_url: 'https://quillo.pl/pobierz',
    });
    // After the reset the build must be 1 again; 42 here would mean the announced version outlived
    // it.
    await fake.control.reset();
    expect((await fake.http.get('/api/v1/app/version')).data.latest_build).toBe(1);
  });
});
