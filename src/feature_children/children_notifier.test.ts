/*
 * Tests how the children notifier behaves when loads, writes and disposal finish in an awkward
 * order. List loads are deferred promises that a test resolves or rejects at a chosen moment,
 * while the other collaborators answer at once. The loader has two ways in: `withRetry` supplies
 * the first load and the reloads after an invalidation, and `once` supplies the reload after a
 * child is added. Each test then reads the store to see which answer won.
 */
import { create as createAxios } from 'axios';

import { ActionKey } from '@/core/network/action_keys';
import { Scope } from '@/core/scope/scope';

import { ChildrenNotifier } from './children_providers';
import type { ChildProvisionedResponse } from './data/dto/child_provisioned_response';
import type { ChildResponse } from './data/dto/child_response';

/**
 * The id equals the name, so a test can address a child by name.
 */
function child(name: string): ChildResponse {
  return {
    id: name,
    familyId: 'f',
    name,
    avatar: null,
    schoolClass: 1,
    birthYear: 2016,
    uiMode: 'STANDARD',
    worldLevel: null,
    createdAt: '2025-09-01T08:00:00Z',
  };
}

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned; this is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const created: ChildProvisionedResponse = {
  ...child('Ola'),
  username: 'ola',
  temporaryPassword: 'pass',
};

describe('ChildrenNotifier', () => {
  it('drops a slow first load that lands after the list reloaded for a new child', async () => {
    const firstLoad = deferred<ChildResponse[]>();
    // Left pending while the child is added. Its answer knows only Ania, so applying it late would
    // take Ola off the list again.
    const notifier = new ChildrenNotifier(
      new Scope('t'),
      {
        addChild: async () => created,
        resetCredentials: async () => ({ username: 'x', temporaryPassword: 'y' }),
      },
      createAxios(),
      { once: async () => [child('Ania'), child('Ola')], withRetry: () => firstLoad.promise },
    );
    expect(
      await notifier.addChild({ birthYear: 2016, name: 'Ola', schoolClass: 1 }, new ActionKey()),
    ).toEqual({
      kind: 'created',
      child: created,
    });
    firstLoad.resolve([child('Ania')]);
    // Awaiting the same promise gives the notifier's handler, attached earlier, its turn before
    // the store is read.
    await firstLoad.promise;
    const state = notifier.store.getState();
    expect(state.status === 'data' && state.data.map((c) => c.name)).toEqual(['Ania', 'Ola']);
  });

  it('lets a load under way finish when a profile save is refused', async () => {
    const firstLoad = deferred<ChildResponse[]>();
    // Takes the place of the HTTP client; the save needs just its `put`, which rejects here.
    const refused = { put: jest.fn().mockRejectedValue(new Error('offline')) };
    const notifier = new ChildrenNotifier(
      new Scope('t'),
      {
        addChild: async () => created,
        resetCredentials: async () => ({ username: 'x', temporaryPassword: 'y' }),
      },
      refused,
      { once: async () => [], withRetry: () => firstLoad.promise },
    );
    expect(await notifier.updateProfile('Ania', 'Anna', 2)).toBe(false);
    // The refused save must not have cancelled this load: nothing else would bring the list in,
    // and the store would stay at loading.
    firstLoad.resolve([child('Ania')]);
    await firstLoad.promise;
    const state = notifier.store.getState();
    expect(state.status === 'data' && state.data.map((c) => c.name)).toEqual(['Ania']);
  });

  it('changes nothing once its scope is gone', async () => {
    const load = deferred<ChildResponse[]>();
    const scope = new Scope('t');
    const notifier = new ChildrenNotifier(
      scope,
      {
        addChild: async () => created,
        resetCredentials: async () => ({ username: 'x', temporaryPassword: 'y' }),
      },
      createAxios(),
      { once: async () => [], withRetry: () => load.promise },
    );
    // Disposed while the load is still pending, so its answer arrives for a scope that is gone and
    // the state stays at loading.
    scope.dispose();
    load.resolve([child('Ania')]);
    await load.promise;
    expect(notifier.store.getState()).toEqual({ status: 'loading' });
  });

  it('keeps the list it shows while an invalidation reloads it, then shows the new list or the failure', async () => {
    // One load for the start and one for each of the two invalidations, handed out in order by
    // `call++`. A further load would find no entry and throw.
    const loads = [deferred<ChildResponse[]>(), deferred<ChildResponse[]>(), deferred<ChildResponse[]>()];
    let call = 0;
    const notifier = new ChildrenNotifier(
      new Scope('t'),
      {
        addChild: async () => created,
        resetCredentials: async () => ({ username: 'x', temporaryPassword: 'y' }),
      },
      createAxios(),
      { once: async () => [], withRetry: () => loads[call++].promise },
    );
    loads[0].resolve([child('Ania')]);
    await loads[0].promise;
    // Recording starts after the first load, so its change is not in the list. No "loading" among
    // the recorded states means the old children stayed visible during both reloads.
    const seen: string[] = [];
    notifier.store.subscribe((state) => seen.push(state.status));

    notifier.invalidate();
    loads[1].resolve([child('Ania'), child('Ola')]);
    await loads[1].promise;
    const reloaded = notifier.store.getState();
    expect(reloaded.status === 'data' && reloaded.data.map((c) => c.name)).toEqual(['Ania', 'Ola']);

    notifier.invalidate();
    const failure = new Error('offline');
    loads[2].reject(failure);
    // Swallows the rejection for this await alone, as it would otherwise fail the test; the next
    // line gives the error one more microtask to reach the store.
    await loads[2].promise.catch(() => undefined);
    await Promise.resolve();
    expect(notifier.store.getState()).toEqual({ status: 'error', error: failure });
    expect(seen).toEqual(['data', 'error']);
  });
});
