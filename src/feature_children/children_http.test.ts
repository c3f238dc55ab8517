/** @jest-environment node */
import axios, { isAxiosError } from 'axios';

import { ActionKey } from '@/core/network/action_keys';
import { ApiException } from '@/core/error/api_exception';
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { signedInScope } from '@/testing/signed_in_scope';

import { fakeBackendForTests } from '../../fake-backend/testing';

import { childrenNotifierProvider, type ChildrenNotifier, type ChildrenState } from './children_providers';
import {
  childSchoolInfoProvider,
  classSectionsProvider,
  listClassSections,
  searchSchools,
  setChildSchool,
} from './school_providers';

const DEMO_PASSWORD = 'quillo-demo';

const stand = fakeBackendForTests();
/**
 * Replaced before each test and disposed after it, so a test does not read through the scope of
 * the one before.
 */
let scope: Scope;

/**
 * Signs in with plain axios instead of the scope's client. Each HTTP status counts as a success
 * here, so a refused login comes back as a response whose 401 can be checked; a failed connection
 * still rejects.
 */
async function login(loginName: string, password: string) {
  const response = await axios.post<{ access_token: string; refresh_token: string }>(
    `${stand.backend.url}/api/v1/auth/login`,
    { login: loginName, password },
    { validateStatus: () => true },
  );
  return response;
}

/**
 * Returns the current state at once unless it is loading, and otherwise waits for the first state
 * that is not. An error counts as settled too, so callers still have to check the status.
 */
async function settled(notifier: ChildrenNotifier): Promise<ChildrenState> {
  const current = notifier.store.getState();
  if (current.status !== 'loading') return current;
  return new Promise((resolve) => {
    // The subscription is made in the same synchronous run as the check above, so no state change
    // can slip in between. It ends itself before resolving, which keeps later changes from calling
    // it again.
    const stop = notifier.store.subscribe((state) => {
      if (state.status === 'loading') return;
      stop();
      resolve(state);
    });
  });
}

/**
 * Matches the exact path whatever the method, so a POST and a GET to the same path both count.
 */
async function apiRequests(path: string) {
  return (await stand.control.requests()).filter((r) => r.path === path);
}

// The address goes into the environment before the first `beforeEach` signs in, as hooks of this
// kind run ahead of it.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

beforeEach(async () => {
  scope = await signedInScope('rodzic@quillo.test');
});

afterEach(() => scope.dispose());

