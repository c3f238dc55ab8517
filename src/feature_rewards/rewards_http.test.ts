/** @jest-environment node */
import { ZodError } from 'zod';

import { ApiException, NETWORK_ERROR_MESSAGE } from '@/core/error/api_exception';
import { ActionKey, ActionKeys } from '@/core/network/action_keys';

import { fakeBackendForTests, loginTokens } from '../../fake-backend/testing';
import type { ListHolder } from '@/core/lists/list_holder';
import type { ListState } from '@/core/lists/read_state';
import { ANIA_ID } from '@/testing/demo_family';
import { signedInScopesForTests } from '@/testing/signed_in_scope';
import {
  familyRedemptionsProvider,
  familyRewardsProvider,
  rewardsRepositoryProvider,
} from './rewards_providers';

/**
 * Shared by the whole file: backend gives the address, control scripts failures and lists the
 * requests received, and http makes direct calls beside the app's own client.
 */
const stand = fakeBackendForTests();
/**
 * Opens a scope signed in as the named account; the tests read the providers from it, so the real
 * wiring is exercised.
 */
const session = signedInScopesForTests();

beforeAll(() => {
  // Set before the first test opens a session, because the app's client has to reach this backend.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

/**
 * Waits for a first load to end, in data or in error. After 200 waits of 5 ms, about a second, it
 * gives up without throwing and returns the loading state, which itemsOf then reports as "no data:
 * loading".
 */
async function settled<T>(notifier: ListHolder<T>): Promise<ListState<T>> {
  for (let i = 0; i < 200 && notifier.store.getState().status === 'loading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return notifier.store.getState();
}

/**
 * Filters the backend's request log, keeping its order. The path is matched by substring, so
 * '/family/rewards' also matches longer paths that contain it; the method tells a reload from a
 * creation on the same path.
 */
async function requests(method: string, pathPart: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path.includes(pathPart));
}

/**
 * Narrows the state to its list, and fails with the actual status in the message instead of on an
 * undefined list.
 */
function itemsOf<T>(state: ListState<T>): readonly T[] {
  if (state.status !== 'data') throw new Error('no data: ' + state.status);
  return state.data;
}

/** Waits until the holder's list satisfies `check`, as a reload it started by itself lands. */
async function eventually<T>(
  notifier: ListHolder<T>,
  check: (items: readonly T[]) => boolean,
): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const state = notifier.store.getState();
    // Loading and error states in between are simply waited out; check runs only on a loaded list.
    if (state.status === 'data' && check(state.data)) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Unlike settled, running out of tries throws, so a reload that does not come fails the test
  // here.
  throw new Error('the list never showed what was expected');
}

describe('the family’s catalogue holder', () => {
  it('loads the list in the backend’s order, inactive rewards included', async () => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRewardsProvider);
    const items = itemsOf(await settled(notifier));
    // Comparing whole arrays checks the order and the number of rewards at once.
    expect(items.map((r) => r.name)).toEqual([
      'Godzina gry na konsoli',
      'Pizza na kolację',
      'Wyjście do kina',
      'Nowa książka',
      'Rower górski',
      'Lody',
    ]);
    expect(items.find((r) => r.name === 'Lody')?.active).toBe(false);
  });

  it('creates and deletes a reward, each time reloading the list', async () => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRewardsProvider);
    await settled(notifier);
    // The stand-in refuses a body without "description" and "icon": both go out as null.
    await notifier.createReward('FOOD', 40, 'Lody z posypką', new ActionKey());
    // The list is read with no further wait, so createReward must not resolve before its reload
    // has landed.
    const created = itemsOf(notifier.store.getState()).find((r) => r.name === 'Lody z posypką');
    expect(created).toMatchObject({ cost: 40, category: 'FOOD', active: true });
    expect(await notifier.deleteReward(created!.id)).toBe(true);
    expect(itemsOf(notifier.store.getState()).some((r) => r.id === created!.id)).toBe(false);
    // One read for the first load, one after the creation and one after the deletion.
    expect(await requests('GET', '/family/rewards')).toHaveLength(3);
  });

  it('gives a refused creation’s reason, answers false for a deletion, and keeps the list', async () => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRewardsProvider);
    const before = await settled(notifier);
    // A cost of 0 is just below the accepted range of 1 to 100000. The rejection carries the
    // backend's own message, whereas a failed deletion only answers false.
    await expect(notifier.createReward('FOOD', 0, 'Nic', new ActionKey())).rejects.toEqual(
      expect.objectContaining({ message: 'Koszt musi być liczbą od 1 do 100000', statusCode: 400 }),
    );
    expect(await notifier.deleteReward('no-such-reward')).toBe(false);
    // Compares identity, not content: a refused action must leave the very same state object in
    // the store.
    expect(notifier.store.getState()).toBe(before);
  });

  it('answers a creation whose reload read an unreadable list as done, the list loading again by itself', async () => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRewardsProvider);
    await settled(notifier);
    // Well-formed JSON under status 200 that the reward reader still refuses, so the failure comes
    // from reading the answer and not from the connection.
    const broken = [
      { id: 'x', family_id: 'f', name: 'X', cost: 1, category: 'OTHER', created_at: 'a', updated_at: 'a' },
    ];
    await stand.control.fail({
      path: '/api/v1/family/rewards',
      method: 'GET',
      mode: 'json',
      status: 200,
      body: broken,
    });
    // The creation itself reaches the backend, because only GET on this path is scripted to fail.
    // A rejection here would fail the test: the reward exists, and reporting an error would invite
    // a second creation.
    await notifier.createReward('OTHER', 5, 'Coś', new ActionKey());
    await eventually(notifier, (items) => items.some((r) => r.name === 'Coś'));

    // Scripted again because the earlier failure is used up by now: the list loaded properly after
    // it.
    await stand.control.fail({
      path: '/api/v1/family/rewards',
      method: 'GET',
      mode: 'json',
      status: 200,
      body: broken,
    });
    // A new session has a new holder, so the broken answer meets its first load, with no earlier
    // list to keep.
    const fresh = (await session('rodzic@quillo.test')).read(familyRewardsProvider);
    const state = await settled(fresh);
    // The status test narrows the union; for any other status the expression is false, which is
    // not a ZodError, so the check fails.
    expect(state.status === 'error' && state.error).toBeInstanceOf(ZodError);
  });
});

