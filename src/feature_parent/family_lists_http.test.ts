/** @jest-environment node */
import { ZodError } from 'zod';

import { ApiException } from '@/core/error/api_exception';
import { queryClientProvider } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';
import { familyCompletionsProvider } from '@/feature_chores/chores_providers';
import { familyGradesProvider } from '@/feature_grades/grades_providers';
import { signedInScope } from '@/testing/signed_in_scope';

import { fakeBackendForTests, loginTokens } from '../../fake-backend/testing';

const stand = fakeBackendForTests();
let scope: Scope;

// Set before the beforeEach below runs, so the first scope signs in with the stand's address
// already in the environment.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

beforeEach(async () => {
  scope = await signedInScope('rodzic@quillo.test');
});

afterEach(() => scope.dispose());

/**
 * What the tests need from either list. Passing { retry: false } switches retrying off; passing {}
 * leaves the client's own policy in force.
 */
type Fetch = (options: { retry?: false }) => Promise<readonly { id: string; status: string }[]>;

/**
 * Looked up on each call, because beforeEach replaces the scope and a client kept from an earlier
 * test would belong to a disposed one.
 */
const queries = () => scope.read(queryClientProvider);

const lists: { name: string; path: string; fetch: Fetch }[] = [
  {
    name: 'chore completions',
    path: '/api/v1/family/chore-completions',
    // The options are spread last, so a given retry wins over one set by the provider.
    fetch: (options) => queries().fetchQuery({ ...familyCompletionsProvider(), ...options }),
  },
  {
    name: 'grades',
    path: '/api/v1/family/grades',
    fetch: (options) => queries().fetchQuery({ ...familyGradesProvider(), ...options }),
  },
];

/**
 * Counts from the stand's request log. An expected count of one needs a log without the requests
 * that earlier tests made to the same path.
 */
async function requestsTo(path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.path === path).length;
}

describe.each(lists)('the family’s $name', ({ path, fetch }) => {
  it('reads the id and status of every record of the demo family', async () => {
    const records = await fetch({ retry: false });
    // Without this check an empty list would pass, since the loop below would then assert nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(record).toEqual(expect.objectContaining({ id: expect.any(String), status: expect.any(String) }));
    }
  });

  it('fails with the carried ApiException when the backend refuses', async () => {
    await stand.control.fail({
      path,
      mode: 'json',
      status: 403,
      body: { code: 'FORBIDDEN', message: 'Brak uprawnień do tej operacji.' },
    });
    // The catch turns the rejection into a value. Should the read succeed, failure would hold the
    // records and the instance check would fail.
    const failure = await fetch({ retry: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'FORBIDDEN', statusCode: 403 });
  });

  it('fails the whole read, once and without retrying, when a record lacks its status', async () => {
    // The first record is valid and the second has no status, so the test shows that one bad
    // record rejects the whole list instead of being dropped from it.
    await stand.control.fail({
      path,
      mode: 'json',
      status: 200,
      body: [{ id: 'a', status: 'X' }, { id: 'b' }],
    });
    // The client's own retry policy: a record that cannot be read is not asked for again.
    const failure = await fetch({}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZodError);
    expect(await requestsTo(path)).toBe(1);
  });
});

it('a child may not read the family’s lists', async () => {
  // The child's token goes straight to the HTTP client, because the scope of this file is signed
  // in as the parent.
  const child = await loginTokens(stand.backend.url, 'ania');
  for (const { path } of lists) {
    const answer = await stand.http.get(path, { headers: { Authorization: `Bearer ${child.access_token}` } });
    expect(answer.status).toBe(403);
  }
});