describe('the family children against the stand-in', () => {
  it('loads the seeded children in the backend order', async () => {
    const state = await settled(scope.read(childrenNotifierProvider));
    expect(state).toMatchObject({ status: 'data' });
    // Narrows the union for the type checker; the expectation above has already failed the test
    // for another status.
    if (state.status !== 'data') return;
    expect(state.data.map((c) => [c.name, c.schoolClass, c.worldLevel])).toEqual([
      ['Ania', 3, null],
      ['Kuba', 6, 2],
    ]);
  });

  it('creates a child whose login and temporary password then work', async () => {
    const notifier = scope.read(childrenNotifierProvider);
    await settled(notifier);
    const outcome = await notifier.addChild(
      { birthYear: 2016, name: 'Łucja', schoolClass: 2 },
      new ActionKey(),
    );
    // Throwing narrows the type, so `outcome.child` can be read below, and the message names the
    // kind that came instead.
    if (outcome.kind !== 'created') throw new Error('expected a created child, got ' + outcome.kind);
    expect(outcome.child).toMatchObject({
      name: 'Łucja',
      schoolClass: 2,
      birthYear: 2016,
      username: 'lucja',
    });
    // Read directly, without `settled`: the reloaded list must already be in the store when
    // `addChild` resolves. If the status is not data, the expression is false and the comparison
    // fails.
    const state = notifier.store.getState();
    expect(state.status === 'data' && state.data.map((c) => c.name)).toEqual(['Ania', 'Kuba', 'Łucja']);
    expect((await login(outcome.child.username, outcome.child.temporaryPassword)).status).toBe(200);
  });

  it('still hands over the credentials when only the reload after the creation fails', async () => {
    const notifier = scope.read(childrenNotifierProvider);
    await settled(notifier);
    // Set up after the first load has settled, so that load does not run into it. It names GET
    // alone, which lets the creating POST to the same path through.
    await stand.control.fail({ path: '/api/v1/children', method: 'GET', mode: 'html', status: 503 });
    const outcome = await notifier.addChild(
      { birthYear: 2015, name: 'Zosia', schoolClass: 4 },
      new ActionKey(),
    );
    if (outcome.kind !== 'created') throw new Error('expected a created child, got ' + outcome.kind);
    expect(outcome.child.username).toBe('zosia');
    // The failed reload does not stand: the list loads again by itself and shows the new child.
    const state = await settled(notifier);
    expect(state.status === 'data' && state.data.map((c) => c.name)).toContain('Zosia');
    expect((await login('zosia', outcome.child.temporaryPassword)).status).toBe(200);
  });

  it('answers a creation whose answer cannot be read as unconfirmed and reads the list again', async () => {
    const notifier = scope.read(childrenNotifierProvider);
    await settled(notifier);
    // Counted after the first load, so the difference at the end covers only what the creation
    // causes.
    const before = (await apiRequests('/api/v1/children')).length;
    // The status is 200 but the body has no login or password, so the request succeeds and reading
    // its answer fails. The notifier then cannot tell whether the child exists, hence an outcome
    // that is neither created nor refused.
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'POST',
      mode: 'json',
      status: 200,
      body: { id: 'x' },
    });
    expect(
      await notifier.addChild({ birthYear: 2016, name: 'Ola', schoolClass: 1 }, new ActionKey()),
    ).toEqual({
      kind: 'unconfirmed',
    });
    const state = await settled(notifier);
    expect(state.status).toBe('data');
    // The two extra requests are the POST and the GET that reads the list again. A repeated POST
    // would raise the count.
    expect((await apiRequests('/api/v1/children')).length).toBe(before + 2);
  });

  it('reports a refused creation through the error state and its ApiException', async () => {
    const notifier = scope.read(childrenNotifierProvider);
    await settled(notifier);
    // The birth year 2030 lies outside the range 2010 to 2025 named in the message, so the backend
    // refuses the request. The same message has to reach both the returned outcome and the store's
    // error state.
    const outcome = await notifier.addChild(
      { birthYear: 2030, name: 'Ola', schoolClass: 1 },
      new ActionKey(),
    );
    expect(outcome.kind === 'refused' && outcome.failure.message).toBe(
      'Rok urodzenia musi być z zakresu 2010–2025',
    );
    const state = notifier.store.getState();
    expect(state.status === 'error' && state.error).toBeInstanceOf(ApiException);
    expect(state.status === 'error' && (state.error as ApiException).message).toBe(
      'Rok urodzenia musi być z zakresu 2010–2025',
    );
  });

  // Each row holds a label, the method that is made to fail (null for none) and the expected
  // result. The result follows the save alone: a failed reload still reports true.
  it.each([
    ['the save and the reload succeed', null, true],
    ['only the reload fails', 'GET', true],
    ['the save fails', 'PUT', false],
  ])('a profile save where %s', async (_case, failing, saved) => {
    const notifier = scope.read(childrenNotifierProvider);
    await settled(notifier);
    if (failing === 'GET')
      await stand.control.fail({ path: '/api/v1/children', method: 'GET', mode: 'html', status: 500 });
    if (failing === 'PUT') {
      // Names no method, because the profile path already tells the save apart from the list
      // reload.
      await stand.control.fail({ path: `/api/v1/children/${KUBA_ID}/profile`, mode: 'html', status: 500 });
    }
    expect(await notifier.updateProfile(KUBA_ID, 'Jakub', 7)).toBe(saved);
    // A failed reload is followed by one that loads the list again by itself.
    const name = () => {
      const state = notifier.store.getState();
      return state.status === 'data' ? state.data.find((c) => c.id === KUBA_ID)?.name : undefined;
    };
    // Polls up to 200 times with 5 ms between, about a second in all. When the save fails the name
    // never turns into Jakub, so the loop runs to its end and the check below shows that Kuba
    // stayed.
    for (let i = 0; i < 200 && name() !== 'Jakub'; i++) await new Promise((r) => setTimeout(r, 5));
    expect(name()).toBe(saved ? 'Jakub' : 'Kuba');
    // Checks the grade through another query than the notifier's list: 7 after a successful save,
    // still 6 after a failed one.
    const stored = await scope.read(queryClientProvider).fetchQuery(childSchoolInfoProvider(KUBA_ID));
    expect(stored.schoolClass).toBe(saved ? 7 : 6);
  });

  it('saves a typed name without the control characters pasted into it', async () => {
    const notifier = scope.read(childrenNotifierProvider);
    await settled(notifier);
    // The typed name carries a null character, an escape and a line break; with these three
    // removed, "Jakub" is left.
    expect(await notifier.updateProfile(KUBA_ID, 'Ja\u0000ku\u001bb\n', 7)).toBe(true);
    const state = await settled(notifier);
    expect(state.status === 'data' && state.data.find((c) => c.id === KUBA_ID)?.name).toBe('Jakub');
  });

  it('resets a login: the new password works, the old one and the old session do not', async () => {
    const notifier = scope.read(childrenNotifierProvider);
    // This session is opened before the reset, so that its access token can be tried afterwards.
    const before = await login('ania', DEMO_PASSWORD);
    const credentials = await notifier.resetCredentials(ANIA_ID, new ActionKey());
    expect(credentials?.username).toBe('ania');
    expect((await login('ania', DEMO_PASSWORD)).status).toBe(401);
    expect((await login('ania', credentials!.temporaryPassword)).status).toBe(200);
    // Sends the old token by hand. A 401 here shows that the reset ended the running session as
    // well as the old password.
    const oldSession = await axios.get(`${stand.backend.url}/api/v1/me`, {
      headers: { Authorization: `Bearer ${before.data.access_token}` },
      validateStatus: () => true,
    });
    expect(oldSession.status).toBe(401);
    // An unknown child is answered with null; the call does not reject.
    expect(await notifier.resetCredentials('no-such-child', new ActionKey())).toBeNull();
  });
});

