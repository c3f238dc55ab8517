/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { AxiosError, create, type AxiosInstance } from 'axios';

import { DEMO_IDS, DEMO_LOGINS } from './store';
import { bearer, fakeBackendForTests, loginTokens } from './testing';

/**
 * The tests rely on fresh data for each: the first leaves Ania with 90 points, yet the last
 * expects 190 after a single purchase.
 */
const stand = fakeBackendForTests();
const GAMING = '5f0c1b2a-0000-4000-8000-0000r1000001';
const PURCHASE = `/api/v1/children/${DEMO_IDS.aniaChild}/redemptions`;
const WALLET = `/api/v1/children/${DEMO_IDS.aniaChild}/wallet`;

let http: AxiosInstance;
beforeAll(() => {
  // Accepting every status lets the tests assert a 400 as an ordinary answer; a request rejects
  // only when no response arrives, which the dropped-answer test depends on.
  http = create({ baseURL: stand.backend.url, validateStatus: () => true, timeout: 5000 });
});

/**
 * Logs in anew on each call, so two calls for one login give two separate sessions.
 */
async function as(login: string) {
  return bearer((await loginTokens(stand.backend.url, login)).access_token).headers;
}

/**
 * A null key sends no Idempotency-Key header at all.
 */
function buy(headers: Record<string, string>, key: string | null) {
  const withKey = key === null ? headers : { ...headers, 'Idempotency-Key': key };
  return http.post(PURCHASE, { reward_id: GAMING }, { headers: withKey });
}

async function balance(headers: Record<string, string>): Promise<number> {
  return (await http.get(WALLET, { headers })).data.balance;
}

const reward = (cost: number) => ({ name: 'Kino', description: null, cost, category: 'OTHER', icon: null });

describe('Idempotency-Key', () => {
  it('writes once per key, and answers every repeat with the first answer', async () => {
    const ania = await as(DEMO_LOGINS.ania);
    const key = randomUUID();
    const first = await buy(ania, key);
    // Another session of the same account, as after a refresh.
    const later = await buy(await as(DEMO_LOGINS.ania), key);
    expect(first.status).toBe(201);
    expect(later.status).toBe(201);
    expect(later.data).toEqual(first.data);
    // The reward costs 50, so 190 means one charge from a start of 240; a repeat that was carried
    // out again would leave 140.
    expect(await balance(ania)).toBe(190);

    // Another key, or none, is another purchase.
    expect((await buy(ania, randomUUID())).data.id).not.toBe(first.data.id);
    await buy(ania, null);
    // Two more purchases, one under a new key and one without, take 100 from 190.
    expect(await balance(ania)).toBe(90);
  });

  it('makes a repeat that arrives while the first is still carried out wait for its answer', async () => {
    // A registration takes a while: its password is hashed.
    const registration = {
      email: 'nowa@quillo.test',
      password: 'bardzo-tajne-1',
      full_name: 'Nowa',
      family_name: 'Nowi',
      accepted_terms: true,
      accepted_privacy: true,
    };
    // Nobody is logged in here, so the key has to work for requests without a token as well.
    const headers = { 'Idempotency-Key': randomUUID() };
    // Both requests are sent before either answer is awaited, so the second can arrive while the
    // first is still running.
    const answers = await Promise.all([
      http.post('/api/v1/auth/register', registration, { headers }),
      http.post('/api/v1/auth/register', registration, { headers }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([201, 201]);
    expect(answers[1].data).toEqual(answers[0].data);
  });

  it('keeps no refusal: the same key runs again once the request can succeed', async () => {
    const parent = await as(DEMO_LOGINS.parent);
    const headers = { ...parent, 'Idempotency-Key': randomUUID() };
    // The negative cost is refused under the same key that the valid request then uses. Had the
    // 400 been kept, the second call would get it back instead of a 201.
    expect((await http.post('/api/v1/family/rewards', reward(-5), { headers })).status).toBe(400);
    const created = await http.post('/api/v1/family/rewards', reward(30), { headers });
    expect(created.status).toBe(201);
    expect(created.data.cost).toBe(30);
  });

  it('keeps a key to its account and its path', async () => {
    const parent = await as(DEMO_LOGINS.parent);
    const email = 'nowa@quillo.test';
    await http.post('/api/v1/auth/register', {
      email,
      password: 'bardzo-tajne-1',
      full_name: 'Nowa',
      family_name: 'Nowi',
      accepted_terms: true,
      accepted_privacy: true,
    });
    const other = bearer(
      (await loginTokens(stand.backend.url, email, 'bardzo-tajne-1')).access_token,
    ).headers;
    // One key serves three requests: two accounts on the same path, then the first account on
    // another path. Each must be carried out on its own.
    const key = randomUUID();
    const mine = await http.post('/api/v1/family/rewards', reward(30), {
      headers: { ...parent, 'Idempotency-Key': key },
    });
    const theirs = await http.post('/api/v1/family/rewards', reward(30), {
      headers: { ...other, 'Idempotency-Key': key },
    });
    expect(theirs.status).toBe(201);
    // Differing family ids show that the second account got its own reward and not a replay of the
    // first answer.
    expect(theirs.data.family_id).not.toBe(mine.data.family_id);
    const chore = await http.post(
      '/api/v1/family/chores',
      {
        name: 'Zmywanie',
        description: null,
        points: 5,
        icon: null,
        frequency: 'DAILY',
        assigned_to: [],
        requires_proof: false,
      },
      { headers: { ...parent, 'Idempotency-Key': key } },
    );
    expect(chore.status).toBe(201);
    // A replay across paths would return the reward, named "Kino", so the chore's name proves that
    // this request really ran.
    expect(chore.data.name).toBe('Zmywanie');
  });

  it('"process-then-drop" carries the write out and loses its answer; the repeat gets the answer kept', async () => {
    const ania = await as(DEMO_LOGINS.ania);
    const key = randomUUID();
    await stand.control.fail({ path: PURCHASE, method: 'POST', mode: 'process-then-drop' });
    // The catch turns the rejection into a value, so the test can inspect the error instead of
    // failing on it.
    const lost = await buy(ania, key).catch((error: unknown) => error);
    expect(lost).toBeInstanceOf(AxiosError);
    // An AxiosError without a response means that the connection gave no answer, as opposed to an
    // error status from the server.
    expect((lost as AxiosError).response).toBeUndefined();
    // The charge is visible although the client saw no answer, so the write did happen before the
    // drop.
    expect(await balance(ania)).toBe(190);

    const repeat = await buy(ania, key);
    expect(repeat.status).toBe(201);
    // Still 190: the repeat was answered without charging another 50.
    expect(await balance(ania)).toBe(190);
    const log = (await stand.control.requests()).filter((r) => r.path === PURCHASE);
    // Both attempts reached the backend with the same key, so the single charge is not down to a
    // request that never arrived.
    expect(log.map((r) => r.idempotency_key)).toEqual([key, key]);
  });
});
