/** @jest-environment node */
import { DEMO_LOGINS } from '../store';
import { bearer, loginTokens, fakeBackendForTests } from '../testing';

/**
 * The tests read 400, 401 and 409 as ordinary answers, so this client must hand them back and not
 * reject on an error status.
 */
const fake = fakeBackendForTests();

/**
 * The capitals in the address and the blanks around the full name are deliberate: the first test
 * expects the address in lower case and the name trimmed.
 */
const valid = {
  email: 'Ola.Kowalska@Example.pl',
  password: 'dobre-haslo',
  full_name: ' Ola Kowalska ',
  family_name: 'Kowalscy',
  accepted_terms: true,
  accepted_privacy: true,
};

describe('registration', () => {
  it('creates a parent of a new family who can then log in by e-mail', async () => {
    const answer = await fake.http.post('/api/v1/auth/register', valid);
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ user_id: expect.any(String), email: 'ola.kowalska@example.pl' });

    const tokens = await loginTokens(fake.backend.url, 'ola.kowalska@example.pl', 'dobre-haslo');
    const me = await fake.http.get('/api/v1/me', bearer(tokens.access_token));
    expect(me.data).toEqual({
      user_id: answer.data.user_id,
      role: 'PARENT',
      child_id: null,
      display_name: 'Ola Kowalska',
    });
    // The register answer carries neither the family's name nor its children, so the export is
    // used to see that the family was created, and created empty.
    const exported = await fake.http.get('/api/v1/me/export', bearer(tokens.access_token));
    expect(exported.data.family).toEqual(expect.objectContaining({ name: 'Kowalscy' }));
    expect(exported.data.children).toEqual([]);
  });

  // Each row changes one field of the valid body, so the expected code and message can come only
  // from that field. Unaccepted terms are still valid booleans: they pass the schema and are
  // refused by the route under a code of their own.
  it.each([
    ['a missing e-mail', { email: undefined }, 'VALIDATION_ERROR', 'To pole jest wymagane'],
    ['a blank e-mail', { email: '   ' }, 'VALIDATION_ERROR', 'To pole jest wymagane'],
    [
      'an e-mail without a domain',
      { email: 'ola@example' },
      'VALIDATION_ERROR',
      'Podaj prawidłowy adres e-mail',
    ],
    ['an empty password', { password: '' }, 'VALIDATION_ERROR', 'To pole jest wymagane'],
    [
      'a 7-character password',
      { password: '1234567' },
      'VALIDATION_ERROR',
      'Hasło musi mieć co najmniej 8 znaków',
    ],
    ['a blank full name', { full_name: ' ' }, 'VALIDATION_ERROR', 'To pole jest wymagane'],
    ['a missing family name', { family_name: undefined }, 'VALIDATION_ERROR', 'To pole jest wymagane'],
    [
      'terms not accepted',
      { accepted_terms: false },
      'TERMS_NOT_ACCEPTED',
      'Zaakceptuj regulamin i politykę prywatności, aby założyć konto',
    ],
    [
      'privacy not accepted',
      { accepted_privacy: false },
      'TERMS_NOT_ACCEPTED',
      'Zaakceptuj regulamin i politykę prywatności, aby założyć konto',
    ],
  ])('refuses %s with 400', async (_, change, code, message) => {
    // The row's change is spread last and so wins. A value of undefined is dropped when the body
    // is written as JSON, which is how the "missing" rows leave a field out.
    const answer = await fake.http.post('/api/v1/auth/register', { ...valid, ...change });
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual(expect.objectContaining({ code, message }));
    // A login with the valid credentials must still fail, so the refused request left no such
    // account behind.
    expect(
      (await fake.http.post('/api/v1/auth/login', { login: valid.email, password: valid.password })).status,
    ).toBe(401);
  });

  it('accepts a password of eight blanks as typed', async () => {
    // Names and addresses are trimmed but passwords are not; trimming would leave this one empty
    // and refuse it.
    const answer = await fake.http.post('/api/v1/auth/register', { ...valid, password: '        ' });
    expect(answer.status).toBe(201);
    // The login sends the address with its capitals, though registration stored it in lower case.
    await expect(loginTokens(fake.backend.url, valid.email, '        ')).resolves.toBeDefined();
  });

  it('refuses an e-mail already taken, in any letter case, with 409 EMAIL_TAKEN', async () => {
    const answer = await fake.http.post('/api/v1/auth/register', { ...valid, email: 'Rodzic@Quillo.Test' });
    expect(answer.status).toBe(409);
    expect(answer.data).toEqual(
      expect.objectContaining({ code: 'EMAIL_TAKEN', message: 'Konto z tym adresem e-mail już istnieje.' }),
    );
  });

  it('lets only one of two simultaneous registrations of one address through', async () => {
    // Both requests are under way together, so both may pass the first address check before either
    // has hashed its password; the second check has to stop one of them.
    const answers = await Promise.all([
      fake.http.post('/api/v1/auth/register', valid),
      fake.http.post('/api/v1/auth/register', valid),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
  });

  it('refuses a body that is not JSON with 400 INVALID_JSON', async () => {
    // The identity transform keeps the client from encoding the text itself: as a quoted string it
    // would be valid JSON and fail later, with VALIDATION_ERROR.
    const answer = await fake.http.post('/api/v1/auth/register', '{not json', {
      headers: { 'content-type': 'application/json' },
      transformRequest: [(data: unknown) => data],
    });
    expect(answer.status).toBe(400);
    expect(answer.data.code).toBe('INVALID_JSON');
  });

  it('forgets registered accounts on reset, keeping the demo family', async () => {
    await fake.http.post('/api/v1/auth/register', valid);
    await fake.control.reset();
    expect(
      (await fake.http.post('/api/v1/auth/login', { login: valid.email, password: valid.password })).status,
    ).toBe(401);
    // The demo login must still work, which shows that the 401 above comes from the forgotten
    // account and not from a backend that refuses everyone.
    await expect(loginTokens(fake.backend.url, DEMO_LOGINS.parent)).resolves.toBeDefined();
  });
});