describe('the family’s redemptions holder', () => {
  // Each row gives the test's name, the end of the redemption's id, the status the caller passes
  // in and the actions expected on the wire, in order.
  it.each([
    ['a requested one is approved, then delivered', '0000r2000001', 'REQUESTED', ['approve', 'deliver']],
    ['an approved one is only delivered', '0000r2000003', 'APPROVED', ['deliver']],
  ])('markAsDelivered: %s', async (_name, idTail, status, actions) => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRedemptionsProvider);
    await settled(notifier);
    const id = `5f0c1b2a-0000-4000-8000-${idTail}`;
    expect(await notifier.markAsDelivered(id, status, new ActionKeys())).toBe(true);
    // The last path segment is the action: a path ending in "/approve" gives "approve".
    const sent = (await requests('POST', '/api/v1/redemptions/')).map((r) => r.path.split('/').pop());
    expect(sent).toEqual(actions);
    const log = await stand.control.requests();
    // The list is read after the last action and before markAsDelivered resolves, so the state
    // checked next is already the new one.
    expect(log.at(-1)).toMatchObject({ method: 'GET', path: '/api/v1/family/redemptions' });
    expect(itemsOf(notifier.store.getState()).find((r) => r.id === id)?.status).toBe('DELIVERED');
  });

  it('rejects an open redemption, giving the child its points back', async () => {
    const scope = await session('rodzic@quillo.test');
    const notifier = scope.read(familyRedemptionsProvider);
    await settled(notifier);
    // Reads the balance as the child, with a new login each time and outside the parent's scope,
    // so the refund is seen in the backend and not in app state.
    const wallet = async () =>
      (
        await stand.http.get(`/api/v1/children/${ANIA_ID}/wallet`, {
          headers: { Authorization: `Bearer ${(await loginTokens(stand.backend.url, 'ania')).access_token}` },
        })
      ).data.balance as number;
    const before = await wallet();
    expect(await notifier.rejectRedemption('5f0c1b2a-0000-4000-8000-0000r2000001', new ActionKey())).toBe(
      true,
    );
    expect(
      itemsOf(notifier.store.getState()).find((r) => r.status === 'REJECTED')?.rejectedAt,
    ).not.toBeNull();
    // Measured against the balance read before, so the starting balance does not matter: 200 would
    // have to become 320.
    expect(await wallet()).toBe(before + 120);
  });

  it('answers false on a failed rejection or delivery and keeps the loaded list', async () => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRedemptionsProvider);
    const before = await settled(notifier);
    // The connection drops during the rejection itself, while the delivery further down is refused
    // by the backend: two kinds of failure, one answer.
    await stand.control.fail({
      path: '/api/v1/redemptions/5f0c1b2a-0000-4000-8000-0000r2000001/reject',
      mode: 'drop',
    });
    expect(await notifier.rejectRedemption('5f0c1b2a-0000-4000-8000-0000r2000001', new ActionKey())).toBe(
      false,
    );
    // Delivered already: the backend refuses to deliver it again.
    expect(
      await notifier.markAsDelivered('5f0c1b2a-0000-4000-8000-0000r2000004', 'APPROVED', new ActionKeys()),
    ).toBe(false);
    // One identity check covers both failed calls.
    expect(notifier.store.getState()).toBe(before);
  });

  it('answers true when only the reload failed, and the list loads again by itself', async () => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRedemptionsProvider);
    await settled(notifier);
    // Scripted after the first load has settled, so it hits the reload that follows the rejection.
    // The rejection goes to another path and succeeds.
    await stand.control.fail({ path: '/api/v1/family/redemptions', mode: 'html', status: 502 });
    expect(await notifier.rejectRedemption('5f0c1b2a-0000-4000-8000-0000r2000002', new ActionKey())).toBe(
      true,
    );
    await eventually(notifier, (items) =>
      items.some((r) => r.id.endsWith('r2000002') && r.status === 'REJECTED'),
    );
  });

  it('reads the list again when the approval went through but the delivery did not', async () => {
    const notifier = (await session('rodzic@quillo.test')).read(familyRedemptionsProvider);
    await settled(notifier);
    const id = '5f0c1b2a-0000-4000-8000-0000r2000001';
    // Only the delivery is made to fail, which leaves the redemption approved in the backend,
    // halfway through the two steps.
    await stand.control.fail({ path: `/api/v1/redemptions/${id}/deliver`, mode: 'html', status: 500 });
    expect(await notifier.markAsDelivered(id, 'REQUESTED', new ActionKeys())).toBe(false);
    // The reload is not part of the awaited answer, hence the polling. Without it the holder would
    // still say REQUESTED, and the next tap would approve a second time.
    await eventually(notifier, (items) => items.some((r) => r.id === id && r.status === 'APPROVED'));
    // The card now shows the approval: the next tap only delivers.
    expect(await notifier.markAsDelivered(id, 'APPROVED', new ActionKeys())).toBe(true);
    const sent = (await requests('POST', '/api/v1/redemptions/')).map((r) => r.path.split('/').pop());
    // The first call sent approve and deliver, the failed delivery being logged too; the second
    // sent only deliver.
    expect(sent).toEqual(['approve', 'deliver', 'deliver']);
  });
});