describe('school search and class membership against the stand-in', () => {
  it('searches only from three characters, trimmed, asking for at most 30', async () => {
    // The raw text is five characters long but only two after trimming, so the length has to be
    // checked on the trimmed text. The request count of 0 below shows that the empty answer is
    // given without asking the backend.
    expect(await searchSchools(scope, '  kr ')).toEqual([]);
    expect(await apiRequests('/api/v1/schools')).toHaveLength(0);
    const found = await searchSchools(scope, '  Kra ');
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(30);
    expect(found.every((s) => s.town === 'Kraków' || /kra/i.test(s.name + s.street))).toBe(true);
    const warsaw = await searchSchools(scope, 'warszawa');
    // Exactly 30 shows the cap being reached; the upper bound checked for the other search would
    // also hold for a short result.
    expect(warsaw).toHaveLength(30);
  });

  it('sets a school, a section and participation, and removes the school again', async () => {
    const queries = scope.read(queryClientProvider);
    // `fetchQuery` answers from the cache while an entry is fresh, so the later calls see the
    // writes only if the entry has gone stale by then.
    const info = () => queries.fetchQuery(childSchoolInfoProvider(KUBA_ID));
    expect(await info()).toEqual({
      schoolRspoId: null,
      schoolName: null,
      classSection: null,
      schoolClass: 6,
      classOptIn: false,
    });
    const [school] = await searchSchools(scope, 'Gdańsk');
    const sections = await queries.fetchQuery(classSectionsProvider(school.rspoId, 6));
    expect(sections[0]).toBe('A');

    // The school is set first without a section, then the section and participation follow in a
    // second write that names the school again. The section keeps its lower case: "e" is read back
    // as "e".
    await setChildSchool(scope, KUBA_ID, school.rspoId, null, false);
    await setChildSchool(scope, KUBA_ID, school.rspoId, 'e', true);
    expect(await info()).toEqual({
      schoolRspoId: school.rspoId,
      schoolName: school.name,
      classSection: 'e',
      schoolClass: 6,
      classOptIn: true,
    });
    // A section added by a parent becomes one of the school's sections for that grade.
    expect(await queries.fetchQuery(classSectionsProvider(school.rspoId, 6))).toContain('e');

    await setChildSchool(scope, KUBA_ID, '', null, false);
    expect((await info()).schoolRspoId).toBeNull();
  });

  it('reads each section as its text, leaving out a null', async () => {
    const [school] = await searchSchools(scope, 'Gdańsk');
    const path = `/api/v1/schools/${school.rspoId}/sections`;
    // Replaces the backend's answer with mixed values: the null is dropped, the number 2 becomes
    // "2", and the order stays.
    await stand.control.fail({ path, mode: 'json', status: 200, body: ['A', null, 2, 'c'] });
    expect(await listClassSections(scope, school.rspoId, 6)).toEqual(['A', '2', 'c']);
  });

  it('passes a refused write on as the HTTP failure carrying its ApiException', async () => {
    // Turns the rejection into a value to inspect. Should the write succeed instead, `failure`
    // would not be an Axios error and the check below would fail, not pass unnoticed.
    const failure = await setChildSchool(scope, KUBA_ID, '999', null, false).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.cause).toEqual(
      expect.objectContaining({ code: 'SCHOOL_NOT_FOUND', statusCode: 404 }),
    );
  });
});