describe('RewardsRepository', () => {
  it('turns a dropped connection into the network error and a refusal into its ApiException', async () => {
    const repository = (await session('ania')).read(rewardsRepositoryProvider);
    await stand.control.fail({ path: `/api/v1/children/${ANIA_ID}/redemptions`, mode: 'drop' });
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, the list would fail the instance check.
    const network = await repository.listChildRedemptions(ANIA_ID).catch((e: unknown) => e);
    expect(network).toBeInstanceOf(ApiException);
    expect(network).toMatchObject({
      code: 'NETWORK_ERROR',
      message: NETWORK_ERROR_MESSAGE,
      statusCode: null,
    });

    // The backend answers this one, so it takes the other error path: a refusal for lack of
    // points, not a lost connection.
    const tooDear = await repository
      .purchaseReward(ANIA_ID, '5f0c1b2a-0000-4000-8000-0000r1000005', new ActionKey())
      .catch((e: unknown) => e);
    expect(tooDear).toBeInstanceOf(ApiException);
    expect(String(tooDear)).toContain('INSUFFICIENT');
  });

  it('buys a reward for the child: a new requested redemption, the points taken', async () => {
    const repository = (await session('ania')).read(rewardsRepositoryProvider);
    const bought = await repository.purchaseReward(
      ANIA_ID,
      '5f0c1b2a-0000-4000-8000-0000r1000001',
      new ActionKey(),
    );
    expect(bought).toMatchObject({ childId: ANIA_ID, costAtRedemption: 50, status: 'REQUESTED' });
    // Reads the list back to show that the purchase was stored, not merely echoed in the answer.
    expect((await repository.listChildRedemptions(ANIA_ID)).map((r) => r.id)).toContain(bought.id);
  });

  it('keeps the family’s redemptions from a child, and one child’s purchases from another', async () => {
    // Another child of the demo data is signed in: the login is valid, so the answers are 403 and
    // concern what this account may see or buy.
    const repository = (await session('kuba')).read(rewardsRepositoryProvider);
    await expect(repository.listFamilyRedemptions()).rejects.toMatchObject({ statusCode: 403 });
    await expect(repository.listChildRedemptions(ANIA_ID)).rejects.toMatchObject({ statusCode: 403 });
    await expect(
      repository.purchaseReward(ANIA_ID, '5f0c1b2a-0000-4000-8000-0000r1000001', new ActionKey()),
    ).rejects.toMatchObject({
      statusCode: 403,
    });
  });
});
